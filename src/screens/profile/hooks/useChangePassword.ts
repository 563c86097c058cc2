/*
 * Sends a password change and hands its outcome to the shared request holder.
 */
import { accountCalls } from "@/data/accountCalls";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type ChangePasswordBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";

const changePassword = async (body: ChangePasswordBody): Promise<RequestOutcome<unknown>> => {
  const envelope = (await accountCalls.changePassword(body)).data;
  // Success must be exactly `true`; a missing envelope counts as a failure, and a success without
  // a result gives null.
  if (envelope?.Success === true) return { data: envelope.Result ?? null };
  return { error: crmFailureOf(envelope) };
};

/** Changes the signed-in account's password; the sign-in itself stays as it is. */
export const useChangePassword = () => useRequestHolder(changePassword);
