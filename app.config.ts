import type { ConfigContext, ExpoConfig } from "expo/config";

// Every address, key and credential is a build setting read from the
// environment; the defaults talk to the reference services on this machine.
// An empty variable counts as unset, as it does for the reference services.
const env = (name: string, fallback = ""): string => {
  // Read at build time in Node, never inside the bundle.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value !== "" ? value : fallback;
};

const origin = env("VELUMO_SERVICES_ORIGIN");
const at = (path: string): string => `${origin}${path}`;

export const settings = {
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
  },
  keys: {
    crmAndroid: env("VELUMO_CRM_KEY_ANDROID", "4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f"),
    crmIos: env("VELUMO_CRM_KEY_IOS", "8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d"),
    kivPublic: env("VELUMO_KIV_PUBLIC_KEY", "d3b07384d113edec49eaa6238ad5ff00"),
    kivTokenCredential: env(
      "VELUMO_KIV_TOKEN_CREDENTIAL",
      "VelumoDevKivTokenCredential0123456789abcd",
    ),
  },
  sentryDsn: env("VELUMO_SENTRY_DSN"),
  attribution: {
    appToken: env("VELUMO_ATTRIBUTION_APP_TOKEN"),
    startEvent: env("VELUMO_ATTRIBUTION_START_EVENT"),
    signupEvent: env("VELUMO_ATTRIBUTION_SIGNUP_EVENT"),
  },
  webSite: env("VELUMO_WEB_SITE", "https://velumo.example"),
  helpUrl: env("VELUMO_HELP_URL"),
  isProd: ["1", "true", "yes", "on"].includes(env("VELUMO_PROD").trim().toLowerCase()),
};

export type VelumoSettings = typeof settings;

// --- Links into the app: its own scheme, and the web site's share addresses
// (/detail/..., /watch/...) opened by the app where it is installed.
const APP_SCHEME = "velumo";
const LINKED_PATHS = ["/detail/", "/watch/"];

const webSiteHost = (site: string): string | null => {
  try {
    const url = new URL(site);
    return url.protocol === "https:" ? url.hostname : null;
  } catch {
    return null;
  }
};

// Verified links need https; a site given without it opens in the browser only.
const linkHost = webSiteHost(settings.webSite);

const androidIntentFilters = linkHost
  ? [
      {
        action: "VIEW",
        autoVerify: true,
        data: LINKED_PATHS.map((pathPrefix) => ({ scheme: "https", host: linkHost, pathPrefix })),
        category: ["BROWSABLE", "DEFAULT"],
      },
    ]
  : [];

const iosAssociatedDomains = linkHost ? [`applinks:${linkHost}`] : [];
// --- end of links

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    associatedDomains: iosAssociatedDomains,
  },
  android: { package: "tv.velumo.android", intentFilters: androidIntentFilters },
  web: { bundler: "metro", output: "single", name: "velumo", shortName: "velumo" },
  plugins: ["expo-secure-store", "expo-video", "expo-screen-orientation", "@sentry/react-native"],
  extra: { velumo: settings },
});
