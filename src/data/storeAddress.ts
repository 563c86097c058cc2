import { assetApi } from "@/services/clients/assetApi";
import type { RunningPlatform } from "@/services/platform/runningPlatform";

// The store address of a platform's app, as its published version record names
// it. Asked once per platform for the page's life: the record changes with releases only.

const asked = new Map<RunningPlatform, Promise<string | null>>();

/** The record's `store_url`, or null when there is none or the record cannot be read. */
export const storeAddressOf = (platform: RunningPlatform): Promise<string | null> => {
  let pending = asked.get(platform);
  if (!pending) {
    pending = assetApi.getConfig(platform).then(
      ({ data }) => {
        const address = data && typeof data === "object" ? data.version_config?.store_url : null;
        return typeof address === "string" && address.trim() !== "" ? address : null;
      },
      () => {
        // Asked again next time: a failure may pass.
        asked.delete(platform);
        return null;
      },
    );
    asked.set(platform, pending);
  }
  return pending;
};
