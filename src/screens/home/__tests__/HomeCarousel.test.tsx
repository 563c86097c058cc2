/*
 * Checks the home carousel from its arithmetic upwards: page counts and offsets, then the generic
 * carousel with its dots and handle, then what a slide shows, where a tap leads and which pictures
 * load. The test renderer does no layout, so tests that swipe first send a content size by hand
 * and then scroll by offsets. The sizes are chosen so that a page is 412 wide throughout, which
 * makes 412 the second page and 824 the third.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { createRef } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { serviceConstants } from "@/services/clients/serviceConstants";
import { translate } from "@/store/lang/translate";
import { settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { Carousel, type CarouselHandle } from "@/screens/home/components/Carousel";
import {
  indexAtOffset,
  intervalsFor,
  nextIndex,
  previousIndex,
} from "@/screens/home/components/carouselPaging";
import { HomeCarousel } from "@/screens/home/components/HomeCarousel";
import { slideContent } from "@/screens/home/components/slideContent";

import { title } from "./homeFixtures";

const STATIC = serviceConstants.urls.static;
const dict = {
  "content.genre.drama": "Drama",
  "content.genre.family": "Familia",
  Slider_Watch: "Ver ahora",
};
/**
 * Translates with a dictionary that counts as loaded. A label that is not in it, such as "Ir", is
 * expected to come out unchanged.
 */
const t = (key: string) => translate({ data: dict, isLoading: false }, key);

describe("paging arithmetic", () => {
  // A part-filled page counts as a whole one, so 5 items at 2 per page need 3 pages. No items
  // still give one page, never zero.
  test.each([
    [3, 1, 3],
    [0, 1, 1],
    [5, 2, 3],
    [4, 2, 2],
  ])("%i items, %i per page: %i pages", (count, per, pages) => {
    expect(intervalsFor(count, per)).toBe(pages);
  });

  // A page is 1236 / 3 = 412 wide and the nearest page wins: 600 / 412 is about 1.46 and gives
  // page 1, while 620 / 412 is about 1.50 and gives page 2. A width of 0, before anything is
  // measured, must give page 0 and not a division by zero.
  test.each([
    [0, 1236, 3, 0],
    [412, 1236, 3, 1],
    [600, 1236, 3, 1],
    [620, 1236, 3, 2],
    [824, 1236, 3, 2],
    [100, 0, 1, 0],
  ])("offset %i of width %i over %i pages is page %i", (offset, width, pages, index) => {
    expect(indexAtOffset(offset, width, pages)).toBe(index);
  });

  // The ends answer false and not an index. Since 0 is a valid page, a caller has to compare with
  // false itself; a plain truth test would mistake the first page for the end.
  test("the next page stops at the last, the previous at the first", () => {
    expect(nextIndex(0, 3)).toBe(1);
    expect(nextIndex(2, 3)).toBe(false);
    expect(previousIndex(1)).toBe(0);
    expect(previousIndex(0)).toBe(false);
  });
});

