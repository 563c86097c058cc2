import type { Route } from "@react-navigation/native";

import { schemeOf, STORE_LINK_SCHEMES } from "@/components/widgets/openLink";
import type { RunningPlatform } from "@/services/platform/runningPlatform";

// What the web build's "open in the app" banner decides: whether this browser
// runs on a phone that has an app to open, and which title it would open.

/** The phone platform a browser runs on, from its user agent; null on a computer. */
export const phonePlatformOf = (userAgent: string, maxTouchPoints = 0): RunningPlatform | null => {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  // iPadOS asks for desktop pages and names itself a Mac; only its touch screen tells.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return null;
};

export interface AppTarget {
  /** The address the app opens the title at (its own scheme). */
  appAddress: string;
}

const ID = /^[1-9][0-9]{0,15}$/;

/** The app's address of the title or episode a route shows; null for any other screen. */
export const appTargetOf = (route: Pick<Route<string>, "name" | "params"> | undefined) => {
  if (!route || (route.name !== "Detail" && route.name !== "Watch")) return null;
  const params = (route.params ?? {}) as { slug?: unknown; contentId?: unknown };
  const id = String(params.contentId ?? "");
  if (!ID.test(id)) return null;
  const slug = typeof params.slug === "string" && params.slug !== "" ? params.slug : "-";
  const path = route.name === "Watch" ? "watch" : "detail";
  return { appAddress: `velumo://${path}/${encodeURIComponent(slug)}/${id}` } as AppTarget;
};

/** A store address the banner may send the browser to. */
export const usableStoreAddress = (address: unknown): string | null => {
  if (typeof address !== "string" || address.trim() === "") return null;
  const scheme = schemeOf(address);
  return scheme && (STORE_LINK_SCHEMES as readonly string[]).includes(scheme)
    ? address.trim()
    : null;
};

/** How long the page waits for the app to take over before it goes to the store. */
export const STORE_FALLBACK_MS = 1500;

/** The key of the stored "dismissed for good" mark, in the stored value format. */
export const DISMISSED_KEY = "open-in-app-dismissed";
