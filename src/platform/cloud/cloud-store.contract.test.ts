/*
 * Holds the cloud stores to one shared contract and then tests what only the embedded one has.
 * `contract` registers the same cases for whatever harness its `open` argument gives: the embedded
 * store in any run, a Firebase project when the environment configures one, and the Firestore
 * emulator when a launcher for it was found. The cases reach a store only through its harness,
 * which also names the collections and cleans up. The later groups build embedded stores directly,
 * with their own drivers and seeds, to check the catalogue, the index use and the analytics log.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemorySqlDriver } from '../sql/node';
import type { SqlDriver } from '../sql/types';
import { createEmbeddedCloud, EMBEDDED_CLOUD_FILE, orderedQuery } from './embedded';
import { createFirebaseCloud } from './firebase';
import { type FirebaseConfig, firebaseConfigFromEnv } from './firebase-config';
import {
  firestoreEmulatorSearch,
  firestoreEmulatorSkipNote,
  OPEN_RULES,
  startFirestoreEmulator,
} from './test-emulator';
import {
  type CloudData,
  CloudInputError,
  CloudPermissionError,
  type CloudQuery,
  type CloudSeed,
  type CloudStore,
} from './types';

/** A store under test, and collection names of its own for each group of cases. */
interface Harness {
  /**
   * The cases use this store for all access, so a harness can wrap it, as the Firebase one does to
   * remember what was written.
   */
  cloud: CloudStore;
  /**
   * Keep the result instead of asking twice for the same name: the embedded harness gives a new
   * collection at each call, while the Firebase one gives the same one again.
   */
  collection(name: string): string;
  cleanUp(): Promise<void>;
}

/**
 * Writes one document after another, so the first refused write stops the rest and fails the
 * calling test or hook.
 */
async function setAll(cloud: CloudStore, collection: string, docs: Record<string, CloudData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await cloud.set(`${collection}/${id}`, data);
}

/**
 * Keeps the order of the answer, so comparing the ids checks the sorting as well as the selection.
 */
async function ids(cloud: CloudStore, collection: string, query: CloudQuery): Promise<string[]> {
  return (await cloud.query(collection, query)).map((d) => d.id);
}

// Ties on "pk" (b and c) show that equal values come in document-id order, in the query's direction;
// "nopk" lacks the field and never appears.
const NUMBERED: Record<string, CloudData> = {
  a: { pk: 5 },
  b: { pk: 3 },
  c: { pk: 3 },
  d: { pk: 1 },
  e: { pk: 10.5 },
  nopk: { name: 'no number' },
  text: { pk: '3' },
};

/**
 * Opening is left to `beforeAll`, because the suites have to be registered while the module loads
 * and an emulator starts asynchronously. The cases of one label share the harness and the numbered
 * documents, so they must not change that collection; cases that write take a collection of their
 * own.
 */
