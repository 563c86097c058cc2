/*
 * Checks what the database keeps of passwords and codes by running real servers and reading their
 * tables directly, next to the answers they give over HTTP. The code generator is wrapped so that
 * it notes each code in one shared list, and a test takes the last entry as the code just sent, so
 * it must read it before another code is made. The password tests share a server with the default
 * hashing cost, while the code tests start and close their own with cheap hashes. The last group
 * calls the hashing functions without a server.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import * as secrets from "../lib/secrets";
import { call, crmQuery, startServer, type Harness } from "../testing/harness";

// What the services keep of passwords and codes.

jest.mock("../lib/secrets", () => {
  // Jest lifts this call above the imports, so modules loaded afterwards get the wrapped newCode
  // as well. The rest of the module stays real, and stored values keep their true form.
  const actual = jest.requireActual("../lib/secrets");
  return { ...actual, newCode: jest.fn(actual.newCode) };
});
const made: string[] = [];
beforeAll(() => {
  (secrets.newCode as jest.Mock).mockImplementation((length?: number) => {
    const value = jest.requireActual("../lib/secrets").newCode(length);
    made.push(value);
    return value;
  });
});
const lastCode = () => made[made.length - 1];

const crm = (h: Harness, path: string, body: unknown) =>
  call(h.base, "POST", `/crm/membership/${path}?${crmQuery}`, { body });
let counter = 0;
const register = async (h: Harness, password = "secreto-123") => {
  const email = `keeper${(counter += 1)}.${Date.now()}@velumo.example`;
  const r = await crm(h, "register/withLogin", { name: "Ana", email, password });
  expect(r.body.Success).toBe(true);
  return { email, id: r.body.Result.User.Id as number };
};
const login = (h: Harness, email: string, password: string) =>
  crm(h, "login/email", { email, password });
const storedHash = (h: Harness, id: number) =>
  (
    h.app.velumo.db.prepare("SELECT password_hash FROM accounts WHERE id = ?").get(id) as {
      password_hash: string;
    }
  ).password_hash;

/** Every text and number the database holds, in one string. */
const everythingStored = (h: Harness): string => {
  const db = h.app.velumo.db;
  // The names come from SQLite's own catalogue, so a table added later is searched too.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables
    .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
    .join("\n");
};

