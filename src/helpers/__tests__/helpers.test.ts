/*
 * Checks the content helpers as pure functions: reading metadata off an item, turning an item or
 * address into a navigation route, and building share and image addresses. The tables feed small
 * hand-made items to the helpers and compare whole results, including the difference between
 * `undefined`, an empty list and an empty string. Console warnings are captured around each test,
 * because some cases must warn and others must stay silent. Expected addresses are built from the
 * app's own settings, so they follow a change of host.
 */
import type { ContentItem } from "@/services/clients/cmsTypes";
import { serviceConstants } from "@/services/clients/serviceConstants";
import { settings } from "@/services/platform/settings";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";

const field = (NameSpace: string, Value: string, extra: object = {}) => ({
  NameSpace,
  Value,
  ...extra,
});
/**
 * `extra` is spread last, so it can replace any default. Passing `EncodedURL: undefined` therefore
 * really removes the `ep-<id>` address name, which the share address rows rely on.
 */
const episode = (id: number, name: string, extra: Partial<ContentItem> = {}): ContentItem => ({
  Id: id,
  Name: name,
  EncodedURL: `ep-${id}`,
  ContentType: [{ Id: 2, Name: "Episode" }],
  ...extra,
});
const STATIC = serviceConstants.urls.static;

let warn: jest.SpyInstance;
// A new spy for each test, so the checks that nothing was warned are not upset by a warning from
// an earlier test.
beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe("the two metadata finders keep their different rules", () => {
  const shouting: ContentItem = { Name: "Raw", Metadata: [field("Display Title", "Shown")] };
  const viaField: ContentItem = { Metadata: [{ Field: "DIRECTOR", Value: "Ana" }] };
  const filtersOnly: ContentItem = {
    Name: "Raw",
    Filters: [field("display title", "From filters")],
  };
  // An empty list is not the same as a missing one: `findMetadata` stops at it and never reaches
  // the matching entry in `Filters`.
  const emptyMetadata: ContentItem = { Metadata: [], Filters: [field("display title", "Ignored")] };
  const directors: ContentItem = {
    Metadata: [field("director", "A"), field("cast", "B"), { Field: "director", Value: "C" }],
  };

  test.each([
    ["case ignored on NameSpace", shouting, "display title", "Shown"],
    ["case ignored on Field", viaField, "director", "Ana"],
    ["Filters when there is no Metadata", filtersOnly, "display title", "From filters"],
    ["an empty Metadata list wins over Filters", emptyMetadata, "display title", undefined],
    ["no lists at all", { Name: "x" }, "display title", undefined],
    ["no item", undefined, "display title", undefined],
  ])("findMetadata: %s", (_case, item, name, value) => {
    expect(cmsContentHelper.findMetadata(item, name)?.Value).toBe(value);
  });

  // Unlike `findMetadata`, the name must match in case and `Filters` is ignored. The result has
  // two empty forms: `undefined` when `Metadata` is missing or empty, and `[]` when it has entries
  // but none match.
  test.each([
    ["case counts", shouting, "display title", []],
    ["Filters are not read", filtersOnly, "display title", undefined],
    ["an empty Metadata list", emptyMetadata, "display title", undefined],
    ["no matching entry gives an empty list", shouting, "director", []],
    ["every match, by NameSpace or Field", directors, "director", ["A", "C"]],
  ])("filterMetada: %s", (_case, item, name, values) => {
    const found = cmsContentHelper.filterMetada(item, name);
    expect(found === undefined ? undefined : found.map((entry) => entry.Value)).toEqual(values);
  });

  // The display title comes first, by the rules of `findMetadata`, then `Name`. An empty title
  // counts as none, so the fourth row shows "Plain" rather than a blank.
  test.each([
    [shouting, "Shown"],
    [filtersOnly, "From filters"],
    [{ Name: "Plain" }, "Plain"],
    [{ Name: "Plain", Metadata: [field("display title", "")] }, "Plain"],
    [undefined, undefined],
  ])("getDisplayName of %j is %s", (item, name) => {
    expect(cmsContentHelper.getDisplayName(item)).toBe(name);
  });

  // The `toBe` checks ask for the same object, not an equal copy, whether the item is wrapped or
  // bare. When an entry carries both spellings of its key, `Id` wins over `ID`.
  test("getCategory is the first category; entries open their wrapped item", () => {
    expect(cmsContentHelper.getCategory({ Category: [{ Id: 8 }, { Id: 9 }] })).toEqual({ Id: 8 });
    expect(cmsContentHelper.getCategory({})).toBeUndefined();
    const inner = episode(1, "In");
    expect(cmsContentHelper.getEntryItem({ ID: 3, Item: inner })).toBe(inner);
    expect(cmsContentHelper.getEntryItem(inner)).toBe(inner);
    expect(cmsContentHelper.getEntryKey({ ID: 3 })).toBe(3);
    expect(cmsContentHelper.getEntryKey({ Id: 4, ID: 3 })).toBe(4);
  });
});

