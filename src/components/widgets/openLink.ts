import { Linking } from "react-native";
import { log } from "@/services/platform/logger";

/** Schemes a link inside rendered HTML may open with. */
export const HTML_LINK_SCHEMES = ["http", "https", "mailto"] as const;
/** Schemes a store address may open with. */
export const STORE_LINK_SCHEMES = ["http", "https", "market", "itms-apps"] as const;

export const schemeOf = (address: string): string | null => {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
};

/**
 * Opens an address with the platform's handler when its scheme is allowed;
 * anything else is ignored and logged by its scheme only. Resolves whether it opened.
 */
export const openAllowedAddress = async (
  address: unknown,
  allowed: readonly string[],
): Promise<boolean> => {
  if (typeof address !== "string" || address.trim() === "") return false;
  const scheme = schemeOf(address);
  if (!scheme || !allowed.includes(scheme)) {
    log.warn("Open Address: ignored an address with scheme ", scheme ?? "(none)");
    return false;
  }
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    log.warn("Open Address: ", error instanceof Error ? error.message : String(error));
    return false;
  }
};
