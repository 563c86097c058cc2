/*
 * Turns the reset call into an outcome of either data or error for the request holder; a thrown
 * error is returned, not passed on.
 */
import { accountCalls } from "@/data/accountCalls";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type ResetPasswordBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";

const resetPassword = async (body: ResetPasswordBody): Promise<RequestOutcome<unknown>> => {
  try {
    const envelope = (await accountCalls.resetPassword(body)).data;
    // Only a literal true counts as success; a missing Result becomes null.
    if (envelope?.Success === true) return { data: envelope.Result ?? null };
    return { error: crmFailureOf(envelope) };
  } catch (error) {
    return { error };
  }
};

/** Sets a new password with an e-mailed code. */
export const useResetPassword = () => useRequestHolder(resetPassword);
