import type { ComponentType } from "react";

import type * as NavigationChunk from "./navigationChunk";

/** On a phone the chunk is part of the one bundle: required on first use. */
export const loadNavigationChunk = async (): Promise<ComponentType<object>> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require("./navigationChunk") as typeof NavigationChunk).Navigation;
