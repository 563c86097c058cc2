import type { Db } from "../db";

// Every query of the activity service: the profile a token names, the lists the app keeps,
// and the viewing progress the view updates report.

export interface ListRow {
  content_id: number;
  container_id: number | null;
  added_at: number;
}

export interface ProgressRow {
  content_id: number;
  container_id: number | null;
  position: number;
  content_duration: number;
  updated_at: number;
}

export interface ViewRow {
  position: number;
  duration: number;
  content_duration: number;
  updated_at: number;
}

/** One view report as stored; `cumulative` adds its watched time to the stored one. */
export interface ViewWrite {
  profileId: number;
  contentId: number;
  containerId: number | null;
  position: number;
  duration: number;
  contentDuration: number;
  sessionId: string | null;
  reportedAt: number;
  cumulative: boolean;
}

const prepare = (db: Db) => {
  const statements = {
    tokenProfile: db.prepare("SELECT profile_id, expires_at FROM kiv_tokens WHERE hash = ?"),
    addToList: db.prepare(
      `INSERT INTO kiv_list_items (profile_id, list_name, content_id, container_id, added_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    removeFromList: db.prepare(
      "DELETE FROM kiv_list_items WHERE profile_id = ? AND list_name = ? AND content_id = ?",
    ),
    listItems: db.prepare(
      "SELECT content_id, container_id, added_at FROM kiv_list_items WHERE profile_id = ? AND list_name = ? ORDER BY added_at DESC, content_id DESC",
    ),
    listsOf: db.prepare(
      "SELECT list_name FROM kiv_list_items WHERE profile_id = ? AND content_id = ? ORDER BY list_name",
    ),
    started: db.prepare(
      "SELECT content_id, container_id, position, content_duration, updated_at FROM kiv_views WHERE profile_id = ? AND position > 0 ORDER BY updated_at DESC, content_id DESC",
    ),
    viewOf: db.prepare(
      "SELECT position, duration, content_duration, updated_at FROM kiv_views WHERE profile_id = ? AND content_id = ?",
    ),
    forgetKeys: db.prepare("DELETE FROM kiv_view_keys WHERE received_at < ?"),
    claimKey: db.prepare(
      `INSERT INTO kiv_view_keys (profile_id, key, content_id, received_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    // SET reads the row as it was: a report older than the stored position adds its watched
    // time (when cumulative) and changes nothing else.
    mergeView: db.prepare(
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
    ),
    progress: db.prepare(
      "SELECT position, duration FROM kiv_views WHERE profile_id = ? AND content_id = ?",
    ),
  };

  return {
    /** The profile an activity token names, with its expiry; undefined for an unknown one. */
    tokenProfile: (hash: string) =>
      statements.tokenProfile.get(hash) as { profile_id: number; expires_at: number } | undefined,
    /** Adds an entry to a list; one already there is kept as it was. */
    addToList: (
      profileId: number,
      name: string,
      contentId: number,
      containerId: number | null,
      addedAt: number,
    ) => statements.addToList.run(profileId, name, contentId, containerId, addedAt),
    removeFromList: (profileId: number, name: string, contentId: number) =>
      statements.removeFromList.run(profileId, name, contentId),
    /** A list's entries, the latest added first. */
    listItems: (profileId: number, name: string) =>
      statements.listItems.all(profileId, name) as ListRow[],
    /** The names of the lists that hold an item, in name order. */
    listsOf: (profileId: number, contentId: number) =>
      (statements.listsOf.all(profileId, contentId) as { list_name: string }[]).map(
        (r) => r.list_name,
      ),
    /** Everything watched past its start, the latest reported first. */
    started: (profileId: number) => statements.started.all(profileId) as ProgressRow[],
    viewOf: (profileId: number, contentId: number) =>
      statements.viewOf.get(profileId, contentId) as ViewRow | undefined,
    /** Forgets the report keys received before a time. */
    forgetKeysBefore: (time: number) => statements.forgetKeys.run(time),
    /** Records a report's key; false when the profile had sent it already. */
    claimKey: (profileId: number, key: string, contentId: number, receivedAt: number): boolean =>
      statements.claimKey.run(profileId, key, contentId, receivedAt).changes > 0,
    mergeView: (view: ViewWrite) =>
      statements.mergeView.run({ ...view, cumulative: view.cumulative ? 1 : 0 }),
    /** The stored position and watched time of an item, zero when it was never reported. */
    progress: (profileId: number, contentId: number) =>
      (statements.progress.get(profileId, contentId) as
        { position: number; duration: number } | undefined) ?? { position: 0, duration: 0 },
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
};

export type KivRepository = ReturnType<typeof prepare>;

// The statements are prepared once per database, whoever asks first.
const repositories = new WeakMap<Db, KivRepository>();

export const kivRepository = (db: Db): KivRepository => {
  let repository = repositories.get(db);
  if (!repository) {
    repository = prepare(db);
    repositories.set(db, repository);
  }
  return repository;
};
