// The screens that show service answers, fed generated bad answers: none may
// crash, and none may still show a loading display once every answer has come.
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import * as fc from "fast-check";
import type { ComponentType } from "react";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import { fakeTimersKeepingIo, settle, until } from "@/testing/io";
import {
  assertProperty,
  badReply,
  mutated,
  mutatedList,
  propertyTimeout,
} from "@/testing/malformed";
import { renderScreen, renderStack, standIn } from "@/testing/navigation";
import { languageState } from "@/testing/languageState";
import { DetailScreen } from "@/screens/detail/DetailScreen";
import { HomeScreen } from "@/screens/home/HomeScreen";
import { LegalScreen } from "@/screens/legal/LegalScreen";
import { MoodsScreen } from "@/screens/moods/MoodsScreen";
import { pointClientsAt } from "@/screens/profileSelect/__tests__/profileFixtures";
import { ProfileSelectScreen } from "@/screens/profileSelect/ProfileSelectScreen";
import { SearchScreen } from "@/screens/search/SearchScreen";
import { SEARCH_DELAY_MS } from "@/screens/search/useSearch";

const service = fakeServiceForFile(pointClientsAt);

beforeEach(async () => {
  // Warnings and errors logged while a screen digests a bad answer are swallowed; restoreAllMocks
  // puts the real console back after each test.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  // Written once per test, before the property starts, so the generated runs of that test share
  // this one token.
  await asyncStorageHelper.write(StorageKeys.authToken, "auth-token-1");
});
afterEach(() => jest.restoreAllMocks());

// What stands on a screen while it waits for an answer.
const LOADING =
  /^(loading-indicator|moods-loading|detail-loading|profile-select-loading|search-loading|content-card-dummy|button-spinner)$/;

/**
 * The Id shows up in the derived values: item(7, 1) is named "Title 7", displays as "Shown 7",
 * sits in category 70 and has the image "t/7.jpg".
 */
const item = (Id: number, type: number) => ({
  Id,
  Name: `Title ${Id}`,
  ContentType: [{ Id: type }],
  Category: [{ Id: Id * 10 }],
  Metadata: [
    { NameSpace: "display title", Value: `Shown ${Id}` },
    { NameSpace: "genre", Value: "Drama", UrlEncodedValue: "drama" },
  ],
  Images: [{ ImageType: "thumbnail", ImageUrl: `t/${Id}.jpg` }],
  Description: "<p>Texto</p>",
});
/**
 * Request is a JSON string inside the record, so whoever uses it has to parse it separately from
 * the answer itself.
 */
const list = (ID: number, Type: string) => ({
  ID,
  Title: `Row ${ID}`,
  Name: `row-${ID}`,
  Type,
  Request: JSON.stringify({ categories: [3], pageIndex: 0, pageSize: 10 }),
});
const legalEntry = { ID: 1, TitleFirstRow: "Terms of Use", Item: { Description: "<p>Legal</p>" } };
const profileRecord = { Id: "1", Name: "Ana", Picture: "https://img.test/1.png" };

/** The bad answer for each path a screen asks; paths not listed get a good empty answer. */
type Answers = Record<string, Reply>;

/**
 * Turns a map of generators into a generator of maps. Each run draws one reply per path, and every
 * request to that path within the run gets the same reply.
 */
const answersFor = (replies: Record<string, fc.Arbitrary<Reply>>): fc.Arbitrary<Answers> =>
  fc.record(replies);

const listsReply = badReply(
  [list(41, "static"), list(42, "dynamic")],
  mutatedList(list(41, "static")),
);
/**
 * Two entry shapes are mixed here: a bare item, and a wrapper that holds its item under Item.
 */
const entriesReply = badReply([item(1, 1), { ID: 2, Item: item(2, 2) }], mutatedList(item(1, 1)));
/**
 * The value to be mutated already holds a null entry, and its TotalCount of 1 disagrees with the
 * two entries in Items.
 */
const pageReply = badReply(
  { Items: [item(3, 2)], TotalCount: 1, PageIndex: 0, PageSize: 10 },
  mutated({ Items: [item(3, 2), null], TotalCount: 1, PageIndex: 0, PageSize: 10 }),
);

interface ScreenCase {
  name: string;
  answers: fc.Arbitrary<Answers>;
  /**
   * A function rather than a drawn element, because the property mounts the screen afresh in each
   * generated run.
   */
  render: () => void;
  /** What the viewer does once the screen is drawn, to make it ask. */
  drive?: () => void;
}

