/*
 * Draws a ring, a head and shoulders as solid shapes in one tint. The ring is two circles in one
 * path, of radius 16.5 and 14.2, and the even-odd rule leaves the inner one unfilled.
 */
import { Circle, Path } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [36, 37] as const;

/** A head and shoulders inside a circle. */
export const TabLogin = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Path
      d="M1.5 18.5 A16.5 16.5 0 1 0 34.5 18.5 A16.5 16.5 0 1 0 1.5 18.5 Z M3.8 18.5 A14.2 14.2 0 1 1 32.2 18.5 A14.2 14.2 0 1 1 3.8 18.5 Z"
      fillRule="evenodd"
    />
    <Circle cx={18} cy={14.2} r={5.4} />
    <Path d="M9 28.6 C10.6 24.2 14 21.6 18 21.6 C22 21.6 25.4 24.2 27 28.6 A12.4 12.4 0 0 1 9 28.6 Z" />
  </FilledFrame>
);
