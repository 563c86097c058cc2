import { Colors } from "@/components/theme";

import type { IconProps } from "./types";

const [W, H] = [144, 39] as const;

// In a browser the wordmark is the page's own vector drawing: the landing
// screen shows it first of all, and the first download need not carry the
// drawing library for it. The same strokes as on a phone.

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
      strokeWidth={props.strokeWidth ?? 4.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M5 13 L12 33 L19 13" />
      <path d="M27.5 23 H46.5 A9.5 9.5 0 1 0 43.7 29.7" />
      <path d="M55 4 V33" />
      <path d="M63.5 13 V25 A8 8 0 0 0 79.5 25 V13 M79.5 25 V33" />
      <path d="M88 33 V19.5 A6.5 6.5 0 0 1 101 19.5 V33 M101 19.5 A6.5 6.5 0 0 1 114 19.5 V33" />
      <circle cx={132} cy={23} r={9.5} />
    </g>
  </svg>
);
