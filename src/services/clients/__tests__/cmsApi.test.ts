/*
 * Checks what cmsApi puts on the wire and what it makes of the answers, with a fake service in
 * place of the real one. A test sets a handler, makes a call with a place (interface language and
 * country), then reads the recorded requests or the returned data. The first tests cover paths,
 * the language header and the country filters added to the POST bodies used here. The later ones
 * cover failures, cancelling, paging and the reading of malformed records. The handler and the
 * place are shared variables, set anew before each test, so a test may replace either without
 * affecting the next.
 */
import { fakeServiceForFile, JSON_CONTENT } from "@/testing/fakeService";
import { cmsApi, cmsClient, hasMorePages } from "@/services/clients/cmsApi";
import type { FilteredQuery, ReadPlace } from "@/services/clients/cmsTypes";
import { requestHelper } from "@/services/clients/requestHelper";
import { ServiceError } from "@/services/errors/ServiceError";

/**
 * Checks such as requests[0] and a length of 1 count on the request log being empty when a test
 * starts.
 */
const service = fakeServiceForFile([cmsClient]);

// Lists where lists belong, records where records do.
const RECORD_PATHS = /getItemById|getFilteredVideos|GetItemResults/;

/**
 * Set in beforeEach, so code that runs while the tables below are being built can't read it yet;
 * that is why their rows hold functions instead of started calls.
 */
let place: ReadPlace;
beforeEach(() => {
  // The default answer must have the shape the operation expects, or the call fails as
  // undecodable. The pattern is case-sensitive: "/api/getItemById" gets a record, while
  // "/api/getitemsbyids" doesn't match and gets a list.
  service.handle(({ path }) => ({ body: RECORD_PATHS.test(path) ? {} : [] }));
  place = { language: null, country: { countryCode: "ES", countryTerritory: "EU" } };
});

/**
 * The shortname is the country code and the territory joined by a comma, so "ES" and "EU" give
 * "ES,EU". Both filters carry the same pair and differ in name and mode.
 */
const allowed = (shortname: string) => ({
  name: "allowed_countries",
  shortname,
  FilterMode: "AND_WHEN_EXISTS",
});
const restricted = (shortname: string) => ({
  name: "restricted_countries",
  shortname,
  FilterMode: "NOT",
});

// Each operation goes to its exact path, with its mixed capitals, and the right method.
test.each([
  [
    "getListsByGroupId",
    () => cmsApi.getListsByGroupId({ id: 1, language: "es" }, place),
    "GET",
    "/api/getListsByGroupId?listGroupId=1&sortType=Order&sortDirection=ASC&language=es",
  ],
  [
    "getListItems",
    () => cmsApi.getListItems({ body: { listId: 21, language: "ar" } }, place),
    "POST",
    "/api/GetListItems",
  ],
  ["getItemById", () => cmsApi.getItemById({ id: 42 }, place), "GET", "/api/getItemById?id=42"],
  [
    "getItemsByIds",
    () => cmsApi.getItemsByIds({ body: { ids: [1, 2] } }, place),
    "POST",
    "/api/getitemsbyids",
  ],
  [
    "getFilteredVideos",
    () => cmsApi.getFilteredVideos({ body: { categories: [3], pageIndex: 0 } }, place),
    "POST",
    "/api/getFilteredVideos",
  ],
  [
    "getItemResults",
    () =>
      cmsApi.getItemResults(
        { body: { text: "mar", pageSize: 20, pageIndex: 0, language: "es" } },
        place,
      ),
    "POST",
    "/api/GetItemResults",
  ],
])("%s requests its own path", async (_name, call, method, url) => {
  await call();
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0].method).toBe(method);
  // The whole address is compared, query order included. For the group lists, the id 1 has to come
  // out as listGroupId=1, with a sort type and direction that the caller never passed.
  expect(service.requests[0].url).toBe(url);
  expect(service.requests[0].headers.origin).toBe("velumo-mobile-app");
});

// In Arabic, a title opened by id (the player's title, the profile lists) would otherwise come in Spanish.
test("every request names the interface language as the accepted one", async () => {
  // A copy, so the shared place keeps its null language for the third call below.
  const arabic = { ...place, language: "ar" };
  await cmsApi.getItemById({ id: 7 }, arabic);
  await cmsApi.getItemsByIds({ body: { ids: [7] } }, arabic);
  await cmsApi.getItemById({ id: 7 }, place);
  // The order follows the three calls. With a null language the header is absent altogether,
  // rather than being sent as the text "null".
  expect(service.requests.map((request) => request.headers["accept-language"])).toEqual([
    "ar",
    "ar",
    undefined,
  ]);
});

