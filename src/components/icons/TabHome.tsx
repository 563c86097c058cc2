/*
 * Draws two solid shapes through the filled frame. The door is a notch in the house's outline,
 * from x 14.2 to 21.8, so the background shows through it and no second colour is needed.
 */
import { Path } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [36, 37] as const;

/** A house with a chimney and a door. */
export const TabHome = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Path d="M24 6.5 H28.5 V13.6 L24 9.7 Z" />
    <Path d="M16.7 4.9 A2 2 0 0 1 19.3 4.9 L33.2 16.9 A1.2 1.2 0 0 1 32.4 19 H30 V31.5 A1.5 1.5 0 0 1 28.5 33 H21.8 V24.5 H14.2 V33 H7.5 A1.5 1.5 0 0 1 6 31.5 V19 H3.6 A1.2 1.2 0 0 1 2.8 16.9 Z" />
  </FilledFrame>
);
