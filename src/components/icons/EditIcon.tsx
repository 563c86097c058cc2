/*
 * Draws three outline paths in the frame's tint: the base line, a closed pencil shape and a short
 * line across the pencil.
 */
import { Path } from "react-native-svg";

import { OutlineFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;

/** A pencil over a base line. */
export const EditIcon = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Path d="M3 21.5 H21" />
    <Path d="M15.2 3.8 L19.2 7.8 L8.5 18.5 H4.5 V14.5 Z" />
    <Path d="M12.6 6.4 L16.6 10.4" />
  </OutlineFrame>
);
