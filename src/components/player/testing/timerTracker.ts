// Counts the timeouts and intervals that the app's own code started through the
// global timer functions and that are still pending. Timers started by library
// code (the renderer's scheduling, the native-animation stand-in of the test
// preset) are left out: only the app's own timers can leak from our code.
type Id = ReturnType<typeof setTimeout>;

/** Whether the function that called the timer function lives in a library. */
const calledFromLibrary = (): boolean => {
  // 0: "Error", 1: this function, 2: the wrapper, 3: the caller.
  const caller = new Error().stack?.split("\n")[3] ?? "";
  return caller.includes("node_modules");
};

export interface TimerTracker {
  pendingTimeouts: () => number;
  pendingIntervals: () => number;
  restore: () => void;
}

export const trackTimers = (): TimerTracker => {
  const original = {
    setTimeout: global.setTimeout,
    clearTimeout: global.clearTimeout,
    setInterval: global.setInterval,
    clearInterval: global.clearInterval,
  };
  const timeouts = new Set<Id>();
  const intervals = new Set<Id>();

  global.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: Id = original.setTimeout(
      (...inner: unknown[]) => {
        timeouts.delete(id);
        run(...inner);
      },
      ms,
      ...args,
    );
    if (!calledFromLibrary()) timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  global.clearTimeout = ((id?: Id) => {
    if (id !== undefined) timeouts.delete(id);
    original.clearTimeout(id);
  }) as typeof clearTimeout;
  global.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = original.setInterval(run, ms, ...args);
    if (!calledFromLibrary()) intervals.add(id);
    return id;
  }) as typeof setInterval;
  global.clearInterval = ((id?: Id) => {
    if (id !== undefined) intervals.delete(id);
    original.clearInterval(id);
  }) as typeof clearInterval;

  return {
    pendingTimeouts: () => timeouts.size,
    pendingIntervals: () => intervals.size,
    restore: () => Object.assign(global, original),
  };
};
