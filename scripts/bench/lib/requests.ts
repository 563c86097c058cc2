import type { Page, Request } from "@playwright/test";

// Every request the page sends, with what the benchmarks need to tell them apart.

export interface SentRequest {
  /** Milliseconds since the recorder started. */
  t: number;
  method: string;
  /** The path without the query. */
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown> | null;
}

export interface RequestRecorder {
  all: SentRequest[];
  /** Requests sent after the given moment (milliseconds since the recorder started). */
  since(t: number): SentRequest[];
  now(): number;
  stop(): void;
}

const parseBody = (request: Request): Record<string, unknown> | null => {
  const text = request.postData();
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
};

export const recordRequests = (page: Page): RequestRecorder => {
  const started = Date.now();
  const all: SentRequest[] = [];
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol !== "http:" && url.protocol !== "https:") return;
    all.push({
      t: Date.now() - started,
      method: request.method(),
      path: url.pathname,
      query: url.searchParams,
      body: parseBody(request),
    });
  };
  page.on("request", onRequest);
  return {
    all,
    since: (t) => all.filter((r) => r.t >= t),
    now: () => Date.now() - started,
    stop: () => page.off("request", onRequest),
  };
};

// Content service operations.
export const isGroupRequest = (r: SentRequest, groupId: number) =>
  r.path.endsWith("/cms/api/getListsByGroupId") && r.query.get("listGroupId") === String(groupId);
export const isListItems = (r: SentRequest, listId?: number) =>
  r.path.endsWith("/cms/api/GetListItems") && (listId === undefined || r.body?.listId === listId);
export const isFiltered = (r: SentRequest) => r.path.endsWith("/cms/api/getFilteredVideos");
export const isSearch = (r: SentRequest) => r.path.endsWith("/cms/api/GetItemResults");
export const isContentService = (r: SentRequest) => r.path.includes("/cms/api/");
export const isViewUpdate = (r: SentRequest) => r.path.includes("/kiv/client/view_update");

/** A body without the country filter the client adds, to compare with a stored query. */
export const withoutFilters = (body: Record<string, unknown> | null) => {
  if (!body) return null;
  const { filters: _filters, ...rest } = body;
  return rest;
};

const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)))
      : v,
  );

export const sameQuery = (a: unknown, b: unknown) => canonical(a) === canonical(b);

// Images: "/static/resize-width/N/<path>" or "/static/<path>".
export interface ImageRequest {
  t: number;
  width: number | null;
  path: string;
  kind: string;
}

const imageKind = (path: string): string => {
  if (path.includes("/episodes/")) return "episode thumbnail";
  if (/\/titles\/[^/]+\/thumbnail\./.test(path)) return "title thumbnail";
  if (/\/titles\/[^/]+\/(mslider|poster)\./.test(path)) {
    return `title ${/mslider/.test(path) ? "mslider" : "poster"}`;
  }
  if (path.includes("/editorial/")) return "editorial slide";
  if (path.includes("/profiles/")) return "profile picture";
  return "other";
};

export const imageRequests = (requests: SentRequest[]): ImageRequest[] =>
  requests.flatMap((r) => {
    const match = /^\/static\/(?:resize-width\/(\d+)\/)?(.+)$/.exec(r.path);
    if (!match || r.method !== "GET") return [];
    const path = match[2];
    return [{ t: r.t, width: match[1] ? Number(match[1]) : null, path, kind: imageKind(path) }];
  });

/** For each kind of image: how many were asked at each width ("none" without a resize). */
export const widthsByKind = (images: ImageRequest[]): Record<string, Record<string, number>> => {
  const out: Record<string, Record<string, number>> = {};
  for (const image of images) {
    const widths = (out[image.kind] ??= {});
    const width = image.width === null ? "none" : String(image.width);
    widths[width] = (widths[width] ?? 0) + 1;
  }
  return out;
};

/** How many requests asked for an address already asked before. */
export const repeats = (keys: string[]): number => keys.length - new Set(keys).size;
