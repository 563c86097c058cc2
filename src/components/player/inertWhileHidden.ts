import type { RefObject } from "react";

/** On phones a layer without touches keeps them from everything in it: nothing to add. */
export const useInertWhileHidden = (_layer: RefObject<unknown>, _hidden: boolean): void =>
  undefined;
