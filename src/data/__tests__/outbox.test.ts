/*
 * Exercises the outbox that keeps activity writes while the network is away, using a fake
 * transport, a hand-moved clock and a changeable profile. Tests queue view reports or list
 * changes, set how the service answers, then flush and compare what reached the service with what
 * is still pending. The network state and AsyncStorage are shared by the whole file, so the hooks
 * around each test reset both. The last groups call the pure helpers directly: one for the size
 * bound, one for merging pending changes into a list that is shown.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import {
  addEntry,
  createOutbox,
  MAX_ENTRIES,
  OUTBOX_KEY,
  type OutboxEntry,
  type OutboxTransport,
  withPendingChanges,
} from "@/data/outbox";
import type { KivListChangeBody, KivViewRecord } from "@/services/clients/kivApi";
import { ServiceError } from "@/services/errors/ServiceError";
import { network, resetNetworkState } from "@/services/platform/network";

type Reply = "ok" | "network" | "refused" | 500 | 404;

/** A fake activity service: what it was sent, and how it answers next. */
const fakeService = () => {
  // Holds only the requests that reached the service. A "network" reply throws before the push,
  // while a refusal or an error status is recorded first, so counting entries here counts real
  // deliveries.
  const sent: { op: string; body: Record<string, unknown> }[] = [];
  let reply: Reply | ((op: string) => Reply) = "ok";
  const answer = (op: string) => async (body: Record<string, unknown>) => {
    // Read at the moment of the call, not when the transport is built, so answerWith can change
    // the behaviour of an outbox that already exists.
    const now = typeof reply === "function" ? reply(op) : reply;
    if (now === "network") {
      // The shared network state must hear of the failure as well as the caller, because a later
      // noteAnswer is what turns it back to online.
      network.noteTransportFailure();
      throw new ServiceError("network", "Network Error");
    }
    sent.push({ op, body });
    // The status travels as the third argument of ServiceError, which lets the outbox tell an
    // answer with an error status from a request that got no answer.
    if (typeof now === "number") throw new ServiceError("status", `status ${now}`, now);
    return {
      data:
        now === "ok"
          ? { success: true, result: {} }
          : { success: false, errorCode: 3, errorMessage: "Malformed request" },
    };
  };
  const transport: OutboxTransport = {
    viewUpdate: answer("view"),
    addToList: (body) => answer("add")({ ...body }),
    removeFromList: (body) => answer("remove")({ ...body }),
  };
  return { sent, transport, answerWith: (next: typeof reply) => (reply = next) };
};

/**
 * Tests reassign this variable, and readProfile reads it on each call, so a profile switch or a
 * new token takes effect in an outbox made earlier.
 */
let profile = { profileId: "7" as string | null, token: "kiv-7", sessionId: "session-1" };
/**
 * The value is not put back between tests. The absolute deviceTime expected in the first test
 * therefore relies on that test starting from this number.
 */
let clock = 1_800_000_000_000;
/**
 * Each call builds a new outbox over the same AsyncStorage, so calling it a second time stands for
 * the app being started again.
 */
const make = (transport: OutboxTransport) =>
  createOutbox({ transport, now: () => clock, readProfile: async () => profile });

const view = (contentID: number, position: number, duration: number): KivViewRecord => ({
  token: profile.token,
  sessionID: profile.sessionId,
  contentID,
  position,
  duration,
});
const listBody = (contentID: number, name = "favorites"): KivListChangeBody => ({
  contentID,
  containerID: contentID,
  name,
  token: profile.token,
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  profile = { profileId: "7", token: "kiv-7", sessionId: "session-1" };
  // Silences the warnings about dropped writes and records them, so a test can check that a loss
  // was logged.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // The network state lives at module level; left offline by one test, it would carry over into
  // the next.
  resetNetworkState();
});

