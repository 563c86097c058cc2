/*
 * Draws three dots in a plain frame, which sets no colours, so each circle is given its own fill
 * and stroke.
 */
import { Circle } from "react-native-svg";

import { PlainFrame, DEFAULT_TINT } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [12, 24] as const;

/** Three dots one above the other, filled and outlined in the tint. */
export const MoreIcon = (props: IconProps) => {
  // With a red fill and a blue stroke the dots are red with a blue outline; with a blue stroke
  // alone both are blue.
  const tint = props.fill ?? props.stroke ?? DEFAULT_TINT;
  return (
    <PlainFrame props={props} size={SIZE}>
      {[5, 12, 19].map((cy) => (
        <Circle
          key={cy}
          cx={6}
          cy={cy}
          r={1.6}
          fill={tint}
          stroke={props.stroke ?? tint}
          strokeWidth={props.strokeWidth ?? 1}
        />
      ))}
    </PlainFrame>
  );
};
