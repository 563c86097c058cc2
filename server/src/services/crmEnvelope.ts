import { CrmError, crmErrorMessages, type CrmErrorCode } from "./crmErrors";

// The membership envelope: refusals are envelopes with HTTP 200, as the app expects; only
// requests that do not fit an operation's schema answer 400, in the same envelope.

export const ok = (result: unknown) => ({
  Success: true,
  Result: result,
  ErrorCode: null,
  ErrorMessage: null,
});

export const fail = (code: CrmErrorCode) => ({
  Success: false,
  Result: null,
  ErrorCode: code,
  ErrorMessage: crmErrorMessages[code],
});

export class Refusal extends Error {
  constructor(
    readonly code: CrmErrorCode,
    /** 200 for the service's own refusals; 400 for requests it cannot read. */
    readonly status = 200,
  ) {
    super(crmErrorMessages[code]);
  }
}

export const refuse = (code: CrmErrorCode, status = 200): never => {
  throw new Refusal(code, status);
};

export { CrmError };
