import { STATUS_CODES } from "node:http";

/** Input that cannot be served; answered as a clear refusal, never as a crash. */
export class BadInput extends Error {}

/** The reason phrase of an HTTP status ("Forbidden" for 403), as error answers label it. */
export const statusLabel = (status: number): string =>
  STATUS_CODES[status] ?? (status >= 500 ? "Internal Server Error" : "Bad Request");
