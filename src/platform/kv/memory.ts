import type { KeyValueStore } from './types';

type Operation = keyof KeyValueStore;

/** An in-memory store for tests, with its contents open to inspection and failures on demand. */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** The stored entries, in insertion order. */
  readonly entries: Map<string, string>;
  /** Makes every later call of `operation` reject with `error`; null makes it work again. */
  failWith(operation: Operation, error: Error | null): void;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<Operation, Error>();

  function check(operation: Operation): void {
    const error = failures.get(operation);
    if (error) throw error;
  }

  return {
    entries,
    failWith(operation, error) {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    async get(key) {
      check('get');
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      check('set');
      entries.set(key, value);
    },
    async remove(key) {
      check('remove');
      entries.delete(key);
    },
    async keys() {
      check('keys');
      return [...entries.keys()];
    },
  } satisfies MemoryKeyValueStore;
}
