import { accountCalls } from "@/data/accountCalls";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type VerifyAccountBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";

/** Recorded when the viewer presses on before any code was sent. */
export class NoCodeSentError extends Error {
  constructor() {
    super("No verification code has been sent");
    this.name = "NoCodeSentError";
  }
}

const verifyAccount = async (body: VerifyAccountBody | null): Promise<RequestOutcome<true>> => {
  if (body === null) return { error: new NoCodeSentError() };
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
