import { existsSync, statSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";

import { generateSW, type RuntimeCaching } from "workbox-build";

import { SERVICE_PREFIXES } from "./servicePrefixes";
import { FIRST_SCREEN_WORKER, FIRST_SCREEN_WORKER_FILE } from "./webFirstScreen";

// The web build's service worker: it keeps the build's scripts, page and
// pictures, and the start-up's answers (configuration, dictionary, version
// record) and the catalogue's pictures as they come, so that a second visit
// opens at once and the app opens without a network. It is written into the
// build directory after the bundler, from the build's own file list; a new
// build makes a new worker, which takes over and reloads the page.

export const SERVICE_WORKER_FILE = "sw.js";

type Env = Record<string, string | undefined>;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Matches the addresses under a service's base. A base given as a path (the
 * services on the page's own host) is matched at the start of any address's
 * path; a full base from the address's start (the worker's rule for other hosts).
 */
export const underBase = (base: string): RegExp =>
  base.startsWith("/")
    ? new RegExp(`^https?://[^/?#]+${escapeRegExp(base)}/`)
    : new RegExp(`^${escapeRegExp(base.replace(/\/$/, ""))}/`);

/** Each service's base address, as the app's build settings make it. */
const baseOf = (env: Env, name: string, path: string): string => {
  const own = env[name];
  if (own) return own;
  return `${env.VELUMO_SERVICES_ORIGIN ?? ""}${path}`;
};

const ANSWER_TIMEOUT_SECONDS = 4;

/** The start-up's answers: the network's when it answers in time, else the last kept. */
const keptAnswer = (urlPattern: RegExp, cacheName: string): RuntimeCaching => ({
  urlPattern,
  handler: "NetworkFirst",
  options: {
    cacheName,
    networkTimeoutSeconds: ANSWER_TIMEOUT_SECONDS,
    expiration: { maxEntries: 10 },
    cacheableResponse: { statuses: [200] },
  },
});

export const runtimeCaching = (env: Env = process.env): RuntimeCaching[] => [
  keptAnswer(underBase(baseOf(env, "VELUMO_URL_CONFIG", "/config")), "velumo-config"),
  keptAnswer(underBase(baseOf(env, "VELUMO_URL_DICTRA", "/dictra")), "velumo-dictionary"),
  // The version record; the asset host's pictures are pictures.
  keptAnswer(
    new RegExp(`${underBase(baseOf(env, "VELUMO_URL_ASSET", "/asset")).source}config/`),
    "velumo-version",
  ),
  {
    // Pictures do not change under an address: the kept copy is shown at once.
    urlPattern: underBase(baseOf(env, "VELUMO_URL_STATIC", "/static")),
    handler: "CacheFirst",
    options: {
      cacheName: "velumo-pictures",
      expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
      // Pictures from another host come opaque.
      cacheableResponse: { statuses: [0, 200] },
    },
  },
];

/** Whether the build should carry a working worker (VELUMO_SERVICE_WORKER=0 turns it off). */
export const serviceWorkerWanted = (env: Env = process.env): boolean =>
  !["0", "false", "off", "no"].includes((env.VELUMO_SERVICE_WORKER ?? "").trim().toLowerCase());

// A worker that removes itself and its caches: a page once controlled by a
// worker keeps it until a new one replaces it.
const REMOVER = `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.registration.unregister())
      .then(() => self.clients.matchAll())
      .then((clients) => clients.forEach((client) => client.navigate(client.url))),
  );
});
`;

/** Writes the worker for the build in `webDir`. */
export const writeServiceWorker = async (webDir: string, env: Env = process.env): Promise<void> => {
  const target = join(webDir, SERVICE_WORKER_FILE);
  if (!serviceWorkerWanted(env)) {
    await writeFile(target, REMOVER);
    return;
  }
  await writeFile(join(webDir, FIRST_SCREEN_WORKER_FILE), FIRST_SCREEN_WORKER);
  await generateSW({
    globDirectory: webDir,
    globPatterns: ["**/*.{html,js,css,ttf,png,jpg,ico,json}"],
    globIgnores: [
      "**/*.map",
      "**/*.br",
      "**/*.gz",
      SERVICE_WORKER_FILE,
      FIRST_SCREEN_WORKER_FILE,
      "metadata.json",
    ],
    // Home's page with the kept print of its first screen: answered before the routes below.
    importScripts: [FIRST_SCREEN_WORKER_FILE],
    swDest: target,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}/,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The page waits for the page script's word to take over (it then reloads).
    skipWaiting: false,
    clientsClaim: true,
    navigateFallback: "/index.html",
    navigateFallbackDenylist: [new RegExp(`^/(${SERVICE_PREFIXES.join("|")})(/|$)`)],
    runtimeCaching: runtimeCaching(env),
    sourcemap: false,
    mode: "production",
  });
};

/** Writes the worker when the build has none, or one older than its page. */
export const ensureServiceWorker = async (webDir: string): Promise<void> => {
  const target = join(webDir, SERVICE_WORKER_FILE);
  const page = join(webDir, "index.html");
  if (existsSync(target) && statSync(target).mtimeMs >= statSync(page).mtimeMs) return;
  await writeServiceWorker(webDir);
};

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error("Usage: tsx server/src/webServiceWorker.ts <web build directory>");
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    () => console.log(`Service worker written to ${join(dir, SERVICE_WORKER_FILE)}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
