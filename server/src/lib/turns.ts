// Waiting in line for something that opens now and then, one line per key.

const POLL_MS = 50;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export interface LineRule {
  /** Waiting at once per key; one more is turned away. */
  maxWaiting: number;
  /** How long one may wait, in real milliseconds. */
  maxWaitMs: number;
}

interface Ticket {
  first: boolean;
}

/**
 * First come, first served: only the head of a key's line may try to start, so that a
 * stream of newcomers cannot jump ahead of whoever has been waiting. Callers let in first
 * go ahead of the others (and are never turned away for a full line).
 */
export class TurnLine {
  private readonly lines = new Map<string, Ticket[]>();

  constructor(private readonly rule: LineRule) {}

  waiting(key: string): number {
    return this.lines.get(key)?.length ?? 0;
  }

  /** Resolves true once `tryStart` succeeded for this caller, false when turned away or out of time. */
  async wait(key: string, tryStart: () => boolean, first = false): Promise<boolean> {
    const line = this.lines.get(key) ?? [];
    if (line.length === 0 && tryStart()) return true;
    if (!first && line.length >= this.rule.maxWaiting) return false;
    const ticket: Ticket = { first };
    const at = first ? line.findIndex((t) => !t.first) : -1;
    if (at >= 0) line.splice(at, 0, ticket);
    else line.push(ticket);
    this.lines.set(key, line);
    const deadline = Date.now() + this.rule.maxWaitMs;
    try {
      for (;;) {
        if (line[0] === ticket && tryStart()) return true;
        if (Date.now() >= deadline) return false;
        await sleep(POLL_MS);
      }
    } finally {
      line.splice(line.indexOf(ticket), 1);
      if (line.length === 0) this.lines.delete(key);
    }
  }
}

/**
 * A bound on work running at once, overall and per key; the rest waits in order (work of
 * a key at its bound lets later work of other keys pass), and beyond `maxQueued` it is
 * turned away.
 */
export class WorkGate {
  private running = 0;
  private readonly perKey = new Map<string, number>();
  private readonly queue: { key: string; go: () => void }[] = [];

  constructor(
    private readonly size: number,
    private readonly perKeySize: number,
    private readonly maxQueued: number,
  ) {}

  private mayStart(key: string): boolean {
    return this.running < this.size && (this.perKey.get(key) ?? 0) < this.perKeySize;
  }

  private take(key: string): void {
    this.running += 1;
    this.perKey.set(key, (this.perKey.get(key) ?? 0) + 1);
  }

  private release(key: string): void {
    this.running -= 1;
    const left = (this.perKey.get(key) ?? 1) - 1;
    if (left > 0) this.perKey.set(key, left);
    else this.perKey.delete(key);
    const next = this.queue.findIndex((w) => this.mayStart(w.key));
    if (next >= 0) {
      const [waiter] = this.queue.splice(next, 1);
      this.take(waiter.key);
      waiter.go();
    }
  }

  /** Runs `work` within the bounds; null when the queue is full. */
  async run<T>(key: string, work: () => Promise<T>): Promise<{ value: T } | null> {
    if (this.mayStart(key)) this.take(key);
    else {
      if (this.queue.length >= this.maxQueued) return null;
      await new Promise<void>((go) => this.queue.push({ key, go }));
    }
    try {
      return { value: await work() };
    } finally {
      this.release(key);
    }
  }
}
