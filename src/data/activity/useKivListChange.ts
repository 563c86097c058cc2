import { useCallback } from "react";

import type { Failure } from "@/services/errors/ServiceError";

import { activityQueries, type ListChange } from "./activityQueries";

export interface KivListChange {
  isLoading: boolean;
  /** null before the first answer and while a request runs. */
  success: boolean | null;
  /** The failed request's failure, or the service's refusal (its code and text). */
  error: Failure | null;
  /** Resolves true when the service accepted the change. */
  call: (body: ListChange) => Promise<boolean>;
}

/** Shared shape of the add and remove operations: only the service call differs. */
export const useKivListChange = (change: "add" | "remove"): KivListChange => {
  // The store keeps the state of the latest call only.
  const [send, state] = activityQueries.useChangeListMutation();

  const call = useCallback(
    async ({ contentID, containerID, name }: ListChange) => {
      const outcome = await send({ change, contentID, containerID, name });
      return "data" in outcome && outcome.data === true;
    },
    [send, change],
  );

  const success = state.isLoading || state.isUninitialized ? null : state.isSuccess;
  const error = state.isError ? ((state.error as Failure | undefined) ?? null) : null;
  return { isLoading: state.isLoading, success, error, call };
};
