/*
 * Drives the content API over HTTP and checks lists, country filtering, season and episode
 * queries, item fields, search, refused bodies, address building and language choice. One server
 * is started before the tests and shared by them; the public origin test also starts a second one
 * with its own environment. Most requests go through post, or through filtered, which adds Spain's
 * country filters, and ids and meta then reduce the answers to the values compared. The
 * expectations rest on fixed ids, counts and order in the server's catalogue, so a change to that
 * data can break them.
 */
import { call, expectNoStackTrace, startServer, type Harness } from "../testing/harness";
import { rawRequest } from "../testing/rawHttp";

let h: Harness;
// The test.each tables are evaluated while tests are collected, before this hook has run. They
// therefore hold paths and bodies only, and h.base is read inside the tests.
beforeAll(async () => {
  h = await startServer();
});
// The arrow function delays reading h until the tests are done; naming h.close directly here would
// read it while h is still undefined.
afterAll(() => h.close());

/**
 * Builds the pair of filters that goes with a request, both carrying the same "code,territory"
 * text, such as "ES,EU". A null turns into the word "null", so an unknown country sends
 * "null,null" rather than leaving the filters out.
 */
const countryFilters = (code: string | null, territory: string | null) => {
  const shortname = `${code ?? "null"},${territory ?? "null"}`;
  return [
    { name: "allowed_countries", shortname, FilterMode: "AND_WHEN_EXISTS" },
    { name: "restricted_countries", shortname, FilterMode: "NOT" },
  ];
};
const spain = countryFilters("ES", "EU");

const post = (path: string, body: unknown) => call(h.base, "POST", `/cms/api/${path}`, { body });
/**
 * The body is spread last, so filters given by a caller replace Spain's instead of joining them. A
 * test that wants both has to add ...spain itself, as the genre test does.
 */
const filtered = (body: Record<string, unknown>) =>
  post("getFilteredVideos", { filters: spain, ...body });
const ids = (items: { Id: number }[]) => items.map((i) => i.Id);
/**
 * Works on both item shapes: it reads Metadata, or Filters when Metadata is absent, as in the
 * getitemsbyids answers. An entry matches by NameSpace or by Field. The result is an array, so a
 * name that is not there gives [] and its [0] is undefined.
 */
const meta = (item: any, name: string) =>
  (item.Metadata ?? item.Filters).filter((m: any) => m.NameSpace === name || m.Field === name);

describe("list groups", () => {
  test("home group 1 holds static and dynamic lists, dynamic ones with a stored query", async () => {
    const r = await call(
      h.base,
      "GET",
      "/cms/api/getListsByGroupId?listGroupId=1&sortType=Order&sortDirection=ASC&language=es",
    );
    expect(r.status).toBe(200);
    // Types are compared after trimming and lower-casing, so padding or capitals in the answer do
    // not matter here or in the loop below.
    const types = r.body.map((l: any) => l.Type.trim().toLowerCase());
    expect(types).toContain("static");
    expect(types.some((t: string) => t !== "static")).toBe(true);
    for (const list of r.body) {
      expect(typeof list.ID).toBe("number");
      expect(list.Title).toBeTruthy();
      if (list.Type.trim().toLowerCase() !== "static") {
        // Request is JSON text holding a query body. It is parsed and sent as it stands, which
        // proves that the stored query can be run and finds something, not merely that it is
        // present.
        const request = JSON.parse(list.Request);
        expect(request.language).toBe("es");
        const page = await filtered(request);
        expect(page.body.Items.length).toBeGreaterThan(0);
      }
    }
  });

  test("mood group 4 has at least five moods, titled per language", async () => {
    // Promise.all keeps the order of its input, so the first result is Spanish whichever answer
    // arrives first.
    const [es, ar] = await Promise.all(
      ["es", "ar"].map((l) =>
        call(
          h.base,
          "GET",
          `/cms/api/getListsByGroupId?listGroupId=4&sortType=Order&sortDirection=ASC&language=${l}`,
        ),
      ),
    );
    expect(es.body.length).toBeGreaterThanOrEqual(5);
    // Name has to be the same in both languages and in the same order, while Title is translated.
    // That makes it valid to compare the titles at index 0, since both belong to the same mood.
    expect(ar.body.map((l: any) => l.Name)).toEqual(es.body.map((l: any) => l.Name));
    expect(ar.body[0].Title).not.toBe(es.body[0].Title);
    const moodItems = await post("GetListItems", {
      listId: es.body[0].ID,
      language: "es",
      filters: spain,
    });
    expect(moodItems.body.length).toBeGreaterThan(0);
  });

  test("an unknown group has no lists, a missing id is refused", async () => {
    // An unknown group is a valid question with an empty answer; leaving out listGroupId makes the
    // request itself invalid and gives 400.
    expect(
      (await call(h.base, "GET", "/cms/api/getListsByGroupId?listGroupId=999&language=es")).body,
    ).toEqual([]);
    const bad = await call(h.base, "GET", "/cms/api/getListsByGroupId?language=es");
    expect(bad.status).toBe(400);
  });
});

