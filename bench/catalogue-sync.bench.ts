/*
 * Times a whole catalogue sync into a new test database and sets it against a floor: the same
 * generated rows inserted through prepared statements on a bare in-memory SQLite connection. Both
 * sides read one catalogue built up front, so its generation is in neither time.
 */
import { it } from 'vitest';
import { CREATE_STATEMENTS } from '../src/data/schema';
import { openTestDatabase } from '../src/data/test-database';
import { AppLocalizations } from '../src/l10n/app-localizations';
import { generateDemoCatalogue } from '../src/platform/cloud/demo/generate.mjs';
import { createEmbeddedCloud } from '../src/platform/cloud/embedded';
import { createMemoryKeyValueStore } from '../src/platform/kv/memory';
import { loadSqlite } from '../src/platform/sql/engine';
import { createMemorySqlDriver } from '../src/platform/sql/node';
import { syncCatalogue } from '../src/services/catalogue-sync';
import { Preferences } from '../src/services/preferences';
import { medianMs, report } from './measure';

const catalogue = generateDemoCatalogue({ appVersion: '0.0.0', units: 5000, aliases: 15000, ships: 150 });
const docs = (name: string) => catalogue.collections[name] ?? [];

it('catalogue sync from the embedded backend against a bare bulk insert of the same rows', async () => {
  // One backend for every run: the cloud side is read, never written, by the sync.
  const backend = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: async () => catalogue });
  // A first read makes the backend load its seed here, before any sync is timed.
  await backend.cloud.get('version/actual_version');
  const texts = AppLocalizations.fromContext();
  let reports = 0;

  // Each call opens its own database and empty preferences, so no sync finds what an earlier one
  // stored. That setup counts in the time, as the floor's does.
  const sync = await medianMs(3, async () => {
    const { helper } = await openTestDatabase();
    const preferences = new Preferences(createMemoryKeyValueStore());
    await preferences.init();
    await syncCatalogue({ cloud: backend.cloud, database: helper, preferences }, texts, () => {
      reports++;
    });
  });

  const sqlite3 = await loadSqlite();
  const bare = await medianMs(3, () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const [, sql] of CREATE_STATEMENTS) db.exec(sql);
    // One transaction around all the rows; without it every INSERT would commit on its own and
    // inflate the floor.
    db.exec('BEGIN');
    const unit = db.prepare('INSERT INTO UNIT (id, name, type, url) VALUES (?, ?, ?, ?)');
    for (const { data } of docs('UNITS'))
      unit.bind([data.id, data.name, data.type, data.url] as string[]).stepReset();
    unit.finalize();
    const alias = db.prepare('INSERT INTO ALIASES (unitId, alias) VALUES (?, ?)');
    for (const { data } of docs('ALIASES')) alias.bind([data.unitId, data.alias] as string[]).stepReset();
    alias.finalize();
    const ship = db.prepare('INSERT INTO SHIP (id, name, url) VALUES (?, ?, ?)');
    for (const { data } of docs('SHIPS')) ship.bind([data.id, data.name, data.url] as string[]).stepReset();
    ship.finalize();
    db.exec('COMMIT');
    db.close();
  });

  // Four is one warm-up call plus three samples, which holds while a single sync spans at least
  // `MIN_SAMPLE_MS`; a faster one is repeated within its sample.
  console.log(`[bench] sync progress reports per run: ${reports / 4}`);
  report('catalogue sync of 5000 units, 15000 aliases, 150 ships (Node, in memory)', sync, bare, 3);
});
