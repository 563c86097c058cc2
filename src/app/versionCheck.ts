import { compareVersions } from "@/helpers/compareVersions";
import { assetApi } from "@/services/clients/assetApi";
import { installedVersion } from "@/services/platform/installedVersion";
import type { CancelToken } from "@/services/clients/requestHelper";
import { runningPlatform } from "@/services/platform/runningPlatform";

export interface VersionCheck {
  waiting: boolean;
  hasNewVersion: boolean;
  forceUpdate: boolean;
  storeUrl: string;
}

export const VERSION_CHECK_WAITING: VersionCheck = {
  waiting: true,
  hasNewVersion: false,
  forceUpdate: false,
  storeUrl: "",
};
const PASSED: VersionCheck = { ...VERSION_CHECK_WAITING, waiting: false };

/**
 * Compares the published version record with the installed version. Never
 * rejects: any failure lets the application pass.
 */
export const checkVersion = async (cancelToken?: CancelToken): Promise<VersionCheck> => {
  try {
    const { data } = await assetApi.getConfig(runningPlatform, { cancelToken });
    const record = data && typeof data === "object" ? data.version_config : undefined;
    if (record && compareVersions(record.app_version, installedVersion()) === 1) {
      const storeUrl = typeof record.store_url === "string" ? record.store_url : "";
      return { waiting: false, hasNewVersion: true, forceUpdate: true, storeUrl };
    }
  } catch {
    // No record, no check: the application runs on.
  }
  return PASSED;
};
