import { network } from "@/services/platform/network";

// The return of the network, as the app's one network state tells it: the
// device's flag, failed requests and the services' own health address (no
// third party is asked). Successive returns while requests keep failing are
// spaced by that state's growing pause.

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
