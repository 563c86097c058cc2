import { compareVersions } from "@/helpers/compareVersions";
import { assetApi, type VersionRecord } from "@/services/clients/assetApi";
import { installedVersion } from "@/services/platform/installedVersion";
import type { CancelToken } from "@/services/clients/requestHelper";
import { runningPlatform } from "@/services/platform/runningPlatform";
import { isUnanswered, keptAnswers } from "@/store/keptAnswers";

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
  let data: unknown;
  try {
    data = (await assetApi.getConfig(runningPlatform, { cancelToken })).data;
    if (data && typeof data === "object" && !Array.isArray(data)) {
      keptAnswers.keepVersion(data as Record<string, unknown>);
    }
  } catch (error) {
    // Without a network the last record read still forces a too old app to update.
    data = isUnanswered(error) ? await keptAnswers.version().catch(() => null) : null;
  }
  try {
    const record =
      data && typeof data === "object" ? (data as VersionRecord).version_config : undefined;
    if (record && compareVersions(record.app_version, installedVersion()) === 1) {
      const storeUrl = typeof record.store_url === "string" ? record.store_url : "";
      return { waiting: false, hasNewVersion: true, forceUpdate: true, storeUrl };
    }
  } catch {
    // No record, no check: the application runs on.
  }
  return PASSED;
};
