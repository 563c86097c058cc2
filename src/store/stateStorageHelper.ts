// Placeholder with the final interface.
export const stateStorageHelper = {
  async save(
    _key: string,
    _value: unknown,
    _category?: string,
    _options?: { daysToExpire?: number },
  ): Promise<boolean> {
    return false;
  },
  // Resolves to null for every key, even one just passed to `save`, so callers must handle a
  // missing value.
  async read<T = unknown>(_key: string, _category?: string): Promise<T | null> {
    return null;
  },
  async remove(_key: string): Promise<boolean> {
    return false;
  },
};
