// Waiting on real I/O (the fake service's sockets) from tests, also while jest
// fakes the timers: only `setImmediate` and the process clock are relied on.
import { act } from "@testing-library/react-native";

// Jest's modern fake timers hang their clock on the replaced setTimeout.
const fakingTimers = () => "clock" in (setTimeout as object);

const turn = () =>
  act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Work that React or a library left on a zero-delay timer runs without moving the clock.
    if (fakingTimers()) jest.advanceTimersByTime(0);
  });

const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** Lets pending I/O and the renders it causes run. */
export const flushIo = async (turns = 5): Promise<void> => {
  for (let i = 0; i < turns; i++) await turn();
};

/** Waits, up to `limitMs` of real time, until `check` passes. */
export const until = async (check: () => void, limitMs = 2000): Promise<void> => {
  const start = process.hrtime.bigint();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (elapsedMs(start) > limitMs) throw error;
      await turn();
    }
  }
};

/** Lets `ms` of real time pass with I/O and renders running, to show that nothing more happens. */
export const settle = async (ms = 50): Promise<void> => {
  const start = process.hrtime.bigint();
  while (elapsedMs(start) < ms) await turn();
};

/** Fake timers for the timers the code under test starts; I/O scheduling stays real. */
export const fakeTimersKeepingIo = () =>
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "hrtime"] });
