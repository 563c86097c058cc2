/*
 * Checks crmApi from the raw answer text up to the records callers receive. The first group feeds
 * text straight to crmResponseTransform, which turns some numeric ids into texts, and then looks
 * at how whole calls end on empty, unreadable and refused answers. The next groups cover the query
 * parameters sent for each platform and the method and path of each operation listed. The last
 * group checks that members of the wrong type are left out of the decoded records. Tests that make
 * a call first register an answer for its method and path.
 */
import { crmApi, crmClient } from "@/services/clients/crmApi";
import {
  CRM_PARSE_ERROR_PREFIX,
  crmDefaultParams,
  crmResponseTransform,
} from "@/services/clients/crmDefaults";
import { crmPlatform as webPlatform } from "@/services/platform/crmPlatform.web";
import { ServiceError } from "@/services/errors/ServiceError";
import { fakeServiceForFile } from "@/testing/fakeService";

const service = fakeServiceForFile([crmClient]);

describe("membership answer decoding", () => {
  // A wrong rewrite turns profile ids into numbers (or other members into text)
  // and the profile screens then compare ids of different types.
  test.each([
    ["first member, digits then comma", '{"Id":123,"Name":"a"}', { Id: "123", Name: "a" }],
    ["last member stays a number", '{"Name":"a","Id":123}', { Name: "a", Id: 123 }],
    ["a key ending in Id", '{"ProfileId":5,"Name":"a"}', { ProfileId: 5, Name: "a" }],
    ["white space after the colon", '{"Id": 7,"Name":"a"}', { Id: 7, Name: "a" }],
    ["negative value", '{"Id":-3,"Name":"a"}', { Id: -3, Name: "a" }],
    ["fractional value", '{"Id":1.5,"Name":"a"}', { Id: 1.5, Name: "a" }],
    [
      "several occurrences in one pass",
      '{"Result":[{"Id":1,"N":"a"},{"Id":22,"N":"b"}],"Id":3,"x":{"Id":4,"y":0}}',
      {
        Result: [
          { Id: "1", N: "a" },
          { Id: "22", N: "b" },
        ],
        Id: "3",
        x: { Id: "4", y: 0 },
      },
    ],
    [
      "an id too large for a number keeps every digit",
      '{"Id":12345678901234567890,"N":"a"}',
      { Id: "12345678901234567890", N: "a" },
    ],
  ])("%s", (_name, text, decoded) => {
    // An id becomes text when its digits directly follow "Id": and a comma directly follows them,
    // so {"Id":123,"Name":"a"} gives "123", while an id before a closing brace stays a number. The
    // opening quote matters too, as it keeps ProfileId out. The long id shows that this has to
    // happen in the text: parsed as a number first, 12345678901234567890 would already have lost
    // its last digits.
    expect(crmResponseTransform(text)).toEqual(decoded);
  });

  test("an empty body completes without an envelope", async () => {
    service.answer("POST", "/membership/verification/send", { text: "" });
    const response = await crmApi.sendVerification({
      body: { codeType: "Account", email: "a@b.es", method: "Email", language: "es" },
    });
    expect(response.status).toBe(200);
    // Callers have to allow for a successful call without data, as status 200 alone doesn't
    // promise an envelope.
    expect(response.data).toBeUndefined();
  });

  // The message reaches a popup: the fixed prefix, and no slice of the answer.
  test("a body that is not JSON fails the call with the parse error", async () => {
    service.answer("POST", "/membership/login/email", {
      text: "s-secret-session, not JSON",
    });
    const failure = await crmApi
      .loginWithEmail({ body: { email: "a@b.es", password: "x", rememberMe: true } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    const message = (failure as ServiceError).message;
    expect(message.startsWith(CRM_PARSE_ERROR_PREFIX)).toBe(true);
    // What follows the prefix has to be valid JSON by itself, so code that cuts the prefix off can
    // parse the rest.
    expect(() => JSON.parse(message.slice(CRM_PARSE_ERROR_PREFIX.length))).not.toThrow();
    expect(message).not.toContain("s-secret");
  });

  test("a refusal in the envelope still completes the call", async () => {
    service.answer("POST", "/membership/login/email", {
      body: { Success: false, ErrorCode: 401, ErrorMessage: "wrong" },
    });
    const response = await crmApi.loginWithEmail({
      body: { email: "a@b.es", password: "x", rememberMe: true },
    });
    // The HTTP status is a success, so the call resolves, and the caller has to look at Success to
    // notice the refusal.
    expect(response.data).toEqual({ Success: false, ErrorCode: 401, ErrorMessage: "wrong" });
  });

  test("an error status fails the call with its status", async () => {
    service.answer("GET", "/membership/profile/getall", { status: 503 });
    const failure = await crmApi.getAllProfiles({ headers: { token: "t" } }).catch((e) => e);
    expect(failure).toMatchObject({ kind: "status", status: 503 });
  });
});

describe("default query parameters", () => {
  // Two different made-up keys, so that a mix-up between the platforms would show.
  const keys = { ios: "i".repeat(32), android: "a".repeat(32) };

  test.each([
    ["ios", { key: keys.ios, app: "app-store-inapp" }],
    ["android", { key: keys.android, app: "play-in-app-purchase" }],
  ] as const)("%s", (platform, params) => {
    expect(crmDefaultParams(platform, keys)).toEqual(params);
  });

  test("the web build follows Android", () => {
    expect(webPlatform).toBe("android");
  });

  // A request with its own query must not lose the platform's key and channel.
  test("every request carries key and app, merged with its own parameters and headers", async () => {
    service.answer("GET", "/membership/profile/getall", { body: { Success: true, Result: [] } });
    await crmApi.getAllProfiles({ headers: { token: "tok" }, params: { page: 2 } });
    const [request] = service.requests;
    // Read from the client instead of being written out here, so the check holds whatever key the
    // client is set up with.
    const defaults = crmClient.defaults.params as Record<string, string>;
    expect(request.query).toEqual({ key: defaults.key, app: defaults.app, page: "2" });
    expect(defaults.app).toBe("app-store-inapp"); // the test runner is an iOS build
    expect(request.headers.token).toBe("tok");
    expect(request.headers.origin).toBe("velumo-mobile-app");
  });
});

describe("operations", () => {
  test.each([
    ["loginWithEmail", "POST", "/membership/login/email"],
    ["rememberMe", "GET", "/membership/login/rememberme"],
    ["registerAndLogin", "POST", "/membership/register/withLogin"],
    ["sendVerification", "POST", "/membership/verification/send"],
    ["verifyAccount", "POST", "/membership/verification/verifyAccount"],
    ["resetPassword", "POST", "/membership/changepassword/reset"],
    ["changePassword", "POST", "/membership/changepassword/change"],
    ["getAllProfiles", "GET", "/membership/profile/getall"],
    ["createProfile", "POST", "/membership/profile/create"],
    ["updateProfile", "POST", "/membership/profile/update"],
  ] as const)("%s sends %s %s with its body as JSON", async (name, method, path) => {
    service.answer(method, path, { body: { Success: true, Result: {} } });
    // A GET gets no body, and the match below then expects none on the request. For a POST the
    // operation's own name is the body, which ties the recorded request to its row.
    const body = method === "POST" ? { probe: name } : undefined;
    // The operations take different argument types. The cast gives them one common type, so a
    // single loop can call them with a probe body.
    const operation = crmApi[name] as (call: object) => Promise<unknown>;
    await operation({ body, headers: { token: "t" } });
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ method, path, body });
    if (method === "POST") expect(service.requests[0].headers["content-type"]).toMatch(/json/);
  });
});

