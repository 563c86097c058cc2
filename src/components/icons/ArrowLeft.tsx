/*
 * Hands one path, a shaft and a head with its tip at x = 4, to the outline frame.
 */
import { Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** An arrow pointing left. */
export const ArrowLeft = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Path d="M20 12 H4.5 M11 5 L4 12 L11 19" />
  </OutlineFrame>
);
