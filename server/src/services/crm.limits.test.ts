import { request as httpRequest } from "node:http";

import * as secrets from "../lib/secrets";
import { WorkGate } from "../lib/turns";
import { readSettings } from "../settings";
import { crmQuery, startServer, type Harness } from "../testing/harness";

// Throttling of guesses and floods, seen from several addresses of the loopback range.

// Wrapped so that a test can see which hashes were computed and which codes were made.
jest.mock("../lib/secrets", () => {
  const actual = jest.requireActual("../lib/secrets");
  return {
    ...actual,
    verifyPassword: jest.fn(actual.verifyPassword),
    newCode: jest.fn(actual.newCode),
  };
});
const verifyPassword = secrets.verifyPassword as jest.MockedFunction<typeof secrets.verifyPassword>;

const CHEAP = { N: 2 ** 10, r: 8, p: 1 };
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** One membership request from a given local address (each is its own client to the service). */
const from = (
  h: Harness,
  address: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ body: any; headers: Record<string, unknown> }> =>
  new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const url = new URL(`${h.base}/crm/membership/${path}?${crmQuery}`);
    const req = httpRequest(
      url,
      {
        method: "POST",
        localAddress: address,
        headers: { "content-type": "application/json", ...headers },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ body: JSON.parse(text), headers: res.headers }));
      },
    );
    req.on("error", reject);
    req.end(payload);
  });

const OWNER = "127.0.0.2";
const ATTACKER = "127.0.0.3";
const OTHER = "127.0.0.4";

let counter = 0;
const freshEmail = () => `owner${(counter += 1)}.${Date.now()}@velumo.example`;

const code = (r: { body: any }) => (r.body.Success ? "ok" : r.body.ErrorCode);

const register = async (h: Harness, address = OWNER) => {
  const email = freshEmail();
  const r = await from(h, address, "register/withLogin", {
    name: "Ana",
    email,
    password: "secreto-123",
    surname: "-",
    countryIsoCode: "ES",
    language: "es",
  });
  expect(code(r)).toBe("ok");
  return { email, password: "secreto-123", token: String(r.headers.token) };
};
const login = (h: Harness, address: string, email: string, password: string) =>
  from(h, address, "login/email", { email, password, rememberMe: false });

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Starts a request, moves the services' clock on while it waits its turn, then awaits it. */
const afterWaiting = async <T>(h: Harness, ms: number, pending: Promise<T>): Promise<T> => {
  await sleep(30);
  h.advance(ms);
  return pending;
};

// Waits in line end after a tenth of a second here, so that refusals come quickly.
const QUICK_LINE = {
  signInLine: { maxWaiting: 4, maxWaitMs: 100 },
  signUp: { address: { max: 1000, windowMs: MINUTE } },
};

