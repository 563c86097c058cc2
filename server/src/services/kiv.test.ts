/*
 * Exercises the activity-token service and the activity service through real requests and checks
 * the status, envelope and headers that come back. A test usually signs in an account, trades its
 * sign-in token for an activity token with `profileToken` (or gets both from `viewer`), then sends
 * operations through `kiv` with that token in the body. Refusals are matched by their numeric
 * code. Where expiry or order matters, `h.advance` moves the service's clock forward instead of
 * waiting.
 */
import { call, crmQuery, expectNoStackTrace, keys } from "../testing/harness";
import { bearer, servicesForFile } from "../testing/services";

/**
 * Both suites share these helpers. Tests that store something ask for an account or viewer of
 * their own, so their assertions do not depend on what another test left behind.
 */
const { h, kiv, account, profileToken, viewer } = servicesForFile();

const DAY = 24 * 60 * 60 * 1000;

/**
 * The activity service sends its refusals with HTTP 200, so the status alone proves nothing and
 * the code in the body must match too. Codes are written as plain numbers in the tests, so
 * renumbering `KivError` fails here.
 */
const refused = (r: { status: number; body: any; text: string }, code: number) => {
  expect(r.status).toBe(200);
  expect(r.body).toMatchObject({ success: false, errorCode: code });
  expect(typeof r.body.errorMessage).toBe("string");
  expectNoStackTrace(r.text);
};