describe("list entries", () => {
  test("carousel 21 mixes item slides and editorial slides, one pointing at the moods", async () => {
    const r = await post("GetListItems", { listId: 21, language: "es", filters: spain });
    // Entries come in two shapes: those with an Item wrap a catalogue item, and those without one
    // carry their own Url and Poster.
    const items = r.body.filter((e: any) => e.Item);
    const editorial = r.body.filter((e: any) => !e.Item);
    expect(items.length).toBeGreaterThan(0);
    expect(editorial.some((e: any) => typeof e.Url === "string" && e.Url.includes("/mood"))).toBe(
      true,
    );
    // Neither loop can pass by being empty: the length check covers the item slides, and the
    // some() check needs at least one editorial slide.
    for (const slide of editorial) expect(slide.Poster).toMatch(/\.jpg$/);
    for (const slide of items) {
      // arrayContaining accepts further image types and any order; it only demands that these
      // three are present.
      expect(slide.Item.Images.map((i: any) => i.ImageType)).toEqual(
        expect.arrayContaining(["thumbnail", "poster", "mslider"]),
      );
    }
  });

  // A slide without a picture, a title or somewhere to go shows as a blank page that does nothing.
  test.each(["es", "ar"])(
    "every carousel slide has a picture, a title and an action in %s",
    async (language) => {
      const r = await post("GetListItems", { listId: 21, language, filters: spain });
      expect(r.body.length).toBeGreaterThan(0);
      for (const slide of r.body) {
        const images = (slide.Item?.Images ?? []).map((i: any) => i.ImageType);
        // One source is enough: an mslider or poster image of the item, or the slide's own Poster.
        // Editorial slides have no Item, so their image list is empty and they depend on Poster.
        const picture = images.includes("mslider") || images.includes("poster") || !!slide.Poster;
        const title = slide.TitleFirstRow || slide.Item?.Name;
        const action =
          !!slide.Item || (typeof slide.Url === "string" && slide.Url.includes("/mood"));
        // Comparing one object that includes the id makes a failure show which slide is lacking
        // and which of the three parts is absent. The id is spelt ID or Id depending on the entry,
        // hence the fallback.
        expect({ id: slide.ID ?? slide.Id, picture, title: !!title, action }).toEqual({
          id: slide.ID ?? slide.Id,
          picture: true,
          title: true,
          action: true,
        });
      }
    },
  );

  test.each(["es", "ar"])("legal list 35 holds both documents in %s", async (language) => {
    const r = await post("GetListItems", { listId: 35, language, filters: spain });
    // The row titles are expected in English for both languages; for Arabic, it is the description
    // that must contain Arabic letters.
    const titles = r.body.map((e: any) => e.TitleFirstRow);
    expect(titles).toEqual(expect.arrayContaining(["Terms of Use", "Privacy Statement"]));
    // The s flag lets the dot match line breaks, so a heading and its closing tag may stand on
    // different lines.
    for (const entry of r.body) expect(entry.Item.Description).toMatch(/<h2>.*<\/h2>/s);
    if (language === "ar") expect(r.body[0].Item.Description).toMatch(/[\u0600-\u06ff]/);
  });

  test("an unknown list has no entries", async () => {
    expect((await post("GetListItems", { listId: 777, language: "es" })).body).toEqual([]);
  });
});

