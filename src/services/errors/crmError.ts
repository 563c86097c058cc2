import type { CrmEnvelope } from "@/services/clients/crmApi";
import { failureOf, type Failure } from "./ServiceError";

/** The service's refusal as a failure record; an empty body is a refusal without code or message. */
export const crmFailureOf = (envelope: CrmEnvelope | undefined | null): Failure => {
  const code = envelope?.ErrorCode ?? undefined;
  const message = envelope?.ErrorMessage ?? "";
  return code === undefined ? { kind: "refused", message } : { kind: "refused", code, message };
};

/** True for the service's refusal, false for a transport error or anything else. */
export const isCrmFailure = (error: unknown): boolean =>
  typeof error === "object" &&
  error !== null &&
  !(error instanceof Error) &&
  failureOf(error).kind === "refused";

/** The service's code, when the failure is a refusal that carries one. */
export const crmErrorCode = (error: unknown): string | undefined => {
  if (typeof error !== "object" || error === null) return undefined;
  const failure = failureOf(error);
  if (failure.kind !== "refused") return undefined;
  const code = failure.code;
  return code === undefined || code === null || code === "" ? undefined : String(code);
};
