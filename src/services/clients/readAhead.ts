import axios, {
  CanceledError,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

// Requests sent before the code that reads their answers has arrived. The
// answer waits, once, for the first identical request, which then goes out no
// more; an answer nobody asks for within the hold is let go.

declare module "axios" {
  interface AxiosRequestConfig {
    /** Sent ahead of its reader: the answer is kept for the first identical request. */
    sentAhead?: boolean;
  }
}

/** How long an answer sent ahead waits for its reader. */
export const HOLD_MS = 30_000;

interface Held {
  answer: Promise<AxiosResponse>;
  timer: ReturnType<typeof setTimeout>;
}

const held = new Map<string, Held>();

const sortedKeys = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortedKeys((value as Record<string, unknown>)[key])]),
  );
};

/** The body as sent, its records' keys in order: the same query built in another order matches. */
const bodyKeyOf = (data: unknown): string => {
  if (typeof data !== "string") return "";
  try {
    return JSON.stringify(sortedKeys(JSON.parse(data)));
  } catch {
    return data;
  }
};

/** What makes two requests the same: method, whole address and body. */
const requestKeyOf = (config: InternalAxiosRequestConfig): string =>
  `${(config.method ?? "get").toUpperCase()} ${axios.getUri(config)} ${bodyKeyOf(config.data)}`;

const drop = (key: string, answer: Promise<AxiosResponse>) => {
  const entry = held.get(key);
  if (entry?.answer !== answer) return;
  clearTimeout(entry.timer);
  held.delete(key);
};

const take = (key: string): Promise<AxiosResponse> | undefined => {
  const entry = held.get(key);
  if (!entry) return undefined;
  clearTimeout(entry.timer);
  held.delete(key);
  return entry.answer;
};

/** The kept answer as the reader's own: given up when the reader's signal aborts. */
const asReaders = (
  answer: Promise<AxiosResponse>,
  config: InternalAxiosRequestConfig,
  sendOwn: () => Promise<AxiosResponse>,
): Promise<AxiosResponse> => {
  // A failed read ahead is no answer: the reader asks for itself.
  const own = answer.then((response) => ({ ...response, config }), sendOwn);
  const signal = config.signal as AbortSignal | undefined;
  if (!signal) return own;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) return onAbort();
    signal.addEventListener("abort", onAbort, { once: true });
    own.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
};

/** Wraps a client's adapter: keeps the answers of requests sent ahead, hands them over once. */
export const holdingAdapter =
  (base: Parameters<typeof getAdapter>[0]): AxiosAdapter =>
  (config) => {
    const send = () => getAdapter(base, config)(config);
    const key = requestKeyOf(config);
    if (!config.sentAhead) {
      const kept = take(key);
      return kept ? asReaders(kept, config, send) : send();
    }
    const answer = send();
    // Copied before the sender's own handling turns the body into records in place.
    const copy = answer.then((response) => ({ ...response }));
    const earlier = held.get(key);
    if (earlier) clearTimeout(earlier.timer);
    held.set(key, { answer: copy, timer: setTimeout(() => drop(key, copy), HOLD_MS) });
    copy.catch(() => drop(key, copy));
    return answer;
  };

/** Lets every kept answer go (tests, and a process that starts over). */
export const dropHeldAnswers = (): void => {
  for (const entry of held.values()) clearTimeout(entry.timer);
  held.clear();
};
