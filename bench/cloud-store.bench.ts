import { it } from 'vitest';
import { createEmbeddedCloud } from '../src/platform/cloud/embedded';
import type { CloudQuery, CloudSeed } from '../src/platform/cloud/types';
import { loadSqlite } from '../src/platform/sql/engine';
import { createMemorySqlDriver } from '../src/platform/sql/node';
import { medianMs, report } from './measure';

const UNITS = 5000;
const ALIASES = 15000;
const SHIPS = 150;
const TYPES = ['STR', 'QCK', 'DEX', 'PSY', 'INT'];

const seed: CloudSeed = {
  collections: {
    UNITS: Array.from({ length: UNITS }, (_, i) => ({
      id: String(i + 1),
      data: {
        pk: i + 1,
        id: String(i + 1).padStart(4, '0'),
        name: `Unit ${i + 1}`,
        type: TYPES[i % TYPES.length],
        url: i % 7 ? 'res/units/str.png' : '',
      },
    })),
    ALIASES: Array.from({ length: ALIASES }, (_, i) => ({
      id: String(i + 1),
      data: { id: i + 1, unitId: String((i % UNITS) + 1).padStart(4, '0'), alias: `alias ${i}` },
    })),
    SHIPS: Array.from({ length: SHIPS }, (_, i) => ({
      id: String(i + 1),
      data: {
        pk: i + 1,
        id: String(i + 1).padStart(4, '0'),
        name: `Ship ${i + 1}`,
        url: 'res/ships/brig.png',
      },
    })),
  },
};

it('loading the bundled catalogue in the embedded backend against the cheapest copy of it into SQLite', async () => {
  const sqlite3 = await loadSqlite();
  const documents = Object.values(seed.collections).reduce((n, docs) => n + docs.length, 0);

  // The backend checks every document and keeps it, answering the catalogue collections from memory.
  const loading = await medianMs(5, async () => {
    const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: async () => seed });
    await cloud.get('UNITS/1');
  });

  // The floor: what a copy into the backend's file costs at the least, SQLite unpacking each batch of
  // documents from one JSON list into a bare table with the same primary key.
  const BATCH = 1000;
  const copy = await medianMs(5, () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(
      'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id))',
    );
    db.exec('BEGIN');
    const insert = db.prepare(
      "INSERT INTO documents (collection, id, data) SELECT ?, value ->> '$.id', value -> '$.data' FROM json_each(?)",
    );
    for (const [collection, docs] of Object.entries(seed.collections)) {
      for (let start = 0; start < docs.length; start += BATCH) {
        insert.bind([collection, JSON.stringify(docs.slice(start, start + BATCH))]).stepReset();
      }
    }
    insert.finalize();
    db.exec('COMMIT');
    db.close();
  });

  report(`load a catalogue of ${documents} documents (Node, in memory)`, loading, copy, 2);
});

it('ordered queries of the embedded backend against bare SQL on a numbered table', async () => {
  const sqlite3 = await loadSqlite();
  const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: async () => seed });
  await cloud.get('UNITS/1');

  // The floor: the same rows in a table whose number is its integer key, read and parsed the same way.
  const bareDb = new sqlite3.oo1.DB(':memory:', 'c');
  bareDb.exec('CREATE TABLE units (pk INTEGER PRIMARY KEY, id TEXT NOT NULL, data TEXT NOT NULL)');
  bareDb.exec('BEGIN');
  const insert = bareDb.prepare('INSERT INTO units (pk, id, data) VALUES (?, ?, ?)');
  for (const doc of seed.collections.UNITS ?? [])
    insert.bind([doc.data.pk as number, doc.id, JSON.stringify(doc.data)]).stepReset();
  insert.finalize();
  bareDb.exec('COMMIT');
  const top = bareDb.prepare('SELECT id, data FROM units ORDER BY pk DESC LIMIT ?');
  const below = bareDb.prepare('SELECT id, data FROM units WHERE pk <= ? ORDER BY pk DESC LIMIT ?');
  function bareRead(stmt: typeof top, args: number[]): unknown[] {
    const docs: unknown[] = [];
    stmt.bind(args);
    while (stmt.step()) {
      const row = stmt.get({}) as { id: string; data: string };
      docs.push({ id: row.id, data: JSON.parse(row.data) });
    }
    stmt.reset(true);
    return docs;
  }

  const cases: Array<[string, CloudQuery, () => unknown]> = [
    ['top 1 by pk', { orderBy: 'pk', descending: true, limit: 1 }, () => bareRead(top, [1])],
    ['top 100 by pk', { orderBy: 'pk', descending: true, limit: 100 }, () => bareRead(top, [100])],
    [
      '100 below pk 2500',
      { orderBy: 'pk', descending: true, limit: 100, where: [{ field: 'pk', op: '<=', value: 2500 }] },
      () => bareRead(below, [2500, 100]),
    ],
    [`all ${UNITS} by pk`, { orderBy: 'pk', descending: true, limit: UNITS }, () => bareRead(top, [UNITS])],
  ];
  for (const [name, query, floor] of cases) {
    const measured = await medianMs(21, () => cloud.query('UNITS', query));
    const bare = await medianMs(21, floor);
    report(`query ${name} of ${UNITS} units (Node, in memory)`, measured, bare, 2);
  }
  top.finalize();
  below.finalize();
  bareDb.close();
});
