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

/** What a version record says of the installed app; no usable record lets it pass. */
const checkOf = (data: unknown): VersionCheck => {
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

/** The published record, kept when it is one. */
const fetchRecord = async (cancelToken?: CancelToken): Promise<unknown> => {
  const { data } = await assetApi.getConfig(runningPlatform, { cancelToken });
  if (data && typeof data === "object" && !Array.isArray(data)) {
    keptAnswers.keepVersion(data as Record<string, unknown>);
  }
  return data;
};

/**
 * Compares the published version record with the installed version. Never
 * rejects: any failure lets the application pass, but without a network the
 * last record read still forces a too old app to update.
 */
export const checkVersion = async (cancelToken?: CancelToken): Promise<VersionCheck> => {
  let data: unknown;
  try {
    data = await fetchRecord(cancelToken);
  } catch (error) {
    data = isUnanswered(error) ? await keptAnswers.version().catch(() => null) : null;
  }
  return checkOf(data);
};

export const sameCheck = (a: VersionCheck, b: VersionCheck): boolean =>
  a.waiting === b.waiting &&
  a.hasNewVersion === b.hasNewVersion &&
  a.forceUpdate === b.forceUpdate &&
  a.storeUrl === b.storeUrl;

/** A version check that may start on a kept record: its first outcome, and a later one. */
export interface VersionCheckRun {
  check: Promise<VersionCheck>;
  /** The published record's outcome when it differs from the kept one's; null otherwise. */
  fresh: Promise<VersionCheck | null>;
}

/**
 * The gate's check: a device that kept a record decides on it at once (a too
 * old app stops there) while the published record is asked for behind, and
 * the published one's outcome follows when it differs. With nothing kept it is
 * `checkVersion`.
 */
export const startVersionCheck = (cancelToken?: CancelToken): VersionCheckRun => {
  const published = fetchRecord(cancelToken);
  // Awaited below, or given up when a kept record decided.
  published.catch(() => undefined);
  const kept = keptAnswers.version().catch(() => null);
  const check = kept.then((record) =>
    record ? checkOf(record) : published.then(checkOf, () => PASSED),
  );
  const fresh = kept.then(async (record) => {
    if (!record) return null;
    const first = checkOf(record);
    try {
      const next = checkOf(await published);
      return sameCheck(next, first) ? null : next;
    } catch {
      // The kept record's outcome stands.
      return null;
    }
  });
  return { check, fresh };
};
