import type { ComponentType } from "react";

import type * as NavigationChunk from "./navigationChunk";

// On a phone the chunk is part of the one bundle: required on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
const chunk = () => require("./navigationChunk") as typeof NavigationChunk;

export const loadNavigationChunk = async (): Promise<ComponentType<object>> => chunk().Navigation;

/** Home's reads, which come in the same chunk. */
export const loadHomeReads = async () => chunk().startHomeReads;

/** The reads told of the network's return, which come in the same chunk. */
export const loadReconnectListener = async () => chunk().listenForReconnect;

/** The activity outbox's start, which comes in the same chunk. */
export const loadOutbox = async () => chunk().startOutbox;
/** The home snapshot's reading back and keeping, which come in the same chunk. */
export const loadHomeSnapshot = async () => chunk().startHomeSnapshot;
/** Home drawn from its kept answers, which comes in the same chunk. */
export const loadKeptHome = async () => chunk().showKeptHome;
/** The update screen, which comes in the same chunk. */
export const loadForceUpdate = async (): Promise<ComponentType<{ storeUrl: string }>> =>
  chunk().ForceUpdate;
