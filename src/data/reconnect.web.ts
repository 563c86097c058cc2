type Listener = () => void;

/** Calls `listener` each time the browser reports its connection back; returns the unsubscribe. */
export const onReconnect = (listener: Listener): (() => void) => {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
};
