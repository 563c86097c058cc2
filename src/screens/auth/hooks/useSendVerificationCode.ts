/*
 * Requests a verification code and folds refusals and thrown errors alike into the outcome's
 * error, so the request holder gets a result in every case.
 */
import { accountCalls } from "@/data/accountCalls";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type SendVerificationBody, type SendVerificationResult } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";
import { log } from "@/services/platform/logger";

const sendVerificationCode = async (
  body: SendVerificationBody,
): Promise<RequestOutcome<SendVerificationResult | null>> => {
  try {
    const envelope = (await accountCalls.sendVerification(body)).data;
    // Success without a Result still yields data, as null, so callers must check before reading
    // the expiry.
    if (envelope?.Success === true) return { data: envelope.Result ?? null };
    return { error: crmFailureOf(envelope) };
  } catch (error) {
    // Only thrown errors are logged here; a refused envelope is returned without a log line.
    log.warn(`Send verification: ${error instanceof Error ? error.message : String(error)}`);
    return { error };
  }
};

/** Has the service e-mail a code; `data` holds its `Expires`. */
export const useSendVerificationCode = () => useRequestHolder(sendVerificationCode);
