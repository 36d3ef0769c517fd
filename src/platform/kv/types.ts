/**
 * The platform's key-value store for preferences: text keys, text values, one store per installation.
 * It is shared with whatever else runs in the app (browser storage of the origin, the native
 * preferences file), so callers keep their keys under a prefix of their own and expect foreign keys
 * in `keys()`.
 */
export interface KeyValueStore {
  /** The value under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is no error. */
  remove(key: string): Promise<void>;
  /** Every key in the store, in the store's own order. */
  keys(): Promise<string[]>;
}
