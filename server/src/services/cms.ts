/*
 * Answers the read requests for lists, entries and items out of one in-memory catalogue that the
 * handlers share and never write to. A handler first turns loose input into checked numbers, a
 * language and filters, throwing BadInput where a value cannot be read. It then picks stored
 * items, drops those the filters hide, and sorts and cuts them to a page where the route has
 * paging. Rendering comes last, because stored addresses lack the origin and item data is held
 * once per language.
 */
import type { Static } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { StoredItem } from "../catalogueStore";
import type { Context } from "../context";
import { answerJsonErrors, BadInput } from "../lib/errors";
import { fieldIgnoringCase, toInt, toIntList } from "../lib/input";
import { normalizeSearch } from "../lib/text";
import {
  ADDRESS_METADATA,
  type ItemRecord,
  type Lang,
  type MetadataEntry,
  type SeedEntry,
} from "../seed/catalogue";

import {
  FilteredBody,
  GroupQuery,
  ItemQuery,
  ItemsByIdsBody,
  ListItemsBody,
  SearchBody,
} from "./cmsSchemas";

// The content service: list groups, list entries, items, filtered queries and search.

const MAX_PAGE_SIZE = 100;

/** The language asked for, else the first of ours in Accept-Language, else Spanish. */
export const pickLanguage = (request: FastifyRequest, asked: unknown): Lang => {
  // Only an exact code counts here: " AR " gives "ar", while "es-MX" is passed over and the header
  // decides.
  if (typeof asked === "string") {
    const code = asked.trim().toLowerCase();
    if (code === "es" || code === "ar") return code;
  }
  // Tags are cut to two letters, so "ar-EG;q=0.8" reads as "ar". Weights are dropped and the order
  // in the header decides: "en-US,ar;q=0.5,es;q=0.9" gives "ar".
  const accepted = String(request.headers["accept-language"] ?? "")
    .split(",")
    .map((tag) => tag.split(";")[0].trim().toLowerCase().slice(0, 2));
  return (accepted.find((tag) => tag === "es" || tag === "ar") as Lang | undefined) ?? "es";
};

/**
 * A filter ready for comparison: values are trimmed and in lower case, mode is in upper case.
 * passesFilters relies on both and does not normalize them again.
 */
interface Filter {
  name: string;
  values: string[];
  mode: string;
}

type FilterRecords = Static<typeof ListItemsBody>["filters"];

/** A body's filter records, their shape checked by its schema; the app's country filters too. */
const readFilters = (raw: FilterRecords): Filter[] => {
  // No filters at all means an empty list, which every item passes.
  if (raw === undefined || raw === null) return [];
  return raw.map((f) => {
    // The schema matches these two names in any casing, so they must be looked up the same way;
    // plain property access would miss "ShortName".
    const short = fieldIgnoringCase(f, "shortname");
    const mode = fieldIgnoringCase(f, "FilterMode");
    return {
      name: f.name,
      values: String(short ?? "")
        .split(",")
        .map((v) => v.trim().toLowerCase())
        .filter((v) => v.length > 0),
      mode: typeof mode === "string" ? mode.toUpperCase() : "AND",
    };
  });
};

/**
 * An item must pass every filter, but within one filter a single shared value is enough: values
 * "es,mx" match an item holding just "MX". Whole values are compared, not parts of them. A filter
 * with no values never hits, so it hides everything under the default mode and nothing under NOT.
 */
const passesFilters = (metadata: MetadataEntry[], filters: Filter[]): boolean =>
  filters.every((filter) => {
    // A filter's name may be either the namespace or the field of an entry, and any of the three
    // value forms can match. Values that are not strings are left out, so an entry without strings
    // counts as absent below.
    const own = metadata
      .filter((m) => m.NameSpace === filter.name || m.Field === filter.name)
      .flatMap((m) => [m.ShortValue, m.Value, m.UrlEncodedValue])
      .filter((v): v is string => typeof v === "string")
      .map((v) => v.toLowerCase());
    const hit = own.some((v) => filter.values.includes(v));
    switch (filter.mode) {
      case "NOT":
        return !hit;
      // Restricts only items that carry this metadata; an item without it passes, where the
      // default mode would hide it.
      case "AND_WHEN_EXISTS":
        return own.length === 0 || hit;
      default:
        return hit;
    }
  });

