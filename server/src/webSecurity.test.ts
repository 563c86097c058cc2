/*
 * Checks which answers carry the web app's security headers and what the policy in them allows.
 * The HTTP cases ask a server that serves a two-file build, with outside addresses in its
 * environment, and look at the headers alone. The last case calls the policy's function directly,
 * so it can choose the addresses and the public origin itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { settings, startServer, type Harness } from "./testing/harness";
import { rawRequest } from "./testing/rawHttp";
import { contentSecurityPolicy } from "./webSecurity";

// The web app once came with no security headers at all.

let h: Harness;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), "velumo-web-"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Velumo</title>");
  writeFileSync(join(webDir, "app.js"), "console.log(1)");
  h = await startServer({
    webDir,
    settings: { ...settings, trustedProxies: ["127.0.0.1"] },
    env: {
      VELUMO_URL_STATIC: "https://img.velumo.tv/static",
      VELUMO_SENTRY_DSN: "https://k@o1.ingest.example/5",
    },
  });
});
afterAll(async () => {
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

const headersOf = async (path: string, headers: Record<string, string> = {}) =>
  (await rawRequest(`${h.base}${path}`, { headers })).headers;

test.each([
  ["the page", "/"],
  ["a file", "/app.js"],
  ["a screen's address, answered with the page", "/detail/el-faro/100"],
])("%s carries the security headers", async (_, path) => {
  const headers = await headersOf(path);
  const policy = String(headers["content-security-policy"]);
  // The semicolon right after 'self' shows that the directive lists no other source.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  // `[^;]*` stays inside one directive, so an address listed under another one does not count.
  expect(policy).toMatch(/img-src [^;]*https:\/\/img\.velumo\.tv/);
  expect(policy).toMatch(/connect-src [^;]*https:\/\/o1\.ingest\.example/);
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  // Plain http: HSTS would be ignored, and would pin a development host.
  expect(headers["strict-transport-security"]).toBeUndefined();
});

test("HSTS is sent when the browser came over https", async () => {
  const headers = await headersOf("/", { "x-forwarded-proto": "https" });
  // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
  expect(headers["strict-transport-security"]).toMatch(/^max-age=\d{7,}/);
});

test("service answers are left as they are", async () => {
  // A service's address on the same server, which shows that the policy is not put on every route.
  const headers = await headersOf("/config/api/test?appName=a&appGroup=b");
  expect(headers["content-security-policy"]).toBeUndefined();
});

test("the policy allows scripts from nowhere but the own origin", () => {
  const policy = contentSecurityPolicy(
    { VELUMO_URL_CMS: "https://cms.velumo.tv/cms" },
    "http://127.0.0.1:8080",
  );
  const script = policy.split("; ").find((d) => d.startsWith("script-src"));
  expect(script).toBe("script-src 'self'");
  expect(policy).toMatch(/connect-src 'self' https:\/\/cms\.velumo\.tv/);
  // Pictures and videos come from the public origin, which may not be the page's.
  expect(policy).toMatch(/img-src [^;]*http:\/\/127\.0\.0\.1:8080/);
  expect(policy).toMatch(/media-src [^;]*http:\/\/127\.0\.0\.1:8080/);
});
