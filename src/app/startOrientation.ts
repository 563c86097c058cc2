import { lockPortrait } from "./portraitLock";

/** On a phone the portrait lock is taken at process start. */
export const lockStartOrientation = lockPortrait;
