import type { KeyValueStore } from './types';

/**
 * The browser's local storage of the app's origin. The storage is looked up on each call, inside the
 * promise, so a browser that refuses it (a privacy mode, a sandboxed frame) rejects the call instead
 * of throwing at import time.
 */
export function createWebKeyValueStore(
  storage: () => Storage = () => globalThis.localStorage,
): KeyValueStore {
  return {
    async get(key) {
      return storage().getItem(key);
    },
    async set(key, value) {
      storage().setItem(key, value);
    },
    async remove(key) {
      storage().removeItem(key);
    },
    async keys() {
      const store = storage();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  } satisfies KeyValueStore;
}
