import { Path } from "react-native-svg";

import { OutlineFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [28, 28] as const;

/** A vertical bar against a triangle pointing left. */
export const PlayerPreviousEpisode = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE} color={WHITE}>
    <Path d="M5.5 5.5 V22.5" />
    <Path d="M22 5.5 L9 14 L22 22.5 Z" />
  </OutlineFrame>
);
