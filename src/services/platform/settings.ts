/*
 * Turns the optional build values into one record without gaps, worked out once when the module is
 * first loaded. The services origin is resolved first, because every address that is missing,
 * empty or a bare path is joined to it. Most other missing values become empty texts, while
 * `isProd` counts only when it is exactly true.
 */
import Constants from "expo-constants";

import type { VelumoSettings } from "../../../app.config";

import { resolveServicesOrigin } from "./servicesOrigin";

// Build settings written by app.config.ts into `extra`.
const raw = (Constants.expoConfig?.extra?.velumo ?? {}) as Partial<VelumoSettings>;

const origin = resolveServicesOrigin(raw.servicesOrigin ?? "");

// Unset addresses come out of the config as paths ("/cms"): they live on the
// services origin.
const absolute = (url: string | undefined, path: string): string => {
  // An empty text counts as unset too; `??` alone would let it through.
  const value = url && url.length > 0 ? url : path;
  return value.startsWith("/") ? `${origin}${value}` : value;
};

const urls = raw.urls;

export const settings = {
  urls: {
    asset: absolute(urls?.asset, "/asset"),
    cms: absolute(urls?.cms, "/cms"),
    config: absolute(urls?.config, "/config"),
    dictra: absolute(urls?.dictra, "/dictra"),
    static: absolute(urls?.static, "/static"),
    kiv: absolute(urls?.kiv, "/kiv"),
    crmProd: absolute(urls?.crmProd, "/crm"),
    crmDev: absolute(urls?.crmDev, "/crm"),
    kivTokenProd: absolute(urls?.kivTokenProd, "/kiv-token"),
    kivTokenDev: absolute(urls?.kivTokenDev, "/kiv-token"),
    health: absolute(urls?.health, "/health"),
  },
  keys: {
    crmAndroid: raw.keys?.crmAndroid ?? "",
    crmIos: raw.keys?.crmIos ?? "",
    kivPublic: raw.keys?.kivPublic ?? "",
    kivTokenCredential: raw.keys?.kivTokenCredential ?? "",
  },
  sentryDsn: raw.sentryDsn ?? "",
  attribution: {
    appToken: raw.attribution?.appToken ?? "",
    startEvent: raw.attribution?.startEvent ?? "",
    signupEvent: raw.attribution?.signupEvent ?? "",
  },
  analytics: {
    key: raw.analytics?.key ?? "",
    host: raw.analytics?.host ?? "",
  },
  webSite: raw.webSite ?? "https://velumo.example",
  helpUrl: raw.helpUrl ?? "",
  isProd: raw.isProd === true,
  appVersion: Constants.expoConfig?.version ?? "0.0.0",
};