describe("wrong passwords", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer({ passwordParams: CHEAP, rateLimits: QUICK_LINE });
  });
  afterAll(() => h.close());

  test("a stranger's wrong passwords never keep the owner out", async () => {
    const { email, password } = await register(h);
    const answers: unknown[] = [];
    for (let i = 0; i < 8; i += 1)
      answers.push(code(await login(h, ATTACKER, email, `wrong-${i}-x`)));
    expect(answers).toEqual([110, 110, 110, 110, 110, 111, 111, 111]);
    // Even the right password is refused to the address that guessed…
    expect(code(await login(h, ATTACKER, email, password))).toBe(111);
    // …and accepted from the owner's once the account's next check is due.
    expect(code(await afterWaiting(h, 8 * SECOND, login(h, OWNER, email, password)))).toBe("ok");
  });

  // 60,000 guesses a minute once reached one account from rotating addresses.
  test("guesses from ever new addresses are spaced out per account, and the owner still gets in", async () => {
    const { email, password } = await register(h);
    const guess = (n: number) => login(h, `127.0.1.${n}`, email, `guess-${n}-xx`);
    const answers: unknown[] = [];
    for (let n = 1; n <= 12; n += 1) answers.push(code(await guess(n)));
    expect(answers).toEqual([...Array(5).fill(110), ...Array(7).fill(111)]);
    // One check every 8 s, then every 16 s; addresses that failed never wait in line.
    h.advance(8 * SECOND);
    expect(code(await guess(1))).toBe(110);
    expect(code(await guess(2))).toBe(111);
    // Addresses once turned away from the line do not queue again, so they cannot fill it.
    const retries = Promise.all([6, 7, 8, 9, 10].map(guess));
    const owner = afterWaiting(h, 16 * SECOND, login(h, OWNER, email, password));
    expect((await retries).map(code)).toEqual([111, 111, 111, 111, 111]);
    expect(code(await owner)).toBe("ok");
  });

  test("an address that signed in before goes first in the account's line, even after a typo", async () => {
    const { email, password } = await register(h);
    expect(code(await login(h, OWNER, email, password))).toBe("ok");
    for (let n = 1; n <= 5; n += 1) await login(h, `127.0.4.${n}`, email, `guess-${n}-xx`);
    // Four new addresses fill the line; the owner's known address goes ahead of them.
    const queued = Promise.all([6, 7, 8, 9].map((n) => login(h, `127.0.4.${n}`, email, "guess")));
    await sleep(10);
    const typo = afterWaiting(h, 8 * SECOND, login(h, OWNER, email, "not-quite-it"));
    expect(code(await typo)).toBe(110);
    expect((await queued).map(code)).toEqual([111, 111, 111, 111]);
    expect(code(await afterWaiting(h, 16 * SECOND, login(h, OWNER, email, password)))).toBe("ok");
  });

  test("the delay of an address grows with each failure after five, and the right password ends it", async () => {
    const { email, password } = await register(h);
    for (let i = 0; i < 5; i += 1) await login(h, OTHER, email, "wrong-pass-1");
    expect(code(await login(h, OTHER, email, password))).toBe(111);
    h.advance(31 * SECOND);
    expect(code(await login(h, OTHER, email, "wrong-pass-2"))).toBe(110);
    // The sixth failure doubles the wait to a minute.
    h.advance(31 * SECOND);
    expect(code(await login(h, OTHER, email, password))).toBe(111);
    h.advance(30 * SECOND);
    expect(code(await login(h, OTHER, email, password))).toBe("ok");
    // A success forgets the failures of that address for that account.
    expect(code(await login(h, OTHER, email, "wrong-pass-3"))).toBe(110);
    h.advance(16 * SECOND);
    expect(code(await login(h, OTHER, email, password))).toBe("ok");
  });

  test("wrong current passwords of a change are delayed for that address only", async () => {
    const { email, token } = await register(h);
    const userId = (await login(h, OWNER, email, "secreto-123")).body.Result.User.Id;
    const change = (address: string, currentPassword: string) =>
      from(
        h,
        address,
        "changepassword/change",
        { userId, currentPassword, password: "nueva-clave-1", confirmPassword: "nueva-clave-1" },
        { token },
      );
    for (let i = 0; i < 5; i += 1) expect(code(await change(ATTACKER, `guess-${i}-xx`))).toBe(126);
    expect(code(await change(ATTACKER, "secreto-123"))).toBe(111);
    // They count as wrong passwords at sign-in too, for the same address.
    expect(code(await login(h, ATTACKER, email, "secreto-123"))).toBe(111);
    expect(code(await afterWaiting(h, 8 * SECOND, change(OWNER, "secreto-123")))).toBe("ok");
  });

  // Twenty wrong guesses for unknown e-mails once locked everyone behind a shared address out.
  test("failures for unknown e-mails weigh less on a shared address than failures on accounts", async () => {
    const strict = await startServer({ passwordParams: CHEAP, rateLimits: QUICK_LINE });
    const SHARED = "127.0.0.9";
    try {
      const { email, password } = await register(strict, OWNER);
      for (let i = 0; i < 20; i += 1) {
        expect(code(await login(strict, SHARED, `x${i}@velumo.example`, "whatever-1"))).toBe(110);
      }
      expect(code(await login(strict, SHARED, email, password))).toBe("ok");
      // Against real accounts the address's twenty are used up sooner.
      const victims = [];
      for (let i = 0; i < 15; i += 1) victims.push((await register(strict, OTHER)).email);
      for (const victim of victims) await login(strict, SHARED, victim, "whatever-1");
      expect(code(await login(strict, SHARED, email, password))).toBe(111);
      expect(code(await login(strict, OWNER, email, password))).toBe("ok");
    } finally {
      await strict.close();
    }
  });

  // Hashing takes a while; guesses sent all at once must not all be checked before one counts.
  test("a burst of simultaneous guesses gets no more tries than one after another", async () => {
    const real = await startServer({ rateLimits: QUICK_LINE });
    try {
      const { email, password } = await register(real, OWNER);
      const burst = (n: number, emailOf: (i: number) => string) =>
        Promise.all(
          Array.from({ length: n }, (_, i) => login(real, ATTACKER, emailOf(i), `guess-${i}-xx`)),
        ).then((answers) => answers.map(code).filter((c) => c === 110).length);
      expect(await burst(12, () => email)).toBe(5);
      // The address's allowance across accounts holds the same way (5 of its 20 are used).
      expect(await burst(30, (i) => `x${i}@velumo.example`)).toBe(15);
      real.advance(8 * SECOND);
      expect(code(await login(real, OWNER, email, password))).toBe("ok");
    } finally {
      await real.close();
    }
  }, 20_000);

  test("password hashes run a few at a time overall and per account", async () => {
    const gate = new WorkGate(2, 1, 10);
    let running = 0;
    let most = 0;
    const perKey = new Map<string, number>();
    let mostPerKey = 0;
    const work = (key: string) => async () => {
      running += 1;
      perKey.set(key, (perKey.get(key) ?? 0) + 1);
      most = Math.max(most, running);
      mostPerKey = Math.max(mostPerKey, perKey.get(key)!);
      await sleep(5);
      running -= 1;
      perKey.set(key, perKey.get(key)! - 1);
      return key;
    };
    const keys = ["a", "a", "a", "b", "b", "c"];
    const done = await Promise.all(keys.map((k) => gate.run(k, work(k))));
    expect(done.map((d) => d?.value)).toEqual(keys);
    expect([most, mostPerKey]).toEqual([2, 1]);
    // Past its queue, work is turned away at once.
    const small = new WorkGate(1, 1, 1);
    const answers = await Promise.all(["a", "b", "c"].map((k) => small.run(k, work(k))));
    expect(answers.map((a) => a?.value ?? null)).toEqual(["a", "b", null]);
  });

  // Sign-in must take as long for an unknown address as for a known one: both hash.
  test("an unknown address is checked against a hash like a known one", async () => {
    const { email } = await register(h);
    verifyPassword.mockClear();
    expect(code(await login(h, OWNER, email, "not-the-one"))).toBe(110);
    expect(code(await login(h, OWNER, "nobody.here@velumo.example", "not-the-one"))).toBe(110);
    expect(verifyPassword).toHaveBeenCalledTimes(2);
    const [known, unknown] = verifyPassword.mock.calls.map(([, stored]) =>
      stored.split("$").slice(0, 4).join("$"),
    );
    expect(unknown).toBe(known);
    expect(unknown).toBe(`scrypt$${CHEAP.N}$${CHEAP.r}$${CHEAP.p}`);
  });
});

