/*
 * Lays the items out as horizontally paged slides with a dot each and reports the slide that comes
 * into view. A content size event runs `init`, which stores the strip's width and page count in a
 * ref; scroll offsets and jump targets are worked out from those two numbers, so they mean nothing
 * before that first call. A jump only starts an animated scroll: the active index changes when the
 * scroll events come back, through the same handler that serves swipes. The ref holds the current
 * values for the callbacks, while the state beside it redraws dots and slides.
 */
import type { ReactElement, Ref } from "react";
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { Dimensions, ScrollView, StyleSheet, View } from "react-native";

import { rowStyle } from "@/components/rtl";
import { Colors } from "@/components/theme";

import { carouselDirection } from "./carouselDirection";
import { indexAtOffset, intervalsFor, nextIndex, previousIndex } from "./carouselPaging";
import { CarouselItem } from "./CarouselItem";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface CarouselHandle {
  /**
   * The width is that of the whole strip, not of one page.
   */
  init: (width: number) => void;
  getActiveIndex: (offset: number) => number;
  /**
   * True means that a scroll was started, not that it has ended; false means there was no page to
   * go to.
   */
  goToNextIndex: () => boolean;
  goToPreviousIndex: () => boolean;
  /**
   * The index is used as given, without a range check.
   */
  goToIndex: (index: number) => void;
  handleScroll: (event: ScrollEvent) => void;
}

export interface CarouselProps<T> {
  items: readonly T[];
  /**
   * Slides that share one page: the frame's width is divided by this number.
   */
  itemsPerInterval?: number;
  isRtl: boolean;
  /** `near` is false for slides beyond the next one that were never reached: they may wait to load pictures. */
  renderItem: (item: T, index: number, near: boolean) => ReactElement;
  /**
   * Used for both the slides and their dots, so the keys must differ within `items`.
   */
  keyExtractor?: (item: T, index: number) => string;
  onRenderFinished?: (count: number) => void;
  onItemChange?: (item: T, index: number) => void;
  ref?: Ref<CarouselHandle>;
  testID?: string;
}

/**
 * A key by position makes React reuse a slide's state for whatever item stands there after a
 * reorder.
 */
const defaultKey = (_item: unknown, index: number) => String(index);

