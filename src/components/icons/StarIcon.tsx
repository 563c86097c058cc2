/*
 * Computes the star's path once, when the module loads, and draws it through the outline frame.
 */
import { Path } from "react-native-svg";

import { OutlineFrame, polarPoints, polygonPath } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [24, 24] as const;
/**
 * The ten points alternate between radius 10.4 and 4.4; the first is the top tip at (12, 2.5).
 */
const STAR = polygonPath(polarPoints(12, 12.9, [10.4, 4.4], 10));

/** A five-pointed star. */
export const StarIcon = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE}>
    <Path d={STAR} />
  </OutlineFrame>
);
