// An in-memory key store whose operations can be made to fail, shared by the store fakes.
export type StoreOperation = 'get' | 'set' | 'delete';

export function createMemoryStore() {
  const values = new Map<string, string>();
  const failing = new Set<StoreOperation>();
  const writes: string[] = [];

  function check(operation: StoreOperation) {
    if (failing.has(operation)) return Promise.reject(new Error(`store ${operation} failed`));
    return null;
  }

  return {
    values,
    /** Keys in the order they were written or deleted, as "set:key" / "delete:key". */
    writes,
    fail(operation: StoreOperation) {
      failing.add(operation);
    },
    reset() {
      values.clear();
      failing.clear();
      writes.length = 0;
    },
    get(key: string): Promise<string | null> {
      return check('get') ?? Promise.resolve(values.get(key) ?? null);
    },
    set(key: string, value: string): Promise<void> {
      const failure = check('set');
      if (failure) return failure;
      values.set(key, value);
      writes.push(`set:${key}`);
      return Promise.resolve();
    },
    delete(key: string): Promise<void> {
      const failure = check('delete');
      if (failure) return failure;
      values.delete(key);
      writes.push(`delete:${key}`);
      return Promise.resolve();
    },
  };
}