describe("membership records", () => {
  // A null in the profile list crashed the profile selection; an object name crashed its tile.
  test("the profile list holds records only, with texts where texts belong", async () => {
    service.answer("GET", "/membership/profile/getall", {
      body: { Success: true, Result: [null, { Id: 1, Name: { a: 1 }, Picture: "p.png" }, "x"] },
    });
    const { data } = await crmApi.getAllProfiles({ headers: { token: "t" } });
    // The null and the text "x" leave the list, and the object used as a name is dropped from its
    // profile. The Id 1 comes out as "1" because a comma follows it in the answer's text, so the
    // id rule applies before the records are read.
    expect(data?.Result).toEqual([{ Id: "1", Picture: "p.png" }]);
  });

  test("an account's session and e-mail are texts or absent", async () => {
    service.answer("POST", "/membership/login/email", {
      body: {
        Success: true,
        Result: { SessionId: new Array(3074).fill(1), User: { Id: 9, Email: { at: "x" } } },
      },
    });
    const { data } = await crmApi.loginWithEmail({
      body: { email: "a@b.es", password: "x", rememberMe: true },
    });
    // A SessionId sent as a list is left out, not joined into a text, so callers have to treat a
    // missing session as possible even when Success is true. User stays, with its Id as text and
    // without the e-mail.
    expect(data?.Result).toEqual({ User: { Id: "9" } });
  });

  test("a body that is JSON but no record fails as undecodable", async () => {
    service.answer("POST", "/membership/login/email", { body: [1, 2] });
    const failure = await crmApi
      .loginWithEmail({ body: { email: "a@b.es", password: "x", rememberMe: true } })
      .catch((error: unknown) => error);
    // The list parses as JSON, so this isn't the parse error tested further up: the shape is what
    // fails.
    expect((failure as ServiceError).failure?.kind).toBe("undecodable");
  });
});
