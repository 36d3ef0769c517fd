/*
 * Runs the catalogue sync against an embedded cloud and an in-memory database, then checks the
 * progress reports, the stored rows and the pending picture entries that it leaves. A world holds
 * one database and one preferences store that outlive a run, so calling run() again stands for the
 * next start of the app, and publish() changes what the cloud answers in between. The sync never
 * rejects, so failures are observed through a spy on console.error. Several tests depend on the
 * window rule: the number of documents fetched is the cloud's highest number minus the local row
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../data/database-helper';
import { openTestDatabase } from '../data/test-database';
import { AppLocalizations } from '../l10n/app-localizations';
import { createEmbeddedCloud } from '../platform/cloud/embedded';
import type { CloudData, CloudStore } from '../platform/cloud/types';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { createMemorySqlDriver } from '../platform/sql/node';
import type { SqlDatabase } from '../platform/sql/types';
import { syncCatalogue } from './catalogue-sync';
import { Preferences } from './preferences';

type Doc = { id: string; data: CloudData };
const pad = (n: number) => String(n).padStart(4, '0');
/**
 * The document key is the bare number while the id field is padded: pk 2 gives the key "2" and the
 * id "0002". A pending picture is stored under the bare number, which is how its document is found
 * again. Overrides are spread last, so they can replace even the id without moving the document.
 */
const unitDoc = (pk: number, fields: Partial<Record<string, unknown>> = {}): Doc => ({
  id: String(pk),
  data: { pk, id: pad(pk), name: `Unit ${pk}`, type: 'STR', url: `res/units/str.png`, ...fields },
});
/**
 * Aliases are numbered by their id field, not by pk, and the sync orders and counts this
 * collection by that field.
 */
const aliasDoc = (id: number, unitId: string): Doc => ({
  id: `a${id}`,
  data: { id, unitId, alias: `alias ${id}` },
});
const shipDoc = (pk: number): Doc => ({
  id: `s${pk}`,
  data: { pk, id: pad(pk), name: `Ship ${pk}`, url: 'res/ships/sloop.png' },
});

interface World {
  cloud: CloudStore;
  /** A new build's catalogue: the backend over the same file answers from it from now on. */
  publish(collections: Record<string, Doc[]>): void;
  helper: DatabaseHelper;
  db: SqlDatabase;
  preferences: Preferences;
  reports: Array<[string, number]>;
  run(): Promise<void>;
}

/**
 * Builds one database, one preferences store and one cloud. `wrap` is applied to the first cloud
 * and again to each published one, so a test's interception of reads survives publish().
 */
async function world(collections: Record<string, Doc[]>, wrap: (cloud: CloudStore) => CloudStore = (c) => c) {
  const driver = createMemorySqlDriver();
  // Every backend shares the one driver and differs only in its seed, which is what makes a second
  // call act as a new build over existing data.
  const backend = (catalogue: Record<string, Doc[]>) =>
    createEmbeddedCloud({ driver, seed: async () => ({ collections: catalogue }) });
  const { helper, db } = await openTestDatabase();
  const preferences = new Preferences(createMemoryKeyValueStore());
  await preferences.init();
  const w: World = {
    cloud: wrap(backend(collections).cloud),
    publish(catalogue) {
      w.cloud = wrap(backend(catalogue).cloud);
    },
    helper,
    db,
    preferences,
    reports: [],
    // Reports are cleared first, so they describe the latest run alone. The cloud is taken from
    // `w` at call time; a copy taken earlier would miss a publish().
    async run() {
      w.reports = [];
      await syncCatalogue(
        { cloud: w.cloud, database: helper, preferences },
        AppLocalizations.fromContext(),
        (t, f) => {
          w.reports.push([t, f]);
        },
      );
      // The sync starts its preference writes and removals without awaiting them, so they are
      // flushed here before a test looks at the entries.
      await preferences.flush();
    },
  };
  return w;
}

/**
 * Row order stands for insertion order here, which lets the tests check that the newest documents
 * went in first.
 */
