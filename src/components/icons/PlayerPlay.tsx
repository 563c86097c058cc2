/*
 * Layers a fixed dark disc, a ring and a triangle, later shapes over earlier ones. Stroke and
 * strokeWidth reach only the ring and fill only the triangle, whose 2-unit outline in the same
 * colour rounds its corners.
 */
import { Circle, Path } from "react-native-svg";

import { PlainFrame, WHITE } from "./iconFrame";
import { DISC_COLOR, DISC_OPACITY } from "./playerDisc";
import type { IconProps } from "./types";

const SIZE = [70, 70] as const;

/** A triangle pointing right inside a ring on a dark disc. */
export const PlayerPlay = (props: IconProps) => (
  <PlainFrame props={props} size={SIZE}>
    <Circle cx={35} cy={35} r={35} fill={DISC_COLOR} fillOpacity={DISC_OPACITY} />
    <Circle
      cx={35}
      cy={35}
      r={32}
      fill="none"
      stroke={props.stroke ?? WHITE}
      strokeWidth={props.strokeWidth ?? 2}
    />
    <Path
      d="M29 23.5 L47.5 35 L29 46.5 Z"
      fill={props.fill ?? WHITE}
      stroke={props.fill ?? WHITE}
      strokeWidth={2}
      strokeLinejoin="round"
    />
  </PlainFrame>
);
