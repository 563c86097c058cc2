import type { ContentItem } from "@/services/clients/cmsTypes";
import { ContentTypes } from "@/services/clients/cmsTypes";
import { settings } from "@/services/platform/settings";
import { appRoutes } from "./appRoutes";
import type { DetailParams, WatchParams } from "./types";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { wellFormed } from "@/helpers/wellFormed";
import { log } from "@/services/platform/logger";

export type ContentRoute =
  | { name: typeof appRoutes.watch; params: WatchParams }
  | { name: typeof appRoutes.detail; params: DetailParams }
  | { name: "Mood-Tab"; params: { screen: typeof appRoutes.moods } };

/** Anything with React Navigation's `navigate`; a route of a parent navigator bubbles up. */
export interface RouteNavigator {
  navigate: unknown;
}

// Accents come off (á → a, ñ → n); every run of anything but letters and digits is one dash.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_SLUG = /[^a-z0-9]+/g;

/** A readable address part of a text: "Día de playa" → "dia-de-playa"; "" when nothing is left. */
export const slugOf = (text: string): string =>
  text
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .toLowerCase()
    .replace(NOT_SLUG, "-")
    .replace(/^-+|-+$/g, "");

/**
 * The name part of an item's addresses: the item's own address name when it has
 * one, else a slug of its name (the catalogue's Spanish name), else its id. A
 * display title in Arabic, percent-encoded, made links of some 150 characters.
 */
const addressNameOf = (item: ContentItem): string => {
  const own = typeof item.EncodedURL === "string" ? item.EncodedURL.trim() : "";
  if (own !== "") return own;
  const slug = slugOf(item.Name ?? cmsContentHelper.getDisplayName(item) ?? "");
  return slug !== "" ? slug : String(item.Id ?? "");
};

const createRouteByItem = (item: ContentItem | null | undefined): ContentRoute | undefined => {
  if (!item || !Array.isArray(item.ContentType) || item.ContentType.length === 0) {
    log.warn("No item to create route from!");
    return undefined;
  }
  const type = cmsContentHelper.getContentType(item);
  if (type === ContentTypes.episode) {
    return { name: appRoutes.watch, params: { slug: addressNameOf(item), contentId: item.Id } };
  }
  if (type === ContentTypes.container) {
    return {
      name: appRoutes.detail,
      params: {
        slug: addressNameOf(item),
        contentId: item.Id,
        // A passed item is shown at once; without its custom fields it would show half a title.
        contentData: Array.isArray(item.Metadata) ? item : undefined,
      },
    };
  }
  return undefined;
};

const parseUrlToRoute = (url: string | null | undefined): ContentRoute | undefined => {
  if (typeof url !== "string" || url.length === 0) return undefined;
  if (url.includes("/mood")) return { name: "Mood-Tab", params: { screen: appRoutes.moods } };
  return undefined;
};

/** The host name of the web site address, without scheme, credentials, port or path. */
const webSiteHost = (site: string): string => {
  const withoutScheme = site.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  const authority = withoutScheme.split(/[/?#]/)[0] ?? "";
  const host = authority.slice(authority.lastIndexOf("@") + 1);
  if (host.startsWith("[")) return host.slice(0, host.indexOf("]") + 1);
  return host.split(":")[0] ?? "";
};

const generateWebUrl = (item: ContentItem | null | undefined): string => {
  const site = settings.webSite;
  if (!item || !Array.isArray(item.ContentType) || item.ContentType.length === 0) {
    log.warn("null");
    return site;
  }
  const type = cmsContentHelper.getContentType(item);
  // Old links carried the encoded display title: any name part still opens the item.
  const name = encodeURIComponent(wellFormed(addressNameOf(item)));
  if (type === ContentTypes.episode) return `${site}/watch/${name}/${item.Id}`;
  if (type === ContentTypes.container) return `${site}/detail/${name}/${item.Id}`;
  return webSiteHost(site);
};

/** Navigates to a route from any navigator; nothing happens without a route. */
const openRoute = (navigation: RouteNavigator, route: ContentRoute | undefined): void => {
  if (!route || typeof navigation.navigate !== "function") return;
  (navigation.navigate as (name: string, params?: object) => void).call(
    navigation,
    route.name,
    route.params,
  );
};

export const routeHelper = {
  createRouteByItem,
  parseUrlToRoute,
  generateWebUrl,
  openRoute,
  addressNameOf,
};
