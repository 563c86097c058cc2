// Counters kept in memory: a restart forgives everyone.

// Past twice this many keys, forgotten ones are swept out, then the least recently touched
// until this many are left: a flood of new keys cannot grow memory without end, and each
// sweep removes at least as many keys as it looks at, so it costs little per key.
const KEEP = 10_000;

const bound = <V>(map: Map<string, V>, stale: (value: V) => boolean): void => {
  if (map.size <= 2 * KEEP) return;
  for (const [key, value] of map) if (stale(value)) map.delete(key);
  for (const key of map.keys()) {
    if (map.size <= KEEP) break;
    map.delete(key);
  }
};

export interface RateLimitRule {
  /** Events allowed per key within the window. */
  max: number;
  windowMs: number;
}

/** A sliding window of events per key (sends, sign-ups). */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly rule: RateLimitRule,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length > 0) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** True when the key has used up its events in the window. */
  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.rule.max;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Re-inserted so that the map stays in order of last use.
    this.events.delete(key);
    this.events.set(key, list);
    const since = this.now() - this.rule.windowMs;
    bound(this.events, (times) => times[times.length - 1] <= since);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

export interface ThrottleRule {
  /** Failures allowed before the first delay. */
  free: number;
  /** The first delay; every further failure doubles it, up to `maxDelayMs`. */
  delayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten once this long has passed without a new one. */
  forgetMs: number;
}

interface Failures {
  count: number;
  last: number;
}

/**
 * Failed attempts per key with a growing delay: after `free` failures the key must wait
 * before its next attempt, twice as long after each further failure.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, Failures>();
  /** Attempts under way (a password hash takes a while), per key. */
  private readonly running = new Map<string, number>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.rule.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count < this.rule.free) return 0;
    const delay = Math.min(
      this.rule.maxDelayMs,
      this.rule.delayMs * 2 ** Math.min(30, entry.count - this.rule.free),
    );
    return Math.max(0, entry.last + delay - this.now());
  }

  isDelayed(key: string): boolean {
    return this.waitMs(key) > 0;
  }

  /**
   * Starts an attempt that takes time: refused while the key must wait, or while as many
   * attempts are under way as it may still fail, so that a burst cannot outrun the count.
   * Every started attempt is ended with `finish`.
   */
  begin(key: string): boolean {
    if (this.isDelayed(key)) return false;
    const count = this.current(key)?.count ?? 0;
    const slots = count < this.rule.free ? this.rule.free - count : 1;
    const running = this.running.get(key) ?? 0;
    if (running >= slots) return false;
    this.running.set(key, running + 1);
    return true;
  }

  finish(key: string): void {
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
  }

  /** Failures counted for the key now (a failure may weigh less than one). */
  failuresOf(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  fail(key: string, weight = 1): void {
    const entry = this.current(key);
    this.failures.delete(key);
    this.failures.set(key, { count: (entry?.count ?? 0) + weight, last: this.now() });
    bound(this.failures, (f) => this.now() - f.last >= this.rule.forgetMs);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
