/*
 * Draws a lens and a handle through the outline frame. The handle starts 6.93 units from the lens
 * centre, within the default 2-unit ring line, so no gap shows.
 */
import { Circle, Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** A magnifying glass. */
export const SearchIcon = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Circle cx={10.5} cy={10.5} r={6.5} />
    <Path d="M15.4 15.4 L20.5 20.5" />
  </OutlineFrame>
);
