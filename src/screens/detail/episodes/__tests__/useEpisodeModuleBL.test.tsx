/*
 * Drives the hook that walks a container down to its episodes against a fake content service, and
 * checks both the requests it sends and the lists it exposes. Each case sets how the service
 * answers, renders the hook in a fresh store, then waits for lists or requests before asserting.
 * Category ids link the levels in the fixtures: container 1 has category 10, its season 11 has
 * 110, and sub-container 31 has 310. Answers can be held back or made to fail, which exercises the
 * hook's handling of late, repeated and failed loads.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Provider } from "react-redux";

import { cmsClient } from "@/services/clients/cmsApi";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { createTestStore } from "@/testing/render";
import {
  categoryOf,
  container,
  episode,
  field,
  ownBody,
  pagingCatalogue,
  season,
  subContainer,
} from "@/screens/detail/__tests__/catalogueFixtures";
import { parseSortDetails } from "@/data/episodeQueries";
import {
  type EpisodeModuleBL,
  useEpisodeModuleBL,
} from "@/screens/detail/episodes/useEpisodeModuleBL";

/**
 * One fake serves the whole file. The cases count requests from zero, so they depend on starting
 * with an empty request record.
 */
const service = fakeServiceForFile([cmsClient]);

const renderLogic = (content: ContentItem | null) => {
  const store = createTestStore(languageState("es", {}));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Every render is kept, to prove that no frame pairs a choice with stale episodes.
  const frames: EpisodeModuleBL[] = [];
  const rendered = renderHook(
    (props: { content: ContentItem | null }) => {
      const logic = useEpisodeModuleBL(props.content);
      frames.push(logic);
      return logic;
    },
    { wrapper, initialProps: { content } },
  );
  return { ...rendered, frames };
};

/**
 * A list that isn't loaded stays null instead of turning into an empty array, so assertions can
 * tell "nothing yet" from "no entries".
 */
const ids = (items: ContentItem[] | null | undefined) => items?.map((entry) => entry.Id) ?? null;
/**
 * The base makes an id show its origin: episodesOf(100, 3) gives 101, 102 and 103, while base 200
 * starts at 201.
 */
const episodesOf = (base: number, count: number) =>
  Array.from({ length: count }, (_, i) => episode(base + i + 1));
/**
 * Read afresh at each call and kept in request order, so index 0 is the first step of the walk and
 * index 1 the one that followed from its answer.
 */
const filtered = () => service.requests.filter((r) => r.path === "/api/getFilteredVideos");

// The direction is found whatever its case or spelling, and the field comes back in lower case.
// Without a field before the direction, or without a direction at all as in "Title", the field
// falls back to "order"; "Title" also gets "asc".
test.each([
  ["episode_no_DESC", "episode_no", "desc"],
  ["Order_Asc", "order", "asc"],
  ["Desc", "order", "desc"],
  ["_desc", "order", "desc"],
  ["Release_Date_Descending", "release_date", "desc"],
  ["Title", "order", "asc"],
])("sort details %s read as %s / %s", (value, customSortField, sortDirection) => {
  expect(parseSortDetails(value)).toEqual({ customSortField, sortDirection });
});

describe("first request of each mode", () => {
  // The container's fields pick the mode: "hasseason" leads to seasons, "hassubcontainer" to
  // sub-containers, and neither of them to a flat episode list.
  const seasonal = container(1, [field("hasseason", "true")]);
  const parted = container(2, [field("hassubcontainer", "true")]);
  const flat = container(3, [field("sort_details", "Order_Asc")]);

  test.each([
    [
      "season",
      seasonal,
      {
        categories: [10],
        contentTypes: [4],
        pageIndex: 0,
        pageSize: 10,
        sortDirection: "ASC",
        customSortField: "order",
        sortType: "Custom",
        language: "es",
      },
    ],
    [
      "subContainer",
      parted,
      {
        categories: [20],
        contentTypes: [5],
        pageIndex: 0,
        pageSize: 10,
        sortDirection: "ASC",
        customSortField: "order",
        sortType: "Custom",
        language: "es",
      },
    ],
    // Spelled as the service expects for flat lists; the container's own sort details do not apply.
    [
      "episode",
      flat,
      {
        categories: [30],
        contentTypes: [2],
        pageSize: 10,
        pageIndex: 0,
        sortdirection: "DESC",
        sortType: "custom",
        customSortField: "episode_no",
      },
    ],
  ])("%s", async (mode, content, body) => {
    // An empty answer ends the walk: with no first season or sub-container to activate, no second
    // request follows, so the count of one below holds.
    service.handle(() => ({ body: { Items: [], TotalCount: 0, PageIndex: 0, PageSize: 10 } }));
    const { result } = renderLogic(content);
    // The mode is derived from the container while rendering, so it is already there before any
    // answer.
    expect(result.current.firstFetchedType).toBe(mode);
    await until(() => expect(filtered()).toHaveLength(1));
    // Strict equality matters here: a key that is present but undefined fails too, and the flat
    // list's "sortdirection" can't pass for "sortDirection".
    expect(ownBody(filtered()[0])).toStrictEqual(body);
    // The country records ride along once, added by the client.
    expect(filtered()[0].body.filters).toHaveLength(2);
    await settle();
  });

  // Both hooks report to the same fake, so a single count covers the missing container and the one
  // whose category list is empty.
  test("nothing is fetched without a container or without its category", async () => {
    renderLogic(null);
    renderLogic(container(4, [field("hasseason", "true")], { Category: [] }));
    await settle();
    expect(service.requests).toHaveLength(0);
  });
});

