/*
 * Sends view reports through the service's own endpoints and reads the stored progress back with a
 * summary request, checking that the newest device time decides the position and that a key counts
 * one report once. The harness clock is shared by the tests that use endpoints, and they place
 * device times relative to it. Those tests start from a new account, so no earlier progress leaks
 * in. The key's lifetime is checked on `recordView` directly, with a database in memory.
 */
import { openDatabase } from "../db";
import { expectNoStackTrace } from "../testing/harness";
import { servicesForFile } from "../testing/services";

import { recordView, VIEW_KEY_DAYS } from "./kivViews";

// View reports that arrive late (kept on a device while offline) or twice (a send retried
// after its answer was lost).

// Cheap password hashes: every test signs a new account up.
const { h, kiv, viewer } = servicesForFile({ passwordParams: { N: 1024, r: 8, p: 1 } });

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The activity token of a new account's profile. */
const activityToken = async (): Promise<string> => (await viewer()).kiv;

/** A report of `duration` seconds watched, standing at `position`, as the player sends it. */
const report = (token: string, fields: Record<string, unknown>) =>
  kiv(
    "view_update",
    { token, sessionID: "s-1", contentID: 20501, contentDuration: 120, duration: 10, ...fields },
    "&cumulativeDuration=true",
  );
const summary = async (token: string, contentID = 20501) =>
  (await kiv("get_summary", { token, contentID })).body.result;
/**
 * Reads the clock when called, so after `h.advance` the same argument gives a later time.
 */
const ago = (ms: number) => h.clock.now - ms;

describe("an older report never moves the position back", () => {
  // A phone that was offline sends its old position after another device went further.
  test.each([
    ["milliseconds", (t: number) => t],
    ["an ISO time", (t: number) => new Date(t).toISOString()],
    ["an ISO time with an offset", (t: number) => new Date(t).toISOString().replace("Z", "+00:00")],
  ])("with the device time in %s", async (_, asDeviceTime) => {
    const token = await activityToken();
    await report(token, { position: 80, deviceTime: asDeviceTime(ago(MINUTE)) });
    // `counted` speaks of the key, not of the position: this report loses the position to 80 yet
    // is still counted, and its 10 seconds make the total 20.
    const late = await report(token, { position: 30, deviceTime: asDeviceTime(ago(10 * MINUTE)) });
    expect(late.body).toMatchObject({ success: true, result: { position: 80, counted: true } });
    // Its watched time still counts.
    expect(await summary(token)).toMatchObject({ position: 80, duration: 20 });
  });

  // Position 50 beats 30 because five minutes ago is newer than ten. The report without a time is
  // stamped with the current time, so 40 wins although it is a step back in the video. The last
  // one happened a minute before that stamp, so its 90 is ignored.
  test("a newer report moves it, and a report without a time counts as made now", async () => {
    const token = await activityToken();
    await report(token, { position: 30, deviceTime: ago(10 * MINUTE) });
    await report(token, { position: 50, deviceTime: ago(5 * MINUTE) });
    expect((await summary(token)).position).toBe(50);
    await report(token, { position: 40 });
    expect((await summary(token)).position).toBe(40);
    await report(token, { position: 90, deviceTime: ago(MINUTE) });
    expect((await summary(token)).position).toBe(40);
  });

  test("a device clock ahead of ours does not hold the position against later reports", async () => {
    const token = await activityToken();
    // `recordView` caps the device time at the server's now. Kept as sent, six hours ahead, it
    // would beat the report made a minute later and the position would stay at 70.
    await report(token, { position: 70, deviceTime: h.clock.now + 6 * 60 * MINUTE });
    h.advance(MINUTE);
    await report(token, { position: 75 });
    expect((await summary(token)).position).toBe(75);
  });

  test("the continue-watching row follows when each episode was watched, not when it was told", async () => {
    const token = await activityToken();
    // Position 30 of 120 seconds leaves both episodes unfinished. Sorted by arrival the list would
    // start with 20501, which was told last; sorted by device time it starts with 20502.
    await report(token, { contentID: 20502, position: 30, deviceTime: ago(2 * MINUTE) });
    // Watched earlier, told later.
    await report(token, { contentID: 20501, position: 30, deviceTime: ago(20 * MINUTE) });
    const list = await kiv(
      "get_list",
      { token, name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 },
      "&uniqueContainers=false",
    );
    expect(list.body.result.items.map((i: { contentID: number }) => i.contentID)).toEqual([
      20502, 20501,
    ]);
  });

  test("without cumulativeDuration an older report leaves the time as it is", async () => {
    const token = await activityToken();
    // Leaves out the `cumulativeDuration` flag that `report` sends, so a duration replaces the
    // stored one instead of being added.
    const plain = (fields: Record<string, unknown>) =>
      kiv("view_update", { token, contentID: 20501, contentDuration: 120, ...fields });
    await plain({ position: 60, duration: 60, deviceTime: ago(MINUTE) });
    // Replacing regardless of age would leave 20 seconds, and adding would give 80; the expected
    // 60 rules out both.
    await plain({ position: 20, duration: 20, deviceTime: ago(9 * MINUTE) });
    expect(await summary(token)).toMatchObject({ position: 60, duration: 60 });
  });
});

