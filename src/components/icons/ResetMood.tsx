import { Circle, Path } from "react-native-svg";

import { DEFAULT_TINT, PlainFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [36, 35] as const;

// "RESET" in strokes, 3.6 wide letters 6 high, centred in the ring.
const LETTERS =
  "M6.6 20.5 V14.5 H8.6 A1.5 1.5 0 0 1 8.6 17.5 H6.6 M8.6 17.5 L10.2 20.5 " +
  "M15 14.5 H11.4 V20.5 H15 M11.4 17.5 H14.4 " +
  "M19.6 15.3 Q19.2 14.5 18 14.5 Q16.2 14.5 16.2 16 Q16.2 17.4 18 17.5 Q19.8 17.6 19.8 19 Q19.8 20.5 18 20.5 Q16.7 20.5 16.2 19.8 " +
  "M24.6 14.5 H21 V20.5 H24.6 M21 17.5 H24 " +
  "M25.8 14.5 H29.4 M27.6 14.5 V20.5";

/** A ring, 3 units thick, around the word RESET. */
export const ResetMood = (props: IconProps) => (
  <PlainFrame props={props} size={SIZE}>
    <Circle
      cx={18}
      cy={17.5}
      r={15.5}
      fill="none"
      stroke={props.stroke ?? props.fill ?? DEFAULT_TINT}
      strokeWidth={props.strokeWidth ?? 3}
    />
    <Path
      d={LETTERS}
      fill="none"
      stroke={WHITE}
      strokeWidth={1.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </PlainFrame>
);
