/*
 * Names the app's configured origin in a header record for callers to spread.
 */
import { serviceConstants } from "./serviceConstants";

export const originHeader = (): Record<string, string> => ({
  origin: serviceConstants.values.origin,
});
