/*
 * Draws the disc in fixed colours and tints only the bars, from fill; stroke and strokeWidth are
 * not read.
 */
import { Circle, Rect } from "react-native-svg";

import { PlainFrame, WHITE } from "./iconFrame";
import { DISC_COLOR, DISC_OPACITY } from "./playerDisc";
import type { IconProps } from "./types";

const SIZE = [70, 70] as const;

/** Two upright bars on a dark disc. */
export const PlayerPause = (props: IconProps) => {
  const color = props.fill ?? WHITE;
  // The bars span x 24.5 to 31.5 and 38.5 to 45.5, evenly about the centre at 35.
  return (
    <PlainFrame props={props} size={SIZE}>
      <Circle cx={35} cy={35} r={35} fill={DISC_COLOR} fillOpacity={DISC_OPACITY} />
      <Rect x={24.5} y={22} width={7} height={26} rx={2} fill={color} />
      <Rect x={38.5} y={22} width={7} height={26} rx={2} fill={color} />
    </PlainFrame>
  );
};
