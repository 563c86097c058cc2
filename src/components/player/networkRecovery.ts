// A video cut off by the network waits for it, buffering, and loads again by
// itself when it returns, where it stood. Only a cut that lasts longer than
// the viewer would wait ends it with the failure message.
import { onReconnect } from "@/data/reconnect";

/** How long a video waits for a lost network before it says it cannot play. */
export const NETWORK_GIVE_UP_MS = 3 * 60_000;

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 15_000;

/** The pause before the next try after `attempts` failed ones: 1 s, 2 s, 4 s … up to 15 s. */
export const retryPause = (attempts: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** attempts, LONGEST_RETRY_MS);

/**
 * One stretch of network trouble: when it began and how often loading was
 * tried again. A loaded piece of the video ends it.
 */
export class NetworkTrouble {
  private since: number | null = null;
  private attempts = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get active(): boolean {
    return this.since !== null;
  }

  /** A request failed; the trouble starts now unless it already had. */
  note(): void {
    this.since ??= this.now();
  }

  /**
   * Loading stopped for want of the network: the pause before it is tried
   * again, or null once the trouble has lasted too long to wait on.
   */
  nextTry(): number | null {
    this.note();
    if (this.now() - this.since! >= NETWORK_GIVE_UP_MS) return null;
    const pause = retryPause(this.attempts);
    this.attempts += 1;
    return pause;
  }

  /** The video loaded again. */
  clear(): void {
    this.since = null;
    this.attempts = 0;
  }
}

/**
 * Calls `listener` whenever the network comes back: the app's own network
 * state turning online, and in a browser its `online` event, which can come
 * first. Returns the way to stop.
 */
export const onNetworkBack = (listener: () => void): (() => void) => {
  const unsubscribe = onReconnect(listener);
  const target = typeof window !== "undefined" ? window : null;
  const hasEvents = typeof target?.addEventListener === "function";
  if (hasEvents) target.addEventListener("online", listener);
  return () => {
    unsubscribe();
    if (hasEvents) target.removeEventListener("online", listener);
  };
};
