import type { ShareOutcome } from "./shareTypes";

const isAbort = (error: unknown): boolean =>
  typeof error === "object" &&
  error !== null &&
  (error as { name?: unknown }).name === "AbortError";

/**
 * The browser's share sheet where there is one; else the address goes to the
 * clipboard and the caller tells the viewer. A share sheet the viewer closes
 * is no failure; one that refuses (no user gesture, a blocked page) falls back
 * to the clipboard.
 */
export const shareLink = async (url: string): Promise<ShareOutcome> => {
  const nav: Partial<Navigator> | undefined =
    typeof navigator === "undefined" ? undefined : navigator;
  if (typeof nav?.share === "function") {
    try {
      await nav.share({ url });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
    }
  }
  if (typeof nav?.clipboard?.writeText !== "function") return "failed";
  try {
    await nav.clipboard.writeText(url);
    return "copied";
  } catch {
    return "failed";
  }
};
