import type { ConfigContext, ExpoConfig } from "expo/config";

// Every address, key and credential is a build setting read from the
// environment; the defaults talk to the reference services on this machine.
// An empty variable counts as unset, as it does for the reference services.
type Env = Record<string, string | undefined>;

const reader =
  (source: Env) =>
  (name: string, fallback = ""): string => {
    // Read at build time in Node, never inside the bundle.
    const value = source[name];
    return value !== undefined && value !== "" ? value : fallback;
  };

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
    isProd: ["1", "true", "yes", "on"].includes(env("VELUMO_PROD").trim().toLowerCase()),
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

// Loopback addresses are the reference services on a developer's machine.
const LOOPBACK =
  /^[a-z][a-z0-9+.-]*:\/\/(localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)(:\d+)?(\/|$)/i;

/**
 * What keeps an environment from making a production build: every service
 * address, public key and credential must be set, and none may be a
 * development value. Crash reporting, attribution and analytics stay optional
 * (each is off while its settings are empty). Empty when nothing is wrong.
 */
export const productionProblems = (source: Env): string[] => {
  const env = reader(source);
  const problems: string[] = [];
  const origin = env("VELUMO_SERVICES_ORIGIN");

  const address = (name: string) => {
    const own = env(name);
    const value = own || origin;
    const setting = own ? name : `${name} (or VELUMO_SERVICES_ORIGIN)`;
    if (!value) problems.push(`${setting} is missing`);
    else if (LOOPBACK.test(value)) problems.push(`${setting} is a development address`);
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
    else if (own === developmentValue) problems.push(`${name} is still the development value`);
  };
  value("VELUMO_CRM_KEY_ANDROID", DEVELOPMENT.crmKeyAndroid);
  value("VELUMO_CRM_KEY_IOS", DEVELOPMENT.crmKeyIos);
  value("VELUMO_KIV_PUBLIC_KEY", DEVELOPMENT.kivPublicKey);
  value("VELUMO_KIV_TOKEN_CREDENTIAL", DEVELOPMENT.kivTokenCredential);
  value("VELUMO_WEB_SITE", DEVELOPMENT.webSite);
  return problems;
};

/** Stops a production build that would ship development keys or addresses. */
const refuseIncompleteProduction = (source: Env): void => {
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
