// Turns of one client at the drawing: a few pictures under way at once, a bounded line
// behind them, and a refusal past it, so that one client cannot fill the drawing queue
// that every other client's pictures wait in.

interface Client {
  running: number;
  waiting: (() => void)[];
}

export class ClientTurns {
  private readonly clients = new Map<string, Client>();

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves with the function that ends the turn, or null when the client's line is full. */
  async enter(client: string): Promise<(() => void) | null> {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { running: 0, waiting: [] };
      this.clients.set(client, entry);
    }
    const own = entry;
    if (own.running >= this.atOnce) {
      if (own.waiting.length >= this.maxWaiting) return null;
      // The turn passes straight from the one leaving, so `running` stays counted.
      await new Promise<void>((go) => own.waiting.push(go));
    } else {
      own.running += 1;
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = own.waiting.shift();
      if (next) next();
      else if ((own.running -= 1) === 0) this.clients.delete(client);
    };
  }
}
