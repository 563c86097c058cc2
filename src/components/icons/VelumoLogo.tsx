import { Circle, Path } from "react-native-svg";

import { OutlineFrame, WHITE } from "./iconFrame";
import type { IconProps } from "./types";
import { WORDMARK_DOT, WORDMARK_PATHS, WORDMARK_SIZE, WORDMARK_STROKE } from "./velumoWordmark";

/** The wordmark "velumo", drawn in round strokes on one baseline. */
export const VelumoLogo = (props: IconProps) => (
  <OutlineFrame
    props={{ strokeWidth: WORDMARK_STROKE, ...props }}
    size={WORDMARK_SIZE}
    color={WHITE}
  >
    {WORDMARK_PATHS.map((d) => (
      <Path key={d} d={d} />
    ))}
    <Circle {...WORDMARK_DOT} />
  </OutlineFrame>
);
