import type { Db } from "../db";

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

export const recordView = (db: Db, now: number, report: ViewReport): ViewState =>
  db.transaction((): ViewState => {
    if (report.key !== undefined) {
      db.prepare("DELETE FROM kiv_view_keys WHERE received_at < ?").run(
        now - VIEW_KEY_DAYS * DAY_MS,
      );
      const fresh = db
        .prepare(
          `INSERT INTO kiv_view_keys (profile_id, key, content_id, received_at) VALUES (?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(report.profileId, report.key, report.contentId, now);
      if (fresh.changes === 0) return { ...current(db, report), counted: false };
    }
    // A device clock ahead of ours must not hold the position against every later report.
    const reportedAt = Math.min(report.deviceTime ?? now, now);
    // SET reads the row as it was: a report older than the stored position adds its watched
    // time (when cumulative) and changes nothing else.
    db.prepare(
      `INSERT INTO kiv_views (profile_id, content_id, container_id, position, duration, content_duration, session_id, updated_at)
       VALUES (@profileId, @contentId, @containerId, @position, @duration, @contentDuration, @sessionId, @reportedAt)
       ON CONFLICT (profile_id, content_id) DO UPDATE SET
         duration = CASE
           WHEN @cumulative THEN kiv_views.duration + excluded.duration
           WHEN excluded.updated_at >= kiv_views.updated_at THEN excluded.duration
           ELSE kiv_views.duration END,
         position = CASE WHEN excluded.updated_at >= kiv_views.updated_at
           THEN excluded.position ELSE kiv_views.position END,
         container_id = CASE WHEN excluded.updated_at >= kiv_views.updated_at
           THEN excluded.container_id ELSE kiv_views.container_id END,
         content_duration = CASE WHEN excluded.updated_at >= kiv_views.updated_at
           THEN excluded.content_duration ELSE kiv_views.content_duration END,
         session_id = CASE WHEN excluded.updated_at >= kiv_views.updated_at
           THEN excluded.session_id ELSE kiv_views.session_id END,
         updated_at = MAX(kiv_views.updated_at, excluded.updated_at)`,
    ).run({
      profileId: report.profileId,
      contentId: report.contentId,
      containerId: report.containerId,
      position: report.position,
      duration: report.duration,
      contentDuration: report.contentDuration,
      sessionId: report.sessionId,
      reportedAt,
      cumulative: report.cumulative ? 1 : 0,
    });
    return { ...current(db, report), counted: true };
  })();

const current = (db: Db, report: ViewReport): { position: number; duration: number } =>
  (db
    .prepare("SELECT position, duration FROM kiv_views WHERE profile_id = ? AND content_id = ?")
    .get(report.profileId, report.contentId) as
    { position: number; duration: number } | undefined) ?? {
    position: 0,
    duration: 0,
  };
