import type { ViewProps } from "react-native";

import { mirrorStyle } from "@/components/rtl";

/**
 * How the carousel runs right to left. On a phone the strip is mirrored and
 * each page mirrored back: touches follow the mirror, so swipes go the
 * reading way. Offsets are counted from the first slide either way.
 */
export const carouselDirection = {
  strip: (isRtl: boolean): ViewProps => ({ style: mirrorStyle(isRtl) }),
  page: (isRtl: boolean): ViewProps => ({ style: mirrorStyle(isRtl) }),
  /** The scroll position of an offset from the first slide. */
  toScroll: (offset: number, _isRtl: boolean): number => offset,
  /** The offset from the first slide of a scroll position. */
  fromScroll: (scroll: number, _isRtl: boolean): number => scroll,
};
