import { Path, Rect } from "react-native-svg";

import { FilledFrame } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [34, 34] as const;

/** A page open at its top-right corner, three bars on it and a plus at that corner. */
export const AddToList = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    {/* The page's border, left open where the plus sits. */}
    <Path d="M5 9.5 A2.5 2.5 0 0 1 7.5 7 H17 V9.6 H7.6 V28.4 H23.4 V18 H26 V28.5 A2.5 2.5 0 0 1 23.5 31 H7.5 A2.5 2.5 0 0 1 5 28.5 Z" />
    <Rect x={10.5} y={13.5} width={8.5} height={2.4} rx={1.2} />
    <Rect x={10.5} y={18.5} width={9.5} height={2.4} rx={1.2} />
    <Rect x={10.5} y={23.5} width={7} height={2.4} rx={1.2} />
    <Rect x={19.5} y={7.3} width={12} height={2.8} rx={1.4} />
    <Rect x={24.1} y={2.7} width={2.8} height={12} rx={1.4} />
  </FilledFrame>
);
