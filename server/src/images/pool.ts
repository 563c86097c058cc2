import { join } from "node:path";
import { Worker } from "node:worker_threads";

// A few worker threads that draw pictures; requests beyond them wait in order.

export interface DrawRequest {
  name: string;
  width: number;
  height: number;
}

/** RGB bytes, rows top to bottom. */
export type DrawResult =
  { rgb: Uint8Array; error?: undefined } | { error: string; rgb?: undefined };

interface Task {
  request: DrawRequest;
  resolve: (rgb: Uint8Array) => void;
  reject: (error: Error) => void;
}

/**
 * The worker's entry point. Run from TypeScript (tsx, or Jest's transform, which
 * does not reach worker threads), the worker loads the TypeScript loader itself.
 */
const startWorker = (): Worker => {
  if (!__filename.endsWith(".ts")) return new Worker(join(__dirname, "drawWorker.js"));
  const loader = JSON.stringify(require.resolve("tsx/cjs/api"));
  const entry = JSON.stringify(join(__dirname, "drawWorker.ts"));
  return new Worker(`require(${loader}).register(); require(${entry});`, {
    eval: true,
    // The parent's own loader flags are not needed and differ between tsx and Jest.
    execArgv: [],
  });
};

/** The services are stopping: drawings still waiting are not made. */
export class PoolClosed extends Error {
  constructor() {
    super("the drawing pool is closed");
  }
}

export class DrawPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private closed = false;
  /** Drawings finished, and the most that ran at once. */
  readonly stats = { drawn: 0, mostAtOnce: 0 };

  constructor(private readonly size: number) {}

  get waiting(): number {
    return this.queue.length;
  }

  draw(request: DrawRequest): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new PoolClosed());
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0 && (this.idle.length > 0 || this.workerCount() < this.size)) {
      const worker = this.idle.pop() ?? this.spawn();
      const task = this.queue.shift()!;
      this.busy.set(worker, task);
      this.stats.mostAtOnce = Math.max(this.stats.mostAtOnce, this.busy.size);
      worker.postMessage(task.request);
    }
  }

  private workerCount(): number {
    return this.idle.length + this.busy.size;
  }

  private spawn(): Worker {
    const worker = startWorker();
    // Idle workers do not keep the process alive; the server's close ends them.
    worker.unref();
    worker.on("message", (result: DrawResult) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      if (!this.closed) this.idle.push(worker);
      if (task) {
        if (result.rgb) {
          this.stats.drawn += 1;
          task.resolve(result.rgb);
        } else {
          task.reject(new Error(`drawing failed: ${result.error}`));
        }
      }
      this.pump();
    });
    const lost = (error: Error) => {
      // A worker that fails outside a drawing, or dies, is replaced by the next pump.
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      task?.reject(error);
      if (!this.closed) this.pump();
    };
    worker.on("error", lost);
    worker.on("exit", (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) {
        lost(new Error(`the drawing worker stopped (code ${code})`));
      }
    });
    return worker;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new PoolClosed();
    for (const task of this.queue.splice(0)) task.reject(stopped);
    const workers = [...this.idle, ...this.busy.keys()];
    for (const task of this.busy.values()) task.reject(stopped);
    this.idle.length = 0;
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
