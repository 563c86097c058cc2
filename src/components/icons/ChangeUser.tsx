/*
 * Builds three figures from a circle and a body each. The outer two mirror each other about x =
 * 13, and the middle one is drawn last so that it covers them where they meet.
 */
import { Circle, Path } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [26, 26] as const;

/** Three people, the middle one larger and in front. */
export const ChangeUser = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Circle cx={4.9} cy={10.6} r={2.6} />
    <Path d="M0.6 20.5 V18.6 A4 4 0 0 1 4.6 14.6 H7 V20.5 Z" />
    <Circle cx={21.1} cy={10.6} r={2.6} />
    <Path d="M25.4 20.5 V18.6 A4 4 0 0 0 21.4 14.6 H19 V20.5 Z" />
    <Circle cx={13} cy={7.6} r={3.9} />
    <Path d="M7.8 21.5 V18.6 A5.2 5.2 0 0 1 13 13.4 A5.2 5.2 0 0 1 18.2 18.6 V21.5 Z" />
  </FilledFrame>
);
