/** Raised only to report a failed sign-in or sign-up; carries no token or body. */
export class CrmAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CrmAuthError";
  }
}
