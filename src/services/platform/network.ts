import type { NetInfoState } from "@react-native-community/netinfo";
import { useSyncExternalStore } from "react";

import { watchDeviceNetwork } from "./deviceNetwork";
import { settings } from "./settings";

// Whether the services can be reached. The device's own flag is not enough: a
// phone on a captive or dead network says it is connected, so a request that
// failed for want of a network counts for more. After such a failure the app
// is offline until an answer comes or the health address answers again; the
// health address is asked again with a growing pause (the same pause spaces
// the reads sent again each time the network returns).

type Listener = () => void;

/** Asks the health address once; resolves whether it answered. */
export type HealthProbe = (signal: AbortSignal) => Promise<boolean>;

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
const PROBE_TIMEOUT_MS = 10_000;

const answered = (status: number): boolean => status === 204 || status === 200;

const fetchHealth: HealthProbe = async (signal) => {
  const response = await fetch(settings.urls.health, { method: "GET", cache: "no-store", signal });
  return answered(response.status);
};

let deviceOffline = false;
let failedSinceProof = false;
let online = true;
let failedProbes = 0;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
let probing: AbortController | null = null;
let probe: HealthProbe = fetchHealth;
// Probes run only while the monitor runs (the app), never in a bare test.
let started = false;
const listeners = new Set<Listener>();

const settle = (): void => {
  const next = !deviceOffline && !failedSinceProof;
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
};

const cancelProbe = (): void => {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
  probing?.abort();
  probing = null;
};

/** The pause before the next try: 1 s, 2 s, 4 s … up to 30 s, since the last real answer. */
export const pauseAfter = (failures: number): number =>
  Math.min(FIRST_PAUSE_MS * 2 ** failures, LONGEST_PAUSE_MS);

const scheduleProbe = (): void => {
  if (!started || probeTimer !== null || probing !== null) return;
  if (!failedSinceProof || deviceOffline) return;
  probeTimer = setTimeout(() => {
    probeTimer = null;
    const controller = new AbortController();
    probing = controller;
    const limit = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    probe(controller.signal)
      .catch(() => false)
      .then((ok) => {
        clearTimeout(limit);
        if (probing !== controller) return;
        probing = null;
        failedProbes += 1;
        if (ok) {
          failedSinceProof = false;
          settle();
        } else scheduleProbe();
      });
  }, pauseAfter(failedProbes));
};

export const network = {
  isOnline: (): boolean => online,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A request got no answer (no network, or its time ran out). */
  noteTransportFailure(): void {
    failedSinceProof = true;
    settle();
    scheduleProbe();
  },

  /** A service answered, whatever it said: the network is there. */
  noteAnswer(): void {
    failedProbes = 0;
    if (!failedSinceProof) return;
    failedSinceProof = false;
    cancelProbe();
    settle();
  },

  /** What the device reports; a passed reachability check is proof as good as an answer. */
  noteDeviceState(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">): void {
    deviceOffline = state.isConnected === false || state.isInternetReachable === false;
    if (state.isInternetReachable === true && failedSinceProof) {
      failedSinceProof = false;
      cancelProbe();
    }
    settle();
    if (!deviceOffline) scheduleProbe();
  },
};

/**
 * Listens to the device's network state, its reachability check pointed at
 * the services' own health address. Returns the way to stop.
 */
export const startNetworkMonitor = (ownProbe?: HealthProbe): (() => void) => {
  probe = ownProbe ?? fetchHealth;
  started = true;
  const unsubscribe = watchDeviceNetwork(
    {
      reachabilityUrl: settings.urls.health,
      reachabilityMethod: "GET",
      reachabilityTest: async (response) => answered(response.status),
      // The platform's own check asks a third party; ours asks the services.
      useNativeReachability: false,
      // While reachable, asked again every five minutes only: requests tell us sooner.
      reachabilityLongTimeout: 5 * 60_000,
      shouldFetchWiFiSSID: false,
    },
    (state) => network.noteDeviceState(state),
  );
  scheduleProbe();
  return () => {
    started = false;
    unsubscribe();
    cancelProbe();
  };
};

/** Forgets everything learnt (tests). */
export const resetNetworkState = (): void => {
  cancelProbe();
  deviceOffline = false;
  failedSinceProof = false;
  failedProbes = 0;
  online = true;
  probe = fetchHealth;
  started = false;
  listeners.clear();
};

/** Whether the services can be reached, redrawn when that changes. */
export const useIsOnline = (): boolean =>
  useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