describe("an idempotency key counts a report once", () => {
  test("the same report sent twice adds its time once and says it was not counted again", async () => {
    const token = await activityToken();
    const first = await report(token, { position: 10, idempotencyKey: "r-1" });
    expect(first.body.result).toMatchObject({ position: 10, duration: 10, counted: true });
    // The key is already claimed, so `recordView` skips the merge and answers with the stored
    // progress, still 10 seconds.
    const again = await report(token, { position: 10, idempotencyKey: "r-1" });
    expect(again.body.result).toMatchObject({ position: 10, duration: 10, counted: false });
    await report(token, { position: 20, idempotencyKey: "r-2" });
    expect(await summary(token)).toMatchObject({ position: 20, duration: 20 });
  });

  test("a copy that arrives after a newer report changes nothing", async () => {
    const token = await activityToken();
    await report(token, { position: 10, idempotencyKey: "a", deviceTime: ago(2 * MINUTE) });
    await report(token, { position: 25, idempotencyKey: "b", deviceTime: ago(MINUTE) });
    // The total stays at the 10 seconds of "a" plus the 10 of "b"; a copy that counted would make
    // it 30.
    await report(token, { position: 10, idempotencyKey: "a", deviceTime: ago(2 * MINUTE) });
    expect(await summary(token)).toMatchObject({ position: 25, duration: 20 });
  });

  // A key is claimed together with the profile id, so two profiles may send the same text without
  // blocking each other.
  test("keys are the profile's own", async () => {
    const [a, b] = [await activityToken(), await activityToken()];
    await report(a, { position: 10, idempotencyKey: "same" });
    const other = await report(b, { position: 15, idempotencyKey: "same" });
    expect(other.body.result).toMatchObject({ position: 15, counted: true });
  });

  test("a key is remembered for a month, then forgotten", () => {
    const db = openDatabase({ dataDir: ":memory:" });
    const at = Date.UTC(2026, 0, 1);
    // Passing `now` by hand moves a month ahead without the harness clock. The same key is used in
    // each call.
    const once = (now: number) =>
      recordView(db, now, {
        profileId: 1,
        contentId: 20501,
        containerId: 20000,
        position: 10,
        duration: 10,
        contentDuration: 120,
        sessionId: null,
        cumulative: true,
        key: "old",
      });
    expect(once(at).counted).toBe(true);
    // On day 29 the cutoff for forgetting lies a day before the first report, so the key is still
    // known. This refused copy must not renew the key, or the call on day 31 would be refused too.
    expect(once(at + (VIEW_KEY_DAYS - 1) * DAY).counted).toBe(false);
    // On day 31 the cutoff is a day after the first report. Old keys are dropped before the new
    // claim, so the report counts and its 10 seconds are added to the first 10.
    expect(once(at + (VIEW_KEY_DAYS + 1) * DAY)).toMatchObject({ counted: true, duration: 20 });
    db.close();
  });
});

describe("the new fields are optional, and checked when present", () => {
  test("a report of an older client, without either, is counted every time", async () => {
    const token = await activityToken();
    await report(token, { position: 10 });
    // Without a key nothing is claimed, so two identical reports add up to 20 seconds.
    await report(token, { position: 10 });
    expect(await summary(token)).toMatchObject({ position: 10, duration: 20 });
  });

  // The time in seconds, read as milliseconds, falls in January 1970, below the year 2000 bound.
  // The time without an offset would mean a different moment in each time zone. A key of 101
  // characters is one over the limit.
  test.each([
    ["a device time that is no time", { deviceTime: "yesterday" }],
    ["a device time without its offset", { deviceTime: "2026-03-01T10:00:00" }],
    ["a device time in seconds", { deviceTime: 1_767_225_600 }],
    ["a device time that is a list", { deviceTime: [1] }],
    ["a key that is a number", { idempotencyKey: 42 }],
    ["an empty key", { idempotencyKey: "" }],
    ["a key of 101 characters", { idempotencyKey: "k".repeat(101) }],
  ])("refuses %s as malformed and records nothing", async (_, fields) => {
    const token = await activityToken();
    const r = await report(token, { position: 30, ...fields });
    expect(r.body).toMatchObject({ success: false, errorCode: 3 });
    expectNoStackTrace(r.text);
    // The account is new, so position 0 shows that the refused report's 30 was not stored.
    expect((await summary(token)).position).toBe(0);
  });
});
