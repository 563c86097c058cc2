/*
 * Copies the production flag from settings once, at module load.
 */
import { settings } from "./settings";

export const appConfig = {
  isProd: settings.isProd,
} as const;
