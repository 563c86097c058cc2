import { AppState } from "react-native";

import {
  kivApi,
  type KivEnvelope,
  type KivListChangeBody,
  type KivViewRecord,
} from "@/services/clients/kivApi";
import { errorMessageOf, failureOf } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";
import { network } from "@/services/platform/network";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import { storedTokens } from "./tokens";

// What the viewer did that the activity service must hear: view reports and
// list changes. Each goes through this outbox, kept in device storage, so
// that a change made without a network is sent, in order, when the network
// comes back, when the app returns to the foreground, or at the next start.
//
// - Each entry carries an idempotency key and the device time it happened.
// - One view entry per profile and episode: a newer report takes its
//   position and adds its watched time. One list entry per profile, list and
//   item: the latest change wins (an add then a remove cancel out to the remove).
// - At most MAX_ENTRIES entries; when full, the oldest view report goes first
//   (playback reports again), and only when none is left the oldest list change.
// - A write that got no answer stays. One the service answered otherwise
//   than with success (its envelope, an error status, an answer that cannot
//   be read) is not tried again for ever: it is logged and dropped.
// - Tokens are secrets and never stored here: an entry names its profile and
//   is sent with that profile's token while it is the active one.

export const OUTBOX_KEY = "activity-outbox";
export const MAX_ENTRIES = 100;

type ListChange = "add" | "remove";

interface BaseEntry {
  /** Idempotency key, sent with the write. */
  key: string;
  /** When it happened on the device, in milliseconds. */
  at: number;
  /** The profile it belongs to (its activity token is read when it is sent). */
  profileId: string | null;
}

export type OutboxEntry =
  | (BaseEntry & { kind: "view"; body: KivViewRecord })
  | (BaseEntry & { kind: "list"; change: ListChange; body: Omit<KivListChangeBody, "token"> });

/** What became of a write: heard by the service, kept for later, or refused. */
export type WriteOutcome =
  | { status: "sent"; envelope: KivEnvelope<unknown> }
  | { status: "queued" }
  | { status: "refused"; envelope?: KivEnvelope<unknown>; error?: unknown; message: string };

export interface OutboxTransport {
  viewUpdate: (
    body: KivViewRecord,
    options?: { leaving?: boolean },
  ) => Promise<{ data: KivEnvelope<unknown> }>;
  addToList: (body: KivListChangeBody) => Promise<{ data: KivEnvelope<unknown> }>;
  removeFromList: (body: KivListChangeBody) => Promise<{ data: KivEnvelope<unknown> }>;
}

/** The secrets a stored entry must not hold: filled in when it is sent. */
const SECRET_FIELDS = ["token", "sessionID"] as const;

const withoutSecrets = <T extends Record<string, unknown>>(body: T): T => {
  const copy = { ...body };
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy;
};