// A GET must not grow a body just because the filter step ran.
test("GET requests carry no body and no filters", async () => {
  await cmsApi.getListsByGroupId({ id: 4, language: "ar" }, place);
  await cmsApi.getItemById({ id: 7 }, place);
  expect(service.requests.map((request) => request.raw)).toEqual(["", ""]);
});

// Each row gives the caller's body and the filters expected on the wire. A value that isn't an
// array, such as "x", is dropped and replaced by the two country filters; a real array keeps its
// entries in front of them.
test.each([
  ["no filters", { listId: 3, language: "es" }, [allowed("ES,EU"), restricted("ES,EU")]],
  [
    "filters not an array",
    { listId: 3, language: "es", filters: "x" },
    [allowed("ES,EU"), restricted("ES,EU")],
  ],
  [
    "the caller's filter first",
    { listId: 3, language: "es", filters: [{ name: "X" }] },
    [{ name: "X" }, allowed("ES,EU"), restricted("ES,EU")],
  ],
])("country filters with %s", async (_name, body, filters) => {
  // The cast lets the row with a text for its filters past the type check, since such a body
  // doesn't fit the declared type.
  await cmsApi.getListItems({ body: body as never }, place);
  // Spreading the body first also checks that its other members, listId and language, arrive
  // unchanged.
  expect(service.requests[0].body).toEqual({ ...body, filters });
});

test("before the configuration arrives the country reads null,null", async () => {
  // The filters are still sent in this state, with both nulls written out as text, so the
  // shortname is "null,null" and not empty.
  place = { language: null, country: { countryCode: null, countryTerritory: null } };
  await cmsApi.getItemsByIds({ body: { ids: [5] } }, place);
  expect(service.requests[0].body.filters).toEqual([allowed("null,null"), restricted("null,null")]);
});

// A next page built from the previous query must not send the country twice.
test("the caller's record is never changed, so reusing it sends the filters once", async () => {
  const query: FilteredQuery = {
    categories: [9],
    pageIndex: 0,
    pageSize: 10,
    filters: [{ name: "own" }],
  };
  // A deep copy is needed here. A shallow one would share the filters array with the query, and an
  // entry pushed into that array would then show up on both sides of the comparison.
  const before = structuredClone(query);
  await cmsApi.getFilteredVideos({ body: query }, place);
  await cmsApi.getFilteredVideos({ body: query }, place);
  // The spread makes a new record but shares the same filters array. If the country filters were
  // appended in place, the array would grow from 1 entry to 3, then 5, and this third request
  // would carry 7 instead of 3.
  await cmsApi.getFilteredVideos({ body: { ...query, pageIndex: 1 } }, place);
  expect(query).toEqual(before);
  for (const request of service.requests) {
    expect(request.body.filters).toEqual([{ name: "own" }, allowed("ES,EU"), restricted("ES,EU")]);
  }
  expect(service.requests[2].body.pageIndex).toBe(1);
});

test("each request carries the country of the place it is read from", async () => {
  await cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place);
  // The second call passes the same body but a new place, so a country remembered from the first
  // call would show up here. Index 0 is the allowed-countries entry, because the body brings no
  // filters of its own.
  place = { ...place, country: { countryCode: "MA", countryTerritory: "MENA" } };
  await cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place);
  expect(service.requests[1].body.filters[0].shortname).toBe("MA,MENA");
});

test("the parsed body is the data; an empty body is no result", async () => {
  service.handle(() => ({ body: [{ ID: 1, Title: "Drama" }] }));
  expect((await cmsApi.getListsByGroupId({ id: 1, language: "es" }, place)).data).toEqual([
    { ID: 1, Title: "Drama" },
  ]);
  // This replaces the handler set above. For a single item an empty body is a valid answer and
  // gives undefined, whereas the table at the end of the file expects a list operation to fail on
  // one.
  service.handle(() => ({ text: "", headers: JSON_CONTENT }));
  expect((await cmsApi.getItemById({ id: 1 }, place)).data).toBeUndefined();
});

test("a refused answer fails with its status", async () => {
  service.handle(() => ({ status: 500, body: {} }));
  await expect(
    cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place),
  ).rejects.toMatchObject({
    kind: "status",
    status: 500,
  });
});

