/** Why a request produced no answer at all. */
export type TransportCause = "network" | "timeout" | "cancelled";

/**
 * Every way a service call can fail, as plain data (safe to keep in the store,
 * safe to log: no headers, no bodies). Every client and every read of the data
 * layer fails with one of these; screens show one with `errorMessageOf`.
 */
export type Failure =
  | { kind: "transport"; cause: TransportCause; message: string }
  | { kind: "status"; status: number; message: string }
  /** The service answered and said no, in its envelope, with its own code and text. */
  | { kind: "refused"; code?: number | string; message: string }
  /** The service answered with something that is not the answer (an empty dictionary, say). */
  | { kind: "undecodable"; message: string }
  /** The call was never sent: something it needs is missing (no token, no code sent yet). */
  | { kind: "unsent"; message: string };

export type FailureKind = Failure["kind"];

const TRANSPORT_CAUSES: readonly string[] = ["network", "timeout", "cancelled"];

/**
 * What a service client throws: an Error (so it has a stack for crash reports)
 * that carries its Failure. The older transport names ("network", "timeout",
 * "cancelled") are accepted as the kind and become a transport failure.
 */
export class ServiceError extends Error {
  readonly failure: Failure;
  readonly kind: FailureKind;
  readonly status?: number;
  /** The parsed body of a refused answer, when the service sent one. Never logged. */
  readonly data?: unknown;

  constructor(
    kind: FailureKind | TransportCause,
    message: string,
    statusOrCode?: number | string,
    data?: unknown,
  ) {
    super(message);
    this.name = "ServiceError";
    this.failure = buildFailure(kind, message, statusOrCode);
    this.kind = this.failure.kind;
    this.status = this.failure.kind === "status" ? this.failure.status : undefined;
    this.data = data;
  }
}

const buildFailure = (
  kind: FailureKind | TransportCause,
  message: string,
  statusOrCode?: number | string,
): Failure => {
  if (TRANSPORT_CAUSES.includes(kind)) {
    return { kind: "transport", cause: kind as TransportCause, message };
  }
  switch (kind) {
    case "status":
      return { kind, status: Number(statusOrCode) || 0, message };
    case "refused":
      return statusOrCode === undefined ? { kind, message } : { kind, code: statusOrCode, message };
    case "undecodable":
    case "unsent":
      return { kind, message };
    default:
      return { kind: "transport", cause: "network", message };
  }
};

export const isServiceError = (value: unknown): value is ServiceError =>
  value instanceof ServiceError;

const FAILURE_KINDS: readonly string[] = [
  "transport",
  "status",
  "refused",
  "undecodable",
  "unsent",
];

export const isFailure = (value: unknown): value is Failure =>
  typeof value === "object" &&
  value !== null &&
  FAILURE_KINDS.includes((value as { kind?: unknown }).kind as string) &&
  typeof (value as { message?: unknown }).message === "string";

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** Any thrown or returned failure, as a Failure. */
export const failureOf = (error: unknown): Failure => {
  if (error instanceof ServiceError) return error.failure;
  if (isFailure(error)) return error;
  if (typeof error === "string") return { kind: "transport", cause: "network", message: error };
  if (error instanceof SyntaxError) return { kind: "undecodable", message: error.message };
  if (error instanceof Error) {
    return { kind: "transport", cause: "network", message: error.message || error.name };
  }
  // A refusal record of an older shape: { code, message }.
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const ownCode = typeof code === "number" || typeof code === "string" ? code : undefined;
    return ownCode === undefined
      ? { kind: "refused", message: textOf(message) ?? "" }
      : { kind: "refused", code: ownCode, message: textOf(message) ?? "" };
  }
  return { kind: "transport", cause: "network", message: "Unknown error" };
};

/** Whether a failure is a cancelled request: its caller gave up, nothing to report. */
export const isCancelled = (error: unknown): boolean => {
  if (error === null || error === undefined) return false;
  const failure = failureOf(error);
  return failure.kind === "transport" && failure.cause === "cancelled";
};

/** The text of any failure: its message, else a word for its kind. Always a text. */
export const errorMessageOf = (error: unknown): string => {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message || error.name;
  if (error === null || error === undefined) return "";
  const failure = failureOf(error);
  if (failure.message) return failure.message;
  if (failure.kind === "refused" && failure.code !== undefined) return String(failure.code);
  return failure.kind === "transport" ? failure.cause : failure.kind;
};
