import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { setupListeners } from "@reduxjs/toolkit/query";

import { network } from "@/services/platform/network";

// The return of the network, as the app's one network state tells it: the
// device's flag, failed requests and the services' own health address (no
// third party is asked). Successive returns while requests keep failing are
// spaced by that state's growing pause.

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;
type Listener = () => void;

/** Calls `listener` each time the services can be reached again; returns the unsubscribe. */
export const onReconnect = (listener: Listener): (() => void) => {
  let wasOnline = network.isOnline();
  return network.subscribe(() => {
    const online = network.isOnline();
    if (online && !wasOnline) listener();
    wasOnline = online;
  });
};

/**
 * Tells the reads when the services can be reached again (and when they
 * cannot): the reads that ask again on reconnect then do so.
 */
export const listenForReconnect = (dispatch: Dispatch): (() => void) =>
  setupListeners(dispatch, (send, { onOnline, onOffline }) => {
    let wasOnline = network.isOnline();
    return network.subscribe(() => {
      const online = network.isOnline();
      if (online === wasOnline) return;
      wasOnline = online;
      send(online ? onOnline() : onOffline());
    });
  });