describe("country filters", () => {
  // 70000 may be seen only in Spain; 100000 anywhere but Spain.
  const visibleTitles = async (filters: unknown) => {
    // A page of 50 keeps a title from seeming hidden just because it fell on a later page. This
    // holds while no more than 50 titles are visible.
    const r = await post("getFilteredVideos", {
      categories: [1],
      contentTypes: [1],
      pageSize: 50,
      pageIndex: 0,
      filters,
    });
    return ids(r.body.Items);
  };

  // With "null,null", 100000 is shown because its restriction names only Spain, and 70000 stays
  // hidden because its allowed country is not matched. An unknown country is thus treated like any
  // place outside Spain.
  test.each([
    ["Spain", countryFilters("ES", "EU"), [70000], [100000]],
    ["Morocco", countryFilters("MA", "MENA"), [100000], [70000]],
    ["an unknown country", countryFilters(null, null), [100000], [70000]],
  ])("in %s", async (_, filters, shown, hidden) => {
    const titles = await visibleTitles(filters);
    expect(titles).toEqual(expect.arrayContaining(shown));
    for (const id of hidden) expect(titles).not.toContain(id);
    // Guards against a filter that gets the two special titles right but drops most of the others.
    expect(titles.length).toBeGreaterThanOrEqual(10);
  });

  test("apply to list entries, ids and search alike", async () => {
    const featured = await post("GetListItems", { listId: 11, language: "es", filters: spain });
    // A wrapped entry has its catalogue id on Item, an editorial one on itself, so both shapes are
    // reduced to one id before the check.
    expect(featured.body.map((e: any) => (e.Item ?? e).Id)).not.toContain(100000);
    // The hidden id is left out without an error: asking for 100000 and 70000 returns 70000 alone.
    const byIds = await post("getitemsbyids", { ids: [100000, 70000], filters: spain });
    expect(ids(byIds.body)).toEqual([70000]);
    // The empty result proves filtering only as long as the catalogue holds a title that matches
    // this text and is barred in Spain.
    const search = await post("GetItemResults", {
      text: "jardines",
      pageSize: 20,
      pageIndex: 0,
      contentTypes: [1],
      customFilters: [1],
      language: "es",
      filters: spain,
    });
    expect(search.body.Items).toEqual([]);
  });

  test("a caller's own filter comes before the country filters and is honoured", async () => {
    // The whole id list is compared, so a second visible title with the genre "legal" would break
    // this test.
    const r = await filtered({
      categories: [1],
      contentTypes: [1],
      pageSize: 50,
      filters: [{ name: "genre", shortname: "legal", FilterMode: "AND" }, ...spain],
    });
    expect(ids(r.body.Items)).toEqual([90000]);
  });
});