describe("seasons", () => {
  const s1 = season(11);
  const s2 = season(12);
  const show = container(1, [field("hasseason", "true"), field("sort_details", "episode_no_DESC")]);

  test("the first season's episodes follow, with the container's sort details", async () => {
    service.handle(
      pagingCatalogue({ 10: [s1, s2], 110: episodesOf(100, 3), 120: episodesOf(200, 2) }),
    );
    const { result } = renderLogic(show);

    await until(() => expect(ids(result.current.episodes.data)).toEqual([101, 102, 103]));
    expect(ids(result.current.seasons.data)).toEqual([11, 12]);
    // Checked by identity, because the hook compares seasons by reference to recognise the one
    // already active.
    expect(result.current.seasons.activeSeason).toBe(result.current.seasons.data?.[0]);
    // The second request comes from the first season: its category 110 replaces the container's,
    // while "episode_no_DESC" on the container still sets the sort.
    expect(ownBody(filtered()[1])).toEqual({
      categories: [110],
      contentTypes: [2],
      pageSize: 10,
      pageIndex: 0,
      sortType: "Custom",
      customSortField: "episode_no",
      sortDirection: "desc",
    });
    // A season without sub-containers gives no drop-down.
    expect(result.current.subContainers.data).toBeNull();
  });

  test("a season change replaces the episodes at once and drops the older answer arriving late", async () => {
    const hold = pagingCatalogue({
      10: [s1, s2],
      110: episodesOf(100, 3),
      120: episodesOf(200, 2),
    });
    let holdS1 = false;
    // Returning undefined leaves a request unanswered. The flag is still off during the initial
    // load, so S1's first request goes through and only the later one hangs.
    service.handle((request) =>
      holdS1 && request.body?.categories?.[0] === 110 ? undefined : hold(request),
    );
    const { result, frames } = renderLogic(show);
    await until(() => expect(ids(result.current.episodes.data)).toEqual([101, 102, 103]));
    const seasons = result.current.seasons.data as ContentItem[];

    // S2, then back to S1 (held), then S2 again: only the last choice may fill the list.
    holdS1 = true;
    act(() => result.current.seasons.setActiveSeason(seasons[1]));
    await until(() => expect(ids(result.current.episodes.data)).toEqual([201, 202]));
    act(() => result.current.seasons.setActiveSeason(seasons[0]));
    // Checked without waiting: the loader empties its data in the same update that records the
    // choice, before any answer.
    expect(result.current.episodes.data).toBeNull();
    act(() => result.current.seasons.setActiveSeason(seasons[1]));
    await until(() => expect(ids(result.current.episodes.data)).toEqual([201, 202]));

    // S1 was asked for twice, and the first request has its answer, so the unanswered one is the
    // held request.
    const late = service.requests.find((r) => !r.answered && r.body?.categories?.[0] === 110);
    late?.respond(pagingCatalogue({ 110: episodesOf(100, 3) })(late)!);
    await until(() => expect(late?.answered).toBe(true));
    // A wrongly applied answer would need a moment to show up, so without this pause the next
    // check could pass too early.
    await settle();
    expect(ids(result.current.episodes.data)).toEqual([201, 202]);

    for (const frame of frames) {
      // Ids from 200 up belong to category 120 and lower ones to 110. A frame that shows episodes
      // with no active season fails as well, since null matches neither.
      const chosen = frame.seasons.activeSeason ? categoryOf(frame.seasons.activeSeason) : null;
      for (const shown of frame.episodes.data ?? []) {
        expect(shown.Id! >= 200 ? 120 : 110).toBe(chosen);
      }
    }
  });

  test("choosing the active season again fetches nothing", async () => {
    service.handle(pagingCatalogue({ 10: [s1, s2], 110: episodesOf(100, 1) }));
    const { result } = renderLogic(show);
    await until(() => expect(ids(result.current.episodes.data)).toEqual([101]));
    const count = service.requests.length;
    act(() => result.current.seasons.setActiveSeason(result.current.seasons.data![0]));
    // A request that never comes can't be waited for, so pending work gets time to run before the
    // count is compared.
    await settle();
    expect(service.requests).toHaveLength(count);
  });

  test("a season with sub-containers fills the drop-down and shows its first part's episodes", async () => {
    const split = season(13, [field("hassubcontainer", "true")]);
    const partA = subContainer(31, [field("contenttypes", "", { ShortValue: "2" })]);
    const partB = subContainer(32);
    // Three levels are walked: category 10 gives the seasons, 130 the parts and 310 the episodes.
    // The second part is never opened, so it needs no entry.
    service.handle(
      pagingCatalogue({
        10: [split, s1],
        130: [partA, partB],
        310: episodesOf(300, 2),
        110: episodesOf(100, 1),
      }),
    );
    const { result } = renderLogic(show);

    await until(() => expect(ids(result.current.episodes.data)).toEqual([301, 302]));
    expect(ids(result.current.subContainers.data)).toEqual([31, 32]);
    expect(result.current.subContainers.activeSubContainer?.Id).toBe(31);
    expect(ownBody(filtered()[1])).toMatchObject({ categories: [130], contentTypes: [5] });

    // Moving to a plain season clears the drop-down and the part's episodes in the same frame.
    act(() => result.current.seasons.setActiveSeason(result.current.seasons.data![1]));
    // The part list is reset within the season change itself, so it is gone before the new
    // season's episodes arrive.
    expect(result.current.subContainers.data).toBeNull();
    expect(result.current.episodes.data).toBeNull();
    await until(() => expect(ids(result.current.episodes.data)).toEqual([101]));
  });

  test("a failed seasons fetch leaves no seasons and no episodes", async () => {
    service.handle(() => ({ status: 500, body: {} }));
    const { result } = renderLogic(show);
    await until(() => expect(result.current.seasons.isLoading).toBe(false));
    // The count stays at one because a failed load yields undefined, which activates no season and
    // so asks for no episodes.
    await until(() => expect(filtered()).toHaveLength(1));
    expect(result.current.seasons.data).toBeNull();
    expect(result.current.seasons.activeSeason).toBeNull();
    expect(result.current.episodes.data).toBeNull();
  });
});

