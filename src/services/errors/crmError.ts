import type { CrmEnvelope } from "@/services/clients/crmApi";
import { CRM_PARSE_ERROR_PREFIX } from "@/services/clients/crmDefaults";
import { isFailure, type Failure } from "./ServiceError";

/** What a refused membership call leaves behind: the service's own code and text. */
export interface CrmFailure {
  code?: number | string | null;
  message?: string | null;
}

/**
 * A membership error: the service's refusal, or the transport error of a call
 * that produced no usable envelope (of which only its message is shown).
 */
export type CrmError = CrmFailure | Error;

/** The service's refusal as a failure record; an empty body is a refusal without code or message. */
export const crmFailureOf = (envelope: CrmEnvelope | undefined | null): Failure => {
  const code = envelope?.ErrorCode ?? undefined;
  const message = envelope?.ErrorMessage ?? "";
  return code === undefined ? { kind: "refused", message } : { kind: "refused", code, message };
};

/** True for the service's refusal, false for a transport error or anything else. */
export const isCrmFailure = (error: unknown): error is CrmFailure => {
  if (isFailure(error)) return error.kind === "refused";
  return typeof error === "object" && error !== null && !(error instanceof Error);
};

/** The service's code, when the error carries one. */
export const crmErrorCode = (error: unknown): string | undefined => {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  const code = (error as CrmFailure).code;
  return code === undefined || code === null || code === "" ? undefined : String(code);
};

/** The text of an error: its message, or the value itself when it is text. */
export const crmErrorMessage = (error: unknown): string => {
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null && "message" in error) {
    const message = (error as { message?: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return "";
};

/** True for a membership answer that could not be read: its text is for the log, not the viewer. */
export const isUndecodableCrmError = (error: unknown): boolean =>
  crmErrorCode(error) === undefined && crmErrorMessage(error).startsWith(CRM_PARSE_ERROR_PREFIX);
