import type { ReactNode } from "react";
import Svg, { G } from "react-native-svg";

import { Colors } from "@/components/theme";

import type { IconProps } from "./types";

/** The colour of a tinted icon whose caller names none. */
export const DEFAULT_TINT = Colors.Text.main;
export const WHITE = Colors.All.white1;

interface FrameProps {
  props: IconProps;
  /** The default size, which is also the drawing's coordinate area. */
  size: readonly [number, number];
  children: ReactNode;
}

// The drawing keeps its coordinate area and scales to the asked width and height.
const Frame = ({ props, size: [w, h], children }: FrameProps) => (
  <Svg width={props.width ?? w} height={props.height ?? h} viewBox={`0 0 ${w} ${h}`}>
    {children}
  </Svg>
);

/** Lines 2 units wide with round ends and joins, no fill; `stroke` or `fill` tints them. */
export const OutlineFrame = ({
  props,
  size,
  children,
  color = DEFAULT_TINT,
}: FrameProps & { color?: string }) => (
  <Frame props={props} size={size}>
    <G
      fill="none"
      stroke={props.stroke ?? props.fill ?? color}
      strokeWidth={props.strokeWidth ?? 2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </G>
  </Frame>
);

/** Solid shapes; `fill` (or `stroke`) tints them, and a `stroke` also outlines them. */
export const FilledFrame = ({
  props,
  size,
  children,
  color = DEFAULT_TINT,
}: FrameProps & { color?: string }) => (
  <Frame props={props} size={size}>
    <G
      fill={props.fill ?? props.stroke ?? color}
      stroke={props.stroke ?? "none"}
      strokeWidth={props.strokeWidth ?? 0}
      strokeLinejoin="round"
    >
      {children}
    </G>
  </Frame>
);

/** A drawing that composes its own groups (fixed colours, mixed fill and outline). */
export const PlainFrame = Frame;

const round = (value: number): string => String(Math.round(value * 100) / 100);

/** A closed polygon through the points, as path data. */
export const polygonPath = (points: readonly (readonly [number, number])[]): string =>
  points.map(([x, y], index) => `${index === 0 ? "M" : "L"}${round(x)} ${round(y)}`).join(" ") +
  " Z";

/** Points on a circle, starting at the top and going clockwise. */
export const polarPoints = (
  cx: number,
  cy: number,
  radii: readonly number[],
  count: number,
  offset = 0,
): [number, number][] =>
  Array.from({ length: count }, (_, index) => {
    const angle = -Math.PI / 2 + ((index + offset) * 2 * Math.PI) / count;
    const radius = radii[index % radii.length];
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
