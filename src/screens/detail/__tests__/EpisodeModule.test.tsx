/*
 * Opens the detail screen on titles with different structures and checks the tabs, the drop-down
 * and the episode cards that result. Each test hands `serve` a table of children keyed by
 * category, and the screen walks down it from the title through seasons or sub-containers to the
 * episodes. In the fixtures a category is ten times the item's id, so season 11 finds its episodes
 * under 110. Metadata flags on the parent, `hasseason` and `hassubcontainer`, tell the screen
 * which kind of child to ask for.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { DetailParams } from "@/navigation/types";
import { cmsClient } from "@/services/clients/cmsApi";
import { kivClient } from "@/services/clients/kivApi";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { renderScreen } from "@/testing/navigation";
import { DetailScreen } from "@/screens/detail/DetailScreen";

import {
  container,
  episode,
  field,
  pagingCatalogue,
  season,
  subContainer,
  testDictionary,
} from "./catalogueFixtures";

const service = fakeServiceForFile([cmsClient, kivClient]);

const show = container(1, [field("hasseason", "true")]);
const summary = { body: { success: true, result: { lists: [] } } };
/**
 * The catalogue is tried first, and whatever it does not handle gets the summary reply, whichever
 * path was asked.
 */
const serve = (children: Parameters<typeof pagingCatalogue>[0]) =>
  service.handle((request) => pagingCatalogue(children)(request) ?? summary);
const openDetail = (params: DetailParams) =>
  renderScreen(DetailScreen, { params, dictionary: testDictionary });
const tabs = () => screen.queryAllByRole("tab");
/**
 * Reads the texts in tree order, so comparing the array also checks the order of the cards.
 */
const episodeTitles = () => screen.queryAllByText(/^Episode /).map((node) => node.props.children);

test("twelve seasons give tabs for the first ten, labelled by display title or name", async () => {
  // The ids run from 11 to 22 and ten tabs end at 20, which makes `Season 21` the first one left
  // out. Only the first season has a display title; the others fall back to their names.
  const seasons = Array.from({ length: 12 }, (_, i) =>
    season(11 + i, i === 0 ? [field("display title", "Primera")] : []),
  );
  serve({ 10: seasons });
  openDetail({ contentId: 1, contentData: show });

  await until(() => expect(tabs().length).toBe(10));
  expect(screen.getByText("Primera")).toBeTruthy();
  expect(screen.getByText("Season 12")).toBeTruthy();
  expect(screen.queryByText("Season 21")).toBeNull();
  expect(tabs()[0].props.accessibilityState).toEqual({ selected: true });
  await settle();
});

test("tapping a season replaces the episodes with its first page", async () => {
  serve({ 10: [season(11), season(12)], 110: [episode(101), episode(102)], 120: [episode(201)] });
  openDetail({ contentId: 1, contentData: show });
  await until(() => expect(episodeTitles()).toEqual(["Episode 101", "Episode 102"]));

  fireEvent.press(screen.getByText("Season 12"));
  // Read right after the press, before the reply: the old season's episodes must not stay on show
  // under the newly selected tab.
  expect(episodeTitles()).toEqual([]);
  await until(() => expect(episodeTitles()).toEqual(["Episode 201"]));
  expect(screen.getByTestId("episode-tabs-12").props.accessibilityState).toEqual({
    selected: true,
  });
});

test("a season's sub-containers fill the drop-down; choosing one shows its episodes", async () => {
  // The path runs from title 1 (10) to season 13 (130), then to parts 31 and 32 (310 and 320). The
  // first part is shown without a tap.
  serve({
    10: [season(13, [field("hassubcontainer", "true")])],
    130: [subContainer(31), subContainer(32)],
    310: [episode(301)],
    320: [episode(302)],
  });
  openDetail({ contentId: 1, contentData: show });
  await until(() => expect(episodeTitles()).toEqual(["Episode 301"]));
  expect(screen.getByTestId("episode-select")).toHaveTextContent("Part 31");

  fireEvent.press(screen.getByTestId("episode-select"));
  fireEvent.press(screen.getByTestId("episode-select-modal-item-32"));
  expect(screen.queryByTestId("episode-select-modal")).toBeNull();
  await until(() => expect(episodeTitles()).toEqual(["Episode 302"]));
  expect(screen.getByTestId("episode-select")).toHaveTextContent("Part 32");
});

test("sub-containers only: they are the tabs, and there is no drop-down", async () => {
  const parted = container(2, [field("hassubcontainer", "true")]);
  // Only the first part has episodes in the table, since it is selected on opening and no other
  // tab is pressed.
  serve({ 20: [subContainer(41), subContainer(42)], 410: [episode(401)] });
  openDetail({ contentId: 2, contentData: parted });
  await until(() => expect(episodeTitles()).toEqual(["Episode 401"]));
  expect(tabs().map((tab) => tab.props.testID)).toEqual(["episode-tabs-41", "episode-tabs-42"]);
  expect(screen.queryByTestId("episode-select")).toBeNull();
});

test("an episode card reads its genres and whole minutes", async () => {
  const flat = container(3);
  const ep = episode(77, {
    Duration: 2699,
    Metadata: [
      field("genre", "Drama", { UrlEncodedValue: "drama" }),
      field("genre", "Comedia", { UrlEncodedValue: "comedy" }),
    ],
  });
  serve({ 30: [ep] });
  openDetail({ contentId: 3, contentData: flat });
  await until(() =>
    expect(screen.queryByText("Drama / Comedia / Duración: 44 min")).not.toBeNull(),
  );
});
