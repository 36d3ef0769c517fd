import { errorMessage } from '../platform/describe-error';
import type { KeyValueStore } from '../platform/kv/types';

/** The keys this version reads and writes, in the order the pending-key listing compares them. */
export const PreferenceKey = {
  THEME: 'THEME',
  MAXED: 'MAXED',
  RUMBLEMODE: 'RUMBLEMODE',
  AVAILABLE: 'AVAILABLE',
  CURRENTFILTER: 'CURRENTFILTER',
  CONNECTIONSTATUS: 'CONNECTIONSTATUS',
  LEGENDSDOWNLOADED: 'LEGENDSDOWNLOADED',
  LANGUAGE: 'LANGUAGE',
  ADDEDUNITSLENGTH: 'ADDEDUNITSLENGTH',
} as const;

export type LiveKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** Keys of older releases: never read or written, only removed. */
export const LegacyKey = {
  ADDEDUNITS: 'ADDEDUNITS',
  LASTSEENURLONNAKAMANETWORK: 'LASTSEENURLONNAKAMANETWORK',
  VERSIONNOTES: 'VERSIONNOTES',
} as const;

export type PreferenceKind = 'bool' | 'int' | 'text';

/** The one kind each live key holds. */
export const LIVE_KEY_KINDS: Readonly<Record<LiveKey, PreferenceKind>> = {
  THEME: 'bool',
  MAXED: 'bool',
  RUMBLEMODE: 'bool',
  AVAILABLE: 'bool',
  CURRENTFILTER: 'int',
  CONNECTIONSTATUS: 'bool',
  LEGENDSDOWNLOADED: 'bool',
  LANGUAGE: 'text',
  ADDEDUNITSLENGTH: 'int',
};

const LIVE_KEYS: ReadonlySet<string> = new Set(Object.values(PreferenceKey));

/**
 * Every key of this app is stored under this prefix, so the keys of other libraries sharing the
 * platform store are never mistaken for pending picture updates.
 */
export const PREFERENCES_NAMESPACE = 'varnelle:';

// A stored value that does not decode to a bool, int or text: still a key of ours, never a value.
const UNREADABLE = Symbol('unreadable');
type MirrorValue = boolean | number | string | typeof UNREADABLE;

// Values are stored as JSON, so the kind travels with the value: true, 42 and "42" stay apart, and a
// read of the wrong kind finds no match and gives its default.
function decode(raw: string): MirrorValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // falls through to UNREADABLE
  }
  return UNREADABLE;
}

/**
 * Typed preferences over the platform key-value store. Reads are synchronous, from a mirror of the
 * app's keys loaded once by `init`; writes change the mirror at once and reach the store in the order
 * they were made, without the caller waiting. Before `init` has finished, reads give their defaults,
 * writes are dropped and `removeLegacyKeys` gives null.
 */
export class Preferences {
  private static kept: Promise<Preferences> | null = null;

  private readonly mirror = new Map<string, MirrorValue>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  // Store writes are chained so a set followed by a remove of the same key lands in that order.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  /**
   * The process-wide instance, made over `store` and initialised on the first call; later calls give
   * the same instance and ignore their argument. A failure to load the store rejects and keeps nothing.
   */
  static getInstance(store: KeyValueStore): Promise<Preferences> {
    if (!Preferences.kept) {
      const preferences = new Preferences(store);
      const kept = preferences.init().then(() => preferences);
      kept.catch(() => {
        if (Preferences.kept === kept) Preferences.kept = null;
      });
      Preferences.kept = kept;
    }
    return Preferences.kept;
  }

  /** Loads the app's keys from the store into the mirror; a store failure rejects. */
  init(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  /** True once the mirror is loaded. */
  get ready(): boolean {
    return this.loaded;
  }

  /** The boolean under `key`, else `defaultValue`. */
  readBool(key: string, defaultValue = false): boolean {
    const value = this.mirror.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  /** The integer under `key`, else `defaultValue`. */
  readInt(key: string, defaultValue = 0): number {
    const value = this.mirror.get(key);
    return typeof value === 'number' ? value : defaultValue;
  }

  /** The text under `key`, else "". */
  readString(key: string): string {
    const value = this.mirror.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** Stores a boolean; not awaited by callers. */
  writeBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean')
      throw new TypeError(`writeBool(${key}) needs a boolean, got ${typeof value}`);
    return this.write(key, 'bool', value);
  }

  /** Stores an integer; not awaited by callers. */
  writeInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`writeInt(${key}) needs an integer, got ${value}`);
    return this.write(key, 'int', value);
  }

  /** Stores a text; not awaited by callers. */
  writeString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string')
      throw new TypeError(`writeString(${key}) needs a text, got ${typeof value}`);
    return this.write(key, 'text', value);
  }

  /** Removes a key; not awaited by callers. */
  removeKey(key: string): Promise<void> {
    if (!this.loaded) return this.dropped('removal', key);
    this.mirror.delete(key);
    return this.enqueue(`remove ${key}`, () => this.store.remove(PREFERENCES_NAMESPACE + key));
  }

  /**
   * Removes the three legacy keys and lists the pending picture update keys: every key of the app
   * besides the nine live ones, compared exactly, in the store's order. Null before `init`.
   */
  removeLegacyKeys(): string[] | null {
    if (!this.loaded) return null;
    for (const key of Object.values(LegacyKey)) void this.removeKey(key);
    return [...this.mirror.keys()].filter((key) => !LIVE_KEYS.has(key));
  }

  /** Settles once every write and removal issued so far has reached the store or failed. */
  flush(): Promise<void> {
    return this.writes;
  }

  private async load(): Promise<void> {
    const keys = (await this.store.keys()).filter((key) => key.startsWith(PREFERENCES_NAMESPACE));
    const raws = await Promise.all(keys.map((key) => this.store.get(key)));
    this.mirror.clear();
    keys.forEach((storeKey, index) => {
      const raw = raws[index];
      // A key removed between the listing and the read is simply gone.
      if (raw === null || raw === undefined) return;
      const key = storeKey.slice(PREFERENCES_NAMESPACE.length);
      const value = decode(raw);
      if (value === UNREADABLE)
        console.error(`Preference ${key} holds an unreadable value; its reads give defaults`);
      this.mirror.set(key, value);
    });
    this.loaded = true;
  }

  private write(key: string, kind: PreferenceKind, value: boolean | number | string): Promise<void> {
    if (key === '') throw new RangeError('A preference key cannot be empty');
    const expected = LIVE_KEYS.has(key) ? LIVE_KEY_KINDS[key as LiveKey] : undefined;
    if (expected && expected !== kind)
      throw new TypeError(`Preference ${key} holds a ${expected}, not a ${kind}`);
    if (!this.loaded) return this.dropped('write', key);
    this.mirror.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(`store ${key}`, () => this.store.set(PREFERENCES_NAMESPACE + key, raw));
  }

  private enqueue(what: string, operation: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(operation).catch((error: unknown) => {
      // The mirror keeps the value: this run goes on with it, only the next start may miss it.
      console.error(`Preferences could not ${what}: ${errorMessage(error)}`);
    });
    return this.writes;
  }

  private dropped(what: string, key: string): Promise<void> {
    console.error(`Preferences are not loaded yet; the ${what} of ${key} is dropped`);
    return Promise.resolve();
  }
}