const cases: ScreenCase[] = [
  {
    name: "moods",
    answers: answersFor({
      "/cms/api/getListsByGroupId": listsReply,
      "/cms/api/GetListItems": entriesReply,
    }),
    render: () => renderScreen(MoodsScreen),
  },
  {
    name: "home",
    answers: answersFor({
      "/cms/api/getListsByGroupId": listsReply,
      "/cms/api/GetListItems": entriesReply,
      "/cms/api/getFilteredVideos": pageReply,
    }),
    render: () => renderScreen(HomeScreen),
  },
  {
    name: "legal",
    answers: answersFor({
      "/cms/api/GetListItems": badReply([legalEntry], mutatedList(legalEntry)),
    }),
    // The cast hides the screen's own props type, so the compiler cannot match these params
    // against it; keep them in step with the Legal route by hand.
    render: () => renderScreen(LegalScreen as ComponentType, { params: { doc: "terms" } }),
  },
  {
    name: "detail",
    answers: answersFor({
      "/cms/api/getItemById": badReply(item(7, 1), mutated(item(7, 1))),
      "/cms/api/getFilteredVideos": pageReply,
      "/kiv/kiv/client/get_summary/": badReply(
        { success: true, result: { lists: ["favorites"] } },
        mutated({ success: true, result: { lists: ["favorites"] } }),
      ),
    }),
    // The id equals that of the item the getItemById answer is built from.
    render: () => renderScreen(DetailScreen as ComponentType, { params: { contentId: 7 } }),
  },
  {
    name: "search",
    answers: answersFor({ "/cms/api/GetItemResults": pageReply }),
    render: () => renderScreen(SearchScreen),
    drive: () => {
      fireEvent.changeText(screen.getByTestId("search-input"), "marea");
      // The search goes out only after the typing delay, so the clock is moved by exactly that
      // delay; act lets the resulting state updates reach the screen before the wait for answers
      // begins.
      act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    },
  },
  {
    name: "profile selection",
    answers: answersFor({
      "/crm/membership/profile/getall": badReply(
        { Success: true, Result: [profileRecord] },
        mutated({ Success: true, Result: [profileRecord, null], ErrorMessage: "x" }),
      ),
    }),
    render: () =>
      renderStack({
        routes: {
          "Profile-Select-Stack-Navigator": { "Profile-Select": ProfileSelectScreen },
          "Main-Tab-Navigator": standIn("main-tabs"),
        },
        preloadedState: languageState("es"),
      }),
  },
];

/**
 * Also sets the test's time limit through propertyTimeout, so raising the number of runs lengthens
 * the allowance with it.
 */
const SCREEN_RUNS = 12;

/**
 * Carries both spellings of the flag, since the answers above use Success for the membership
 * service and success for the client summary.
 */
const EMPTY_OK: Reply = { body: { Success: false, success: false } };

// Real time for a busy machine; the fake service answers at once.
const ANSWER_LIMIT_MS = 10_000;

const everyRequestAnswered = () => {
  // Needed before the next check: every() is true for an empty list, so a screen that has not
  // asked anything yet would otherwise count as answered.
  expect(service.requests.length).toBeGreaterThan(0);
  expect(service.requests.every((request) => request.answered)).toBe(true);
};

/**
 * Waits until the screen has stopped asking: every request it made has its
 * answer, and a while passes without a new one (a page drawn late asks late).
 */
const allAnswered = async () => {
  // No list has length -1, so the loop body runs at least once. Say two requests are seen and a
  // third arrives during the settle: 2 differs from 3, so another round waits for that answer too,
  // and the loop ends after a settle in which the count stayed at 3.
  let seen = -1;
  while (seen !== service.requests.length) {
    seen = service.requests.length;
    await until(everyRequestAnswered, ANSWER_LIMIT_MS);
    await settle(150);
  }
};

describe.each(cases)("the $name screen with bad answers", ({ answers, render, drive }) => {
  test(
    "does not crash and shows no loading display once answered",
    async () => {
      // The callback runs many times inside one test, and beforeEach and afterEach do not run
      // between those times. Resetting the service and unmounting the screen therefore happen in
      // the callback itself.
      await assertProperty(
        fc.asyncProperty(answers, async (replies) => {
          service.reset();
          service.handle((request) => replies[request.path] ?? EMPTY_OK);
          // Installed before render, so timers the screen starts while mounting already belong to
          // the fake clock. Cases without a drive step keep real timers.
          if (drive) fakeTimersKeepingIo();
          try {
            render();
            drive?.();
            await allAnswered();
            // Meaningful only after allAnswered, since a loading display is right while a request
            // is still open.
            expect(screen.queryAllByTestId(LOADING)).toEqual([]);
            expect(screen.queryByTestId("screen-failed")).toBeNull();
          } finally {
            // Runs on a failed assertion too, because fast-check calls the callback again to
            // shrink a failing case and a screen left mounted would leak into it. Unmounting comes
            // before the real timers return, so timers cancelled on unmount are cancelled on the
            // clock that made them.
            cleanup();
            jest.useRealTimers();
          }
        }),
        SCREEN_RUNS,
      );
    },
    propertyTimeout(SCREEN_RUNS),
  );
});
