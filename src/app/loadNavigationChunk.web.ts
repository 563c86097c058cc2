import type { ComponentType } from "react";

/** In a browser, a chunk of its own, fetched when first asked for. */
export const loadNavigationChunk = (): Promise<ComponentType<object>> =>
  import("./navigationChunk").then((m) => m.Navigation);

/** Home's reads, which come in the same chunk. */
export const loadHomeReads = () => import("./navigationChunk").then((m) => m.startHomeReads);

/** The reads told of the network's return, which come in the same chunk. */
export const loadReconnectListener = () =>
  import("./navigationChunk").then((m) => m.listenForReconnect);

/** The activity outbox's start, which comes in the same chunk. */
export const loadOutbox = () => import("./navigationChunk").then((m) => m.startOutbox);
/** The home snapshot's reading back and keeping, which come in the same chunk. */
export const loadHomeSnapshot = () => import("./navigationChunk").then((m) => m.startHomeSnapshot);
/** Home drawn from its kept answers, which comes in the same chunk. */
export const loadKeptHome = () => import("./navigationChunk").then((m) => m.showKeptHome);
/** The update screen, which comes in the same chunk. */
export const loadForceUpdate = (): Promise<ComponentType<{ storeUrl: string }>> =>
  import("./navigationChunk").then((m) => m.ForceUpdate);
