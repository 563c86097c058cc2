import { Circle, Path } from "react-native-svg";

import { OutlineFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [144, 39] as const;

/** The wordmark "velumo", drawn in round strokes on one baseline. */
export const VelumoLogo = (props: IconProps) => (
  <OutlineFrame props={{ strokeWidth: 4.5, ...props }} size={SIZE} color={WHITE}>
    <Path d="M5 13 L12 33 L19 13" />
    <Path d="M27.5 23 H46.5 A9.5 9.5 0 1 0 43.7 29.7" />
    <Path d="M55 4 V33" />
    <Path d="M63.5 13 V25 A8 8 0 0 0 79.5 25 V13 M79.5 25 V33" />
    <Path d="M88 33 V19.5 A6.5 6.5 0 0 1 101 19.5 V33 M101 19.5 A6.5 6.5 0 0 1 114 19.5 V33" />
    <Circle cx={132} cy={23} r={9.5} />
  </OutlineFrame>
);
