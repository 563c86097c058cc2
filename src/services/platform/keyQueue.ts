const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `operation` after every operation issued earlier on the same key, so a
 * removal issued before a write can never delete the written value. Keys do
 * not wait for each other.
 */
export const enqueueForKey = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
};
