import type { ConfigContext, ExpoConfig } from "expo/config";

// Every address, key and credential is a build setting read from the
// environment; the defaults talk to the reference services on this machine.
// An empty variable counts as unset, as it does for the reference services.
type Env = Record<string, string | undefined>;

const reader =
  (source: Env) =>
  (name: string, fallback = ""): string => {
    // Read at build time in Node, never inside the bundle. Blanks around a value are
    // a copy-and-paste slip, never part of it.
    const value = (source[name] ?? "").trim();
    return value !== "" ? value : fallback;
  };

/** The values VELUMO_PROD may take: empty or 0 for development, 1 for production. */
const PROD_VALUES = ["", "0", "1"];

// The development values: they let a build with no settings talk to the
// reference services, and a production build refuses every one of them.
const DEVELOPMENT = {
  crmKeyAndroid: "4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f",
  crmKeyIos: "8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d",
  kivPublicKey: "d3b07384d113edec49eaa6238ad5ff00",
  kivTokenCredential: "VelumoDevKivTokenCredential0123456789abcd",
  webSite: "https://velumo.example",
};

/** The build settings a given environment makes. */
export const readSettings = (source: Env) => {
  const env = reader(source);
  const origin = env("VELUMO_SERVICES_ORIGIN");
  const at = (path: string): string => `${origin}${path}`;
  return {
    servicesOrigin: origin,
    urls: {
      asset: env("VELUMO_URL_ASSET", at("/asset")),
      cms: env("VELUMO_URL_CMS", at("/cms")),
      config: env("VELUMO_URL_CONFIG", at("/config")),
      dictra: env("VELUMO_URL_DICTRA", at("/dictra")),
      static: env("VELUMO_URL_STATIC", at("/static")),
      kiv: env("VELUMO_URL_KIV", at("/kiv")),
      crmProd: env("VELUMO_URL_CRM_PROD", at("/crm")),
      crmDev: env("VELUMO_URL_CRM_DEV", at("/crm")),
      kivTokenProd: env("VELUMO_URL_KIV_TOKEN_PROD", at("/kiv-token")),
      kivTokenDev: env("VELUMO_URL_KIV_TOKEN_DEV", at("/kiv-token")),
      // What the app asks to learn whether the services can be reached.
      health: env("VELUMO_URL_HEALTH", at("/health")),
    },
    keys: {
      crmAndroid: env("VELUMO_CRM_KEY_ANDROID", DEVELOPMENT.crmKeyAndroid),
      crmIos: env("VELUMO_CRM_KEY_IOS", DEVELOPMENT.crmKeyIos),
      kivPublic: env("VELUMO_KIV_PUBLIC_KEY", DEVELOPMENT.kivPublicKey),
      kivTokenCredential: env("VELUMO_KIV_TOKEN_CREDENTIAL", DEVELOPMENT.kivTokenCredential),
    },
    sentryDsn: env("VELUMO_SENTRY_DSN"),
    attribution: {
      appToken: env("VELUMO_ATTRIBUTION_APP_TOKEN"),
      startEvent: env("VELUMO_ATTRIBUTION_START_EVENT"),
      signupEvent: env("VELUMO_ATTRIBUTION_SIGNUP_EVENT"),
    },
    // Product analytics: off while the key is empty; an empty host is the SDK's own.
    analytics: {
      key: env("VELUMO_ANALYTICS_KEY"),
      host: env("VELUMO_ANALYTICS_HOST"),
    },
    webSite: env("VELUMO_WEB_SITE", DEVELOPMENT.webSite),
    // The help page of the account settings' help entry; the entry does nothing while it is empty.
    helpUrl: env("VELUMO_HELP_URL"),
    isProd: env("VELUMO_PROD") === "1",
  };
};

export type VelumoSettings = ReturnType<typeof readSettings>;

export const settings: VelumoSettings = readSettings(process.env);