// Progress watched in a tunnel was lost; an old offline position then overwrote newer progress.
test("reports made offline become one per episode, with the time added up, sent when the network returns", async () => {
  const service = fakeService();
  const box = make(service.transport);
  service.answerWith("network");
  expect(await box.enqueueView(view(11, 30, 30))).toEqual({ status: "queued" });
  clock += 30_000;
  expect(await box.enqueueView(view(11, 60, 30))).toEqual({ status: "queued" });
  clock += 30_000;
  await box.enqueueView(view(12, 5, 5));
  // Two reports for episode 11 have become one entry, and the entries stay in the order in which
  // the episodes were first reported.
  expect((await box.pending()).map((entry) => entry.body.contentID)).toEqual([11, 12]);

  // The stored copy holds no secret.
  const stored = (await AsyncStorage.getItem(OUTBOX_KEY)) ?? "";
  expect(stored).not.toContain("kiv-7");
  expect(stored).not.toContain("session-1");

  service.answerWith("ok");
  network.noteAnswer();
  await box.flush();
  // The durations add up, 30 + 30 = 60, while the position is the latest one, 60. Adding positions
  // too would give 90, a place the viewer never reached.
  expect(service.sent.map(({ body }) => [body.contentID, body.position, body.duration])).toEqual([
    [11, 60, 60],
    [12, 5, 5],
  ]);
  // Token and session come back at sending time, since the stored copy has neither. The deviceTime
  // is that of the second report, 30 seconds after the start, although the clock stands at 60
  // seconds when the flush runs.
  expect(service.sent[0].body).toMatchObject({
    token: "kiv-7",
    sessionID: "session-1",
    deviceTime: 1_800_000_030_000,
    idempotencyKey: expect.any(String),
  });
  // Each entry needs a key of its own; with a shared one, two different reports could not be told
  // apart.
  expect(service.sent[0].body.idempotencyKey).not.toEqual(service.sent[1].body.idempotencyKey);
  expect(await box.pending()).toEqual([]);
});

test("what was kept survives the app being closed and leaves at the next start", async () => {
  const service = fakeService();
  service.answerWith("network");
  await make(service.transport).enqueueListChange("add", listBody(20));
  // A new process knows nothing of the earlier failure, so the offline mark is cleared before the
  // second outbox is made. That outbox can find the change only through AsyncStorage.
  resetNetworkState();

  service.answerWith("ok");
  await make(service.transport).flush();
  expect(service.sent).toEqual([
    { op: "add", body: expect.objectContaining({ contentID: 20, token: "kiv-7" }) },
  ]);
});

test("online, a change is sent at once and its writer hears the service's answer", async () => {
  const service = fakeService();
  const outcome = await make(service.transport).enqueueListChange("add", listBody(20));
  expect(outcome).toMatchObject({ status: "sent", envelope: { success: true } });
});

// A write the service will never take must not block everything after it for ever.
test.each([
  ["refused in its envelope", "refused" as const, 1],
  ["refused with a 4xx", 404 as const, 1],
  ["failed with a 5xx", 500 as const, 1],
])("a write %s is logged and dropped, and the next one goes", async (_, reply, tries) => {
  const service = fakeService();
  const box = make(service.transport);
  service.answerWith("network");
  // Both changes are queued offline, which puts 20 ahead of 21 and makes 20 the one that could
  // block the queue.
  await box.enqueueListChange("add", listBody(20));
  await box.enqueueListChange("add", listBody(21));
  network.noteAnswer();
  for (let attempt = 0; attempt < tries; attempt += 1) {
    service.answerWith(reply);
    await box.flush();
  }
  service.answerWith("ok");
  await box.flush();
  // Had the failed write been kept, the flush with "ok" would have sent 20 again and the count
  // would be 2. One delivery shows that even a 5xx is not retried.
  expect(service.sent.filter(({ body }) => body.contentID === 20)).toHaveLength(tries);
  expect(service.sent.at(-1)?.body.contentID).toBe(21);
  expect(await box.pending()).toEqual([]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining("was dropped"));
});

test("an add and then a remove of the same title made offline send only the remove", async () => {
  const service = fakeService();
  const box = make(service.transport);
  service.answerWith("network");
  await box.enqueueListChange("add", listBody(20));
  // Same title but another list: this entry has to survive, which shows that a remove cancels an
  // add only when both the title and the list name match.
  await box.enqueueListChange("add", listBody(20, "watchlist"));
  await box.enqueueListChange("remove", listBody(20));
  service.answerWith("ok");
  network.noteAnswer();
  await box.flush();
  // The remove is still sent although the add never left, because the title may already be on the
  // service's list. It takes its place at the end of the queue, after the watchlist change.
  expect(service.sent.map(({ op, body }) => `${op} ${String(body.name)}`)).toEqual([
    "add watchlist",
    "remove favorites",
  ]);
});