const pageOf = (body: {
  pageIndex?: unknown;
  pageSize?: unknown;
}): { pageIndex: number; pageSize: number } => {
  // Pages count from 0. Only an absent field gets the default; a value that toInt cannot read
  // comes back as null and is refused below.
  const pageIndex = body.pageIndex === undefined ? 0 : toInt(body.pageIndex);
  const pageSize = body.pageSize === undefined ? 10 : toInt(body.pageSize);
  if (pageIndex === null || pageIndex < 0) throw new BadInput("pageIndex must be 0 or more");
  if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw new BadInput(`pageSize must be between 1 and ${MAX_PAGE_SIZE}`);
  }
  return { pageIndex, pageSize };
};

/** A value the body had to hold, or the request's 400 with `message`. */
const required = <T>(value: T | null, message: string): T => {
  // Only null is refused, so 0 and an empty list go through as real values.
  if (value === null) throw new BadInput(message);
  return value;
};

export const createCms = (ctx: Context) => {
  const { catalogue } = ctx;

  /** What every read of the catalogue takes from its body: its filters and language, and where addresses point. */
  const scopeOf = (
    request: FastifyRequest,
    body: { filters?: FilterRecords; language?: unknown },
  ) => ({
    filters: readFilters(body.filters),
    lang: pickLanguage(request, body.language),
    origin: ctx.publicOrigin(),
  });

  // Builds a fresh answer and leaves the stored record as it is, which matters because the same
  // record serves later requests. The origin is put straight before the stored path with no
  // separator added.
  const render = (
    item: StoredItem,
    lang: Lang,
    origin: string,
    metadataAs: "Metadata" | "Filters" = "Metadata",
  ): Record<string, unknown> => {
    const record: ItemRecord = item.data[lang];
    // Both fields are taken out so that the spread does not carry their stored forms along. With
    // metadataAs "Filters" the answer therefore has no Metadata key at all.
    const { Metadata, CdnUrls, ...rest } = record;
    return {
      ...rest,
      [metadataAs]: Metadata.map((m) =>
        ADDRESS_METADATA.includes(m.NameSpace) ? { ...m, Value: `${origin}${m.Value}` } : m,
      ),
      CdnUrls: CdnUrls.map((c) => ({ ContentUrl: `${origin}${c.ContentUrl}` })),
    };
  };

  const visible = (item: StoredItem, lang: Lang, filters: Filter[]): boolean =>
    passesFilters(item.data[lang].Metadata, filters);

  // Gives null for an entry that must not be shown, and the caller has to drop those. Filters act
  // on items only, so an entry that names no item is always rendered.
  const renderEntry = (
    entry: SeedEntry,
    lang: Lang,
    origin: string,
    filters: Filter[],
  ): Record<string, unknown> | null => {
    if (entry.kind === "item") {
      const item = catalogue.items.get(entry.itemId);
      return item && visible(item, lang, filters) ? render(item, lang, origin) : null;
    }
    const out: Record<string, unknown> = { Id: entry.id };
    if (entry.first) out.TitleFirstRow = entry.first[lang];
    if (entry.second) out.TitleSecondRow = entry.second[lang];
    // Compared with undefined, unlike the fields around it, so an empty label is still sent.
    if (entry.button !== undefined) {
      out.ButtonLabel = typeof entry.button === "string" ? entry.button : entry.button[lang];
    }
    if (entry.poster) out.Poster = entry.poster;
    if (entry.url) out.Url = entry.url;
    if (entry.itemId !== undefined) {
      const item = catalogue.items.get(entry.itemId);
      // An entry pointing at an absent or hidden item disappears as a whole, its titles and poster
      // included.
      if (!item || !visible(item, lang, filters)) return null;
      out.Item = render(item, lang, origin);
    }
    return out;
  };

  const sortValue = (item: StoredItem, field: string, lang: Lang): number | string => {
    if (field === "name") return item.data[lang].Name;
    // Falls back from the named field to the item's order and then its id, so a field the item
    // lacks still yields a value. A stored 0 is kept, since ?? skips only null and undefined.
    const value = item.sort[field];
    return value ?? item.sort.order ?? item.id;
  };

  const compare = (field: string, desc: boolean, lang: Lang) => (a: StoredItem, b: StoredItem) => {
    const va = sortValue(a, field, lang);
    const vb = sortValue(b, field, lang);
    // Numbers are subtracted; if either side is text, both are compared as text by the rules of
    // the language.
    let c =
      typeof va === "number" && typeof vb === "number"
        ? va - vb
        : String(va).localeCompare(String(vb), lang);
    // The id settles ties, so that equal items keep one order from page to page. Descending order
    // reverses this too: equal items 3 and 7 come out as 7, 3.
    if (c === 0) c = a.id - b.id;
    return desc ? -c : c;
  };

  // Index 2 with size 10 takes positions 20 to 29; an index past the end gives an empty page.
  const page = (items: StoredItem[], pageIndex: number, pageSize: number) =>
    items.slice(pageIndex * pageSize, pageIndex * pageSize + pageSize);

  const routes = async (app: FastifyInstance): Promise<void> => {
    answerJsonErrors(app);

    app.get("/api/getListsByGroupId", { schema: { querystring: GroupQuery } }, async (request) => {
      const query = request.query as Record<string, unknown>;
      const groupId = toInt(query.listGroupId);
      if (groupId === null) throw new BadInput("listGroupId must be a number");
      const lang = pickLanguage(request, query.language);
      const desc = String(query.sortDirection ?? "ASC")
        .toLowerCase()
        .includes("desc");
      // The filter makes a new array, so sorting does not touch the catalogue's own order.
      const lists = [...catalogue.lists.values()]
        .filter((l) => l.groupId === groupId)
        .sort((a, b) => (desc ? b.position - a.position : a.position - b.position));
      // Request is sent as JSON text, and only for lists that have one. The language is spread
      // last, so it replaces any language stored in it.
      return lists.map((l) => ({
        ID: l.id,
        Title: l.title[lang],
        Name: l.name,
        Type: l.type,
        ListGroupId: l.groupId,
        Order: l.position,
        ...(l.request ? { Request: JSON.stringify({ ...l.request, language: lang }) } : {}),
      }));
    });

    // Each body has passed its schema: an object whose fields have their types.
    app.post<{ Body: Static<typeof ListItemsBody> }>(
      "/api/GetListItems",
      { schema: { body: ListItemsBody } },
      async (request) => {
        const { body } = request;
        const listId = required(toInt(body.listId), "listId must be a number");
        const { filters, lang, origin } = scopeOf(request, body);
        const list = catalogue.lists.get(listId);
        // An unknown list is an empty answer, whereas an unreadable listId is a 400.
        if (!list) return [];
        return list.entries
          .map((e) => renderEntry(e, lang, origin, filters))
          .filter((e): e is Record<string, unknown> => e !== null);
      },
    );

    app.get("/api/getItemById", { schema: { querystring: ItemQuery } }, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const id = toInt(query.id);
      if (id === null) throw new BadInput("id must be a number");
      const item = catalogue.items.get(id);
      // No such item: an empty answer, which the client reads as "nothing".
      if (!item) return reply.code(200).type("application/json").send("");
      return render(item, pickLanguage(request, query.language), ctx.publicOrigin());
    });

    app.post<{ Body: Static<typeof ItemsByIdsBody> }>(
      "/api/getitemsbyids",
      { schema: { body: ItemsByIdsBody } },
      async (request) => {
        const { body } = request;
        const ids = required(toIntList(body.ids), "ids must be a list of numbers");
        const { filters, lang, origin } = scopeOf(request, body);
        const seen = new Set<number>();
        const out: Record<string, unknown>[] = [];
        // The answer follows the order asked for, and each item appears once: 7, 3, 7 gives 7, 3.
        // Unknown and hidden ids are skipped silently, so the answer can be shorter than the
        // request.
        for (const id of ids) {
          const item = catalogue.items.get(id);
          if (!item || seen.has(id) || !visible(item, lang, filters)) continue;
          seen.add(id);
          out.push(render(item, lang, origin, "Filters"));
        }
        return out;
      },
    );

    app.post<{ Body: Static<typeof FilteredBody> }>(
      "/api/getFilteredVideos",
      { schema: { body: FilteredBody } },
      async (request) => {
        const { body } = request;
        const categories = required(
          toIntList(body.categories),
          "categories must be a list of numbers",
        );
        const contentTypes = required(
          toIntList(fieldIgnoringCase(body, "contentTypes")),
          "contentTypes must be a list of numbers",
        );
        const { pageIndex, pageSize } = pageOf(body);
        const { filters, lang, origin } = scopeOf(request, body);
        const sortType = String(fieldIgnoringCase(body, "sortType") ?? "custom").toLowerCase();
        const customField = fieldIgnoringCase(body, "customSortField");
        // A sortType other than "custom" is itself the field name, so "Name" sorts by name. With
        // "custom", or no sortType, customSortField is used, and "order" when that is blank.
        const field =
          sortType === "custom"
            ? typeof customField === "string" && customField.trim()
              ? customField.trim().toLowerCase()
              : "order"
            : sortType;
        const direction = String(fieldIgnoringCase(body, "sortDirection") ?? "asc").toLowerCase();

        let pool: Iterable<StoredItem>;
        if (categories.length > 0) {
          // The set keeps an item that belongs to several of the categories from being listed and
          // counted twice.
          const ids = new Set<number>();
          for (const c of categories) for (const id of catalogue.members.get(c) ?? []) ids.add(id);
          pool = [...ids].map((id) => catalogue.items.get(id)).filter((i): i is StoredItem => !!i);
        } else {
          pool = catalogue.items.values();
        }
        // Copied into an array because the pool may be a one-pass iterator. Type 6 is left out
        // unless named: no contentTypes gives everything but 6, while 1 and 6 gives both.
        const matches = [...pool]
          .filter((i) => contentTypes.length === 0 || contentTypes.includes(i.contentType))
          .filter((i) => i.contentType !== 6 || contentTypes.includes(6))
          .filter((i) => visible(i, lang, filters))
          .sort(compare(field, direction.includes("desc"), lang));
        // The total is taken before the cut, and only the page is rendered: 23 matches at index 2,
        // size 10, give 3 items and a TotalCount of 23.
        return {
          Items: page(matches, pageIndex, pageSize).map((i) => render(i, lang, origin)),
          TotalCount: matches.length,
          PageIndex: pageIndex,
          PageSize: pageSize,
        };
      },
    );

    app.post<{ Body: Static<typeof SearchBody> }>(
      "/api/GetItemResults",
      { schema: { body: SearchBody } },
      async (request) => {
        const { body } = request;
        // The schema lets text be absent, so its presence is checked here. An empty text is
        // accepted and finds nothing.
        if (typeof body.text !== "string") throw new BadInput("text must be a text");
        const contentTypes = toIntList(fieldIgnoringCase(body, "contentTypes"));
        const customFilters = toIntList(body.customFilters);
        if (contentTypes === null || customFilters === null) {
          throw new BadInput("contentTypes and customFilters must be lists of numbers");
        }
        const { pageIndex, pageSize } = pageOf(body);
        const { filters, lang, origin } = scopeOf(request, body);
        // Without a language asked for, either language's words find an item.
        const asked = typeof body.language === "string" ? body.language : undefined;
        // customFilters serve as content types only when contentTypes is empty; the two are never
        // combined.
        const types = contentTypes.length > 0 ? contentTypes : customFilters;
        const words = normalizeSearch(body.text).split(" ").filter(Boolean);
        let matches: StoredItem[] = [];
        // Without this check a blank text would match every item, because every() holds for an
        // empty list.
        if (words.length > 0) {
          const query = words.join(" ");
          const haystack = (i: StoredItem): string[] =>
            asked === undefined ? [i.search.es, i.search.ar] : [i.search[lang]];
          // All words must occur within the same language's text, in any order and also as parts
          // of longer words. Only types 1 and 2 can be found, so asking for other types alone
          // gives no matches.
          matches = [...catalogue.items.values()]
            .filter((i) => i.contentType === 1 || i.contentType === 2)
            .filter((i) => types.length === 0 || types.includes(i.contentType))
            .filter((i) => haystack(i).some((h) => words.every((w) => h.includes(w))))
            .filter((i) => visible(i, lang, filters));
          // Texts that begin with the whole query come first: for "casa azul", "casa azul grande"
          // ranks 0 and "azul casa" ranks 1. Equal ranks go by id.
          const rank = (i: StoredItem): number =>
            haystack(i).some((h) => h.startsWith(query)) ? 0 : 1;
          matches.sort((a, b) => rank(a) - rank(b) || a.id - b.id);
        }
        return {
          Items: page(matches, pageIndex, pageSize).map((i) => render(i, lang, origin)),
          TotalCount: matches.length,
          PageIndex: pageIndex,
          PageSize: pageSize,
        };
      },
    );
  };

  return { routes };
};
