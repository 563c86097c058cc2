/*
 * Builds a new header record on each call from the configured origin.
 */
import { serviceConstants } from "@/services/clients/serviceConstants";

export const originHeader = (): Record<string, string> => ({
  origin: serviceConstants.values.origin,
});