// --- Links into the app -----------------------------------------------------
// Its own scheme, and the web site's share addresses (/detail/…, /watch/…)
// opened by the app where it is installed. Verified links need https; a site
// given without it opens its addresses in the browser only.

const APP_SCHEME = "velumo";
const LINKED_PATHS = ["/detail/", "/watch/"];

const linkHostOf = (site: string): string | null => {
  try {
    const url = new URL(site);
    return url.protocol === "https:" ? url.hostname : null;
  } catch {
    return null;
  }
};

const androidIntentFilters = (host: string | null) =>
  host
    ? [
        {
          action: "VIEW",
          autoVerify: true,
          data: LINKED_PATHS.map((pathPrefix) => ({ scheme: "https", host, pathPrefix })),
          category: ["BROWSABLE", "DEFAULT"],
        },
      ]
    : [];

const iosAssociatedDomains = (host: string | null) => (host ? [`applinks:${host}`] : []);

// --- Production build checks ------------------------------------------------

// What a production address must not point at: this machine, a private network, or a
// host no public resolver answers for.

const ipv4Parts = (host: string): number[] | null => {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
};

const isLocalIpv4 = ([a, b]: number[]): "loopback" | "private" | null => {
  if (a === 127 || a === 0) return "loopback";
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return "private";
  if ((a === 169 && b === 254) || (a === 100 && b >= 64 && b <= 127)) return "private";
  return null;
};

/** The eight groups of an IPv6 address as the URL parser writes it (no brackets). */
const ipv6Groups = (host: string): number[] | null => {
  const [head, tail, extra] = host.split("::");
  if (extra !== undefined) return null;
  const side = (text: string | undefined) => (text ? text.split(":") : []);
  const left = side(head);
  const right = side(tail);
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return null;
  const groups = [...left, ...Array(tail === undefined ? 0 : missing).fill("0"), ...right];
  return groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))
    ? groups.map((g) => parseInt(g, 16))
    : null;
};

const isLocalIpv6 = (groups: number[]): "loopback" | "private" | null => {
  if (groups.slice(0, 7).every((g) => g === 0) && groups[7] <= 1) return "loopback";
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const v4 = [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255];
    return isLocalIpv4(v4) ?? "private";
  }
  if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80) return "private";
  return null;
};

const HOST_LABEL = /^(?!-)[a-z0-9_-]{1,63}(?<!-)$/;

/** What is wrong with an address for a production build, or null when it may ship. */
export const addressProblem = (value: string): string | null => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return "is not a valid address";
  }
  if (url.protocol !== "https:") return "must be an https address";
  const host = url.hostname.toLowerCase().replace(/\.$/, "");
  if (host.startsWith("[")) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return "is not a valid address";
    const local = isLocalIpv6(groups);
    return local === "loopback"
      ? "is a development address"
      : local
        ? "is a private address"
        : null;
  }
  const v4 = ipv4Parts(host);
  if (v4) {
    const local = isLocalIpv4(v4);
    return local === "loopback"
      ? "is a development address"
      : local
        ? "is a private address"
        : null;
  }
  const labels = host.split(".");
  if (labels.includes("localhost") || labels[labels.length - 1] === "local") {
    return "is a development address";
  }
  if (labels.length < 2 || !labels.every((label) => HOST_LABEL.test(label))) {
    return "is not a public host name";
  }
  return null;
};

/**
 * What keeps an environment from making a production build: every service
 * address, public key and credential must be set, and none may be a
 * development value; every address must be https to a public host. Crash
 * reporting, attribution and analytics stay optional (each is off while its
 * settings are empty), but what is set is checked too. Empty when nothing is wrong.
 */