function contract(label: string, open: () => Promise<Harness>): void {
  describe(`CloudStore contract: ${label}`, () => {
    let h: Harness;
    let numbered: string;

    // The long limit covers `open`, which may have to start the emulator, and the writes of the
    // numbered documents.
    beforeAll(async () => {
      h = await open();
      numbered = h.collection('numbered');
      await setAll(h.cloud, numbered, NUMBERED);
    }, 90_000);
    afterAll(async () => {
      // `h` is still unset when `open` failed; the optional call keeps that first error from being
      // followed by a second one here.
      await h?.cleanUp();
    }, 30_000);

    it('gives null for a document that does not exist', async () => {
      expect(await h.cloud.get(`${numbered}/missing`)).toBeNull();
      expect(await h.cloud.get(`${h.collection('never-written')}/1`)).toBeNull();
    });

    it('gives back nested values as set, and a set replaces the whole document', async () => {
      const path = `${h.collection('roundtrip')}/doc-1`;
      // Values that a careless encoding would alter: quotes and a backslash, a fraction with no
      // exact binary form, a number above the safe integers, and empty lists and maps beneath
      // nested ones.
      const data = {
        text: 'Ünïcødé "quoted" \\ /n',
        empty: '',
        int: 42,
        negative: -7,
        real: 0.1,
        large: 1e21,
        yes: true,
        no: false,
        nothing: null,
        list: [1, 'two', null, { three: [3] }],
        map: { nested: { deeper: { list: [], map: {} } } },
      };
      await h.cloud.set(path, data);
      expect(await h.cloud.get(path)).toEqual({ id: 'doc-1', data });

      // Shares no field with the first document, so a store that merged instead of replacing would
      // still show the old ones.
      await h.cloud.set(path, { only: 'this' });
      expect(await h.cloud.get(path)).toEqual({ id: 'doc-1', data: { only: 'this' } });
    });

    describe('ordered queries', () => {
      // A text ranks above the numbers, so '3' comes first when descending. The limit of 4 cuts
      // between the two documents with 3: descending order takes c before b, and the ascending
      // limit of 3 takes d, b and then c.
      it.each<[string, CloudQuery, string[]]>([
        ['descending, limited', { orderBy: 'pk', descending: true, limit: 4 }, ['text', 'e', 'a', 'c']],
        [
          'descending, all',
          { orderBy: 'pk', descending: true, limit: 50 },
          ['text', 'e', 'a', 'c', 'b', 'd'],
        ],
        ['ascending, limited', { orderBy: 'pk', descending: false, limit: 3 }, ['d', 'b', 'c']],
        ['descending, limit 1', { orderBy: 'pk', descending: true, limit: 1 }, ['text']],
      ])('%s', async (_, query, expected) => {
        expect(await ids(h.cloud, numbered, query)).toEqual(expected);
      });

      // The document `none` has no field `k` and must be left out, whereas `n` holds null there
      // and is listed, as the lowest kind.
      it('orders kinds as Firestore does: null, booleans, numbers, texts, lists, maps', async () => {
        const kinds = h.collection('kinds');
        await setAll(h.cloud, kinds, {
          n: { k: null },
          f: { k: false },
          t: { k: true },
          num: { k: -2 },
          s: { k: 'a' },
          arr: { k: [1] },
          map: { k: { a: 1 } },
          none: {},
        });
        expect(await ids(h.cloud, kinds, { orderBy: 'k', descending: true, limit: 10 })).toEqual([
          'map',
          'arr',
          's',
          'num',
          't',
          'f',
          'n',
        ]);
      });

      // In `z` the field `m` is a text, so the path `m.v` leads nowhere and the document is left
      // out as if the field were absent.
      it('orders by a field of a nested map', async () => {
        const nested = h.collection('nested');
        await setAll(h.cloud, nested, { x: { m: { v: 1 } }, y: { m: { v: 2 } }, z: { m: 'flat' } });
        expect(await ids(h.cloud, nested, { orderBy: 'm.v', descending: true, limit: 5 })).toEqual([
          'y',
          'x',
        ]);
      });

      // A comparison matches values of its own kind only. That is why `text`, which sorts above
      // the numbers, is absent from `>` 3 and `>=` 3, and why an equality with the number 3 finds
      // c and b but not the text '3'.
      it.each<[string, CloudQuery['where'], string[]]>([
        ['== number', [{ field: 'pk', op: '==', value: 3 }], ['c', 'b']],
        ['== text matches only the text', [{ field: 'pk', op: '==', value: '3' }], ['text']],
        ['<', [{ field: 'pk', op: '<', value: 5 }], ['c', 'b', 'd']],
        ['<=', [{ field: 'pk', op: '<=', value: 5 }], ['a', 'c', 'b', 'd']],
        ['>', [{ field: 'pk', op: '>', value: 3 }], ['e', 'a']],
        ['>=', [{ field: 'pk', op: '>=', value: 3 }], ['e', 'a', 'c', 'b']],
        ['number range leaves texts out', [{ field: 'pk', op: '<', value: 100 }], ['e', 'a', 'c', 'b', 'd']],
        [
          'a window between two bounds',
          [
            { field: 'pk', op: '>', value: 1 },
            { field: 'pk', op: '<=', value: 5 },
          ],
          ['a', 'c', 'b'],
        ],
      ])('where %s', async (_, where, expected) => {
        expect(await ids(h.cloud, numbered, { orderBy: 'pk', descending: true, limit: 50, where })).toEqual(
          expected,
        );
      });

      // The filter leaves a, c, b, d, and the limit of 2 keeps a and c. Limiting first would take
      // `text` and `e`, both of which the filter then drops, and give nothing.
      it('applies the limit after the filter', async () => {
        const where = [{ field: 'pk', op: '<=', value: 5 }] as const;
        expect(await ids(h.cloud, numbered, { orderBy: 'pk', descending: true, limit: 2, where })).toEqual([
          'a',
          'c',
        ]);
      });
    });

    it('deletes a document, and deleting a missing one is no error', async () => {
      const gone = h.collection('deleting');
      await setAll(h.cloud, gone, { one: { pk: 1 }, two: { pk: 2 } });
      await h.cloud.delete(`${gone}/two`);
      // The second delete of the same path is the case meant: it must resolve although the
      // document is already gone.
      await h.cloud.delete(`${gone}/two`);
      expect(await h.cloud.get(`${gone}/two`)).toBeNull();
      expect(await ids(h.cloud, gone, { orderBy: 'pk', descending: true, limit: 5 })).toEqual(['one']);
    });

    // The limit counts UTF-8 bytes and not characters: 500 x 3 and 375 x 4 both give exactly 1500.
    // A check on the string's length would see 1500, 500 and 750 for these three ids and could not
    // treat them alike.
    it.each([
      ['1500 ASCII characters', 'a'.repeat(1500)],
      ['500 three-byte characters', '顔'.repeat(500)],
      ['375 four-byte characters', '🚢'.repeat(375)],
    ])('takes a document id of 1500 bytes in UTF-8: %s', async (_, id) => {
      const path = `${h.collection('long-ids')}/${id}`;
      await h.cloud.set(path, { value: 2 });
      expect(await h.cloud.get(path)).toEqual({ id, data: { value: 2 } });
    });

    // The stored document is there to show that a refused set leaves the old data in place; the
    // cases below read it again after the refusal.
    describe('refuses bad requests before touching anything', () => {
      let kept: string;
      beforeAll(async () => {
        kept = `${h.collection('kept')}/doc`;
        await h.cloud.set(kept, { value: 1 });
      });

      // The ids of 501 x 3 = 1503 and 1501 bytes lie just past the longest id accepted above. The
      // unknown comparison is cast to a known one because the types would not let it through, so
      // this checks the test made at run time.
      it.each<[string, (cloud: CloudStore) => Promise<unknown>]>([
        ['a path without a document id', (c) => c.get('UNITS')],
        ['an empty document id', (c) => c.get('UNITS/')],
        ['an empty collection', (c) => c.get('/1')],
        ['a path of three parts', (c) => c.get('UNITS/1/more')],
        ['a dot-dot id', (c) => c.delete('UNITS/..')],
        ['a reserved id', (c) => c.get('UNITS/__id__')],
        ['an id of 1503 bytes in 501 characters', (c) => c.get(`UNITS/${'顔'.repeat(501)}`)],
        ['an id of 1501 bytes', (c) => c.get(`UNITS/${'a'.repeat(1501)}`)],
        ['a collection with a slash', (c) => c.query('a/b', { orderBy: 'pk', descending: true, limit: 1 })],
        ['a limit of 0', (c) => c.query('UNITS', { orderBy: 'pk', descending: true, limit: 0 })],
        ['a fractional limit', (c) => c.query('UNITS', { orderBy: 'pk', descending: true, limit: 1.5 })],
        ['a field with a space', (c) => c.query('UNITS', { orderBy: 'p k', descending: true, limit: 1 })],
        ['a field with a quote', (c) => c.query('UNITS', { orderBy: "pk'", descending: true, limit: 1 })],
        [
          'null with <',
          (c) =>
            c.query('UNITS', {
              orderBy: 'pk',
              descending: true,
              limit: 1,
              where: [{ field: 'pk', op: '<', value: null }],
            }),
        ],
        [
          'an unknown comparison',
          (c) =>
            c.query('UNITS', {
              orderBy: 'pk',
              descending: true,
              limit: 1,
              where: [{ field: 'pk', op: '!=' as '==', value: 1 }],
            }),
        ],
      ])('%s', async (_, call) => {
        // The refusal has to arrive as a rejected promise: an error thrown straight from the call
        // would escape before `expect` could receive it and fail the test.
        await expect(call(h.cloud)).rejects.toBeInstanceOf(CloudInputError);
      });

      // Typed as unknown and cast at the call, since the values are ones that `CloudData` does not
      // describe. Infinity sits in a list inside a map, so the check has to go down into nested
      // values to find it.
      it.each<[string, unknown]>([
        ['undefined', { a: undefined }],
        ['NaN', { a: Number.NaN }],
        ['Infinity', { a: { b: [Number.POSITIVE_INFINITY] } }],
        ['a Date', { a: new Date(0) }],
        ['a bigint', { a: 1n }],
        ['a function', { a: () => 1 }],
        ['a list inside a list', { a: [[1]] }],
        ['an empty field name', { '': 1 }],
        ['a list as the document', [1, 2]],
        ['null as the document', null],
      ])('a set with %s, keeping the stored document', async (_, data) => {
        await expect(h.cloud.set(kept, data as CloudData)).rejects.toBeInstanceOf(CloudInputError);
        expect(await h.cloud.get(kept)).toEqual({ id: 'doc', data: { value: 1 } });
      });
    });
  });
}