describe("episode browser queries", () => {
  test("season mode: seasons, then each season's episodes in its sort order", async () => {
    // First step of the walk: the title's id is the category and content type 4 selects its
    // seasons, so 10000 leads to 10500, 11000 and 11500.
    const seasons = await filtered({
      categories: [10000],
      contentTypes: [4],
      pageIndex: 0,
      pageSize: 10,
      sortDirection: "ASC",
      customSortField: "order",
      sortType: "Custom",
      language: "es",
    });
    expect(ids(seasons.body.Items)).toEqual([10500, 11000, 11500]);
    const s1 = seasons.body.Items[0];
    expect(meta(s1, "display title")[0].Value).toBe("Temporada 1");
    expect(s1.Category[0].Id).toBe(10500);
    // Both inputs of the second step come from the season just received: its Category id, 10500,
    // and its "contenttypes" metadata, whose ShortValue texts are turned into numbers. Nothing
    // about the episodes is assumed beforehand.
    const episodes = await filtered({
      categories: [s1.Category[0].Id],
      contentTypes: meta(s1, "contenttypes").map((m: any) => Number(m.ShortValue)),
      pageSize: 10,
      pageIndex: 0,
      sortType: "Custom",
      customSortField: "episode_no",
      sortDirection: "asc",
    });
    expect(ids(episodes.body.Items)).toEqual([
      10501, 10502, 10503, 10504, 10505, 10506, 10507, 10508,
    ]);
  });

  test("seasons split into sub-containers lead to each part's episodes", async () => {
    const seasons = await filtered({
      categories: [30000],
      contentTypes: [4],
      sortType: "Custom",
      customSortField: "order",
      sortDirection: "ASC",
    });
    const s1 = seasons.body.Items[0];
    // The flag is the text "true", not a boolean. It decides the next query: content type 5 for
    // the parts instead of 2 for episodes.
    expect(meta(s1, "hassubcontainer")[0].Value).toBe("true");
    const parts = await filtered({
      categories: [s1.Category[0].Id],
      contentTypes: [5],
      sortType: "Custom",
      customSortField: "order",
      sortDirection: "ASC",
    });
    expect(ids(parts.body.Items)).toEqual([30600, 30700]);
    // Asking for the second part returns just its own five episodes, 30706 to 30710, so none from
    // part 30600 may slip in.
    const episodes = await filtered({
      categories: [30700],
      contentTypes: [2],
      sortType: "Custom",
      customSortField: "episode_no",
      sortDirection: "asc",
    });
    expect(ids(episodes.body.Items)).toEqual([30706, 30707, 30708, 30709, 30710]);
  });

  test("a title of sub-containers only has no seasons", async () => {
    const container = (await call(h.base, "GET", "/cms/api/getItemById?id=40000")).body;
    // Flags are texts, and "false" is a truthy string in JavaScript, so they must be compared with
    // the word and not tested as booleans.
    expect(meta(container, "hasseason")[0].Value).toBe("false");
    expect(meta(container, "hassubcontainer")[0].Value).toBe("true");
    // With no season level in between, the title's own id serves directly as the category of its
    // parts.
    const parts = await filtered({
      categories: [40000],
      contentTypes: [5],
      sortType: "Custom",
      customSortField: "order",
      sortDirection: "ASC",
    });
    expect(ids(parts.body.Items)).toEqual([40100, 40200, 40300]);
  });

  test("flat mode takes lower-case sortdirection and custom, newest episode first", async () => {
    // The direction key is spelt sortdirection here, unlike in the other queries. The total of 10
    // equals the page size, so this one page holds the whole title and its last entry, 120001, is
    // the oldest episode.
    const r = await post("getFilteredVideos", {
      categories: [120000],
      contentTypes: [2],
      pageSize: 10,
      pageIndex: 0,
      sortdirection: "DESC",
      sortType: "custom",
      customSortField: "episode_no",
      filters: spain,
    });
    expect(r.body.TotalCount).toBe(10);
    expect(ids(r.body.Items)[0]).toBe(120010);
    expect(ids(r.body.Items).at(-1)).toBe(120001);
  });

  test("a season of 25 episodes comes in pages of 10, 10 and 5", async () => {
    const page = async (pageIndex: number) =>
      (
        await filtered({
          categories: [20500],
          contentTypes: [2],
          pageSize: 10,
          pageIndex,
          sortType: "Custom",
          customSortField: "episode_no",
          sortDirection: "asc",
        })
      ).body;
    // The requests run side by side, yet the results stay in page order. 25 episodes at 10 a page
    // give 10, 10 and 5; page index 3 lies past the end and answers an empty list instead of an
    // error, still with the full total.
    const pages = await Promise.all([0, 1, 2, 3].map(page));
    expect(pages.map((p) => p.Items.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.PageIndex)).toEqual([0, 1, 2, 3]);
    expect(pages.every((p) => p.TotalCount === 25 && p.PageSize === 10)).toBe(true);
    // 25 distinct ids over all pages mean that no episode is repeated at a page border and none is
    // skipped.
    expect(new Set(pages.flatMap((p) => ids(p.Items))).size).toBe(25);
  });

  test("a title with 12 seasons answers all of them beyond a first page of 10", async () => {
    const first = await filtered({
      categories: [60000],
      contentTypes: [4],
      pageSize: 10,
      sortType: "Custom",
      customSortField: "order",
      sortDirection: "ASC",
    });
    // Ten items arrive out of twelve, so TotalCount is what tells a client that another page is
    // left to fetch.
    expect(first.body.TotalCount).toBe(12);
    expect(first.body.Items).toHaveLength(10);
  });

  test("a descending sort detail lists the last episode first", async () => {
    const container = (await call(h.base, "GET", "/cms/api/getItemById?id=90000")).body;
    // The container states field and direction in one text. The query below uses them split up:
    // "episode_no" as customSortField and "desc" as sortDirection, in lower case this time.
    expect(meta(container, "sort_details")[0].Value).toBe("episode_no_DESC");
    const r = await filtered({
      categories: [90500],
      contentTypes: [2],
      sortType: "Custom",
      customSortField: "episode_no",
      sortDirection: "desc",
    });
    expect(ids(r.body.Items)[0]).toBe(90507);
  });
});