describe("addresses behind a proxy", () => {
  // Behind a proxy every viewer once shared the proxy's address and its limits.
  test("the forwarded address counts only when the proxy is a trusted one", async () => {
    const PROXY = "127.0.0.5";
    const h = await startServer({
      passwordParams: CHEAP,
      rateLimits: {},
      settings: { ...readSettings({}), trustedProxies: [PROXY] },
    });
    try {
      const signUp = (address: string, client: string) =>
        from(
          h,
          address,
          "register/withLogin",
          { name: "Bot", email: freshEmail(), password: "secreto-123" },
          { "x-forwarded-for": client },
        ).then(code);
      for (let i = 0; i < 10; i += 1) expect(await signUp(PROXY, "203.0.113.7")).toBe("ok");
      expect(await signUp(PROXY, "203.0.113.7")).toBe(111);
      expect(await signUp(PROXY, "203.0.113.8")).toBe("ok");
      // Anyone else's forwarded address is a claim, not an address.
      for (let i = 0; i < 10; i += 1) await signUp(OTHER, `198.51.100.${i}`);
      expect(await signUp(OTHER, "198.51.100.99")).toBe(111);
    } finally {
      await h.close();
    }
  });
});

describe("codes", () => {
  let h: Harness;
  const made: string[] = [];
  beforeAll(async () => {
    // The limits on sends as they are by default.
    h = await startServer({ passwordParams: CHEAP, rateLimits: {} });
    (secrets.newCode as jest.Mock).mockImplementation((length?: number) => {
      const value = jest.requireActual("../lib/secrets").newCode(length);
      made.push(value);
      return value;
    });
  });
  afterAll(() => h.close());

  const send = (address: string, email: string, codeType = "Account") =>
    from(h, address, "verification/send", { codeType, email, method: "Email" });
  const verifier = (email: string) => (address: string, value: string) =>
    from(h, address, "verification/verifyAccount", { belongTo: email, code: value });

  // The real code once still worked after 30,000 wrong ones.
  test("a code dies after five wrong tries, and a new one must be sent", async () => {
    const { email } = await register(h);
    expect(code(await send(OWNER, email))).toBe("ok");
    const first = made[made.length - 1];
    const verify = verifier(email);
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i += 1) answers.push(code(await verify(ATTACKER, `BAD00${i}`)));
    // The fifth wrong try spends the code: its answer says so, as the app then tells.
    expect(answers).toEqual([122, 122, 122, 122, 123, 111]);
    expect(code(await verify(OWNER, first))).toBe(123);
    expect(code(await send(OWNER, email))).toBe("ok");
    expect(code(await verify(OWNER, made[made.length - 1]))).toBe("ok");
  });

  test("code checks of one account are limited across addresses", async () => {
    const { email } = await register(h);
    const verify = verifier(email);
    for (const batch of [1, 2]) {
      expect(code(await send(OWNER, email))).toBe("ok");
      for (let i = 1; i <= 5; i += 1) await verify(`127.0.2.${batch * 10 + i}`, "BAD000");
    }
    expect(code(await send(OWNER, email))).toBe("ok");
    const sent = made[made.length - 1];
    // Ten wrong tries from ten addresses: the account waits, whoever asks.
    expect(code(await verify("127.0.2.99", sent))).toBe(111);
    h.advance(31 * SECOND);
    expect(code(await verify("127.0.2.99", sent))).toBe("ok");
  });

  test("reset codes die after five wrong tries too, and once used are spent", async () => {
    const { email } = await register(h);
    h.advance(MINUTE + SECOND);
    const reset = (address: string, value: string) =>
      from(h, address, "changepassword/reset", {
        code: value,
        password: "nueva-clave-1",
        confirmPassword: "nueva-clave-1",
        belongTo: email,
      }).then(code);
    expect(code(await send(OWNER, email, "ResetPassword"))).toBe("ok");
    const spent = made[made.length - 1];
    for (let i = 1; i <= 5; i += 1) await reset(`127.0.3.${i}`, "BAD000");
    expect(await reset(OWNER, spent)).toBe(123);
    expect(code(await send(OWNER, email, "ResetPassword"))).toBe("ok");
    const fresh = made[made.length - 1];
    expect(await reset(OWNER, fresh)).toBe("ok");
    expect(await reset(OWNER, fresh)).toBe(123);
  });

  test("sends to one e-mail are limited to three a minute", async () => {
    const { email } = await register(h);
    const answers: unknown[] = [];
    for (const address of [OWNER, ATTACKER, OTHER, OWNER])
      answers.push(code(await send(address, email)));
    expect(answers).toEqual(["ok", "ok", "ok", 111]);
    h.advance(MINUTE + SECOND);
    expect(code(await send(OWNER, email))).toBe("ok");
  });

  test("sends from one address are limited to five a minute, whatever the e-mail", async () => {
    const emails = [];
    for (let i = 0; i < 7; i += 1) emails.push((await register(h, OTHER)).email);
    h.advance(MINUTE + SECOND);
    const answers: unknown[] = [];
    for (const email of emails.slice(0, 6)) answers.push(code(await send(ATTACKER, email)));
    expect(answers).toEqual(["ok", "ok", "ok", "ok", "ok", 111]);
    expect(code(await send(OWNER, emails[6]))).toBe("ok");
  });
});

