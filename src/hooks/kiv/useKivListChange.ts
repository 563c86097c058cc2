import { useCallback } from "react";

import type { KivEnvelope, KivListChangeBody } from "@/services/clients/kivApi";
import { type RequestOutcome, useRequestHolder } from "@/hooks/useRequestHolder";

import { kivErrorOf } from "./kivError";

export interface KivListChange {
  isLoading: boolean;
  /** null before the first answer and while a request runs. */
  success: boolean | null;
  error: unknown;
  /** Resolves true when the service accepted the change. */
  call: (body: KivListChangeBody) => Promise<boolean>;
}

type Send = (body: KivListChangeBody) => Promise<{ data: KivEnvelope<unknown> }>;

/** Shared shape of the add and remove operations: only the service call differs. */
export const useKivListChange = (send: Send): KivListChange => {
  const operation = useCallback(
    async (body: KivListChangeBody): Promise<RequestOutcome<true, boolean>> => {
      const envelope = (await send(body)).data;
      if (envelope?.success === true) return { data: true, result: true };
      return { error: kivErrorOf(envelope), result: false };
    },
    [send],
  );
  const holder = useRequestHolder(operation);
  const { call: holderCall } = holder;

  const call = useCallback(
    async (body: KivListChangeBody) => (await holderCall(body)) === true,
    [holderCall],
  );

  let success: boolean | null = null;
  if (!holder.isLoading) {
    if (holder.error != null) success = false;
    else if (holder.data === true) success = true;
  }
  return { isLoading: holder.isLoading, success, error: holder.error, call };
};