describe("paging", () => {
  const flat = container(5);

  test("25 episodes come as 10, 20, 25, and nothing is asked after the last page", async () => {
    service.handle(pagingCatalogue({ 50: episodesOf(0, 25) }));
    const { result } = renderLogic(flat);
    await until(() => expect(result.current.episodes.data).toHaveLength(10));

    act(() => result.current.episodes.loadMore());
    await until(() => expect(result.current.episodes.data).toHaveLength(20));
    act(() => result.current.episodes.loadMore());
    await until(() => expect(result.current.episodes.data).toHaveLength(25));
    // Comparing the whole run from 1 to 25 also catches a page appended twice, skipped or out of
    // order.
    expect(ids(result.current.episodes.data)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(filtered().map((r) => r.body.pageIndex)).toEqual([0, 1, 2]);

    act(() => result.current.episodes.loadMore());
    await settle();
    expect(filtered()).toHaveLength(3);
  });

  test("a second end of page while a page is loading asks for nothing more", async () => {
    const answer = pagingCatalogue({ 50: episodesOf(0, 25) });
    service.handle((request) => (request.body?.pageIndex === 1 ? undefined : answer(request)));
    const { result } = renderLogic(flat);
    await until(() => expect(result.current.episodes.data).toHaveLength(10));

    act(() => result.current.episodes.loadMore());
    // A separate act lets the hook render first, so this call uses the loadMore that already sees
    // the page loading. Two calls inside one act would share the older function, which still sees
    // an idle loader.
    act(() => result.current.episodes.loadMore());
    await until(() => expect(filtered()).toHaveLength(2));
    const held = filtered()[1];
    held.respond(answer(held)!);
    await until(() => expect(result.current.episodes.data).toHaveLength(20));
    expect(filtered()).toHaveLength(2);
  });

  // A failed page is asked for again, so its episodes are never skipped.
  test("a failed page keeps the list and is fetched again at the next end of page", async () => {
    const answer = pagingCatalogue({ 50: episodesOf(0, 25) });
    let failNext = false;
    service.handle((request) => {
      // The flag clears itself, so page 1 fails once and the repeated request for it succeeds.
      if (failNext && request.body?.pageIndex === 1) {
        failNext = false;
        return { status: 502, body: {} };
      }
      return answer(request);
    });
    const { result } = renderLogic(flat);
    await until(() => expect(result.current.episodes.data).toHaveLength(10));

    failNext = true;
    act(() => result.current.episodes.loadMore());
    // Waiting for the loader to go idle matters, as loadMore ignores calls while a page is
    // loading.
    await until(() => expect(result.current.episodes.isLoading).toBe(false));
    await until(() => expect(filtered()).toHaveLength(2));
    expect(result.current.episodes.data).toHaveLength(10);

    act(() => result.current.episodes.loadMore());
    await until(() => expect(result.current.episodes.data).toHaveLength(20));
    // The page index stays at 1 after the failure. Had it moved on to 2, episodes 11 to 20 would
    // be missing from the list.
    expect(filtered().map((r) => r.body.pageIndex)).toEqual([0, 1, 1]);
    expect(ids(result.current.episodes.data)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