describe("sign-ups", () => {
  test("are limited to ten an hour per address", async () => {
    const h = await startServer({ passwordParams: CHEAP, rateLimits: {} });
    try {
      const attempt = (address: string) =>
        from(h, address, "register/withLogin", {
          name: "Bot",
          email: freshEmail(),
          password: "secreto-123",
        });
      const answers: unknown[] = [];
      for (let i = 0; i < 11; i += 1) answers.push(code(await attempt(ATTACKER)));
      expect(answers).toEqual([...Array(10).fill("ok"), 111]);
      expect(code(await attempt(OWNER))).toBe("ok");
      h.advance(61 * MINUTE);
      expect(code(await attempt(ATTACKER))).toBe("ok");
    } finally {
      await h.close();
    }
  });

  test.each([
    ["relaxed for test runs from one address", { VELUMO_RELAXED_LIMITS: "1" }, "ok"],
    ["never relaxed in production", { VELUMO_RELAXED_LIMITS: "1", VELUMO_PROD: "1" }, 111],
  ])("are %s", async (_, env, eleventh) => {
    const h = await startServer({ passwordParams: CHEAP, rateLimits: {}, env });
    try {
      const answers: unknown[] = [];
      for (let i = 0; i < 11; i += 1) {
        const r = await from(h, ATTACKER, "register/withLogin", {
          name: "Bot",
          email: freshEmail(),
          password: "secreto-123",
        });
        answers.push(code(r));
      }
      expect(answers[10]).toBe(eleventh);
    } finally {
      await h.close();
    }
  });
});
