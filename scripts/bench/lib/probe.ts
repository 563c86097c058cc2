// What the benchmarks install in the page before the app's own code runs:
// timers and event listeners that stay alive, React commits with the
// components each one rendered, and the intervals between animation frames.
// Written as one function so that Playwright can send it as an init script.

export interface TimerInfo {
  kind: "timeout" | "interval";
  delay: number;
  /** Milliseconds since the page started. */
  at: number;
  /** A few frames of the stack that registered it (intervals only). */
  stack?: string;
}

export interface TimerSnapshot {
  liveTimeouts: number;
  liveIntervals: TimerInfo[];
  /** Registrations since the page started. */
  registered: { timeouts: number; intervals: number };
}

export interface ListenerSnapshot {
  live: number;
  byType: Record<string, number>;
  /** By where the target stands: window, document, attached or detached node, other. */
  byPlace: Record<string, number>;
  onWindow: Record<string, number>;
}

export interface CommitRecord {
  /** Milliseconds since the page started. */
  t: number;
  /** Components that rendered again, by the nearest labelled ancestor. */
  updated: Record<string, number>;
  /** Components that appeared, by the nearest labelled ancestor. */
  mounted: Record<string, number>;
  /** Labels whose own outermost component rendered again: the whole labelled part redrew. */
  heads: string[];
}

export interface FrameRecording {
  intervals: number[];
  longTasks: number[];
}

