/*
 * Draws one open line with its tip at x 15 and leaves tint, line width and scaling to the outline
 * frame.
 */
import { Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** A chevron pointing right. */
export const ChevronRight = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Path d="M9 6 L15 12 L9 18" />
  </OutlineFrame>
);
