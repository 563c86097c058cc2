import NetInfo from "@react-native-community/netinfo";

type Listener = () => void;

const listeners = new Set<Listener>();
let stop: (() => void) | undefined;

const start = () => {
  // Only the link itself counts here; the reachability probe would ask a third party.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let connected: boolean | null = null;
  stop = NetInfo.addEventListener((state) => {
    const now = state.isConnected;
    if (connected === false && now === true) for (const listener of [...listeners]) listener();
    connected = now;
  });
};

/** Calls `listener` each time the device's connection comes back; returns the unsubscribe. */
export const onReconnect = (listener: Listener): (() => void) => {
  listeners.add(listener);
  if (!stop) start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
};
