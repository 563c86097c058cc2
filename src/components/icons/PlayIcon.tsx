import { Path } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [41, 50] as const;

/** A triangle pointing right, its corners slightly rounded. */
export const PlayIcon = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Path d="M7.2 4.2 L37 22.4 Q40.4 25 37 27.6 L7.2 45.8 Q3.6 47.8 3.6 43.6 V6.4 Q3.6 2.2 7.2 4.2 Z" />
  </FilledFrame>
);