describe("items", () => {
  test("an episode carries every field the screens read", async () => {
    const r = await call(h.base, "GET", "/cms/api/getItemById?id=20503");
    const ep = r.body;
    expect(ep.ContentType[0].Id).toBe(2);
    expect(ep.Duration).toBeGreaterThan(60);
    // The parent is the title itself, 20000, not a season, while the neighbours are the episodes
    // directly before and after: 20502 and 20504.
    expect(meta(ep, "parentcontainer")[0].Id).toBe(20000);
    expect(meta(ep, "next_episode")[0].Id).toBe(20504);
    expect(meta(ep, "previous_episode")[0].Id).toBe(20502);
    expect(meta(ep, "genre")[0]).toMatchObject({ UrlEncodedValue: "thriller" });
    // Every platform plays the adaptive stream.
    expect(ep.CdnUrls).toHaveLength(4);
    const addresses = ep.CdnUrls.map((c: { ContentUrl: string }) => c.ContentUrl);
    // A set of size 1 means that the four entries share one address, so checking and fetching the
    // first covers them all.
    expect(new Set(addresses).size).toBe(1);
    expect(addresses[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/velumo-clip-[ab]\/master\.m3u8$/,
    );
    // Loads the address from the answer to show that it leads to a real playlist; an HLS playlist
    // has to begin with #EXTM3U.
    const master = await fetch(addresses[0]);
    expect(master.status).toBe(200);
    expect(await master.text()).toMatch(/^#EXTM3U/);
  });

  test("an episode says where its recap, titles and credits lie, and where its previews are", async () => {
    const second = (await call(h.base, "GET", "/cms/api/getItemById?id=20502")).body;
    const first = (await call(h.base, "GET", "/cms/api/getItemById?id=20501")).body;
    // Metadata values are texts and are made numbers for comparing. A marker that is absent gives
    // an empty array, so the destructured value is undefined and the number checks below fail.
    const seconds = (item: unknown, name: string) =>
      meta(item, name).map((m: { Value: string }) => Number(m.Value));
    for (const ep of [first, second]) {
      const [introStart] = seconds(ep, "intro_start");
      const [introEnd] = seconds(ep, "intro_end");
      const [creditsStart] = seconds(ep, "credits_start");
      // Together these checks demand 0 <= intro start < intro end < credits start < Duration,
      // which also requires the markers to be in the same unit as Duration.
      expect(introStart).toBeGreaterThanOrEqual(0);
      expect(introEnd).toBeGreaterThan(introStart);
      expect(creditsStart).toBeGreaterThan(introEnd);
      expect(creditsStart).toBeLessThan(ep.Duration);
      const [preview] = meta(ep, "scrub_preview");
      expect(preview.Value).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/media\/velumo-clip-[ab]\/preview\/index\.vtt$/,
      );
      // Only the start of the content type is matched, so a charset after it is allowed.
      expect((await fetch(preview.Value)).headers.get("content-type")).toMatch(/^text\/vtt/);
    }
    // Nothing to recap before the first episode.
    expect(meta(first, "recap_start")).toEqual([]);
    expect(seconds(second, "recap_end")[0]).toBeGreaterThan(seconds(second, "recap_start")[0]);
    // Containers carry none of these.
    const container = (await call(h.base, "GET", "/cms/api/getItemById?id=20000")).body;
    expect(meta(container, "intro_start")).toEqual([]);
    expect(meta(container, "scrub_preview")).toEqual([]);
  });

  test("a container carries credits, structure flags and pictures", async () => {
    const c = (await call(h.base, "GET", "/cms/api/getItemById?id=20000&language=ar")).body;
    for (const name of [
      "display title",
      "made_year",
      "director",
      "cast",
      "hasseason",
      "hassubcontainer",
      "short desc",
      "production",
      "mood",
    ]) {
      // The name is part of the compared object, so a failure says which metadata entry is
      // missing.
      expect({ name, found: meta(c, name).length > 0 }).toEqual({ name, found: true });
    }
    expect(meta(c, "display title")[0].Value).toBe("المدّ العالي");
    // A container lists itself as its first category; the season queries use that same id to find
    // what lies below it.
    expect(c.Category[0].Id).toBe(20000);
  });

  test("items by ids keep the order asked for and carry their metadata under Filters", async () => {
    // The ids are neither sorted nor of one kind. The unknown id 5 is dropped without an error,
    // and the other three keep the order of the request.
    const r = await post("getitemsbyids", { ids: [120000, 20503, 5, 10000], filters: spain });
    expect(ids(r.body)).toEqual([120000, 20503, 10000]);
    // This endpoint leaves Metadata out, which is why meta falls back to Filters on the next line.
    expect(r.body[0].Metadata).toBeUndefined();
    expect(meta(r.body[0], "genre").length).toBeGreaterThan(0);
  });

  test.each([
    ["no id", "/cms/api/getItemById", 400],
    ["an id that is no number", "/cms/api/getItemById?id=abc", 400],
  ])("%s is refused", async (_, path, status) => {
    const r = await call(h.base, "GET", path);
    expect(r.status).toBe(status);
    expectNoStackTrace(r.text);
  });

  test("an unknown id answers an empty body", async () => {
    // A well-formed id that matches nothing gives 200 with no text at all, not 404 and not "null".
    // A client has to check for the empty body before parsing it as JSON.
    const r = await call(h.base, "GET", "/cms/api/getItemById?id=424242");
    expect(r.status).toBe(200);
    expect(r.text).toBe("");
  });
});

describe("search", () => {
  // The type goes into both contentTypes and customFilters: 1 for titles, 2 for episodes. The page
  // size of 20 set here is the limit that the episode test counts on.
  const search = (text: string, type: number, language = "es", extra = {}) =>
    post("GetItemResults", {
      text,
      pageSize: 20,
      pageIndex: 0,
      contentTypes: [type],
      customFilters: [type],
      language,
      filters: spain,
      ...extra,
    });

  // The rows need folding on both sides: "CRONICAS" and "crónicas del" must reach the same title,
  // and the Arabic name is found with its doubling mark and without it. Partial names count as
  // well.
  test.each([
    ["CRONICAS", "es", 40000],
    ["crónicas del", "es", 40000],
    ["ULTIMO verano", "es", 50000],
    ["سجلات", "ar", 40000],
    ["المد العالي", "ar", 20000],
    ["المدّ", "ar", 20000],
  ])("titles: %s (%s) finds %i, ignoring case and accents", async (text, language, id) => {
    expect(ids((await search(text, 1, language)).body.Items)).toContain(id);
  });

  test("episodes are found by their title's name and by their own, at most a page of 20", async () => {
    const r = await search("marea alta", 2);
    // TotalCount is taken before paging: 35 episodes match, 20 come back on this page and 15 are
    // left.
    expect(r.body.TotalCount).toBe(35);
    expect(r.body.Items).toHaveLength(20);
    expect(r.body.Items.every((i: any) => i.ContentType[0].Id === 2)).toBe(true);
    const own = await search("la tormenta", 2);
    expect(own.body.TotalCount).toBeGreaterThan(0);
  });

  // %j prints the text in quotes, so the blank cases can be told apart in the test names. A blank
  // text is a valid search with no results, whereas leaving text out is refused with 400.
  test.each(["", "   "])("a blank text %j finds nothing", async (text) => {
    const r = await search(text, 1);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ Items: [], TotalCount: 0 });
  });
});

