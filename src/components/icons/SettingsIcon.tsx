/*
 * Computes the cog once, when the module loads, and draws it as a single filled path. The even-odd
 * rule keeps the inner circle open whichever way it is wound.
 */
import { Path } from "react-native-svg";

import { FilledFrame, polygonPath } from "./iconFrame";
import type { IconProps } from "./types";

const SIZE = [25, 26] as const;
const CX = 12.5;
const CY = 13;
const TEETH = 8;
const ROOT = 8.7;
const TIP = 11.6;
const HOLE = 3.9;

// Each tooth: from the root up to a narrower flat top and down again.
const cog = (): string => {
  const points: [number, number][] = [];
  for (let tooth = 0; tooth < TEETH; tooth += 1) {
    // Tooth 0 points straight up, at -90 degrees, and each next one lies 45 degrees further
    // clockwise.
    const centre = (tooth * 2 * Math.PI) / TEETH - Math.PI / 2;
    for (const [radius, spread] of [
      [ROOT, -0.27],
      [TIP, -0.16],
      [TIP, 0.16],
      [ROOT, 0.27],
    ] as const) {
      points.push([
        CX + radius * Math.cos(centre + spread),
        CY + radius * Math.sin(centre + spread),
      ]);
    }
  }
  // Two half circles, since a single arc cannot close on its own start: from x 8.6 across to 16.4
  // and back.
  const hole = `M${CX - HOLE} ${CY} a${HOLE} ${HOLE} 0 1 0 ${2 * HOLE} 0 a${HOLE} ${HOLE} 0 1 0 ${-2 * HOLE} 0 Z`;
  return `${polygonPath(points)} ${hole}`;
};

const COG = cog();

/** A cog wheel with a round hole. */
export const SettingsIcon = (props: IconProps) => (
  <FilledFrame props={props} size={SIZE}>
    <Path d={COG} fillRule="evenodd" />
  </FilledFrame>
);
