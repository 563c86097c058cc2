import { Circle, Path } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [36, 35] as const;

// A ring cut out of a disc, so the face reads at tab size like the profile tab's circle.
const RING =
  "M1.5 17.5 A16.5 16.5 0 1 0 34.5 17.5 A16.5 16.5 0 1 0 1.5 17.5 Z " +
  "M3.8 17.5 A14.2 14.2 0 1 1 32.2 17.5 A14.2 14.2 0 1 1 3.8 17.5 Z";
const SMILE = "M9.8 19.6 C12 27.2 24 27.2 26.2 19.6 L23.9 19 C21.9 24.4 14.1 24.4 12.1 19 Z";

/** A smiling face in a circle, all in the tint, like the other tab pictures. */
export const ResetMood = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Path d={RING} fillRule="evenodd" />
    <Circle cx={12.7} cy={13.4} r={2.3} />
    <Circle cx={23.3} cy={13.4} r={2.3} />
    <Path d={SMILE} />
  </FilledFrame>
);
