/*
 * Runs the native key-value store with one `Map` in place of the preferences plugin and another in
 * place of the web view's local storage. Values go in and out through the store, and the tests
 * then look into both maps to see what was written and what was copied. The plugin's map is shared
 * by the whole file and emptied before each test, while each test makes a web storage of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyValueStore } from './native';

/**
 * Vitest lifts `vi.mock` above the imports, so the map is made with `vi.hoisted` to exist before
 * the mock's factory runs.
 */
const file = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: file.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void file.set(key, value),
    remove: async ({ key }: { key: string }) => void file.delete(key),
    keys: async () => ({ keys: [...file.keys()] }),
  },
}));

/** A local storage of plain entries, or one that refuses every call. */
function webStorage(refuse = false) {
  const items = new Map<string, string>();
  const refused = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: refuse ? refused : (key: string, value: string) => void items.set(key, value),
    removeItem: refuse ? refused : (key: string) => void items.delete(key),
  } as unknown as Storage;
  return { items, storage: () => storage };
}

beforeEach(() => file.clear());

describe('the native key-value store', () => {
  it("keeps the web view's copy of a mirrored key in step with the native file", async () => {
    const web = webStorage();
    const store = createNativeKeyValueStore(['app:THEME'], web.storage);
    await store.set('app:THEME', 'true');
    await store.set('app:LANGUAGE', '"de"');
    // Only the theme key is in the mirrored list, so the language key reaches the native file and
    // not this map.
    expect(Object.fromEntries(web.items)).toEqual({ 'app:THEME': 'true' });
    await store.remove('app:THEME');
    expect(web.items.size).toBe(0);
    expect(file.get('app:LANGUAGE')).toBe('"de"');
  });

  it('copies a mirrored value as it is read, so a file written before the copy existed catches up', async () => {
    file.set('app:THEME', 'false');
    const web = webStorage();
    // The read alone makes the copy: `get` mirrors the value before it returns it, so the web map
    // is filled once this await ends.
    expect(await createNativeKeyValueStore(['app:THEME'], web.storage).get('app:THEME')).toBe('false');
    expect(web.items.get('app:THEME')).toBe('false');
  });

  it('still writes the native file when the web view refuses the copy', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createNativeKeyValueStore(['app:THEME'], webStorage(true).storage);
    await store.set('app:THEME', 'true');
    expect(file.get('app:THEME')).toBe('true');
    // The refusal is caught inside the store, which is why `set` resolved above; the printed
    // message, naming the key, is its only trace.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('app:THEME'));
    errors.mockRestore();
  });
});