describe("activity-token service", () => {
  test("answers success and the token in the kiv header for the account's own profile", async () => {
    const a = await account();
    const r = await profileToken(a.profileId, { ...bearer, token: a.token });
    expect(r.status).toBe(200);
    // An exact match: the token travels in the header alone and must not turn up in the body.
    expect(r.body).toEqual({ success: true, errorMessage: "" });
    expect(r.headers.get("kiv")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A browser hides a custom response header from cross-origin scripts unless it is named here.
    expect(r.headers.get("access-control-expose-headers")).toContain("kiv");
  });

  test("refuses a client without the credential", async () => {
    const a = await account();
    // The last case has the right credential under the wrong scheme. It fails because the service
    // compares the entire header value, scheme included.
    for (const authorization of ["", "Bearer wrong", `Basic ${keys.kivTokenCredential}`]) {
      const r = await profileToken(a.profileId, { authorization, token: a.token });
      expect(r.status).toBe(401);
      expect(r.body.success).toBe(false);
      expect(r.headers.get("kiv")).toBeNull();
    }
  });

  // The cases stop at different steps: the key in the request hook, the sign-in token at
  // `resolveToken`, and the profile id at `toInt` or `profileOf`. All of them answer HTTP 200,
  // unlike a missing client credential.
  test.each([
    [
      "a wrong key",
      (a: any) => profileToken(a.profileId, { ...bearer, token: a.token }, "f".repeat(32)),
    ],
    ["no auth token", (a: any) => profileToken(a.profileId, { ...bearer })],
    [
      "a wrong auth token",
      (a: any) => profileToken(a.profileId, { ...bearer, token: "z".repeat(43) }),
    ],
    ["an unknown profile", (a: any) => profileToken(999999, { ...bearer, token: a.token })],
    [
      "a profile id that is no number",
      (a: any) => profileToken("abc", { ...bearer, token: a.token }),
    ],
  ])("answers success false for %s", async (_, ask) => {
    const r = await ask(await account());
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(false);
    expect(r.body.errorMessage).toBeTruthy();
    expect(r.headers.get("kiv")).toBeNull();
  });

  test("gives no token for another account's profile", async () => {
    const a = await account();
    const b = await account();
    // Both halves are valid by themselves. The refusal comes from looking the profile up under the
    // account that the sign-in token belongs to.
    const r = await profileToken(a.profileId, { ...bearer, token: b.token });
    expect(r.body.success).toBe(false);
    expect(r.headers.get("kiv")).toBeNull();
  });
});

describe("activity service", () => {
  test("refuses a wrong public key and a missing, unknown or expired token", async () => {
    const { kiv: token } = await viewer();
    // The token is good here, so code 1 shows that the public key is checked before it.
    refused(
      await call(h.base, "POST", "/kiv/kiv/client/get_summary/?publicKey=bad", {
        body: { token, contentID: 20000 },
      }),
      1,
    );
    refused(await kiv("get_summary", { token: null, contentID: 20000 }), 2);
    refused(await kiv("get_summary", { token: "q".repeat(43), contentID: 20000 }), 2);
    // An activity token lasts 30 days, so 31 days puts its expiry in the past while its row can
    // still be found.
    h.advance(31 * DAY);
    refused(await kiv("get_summary", { token, contentID: 20000 }), 2);
  });

  // A signed-out app's activity token once kept working for 30 days.
  test("ends an activity token on revocation, and with the sign-in session it was fetched with", async () => {
    const a = await viewer();
    // As the app sends it: an empty JSON body.
    const revoke = (headers: Record<string, string>) =>
      call(h.base, "POST", `/kiv-token/service/profile/revoke?key=${keys.crmAndroid}`, {
        headers,
        body: {},
      });
    // Without the client credential the hook answers first and nothing is revoked; the next call,
    // with it, does the work.
    expect((await revoke({ kiv: a.kiv })).status).toBe(401);
    expect((await revoke({ ...bearer, kiv: a.kiv })).body).toMatchObject({ success: true });
    refused(await kiv("get_summary", { token: a.kiv, contentID: 20000 }), 2);
    // The same for an unknown token: nothing tells which ones exist.
    expect((await revoke({ ...bearer, kiv: "q".repeat(43) })).body).toMatchObject({
      success: true,
    });
    // Revoking an activity token leaves the sign-in session alone, so the same sign-in token can
    // fetch a second one.
    const again = await profileToken(a.profileId, { ...bearer, token: a.token });
    const second = again.headers.get("kiv")!;
    // Logout is sent the sign-in token, not the activity token. The second token must stop working
    // because it was stored with that session.
    await call(h.base, "POST", `/crm/membership/logout?${crmQuery}`, {
      headers: { token: a.token },
    });
    refused(await kiv("get_summary", { token: second, contentID: 20000 }), 2);
  });

  // The token "t" names no profile, yet the answer is 400 and not code 2: the body is parsed and
  // checked against its schema before the handler looks the token up.
  test.each([
    ["malformed JSON", "get_list", "{token"],
    ["a list", "add_to_list", "[]"],
    ["a text for a number", "get_summary", { token: "t", contentID: { toString: 1 } }],
    ["a number for a text", "add_to_list", { token: "t", contentID: 20000, name: 7 }],
  ])("answers %s with 400 in the envelope", async (_, op, body) => {
    const r = await kiv(op, body);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ success: false, errorCode: 3 });
    expectNoStackTrace(r.text);
  });

  test("keeps favourites and the watch list, and reports them in the summary", async () => {
    const { kiv: token } = await viewer();
    const change = (op: string, contentID: number, name: string) =>
      kiv(op, { contentID, containerID: contentID, name, token });
    expect((await change("add_to_list", 20000, "favorites")).body.success).toBe(true);
    // Adding the same entry twice succeeds both times but keeps one row, which is why 20000
    // appears once in the list below.
    expect((await change("add_to_list", 20000, "favorites")).body.success).toBe(true);
    await change("add_to_list", 120000, "favorites");
    await change("add_to_list", 20000, "watchlist");
    const summary = await kiv("get_summary", { token, contentID: 20000 });
    expect(summary.body.result.lists.sort()).toEqual(["favorites", "watchlist"]);
    const list = await kiv(
      "get_list",
      { token, name: "favorites", tags: [], pageIndex: 1, pageSize: 10 },
      "&uniqueContainers=false",
    );
    // 120000 comes first even if both adds carry the same time, since equal times are ordered by
    // descending content id.
    expect(list.body.result.items.map((i: any) => i.contentID)).toEqual([120000, 20000]);
    await change("remove_from_list", 20000, "favorites");
    const after = await kiv("get_summary", { token, contentID: 20000 });
    expect(after.body.result.lists).toEqual(["watchlist"]);
  });

  // Each row has a single wrong field, because the content id is checked before the list name and
  // would otherwise decide the code.
  test.each([
    ["an unknown list", { contentID: 20000, name: "archive" }, 4],
    ["the list the service keeps itself", { contentID: 20000, name: "unfinished" }, 4],
    ["unknown content", { contentID: 424242, name: "favorites" }, 5],
    ["a content id that is no number", { contentID: "abc", name: "favorites" }, 3],
  ])("refuses to add %s", async (_, body, code) => {
    const { kiv: token } = await viewer();
    refused(await kiv("add_to_list", { ...body, token }), code);
  });

  test("pages lists from 1", async () => {
    const { kiv: token } = await viewer();
    // Twelve titles fill one page of ten and leave two for the second.
    const titles = [
      10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000, 110000, 120000,
    ];
    for (const id of titles) {
      await kiv("add_to_list", { contentID: id, containerID: id, name: "watchlist", token });
      // Distinct times make the order depend on when a title was added and not on the tie-break by
      // id.
      h.advance(1000);
    }
    const page = (pageIndex: number) =>
      kiv(
        "get_list",
        { token, name: "watchlist", tags: [], pageIndex, pageSize: 10 },
        "&uniqueContainers=false",
      );
    const [one, two] = await Promise.all([page(1), page(2)]);
    expect(one.body.result.items).toHaveLength(10);
    // Page 2 starts at entry (2 - 1) * 10 = 10. With the latest first, that leaves the two titles
    // added earliest.
    expect(two.body.result.items.map((i: any) => i.contentID)).toEqual([20000, 10000]);
    refused(await page(0), 3);
  });

  test("lists pages of up to 100, and per title keep each title's latest entry", async () => {
    const { kiv: token } = await viewer();
    // 20501 and 20502 belong to the same title, 20000. The container sent with them is their own
    // id, so the expected 20000 proves that the catalogue's container wins.
    for (const id of [20501, 20502, 10000]) {
      await kiv("add_to_list", { contentID: id, containerID: id, name: "favorites", token });
      h.advance(1000);
    }
    const list = (fields: Record<string, unknown>, unique: string) =>
      kiv(
        "get_list",
        { token, name: "favorites", tags: [], ...fields },
        `&uniqueContainers=${unique}`,
      );
    const perTitle = await list({ pageIndex: 1, pageSize: 100 }, "TRUE");
    // The total is counted after entries are folded per title: three entries, two titles. "TRUE"
    // also checks that the flag ignores casing.
    expect(perTitle.body.result).toMatchObject({ pageSize: 100, totalCount: 2 });
    expect(perTitle.body.result.items.map((i: any) => [i.contentID, i.containerID])).toEqual([
      [10000, 10000],
      [20502, 20000],
    ]);
    // A page size sent as text is read as a number, and a missing page index means page 1. The
    // total stays 3 although the page holds two.
    expect((await list({ pageSize: "2" }, "false")).body.result).toMatchObject({
      pageIndex: 1,
      pageSize: 2,
      totalCount: 3,
    });
    refused(await list({ pageSize: 101 }, "false"), 3);
  });

  test("view updates add up time, keep the position and feed continue watching", async () => {
    const { kiv: token } = await viewer();
    // Every report claims container 20000, even for episodes of other titles, so the containers
    // expected at the end must come from the catalogue.
    const view = (contentID: number, position: number, duration: number) =>
      kiv(
        "view_update",
        {
          token,
          sessionID: "s-1",
          position,
          duration,
          contentDuration: 120,
          contentID,
          containerID: 20000,
          medium: "app",
          device: "mobile",
          appName: "android-app",
          os: "android",
          genre: ["Suspense"],
          contentType: ["Episode"],
          tags: [],
        },
        "&cumulativeDuration=true",
      );
    await view(20501, 30, 30);
    h.advance(1000);
    const second = await view(20501, 60, 30);
    // The watched time adds up, 30 + 30 = 60, while the position is replaced by the latest one.
    expect(second.body.result).toMatchObject({ position: 60, duration: 60 });
    h.advance(1000);
    await view(20502, 20, 20);
    h.advance(1000);
    await view(10501, 50, 50);
    h.advance(1000);
    // Watched to its end: no longer unfinished.
    await view(120001, 119, 119);

    const summary = await kiv("get_summary", { token, contentID: 20501 });
    expect(summary.body.result).toMatchObject({ position: 60, lists: ["unfinished"] });
    const unfinished = (unique: string) =>
      kiv(
        "get_list",
        { token, name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 },
        `&uniqueContainers=${unique}`,
      );
    const all = await unfinished("false");
    // 120001 is absent: with a length of 120 an item counts as finished from 120 - max(5, 6) =
    // 114, and its position was 119.
    expect(all.body.result.items.map((i: any) => i.contentID)).toEqual([10501, 20502, 20501]);
    const perTitle = await unfinished("true");
    // 20502 was reported after 20501, so it stands for title 20000.
    expect(perTitle.body.result.items.map((i: any) => [i.contentID, i.containerID])).toEqual([
      [10501, 10000],
      [20502, 20000],
    ]);
  });

  test("without cumulativeDuration a view update replaces the time", async () => {
    const { kiv: token } = await viewer();
    await kiv("view_update", {
      token,
      contentID: 20503,
      position: 10,
      duration: 10,
      contentDuration: 96,
    });
    const r = await kiv("view_update", {
      token,
      contentID: 20503,
      position: 15,
      duration: 5,
      contentDuration: 96,
    });
    // With the flag the time would be 10 + 5 = 15; without it the second report's 5 stands.
    expect(r.body.result).toMatchObject({ position: 15, duration: 5 });
  });

  test.each([
    ["a negative position", { position: -1, duration: 1 }],
    ["a position that is no number", { position: "late", duration: 1 }],
    ["no position", { duration: 1 }],
  ])("refuses a view update with %s", async (_, body) => {
    const { kiv: token } = await viewer();
    // `refused` expects HTTP 200, so these bodies get past the schema and are turned down by the
    // handler's own number check.
    refused(
      await kiv("view_update", { token, contentID: 20503, ...body }, "&cumulativeDuration=true"),
      3,
    );
  });

  test("one profile's token neither reads nor changes another profile's lists", async () => {
    const a = await viewer();
    const b = await viewer();
    await kiv("add_to_list", {
      contentID: 20000,
      containerID: 20000,
      name: "favorites",
      token: a.kiv,
    });
    await kiv("view_update", {
      token: a.kiv,
      contentID: 20501,
      position: 40,
      duration: 40,
      contentDuration: 120,
    });

    const bFavourites = await kiv("get_list", {
      token: b.kiv,
      name: "favorites",
      tags: [],
      pageIndex: 1,
      pageSize: 10,
    });
    expect(bFavourites.body.result.items).toEqual([]);
    const bSummary = await kiv("get_summary", { token: b.kiv, contentID: 20501 });
    // Position 0 is the default for an item this profile has never reported, although A stands at
    // 40.
    expect(bSummary.body.result).toMatchObject({ lists: [], position: 0 });
    // B's removal touches only B's own list.
    await kiv("remove_from_list", {
      contentID: 20000,
      containerID: 20000,
      name: "favorites",
      token: b.kiv,
    });
    const aSummary = await kiv("get_summary", { token: a.kiv, contentID: 20000 });
    expect(aSummary.body.result.lists).toEqual(["favorites"]);
  });

  test("two profiles of one account keep apart", async () => {
    const a = await account();
    const second = await call(h.base, "POST", `/crm/membership/profile/create?${crmQuery}`, {
      headers: { token: a.token },
      body: { name: "Niños", userData: {}, picture: "" },
    });
    // One sign-in token yields both activity tokens, so account and session are the same and the
    // profile is the only thing that separates the two lists.
    const t1 = (await profileToken(a.profileId, { ...bearer, token: a.token })).headers.get("kiv")!;
    const t2 = (
      await profileToken(second.body.Result.Id, { ...bearer, token: a.token })
    ).headers.get("kiv")!;
    await kiv("add_to_list", {
      contentID: 50000,
      containerID: 50000,
      name: "watchlist",
      token: t1,
    });
    const other = await kiv("get_summary", { token: t2, contentID: 50000 });
    expect(other.body.result.lists).toEqual([]);
  });
});
