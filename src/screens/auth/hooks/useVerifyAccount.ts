import { accountCalls } from "@/data/accountCalls";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type VerifyAccountBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";
import type { Failure } from "@/services/errors/ServiceError";

/** Recorded when the viewer presses on before any code was sent. */
export const NO_CODE_SENT: Failure = {
  kind: "unsent",
  message: "No verification code has been sent",
};

const verifyAccount = async (body: VerifyAccountBody | null): Promise<RequestOutcome<true>> => {
  if (body === null) return { error: NO_CODE_SENT };
  try {
    const envelope = (await accountCalls.verifyAccount(body)).data;
    if (envelope?.Success === true) return { data: true };
    return { error: crmFailureOf(envelope) };
  } catch (error) {
    return { error };
  }
};

/** Confirms a new account with its code; `data` becomes true once verified. */
export const useVerifyAccount = () => useRequestHolder(verifyAccount);
