import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { setupListeners } from "@reduxjs/toolkit/query";

import { network } from "@/services/platform/network";

// Apart from `onReconnect`, so that the reads' library stays out of the first
// screen's code: the reads it signals come with the navigation chunk anyway.

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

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
