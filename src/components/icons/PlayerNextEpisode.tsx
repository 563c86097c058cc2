import { Path } from "react-native-svg";

import { OutlineFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [28, 28] as const;

/** A triangle pointing right against a vertical bar. */
export const PlayerNextEpisode = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE} color={WHITE}>
    <Path d="M6 5.5 L19 14 L6 22.5 Z" />
    <Path d="M22.5 5.5 V22.5" />
  </OutlineFrame>
);
