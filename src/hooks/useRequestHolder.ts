import { useCallback, useEffect, useRef, useState } from "react";

/** What one run of a held operation produced: data to keep, or an error to show. */
export type RequestOutcome<D, R = unknown> =
  { data: D; result?: R } | { error: unknown; result?: R };

export interface RequestHolderState<D> {
  isLoading: boolean;
  error: unknown;
  data: D | null;
}

export interface RequestHolder<A extends unknown[], D, R> extends RequestHolderState<D> {
  call: (...args: A) => Promise<R | undefined>;
}

/**
 * The state a screen keeps for one remote operation. Only the latest call may
 * change the state, and nothing is set once the owner is gone. An operation
 * that throws leaves its error in `error` and completes with nothing.
 */
export function useRequestHolder<A extends unknown[], D, R = undefined>(
  operation: (...args: A) => Promise<RequestOutcome<D, R>>,
): RequestHolder<A, D, R> {
  const [state, setState] = useState<RequestHolderState<D>>({
    isLoading: false,
    error: null,
    data: null,
  });
  const latestCall = useRef(0);
  const mounted = useRef(true);
  const operationRef = useRef(operation);

  useEffect(() => {
    operationRef.current = operation;
  }, [operation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const call = useCallback(async (...args: A): Promise<R | undefined> => {
    const id = ++latestCall.current;
    const current = () => mounted.current && id === latestCall.current;
    setState((previous) => ({ ...previous, isLoading: true, error: null }));
    try {
      const outcome = await operationRef.current(...args);
      if (current()) {
        setState((previous) =>
          "error" in outcome
            ? { ...previous, isLoading: false, error: outcome.error }
            : { ...previous, isLoading: false, data: outcome.data },
        );
      }
      return outcome.result;
    } catch (error) {
      if (current()) setState((previous) => ({ ...previous, isLoading: false, error }));
      return undefined;
    }
  }, []);

  return { ...state, call };
}
