// Placeholder with the final interface.
export const asyncStorageHelper = {
  // Stores nothing and resolves false.
  async write(_key: string, _value: unknown): Promise<boolean> {
    return false;
  },
  // Resolves null for every key.
  async read<T = unknown>(_key: string): Promise<T | null> {
    return null;
  },
  // Removes nothing and resolves false.
  async remove(_key: string): Promise<boolean> {
    return false;
  },
};
