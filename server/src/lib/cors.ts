import type { ServerSettings } from "../settings";

// Which web pages may read the services' answers. The apps send no Origin (or one the
// browser rules do not apply to); only browsers enforce this.

const LOCAL_DEVELOPMENT = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const originOf = (address: string): string | null => {
  try {
    const { origin } = new URL(address);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
};

/**
 * The origin to allow for a request from `origin`, or null: the services' own origin,
 * the configured web site and, outside production, pages served from this machine.
 */
export const allowedOrigin = (
  origin: string | undefined,
  ownOrigin: string,
  settings: Pick<ServerSettings, "webSite" | "isProd">,
): string | null => {
  if (!origin) return null;
  const wanted = origin.toLowerCase();
  if (wanted === ownOrigin.toLowerCase()) return origin;
  if (wanted === originOf(settings.webSite)?.toLowerCase()) return origin;
  if (!settings.isProd && LOCAL_DEVELOPMENT.test(wanted)) return origin;
  return null;
};