// Another profile's token must never carry this profile's viewing.
test("a profile's entries wait until it is the active one again", async () => {
  const service = fakeService();
  const box = make(service.transport);
  service.answerWith("network");
  await box.enqueueView(view(11, 40, 40));
  // Only the profile differs from here on: the network is back and the service would accept, so an
  // empty sent list can come only from the profile check.
  profile = { profileId: "8", token: "kiv-8", sessionId: "session-1" };
  service.answerWith("ok");
  network.noteAnswer();
  await box.flush();
  expect(service.sent).toEqual([]);
  profile = { profileId: "7", token: "kiv-7", sessionId: "session-1" };
  await box.flush();
  expect(service.sent[0].body).toMatchObject({ contentID: 11, token: "kiv-7" });
});

describe("the bound", () => {
  // Builds the smallest valid entry of each kind. The id also serves as the time, so a lower id
  // means an older entry, and the key's first letter tells the kind in the assertions.
  const entry = (kind: "view" | "list", id: number): OutboxEntry =>
    kind === "view"
      ? { kind, key: `v${id}`, at: id, profileId: "7", body: { contentID: id } }
      : {
          kind,
          change: "add",
          key: `l${id}`,
          at: id,
          profileId: "7",
          body: { contentID: id, name: "favorites" },
        };

  test("when full, the oldest view report goes first, list changes only when no report is left", () => {
    let entries: OutboxEntry[] = [entry("list", 0), entry("view", 1)];
    // Ids 0 and 1 are already there, so running up to MAX_ENTRIES - 1 fills the queue exactly
    // without dropping anything.
    for (let id = 2; id < MAX_ENTRIES; id += 1)
      entries = addEntry(entries, entry("list", id)).entries;
    expect(entries).toHaveLength(MAX_ENTRIES);

    // The list change l0 is older than the report v1, yet v1 goes: kind is weighed before age. Ids
    // 500 and 501 stay clear of the filled ones as long as MAX_ENTRIES is at most 500.
    const first = addEntry(entries, entry("list", 500));
    expect(first.dropped.map((old) => old.key)).toEqual(["v1"]);
    // No view report is left now, so the oldest list change, l0, has to make room.
    const second = addEntry(first.entries, entry("list", 501));
    expect(second.dropped.map((old) => old.key)).toEqual(["l0"]);
    expect(second.entries).toHaveLength(MAX_ENTRIES);
  });

  test("the report being sent is never folded into nor dropped", () => {
    const sending = entry("view", 1);
    // The third argument names the key of the entry being sent. Both reports are for the same item
    // and profile, so without it they would be folded, and the new progress would join a body that
    // has already left.
    const { entries } = addEntry([sending], { ...entry("view", 1), key: "v1-new" }, "v1");
    expect(entries.map((kept) => kept.key)).toEqual(["v1", "v1-new"]);
  });
});

