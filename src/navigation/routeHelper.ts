import type { ContentItem } from "@/services/clients/cmsTypes";
import { ContentTypes } from "@/services/clients/cmsTypes";
import { settings } from "@/services/platform/settings";
import { appRoutes } from "./appRoutes";
import type { DetailParams, WatchParams } from "./types";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { log } from "@/services/platform/logger";

export type ContentRoute =
  | { name: typeof appRoutes.watch; params: WatchParams }
  | { name: typeof appRoutes.detail; params: DetailParams }
  | { name: "Mood-Tab"; params: { screen: typeof appRoutes.moods } };

/** Anything with React Navigation's `navigate`; a route of a parent navigator bubbles up. */
export interface RouteNavigator {
  navigate: unknown;
}

const createRouteByItem = (item: ContentItem | null | undefined): ContentRoute | undefined => {
  if (!item || !Array.isArray(item.ContentType) || item.ContentType.length === 0) {
    log.warn("No item to create route from!");
    return undefined;
  }
  const type = cmsContentHelper.getContentType(item);
  if (type === ContentTypes.episode) {
    return { name: appRoutes.watch, params: { slug: item.EncodedURL, contentId: item.Id } };
  }
  if (type === ContentTypes.container) {
    return {
      name: appRoutes.detail,
      params: {
        slug: item.EncodedURL,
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

// Lone surrogates would make encodeURI throw; they carry no text worth keeping.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const encodeWholeUri = (text: string): string => {
  try {
    return encodeURI(text);
  } catch {
    return encodeURI(text.replace(LONE_SURROGATE, ""));
  }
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
  const name = encodeWholeUri(cmsContentHelper.getDisplayName(item) ?? "");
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

export const routeHelper = { createRouteByItem, parseUrlToRoute, generateWebUrl, openRoute };