export const productionProblems = (source: Env): string[] => {
  const env = reader(source);
  const problems: string[] = [];
  const origin = env("VELUMO_SERVICES_ORIGIN");
  const originProblem = origin ? addressProblem(origin) : null;
  if (originProblem) problems.push(`VELUMO_SERVICES_ORIGIN ${originProblem}`);

  const address = (name: string) => {
    const own = env(name);
    if (own) {
      const problem = addressProblem(own);
      if (problem) problems.push(`${name} ${problem}`);
    } else if (!origin) {
      problems.push(`${name} (or VELUMO_SERVICES_ORIGIN) is missing`);
    }
  };
  [
    "VELUMO_URL_ASSET",
    "VELUMO_URL_CMS",
    "VELUMO_URL_CONFIG",
    "VELUMO_URL_DICTRA",
    "VELUMO_URL_STATIC",
    "VELUMO_URL_KIV",
    "VELUMO_URL_CRM_PROD",
    "VELUMO_URL_KIV_TOKEN_PROD",
    "VELUMO_URL_HEALTH",
  ].forEach(address);

  const value = (name: string, developmentValue: string) => {
    const own = env(name);
    if (!own) problems.push(`${name} is missing`);
    else if (own.toLowerCase() === developmentValue.toLowerCase()) {
      problems.push(`${name} is still the development value`);
    }
  };
  value("VELUMO_CRM_KEY_ANDROID", DEVELOPMENT.crmKeyAndroid);
  value("VELUMO_CRM_KEY_IOS", DEVELOPMENT.crmKeyIos);
  value("VELUMO_KIV_PUBLIC_KEY", DEVELOPMENT.kivPublicKey);
  value("VELUMO_KIV_TOKEN_CREDENTIAL", DEVELOPMENT.kivTokenCredential);
  value("VELUMO_WEB_SITE", DEVELOPMENT.webSite);
  const site = env("VELUMO_WEB_SITE");
  const siteProblem = site ? addressProblem(site) : null;
  if (siteProblem) problems.push(`VELUMO_WEB_SITE ${siteProblem}`);
  // Optional, but an address when set.
  for (const name of ["VELUMO_SENTRY_DSN", "VELUMO_ANALYTICS_HOST", "VELUMO_HELP_URL"]) {
    const own = env(name);
    const problem = own ? addressProblem(own) : null;
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
};

/** Stops a production build that would ship development keys or addresses. */
const refuseIncompleteProduction = (source: Env): void => {
  const prod = reader(source)("VELUMO_PROD");
  if (!PROD_VALUES.includes(prod)) {
    throw new Error(`VELUMO_PROD must be empty, 0 or 1 (1 builds for production), not "${prod}"`);
  }
  if (!readSettings(source).isProd) return;
  const problems = productionProblems(source);
  if (problems.length === 0) return;
  throw new Error(
    `A production build (VELUMO_PROD) needs its own settings:\n${problems.map((p) => `  - ${p}`).join("\n")}`,
  );
};

// -----------------------------------------------------------------------------

export default ({ config }: ConfigContext): ExpoConfig => {
  const source: Env = process.env;
  refuseIncompleteProduction(source);
  const linkHost = linkHostOf(readSettings(source).webSite);
  return {
    ...config,
    name: "velumo",
    slug: "velumo",
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "dark",
    backgroundColor: "#000000",
    scheme: APP_SCHEME,
    ios: {
      bundleIdentifier: "tv.velumo.ios",
      supportsTablet: false,
      associatedDomains: iosAssociatedDomains(linkHost),
    },
    android: { package: "tv.velumo.android", intentFilters: androidIntentFilters(linkHost) },
    web: { bundler: "metro", output: "single", name: "velumo", shortName: "velumo" },
    plugins: [
      "expo-secure-store",
      // Picture in picture and playback with the screen off or the app in the
      // background: the main activity's PiP flag, the media-playback service
      // with its permissions on Android, background audio on iOS.
      ["expo-video", { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
      "expo-screen-orientation",
      "@sentry/react-native",
    ],
    extra: { velumo: readSettings(source) },
  };
};
