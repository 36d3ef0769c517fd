/*
 * Runs `Preferences` over an in-memory key-value store whose entries the tests can inspect. `init`
 * loads the store into a mirror that answers the reads; a write changes the mirror at once and
 * reaches the store later, in order. Tests therefore check both sides: reads straight after a
 * write for the mirror, and `store.entries` after `flush` for the store. Values are stored as JSON
 * text under the app's namespace, so the expected strings carry quotes when the value is a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { PREFERENCES_NAMESPACE, PreferenceKey, Preferences } from './preferences';

/**
 * Store entries under the app's namespace, values given as they are stored (JSON). Pairs keep their
 * order; an object literal would put integer-like keys first.
 */
function own(entries: Record<string, string> | [string, string][]): Record<string, string> {
  const pairs = Array.isArray(entries) ? entries : Object.entries(entries);
  // With the prefix in front, a key such as 77 is no longer integer-like, so the resulting object
  // keeps the order of the pairs.
  return Object.fromEntries(pairs.map(([key, value]) => [PREFERENCES_NAMESPACE + key, value]));
}

/**
 * The entries are in the store before `init` runs, because that is the step that brings them into
 * the mirror.
 */
async function loaded(entries: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(entries);
  const preferences = new Preferences(store);
  await preferences.init();
  return { store, preferences };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('before the store is loaded', () => {
  // A function rather than a shared store, so each test starts from untouched entries.
  const store = () => createMemoryKeyValueStore(own({ THEME: 'true', CURRENTFILTER: '4', LANGUAGE: '"fr"' }));

  it('reads give their defaults even for keys the store holds', () => {
    const preferences = new Preferences(store());
    expect(preferences.ready).toBe(false);
    // A default given by the caller is used; the reads below give none and fall back to false, 0
    // and the empty text, although the store holds other values for them.
    expect(preferences.readBool(PreferenceKey.RUMBLEMODE, true)).toBe(true);
    expect(preferences.readBool(PreferenceKey.THEME)).toBe(false);
    expect(preferences.readInt(PreferenceKey.CURRENTFILTER)).toBe(0);
    expect(preferences.readString(PreferenceKey.LANGUAGE)).toBe('');
  });

  it('drops writes with a printed line and gives no pending list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backing = store();
    const preferences = new Preferences(backing);
    preferences.writeBool(PreferenceKey.MAXED, true);
    preferences.removeKey(PreferenceKey.THEME);
    // Flushed first, so a write or removal that had been queued by mistake would show up in the
    // checks below.
    await preferences.flush();
    expect(backing.entries.has(`${PREFERENCES_NAMESPACE}MAXED`)).toBe(false);
    expect(backing.entries.has(`${PREFERENCES_NAMESPACE}THEME`)).toBe(true);
    // Null means the keys are not known yet, which a caller can tell from an empty list, meaning
    // nothing is pending.
    expect(preferences.removeLegacyKeys()).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('MAXED'));
  });

  it('a store that cannot be read fails the instance, and a later call can still make one', async () => {
    const broken = createMemoryKeyValueStore();
    // Loading has to list the store's keys, so this failure makes the instance's start reject.
    broken.failWith('keys', new Error('storage refused'));
    await expect(Preferences.getInstance(broken)).rejects.toThrow('storage refused');

    // The rejected attempt must not be kept, or this call would fail with the same error despite
    // its working store.
    const working = createMemoryKeyValueStore(own({ THEME: 'true' }));
    const instance = await Preferences.getInstance(working);
    expect(instance.readBool(PreferenceKey.THEME)).toBe(true);
    // Once an instance exists, the store passed in is ignored. The instance outlives this test,
    // which is harmless here because the other tests construct their own.
    expect(await Preferences.getInstance(createMemoryKeyValueStore())).toBe(instance);
  });
});