let sequence = 0;
const newKey = (now: number): string =>
  `${now.toString(36)}-${(sequence++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

const contentOf = (entry: OutboxEntry): unknown => entry.body.contentID;

const sameTarget = (a: OutboxEntry, b: OutboxEntry): boolean =>
  a.kind === b.kind &&
  a.profileId === b.profileId &&
  contentOf(a) === contentOf(b) &&
  (a.kind === "view" || (b.kind === "list" && a.body.name === b.body.name));

const durationOf = (body: KivViewRecord): number =>
  typeof body.duration === "number" && Number.isFinite(body.duration) ? body.duration : 0;

/**
 * Adds an entry to a list of entries: the same target's older entry (not the
 * one being sent) is replaced, the time watched adding up; then the bound.
 */
export const addEntry = (
  entries: OutboxEntry[],
  entry: OutboxEntry,
  sendingKey: string | null = null,
): { entries: OutboxEntry[]; dropped: OutboxEntry[] } => {
  let next = entry;
  const kept: OutboxEntry[] = [];
  for (const old of entries) {
    if (old.key !== sendingKey && sameTarget(old, entry)) {
      if (old.kind === "view" && next.kind === "view") {
        next = {
          ...next,
          body: { ...next.body, duration: durationOf(old.body) + durationOf(next.body) },
        };
      }
      continue;
    }
    kept.push(old);
  }
  kept.push(next);
  const dropped: OutboxEntry[] = [];
  while (kept.length > MAX_ENTRIES) {
    const view = kept.findIndex(
      (candidate) => candidate.kind === "view" && candidate.key !== sendingKey,
    );
    const index = view >= 0 ? view : kept.findIndex((candidate) => candidate.key !== sendingKey);
    dropped.push(...kept.splice(index, 1));
  }
  return { entries: kept, dropped };
};

const isEntry = (value: unknown): value is OutboxEntry => {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Partial<OutboxEntry>;
  return (
    (entry.kind === "view" || entry.kind === "list") &&
    typeof entry.key === "string" &&
    typeof entry.at === "number" &&
    typeof entry.body === "object" &&
    entry.body !== null
  );
};

type Answer =
  | { result: "sent"; envelope: KivEnvelope<unknown> }
  | { result: "keep" }
  | { result: "refused"; envelope?: KivEnvelope<unknown>; error?: unknown; message: string };

// The service's own text may echo the request, token and all: only codes are told.
const codeOf = (code: unknown): string =>
  typeof code === "number" || typeof code === "string" ? String(code).slice(0, 20) : "none";

const judge = async (send: () => Promise<{ data: KivEnvelope<unknown> }>): Promise<Answer> => {
  try {
    const envelope = (await send()).data;
    if (envelope?.success === true) return { result: "sent", envelope };
    return { result: "refused", envelope, message: `refused, code ${codeOf(envelope?.errorCode)}` };
  } catch (error) {
    const failure = failureOf(error);
    if (failure.kind === "transport") return { result: "keep" };
    const message =
      failure.kind === "status" ? `status ${failure.status}` : `${failure.kind} answer`;
    return { result: "refused", error, message };
  }
};

export interface Outbox {
  /** Sends a view report now, or keeps it until it can be. */
  /** `leaving`: the page is going; the report is sent so that it outlives the page. */
  enqueueView: (record: KivViewRecord, options?: { leaving?: boolean }) => Promise<WriteOutcome>;
  /** Sends a list change now, or keeps it until it can be. */
  enqueueListChange: (change: ListChange, body: KivListChangeBody) => Promise<WriteOutcome>;
  /** Sends what is kept, oldest first; resolves when done or stopped by a missing network. */
  flush: () => Promise<void>;
  /** The entries kept now (tests, the screens' pending changes). */
  pending: () => Promise<OutboxEntry[]>;
  /** A list's page with the active profile's kept changes shown in it (see `withPendingChanges`). */
  shownWithPending: <T extends { contentID?: unknown }>(
    listName: string,
    entries: T[],
    pageIndex?: number,
  ) => Promise<T[]>;
}

export interface OutboxOptions {
  transport?: OutboxTransport;
  now?: () => number;
  /** The active profile and its secrets, read when an entry is made and when it is sent. */
  readProfile?: () => Promise<{
    profileId: string | null;
    token: string | null;
    sessionId: string | null;
  }>;
}

const readStoredProfile = async () => {
  const [profileId, token, sessionId] = await Promise.all([
    asyncStorageHelper.read<unknown>(StorageKeys.activeProfileId),
    storedTokens.activity(),
    storedTokens.session(),
  ]);
  return {
    profileId: profileId === null || profileId === undefined ? null : String(profileId),
    token: typeof token === "string" ? token : null,
    sessionId,
  };
};

export const createOutbox = ({
  transport = kivApi,
  now = Date.now,
  readProfile = readStoredProfile,
}: OutboxOptions = {}): Outbox => {
  // Every change of the stored list runs after the one before it.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };
  let sendingKey: string | null = null;
  let flushing: Promise<void> | null = null;
  // What each entry's writer waits for: the first answer it gets.
  const waiting = new Map<string, (outcome: WriteOutcome) => void>();
  // The secrets an entry was made with, for as long as this process runs.
  const secrets = new Map<string, { token: string | null; sessionId: string | null }>();

  const load = async (): Promise<OutboxEntry[]> => {
    const stored = await asyncStorageHelper.read<unknown>(OUTBOX_KEY);
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  };
  const save = (entries: OutboxEntry[]) => asyncStorageHelper.write(OUTBOX_KEY, entries);
  const update = (change: (entries: OutboxEntry[]) => OutboxEntry[]) =>
    serially(async () => {
      const next = change(await load());
      await save(next);
      return next;
    });

  const settle = (key: string, outcome: WriteOutcome) => {
    waiting.get(key)?.(outcome);
    waiting.delete(key);
    if (outcome.status !== "queued") leavingKeys.delete(key);
  };

  const logDropped = (entry: OutboxEntry, why: string) =>
    log.warn(
      `Activity outbox: a ${entry.kind} change of ${String(contentOf(entry))} was dropped: ${why}`,
    );

  // Reports made as the page goes: their request must outlive the page (not stored).
  const leavingKeys = new Set<string>();

  const sendOne = (entry: OutboxEntry, token: string | null, sessionId: string | null) => {
    const extra = { idempotencyKey: entry.key, deviceTime: entry.at };
    if (entry.kind === "view") {
      const body = { ...entry.body, token, sessionID: sessionId, ...extra };
      return leavingKeys.has(entry.key)
        ? () => transport.viewUpdate(body, { leaving: true })
        : () => transport.viewUpdate(body);
    }
    const body = { ...entry.body, token, ...extra } as KivListChangeBody;
    return entry.change === "add"
      ? () => transport.addToList(body)
      : () => transport.removeFromList(body);
  };

  // A change made without a token (a profile chosen offline could fetch none) and kept for
  // want of a network is not sent with none later: it waits for its profile's token.
  const forgetTokenless = () => {
    for (const [key, own] of secrets) if (own.token === null) secrets.delete(key);
  };

  const runFlush = async (): Promise<void> => {
    // Nothing leaves while the services cannot be reached: the return of the network sends it.
    if (!network.isOnline()) {
      forgetTokenless();
      return;
    }
    const { profileId, token, sessionId } = await readProfile();
    // Entries of other profiles wait until theirs is the active one again.
    for (;;) {
      const entries = await serially(load);
      // One made in this run goes with the token it was made with (a missing one is sent as
      // null while the network is up, for the service to answer); one kept from an earlier
      // run, or kept without a token for want of a network, waits for its profile's token,
      // which the web does not keep between runs.
      const entry = entries.find(
        (candidate) => secrets.has(candidate.key) || (candidate.profileId === profileId && !!token),
      );
      if (!entry) return;
      sendingKey = entry.key;
      const own = secrets.get(entry.key) ?? { token, sessionId };
      const answer = await judge(sendOne(entry, own.token, own.sessionId));
      sendingKey = null;
      if (answer.result === "keep") {
        forgetTokenless();
        settle(entry.key, { status: "queued" });
        return;
      }
      await update((current) => current.filter((kept) => kept.key !== entry.key));
      secrets.delete(entry.key);
      if (answer.result === "sent") {
        settle(entry.key, { status: "sent", envelope: answer.envelope });
      } else {
        logDropped(entry, answer.message);
        const { envelope, error, message } = answer;
        settle(entry.key, { status: "refused", envelope, error, message });
      }
    }
  };

  // One flush at a time; one asked for meanwhile runs again after it.
  let again = false;
  const flush = (): Promise<void> => {
    if (flushing) {
      again = true;
      return flushing;
    }
    flushing = (async () => {
      do {
        again = false;
        await runFlush();
      } while (again);
    })()
      .catch((error: unknown) => log.warn("Activity outbox: ", errorMessageOf(error)))
      .finally(() => {
        flushing = null;
      });
    return flushing;
  };

  const enqueue = async (
    entry: OutboxEntry,
    own: { token: unknown; sessionId?: unknown },
  ): Promise<WriteOutcome> => {
    secrets.set(entry.key, {
      token: typeof own.token === "string" ? own.token : null,
      sessionId: typeof own.sessionId === "string" ? own.sessionId : null,
    });
    const outcome = new Promise<WriteOutcome>((resolve) => waiting.set(entry.key, resolve));
    await update((entries) => {
      const { entries: next, dropped } = addEntry(entries, entry, sendingKey);
      for (const old of dropped) {
        secrets.delete(old.key);
        logDropped(old, "the outbox is full");
        settle(old.key, { status: "refused", message: "the outbox is full" });
      }
      // A replaced entry's writer hears what becomes of its replacement.
      for (const old of entries) {
        if (old.key !== entry.key && !next.some((kept) => kept.key === old.key)) {
          secrets.delete(old.key);
          const resolve = waiting.get(old.key);
          waiting.delete(old.key);
          if (resolve) void outcome.then(resolve);
        }
      }
      return next;
    });
    void flush().then(() => settle(entry.key, { status: "queued" }));
    return outcome;
  };

  return {
    async enqueueView(record, options) {
      const at = now();
      const key = newKey(at);
      if (options?.leaving) leavingKeys.add(key);
      const { profileId } = await readProfile();
      return enqueue(
        {
          kind: "view",
          key,
          at,
          profileId,
          body: withoutSecrets(record),
        },
        { token: record.token, sessionId: record.sessionID },
      );
    },
    async enqueueListChange(change, body) {
      const at = now();
      const { profileId } = await readProfile();
      const { token, ...rest } = body;
      return enqueue(
        {
          kind: "list",
          change,
          key: newKey(at),
          at,
          profileId,
          body: rest,
        },
        { token },
      );
    },
    flush,
    pending: () => serially(load),
    async shownWithPending(listName, entries, pageIndex = 1) {
      const [pending, { profileId }] = await Promise.all([serially(load), readProfile()]);
      return withPendingChanges(entries, listName, pending, profileId, "unfinished", pageIndex);
    },
  };
};

/** The app's outbox. */
export const outbox = createOutbox();

/**
 * Sends what is kept at start, whenever the network comes back, whenever the
 * app returns to the foreground and whenever a profile's token has come.
 * Returns the way to stop.
 */
export const startOutbox = (
  box: Outbox = outbox,
  /** Tells when a profile's activity token has been fetched (the web keeps none between runs). */
  onTokenReady?: (listener: () => void) => () => void,
): (() => void) => {
  void box.flush();
  const stopToken = onTokenReady?.(() => void box.flush());
  let wasOnline = network.isOnline();
  const stopNetwork = network.subscribe(() => {
    const online = network.isOnline();
    if (online && !wasOnline) void box.flush();
    wasOnline = online;
  });
  const foreground = AppState.addEventListener("change", (state) => {
    if (state === "active") void box.flush();
  });
  return () => {
    stopToken?.();
    stopNetwork();
    foreground.remove();
  };
};

/**
 * A write's outcome as the service's client gives it: its envelope, a kept
 * change counting as taken, or the failure of a refused request thrown.
 */
export const envelopeOf = (outcome: WriteOutcome): KivEnvelope<unknown> => {
  if (outcome.status === "sent") return outcome.envelope;
  if (outcome.status === "queued") return { success: true, result: { queued: true } };
  if (outcome.error !== undefined) throw outcome.error;
  return outcome.envelope ?? { success: false, errorMessage: outcome.message };
};

/** A list change through the outbox, answered as the service's client answers. */
export const keptListChange =
  (change: ListChange) =>
  async (body: KivListChangeBody): Promise<{ data: KivEnvelope<unknown> }> => ({
    data: envelopeOf(await outbox.enqueueListChange(change, body)),
  });

/**
 * A list's page as the viewer sees it before the service has heard of their
 * kept changes: an added title comes first, a removed one goes, and a title
 * watched while offline stands first in continue watching. A later page only
 * loses those titles (they stand on the first page now, or nowhere).
 */
export const withPendingChanges = <T extends { contentID?: unknown }>(
  entries: T[],
  listName: string,
  pending: OutboxEntry[],
  profileId: string | null,
  unfinishedName = "unfinished",
  pageIndex = 1,
): T[] => {
  let shown = entries;
  for (const entry of pending) {
    if (entry.profileId !== profileId) continue;
    const id = entry.body.contentID;
    const affects =
      entry.kind === "list" ? entry.body.name === listName : listName === unfinishedName;
    if (!affects || typeof id !== "number") continue;
    const without = shown.filter((shownEntry) => shownEntry.contentID !== id);
    if (pageIndex > 1 || (entry.kind === "list" && entry.change === "remove")) shown = without;
    else {
      const own = shown.find((shownEntry) => shownEntry.contentID === id);
      const position = entry.kind === "view" ? entry.body.position : undefined;
      shown = [
        {
          ...(own ?? {}),
          contentID: id,
          ...(typeof position === "number" ? { position } : {}),
        } as T,
        ...without,
      ];
    }
  }
  return shown;
};