describe("bad bodies", () => {
  // Bodies are given as text so that malformed JSON fits into the same table. An object such as
  // {"toString":1} is valid JSON, but turning it into a string throws a TypeError because its own
  // toString is not a function. The types must therefore be checked before any conversion.
  test.each([
    ["malformed JSON", "GetListItems", "{listId: 21"],
    ["a list instead of a record", "GetListItems", "[21]"],
    ["a list id that is no number", "GetListItems", JSON.stringify({ listId: "x" })],
    ["filters that are no list", "getFilteredVideos", JSON.stringify({ filters: "ES" })],
    [
      "a filter without a name",
      "getFilteredVideos",
      JSON.stringify({ filters: [{ shortname: "ES" }] }),
    ],
    ["categories that are no numbers", "getFilteredVideos", JSON.stringify({ categories: ["a"] })],
    ["a page size of zero", "getFilteredVideos", JSON.stringify({ pageSize: 0 })],
    ["a negative page", "getFilteredVideos", JSON.stringify({ pageIndex: -1 })],
    ["ids that are no numbers", "getitemsbyids", JSON.stringify({ ids: [{}] })],
    ["a search without text", "GetItemResults", JSON.stringify({ pageSize: 20 })],
    // Values that are no texts once crashed these handlers with a 500.
    ["a sort type that is no text", "getFilteredVideos", '{"sortType":{"toString":1}}'],
    [
      "a sort direction in other casing that is no text",
      "getFilteredVideos",
      '{"SortDirection":[1]}',
    ],
    [
      "a filter value that is no text",
      "GetListItems",
      '{"listId":21,"filters":[{"name":"a","shortname":{"toString":1}}]}',
    ],
    [
      "a filter value in capitals that is no text",
      "getitemsbyids",
      '{"ids":[1],"filters":[{"name":"a","ShortName":{}}]}',
    ],
    [
      "a filter mode that is no text",
      "GetItemResults",
      '{"text":"a","filters":[{"name":"a","FilterMode":1}]}',
    ],
    ["a language that is no text", "getFilteredVideos", '{"language":{"toString":1}}'],
  ])("%s is answered 400 with a message", async (_, path, body) => {
    const r = await call(h.base, "POST", `/cms/api/${path}`, { body });
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe("string");
    expectNoStackTrace(r.text);
  });

  test("a body that is not JSON is refused", async () => {
    const r = await call(h.base, "POST", "/cms/api/GetListItems", {
      body: "listId=21",
      headers: { "content-type": "text/plain" },
    });
    // The wrong content type is expected to give 400, like malformed JSON, and not 415.
    expect(r.status).toBe(400);
    expectNoStackTrace(r.text);
  });
});