/**
 * Counts across the whole module, so two names from the embedded harness differ even when the
 * cases ask for the same one.
 */
let embeddedCount = 0;

// An empty catalogue is enough here: the numbered names, such as `numbered_1`, are not catalogue
// collections, so the cases write them to the store's file like other documents.
contract('embedded', async () => {
  const { cloud } = createEmbeddedCloud({
    driver: createMemorySqlDriver(),
    seed: async () => ({ collections: {} }),
  });
  return {
    cloud,
    collection: (name) => `${name}_${++embeddedCount}`,
    cleanUp: async () => {},
  };
});

/** The Firebase store on its own app, in collections of this run only, removed at the end. */
function firebaseHarness(config: FirebaseConfig, after: () => Promise<void> = async () => {}): Harness {
  // The app is named after the project because Firebase keeps apps by name and refuses a second
  // one with the same name but other options. A configured project and the emulator's project
  // therefore get separate apps.
  const app = initializeApp(
    { projectId: config.projectId, apiKey: config.apiKey },
    `contract-${config.projectId}`,
  );
  const { cloud } = createFirebaseCloud(config, app);
  // Collections of this run only, so runs never see each other's documents; the project's rules
  // must let this client write them.
  const run = `contract_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  // Paths of completed writes. A path written twice is kept once, and a refused set adds nothing
  // because `cloud.set` rejects before the path is recorded.
  const written = new Set<string>();
  const tracked: CloudStore = {
    get: (path) => cloud.get(path),
    query: (collection, query) => cloud.query(collection, query),
    set: async (path, data) => {
      await cloud.set(path, data);
      written.add(path);
    },
    delete: (path) => cloud.delete(path),
  };
  return {
    cloud: tracked,
    collection: (name) => `${run}_${name}`,
    // The order matters: the deletes still need the app and its server, so the documents go first,
    // then the app, and `after` last, which stops the emulator when there is one. A path that a
    // case already deleted does no harm, as deleting a missing document is no error.
    cleanUp: async () => {
      for (const path of written) await cloud.delete(path);
      await deleteApp(app);
      await after();
    },
  };
}

/**
 * Read while the module loads, because this decides whether the suite is registered at all;
 * without a configuration the project's contract does not appear in the report.
 */
const firebaseConfig = firebaseConfigFromEnv(process.env);
if (firebaseConfig) {
  contract(`Firebase project ${firebaseConfig.projectId}`, async () => firebaseHarness(firebaseConfig));
}

if ('launcher' in firestoreEmulatorSearch) {
  // A project of its own whose rules are open: the scratch collections are not in firestore.rules.
  contract('Firebase on the Firestore emulator', async () => {
    // Runs inside `beforeAll`, so the emulator starts only when this suite does and has to be
    // ready within that hook's limit.
    const emulator = await startFirestoreEmulator();
    const projectId = 'demo-varnelle-contract';
    await emulator.loadRules(projectId, OPEN_RULES);
    // The emulator's `stop` becomes the harness's `after`, so it runs once the documents and the
    // app have been removed.
    return firebaseHarness({ projectId, firestoreEmulatorHost: emulator.host }, emulator.stop);
  });
} else {
  // An empty case under a skipped suite makes the report show that the emulator's run was left
  // out, with the reason in the suite's name.
  describe.skip(`CloudStore contract: Firebase (${firestoreEmulatorSkipNote})`, () => {
    it('runs the contract against the Firestore emulator', () => {});
  });
}

describe('embedded backend', () => {
  // The document id and the `id` field differ on purpose ('1' beside '0001'), so an answer that
  // confused the two would show. The `notes` document holds nested and unusual values to compare
  // after a read.
  const SEED: CloudSeed = {
    collections: {
      UNITS: [
        { id: '1', data: { pk: 1, id: '0001', name: 'First', type: 'STR', url: '' } },
        { id: '2', data: { pk: 2, id: '0002', name: 'Second', type: 'DEX', url: 'res/units/dex.png' } },
        { id: '3', data: { pk: 3, id: '0003', name: 'Third', type: 'QCK', url: 'res/units/qck.png' } },
      ],
      version: [
        { id: 'actual_version', data: { version: '1.2.3' } },
        {
          id: 'notes',
          data: {
            en: ['Ünïcødé "quoted" \\ /n', ''],
            real: 0.1,
            large: 1e21,
            flags: [true, null, { x: {} }],
          },
        },
      ],
    },
  };

  // Counts how often the store asks for its catalogue, which the answers alone would not reveal.
  function countingSeed(seed: CloudSeed = SEED): { source: () => Promise<CloudSeed>; calls: () => number } {
    let calls = 0;
    return {
      source: async () => {
        calls++;
        return seed;
      },
      calls: () => calls,
    };
  }

  // The limit is far above the number of seeded units, so a missing unit cannot be put down to the
  // limit.
  const allUnits: CloudQuery = { orderBy: 'pk', descending: true, limit: 100 };

  describe('the catalogue collections', () => {
    // Two stores share one driver and so one file. The second has a grown catalogue with unit 4
    // and version 1.3.0 but no `notes`; finding null for `notes` shows that nothing of the first
    // store's catalogue was left in the file, while the user's document was.
    it("answer from the catalogue given, loaded once; a later store over the same file answers from its own, and users' documents stay", async () => {
      const driver = createMemorySqlDriver();
      const first = countingSeed();
      // The account u1's own document: only its session may write it.
      const session = { currentUid: () => 'u1' };
      const a = createEmbeddedCloud({ driver, seed: first.source, session }).cloud;
      expect(await a.get('version/actual_version')).toEqual({
        id: 'actual_version',
        data: { version: '1.2.3' },
      });
      expect(await ids(a, 'UNITS', allUnits)).toEqual(['3', '2', '1']);
      expect(await a.get('version/notes')).toEqual(SEED.collections.version?.[1]);
      // Checked after four reads from two collections, so a load for each read or for each
      // collection would give more than 1.
      expect(first.calls()).toBe(1);
      await a.set('users/u1', { name: 'kept' });

      const grown: CloudSeed = {
        collections: {
          UNITS: [
            ...(SEED.collections.UNITS ?? []),
            { id: '4', data: { pk: 4, id: '0004', name: 'Fourth', type: 'INT', url: '' } },
          ],
          version: [{ id: 'actual_version', data: { version: '1.3.0' } }],
        },
      };
      const b = createEmbeddedCloud({ driver, seed: countingSeed(grown).source, session }).cloud;
      expect(await ids(b, 'UNITS', allUnits)).toEqual(['4', '3', '2', '1']);
      expect(await b.get('version/actual_version')).toEqual({
        id: 'actual_version',
        data: { version: '1.3.0' },
      });
      expect(await b.get('version/notes')).toBeNull();
      expect(await b.get('users/u1')).toEqual({ id: 'u1', data: { name: 'kept' } });
    });

    // Some of these paths, such as `SHIPS/9`, are not in the seed at all. Their reads give null
    // before and after, which shows that the collection decides on the refusal and not whether the
    // document exists.
    it.each([
      'UNITS/1',
      'ALIASES/1',
      'SHIPS/9',
      'details/0001',
      'version/actual_version',
      'RECENT/recent_units',
    ])('refuse a set and a delete of %s with a permission error, changing nothing', async (path) => {
      const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: countingSeed().source });
      const before = await cloud.get(path);
      await expect(cloud.set(path, { pk: 1 })).rejects.toBeInstanceOf(CloudPermissionError);
      await expect(cloud.delete(path)).rejects.toThrow(/permission/i);
      expect(await cloud.get(path)).toEqual(before);
    });

    it('drop the catalogue copy a first-schema file holds and keep every other document', async () => {
      const driver = createMemorySqlDriver();
      // Builds by hand a file as the first schema left it: catalogue rows beside a user's row, the
      // `seed_record` table and a `user_version` of 1. The store then opens that same file through
      // the shared driver.
      const old = await driver.open(EMBEDDED_CLOUD_FILE);
      await old.execute(
        'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id))',
      );
      await old.execute(
        'CREATE TABLE seed_record (id INTEGER PRIMARY KEY, seeded_at INTEGER, document_count INTEGER)',
      );
      await old.execute('INSERT INTO documents VALUES (\'UNITS\', \'1\', \'{"pk":1,"name":"Old"}\')');
      await old.execute(
        "INSERT INTO documents VALUES ('version', 'actual_version', '{\"version\":\"0.9\"}')",
      );
      await old.execute("INSERT INTO documents VALUES ('users', 'u1', '{\"name\":\"kept\"}')");
      await old.execute('PRAGMA user_version = 1');

      const session = { currentUid: () => 'u1' };
      const { cloud } = createEmbeddedCloud({ driver, seed: countingSeed().source, session });
      expect(await cloud.get('users/u1')).toEqual({ id: 'u1', data: { name: 'kept' } });
      // The name 'First' comes from the seed; 'Old' would mean that the row in the file still
      // answered.
      expect((await cloud.get('UNITS/1'))?.data.name).toBe('First');
      expect(await cloud.get('version/actual_version')).toEqual({
        id: 'actual_version',
        data: { version: '1.2.3' },
      });
      // Looks into the table itself, because reads through the store would hide leftover catalogue
      // rows: those collections are answered from the seed.
      expect(await old.rawQuery('SELECT collection, id FROM documents')).toEqual([
        { collection: 'users', id: 'u1' },
      ]);
      expect(await old.rawQuery("SELECT name FROM sqlite_master WHERE name = 'seed_record'")).toEqual([]);
    });

    // Takes one answer per load, in order: a rejection, a catalogue with `UNITS/1` twice, one with
    // a collection that does not belong, and a good one. The three failures must not be
    // remembered, and the good load must be, since a fifth request would reject with 'asked too
    // often'.
    it('report a failed load and load at the next call', async () => {
      const broken: CloudSeed = {
        collections: { UNITS: [...(SEED.collections.UNITS ?? []), { id: '1', data: { pk: 99 } }] },
      };
      const answers: Array<() => Promise<CloudSeed>> = [
        () => Promise.reject(new Error('catalogue file missing')),
        async () => broken,
        async () => ({ collections: { users: [] } }),
        async () => SEED,
      ];
      const { cloud } = createEmbeddedCloud({
        driver: createMemorySqlDriver(),
        seed: () => (answers.shift() ?? (() => Promise.reject(new Error('asked too often'))))(),
      });
      await expect(cloud.get('UNITS/1')).rejects.toThrow('catalogue file missing');
      await expect(cloud.get('UNITS/1')).rejects.toThrow('UNITS/1 twice');
      await expect(cloud.get('UNITS/1')).rejects.toThrow('users is not a catalogue collection');
      expect(await cloud.get('UNITS/1')).toEqual({ id: '1', data: SEED.collections.UNITS?.[0]?.data });
      expect(await ids(cloud, 'UNITS', allUnits)).toEqual(['3', '2', '1']);
    });

    // Checking happens when a document is read and not when the catalogue is loaded, so one bad
    // document does not block the collection. The full query meets it and is refused; the filter
    // `pk` > 1 passes it over, as neither NaN nor 1 is above 1, and still answers with document 2.
    it.each([
      ['a value no backend would store', { id: '1', data: { pk: Number.NaN } }],
      ['an id no backend would take', { id: '__1__', data: { pk: 1 } }],
    ])('refuse a catalogue document with %s when it is read, and answer the others', async (_, bad) => {
      const good = { id: '2', data: { pk: 2 } };
      const { cloud } = createEmbeddedCloud({
        driver: createMemorySqlDriver(),
        seed: async () => ({ collections: { UNITS: [bad, good] } }),
      });
      await expect(cloud.query('UNITS', allUnits)).rejects.toBeInstanceOf(CloudInputError);
      expect(await cloud.get('UNITS/2')).toEqual(good);
      expect(await ids(cloud, 'UNITS', { ...allUnits, where: [{ field: 'pk', op: '>', value: 1 }] })).toEqual(
        ['2'],
      );
    });

    // The same documents in a catalogue collection and in a file-backed one: every query answers alike.
    const KINDS: Record<string, CloudData> = {
      n: { k: null },
      f: { k: false },
      t: { k: true },
      num: { k: -2 },
      s: { k: 'a' },
      s2: { k: 'é' },
      s3: { k: 'z' },
      arr: { k: [1] },
      map: { k: { a: 1 } },
      none: {},
      nested: { m: { v: 2 } },
      nested2: { m: { v: 1 } },
      flat: { m: 'flat' },
      both: { pk: 7, k: 3 },
      both2: { pk: 8, k: -9 },
      both3: { pk: 6, k: 'x' },
      deep: { pk: 9, m: { v: 3 } },
      ...NUMBERED,
    };
    // No expected ids are written down; the file-backed answer is the measure for the other one.
    // Filters on a field other than the sorted one need both fields: `k` >= -5 sorted by `pk`
    // leaves only `both`, because `both2` has -9, `both3` holds a text and the rest lack one of
    // the two.
    it.each<[string, CloudQuery]>([
      ['descending, limited', { orderBy: 'pk', descending: true, limit: 4 }],
      ['ascending, all', { orderBy: 'pk', descending: false, limit: 50 }],
      ['kinds, descending', { orderBy: 'k', descending: true, limit: 50 }],
      ['kinds, ascending', { orderBy: 'k', descending: false, limit: 50 }],
      ['a nested field', { orderBy: 'm.v', descending: true, limit: 5 }],
      [
        '== number',
        { orderBy: 'pk', descending: true, limit: 50, where: [{ field: 'pk', op: '==', value: 3 }] },
      ],
      [
        '== text',
        { orderBy: 'pk', descending: true, limit: 50, where: [{ field: 'pk', op: '==', value: '3' }] },
      ],
      [
        'a window',
        {
          orderBy: 'pk',
          descending: true,
          limit: 2,
          where: [
            { field: 'pk', op: '>', value: 1 },
            { field: 'pk', op: '<=', value: 5 },
          ],
        },
      ],
      [
        '== null',
        { orderBy: 'k', descending: true, limit: 50, where: [{ field: 'k', op: '==', value: null }] },
      ],
      [
        '== false',
        { orderBy: 'k', descending: true, limit: 50, where: [{ field: 'k', op: '==', value: false }] },
      ],
      [
        'text above',
        { orderBy: 'k', descending: false, limit: 50, where: [{ field: 'k', op: '>', value: 'b' }] },
      ],
      [
        'filtered on a nested field',
        { orderBy: 'pk', descending: true, limit: 50, where: [{ field: 'm.v', op: '>', value: 1 }] },
      ],
      [
        'filtered on another field',
        { orderBy: 'pk', descending: true, limit: 50, where: [{ field: 'k', op: '>=', value: -5 }] },
      ],
    ])('answer %s as the file-backed collections do', async (_, query) => {
      const seed = async () => ({
        collections: { UNITS: Object.entries(KINDS).map(([id, data]) => ({ id, data })) },
      });
      const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed });
      await setAll(cloud, 'mirror', KINDS);
      const fromFile = await ids(cloud, 'mirror', query);
      // Two empty answers would be equal too, so an empty one is ruled out before the comparison.
      expect(fromFile.length).toBeGreaterThan(0);
      expect(await ids(cloud, 'UNITS', query)).toEqual(fromFile);
    });
  });

  describe('queries on file-backed collections', () => {
    // Asks SQLite how it would run the statement, on the same file the store uses, and joins the
    // `detail` texts of the plan's steps into one string to search.
    async function plan(driver: SqlDriver, sql: string, args: readonly unknown[]): Promise<string> {
      const db = await driver.open(EMBEDDED_CLOUD_FILE);
      const rows = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args as never);
      return rows.map((r) => String(r.detail)).join('\n');
    }

    it.each<[string, CloudQuery]>([
      ['a descending window', { orderBy: 'pk', descending: true, limit: 10 }],
      ['an ascending window', { orderBy: 'pk', descending: false, limit: 10 }],
      [
        'a window below a bound',
        { orderBy: 'pk', descending: true, limit: 10, where: [{ field: 'pk', op: '<', value: 2 }] },
      ],
      [
        'a window between two bounds',
        {
          orderBy: 'pk',
          descending: false,
          limit: 10,
          where: [
            { field: 'pk', op: '>=', value: 2 },
            { field: 'pk', op: '<', value: 9 },
          ],
        },
      ],
      [
        'an equality',
        { orderBy: 'pk', descending: true, limit: 10, where: [{ field: 'pk', op: '==', value: 2 }] },
      ],
    ])('answers %s from the index without sorting', async (_, query) => {
      const driver = createMemorySqlDriver();
      const { cloud } = createEmbeddedCloud({ driver, seed: countingSeed().source });
      // Run for its effect on the file: the store has to have created the table and its index
      // before the plan is asked for.
      await cloud.query('notes', query);
      // `orderedQuery` gives the statement with its arguments, so the plan is for SQL built from
      // this query and not for a copy written out in the test.
      const { sql, args } = orderedQuery('notes', query);
      const detail = await plan(driver, sql, args);
      expect(detail).toContain('documents_by_pk');
      // SQLite names a temporary B-tree in the plan when it has to sort the rows itself; without
      // one, the index already delivers them in order and a limit can stop early.
      expect(detail).not.toContain('TEMP B-TREE');
    });

    // Both documents have the id 1, so a query that ignored the collection would give '1' twice,
    // and a key without the collection would let one write replace the other.
    it('keeps collections apart', async () => {
      const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: countingSeed().source });
      await cloud.set('teams/1', { pk: 50 });
      await cloud.set('notes/1', { pk: 1 });
      expect(await ids(cloud, 'notes', { ...allUnits, limit: 5 })).toEqual(['1']);
      expect(await cloud.get('teams/2')).toBeNull();
    });
  });

  describe('analytics log', () => {
    it('records events in the order they were logged, with their times', async () => {
      // The clock moves on by one at each reading, so the times 1000, 1001 and 1002 also show that
      // it is read exactly once for each event and not in between.
      let clock = 1000;
      const { analytics } = createEmbeddedCloud({
        driver: createMemorySqlDriver(),
        seed: countingSeed().source,
        now: () => clock++,
      });
      await analytics.logEvent('created_team');
      await analytics.logEvent('cleared_history');
      await analytics.logEvent('created_team');
      expect(await analytics.listEvents()).toEqual([
        { time: 1000, name: 'created_team' },
        { time: 1001, name: 'cleared_history' },
        { time: 1002, name: 'created_team' },
      ]);
    });

    // The log must not wait for the catalogue: here the seed rejects whenever it is asked, and the
    // event is still stored and listed.
    it('keeps logging when the catalogue cannot be loaded', async () => {
      const { analytics } = createEmbeddedCloud({
        driver: createMemorySqlDriver(),
        seed: () => Promise.reject(new Error('no seed')),
      });
      await analytics.logEvent('opened_unit');
      expect((await analytics.listEvents()).map((e) => e.name)).toEqual(['opened_unit']);
    });

    // One name for each rule: empty, a character that is not allowed, a leading digit, a reserved
    // prefix, a reserved name, and 41 characters, one more than Google Analytics allows. Listing
    // the events afterwards shows that the refusal comes before anything is stored.
    it.each(['', 'has space', '9starts_with_digit', 'firebase_thing', 'session_start', 'x'.repeat(41)])(
      'refuses the event name %j and logs nothing',
      async (name) => {
        const { analytics } = createEmbeddedCloud({
          driver: createMemorySqlDriver(),
          seed: countingSeed().source,
        });
        await expect(analytics.logEvent(name)).rejects.toThrow(/event name/);
        expect(await analytics.listEvents()).toEqual([]);
      },
    );
  });
});