describe("routes by content type", () => {
  const container = (extra: Partial<ContentItem> = {}): ContentItem => ({
    Id: 10,
    EncodedURL: "mar",
    ContentType: [{ Id: 1 }],
    ...extra,
  });
  // An empty `Metadata` list is enough for the item itself to travel along as `contentData`; only
  // a container without the field goes without it.
  const withMetadata = container({ Metadata: [] });

  test.each([
    ["episode", episode(5, "E"), { name: "Watch", params: { slug: "ep-5", contentId: 5 } }],
    [
      "container with Metadata",
      withMetadata,
      { name: "Detail", params: { slug: "mar", contentId: 10, contentData: withMetadata } },
    ],
    [
      "container without Metadata",
      container(),
      { name: "Detail", params: { slug: "mar", contentId: 10, contentData: undefined } },
    ],
    ["season", container({ ContentType: [{ Id: 4 }] }), undefined],
    ["sub-container", container({ ContentType: [{ Id: 5 }] }), undefined],
  ])("createRouteByItem of a %s", (_case, item, route) => {
    expect(routeHelper.createRouteByItem(item)).toEqual(route);
    // Seasons and sub-containers have no route, and that is an expected answer: it gives
    // `undefined` without a warning, unlike the items below that have no usable type.
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([[undefined], [{ Id: 1 }], [{ Id: 1, ContentType: [] }]])(
    "createRouteByItem of %j warns and gives none",
    (item) => {
      expect(routeHelper.createRouteByItem(item)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith("No item to create route from!");
    },
  );

  // Both the singular and plural paths open the same screen, with or without a host. The query is
  // not carried over: `id=4` leaves no trace in the params.
  test.each([
    ["https://velumo.example/moods", { name: "Mood-Tab", params: { screen: "Moods" } }],
    ["/mood?id=4", { name: "Mood-Tab", params: { screen: "Moods" } }],
    ["https://velumo.example/detail/x/1", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("parseUrlToRoute(%j)", (url, route) => {
    expect(routeHelper.parseUrlToRoute(url)).toEqual(route);
  });

  // Comparing the full call list proves both halves at once: the first route arrives as name and
  // params, and the second call adds nothing.
  test("openRoute navigates to the route and does nothing without one", () => {
    const navigation = { navigate: jest.fn() };
    routeHelper.openRoute(navigation, routeHelper.createRouteByItem(episode(3, "E")));
    routeHelper.openRoute(navigation, undefined);
    expect(navigation.navigate.mock.calls).toEqual([["Watch", { slug: "ep-3", contentId: 3 }]]);
  });
});

describe("share addresses", () => {
  const site = settings.webSite;

  // The title of item 8 shows the slug rules together: outer spaces go, "í" becomes "i", and " & "
  // and " #" each shrink to one dash, giving `dia-de-playa-sol-2`. In the last row the slash must
  // become `%2F` or it would split the path, and the lone surrogate must be replaced first, since
  // `encodeURIComponent` throws on one.
  test.each([
    // The item's own address name, when it has one, whatever its display title.
    ["an episode with an address name", episode(42, "Día 1"), `${site}/watch/ep-42/42`],
    [
      "an Arabic title with an address name",
      {
        Id: 7,
        Name: "المدّ العالي",
        EncodedURL: "marea-alta",
        ContentType: [{ Id: 1 }],
        Metadata: [field("display title", "المدّ العالي")],
      },
      `${site}/detail/marea-alta/7`,
    ],
    // Else a slug of its name: no accents, one dash for every run of other marks.
    [
      "a title without an address name",
      { Id: 8, Name: "  Día de Playa & Sol #2 ", ContentType: [{ Id: 1 }] },
      `${site}/detail/dia-de-playa-sol-2/8`,
    ],
    ["a name of ñ and ü", episode(3, "Año Güero", { EncodedURL: "" }), `${site}/watch/ano-guero/3`],
    // A name with nothing an address carries plainly falls back to the id.
    ["only Arabic letters", episode(9, "الحلقة", { EncodedURL: undefined }), `${site}/watch/9/9`],
    [
      "an address name is encoded as one part",
      episode(1, "x", { EncodedURL: "a/b c\uD800" }),
      `${site}/watch/a%2Fb%20c%EF%BF%BD/1`,
    ],
  ])("%s", (_case, item, url) => {
    expect(routeHelper.generateWebUrl(item)).toBe(url);
  });

  test("another type gives the host name alone; no type gives the site with a warning", () => {
    expect(routeHelper.generateWebUrl({ Id: 1, ContentType: [{ Id: 4 }] })).toBe(
      site.replace(/^https?:\/\//, "").split(/[/:]/)[0],
    );
    expect(routeHelper.generateWebUrl({ Id: 1 })).toBe(site);
    expect(warn).toHaveBeenCalledWith("null");
  });
});

describe("image addresses", () => {
  // Only a real, non-zero number adds the resize segment; 0, `NaN` and the text "350" give the
  // plain address. A leading slash on the path is not doubled, and without a path the result is an
  // empty string even when a width is given.
  test.each([
    ["a/b.jpg", 350, `${STATIC}/resize-width/350/a/b.jpg`],
    ["/a/b.jpg", undefined, `${STATIC}/a/b.jpg`],
    ["/a/b.jpg", 0, `${STATIC}/a/b.jpg`],
    ["a/b.jpg", "350" as unknown as number, `${STATIC}/a/b.jpg`],
    ["a/b.jpg", Number.NaN, `${STATIC}/a/b.jpg`],
    ["", 350, ""],
    [undefined, 350, ""],
  ])("createUrl(%j, %j)", (path, width, url) => {
    expect(imageUrlHelper.createUrl(path, width)).toBe(url);
  });

  const item: ContentItem = {
    Images: [
      { ImageType: "poster", ImageUrl: "p.jpg" },
      { ImageType: "thumbnail", ImageUrl: "t1.jpg" },
      { ImageType: "Thumbnail", ImageUrl: "t2.jpg" },
    ],
  };

  // Two kinds of "no picture" are kept apart: an item without `Images` gives an empty string,
  // while a missing item, type or match gives `undefined`. Callers should test for a falsy value,
  // as comparing with `undefined` alone would miss the first.
  test.each([
    [
      "type matched ignoring case, first wins",
      item,
      "THUMBNAIL",
      350,
      `${STATIC}/resize-width/350/t1.jpg`,
    ],
    ["no width, no resize", item, "poster", undefined, `${STATIC}/p.jpg`],
    ["no such type", item, "mslider", 350, undefined],
    ["no Images", {}, "poster", 350, ""],
    ["no type", item, undefined, 350, undefined],
    ["no item", undefined, "poster", 350, undefined],
  ])("getContentImage: %s", (_case, subject, type, width, url) => {
    expect(imageUrlHelper.getContentImage(subject, type, width)).toBe(url);
  });
});
