import { useCallback, useEffect, useMemo, useRef } from "react";

export interface TimeoutHandle {
  /** Cancels a pending run, then schedules `run` after `ms`. */
  start: (run: () => void, ms: number) => void;
  clear: () => void;
}

/** One pending timeout at most, cancelled when the component goes away. */
export const useTimeout = (): TimeoutHandle => {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
  }, []);

  const start = useCallback(
    (run: () => void, ms: number) => {
      clear();
      pending.current = setTimeout(() => {
        pending.current = null;
        run();
      }, ms);
    },
    [clear],
  );

  useEffect(() => clear, [clear]);

  return useMemo(() => ({ start, clear }), [start, clear]);
};