describe("the lists as the viewer sees them before the service hears", () => {
  // Fills in profile "7" and an add, so each case states only what matters to it. The cast is
  // needed because the default change is put on view entries too.
  const kept = (entry: Partial<OutboxEntry> & Pick<OutboxEntry, "kind">): OutboxEntry =>
    ({ key: "k", at: 1, profileId: "7", change: "add", ...entry }) as OutboxEntry;

  // The favourite tapped in the tunnel must be on the list at once, and a removed one gone.
  test.each([
    [
      "an added favourite comes first",
      [kept({ kind: "list", body: { contentID: 3, name: "favorites" } })],
      "favorites",
      [3, 1, 2],
    ],
    [
      "a removed one goes",
      [kept({ kind: "list", change: "remove", body: { contentID: 2, name: "favorites" } })],
      "favorites",
      [1],
    ],
    [
      "another list's change does nothing",
      [kept({ kind: "list", body: { contentID: 3, name: "watchlist" } })],
      "favorites",
      [1, 2],
    ],
    [
      "another profile's change does nothing",
      [kept({ kind: "list", profileId: "8", body: { contentID: 3, name: "favorites" } })],
      "favorites",
      [1, 2],
    ],
    [
      "an episode watched offline leads continue watching",
      [kept({ kind: "view", body: { contentID: 2, position: 50 } })],
      "unfinished",
      [2, 1],
    ],
  ])("%s", (_, pending, list, ids) => {
    const entries = [{ contentID: 1 }, { contentID: 2, position: 10 }];
    // The service's list is [1, 2] and the viewer is profile "7" in each case, so differences in
    // the result come from the pending entry and the list name alone.
    const shown = withPendingChanges(entries, list, pending, "7");
    expect(shown.map((entry) => entry.contentID)).toEqual(ids);
  });

  // A title added offline stands on the first page: shown again on a later one, it would be twice in the list.
  test("a later page only loses the titles changed offline", () => {
    const shown = withPendingChanges(
      [{ contentID: 11 }, { contentID: 12 }, { contentID: 13 }],
      "favorites",
      [
        kept({ kind: "list", body: { contentID: 12, name: "favorites" } }),
        kept({ kind: "list", change: "remove", body: { contentID: 13, name: "favorites" } }),
        kept({ kind: "list", body: { contentID: 40, name: "favorites" } }),
      ],
      "7",
      "unfinished",
      2,
    );
    // Of the page's 11, 12 and 13, the pending add takes out 12, which the first page already
    // shows, and the pending remove takes out 13. Title 40 is not inserted, because that too
    // belongs to the first page.
    expect(shown.map((entry) => entry.contentID)).toEqual([11]);
  });

  test("the position of an episode watched offline is the kept one", () => {
    const shown = withPendingChanges(
      [{ contentID: 2, position: 10, contentDuration: 100 }],
      "unfinished",
      [kept({ kind: "view", body: { contentID: 2, position: 50 } })],
      "7",
    );
    // Only the position is replaced. The length stays the service's, since the kept report has
    // none, and progress can still be worked out as 50 of 100.
    expect(shown).toEqual([{ contentID: 2, position: 50, contentDuration: 100 }]);
  });
});

// A browser keeps no activity token between runs: sent without one, the kept change was refused and lost.
test("what was kept waits while the profile has no token yet, and leaves once it has one", async () => {
  const service = fakeService();
  service.answerWith("network");
  await make(service.transport).enqueueListChange("add", listBody(20));
  resetNetworkState();

  // The cast is for the type alone: the variable was declared with a string token, while a profile
  // without one really does read as null here.
  profile = { profileId: "7", token: null as unknown as string, sessionId: "session-1" };
  const next = make(service.transport);
  service.answerWith("ok");
  await next.flush();
  expect(service.sent).toEqual([]);
  // The flush must leave the entry in place, not try it and drop it as a refused write.
  expect(await next.pending()).toHaveLength(1);

  profile = { profileId: "7", token: "kiv-7b", sessionId: "session-1" };
  await next.flush();
  // The new token differs from the one in use when the change was made, so this shows that the
  // token is read at sending time.
  expect(service.sent[0].body).toMatchObject({ contentID: 20, token: "kiv-7b" });
});

// Restarted in a tunnel, the profile was chosen without a token: its favourite went out with none and was lost.
test("a change made while the profile has no token waits for the token, in the same run", async () => {
  const service = fakeService();
  profile = { profileId: "7", token: null as unknown as string, sessionId: "session-1" };
  const box = make(service.transport);
  service.answerWith("network");
  // The body carries the null token its caller had. It must not be sent as it is later, but filled
  // in from the profile.
  await box.enqueueListChange("add", { ...listBody(20), token: null as unknown as string });
  // Cut before the request left, too.
  network.noteTransportFailure();
  await box.enqueueListChange("add", { ...listBody(21), token: null as unknown as string });
  service.answerWith("ok");
  network.noteAnswer();
  await box.flush();
  // The network is back and the service accepts, so the missing token alone holds the two changes.
  expect(service.sent).toEqual([]);
  profile = { profileId: "7", token: "kiv-7c", sessionId: "session-1" };
  await box.flush();
  // Both changes leave in the order they were made, each with the token that arrived after them.
  expect(service.sent.map(({ body }) => [body.contentID, body.token])).toEqual([
    [20, "kiv-7c"],
    [21, "kiv-7c"],
  ]);
});
