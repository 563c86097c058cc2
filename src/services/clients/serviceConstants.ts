import { appConfig } from "@/services/platform/appConfig";
import { settings } from "@/services/platform/settings";

export const serviceConstants = {
  urls: {
    asset: settings.urls.asset,
    cms: settings.urls.cms,
    config: settings.urls.config,
    crm: { prod: settings.urls.crmProd, dev: settings.urls.crmDev },
    dictra: settings.urls.dictra,
    static: settings.urls.static,
    kiv: settings.urls.kiv,
    kivToken: { prod: settings.urls.kivTokenProd, dev: settings.urls.kivTokenDev },
  },
  keys: {
    crm: { publicKey: { ios: settings.keys.crmIos, android: settings.keys.crmAndroid } },
    dictra: { appId: { android: 740, ios: 737 } },
    kiv: { publicKey: settings.keys.kivPublic },
  },
  timeouts: {
    asset: 30000,
    dictra: 30000,
    cms: 30000,
    crm: 30000,
    config: 60000,
    kiv: 30000,
  },
  values: {
    origin: "velumo-mobile-app",
  },
} as const;

/**
 * The time-out of the clients that the endpoint table leaves without one (the
 * activity-token service, the picture catalogue): a service that holds its
 * answer would otherwise hold the screen waiting on it for good.
 */
export const COMMON_TIMEOUT = 30000;

/** Picks the production or development address of a two-address service. */
export const byBuild = (pair: { prod: string; dev: string }): string =>
  appConfig.isProd ? pair.prod : pair.dev;
