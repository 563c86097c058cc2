import { StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

// react-native-web hands `dir` on to the element; React Native's types do not list it.
type WithDir = ViewProps & { dir?: "ltr" | "rtl" };

const RTL: WithDir = { dir: "rtl" };
const LTR: WithDir = { dir: "ltr" };
const NONE: WithDir = {};

const SIDES = [
  ["paddingLeft", "paddingRight"],
  ["marginLeft", "marginRight"],
  ["borderLeftWidth", "borderRightWidth"],
  ["borderLeftColor", "borderRightColor"],
] as const;

const swapSides = (style: StyleProp<ViewStyle>): ViewStyle => {
  const flat: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  for (const [left, right] of SIDES) {
    const [a, b] = [flat[left], flat[right]];
    delete flat[left];
    delete flat[right];
    if (a !== undefined) flat[right] = a;
    if (b !== undefined) flat[left] = b;
  }
  return flat as ViewStyle;
};

/**
 * How a horizontal strip runs right to left in a browser. A mirrored scroller
 * takes wheel, trackpad and touch scrolling unmirrored, so every swipe would
 * move it against the reader; the strip scrolls in the browser's own
 * right-to-left direction instead, and each item is laid out left to right
 * again, as the app mirrors its own rows. The strip's sides are swapped, as a
 * mirror would have put them.
 */
export const stripDirection = {
  strip: (isRtl: boolean): ViewProps => (isRtl ? RTL : NONE),
  item: (isRtl: boolean): ViewProps => (isRtl ? LTR : NONE),
  sides: (style: StyleProp<ViewStyle>, isRtl: boolean): StyleProp<ViewStyle> =>
    isRtl && style ? swapSides(style) : style,
};
