import { Rect } from "react-native-svg";

import { OutlineFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [32, 32] as const;

/** Picture in picture: a screen outline with a small filled window in its lower corner. */
export const PlayerPictureInPicture = (props: IconProps) => (
  <OutlineFrame props={props} size={SIZE} color={WHITE}>
    <Rect x={3} y={6} width={26} height={20} rx={3} />
    <Rect x={16} y={16} width={10} height={7} rx={1} fill={props.stroke ?? props.fill ?? WHITE} />
  </OutlineFrame>
);
