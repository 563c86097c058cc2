/*
 * Drives the membership services over HTTP and judges sign-up, sessions, codes, passwords and
 * profiles by their answers. The tests share one harness and its clock, which nothing here turns
 * back after an advance, and mostly stay apart by registering fresh accounts. A session travels in
 * the token and remember headers, which tests take from one answer and send with the next request.
 * Refusals mostly come with status 200 and an error code in the envelope; bodies of the wrong
 * shape and pictures that are not accepted get a 400.
 */
import { call, crmQuery, expectNoStackTrace, keys, kivQuery } from "../testing/harness";
import { rawRequest } from "../testing/rawHttp";
import { bearer, freshEmail, servicesForFile } from "../testing/services";

import { DEFAULT_LIMITS } from "./limits";

// Every request here comes from one address: its limits are generous so that one test's
// failures do not block the next (crm.limits.test.ts tests them). Cheap hashes keep it quick.
const { h, crm, register, createProfile, profileToken } = servicesForFile({
  rateLimits: {
    signIn: { address: { ...DEFAULT_LIMITS.signIn.address, free: 1000 } },
    codeCheck: { address: { ...DEFAULT_LIMITS.codeCheck.address, free: 1000 } },
    codeSend: { address: { max: 1000, windowMs: 60_000 } },
    signUp: { address: { max: 1000, windowMs: 60_000 } },
  },
  passwordParams: { N: 2 ** 12, r: 8, p: 1 },
});

/**
 * In milliseconds, the unit h.advance takes.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Asks to be remembered each time, so the answer carries a remember token beside the session
 * token.
 */
const login = (email: string, password: string) =>
  crm("POST", "login/email", { body: { email, password, rememberMe: true } });
/**
 * Takes the first message as the newest, which tests that send twice rely on. With an empty
 * mailbox the result is undefined, despite the cast.
 */
const lastCode = async (email: string) => {
  const r = await call(h.base, "GET", `/dev/mailbox?email=${encodeURIComponent(email)}`);
  return r.body.messages[0]?.code as string;
};
/**
 * A refusal is still HTTP 200: the failure shows only in Success and ErrorCode. Cases answered
 * with 400 therefore check the status themselves instead of calling this.
 */
const refused = (r: { status: number; body: any; text: string }, code: number) => {
  expect(r.status).toBe(200);
  expect(r.body).toMatchObject({ Success: false, ErrorCode: code });
  expect(typeof r.body.ErrorMessage).toBe("string");
  expectNoStackTrace(r.text);
};

describe("application key", () => {
  test.each([
    ["no key", ""],
    ["a wrong key", "key=00000000000000000000000000000000&app=play-in-app-purchase"],
    ["the iOS key with the Android app", `key=${keys.crmIos}&app=play-in-app-purchase`],
    ["no app", `key=${keys.crmAndroid}`],
  ])("%s is refused with code 100", async (_, query) => {
    // The last argument replaces the usual key and app. The address is unknown too, which alone
    // would give 110, so code 100 shows that the key is checked before the sign-in.
    refused(
      await crm("POST", "login/email", { body: { email: "a@b.example", password: "x" } }, query),
      100,
    );
  });

  test("the iOS key with the iOS app is accepted", async () => {
    // Code 102 is the good outcome here: the key passed, and only the missing session token
    // stopped the request.
    const r = await crm("GET", "profile/getall", {}, `key=${keys.crmIos}&app=app-store-inapp`);
    refused(r, 102);
  });
});

