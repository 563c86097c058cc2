import { Circle, Path } from "react-native-svg";

import { PlainFrame, WHITE } from "./iconFrame";
import { DISC_COLOR, DISC_OPACITY } from "./playerDisc";
import type { IconProps } from "./types";

const SIZE = [70, 70] as const;

/** Start again: an arrow turning back on itself inside a ring, on the play button's dark disc. */
export const PlayerReplay = (props: IconProps) => {
  const color = props.stroke ?? WHITE;
  return (
    <PlainFrame props={props} size={SIZE}>
      <Circle cx={35} cy={35} r={35} fill={DISC_COLOR} fillOpacity={DISC_OPACITY} />
      <Circle cx={35} cy={35} r={32} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M23.5 29.5 A13 13 0 1 1 22.4 40.6"
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Path d="M17.6 24.6 L26.4 31.4 L16.6 34.6 Z" fill={props.fill ?? color} />
    </PlainFrame>
  );
};
