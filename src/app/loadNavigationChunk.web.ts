import type { ComponentType } from "react";

/** In a browser, a chunk of its own, fetched when first asked for. */
export const loadNavigationChunk = (): Promise<ComponentType<object>> =>
  import("./navigationChunk").then((m) => m.Navigation);
