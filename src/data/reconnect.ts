import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { setupListeners } from "@reduxjs/toolkit/query";

import { network } from "@/services/platform/network";

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

/**
 * Tells the reads when the services can be reached again (and when they
 * cannot), from the app's own network state rather than the browser's flag:
 * the reads that ask again on reconnect then do so. The network state spaces
 * these returns with a growing pause while requests keep failing.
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
