// Sliding-window counters kept in memory: a restart forgives everyone.

export interface RateLimitRule {
  /** Events allowed per key within the window. */
  max: number;
  windowMs: number;
}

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
    this.events.set(key, list);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}
