import type { Db } from "../db";

import { kivRepository } from "./kivRepository";

// Viewing progress, as the view updates report it. Reports may arrive late and out of order
// (a device sending what it kept while offline) and more than once (a send retried after a
// lost answer): the newest report decides the position, and a report's key counts it once.

/** How long a report's key is remembered; a copy sent later than this counts again. */
export const VIEW_KEY_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Device times before this are no real report's; most likely seconds sent for milliseconds. */
const EARLIEST_DEVICE_TIME = Date.UTC(2000, 0, 1);
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d:?\d\d)$/;

/**
 * The report's device time in milliseconds: a number of milliseconds since 1970 or an
 * ISO 8601 time with its offset. Undefined when absent, null when it is no such time.
 */
export const readDeviceTime = (value: unknown): number | null | undefined => {
  if (value === undefined || value === null) return undefined;
  const ms =
    typeof value === "number"
      ? value
      : typeof value === "string" && ISO_TIME.test(value.trim())
        ? Date.parse(value.trim())
        : NaN;
  return Number.isFinite(ms) && ms >= EARLIEST_DEVICE_TIME ? ms : null;
};

/** The report's idempotency key: a text of 1 to 100 characters. Undefined when absent, null when malformed. */
export const readViewKey = (value: unknown): string | null | undefined => {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" && value.length >= 1 && value.length <= 100 ? value : null;
};

export interface ViewReport {
  profileId: number;
  contentId: number;
  containerId: number | null;
  position: number;
  duration: number;
  contentDuration: number;
  sessionId: string | null;
  /** Adds `duration` to the watched time instead of replacing it. */
  cumulative: boolean;
  /** When it happened on the device (milliseconds), if the report says. */
  deviceTime?: number;
  key?: string;
}

export interface ViewState {
  position: number;
  duration: number;
  /** False when the report's key had been seen: nothing was changed. */
  counted: boolean;
}

export const recordView = (db: Db, now: number, report: ViewReport): ViewState => {
  const views = kivRepository(db);
  return views.transaction((): ViewState => {
    if (report.key !== undefined) {
      views.forgetKeysBefore(now - VIEW_KEY_DAYS * DAY_MS);
      if (!views.claimKey(report.profileId, report.key, report.contentId, now)) {
        return { ...views.progress(report.profileId, report.contentId), counted: false };
      }
    }
    // A device clock ahead of ours must not hold the position against every later report.
    const reportedAt = Math.min(report.deviceTime ?? now, now);
    views.mergeView({
      profileId: report.profileId,
      contentId: report.contentId,
      containerId: report.containerId,
      position: report.position,
      duration: report.duration,
      contentDuration: report.contentDuration,
      sessionId: report.sessionId,
      reportedAt,
      cumulative: report.cumulative,
    });
    return { ...views.progress(report.profileId, report.contentId), counted: true };
  });
};
