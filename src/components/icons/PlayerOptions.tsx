/*
 * Draws a framed screen in a plain frame with one colour for all its lines. Their width is fixed
 * at 2, so a caller's strokeWidth changes nothing here.
 */
import { Path, Rect } from "react-native-svg";

import { PlainFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [32, 32] as const;

/** Subtitles and speed: a screen outline holding two lines of text. */
export const PlayerOptions = (props: IconProps) => {
  // Stroke wins over fill when both are given.
  const color = props.stroke ?? props.fill ?? WHITE;
  return (
    <PlainFrame props={props} size={SIZE}>
      <Rect x={3} y={6} width={26} height={20} rx={3} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M8 15 H14 M17 15 H24 M8 20 H19 M22 20 H24"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </PlainFrame>
  );
};
