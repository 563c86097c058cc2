import { network } from "@/services/platform/network";

// A sign-in restored from what was kept, without the service's word, is put
// to the service again when it can be reached: at each return of the network,
// or, when the network was there but the service failed, after a growing
// pause. One attempt at a time (a remember token is good for one answer), and
// none once it has settled or the viewer signed out.

/** What an attempt came to: settled either way, or no answer yet. */
export type SettleOutcome = "settled" | "unanswered";

const FIRST_PAUSE_MS = 30_000;
const LONGEST_PAUSE_MS = 5 * 60_000;

export const pauseAfterTries = (tries: number): number =>
  Math.min(FIRST_PAUSE_MS * 2 ** tries, LONGEST_PAUSE_MS);

let attempt: (() => Promise<SettleOutcome>) | null = null;
let running = false;
// The network came back while an attempt was on its way: one more follows it.
let returnedMeanwhile = false;
let tries = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let unsubscribe: (() => void) | null = null;

const clearTimer = () => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
};

const schedule = () => {
  clearTimer();
  timer = setTimeout(() => void run(), pauseAfterTries(tries));
};

const run = async (): Promise<void> => {
  const current = attempt;
  if (current === null) return;
  if (running) {
    returnedMeanwhile = true;
    return;
  }
  running = true;
  returnedMeanwhile = false;
  clearTimer();
  let outcome: SettleOutcome;
  try {
    outcome = await current();
  } catch {
    outcome = "unanswered";
  }
  running = false;
  // Stopped, or started afresh, meanwhile.
  if (attempt !== current) return;
  if (outcome === "settled") {
    settleOnReconnect.stop();
    return;
  }
  tries += 1;
  // Offline, the network's return runs the next one.
  if (!network.isOnline()) return;
  if (returnedMeanwhile) void run();
  else schedule();
};

export const settleOnReconnect = {
  /** Runs `next` when the services can be reached, until it settles; replaces any earlier one. */
  start(next: () => Promise<SettleOutcome>): void {
    settleOnReconnect.stop();
    attempt = next;
    let wasOnline = network.isOnline();
    unsubscribe = network.subscribe(() => {
      const online = network.isOnline();
      if (online && !wasOnline) void run();
      wasOnline = online;
    });
    if (wasOnline) schedule();
  },
  stop(): void {
    attempt = null;
    tries = 0;
    returnedMeanwhile = false;
    clearTimer();
    unsubscribe?.();
    unsubscribe = null;
  },
  /** Whether a restored sign-in still waits for the service's word. */
  waiting: (): boolean => attempt !== null,
};
