import { Colors } from "@/components/theme";

import type { IconProps } from "./types";
import { WORDMARK_DOT, WORDMARK_PATHS, WORDMARK_SIZE, WORDMARK_STROKE } from "./velumoWordmark";

const [W, H] = WORDMARK_SIZE;

// In a browser the wordmark is the page's own vector drawing: the landing
// screen shows it first of all, and the first download need not carry the
// drawing library for it.

/** The wordmark "velumo", drawn in round strokes on one baseline. */
export const VelumoLogo = (props: IconProps) => (
  <svg
    width={props.width ?? W}
    height={props.height ?? H}
    viewBox={`0 0 ${W} ${H}`}
    aria-hidden
    style={{ display: "block" }}
  >
    <g
      fill="none"
      stroke={props.stroke ?? props.fill ?? Colors.All.white1}
      strokeWidth={props.strokeWidth ?? WORDMARK_STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {WORDMARK_PATHS.map((d) => (
        <path key={d} d={d} />
      ))}
      <circle {...WORDMARK_DOT} />
    </g>
  </svg>
);
