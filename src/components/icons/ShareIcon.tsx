/*
 * Draws three circles and one path of two separate lines through the outline frame. The lines end
 * 3 units from the centres, on the circles' edges, so the rings stay empty inside.
 */
import { Circle, Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** Three small circles joined by two lines. */
export const ShareIcon = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Circle cx={18} cy={5} r={3} />
    <Circle cx={6} cy={12} r={3} />
    <Circle cx={18} cy={19} r={3} />
    <Path d="M8.6 13.5 L15.4 17.5 M15.4 6.5 L8.6 10.5" />
  </OutlineFrame>
);