const ids = async (db: SqlDatabase, table: string) =>
  (await db.rawQuery(`SELECT id FROM ${table} ORDER BY rowid`)).map((r) => r.id);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected failures out of the test output and records them. The printed line is often the
  // only trace of a failed section.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('catalogue sync', () => {
  it('reports the exact progress of three new units and inserts them newest first', async () => {
    const w = await world({ UNITS: [unitDoc(1), unitDoc(2), unitDoc(3)] });
    await w.run();
    // Each row is reported before it is written, as i / n, so with three rows the last fraction is
    // 2/3 and 1 is never reported.
    expect(w.reports).toEqual([
      ['Checking for Updates...', 0],
      ['Inserting all units... (3)', 0],
      ['0.00% Inserting all units... (3)', 0],
      ['33.33% Inserting all units... (3)', 1 / 3],
      ['66.67% Inserting all units... (3)', 2 / 3],
    ]);
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage', '0003', '0002', '0001']);
    expect(errors).not.toHaveBeenCalled();
  });

  // The two cases reach the same count in different ways. Without a placeholder document the table
  // holds four rows, and the locally made one is subtracted: 4 - 1 = 3. With one, the existing row
  // is adopted and its marker cleared, so the three rows all count. Both equal the cloud maximum
  // of 3.
  it.each([
    ['without a placeholder document', [unitDoc(1), unitDoc(2), unitDoc(3)]],
    ['with its own placeholder document', [unitDoc(1), unitDoc(2, { id: 'noimage', name: '' }), unitDoc(3)]],
  ])('keeps the window right %s: nothing skipped, then nothing fetched', async (_, units) => {
    const w = await world({ UNITS: units, ALIASES: [aliasDoc(1, '0001')], SHIPS: [shipDoc(1), shipDoc(2)] });
    await w.run();
    // In the second case "noimage" is already among the ids; comparing as sets absorbs the
    // duplicate.
    const expected = units.map((d) => String(d.data.id)).concat('noimage');
    expect(new Set(await ids(w.db, 'UNIT'))).toEqual(new Set(expected));
    expect(await ids(w.db, 'SHIP')).toEqual(['0002', '0001']);
    // Two more starts, because a count that was off by one would show up as an inserting report on
    // either of them.
    for (let start = 0; start < 2; start++) {
      await w.run();
      expect(w.reports).toEqual([['Checking for Updates...', 0]]);
    }
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves a pending picture for an empty url and fills it once the cloud has one', async () => {
    const w = await world({ UNITS: [unitDoc(1), unitDoc(2, { url: '' })] });
    await w.run();
    expect(w.preferences.readString('2')).toBe('0002');
    expect(await w.db.rawQuery("SELECT url FROM UNIT WHERE id='0002'")).toEqual([{ url: '' }]);

    // The picture is still missing, so the entry is read but left alone, and no progress is
    // reported for it.
    await w.run();
    expect(w.reports).toEqual([['Checking for Updates...', 0]]);
    expect(w.preferences.readString('2')).toBe('0002');

    w.publish({ UNITS: [unitDoc(1), unitDoc(2, { url: 'res/units/qck.png' })] });
    // A changed value in another column shows that filling in the picture keeps the rest of the
    // row.
    await w.db.execute("UPDATE UNIT SET taps = 5 WHERE id='0002'");
    await w.run();
    expect(w.reports).toEqual([
      ['Checking for Updates...', 0],
      ['0.00% Injecting units updates... (1)', 0],
    ]);
    expect(await w.db.rawQuery("SELECT url, taps FROM UNIT WHERE id='0002'")).toEqual([
      { url: 'res/units/qck.png', taps: 5 },
    ]);
    expect(w.preferences.removeLegacyKeys()).toEqual([]);
  });

  it('passes over stray and unreadable pending keys and still handles the next one', async () => {
    const read: string[] = [];
    const w = await world({ UNITS: [unitDoc(1, { url: 'res/units/dex.png' })] }, (cloud) => ({
      ...cloud,
      // Records each path before passing the read on. Queries are not recorded, so the list holds
      // pending picture reads only.
      get: (path) => {
        read.push(path);
        return cloud.get(path);
      },
    }));
    // Storing the unit by hand makes the local count equal the cloud maximum of 1. The units
    // section then adds nothing, and the picture can only come from the pending entry.
    await w.db.execute("INSERT INTO UNIT (id, name, type, url) VALUES ('0001', 'Unit 1', 'STR', '')");
    void w.preferences.writeString('theme', 'dark');
    // A well-formed number without a document: it is read, fails on its own and stays stored,
    // without holding up key "1" after it.
    void w.preferences.writeString('77', '0077');
    void w.preferences.writeString('1', '0001');
    void w.preferences.writeString('ADDEDUNITS', 'old');
    await w.run();
    expect(await w.db.rawQuery("SELECT url FROM UNIT WHERE id='0001'")).toEqual([
      { url: 'res/units/dex.png' },
    ]);
    expect(w.preferences.removeLegacyKeys()).toEqual(['theme', '77']);
    // A key that is no number is skipped with a printed line; it never becomes a document path.
    expect(read).toEqual(['UNITS/77', 'UNITS/1']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"theme"'));
  });

  it('sends every pending read before the first answers, one per key, and handles the keys in order', async () => {
    let answered = 0;
    const reads: Array<[string, number]> = [];
    const w = await world(
      {
        UNITS: [
          unitDoc(1, { url: 'res/units/dex.png' }),
          unitDoc(2, { url: 'res/units/qck.png' }),
          unitDoc(3, { url: 'res/units/psy.png' }),
        ],
      },
      (cloud) => ({
        ...cloud,
        get: async (path) => {
          // Notes how many reads had been answered when this one was sent. Three zeros prove that
          // the reads overlap; sending them one after another would give 0, 1, 2.
          reads.push([path, answered]);
          try {
            const doc = await cloud.get(path);
            if (path === 'UNITS/2') throw new Error('offline');
            return doc;
          } finally {
            // Counts failed reads as well, so the failure of unit 2 cannot hide a read that waited
            // for it.
            answered++;
          }
        },
      }),
    );
    for (const n of [1, 2, 3]) {
      await w.db.execute("INSERT INTO UNIT (id, name, type, url) VALUES (?, 'Unit', 'STR', '')", [pad(n)]);
      void w.preferences.writeString(String(n), pad(n));
    }
    await w.run();
    expect(reads).toEqual([
      ['UNITS/1', 0],
      ['UNITS/2', 0],
      ['UNITS/3', 0],
    ]);
    // The 33.33% step is absent because key "2" fails before its progress is reported. Key "3"
    // keeps its own position, 2 of 3, rather than moving up.
    expect(w.reports).toEqual([
      ['Checking for Updates...', 0],
      ['0.00% Injecting units updates... (3)', 0],
      ['66.67% Injecting units updates... (3)', 2 / 3],
    ]);
    expect(await w.db.rawQuery("SELECT id, url FROM UNIT WHERE id <> 'noimage' ORDER BY id")).toEqual([
      { id: '0001', url: 'res/units/dex.png' },
      { id: '0002', url: '' },
      { id: '0003', url: 'res/units/psy.png' },
    ]);
    // The failed read is its key's failure alone: that entry stays for the next start.
    expect(w.preferences.removeLegacyKeys()).toEqual(['2']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('pending picture 2: offline'));
  });

  it('never writes a picture onto another row when the pending unit is not stored', async () => {
    const w = await world({ UNITS: [unitDoc(1, { url: 'res/units/psy.png' })] });
    await w.db.execute("INSERT INTO UNIT (id, name, type, url) VALUES ('0001', 'Unit 1', 'STR', '')");
    // The entry's key leads to the document of unit 1, but its value names the row to update, and
    // no row "0999" exists.
    void w.preferences.writeString('1', '0999');
    await w.run();
    // Unit 0001 keeps its empty url although the document that was read has a picture, and the
    // placeholder keeps its own address.
    expect(await w.db.rawQuery("SELECT id, url FROM UNIT WHERE url <> ''")).toEqual([
      { id: 'noimage', url: 'res/units/noimage.png' },
    ]);
    expect(w.preferences.readString('1')).toBe('0999');
  });

  it('rolls back a section with a malformed document and fetches the same window next time', async () => {
    // Documents are handled newest first, so unit 3 has already been accepted when the numeric
    // type of unit 2 stops the section. Ships are a separate section and still go in.
    const w = await world({ UNITS: [unitDoc(1), unitDoc(2, { type: 5 }), unitDoc(3)], SHIPS: [shipDoc(1)] });
    await w.run();
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage']);
    expect(await ids(w.db, 'SHIP')).toEqual(['0001']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"type" is not a text'));

    w.publish({ UNITS: [unitDoc(1), unitDoc(2), unitDoc(3)], SHIPS: [shipDoc(1)] });
    // The failed section left the count at 0, so the window is again 3 - 0 = 3 documents. Had unit
    // 3 been kept, the next window would have been the newest two and unit 1 would never have been
    // fetched.
    await w.run();
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage', '0003', '0002', '0001']);
  });

  it('leaves no gap when a section is interrupted half-way', async () => {
    let failInsertAfter = 2;
    const w = await world({ UNITS: [unitDoc(1), unitDoc(2), unitDoc(3)] });
    const progress = (text: string) => {
      // Throws from the progress receiver at the third of three rows, inside the open transaction.
      if (text.startsWith('66.67%') && failInsertAfter-- > 0) throw new Error('stopped');
    };
    await syncCatalogue(
      { cloud: w.cloud, database: w.helper, preferences: w.preferences },
      AppLocalizations.fromContext(),
      progress,
    );
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage']);
    await w.run();
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage', '0003', '0002', '0001']);
  });

  it('runs the other sections when one collection is empty or unreachable', async () => {
    const w = await world({ UNITS: [unitDoc(1)], SHIPS: [shipDoc(1)] }, (cloud) => ({
      ...cloud,
      get: (path) => cloud.get(path),
      // Rejects the query for the ships maximum, so that section is skipped, while the absent
      // ALIASES collection simply has nothing to add.
      query: (collection, query) =>
        collection === 'SHIPS' ? Promise.reject(new Error('offline')) : cloud.query(collection, query),
    }));
    await w.run();
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage', '0001']);
    expect(await ids(w.db, 'SHIP')).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });

  it('goes on past an alias that the foreign keys refuse', async () => {
    const w = await world({
      UNITS: [unitDoc(1)],
      ALIASES: [aliasDoc(1, '0001'), aliasDoc(2, '9999'), aliasDoc(3, '0001')],
    });
    await w.run();
    // Stored ids follow insertion order, not the cloud's numbers, so alias 3 comes first. Alias 2
    // names a unit that does not exist and is refused without undoing its neighbours.
    expect((await w.db.rawQuery('SELECT alias FROM ALIASES ORDER BY id')).map((r) => r.alias)).toEqual([
      'alias 3',
      'alias 1',
    ]);
  });

  it('stores a section larger than one batch in query order, skipping a refused row inside a batch', async () => {
    // pk 700 carries the unit id of pk 1; newest first, pk 700 goes in and pk 1 is refused.
    const units = Array.from({ length: 1201 }, (_, i) => unitDoc(i + 1, i + 1 === 700 ? { id: pad(1) } : {}));
    const w = await world({ UNITS: units });
    await w.run();
    const stored = await ids(w.db, 'UNIT');
    expect(stored).toHaveLength(1 + 1200);
    expect(stored.slice(0, 3)).toEqual(['noimage', pad(1201), pad(1200)]);
    expect(stored).not.toContain(pad(700));
    // After the placeholder at index 0, number p lands at 1 + 1201 - p, so the row from pk 700 is
    // at index 502.
    expect(stored.indexOf(pad(1))).toBe(1 + 1201 - 700);
    expect(stored.at(-1)).toBe(pad(2));
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Insert into UNIT failed: .*UNIQUE/));
    // The check text and the section heading, then one report per document, the refused one
    // included.
    expect(w.reports).toHaveLength(2 + 1201);
    expect(w.reports.at(-1)).toEqual(['99.92% Inserting all units... (1201)', 1200 / 1201]);
  });

  it('completes normally when the cloud answers nothing at all', async () => {
    const w = await world({}, () => ({
      get: () => Promise.reject(new Error('no network')),
      query: () => Promise.reject(new Error('no network')),
      set: () => Promise.reject(new Error('no network')),
      delete: () => Promise.reject(new Error('no network')),
    }));
    await expect(w.run()).resolves.toBeUndefined();
    expect(w.reports).toEqual([['Checking for Updates...', 0]]);
  });

  it('reads the cloud but stores nothing without an open database', async () => {
    const w = await world({ UNITS: [unitDoc(1), unitDoc(2)] });
    // The sync now finds no database and counts 0 rows, while `w.db` still refers to the open one,
    // so the test can verify that nothing was written.
    w.helper.database = null;
    await w.run();
    expect(w.reports.map(([t]) => t)).toEqual([
      'Checking for Updates...',
      'Inserting all units... (2)',
      '0.00% Inserting all units... (2)',
      '50.00% Inserting all units... (2)',
    ]);
    expect(await ids(w.db, 'UNIT')).toEqual(['noimage']);
  });
});