describe('typed reads', () => {
  it('a stored false wins over a default of true', async () => {
    const { preferences } = await loaded(own({ RUMBLEMODE: 'false' }));
    expect(preferences.readBool(PreferenceKey.RUMBLEMODE, true)).toBe(false);
  });

  // Values of another kind are not converted: the text "3" reads as 0, not 3, and 2.5 reads as 0,
  // not 2. A bare fr is not valid JSON, whereas the same letters in double quotes would be a text.
  it.each([
    ['a bool key holding an int', 'THEME', '1', (p: Preferences) => p.readBool('THEME', true), true],
    ['an int key holding a text', 'CURRENTFILTER', '"3"', (p: Preferences) => p.readInt('CURRENTFILTER'), 0],
    [
      'an int key holding a fraction',
      'CURRENTFILTER',
      '2.5',
      (p: Preferences) => p.readInt('CURRENTFILTER'),
      0,
    ],
    ['a text key holding a bool', 'LANGUAGE', 'true', (p: Preferences) => p.readString('LANGUAGE'), ''],
    ['a value that is not JSON', 'LANGUAGE', 'fr', (p: Preferences) => p.readString('LANGUAGE'), ''],
  ])('%s reads as the default', async (_, key, raw, read, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { preferences } = await loaded(own({ [key]: raw }));
    expect(read(preferences)).toBe(expected);
  });

  it('values survive a restart with their kinds', async () => {
    const { store, preferences } = await loaded();
    preferences.writeBool(PreferenceKey.AVAILABLE, false);
    // Zero is stored and read back with a default of 9, so treating a falsy value as missing would
    // be noticed; the false above is paired with true for the same reason.
    preferences.writeInt(PreferenceKey.ADDEDUNITSLENGTH, 0);
    // The JSON quotes keep this a text although it looks like a number, which is why `readInt` on
    // the same key gives 0.
    preferences.writeString('1234', '42');
    preferences.writeString(PreferenceKey.LANGUAGE, 'say "pt"');
    await preferences.flush();

    // A second instance over the same store plays the restart: it shares no mirror with the first,
    // so what it reads must have come from the store.
    const next = new Preferences(store);
    await next.init();
    expect(next.readBool(PreferenceKey.AVAILABLE, true)).toBe(false);
    expect(next.readInt(PreferenceKey.ADDEDUNITSLENGTH, 9)).toBe(0);
    expect(next.readString('1234')).toBe('42');
    expect(next.readInt('1234')).toBe(0);
    expect(next.readString(PreferenceKey.LANGUAGE)).toBe('say "pt"');
  });
});

describe('writes', () => {
  it('are seen by the next read before the store has them', async () => {
    const { store, preferences } = await loaded();
    preferences.writeString(PreferenceKey.LANGUAGE, 'de');
    preferences.writeInt(PreferenceKey.CURRENTFILTER, 7);
    preferences.writeBool(PreferenceKey.THEME, true);
    // Nothing is awaited between the writes and this line, so the values read below can only come
    // from the mirror.
    expect(store.entries.size).toBe(0);
    expect(preferences.readString(PreferenceKey.LANGUAGE)).toBe('de');
    expect(preferences.readInt(PreferenceKey.CURRENTFILTER)).toBe(7);
    expect(preferences.readBool(PreferenceKey.THEME)).toBe(true);
    await preferences.flush();
    expect(Object.fromEntries(store.entries)).toEqual(
      own({ LANGUAGE: '"de"', CURRENTFILTER: '7', THEME: 'true' }),
    );
  });

  it('reach the store in the order they were made', async () => {
    const { store, preferences } = await loaded();
    preferences.writeString('88', '0088');
    // If this removal could overtake the write before it, 88 would be left in the store next to
    // 99.
    preferences.removeKey('88');
    preferences.writeString('99', '0099');
    await preferences.flush();
    expect([...store.entries.keys()]).toEqual([`${PREFERENCES_NAMESPACE}99`]);
  });

  it('a failed store write is printed, the mirror keeps the value and later writes go through', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, preferences } = await loaded();
    // The failure stays in force until it is cleared with null further down, so the write below is
    // certain to meet it.
    store.failWith('set', new Error('disk full'));
    preferences.writeBool(PreferenceKey.LEGENDSDOWNLOADED, true);
    await preferences.flush();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/LEGENDSDOWNLOADED.*disk full/));
    // The mirror is not rolled back: this run goes on with the new value even though the store
    // never received it.
    expect(preferences.readBool(PreferenceKey.LEGENDSDOWNLOADED)).toBe(true);

    store.failWith('set', null);
    // One failed write must not block the queue, so this later one still has to land.
    preferences.writeInt(PreferenceKey.CURRENTFILTER, 2);
    await preferences.flush();
    expect(store.entries.get(`${PREFERENCES_NAMESPACE}CURRENTFILTER`)).toBe('2');
  });

  // The named keys have a fixed kind and refuse a write of another one; an int key also refuses
  // 1.5 instead of rounding it.
  it.each([
    ['an int into a bool key', (p: Preferences) => p.writeInt(PreferenceKey.THEME, 1)],
    ['a bool into a text key', (p: Preferences) => p.writeBool(PreferenceKey.LANGUAGE, true)],
    ['a fraction as an int', (p: Preferences) => p.writeInt(PreferenceKey.CURRENTFILTER, 1.5)],
    ['an empty key', (p: Preferences) => p.writeString('', 'x')],
  ])('refuse %s and change nothing', async (_, write) => {
    const { store, preferences } = await loaded(own({ THEME: 'true', LANGUAGE: '"en"', CURRENTFILTER: '3' }));
    // The refusal is thrown during the call itself, not reported through a promise, so the mirror
    // can be checked for the old values right after.
    expect(() => write(preferences)).toThrow();
    await preferences.flush();
    expect(preferences.readBool(PreferenceKey.THEME)).toBe(true);
    expect(preferences.readString(PreferenceKey.LANGUAGE)).toBe('en');
    expect(preferences.readInt(PreferenceKey.CURRENTFILTER)).toBe(3);
    // Still the three entries from the start, so the empty key added none.
    expect(store.entries.size).toBe(3);
  });
});

