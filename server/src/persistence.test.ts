/*
 * Checks what a server keeps in its data directory by starting several servers in turn. The first
 * test writes through one server, closes it, reads everything back through a second on the same
 * directory, and then starts a third with `reset` to see the account gone and the seed content
 * back. Values handed out by one call, such as tokens and profile ids, feed the next, so the calls
 * inside a test must stay in order. The second test looks at the demo account on a server of its
 * own.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { call, crmQuery, keys, kivQuery, startServer } from "./testing/harness";

// A restart must not lose accounts, profiles, lists or positions.

// Cheap hashes: the subject is what survives, and full-cost ones outran the time-out under load.
const passwordParams = { N: 2 ** 12, r: 8, p: 1 };

test("accounts, profiles, lists and positions survive a restart", async () => {
  // A new directory for each run, so no account left by an earlier run can make the registration
  // fail or the checks pass by accident.
  const dataDir = mkdtempSync(join(tmpdir(), "velumo-data-"));
  const first = await startServer({ dataDir, passwordParams });
  // Declared outside the block because it is the one credential carried over to the second server.
  let remember: string;
  try {
    const reg = await call(first.base, "POST", `/crm/membership/register/withLogin?${crmQuery}`, {
      body: {
        name: "Leo",
        email: "leo@velumo.example",
        password: "secreto-123",
        surname: "-",
        countryIsoCode: "ES",
        language: "es",
      },
    });
    const login = await call(first.base, "POST", `/crm/membership/login/email?${crmQuery}`, {
      body: { email: "leo@velumo.example", password: "secreto-123", rememberMe: true },
    });
    remember = login.headers.get("remember")!;
    // Uses the token from the registration, not from the login; the login is made for its
    // `remember` header. The settings differ from the account's own language, so a profile rebuilt
    // from the account would be noticed.
    const profile = await call(first.base, "POST", `/crm/membership/profile/create?${crmQuery}`, {
      headers: { token: reg.headers.get("token")! },
      body: {
        name: "Leo",
        userData: { videoQuality: "hd", autoPlay: true, language: "ar" },
        picture: "",
      },
    });
    // Exchanges the account token and a profile id for the `kiv` token, which the list and
    // position calls below take in their body.
    const kiv = (
      await call(
        first.base,
        "GET",
        `/kiv-token/service/profile?id=${profile.body.Result.Id}&key=${keys.crmAndroid}`,
        {
          headers: {
            authorization: `Bearer ${keys.kivTokenCredential}`,
            token: reg.headers.get("token")!,
          },
        },
      )
    ).headers.get("kiv")!;
    // The watchlist gets 80000 while the position below is saved for 80601, so the two can be told
    // apart when read back.
    await call(first.base, "POST", `/kiv/kiv/client/add_to_list/?${kivQuery}`, {
      body: { token: kiv, contentID: 80000, containerID: 80000, name: "watchlist" },
    });
    await call(
      first.base,
      "POST",
      `/kiv/kiv/client/view_update/?${kivQuery}&cumulativeDuration=true`,
      {
        body: { token: kiv, contentID: 80601, position: 42, duration: 42, contentDuration: 120 },
      },
    );
  } finally {
    // Closes even when a step failed, and before the second server opens the same directory.
    await first.close();
  }

  const second = await startServer({ dataDir, passwordParams });
  try {
    // Signs in with the remembered value alone, which works only if the first server stored it.
    const again = await call(second.base, "GET", `/crm/membership/login/rememberme?${crmQuery}`, {
      headers: { remember },
    });
    expect(again.body.Success).toBe(true);
    const token = again.headers.get("token")!;
    const profiles = await call(second.base, "GET", `/crm/membership/profile/getall?${crmQuery}`, {
      headers: { token },
    });
    // The outer array must match exactly, so there is one profile and no second copy; fields other
    // than these two may hold anything.
    expect(profiles.body.Result).toEqual([
      expect.objectContaining({
        Name: "Leo",
        UserData: { videoQuality: "hd", autoPlay: true, language: "ar" },
      }),
    ]);
    // Asks for a new token with the profile id as the second server reports it, so the link from
    // profile to lists is tested along with the data.
    const kiv = (
      await call(
        second.base,
        "GET",
        `/kiv-token/service/profile?id=${profiles.body.Result[0].Id}&key=${keys.crmAndroid}`,
        {
          headers: { authorization: `Bearer ${keys.kivTokenCredential}`, token },
        },
      )
    ).headers.get("kiv")!;
    const summary = await call(second.base, "POST", `/kiv/kiv/client/get_summary/?${kivQuery}`, {
      body: { token: kiv, contentID: 80601 },
    });
    // Stopped at 42 of 120 seconds, the episode counts as unfinished. The array must match in
    // full, so it may not show up in the watchlist as well.
    expect(summary.body.result).toMatchObject({ position: 42, lists: ["unfinished"] });
    const watchlist = await call(
      second.base,
      "POST",
      `/kiv/kiv/client/get_list/?${kivQuery}&uniqueContainers=false`,
      {
        body: { token: kiv, name: "watchlist", tags: [], pageIndex: 1, pageSize: 10 },
      },
    );
    // Compares the ids alone, in order: the list holds the one entry added before the restart.
    expect(watchlist.body.result.items.map((i: { contentID: number }) => i.contentID)).toEqual([
      80000,
    ]);
  } finally {
    await second.close();
  }

  // --reset starts from the seed again.
  const fresh = await startServer({ dataDir, reset: true });
  try {
    // The credentials that worked on the first server must now fail, which shows that the reset
    // dropped the stored account.
    const r = await call(fresh.base, "POST", `/crm/membership/login/email?${crmQuery}`, {
      body: { email: "leo@velumo.example", password: "secreto-123", rememberMe: true },
    });
    expect(r.body).toMatchObject({ Success: false, ErrorCode: 110 });
    // An empty store would also refuse that login, so this makes sure the seeded content is there:
    // list 21 is the home carousel.
    const carousel = await call(fresh.base, "POST", "/cms/api/GetListItems", {
      body: { listId: 21, language: "es" },
    });
    expect(carousel.body.length).toBeGreaterThan(0);
  } finally {
    await fresh.close();
  }
});

test("the demo account is seeded outside production, with profiles and lists", async () => {
  // No data directory is passed, as nothing here has to outlive the server.
  const h = await startServer({ seedDemo: true });
  try {
    const login = await call(h.base, "POST", `/crm/membership/login/email?${crmQuery}`, {
      body: { email: "demo@velumo.test", password: "velumo-demo-2024", rememberMe: true },
    });
    expect(login.body.Success).toBe(true);
    const profiles = await call(h.base, "GET", `/crm/membership/profile/getall?${crmQuery}`, {
      headers: { token: login.headers.get("token")! },
    });
    expect(profiles.body.Result.length).toBe(2);
    // The picture must come back as an absolute address on the test's own host; the port is
    // matched loosely because it varies between runs.
    expect(profiles.body.Result[0].Picture).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/asset\/images\/profiles\//,
    );
  } finally {
    await h.close();
  }
});
