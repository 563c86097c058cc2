import { readFileSync } from "node:fs";
import { join } from "node:path";

// The reference services read the same variables as the app's build, with the
// same defaults, so a client built with defaults talks to them out of the box.

const repoRoot = join(__dirname, "..", "..");

const truthy = (value: string | undefined): boolean =>
  ["1", "true", "yes", "on"].includes((value ?? "").trim().toLowerCase());

/** The app's own version, read from app.config.ts without importing client code. */
export const readAppVersion = (root = repoRoot): string => {
  try {
    const text = readFileSync(join(root, "app.config.ts"), "utf8");
    const match = /\bversion:\s*"([0-9][0-9A-Za-z.+-]*)"/.exec(text);
    return match ? match[1] : "1.0.0";
  } catch {
    return "1.0.0";
  }
};

/** The origin of an http(s) address, or "" for an empty or unreadable one. */
const publicOriginOf = (value: string): string => {
  const text = value.trim();
  if (!text) return "";
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(url.protocol);
    return url.origin;
  } catch {
    throw new Error(`The public origin must be an http or https address, not "${text}"`);
  }
};
const LOCAL_HOSTS = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"];

/** The address the services print when they start: loopback and every-address hosts read as localhost. */
export const listeningOrigin = (host: string, port: number): string =>
  `http://${LOCAL_HOSTS.includes(host) ? "localhost" : host}:${port}`;

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  country: string;
  territory: string;
  publishedVersion: string;
  isProd: boolean;
  /** Outside production only: generous per-address limits on sign-ups and code sends. */
  relaxedLimits: boolean;
  keys: {
    crmAndroid: string;
    crmIos: string;
    kivPublic: string;
    kivTokenCredential: string;
  };
  storeUrls: { android: string; ios: string };
  webSite: string;
  /**
   * Origin of absolute addresses in answers (`VELUMO_PUBLIC_ORIGIN`, else
   * `VELUMO_SERVICES_ORIGIN`); empty: the listening address.
   */
  publicOrigin: string;
  /** Proxies whose forwarded client address is believed (`VELUMO_TRUSTED_PROXIES`). */
  trustedProxies: string[];
  demo: { email: string; password: string };
  pictures: {
    /** Bound of the drawn pictures kept on disk, in bytes. */
    diskCacheBytes: number;
    /** Bound of the drawn pictures kept in memory, in bytes. */
    memoryCacheBytes: number;
    /** Pictures drawn at once, each on its own worker thread. */
    workers: number;
    /** Pictures not yet in memory that one client may have under way at once. */
    perClient: number;
    /** Such pictures of one client waiting for their turn; more are answered 429. */
    perClientWaiting: number;
  };
}

export const readSettings = (env: NodeJS.ProcessEnv = process.env): ServerSettings => {
  const get = (name: string, fallback: string): string => {
    const value = env[name];
    return value !== undefined && value !== "" ? value : fallback;
  };
  const asked = Number(get("VELUMO_PORT", "8080"));
  const port = Number.isInteger(asked) && asked >= 0 && asked < 65536 ? asked : 8080;
  const host = get("VELUMO_HOST", "127.0.0.1");
  const count = (name: string, fallback: number, min: number, max: number): number => {
    const value = Number(get(name, String(fallback)));
    return Number.isFinite(value) && value >= min && value <= max ? value : fallback;
  };
  const MB = 1024 * 1024;
  return {
    host,
    port,
    dataDir: get("VELUMO_DATA_DIR", join(repoRoot, ".data")),
    webDir: get("VELUMO_WEB_DIR", join(repoRoot, "dist")),
    country: get("VELUMO_COUNTRY", "ES"),
    territory: get("VELUMO_TERRITORY", "EU"),
    publishedVersion: get("VELUMO_PUBLISHED_VERSION", readAppVersion()),
    isProd: truthy(env.VELUMO_PROD),
    relaxedLimits: truthy(env.VELUMO_RELAXED_LIMITS) && !truthy(env.VELUMO_PROD),
    keys: {
      crmAndroid: get("VELUMO_CRM_KEY_ANDROID", "4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f"),
      crmIos: get("VELUMO_CRM_KEY_IOS", "8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d"),
      kivPublic: get("VELUMO_KIV_PUBLIC_KEY", "d3b07384d113edec49eaa6238ad5ff00"),
      kivTokenCredential: get(
        "VELUMO_KIV_TOKEN_CREDENTIAL",
        "VelumoDevKivTokenCredential0123456789abcd",
      ),
    },
    storeUrls: {
      android: get("VELUMO_STORE_URL_ANDROID", "market://details?id=tv.velumo.android"),
      ios: get("VELUMO_STORE_URL_IOS", "itms-apps://apps.apple.com/app/id0000000000"),
    },
    webSite: get("VELUMO_WEB_SITE", "https://velumo.example"),
    // The app's own services origin, when set, is where a phone reaches these services.
    publicOrigin: publicOriginOf(get("VELUMO_PUBLIC_ORIGIN", get("VELUMO_SERVICES_ORIGIN", ""))),
    trustedProxies: get("VELUMO_TRUSTED_PROXIES", "")
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry.length > 0),
    // The app's e-mail rule wants 2 to 4 letters after the last dot.
    demo: {
      email: get("VELUMO_DEMO_EMAIL", "demo@velumo.test"),
      password: get("VELUMO_DEMO_PASSWORD", "velumo-demo-2024"),
    },
    pictures: {
      diskCacheBytes: Math.round(count("VELUMO_IMAGE_DISK_CACHE_MB", 64, 0, 1024 * 1024) * MB),
      memoryCacheBytes: Math.round(count("VELUMO_IMAGE_MEMORY_CACHE_MB", 32, 0, 64 * 1024) * MB),
      workers: Math.floor(count("VELUMO_IMAGE_WORKERS", 2, 1, 64)),
      perClient: Math.floor(count("VELUMO_IMAGE_PER_CLIENT", 4, 1, 1024)),
      perClientWaiting: Math.floor(count("VELUMO_IMAGE_PER_CLIENT_WAITING", 16, 0, 100_000)),
    },
  };
};

export { repoRoot };
