import { PlainFrame } from "./iconFrame";
import { SkipRing } from "./skipRing";
import type { IconProps } from "./types";

const SIZE = [50, 50] as const;

/** Jump back ten seconds: an open ring, two arrow heads backward at its top, 10 inside. */
export const PlayerRr = (props: IconProps) => (
  <PlainFrame props={props} size={SIZE}>
    <SkipRing props={props} backward />
  </PlainFrame>
);
