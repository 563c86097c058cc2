import { useEffect, useEffectEvent } from "react";

import { onReconnect } from "./reconnect";

/**
 * While `failed` holds, asks again by itself once the connection comes back,
 * so a screen that failed offline fills without the viewer pressing retry.
 */
export const useRetryOnReconnect = (failed: boolean, retry: () => unknown): void => {
  const run = useEffectEvent(() => {
    retry();
  });
  useEffect(() => {
    if (!failed) return;
    return onReconnect(() => run());
  }, [failed]);
};
