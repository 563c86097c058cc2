import type { StyleProp, ViewProps, ViewStyle } from "react-native";

import { mirrorStyle } from "./rtl";

/**
 * How a horizontal strip (a row of cards, a row of tabs) runs right to left.
 * On a phone the strip is mirrored and each item mirrored back: touches follow
 * the mirror, so a swipe goes the reading way, and the strip's own sides
 * (its inset, the gap after each item) mirror with it.
 */
export const stripDirection = {
  strip: (isRtl: boolean): ViewProps => ({ style: mirrorStyle(isRtl) }),
  item: (isRtl: boolean): ViewProps => ({ style: mirrorStyle(isRtl) }),
  /** A style written for a strip that runs left to right, as this direction needs it. */
  sides: (style: StyleProp<ViewStyle>, _isRtl: boolean): StyleProp<ViewStyle> => style,
};