describe("Carousel", () => {
  // Renders three one-word pages and returns the tools to move them and read the dots.
  const renderThree = (isRtl = false) => {
    const ref = createRef<CarouselHandle>();
    const onItemChange = jest.fn();
    render(
      <Carousel
        ref={ref}
        items={["a", "b", "c"]}
        isRtl={isRtl}
        renderItem={(item) => <Text>{item}</Text>}
        onItemChange={onItemChange}
      />,
    );
    const scroll = screen.getByTestId("carousel-scroll");
    // Stands for the layout pass: a content width of 1236 over three items makes each page 412
    // wide.
    fireEvent(scroll, "contentSizeChange", 1236, 600);
    const swipeTo = (x: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // The anchored pattern takes both kinds of dot but not their container, and the result keeps
    // the order on screen, so the place of the active one can be compared.
    const dots = () =>
      within(screen.getByTestId("carousel-dots"))
        .getAllByTestId(/^carousel-dot(-active)?$/)
        .map((dot) => dot.props.testID);
    return { ref, scroll, swipeTo, dots, onItemChange };
  };

  // Swiping twice must light the third dot, and the carousel stops at its end.
  test("swiping moves the dot; the next page past the last does nothing", () => {
    const { ref, swipeTo, dots, onItemChange } = renderThree();
    expect(dots()).toEqual(["carousel-dot-active", "carousel-dot", "carousel-dot"]);
    swipeTo(412);
    swipeTo(824);
    expect(dots()).toEqual(["carousel-dot", "carousel-dot", "carousel-dot-active"]);
    // One call for each change of page, with the item and its index; the page shown at the start
    // is not reported.
    expect(onItemChange.mock.calls).toEqual([
      ["b", 1],
      ["c", 2],
    ]);
    // 830 / 412 still rounds to page 2, so a small overshoot at the end must not report the same
    // item again.
    swipeTo(830);
    expect(onItemChange).toHaveBeenCalledTimes(2);
    // Spied on only now, so the calls seen come from the handle and not from the set-up.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    let moved: boolean | undefined;
    act(() => {
      moved = ref.current?.goToNextIndex();
    });
    expect(moved).toBe(false);
    expect(ref.current?.goToPreviousIndex()).toBe(true);
    // Going back from page 2 aims at page 1, that is 1 × 412.
    expect(scrollTo).toHaveBeenCalledWith({ x: 412, animated: true });
    scrollTo.mockRestore();
  });

  test("the row is three pages wide and takes at most one scroll event per 500 ms", () => {
    const { scroll } = renderThree();
    // Each item takes the full width of the view, so the content is 100% times the number of
    // items.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).width).toBe("300%");
    expect(scroll.props.scrollEventThrottle).toBe(500);
    expect(scroll.props.pagingEnabled).toBe(true);
  });

  // Flipping the row reverses the order of the pages but also their contents. Each page is
  // therefore flipped once more, and -1 × -1 leaves its text readable.
  test("right to left the row is mirrored, pages mirrored back and dots start at the right", () => {
    const { scroll } = renderThree(true);
    expect(StyleSheet.flatten(scroll.props.style).transform).toEqual([{ scaleX: -1 }]);
    // The page's own view is found two levels above the text, so this line depends on how the
    // carousel nests its pages.
    expect(StyleSheet.flatten(screen.getByText("a").parent!.parent!.props.style).transform).toEqual(
      [{ scaleX: -1 }],
    );
    expect(StyleSheet.flatten(screen.getByTestId("carousel-dots").props.style).flexDirection).toBe(
      "row-reverse",
    );
  });
});

describe("slide contents", () => {
  const genre = (value: string) => ({ NameSpace: "genre", UrlEncodedValue: value, Value: value });
  // Holds a display title that differs from Name and one entry under "Genre" with a capital, to
  // show that neither reaches the slide: the expected lines are "Marea" and only the two
  // lower-case genres with the year. The mslider picture stands after the poster and must still be
  // preferred.
  const item = title(5, {
    Name: "Marea",
    Metadata: [
      { NameSpace: "display title", Value: "Marea alta" },
      genre("drama"),
      genre("family"),
      { NameSpace: "Genre", UrlEncodedValue: "ignored" },
      { NameSpace: "made_year", Value: "2021" },
    ],
    Images: [
      { ImageType: "poster", ImageUrl: "p.jpg" },
      { ImageType: "mslider", ImageUrl: "m.jpg" },
    ],
  });

  // Only the fields named in a case are compared. Item pictures hang directly under the static
  // address, while an editorial poster goes through the resize path.
  test.each([
    [
      "an item slide with an empty first row shows the item's Name",
      { Item: item, TitleFirstRow: "", ButtonLabel: "Slider_Watch" },
      {
        image: `${STATIC}/m.jpg`,
        firstLine: "Marea",
        secondLine: ["Drama", "Familia", "2021"],
        buttonLabel: "Ver ahora",
        isGradientDisabled: false,
      },
    ],
    [
      "an item slide without mslider falls back to the poster and has no button without a label",
      {
        Item: { ...item, Images: [{ ImageType: "poster", ImageUrl: "p.jpg" }] },
        TitleFirstRow: "Own",
      },
      { image: `${STATIC}/p.jpg`, firstLine: "Own", buttonLabel: undefined },
    ],
    [
      "an editorial slide reads its own fields, its poster at 1280",
      { Poster: "e.jpg", TitleFirstRow: "Uno", TitleSecondRow: "Dos", ButtonLabel: "Ir" },
      {
        image: `${STATIC}/resize-width/1280/e.jpg`,
        firstLine: "Uno",
        secondLine: "Dos",
        buttonLabel: "Ir",
        isGradientDisabled: false,
      },
    ],
    [
      "an editorial slide without texts or label has no gradient",
      { Poster: "e.jpg" },
      { isGradientDisabled: true },
    ],
  ])("%s", (_case, slide, expected) => {
    expect(slideContent(slide, t)).toMatchObject(expected);
  });
});

describe("slide taps", () => {
  // Only slides 1 and 3 have a label, so the screen holds three slides but two buttons: button 0
  // belongs to slide 1 and button 1 to slide 3.
  const slides = [
    { ID: 1, TitleFirstRow: "Moods", Url: "https://velumo.example/moods", ButtonLabel: "Ir" },
    { ID: 2, TitleFirstRow: "Nowhere", Url: "https://velumo.example/news" },
    { ID: 3, Item: title(30), ButtonLabel: "Slider_Watch" },
  ];
  const Home = () => <HomeCarousel items={slides} isRtl={false} />;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test("an editorial slide with a mood address opens the mood tab", async () => {
    renderScreen(Home);
    fireEvent.press(screen.getAllByTestId("home-slide")[0]);
    await until(() =>
      expect(landedParams(screen.getByTestId("landed-Mood-Tab"))).toEqual({ screen: "Moods" }),
    );
  });

  // Its button would need a content type on the slide itself.
  test("other editorial addresses and an editorial button lead nowhere", async () => {
    renderScreen(Home);
    fireEvent.press(screen.getAllByTestId("home-slide")[1]);
    fireEvent.press(screen.getAllByTestId("slide-button")[0]);
    // Gives a navigation time to land, so that finding no landing screen means something.
    await settle();
    expect(screen.queryByTestId(/^landed-/)).toBeNull();
  });

  // Both taps must carry 30, the id of the item inside the slide, and not 3, the slide's own ID.
  test.each([["slide"], ["button"]])("an item slide's %s opens its item", async (what) => {
    renderScreen(Home);
    fireEvent.press(
      what === "slide"
        ? screen.getAllByTestId("home-slide")[2]
        : screen.getAllByTestId("slide-button")[1],
    );
    await until(() =>
      expect(landedParams(screen.getByTestId("landed-Detail"))).toMatchObject({ contentId: 30 }),
    );
  });

  // The frame keeps a width to height ratio of 2 to 3, for instance 400 by 600, so the rows below
  // do not jump when the slides arrive.
  test("while slides are missing an empty frame of the full size stands", () => {
    render(<HomeCarousel isRtl={false} />);
    expect(
      StyleSheet.flatten(screen.getByTestId("home-carousel-empty").props.style).aspectRatio,
    ).toBeCloseTo(2 / 3);
  });
});

describe("slide pictures", () => {
  // On a phone network six full slides would go out before the first row's cards.
  test("the shown slide and the next load their pictures; a swipe brings the one after, and they stay", () => {
    const slides = [1, 2, 3, 4, 5].map((id) => ({ ID: id, Poster: `e${id}.jpg` }));
    renderScreen(() => <HomeCarousel items={slides} isRtl={false} />);
    const scroll = screen.getByTestId("home-carousel-scroll");
    // Five slides over 2060 make pages of 412 again.
    fireEvent(scroll, "contentSizeChange", 2060, 600);
    // Every slide keeps its poster frame; what is counted is the picture inside it, 1 when loaded
    // and 0 when not.
    const pictures = () =>
      screen
        .getAllByTestId("slide-poster")
        .map((poster) => within(poster).queryAllByTestId("slide-poster-picture").length);
    expect(pictures()).toEqual([1, 1, 0, 0, 0]);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 412, y: 0 } } });
    expect(pictures()).toEqual([1, 1, 1, 0, 0]);
    // Back on the first page, the third picture is still there: the set of loaded pictures only
    // grows, so swiping back does not unload anything.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(pictures()).toEqual([1, 1, 1, 0, 0]);
  });
});