// A forged Host header once pointed every video and picture address at the forger.
test("absolute addresses use the public origin, never the request's Host", async () => {
  // Both headers carry the foreign name, so the answer shows whether either one finds its way into
  // an address.
  const forged = await rawRequest(`${h.base}/cms/api/getItemById?id=20000&language=es`, {
    headers: { host: "evil.example", "x-forwarded-host": "evil.example" },
  });
  const item = JSON.parse(forged.body.toString("utf8"));
  // The slash after the base makes sure that the whole origin matches, port included, and not just
  // the start of a longer one.
  expect(item.CdnUrls[0].ContentUrl.startsWith(`${h.base}/`)).toBe(true);
  // Searches the complete answer, so picture addresses and other fields are covered too, not only
  // the stream.
  expect(forged.body.toString("utf8")).not.toContain("evil.example");
  // The setting has blanks around it and a closing slash. The address must still begin with the
  // bare origin, so a leading blank left in place would fail the match.
  const configured = await startServer({
    env: { VELUMO_PUBLIC_ORIGIN: " https://media.velumo.example/ " },
  });
  try {
    const r = await call(configured.base, "GET", "/cms/api/getItemById?id=20000&language=es");
    expect(r.body.CdnUrls[0].ContentUrl).toMatch(/^https:\/\/media\.velumo\.example\//);
  } finally {
    // Closes the second server even when the expectation above throws; afterAll knows only about h
    // and would leave this one running.
    await configured.close();
  }
});

describe("language", () => {
  // In the second row English comes first but is not offered, so the next language in the header,
  // Arabic, is used. When the header names no offered language, or is absent, the answer is in
  // Spanish.
  test.each([
    [{ "accept-language": "ar" }, "المدّ العالي"],
    [{ "accept-language": "en-US,ar;q=0.8" }, "المدّ العالي"],
    [{ "accept-language": "en-US,en;q=0.9" }, "Marea alta"],
    [{}, "Marea alta"],
  ])("a request without a language follows Accept-Language %j", async (headers, name) => {
    const r = await call(h.base, "GET", "/cms/api/getItemById?id=20000", { headers });
    expect(r.body.Name).toBe(name);
  });

  test("the body's language wins over Accept-Language", async () => {
    // The header asks for Arabic and the body for Spanish. The Spanish name in the answer shows
    // that the header counts only when the request itself names no language.
    const r = await call(h.base, "POST", "/cms/api/getFilteredVideos", {
      headers: { "accept-language": "ar" },
      body: { categories: [20000], contentTypes: [4], language: "es" },
    });
    expect(r.body.Items[0].Name).toBe("Marea alta - Temporada 1");
  });
});
