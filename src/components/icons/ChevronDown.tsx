/*
 * Draws one open line of three points through the outline frame, which supplies tint, line width
 * and scaling.
 */
import { Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** A chevron pointing down. */
export const ChevronDown = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Path d="M6 9 L12 15 L18 9" />
  </OutlineFrame>
);