/** Paged horizontal slides with a dot per slide; it moves only when swiped or told to. */
export function Carousel<T>({
  items,
  itemsPerInterval = 1,
  isRtl,
  renderItem,
  keyExtractor = defaultKey,
  onRenderFinished,
  onItemChange,
  ref,
  testID = "carousel",
}: CarouselProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  // The furthest slide shown so far: it and the one after it are near.
  const [furthest, setFurthest] = useState(0);
  // Starts at 1, so the strip is 100% wide until `init` has counted the pages.
  const [intervals, setIntervals] = useState(1);
  // Pages get a width in points: the web's paging wraps each page, so a share would measure nothing.
  const [frameWidth, setFrameWidth] = useState(() => Dimensions.get("window").width);
  // Read by the operations between renders, so they never act on a stale page.
  const live = useRef({ activeIndex: 0, width: 0, intervals: 1 });

  // Runs again at each content size change, so `onRenderFinished` may be called more than once. A
  // new page count widens the strip, which can bring another size event; that one sets the same
  // count, and React stops there.
  const init = useCallback(
    (width: number) => {
      const pages = intervalsFor(items.length, itemsPerInterval);
      live.current.intervals = pages;
      live.current.width = width;
      setIntervals(pages);
      onRenderFinished?.(items.length);
    },
    [items.length, itemsPerInterval, onRenderFinished],
  );

  // Reads the measurements from the ref, so this callback keeps one identity for the component's
  // whole life.
  const getActiveIndex = useCallback(
    (offset: number) => indexAtOffset(offset, live.current.width, live.current.intervals),
    [],
  );

  const goToIndex = useCallback(
    (index: number) => {
      // With a strip of 1560 points and 4 intervals a page is 390 points, so index 2 lies at 780
      // before the direction is applied.
      const pageWidth = live.current.width / live.current.intervals;
      // The counterpart of `fromScroll` in `handleScroll`: both need the same `isRtl`, or a jump
      // and the index read back from it would disagree.
      const x = carouselDirection.toScroll(index * pageWidth, isRtl);
      scrollRef.current?.scrollTo({ x, animated: true });
    },
    [isRtl],
  );

  const goToNextIndex = useCallback(() => {
    // Counts from the last page a scroll event reported, so two quick calls before the next event
    // aim at the same page.
    const next = nextIndex(live.current.activeIndex, live.current.intervals);
    if (next === false) return false;
    goToIndex(next);
    return true;
  }, [goToIndex]);

  const goToPreviousIndex = useCallback(() => {
    const previous = previousIndex(live.current.activeIndex);
    // Compared with `false` itself, because page 0 is a valid target and is falsy too.
    if (previous === false) return false;
    goToIndex(previous);
    return true;
  }, [goToIndex]);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const offset = carouselDirection.fromScroll(event.nativeEvent.contentOffset.x, isRtl);
      const index = getActiveIndex(offset);
      // Many events fall within one page; leaving here keeps `onItemChange` to one call per change
      // of page.
      if (index === live.current.activeIndex) return;
      // The ref is written at once, since the state would show the new index only after a render.
      live.current.activeIndex = index;
      setActiveIndex(index);
      // Never goes down: after reaching slide 3 and swiping back to 1, slides up to 4 remain near
      // and keep their pictures.
      setFurthest((before) => Math.max(before, index));
      if (onItemChange && index >= 0 && index < items.length) onItemChange(items[index], index);
    },
    [getActiveIndex, isRtl, items, onItemChange],
  );

  useImperativeHandle(
    ref,
    () => ({ init, getActiveIndex, goToNextIndex, goToPreviousIndex, goToIndex, handleScroll }),
    [init, getActiveIndex, goToNextIndex, goToPreviousIndex, goToIndex, handleScroll],
  );

  const onContentSizeChange = useCallback((width: number) => init(width), [init]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A zero width is ignored, as it would shrink all pages to nothing; the last good width stays.
    if (width > 0) setFrameWidth(width);
  }, []);
  // The percentage is relative to the frame: 4 intervals give 400%.
  const contentStyle = useMemo(() => ({ width: `${intervals * 100}%` as const }), [intervals]);
  // A frame of 390 points with 2 slides per interval gives 195 each; the lower bound of 1 avoids
  // dividing by zero.
  const pageWidth = frameWidth / Math.max(1, itemsPerInterval);

  return (
    <View testID={testID} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onScroll={handleScroll}
        // The throttle may swallow the last event of a swipe; the page it ends on still counts.
        onMomentumScrollEnd={handleScroll}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={contentStyle}
        {...carouselDirection.strip(isRtl)}
        testID={`${testID}-scroll`}
      >
        {items.map((item, index) => (
          <CarouselItem key={keyExtractor(item, index)} isRtl={isRtl} width={pageWidth}>
            {renderItem(item, index, index <= furthest + 1)}
          </CarouselItem>
        ))}
      </ScrollView>
      <View style={[styles.dots, rowStyle(isRtl)]} pointerEvents="none" testID={`${testID}-dots`}>
        {items.map((item, index) => (
          <View
            key={keyExtractor(item, index)}
            style={[styles.dot, index === activeIndex && styles.activeDot]}
            testID={index === activeIndex ? `${testID}-dot-active` : `${testID}-dot`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Scroll events come at most this often during a swipe, so the dots can trail the finger by up to
 * half a second.
 */
const SCROLL_EVENT_THROTTLE_MS = 500;
const DOT_SIZE = 6;

/**
 * The dots lie over the bottom of the slides and add no height to the carousel.
 */
const styles = StyleSheet.create({
  dots: {
    position: "absolute",
    bottom: 5,
    left: 0,
    right: 0,
    justifyContent: "center",
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    margin: 3,
    backgroundColor: Colors.All.white1,
  },
  activeDot: { backgroundColor: Colors.All.blue },
});