describe("passwords", () => {
  // Real hashes take about a quarter of a second each, more on a busy machine.
  jest.setTimeout(20_000);
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  test("are hashed with scrypt at N = 2^17, r = 8, p = 1", async () => {
    const { id } = await register(h);
    // 131072 is 2^17. In base64, 24 characters fit a salt of 16 bytes and 88 fit a hash of 64.
    expect(storedHash(h, id)).toMatch(
      /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/,
    );
  });

  test("an older hash is redone at the next successful sign-in, not at a failed one", async () => {
    const { email, id } = await register(h);
    // 2^14 is 16384, an eighth of the current N. The hash goes straight into the row, since
    // registering would write one at today's cost.
    const old = await secrets.hashPassword("secreto-123", { N: 2 ** 14, r: 8, p: 1 });
    h.app.velumo.db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(old, id);
    expect((await login(h, email, "wrong-password")).body.ErrorCode).toBe(110);
    expect(storedHash(h, id)).toBe(old);
    expect((await login(h, email, "secreto-123")).body.Success).toBe(true);
    expect(storedHash(h, id)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The pattern alone shows only the new cost; this sign-in shows that the new hash still
    // belongs to the same password.
    expect((await login(h, email, "secreto-123")).body.Success).toBe(true);
  });
});

describe("codes", () => {
  const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

  test("are kept as digests with salts of their own", async () => {
    const h = await startServer({ passwordParams: CHEAP });
    try {
      const { email, id } = await register(h);
      const sent: string[] = [];
      // Two codes for one account, so that their salts can be compared.
      for (let i = 0; i < 2; i += 1) {
        await crm(h, "verification/send", { codeType: "Account", email, method: "Email" });
        sent.push(lastCode());
      }
      const rows = h.app.velumo.db
        .prepare("SELECT code_hash FROM verification_codes WHERE account_id = ? ORDER BY id")
        .all(id) as { code_hash: string }[];
      for (const row of rows) expect(row.code_hash).toMatch(/^[0-9a-f]{32}\$[0-9a-f]{64}$/);
      // Turns the rows into columns: part 0 of each value is the salt in hex, part 1 the digest.
      const [salts, digests] = [0, 1].map((k) => rows.map((r) => r.code_hash.split("$")[k]));
      // This also proves that both rows are still there, as a single row would give a size of 1.
      expect(new Set(salts).size).toBe(2);
      // The digest of id and code without a salt is the older form, which the next test stores by
      // hand.
      expect(digests).not.toContain(secrets.digest(`${id}:${sent[1]}`));
      expect(rows.map((r) => r.code_hash).join()).not.toContain(sent[1]);
      expect(
        (await crm(h, "verification/verifyAccount", { belongTo: email, code: sent[1] })).body
          .Success,
      ).toBe(true);
    } finally {
      await h.close();
    }
  });

  test("sent before codes had salts of their own still verify", async () => {
    const h = await startServer({ passwordParams: CHEAP });
    try {
      const { email, id } = await register(h);
      // Writes a row in the older form, a bare digest with no salt before it. expires_at counts
      // seconds, here ten minutes ahead, while created_at takes the clock's milliseconds.
      h.app.velumo.db
        .prepare(
          "INSERT INTO verification_codes (account_id, kind, code_hash, expires_at, created_at) VALUES (?, 'Account', ?, ?, ?)",
        )
        .run(id, secrets.digest(`${id}:ABC234`), Math.floor(h.clock.now / 1000) + 600, h.clock.now);
      const verify = (code: string) =>
        crm(h, "verification/verifyAccount", { belongTo: email, code });
      expect((await verify("ABC235")).body.ErrorCode).toBe(122);
      // The digest was made from ABC234, so lower-case input passes only if it is capitalised
      // before hashing.
      expect((await verify("abc234")).body.Success).toBe(true);
    } finally {
      await h.close();
    }
  });

  test("are nowhere in the data in plain text in production", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "velumo-codes-"));
    const dev = await startServer({ dataDir, passwordParams: CHEAP });
    const { email } = await register(dev);
    await crm(dev, "verification/send", { codeType: "Account", email, method: "Email" });
    // Kept now, because the send in production adds a newer code to the list.
    const before = lastCode();
    // The development mailbox keeps its plain copy…
    expect(everythingStored(dev)).toContain(before);
    // The first server closes before the second opens the same directory.
    await dev.close();

    const prod = await startServer({ dataDir, passwordParams: CHEAP, env: { VELUMO_PROD: "1" } });
    try {
      const sent = await crm(prod, "verification/send", {
        codeType: "ResetPassword",
        email,
        method: "Email",
      });
      expect(sent.body.Success).toBe(true);
      const stored = everythingStored(prod);
      // …which production mode drops, and keeps none of its own.
      expect(stored).not.toContain(before);
      expect(stored).not.toContain(lastCode());
      const reset = await crm(prod, "changepassword/reset", {
        code: lastCode(),
        password: "nueva-clave-1",
        confirmPassword: "nueva-clave-1",
        belongTo: email,
      });
      expect(reset.body.Success).toBe(true);
    } finally {
      await prod.close();
    }
  });
});

describe("stored hashes that cannot be read", () => {
  const good = "c2FsdHNhbHRzYWx0c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA==";
  // 3000 lies between 2^11 and 2^12. scrypt needs about 128 * N * r bytes, so N = 2^24 with r = 8
  // would ask for 16 GiB; such a value has to be turned down before hashing starts.
  test.each([
    ["another scheme", `bcrypt$16384$8$1$${good}`],
    ["an N that is no power of two", `scrypt$3000$8$1$${good}`],
    ["an N that would take gigabytes", `scrypt$${2 ** 24}$8$1$${good}`],
    ["a missing hash", "scrypt$16384$8$1$c2FsdA==$"],
    ["extra parts", `scrypt$16384$8$1$${good}$more`],
    ["nothing", ""],
  ])("%s is a wrong password, not a crash", async (_, stored) => {
    await expect(secrets.verifyPassword("secreto-123", stored)).resolves.toBe(false);
    expect(secrets.needsRehash(stored)).toBe(true);
  });
});