describe('the app namespace', () => {
  // Entries without the app's prefix, chosen to be easily confused with its own: one has the bare
  // name THEME, another ends in a number like a pending key.
  const foreign = {
    THEME: 'true',
    'CapacitorStorage.1234': '"0001"',
    'firebase:host:demo': '{"a":1}',
    theme: 'dark',
  };

  it('keys of other libraries are neither read, listed nor touched', async () => {
    const { store, preferences } = await loaded({ ...foreign, ...own({ 555: '"0555"' }) });
    expect(preferences.readBool(PreferenceKey.THEME)).toBe(false);
    // Only the prefixed 555 is listed, with the prefix taken off; the foreign 1234 is not.
    expect(preferences.removeLegacyKeys()).toEqual(['555']);
    preferences.writeBool(PreferenceKey.THEME, true);
    await preferences.flush();
    for (const [key, value] of Object.entries(foreign)) expect(store.entries.get(key)).toBe(value);
    expect(store.entries.get(`${PREFERENCES_NAMESPACE}THEME`)).toBe('true');
  });
});

describe('removeLegacyKeys', () => {
  // Legacy keys go, live keys stay unlisted, and what remains is listed. In the first row
  // ADDEDUNITS and VERSIONNOTES are removed, THEME and LANGUAGE are live, so 1234 is left. Names
  // are compared whole and by case: ADDEDUNITSLENGTH survives although it begins like a legacy
  // key, and a lowercase theme is listed. The list goes by key alone, so 12 appears even with an
  // unreadable value, and 77 comes before it as in the store.
  it.each([
    [
      'removes the legacy keys and lists a pending update',
      { THEME: 'true', LANGUAGE: '"en"', ADDEDUNITS: '3', VERSIONNOTES: '"x"', 1234: '"0042"' },
      ['1234'],
    ],
    [
      'lists nothing when only live keys are stored',
      { THEME: 'false', MAXED: 'true', ADDEDUNITSLENGTH: '4' },
      [],
    ],
    [
      'lists every other key in store order, a live key in another case included',
      [
        ['77', '"0077"'],
        ['theme', 'true'],
        ['CONNECTIONSTATUS', 'true'],
        ['LASTSEENURLONNAKAMANETWORK', '"u"'],
        ['12', 'oops'],
      ] as [string, string][],
      ['77', 'theme', '12'],
    ],
  ])('%s', async (_, entries, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, preferences } = await loaded(own(entries));
    expect(preferences.removeLegacyKeys()).toEqual(expected);
    // The list is returned at once, while the removals reach the store later, so the checks below
    // need this flush.
    await preferences.flush();
    for (const legacy of ['ADDEDUNITS', 'LASTSEENURLONNAKAMANETWORK', 'VERSIONNOTES']) {
      expect(store.entries.has(PREFERENCES_NAMESPACE + legacy)).toBe(false);
    }
    // Listed again: the legacy keys are gone from the mirror too, not only from the store.
    expect(preferences.removeLegacyKeys()).toEqual(expected);
  });

  // No flush comes before the list, which must therefore be built from the mirror: 10 is already
  // gone, and 30 follows 20 because it was added last.
  it('sees the writes and removals of this run at once', async () => {
    const { preferences } = await loaded(own({ 10: '"0010"', 20: '"0020"' }));
    preferences.removeKey('10');
    preferences.writeString('30', '0030');
    expect(preferences.removeLegacyKeys()).toEqual(['20', '30']);
  });
});
