export type ServiceErrorKind = "timeout" | "network" | "status" | "cancelled" | "undecodable";

/**
 * The one shape every failed service call takes. It carries the operation's
 * outcome, never the request's headers or body, so it is safe to log.
 */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  /** The parsed body of a refused answer, when the service sent one. */
  readonly data?: unknown;

  constructor(kind: ServiceErrorKind, message: string, status?: number, data?: unknown) {
    super(message);
    this.name = "ServiceError";
    this.kind = kind;
    this.status = status;
    this.data = data;
  }
}

export const isServiceError = (value: unknown): value is ServiceError =>
  value instanceof ServiceError;

/** The message of a failure, or the failure itself when it carries no text. */
export const errorMessageOf = (error: unknown): unknown => {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string") return error;
  return error;
};