test("a cancelled request fails with the canceller's reason", async () => {
  // Returning undefined leaves the request unanswered, so cancelling is what settles the call.
  service.handle(() => undefined);
  const source = requestHelper.createCancelSource();
  const pending = cmsApi.getItemResults(
    { body: { text: "a", pageSize: 20, pageIndex: 0, language: "es" } },
    place,
    { cancelToken: source.token },
  );
  source.cancel("Abort");
  // Had the call succeeded, this would hold the response instead of an error, and the instance
  // check below would fail.
  const error = await pending.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ServiceError);
  expect(error).toMatchObject({
    failure: { kind: "transport", cause: "cancelled", message: "Abort" },
  });
});

test.each([
  [{ TotalCount: 21, PageIndex: 0, PageSize: 20 }, true],
  [{ TotalCount: 20, PageIndex: 0, PageSize: 20 }, false],
  [{ TotalCount: 41, PageIndex: 1, PageSize: 20 }, true],
  [{ TotalCount: 5, PageIndex: 0, PageSize: 0 }, false],
  [undefined, false],
])("more pages of %j: %s", (page, more) => {
  // The rows fit a page index that starts at 0, where more remains if TotalCount exceeds
  // (PageIndex + 1) * PageSize. So 21 is more than 20, and 41 is more than 2 * 20 = 40, but 20
  // isn't more than 20. A page size of 0 has to give false even though 5 is more than 0, as asking
  // for further pages would never reach the end.
  expect(hasMorePages(page)).toBe(more);
});

describe("answers are read into the records the screens use", () => {
  // A title sent as an object crashed every card and row ("Objects are not valid as a React child").
  test("fields of the wrong type become absent; nulls and strays leave the lists", async () => {
    service.handle(() => ({
      body: [
        null,
        7,
        {
          Id: "12",
          Name: { es: "Drama" },
          Duration: Number.MAX_VALUE * 0 + 90,
          ContentType: [null, { Id: 1, Name: 3 }],
          Metadata: "none",
          Images: [{ ImageType: "thumbnail", ImageUrl: ["x"] }],
          Item: "not an item",
          Extra: { kept: true },
        },
      ],
    }));
    const { data } = await cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place);
    // Wrong types are dropped and not converted: the Id "12" doesn't become 12, and the record
    // stays without it. The same holds one level down, where the image keeps its type but loses
    // its address list. Extra survives, so a member of its kind passes through untouched.
    expect(data).toEqual([
      {
        Duration: 90,
        ContentType: [{ Id: 1 }],
        Images: [{ ImageType: "thumbnail" }],
        Extra: { kept: true },
      },
    ]);
  });

  test("a list record without a numeric ID is left out of its group", async () => {
    service.handle(() => ({
      body: [
        { ID: "3", Title: "a" },
        { ID: 4, Title: ["b"] },
      ],
    }));
    const { data } = await cmsApi.getListsByGroupId({ id: 1, language: "es" }, place);
    // The text "3" isn't turned into a number, so that record goes. The second one has a numeric
    // ID and stays, losing just its title, which was a list.
    expect(data).toEqual([{ ID: 4 }]);
  });

  test("items by ids hold no nulls", async () => {
    service.handle(() => ({ body: [null, { Id: 5, Name: "Cinco" }, null] }));
    const { data } = await cmsApi.getItemsByIds({ body: { ids: [5] } }, place);
    expect(data).toEqual([{ Id: 5, Name: "Cinco" }]);
  });

  // An answer of the wrong shape must end in the screen's failure path, not in a spinner.
  test.each([
    [
      "a record where a list belongs",
      () => cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place),
      { body: { a: 1 } },
    ],
    [
      "no body where a list belongs",
      () => cmsApi.getListsByGroupId({ id: 4, language: "es" }, place),
      { text: "" },
    ],
    [
      "an HTML error page",
      () => cmsApi.getListItems({ body: { listId: 1, language: "es" } }, place),
      { text: "<html>oops</html>", headers: { "content-type": "text/html" } },
    ],
    [
      "a cut body",
      () => cmsApi.getFilteredVideos({ body: {} }, place),
      { text: '{"Items":[{"Id":1', headers: JSON_CONTENT },
    ],
    [
      "a list where a page belongs",
      () =>
        cmsApi.getItemResults(
          { body: { text: "a", pageSize: 1, pageIndex: 0, language: "es" } },
          place,
        ),
      { body: [] },
    ],
    ["a text where an item belongs", () => cmsApi.getItemById({ id: 1 }, place), { body: "item" }],
  ])("%s fails the call as undecodable", async (_name, call, reply) => {
    service.handle(() => reply);
    // Turns the rejection into a value, so that both its class and its kind can be checked. A call
    // that resolved would fail the instance check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).failure.kind).toBe("undecodable");
  });
});
