import { FailureThrottle, RateLimiter } from "./rateLimiter";

// The counters live in memory for as long as the services run.

const size = (limiter: object): number =>
  // The one map each keeps; read here only to see that a flood cannot grow it without end.
  [...Object.values(limiter)].find((v): v is Map<string, unknown> => v instanceof Map)!.size;

test.each([
  [
    "failures",
    () =>
      new FailureThrottle(
        { free: 5, delayMs: 1000, maxDelayMs: 60_000, forgetMs: 3_600_000 },
        Date.now,
      ),
    (t: FailureThrottle, k: string) => t.fail(k),
  ],
  [
    "events",
    () => new RateLimiter({ max: 3, windowMs: 3_600_000 }, Date.now),
    (t: RateLimiter, k: string) => t.record(k),
  ],
] as const)("a flood of new keys keeps the %s of at most 20000 of them", (_, make, add) => {
  const limiter = make();
  for (let i = 0; i < 50_000; i += 1)
    (add as (t: typeof limiter, k: string) => void)(limiter, `k${i}`);
  expect(size(limiter)).toBeLessThanOrEqual(20_000);
  // The latest keys are the ones kept.
  if (limiter instanceof FailureThrottle) {
    for (let i = 0; i < 5; i += 1) limiter.fail("k49999");
    expect(limiter.isDelayed("k49999")).toBe(true);
  }
});

test("failures are forgotten after a quiet while, and the delay never passes its cap", () => {
  let now = 0;
  const throttle = new FailureThrottle(
    { free: 2, delayMs: 1000, maxDelayMs: 4000, forgetMs: 60_000 },
    () => now,
  );
  const waits: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    throttle.fail("k");
    waits.push(throttle.waitMs("k"));
  }
  expect(waits).toEqual([0, 1000, 2000, 4000, 4000, 4000]);
  now += 59_999;
  expect(throttle.isDelayed("k")).toBe(false);
  throttle.fail("k");
  expect(throttle.waitMs("k")).toBe(4000);
  now += 60_000 + 60_000;
  throttle.fail("k");
  expect(throttle.waitMs("k")).toBe(0);
});
