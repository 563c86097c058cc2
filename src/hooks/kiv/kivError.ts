import type { KivEnvelope } from "@/services/clients/kivApi";

/**
 * An answer the activity service refused in its envelope. Kept apart from a
 * failed request (a ServiceError) because the hooks report the two differently.
 */
export class KivError {
  readonly code: unknown;
  readonly message: string | undefined;

  constructor(code: unknown, message: string | undefined) {
    this.code = code;
    this.message = message;
  }
}

export const kivErrorOf = (envelope: KivEnvelope<unknown> | null | undefined): KivError =>
  new KivError(envelope?.errorCode, envelope?.errorMessage);

export const isKivError = (value: unknown): value is KivError => value instanceof KivError;