describe("sign-up and sign-in", () => {
  test("sign-up signs in at once and answers the account with a numeric Id", async () => {
    const { answer, email } = await register();
    expect(answer.body.Success).toBe(true);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding.
    expect(answer.headers.get("token")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Signing up gives a session but no remember token; that takes a sign-in with rememberMe.
    expect(answer.headers.get("remember")).toBeNull();
    expect(answer.body.Result.User).toMatchObject({
      Email: email,
      Name: "Ana",
      Surname: "Ruiz Gil",
    });
    // Matched on the raw text, because the parsed body would not show that Id comes first in User.
    expect(answer.text).toMatch(/"User":\{"Id":\d+,/);
  });

  test.each([
    ["an address already registered", { email: "dup@velumo.example" }, 112],
    ["a malformed address", { email: "ana@@x" }, 113],
    ["a password of 7 characters", { password: "1234567" }, 114],
    ["a password of 31 characters", { password: "x".repeat(31) }, 114],
    ["an empty name", { name: "   " }, 115],
  ])("%s is refused", async (_, change, code) => {
    // Only the first row needs this address taken, but doing it for each row lets any of them run
    // alone. Once the address exists, a rejection from the helper is ignored.
    await register("dup@velumo.example").catch(() => undefined);
    // The row's change is spread last and overrides one field of an otherwise acceptable body, so
    // the error code can only be about that field.
    const body = {
      name: "Ana",
      email: freshEmail(),
      password: "secreto-123",
      surname: "-",
      countryIsoCode: "ES",
      language: "es",
      ...change,
    };
    refused(await crm("POST", "register/withLogin", { body }), code);
  });

  test("sign-in answers the account with a session and both tokens", async () => {
    const { email, password } = await register();
    // Signing in with the address in capitals finds the account, so letter case in addresses must
    // not matter.
    const r = await login(email.toUpperCase(), password);
    expect(r.body.Success).toBe(true);
    expect(r.body.Result.SessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(r.headers.get("token")).toBeTruthy();
    expect(r.headers.get("remember")).toBeTruthy();
  });

  test("a wrong password and an unknown address are refused alike", async () => {
    const { email } = await register();
    // Both cases give 110, so the answer does not tell whether an address has an account.
    refused(await login(email, "not-the-password"), 110);
    refused(await login("nobody@velumo.example", "whatever-1"), 110);
  });

  // A value that is no text once crashed the handler with a 500.
  test.each([
    ["no body", "login/email", undefined],
    ["malformed JSON", "login/email", "{email"],
    ["a list", "login/email", "[]"],
    ["an object for the e-mail", "login/email", { email: { toString: 1 }, password: "x" }],
    ["a number for the password", "register/withLogin", { name: "A", password: 12345678 }],
    ["an object for the user id", "changepassword/change", { userId: { toString: 1 } }],
    ["a text for the profile settings", "profile/create", { name: "A", userData: "hd" }],
  ])("%s is answered with 400 in the envelope, not an error page", async (_, path, body) => {
    // The row without a body passes empty text and sets the JSON content type itself, so the
    // server is told to expect JSON and finds none.
    const r = await crm("POST", path, {
      body: body ?? "",
      headers: body === undefined ? { "content-type": "application/json" } : {},
    });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ Success: false, ErrorCode: 101 });
    expectNoStackTrace(r.text);
  });
});

describe("remembered sign-in", () => {
  test("answers the account under Info and replaces the remember token", async () => {
    const { email, password } = await register();
    // The remember token works once: using it returns a second one, after which the first gives
    // 103 and the second still signs in.
    const first = (await login(email, password)).headers.get("remember")!;
    const r = await crm("GET", "login/rememberme", { headers: { remember: first } });
    expect(r.body.Success).toBe(true);
    expect(r.body.Result.Info.User.Email).toBe(email);
    const second = r.headers.get("remember")!;
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    expect(r.headers.get("token")).toBeTruthy();
    refused(await crm("GET", "login/rememberme", { headers: { remember: first } }), 103);
    expect(
      (await crm("GET", "login/rememberme", { headers: { remember: second } })).body.Success,
    ).toBe(true);
  });

  test("holds for 120 days", async () => {
    const { email, password } = await register();
    const remember = (await login(email, password)).headers.get("remember")!;
    // One day inside the limit, so the token must still work, and the answer brings its
    // replacement.
    h.advance(119 * DAY);
    const renewed = await crm("GET", "login/rememberme", { headers: { remember } });
    expect(renewed.body.Success).toBe(true);
    // The replacement is now 121 days old, one day past the limit. The clock stands 240 days after
    // the first sign-in.
    h.advance(121 * DAY);
    refused(
      await crm("GET", "login/rememberme", {
        headers: { remember: renewed.headers.get("remember")! },
      }),
      103,
    );
  });

  test.each([
    ["no token", {}],
    ["an unknown token", { remember: "x".repeat(43) }],
  ])("%s is refused", async (_, headers) => {
    refused(await crm("GET", "login/rememberme", { headers }), 103);
  });
});

describe("sign-out and other sessions", () => {
  // The result has the names of the two request headers, so a whole session can be passed as
  // headers, as the sign-out does.
  const session = async (email: string, password: string) => {
    const r = await login(email, password);
    const token = r.headers.get("token")!;
    return { token, remember: r.headers.get("remember")! };
  };
  // Listing the profiles needs a live session, so its Success tells whether the token still
  // counts. The remember token is not tried here.
  const works = async (s: { token: string; remember?: string }) =>
    (await crm("GET", "profile/getall", { headers: { token: s.token } })).body.Success as boolean;

  // After sign-out the old tokens once kept working for 30 to 120 days.
  test("signing out ends the session's tokens, and no other session", async () => {
    const { email, password } = await register();
    const mine = await session(email, password);
    const other = await session(email, password);
    // As the app sends it: an empty JSON body.
    const out = await crm("POST", "logout", { headers: mine, body: {} });
    expect(out.body).toMatchObject({ Success: true });
    // Both tokens of the session have to end: the session token here, and the remember token on
    // the next line, which could otherwise open a new session.
    expect(await works(mine)).toBe(false);
    refused(await crm("GET", "login/rememberme", { headers: { remember: mine.remember } }), 103);
    expect(await works(other)).toBe(true);
    // Again, or with tokens that end nothing, it answers the same.
    expect((await crm("POST", "logout", { headers: mine })).body.Success).toBe(true);
    expect((await crm("POST", "logout")).body.Success).toBe(true);
  });

  // The columns are the way the password changes, the value of endOtherSessions, and whether the
  // first and the second session work afterwards. An undefined value drops out of the JSON, so the
  // last row sends no such field and sees the default.
  test.each([
    ["a change that ends the other sessions", "change", true, [true, false]],
    ["a change that keeps them", "change", false, [true, true]],
    ["a reset that keeps them", "reset", false, [true, true]],
    ["a reset, which ends them unless asked", "reset", undefined, [false, false]],
  ])("%s", async (_, how, endOtherSessions, [mineWorks, otherWorks]) => {
    const { email, password } = await register();
    const mine = await session(email, password);
    const other = await session(email, password);
    // A kiv token obtained through the second session, used at the end to see whether it lives and
    // dies with that session.
    const kivOther = await profileToken((await createProfile(other.token)).body.Result.Id, {
      ...bearer,
      token: other.token,
    });
    // The change is sent with the first session's token, which therefore survives in both of its
    // rows. The reset carries no token, so neither session counts as the current one, and its
    // default ends both. The sign-in that fetches the user id opens a third session, which is not
    // checked.
    const changed =
      how === "change"
        ? await crm("POST", "changepassword/change", {
            headers: { token: mine.token },
            body: {
              userId: String((await login(email, password)).body.Result.User.Id),
              currentPassword: password,
              password: "otra-clave-9",
              confirmPassword: "otra-clave-9",
              endOtherSessions,
            },
          })
        : await (async () => {
            // A reset needs a mailed code, so the send must come before the mailbox is read.
            await crm("POST", "verification/send", {
              body: { codeType: "ResetPassword", email, method: "Email" },
            });
            return crm("POST", "changepassword/reset", {
              body: {
                code: await lastCode(email),
                password: "otra-clave-9",
                confirmPassword: "otra-clave-9",
                belongTo: email,
                endOtherSessions,
              },
            });
          })();
    expect(changed.body.Success).toBe(true);
    expect([await works(mine), await works(other)]).toEqual([mineWorks, otherWorks]);
    const summary = await call(h.base, "POST", `/kiv/kiv/client/get_summary?${kivQuery}`, {
      body: { token: kivOther.headers.get("kiv"), contentID: 20000 },
    });
    // The kiv token must share the fate of the session it came from. This service spells success
    // in lower case.
    expect(summary.body.success).toBe(otherWorks);
  });
});

describe("verification codes", () => {
  test("a code of six characters is mailed and verifies the account once", async () => {
    const { email } = await register();
    const sent = await crm("POST", "verification/send", {
      body: { codeType: "Account", email, method: "Email", language: "ar" },
    });
    expect(sent.body.Success).toBe(true);
    // The clock counts milliseconds and Expires seconds. The comparison uses the harness clock,
    // because earlier tests may have moved it far from real time.
    const nowSeconds = h.clock.now / 1000;
    expect(sent.body.Result.Expires).toBeGreaterThan(nowSeconds + 60);
    expect(sent.body.Result.Expires).toBeLessThan(nowSeconds + 3600);
    const mailbox = await call(h.base, "GET", `/dev/mailbox?email=${encodeURIComponent(email)}`);
    const message = mailbox.body.messages[0];
    expect(message.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(message.text).toContain(message.code);
    // The range is the Arabic block of Unicode: the mail follows the language asked for in the
    // send.
    expect(message.subject).toMatch(/[\u0600-\u06ff]/);
    const verify = (code: string) =>
      crm("POST", "verification/verifyAccount", {
        body: { belongTo: email, code, expire: sent.body.Result.Expires },
      });
    // The wrong code goes first, which also shows that one failure does not use up the real code.
    refused(await verify("ZZZZZZ"), 122);
    expect((await verify(message.code.toLowerCase())).body).toMatchObject({ Success: true });
    // A repeat gives 121, distinct from the 122 of a wrong code and the 123 of an expired one.
    refused(await verify(message.code), 121);
    // The sign-up answer was made before the verification, so a new sign-in is needed to read
    // IsVerified.
    const again = await login(email, "secreto-123");
    expect(again.body.Result.User.IsVerified).toBe(true);
  });

  test("an expired code is refused and a new one works", async () => {
    const { email } = await register();
    await crm("POST", "verification/send", {
      body: { codeType: "Account", email, method: "Email" },
    });
    const old = await lastCode(email);
    // Eleven minutes must be longer than a code lives, and the code was right until then, so the
    // refusal is 123 and not 122.
    h.advance(11 * 60 * 1000);
    refused(
      await crm("POST", "verification/verifyAccount", { body: { belongTo: email, code: old } }),
      123,
    );
    await crm("POST", "verification/send", {
      body: { codeType: "Account", email, method: "Email" },
    });
    const fresh = await lastCode(email);
    expect(
      (await crm("POST", "verification/verifyAccount", { body: { belongTo: email, code: fresh } }))
        .body.Success,
    ).toBe(true);
  });

  // No test here registers the address in the last two rows, yet they expect 101 and not 120: code
  // type and method are checked before the account is looked up.
  test.each([
    [
      "an unknown address",
      { codeType: "Account", email: "ghost@velumo.example", method: "Email" },
      120,
    ],
    ["an unknown code type", { codeType: "Sms", email: "a@velumo.example", method: "Email" }, 101],
    ["another method", { codeType: "Account", email: "a@velumo.example", method: "Sms" }, 101],
  ])("sending to %s is refused", async (_, body, code) => {
    refused(await crm("POST", "verification/send", { body }), code);
  });
});

describe("passwords", () => {
  test("a reset with a mailed code sets the new password and ends the old sessions", async () => {
    const { email, token } = await register();
    await crm("POST", "verification/send", {
      body: { codeType: "ResetPassword", email, method: "Email" },
    });
    const code = await lastCode(email);
    // Each call overrides only what it tests. The expire of 0 is also sent in the call that
    // succeeds, so the value in the request does not decide whether the code still holds.
    const reset = (body: Record<string, unknown>) =>
      crm("POST", "changepassword/reset", {
        body: {
          code,
          password: "nueva-clave-1",
          confirmPassword: "nueva-clave-1",
          belongTo: email,
          expire: 0,
          ...body,
        },
      });
    // These two refusals come before the successful reset with the same code, so a rejected
    // password must not spend it.
    refused(await reset({ confirmPassword: "otra-clave-1" }), 125);
    refused(await reset({ password: "corta", confirmPassword: "corta" }), 114);
    const done = await reset({});
    expect(done.body).toMatchObject({ Success: true, Result: true });
    // The token from sign-up is dead because this reset does not ask to keep other sessions.
    refused(await crm("GET", "profile/getall", { headers: { token } }), 102);
    refused(await login(email, "secreto-123"), 110);
    expect((await login(email, "nueva-clave-1")).body.Success).toBe(true);
    // A used code is spent: the viewer is told to ask for a new one.
    refused(await reset({}), 123);
  });

  test("a change needs the signed-in account, its own id and the current password", async () => {
    const { email, token } = await register();
    // This sign-in serves only to learn the id. The changes below use the token from sign-up,
    // which stays valid beside the new session.
    const userId = String((await login(email, "secreto-123")).body.Result.User.Id);
    // The headers default to the signed-in token, and passing an empty object makes the call as
    // nobody.
    const change = (body: Record<string, unknown>, headers: Record<string, string> = { token }) =>
      crm("POST", "changepassword/change", {
        headers,
        body: {
          userId,
          currentPassword: "secreto-123",
          password: "otra-clave-9",
          confirmPassword: "otra-clave-9",
          ...body,
        },
      });
    // Each refusal spoils one thing and leaves the rest right, so the four codes can be told
    // apart. The valid change has to come last, since it replaces the password the others send.
    refused(await change({}, {}), 102);
    refused(await change({ userId: "999999" }), 127);
    refused(await change({ currentPassword: "no-es-esta" }), 126);
    refused(await change({ confirmPassword: "distinta-99" }), 125);
    expect((await change({})).body).toMatchObject({ Success: true, Result: true });
    // The session that changed the password stays valid.
    expect((await crm("GET", "profile/getall", { headers: { token } })).body.Success).toBe(true);
    expect((await login(email, "otra-clave-9")).body.Success).toBe(true);
  });
});

describe("profiles", () => {
  test("are created with the body's fields, listed with numeric ids, at most five", async () => {
    const { token } = await register();
    const first = await crm("POST", "profile/create", {
      headers: { token },
      body: {
        name: "Pepe",
        userData: { videoQuality: "hd", autoPlay: true, language: "ar" },
        picture: `${h.base}/asset/images/profiles/avatar-2.jpg`,
      },
    });
    expect(first.body.Result).toMatchObject({
      Name: "Pepe",
      Picture: `${h.base}/asset/images/profiles/avatar-2.jpg`,
      UserData: { videoQuality: "hd", autoPlay: true, language: "ar" },
    });
    // The raw text shows what the parsed body would hide: Id stands first, directly before Name.
    expect(first.text).toMatch(/"Result":\{"Id":\d+,"Name"/);
    // Pepe and these four make five, the most an account may have, so the sixth gets 130.
    for (const name of ["B", "C", "D", "E"])
      expect((await createProfile(token, name)).body.Success).toBe(true);
    refused(await createProfile(token, "F"), 130);
    // The list must keep the order of creation, and the refused F must not appear in it.
    const all = await crm("GET", "profile/getall", { headers: { token } });
    expect(all.body.Result.map((p: any) => p.Name)).toEqual(["Pepe", "B", "C", "D", "E"]);
    expect(all.body.Result.every((p: any) => typeof p.Id === "number")).toBe(true);
  });

  // A forged Host header once made every device of the account fetch from the forger.
  test("are answered with addresses of the public origin, whatever Host the request names", async () => {
    const { token } = await register();
    const picture = `${h.base}/asset/images/profiles/avatar-3.png`;
    await crm("POST", "profile/create", {
      headers: { token },
      body: { name: "Sol", userData: {}, picture },
    });
    // Reaches the same server under another name, so Host differs from the public origin without
    // being forged. The picture must still come back with the address it was stored with.
    const viaLocalhost = h.base.replace("127.0.0.1", "localhost");
    const r = await call(viaLocalhost, "GET", `/crm/membership/profile/getall?${crmQuery}`, {
      headers: { token },
    });
    expect(r.body.Result[0].Picture).toBe(picture);
    const forged = await rawRequest(`${h.base}/crm/membership/profile/getall?${crmQuery}`, {
      headers: { host: "evil.example", "x-forwarded-host": "evil.example", token },
    });
    // Searching the whole answer catches the foreign name in any field. The picture is looked for
    // as well, because an error page would pass the first check too.
    const text = forged.body.toString("utf8");
    expect(text).not.toContain("evil.example");
    expect(text).toContain(picture);
  });

  // Every device of the account fetches the picture, with its referrer: only ours are kept.
  test.each([
    ["another host's picture", "https://img.example/p.png"],
    ["our host under another origin", "http://evil.example/asset/images/profiles/avatar-1.jpg"],
    ["a path outside the catalogue", "/asset/images/profiles/avatar-99.jpg"],
    ["no web address", "javascript:alert(1)"],
  ])("with %s as picture are refused with 400", async (_, picture) => {
    const { token } = await register();
    const r = await crm("POST", "profile/create", {
      headers: { token },
      body: { name: "Ana", userData: {}, picture },
    });
    // Here 133 comes with status 400, whereas the unknown video quality and language further down
    // get the same code with 200.
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ Success: false, ErrorCode: 133 });
  });

  test("are updated with capitalised fields", async () => {
    const { token } = await register();
    const id = (await createProfile(token)).body.Result.Id;
    // Update takes capitalised names where create takes small ones. The id goes out as text and
    // must come back as a number.
    const r = await crm("POST", "profile/update", {
      headers: { token },
      body: {
        Name: "Ana María",
        UserData: { videoQuality: "sd", autoPlay: true, language: "ar" },
        Picture: "",
        Id: String(id),
      },
    });
    expect(r.body.Result).toMatchObject({
      Id: id,
      Name: "Ana María",
      UserData: { language: "ar" },
    });
  });

  // The change is spread over the body one level deep, so a row with userData replaces the whole
  // object. A bad name gives 132, a bad setting 133.
  test.each([
    ["an empty name", { name: " " }, 132],
    ["an unknown video quality", { userData: { videoQuality: "4k" } }, 133],
    ["an unknown language", { userData: { language: "fr" } }, 133],
  ])("with %s are refused", async (_, change, code) => {
    const { token } = await register();
    refused(
      await crm("POST", "profile/create", {
        headers: { token },
        body: { name: "Ana", userData: {}, picture: "", ...change },
      }),
      code,
    );
  });

  test("one account's token neither lists nor changes another account's profiles", async () => {
    const a = await register();
    const b = await register();
    const aProfile = (await createProfile(a.token, "De Ana")).body.Result;
    const listed = await crm("GET", "profile/getall", { headers: { token: b.token } });
    // The token is valid and its account has no profiles, so the answer is an empty list and not a
    // refusal.
    expect(listed.body).toMatchObject({ Success: true, Result: [] });
    // The id exists but belongs to the other account, which gives 131.
    refused(
      await crm("POST", "profile/update", {
        headers: { token: b.token },
        body: { Name: "Robado", UserData: {}, Picture: "", Id: aProfile.Id },
      }),
      131,
    );
    // Read back as the owner, because the error code alone would not prove that the name was left
    // unchanged.
    const still = await crm("GET", "profile/getall", { headers: { token: a.token } });
    expect(still.body.Result[0].Name).toBe("De Ana");
  });

  test.each([
    ["no token", {}],
    ["a wrong token", { token: "y".repeat(43) }],
  ])("%s is refused with code 102", async (_, headers) => {
    refused(await crm("GET", "profile/getall", { headers }), 102);
    refused(await crm("POST", "profile/create", { headers, body: { name: "X" } }), 102);
  });

  test("an expired token is refused", async () => {
    const { token } = await register();
    // A session token must be over after 31 days, while a remember token holds for 120.
    h.advance(31 * DAY);
    refused(await crm("GET", "profile/getall", { headers: { token } }), 102);
  });
});

test("the mailbox needs an address", async () => {
  // Without an address the request is refused outright, not answered with an empty list or with
  // everyone's mail.
  const r = await call(h.base, "GET", "/dev/mailbox");
  expect(r.status).toBe(400);
});
