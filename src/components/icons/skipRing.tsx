import { G, Path } from "react-native-svg";

import { WHITE } from "./iconFrame";
import type { IconProps } from "./types";

/**
 * The jump buttons' drawing in a 50 by 50 area: an open ring with two arrow
 * heads at its top pointing forward, and "10" inside. `backward` mirrors the
 * ring and arrows, never the numeral.
 */
export const SkipRing = ({ props, backward }: { props: IconProps; backward: boolean }) => {
  const color = props.fill ?? props.stroke ?? WHITE;
  const line = props.strokeWidth ?? 2.5;
  return (
    <>
      <G transform={backward ? "translate(50 0) scale(-1 1)" : undefined}>
        <Path
          d="M24 6.03 A19 19 0 1 0 39.4 12.6"
          fill="none"
          stroke={color}
          strokeWidth={line}
          strokeLinecap="round"
        />
        <Path d="M24 1.6 L31 6 L24 10.4 Z M31 1.6 L38 6 L31 10.4 Z" fill={color} />
      </G>
      <Path
        d="M17.6 20.4 L20.6 18.2 V31.8 M29.6 18.2 C26.4 18.2 25 21 25 25 C25 29 26.4 31.8 29.6 31.8 C32.8 31.8 34.2 29 34.2 25 C34.2 21 32.8 18.2 29.6 18.2 Z"
        fill="none"
        stroke={color}
        strokeWidth={line}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
};
