// Placeholder with the final interface: the one right-to-left mechanism.
import type { TextStyle, ViewStyle } from "react-native";

export interface RtlStyles {
  isRtl: boolean;
  /** flexDirection for a row that runs from the reading start. */
  row: ViewStyle;
  /** textAlign for text that starts at the reading start. */
  text: TextStyle;
  /** mirrors a view horizontally when right to left (and undoes nothing otherwise). */
  mirror: ViewStyle;
}

export const useRtlStyles = (): RtlStyles => ({ isRtl: false, row: {}, text: {}, mirror: {} });
