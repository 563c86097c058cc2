import type { ViewProps } from "react-native";

// react-native-web hands `dir` on to the element; React Native's types do not list it.
type WithDir = ViewProps & { dir?: "ltr" | "rtl" };

const RTL: WithDir = { dir: "rtl" };
const LTR: WithDir = { dir: "ltr" };
const NONE: WithDir = {};

/**
 * How the carousel runs right to left in a browser. A mirrored scroller would
 * take wheel and touch scrolling unmirrored, so swipes towards the next slide
 * would push against the first one; the strip scrolls in the browser's own
 * right-to-left direction instead (its positions run from 0 down to negative),
 * and each page is laid out left to right again, as the app mirrors its own rows.
 */
export const carouselDirection = {
  strip: (isRtl: boolean): ViewProps => (isRtl ? RTL : NONE),
  page: (isRtl: boolean): ViewProps => (isRtl ? LTR : NONE),
  /** The scroll position of an offset from the first slide. */
  toScroll: (offset: number, isRtl: boolean): number => (isRtl && offset !== 0 ? -offset : offset),
  /** The offset from the first slide of a scroll position. */
  fromScroll: (scroll: number, isRtl: boolean): number => (isRtl ? Math.abs(scroll) : scroll),
};
