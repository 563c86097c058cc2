/** Input that cannot be served; answered as a clear refusal, never as a crash. */
export class BadInput extends Error {}