export interface BenchProbe {
  timers(): TimerSnapshot;
  listeners(): ListenerSnapshot;
  react: {
    commits: number;
    attached: boolean;
    /** Starts keeping a record of every commit, labelled by test ids matching the pattern. */
    record(pattern: string): void;
    /** Stops keeping records and hands back those kept. */
    take(): CommitRecord[];
  };
  frames: { start(): void; stop(): FrameRecording };
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

// `any` below: the page's React internals and DOM option bags have no types here.
export const installProbe = (): void => {
  // Code compiled by tsx names its functions through this helper; the page lacks it.
  (globalThis as any).__name ??= (target: unknown) => target;
  const w = window as any;
  if (w.__bench) return;

  // Timers that stay alive: intervals until cleared, timeouts until they run or are cleared.
  const live = new Map<number, TimerInfo>();
  const registered = { timeouts: 0, intervals: 0 };
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const shortStack = (): string =>
    (new Error().stack ?? "")
      .split("\n")
      .slice(3, 7)
      .map((line) => line.trim())
      .join(" | ");
  w.setTimeout = (handler: unknown, delay?: number, ...args: unknown[]) => {
    let id = 0;
    const run =
      typeof handler === "function"
        ? (...callArgs: unknown[]) => {
            live.delete(id);
            return (handler as (...a: unknown[]) => unknown)(...callArgs);
          }
        : handler;
    id = nativeSetTimeout(run as TimerHandler, delay, ...args);
    live.set(id, { kind: "timeout", delay: Number(delay) || 0, at: performance.now() });
    registered.timeouts += 1;
    return id;
  };
  w.setInterval = (handler: unknown, delay?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler as TimerHandler, delay, ...args);
    live.set(id, {
      kind: "interval",
      delay: Number(delay) || 0,
      at: performance.now(),
      stack: shortStack(),
    });
    registered.intervals += 1;
    return id;
  };
  // The browser lets either clear function clear either kind.
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) live.delete(id);
    nativeClearTimeout(id);
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) live.delete(id);
    nativeClearInterval(id);
  };

  // Event listeners that stay registered (one-shot and signal-bound ones are left out).
  // Targets are held weakly: listeners of an element that was let go go with it.
  const listenerSets = new WeakMap<EventTarget, Map<string, Set<unknown>>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const captureOf = (options: unknown) =>
    typeof options === "boolean" ? options : !!(options as any)?.capture;
  const nativeAdd = EventTarget.prototype.addEventListener;
  const nativeRemove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: any,
    options?: any,
  ) {
    nativeAdd.call(this, type, listener, options);
    if (!listener || (options as any)?.once || (options as any)?.signal) return;
    let byKey = listenerSets.get(this);
    if (!byKey) {
      listenerSets.set(this, (byKey = new Map()));
      targets.add(new WeakRef(this));
    }
    const key = `${type}|${captureOf(options)}`;
    let set = byKey.get(key);
    if (!set) byKey.set(key, (set = new Set()));
    set.add(listener);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: any,
    options?: any,
  ) {
    nativeRemove.call(this, type, listener, options);
    listenerSets
      .get(this)
      ?.get(`${type}|${captureOf(options)}`)
      ?.delete(listener);
  };
  const placeOf = (target: EventTarget): string => {
    if (target === window) return "window";
    if (target === document) return "document";
    if (target instanceof Node) return target.isConnected ? "attached" : "detached";
    return "other";
  };
  const listenerSnapshot = (): ListenerSnapshot => {
    // With the browser's collector exposed, what is unreachable goes before counting.
    w.gc?.();
    const snapshot: ListenerSnapshot = { live: 0, byType: {}, byPlace: {}, onWindow: {} };
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) {
        targets.delete(ref);
        continue;
      }
      const place = placeOf(target);
      for (const [key, set] of listenerSets.get(target) ?? []) {
        if (set.size === 0) continue;
        const type = key.split("|")[0];
        snapshot.live += set.size;
        snapshot.byType[type] = (snapshot.byType[type] ?? 0) + set.size;
        snapshot.byPlace[place] = (snapshot.byPlace[place] ?? 0) + set.size;
        if (place === "window") snapshot.onWindow[type] = (snapshot.onWindow[type] ?? 0) + set.size;
      }
    }
    return snapshot;
  };

  // React commits, through the hook its developer tools use. A component
  // rendered in a commit when it carries the "performed work" flag on a fiber
  // that was not already in the previous commit's tree (a skipped subtree keeps
  // its old fibers, and their old flags).
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  let previous = new Set<unknown>();
  let lastRoot: any = null;
  let recording: { pattern: RegExp; commits: CommitRecord[] } | null = null;
  const react = {
    commits: 0,
    attached: false,
    record(pattern: string) {
      recording = { pattern: new RegExp(pattern), commits: [] };
      // The tree as it stands is the baseline: only later renders count.
      if (lastRoot) {
        walk(lastRoot);
        recording.commits = [];
      }
    },
    take(): CommitRecord[] {
      const commits = recording?.commits ?? [];
      recording = null;
      return commits;
    },
  };
  const walk = (root: any) => {
    const seen = new Set<unknown>();
    const record: CommitRecord = { t: performance.now(), updated: {}, mounted: {}, heads: [] };
    const stack: [any, string][] = [[root.current, "other"]];
    while (stack.length > 0) {
      const [fiber, label] = stack.pop()!;
      seen.add(fiber);
      const testId = fiber.memoizedProps?.testID;
      const own =
        recording && typeof testId === "string" && recording.pattern.test(testId) ? testId : label;
      if (
        COMPONENT_TAGS.has(fiber.tag) &&
        (fiber.flags & PERFORMED_WORK) !== 0 &&
        !previous.has(fiber)
      ) {
        const bucket = fiber.alternate ? record.updated : record.mounted;
        bucket[own] = (bucket[own] ?? 0) + 1;
        if (own !== label && fiber.alternate && !record.heads.includes(own)) record.heads.push(own);
      }
      if (fiber.sibling) stack.push([fiber.sibling, label]);
      if (fiber.child) stack.push([fiber.child, own]);
    }
    previous = seen;
    recording?.commits.push(record);
  };
  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      react.attached = true;
      return id;
    },
    onCommitFiberRoot(_id: number, root: any) {
      react.commits += 1;
      lastRoot = root;
      // Walking every commit costs time; it is done only while someone records.
      if (recording) walk(root);
      else previous = new Set();
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  // Animation frames and long tasks, between start and stop.
  let frameTimes: number[] = [];
  let longTasks: number[] = [];
  let running = false;
  // Each recording has its own loop; a loop left from an earlier one stops at its next frame.
  let generation = 0;
  const loop = (own: number) => {
    const tick = (time: number) => {
      if (!running || own !== generation) return;
      frameTimes.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  try {
    new PerformanceObserver((list) => {
      if (running) for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  } catch {
    // Long tasks are reported only by some browsers.
  }

  const probe: BenchProbe = {
    timers: () => ({
      liveTimeouts: [...live.values()].filter((t) => t.kind === "timeout").length,
      liveIntervals: [...live.values()].filter((t) => t.kind === "interval"),
      registered: { ...registered },
    }),
    listeners: listenerSnapshot,
    react,
    frames: {
      start() {
        frameTimes = [];
        longTasks = [];
        running = true;
        generation += 1;
        loop(generation);
      },
      stop() {
        running = false;
        const intervals = frameTimes.slice(1).map((time, i) => time - frameTimes[i]);
        return { intervals, longTasks: [...longTasks] };
      },
    },
  };
  w.__bench = probe;
};
