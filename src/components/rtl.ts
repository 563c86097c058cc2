// The one right-to-left mechanism. The platform's own layout direction is kept
// left to right everywhere (react-native-web follows the document's `dir`,
// native needs a restart to change it), and every mirrored layout is derived
// here from `isRtl` alone, so web and native look the same.
import { I18nManager, type TextStyle, type ViewStyle } from "react-native";

import { useLocale } from "@/store/lang/useLocale";

export interface RtlStyles {
  isRtl: boolean;
  /** flexDirection for a row that runs from the reading start. */
  row: ViewStyle;
  /** textAlign for text that starts at the reading start. */
  text: TextStyle;
  /** mirrors a view horizontally when right to left (and undoes nothing otherwise). */
  mirror: ViewStyle;
}

// Should a native build still come up right to left (the device language is
// Arabic and the lock below only applies from the next launch), the helpers
// compensate, so rows and alignments stay what `isRtl` asks for.
const platformRtl = I18nManager.isRTL === true;

/** Keeps the platform from mirroring on its own; call once at process start. */
export const lockLayoutDirection = (): void => {
  if (typeof I18nManager.allowRTL === "function") I18nManager.allowRTL(false);
  if (typeof I18nManager.forceRTL === "function") I18nManager.forceRTL(false);
};

const flip = (isRtl: boolean): boolean => isRtl !== platformRtl;

const ROW: ViewStyle = Object.freeze({ flexDirection: "row" });
const ROW_REVERSE: ViewStyle = Object.freeze({ flexDirection: "row-reverse" });
const TEXT_LEFT: TextStyle = Object.freeze({ textAlign: "left" });
const TEXT_RIGHT: TextStyle = Object.freeze({ textAlign: "right" });
const TEXT_RIGHT_RTL: TextStyle = Object.freeze({ textAlign: "right", writingDirection: "rtl" });
const TEXT_LEFT_RTL: TextStyle = Object.freeze({ textAlign: "left", writingDirection: "rtl" });
const NO_MIRROR: ViewStyle = Object.freeze({});
const MIRROR: ViewStyle = Object.freeze({ transform: [{ scaleX: -1 }] });

/** Row direction whose first child stands at the reading start. */
export const rowStyle = (isRtl: boolean): ViewStyle => (flip(isRtl) ? ROW_REVERSE : ROW);

/** Alignment at the reading start; Arabic also gets its own paragraph direction. */
export const textStyle = (isRtl: boolean): TextStyle => {
  if (isRtl) return flip(isRtl) ? TEXT_RIGHT_RTL : TEXT_LEFT_RTL;
  return flip(isRtl) ? TEXT_RIGHT : TEXT_LEFT;
};

/**
 * A horizontal flip when right to left: put on a whole strip (header, tab bar,
 * slider) and again on each item that must read normally.
 */
export const mirrorStyle = (isRtl: boolean): ViewStyle => (isRtl ? MIRROR : NO_MIRROR);

/** Absolute offset from the trailing edge (right, or left when right to left). */
export const trailingOffset = (isRtl: boolean, offset: number): ViewStyle =>
  flip(isRtl) ? { left: offset } : { right: offset };

/** Absolute offset from the leading edge (left, or right when right to left). */
export const leadingOffset = (isRtl: boolean, offset: number): ViewStyle =>
  flip(isRtl) ? { right: offset } : { left: offset };

/** Inner space on the trailing side, for example to keep text clear of a badge. */
export const trailingPadding = (isRtl: boolean, padding: number): ViewStyle =>
  flip(isRtl) ? { paddingLeft: padding } : { paddingRight: padding };

const build = (isRtl: boolean): RtlStyles =>
  Object.freeze({
    isRtl,
    row: rowStyle(isRtl),
    text: textStyle(isRtl),
    mirror: mirrorStyle(isRtl),
  });

const LTR_STYLES = build(false);
const RTL_STYLES = build(true);

/** The styles for one direction; the same object every time. */
export const rtlStyles = (isRtl: boolean): RtlStyles => (isRtl ? RTL_STYLES : LTR_STYLES);

/** The current language's direction styles; stable objects, safe in dependency lists. */
export const useRtlStyles = (): RtlStyles => rtlStyles(useLocale().isRtl);
