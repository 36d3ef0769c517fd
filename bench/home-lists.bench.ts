import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { it } from 'vitest';
import { Navigator } from '../src/app/navigator';
import { appRoutes } from '../src/app/routes';
import { listUnit, seedCatalogue, storePlans } from '../src/app/test-fixtures';
import { createTestServices } from '../src/app/test-services';
import { HomePageState, HomeTab } from '../src/pages/home/home-page-state';
import { loadSqlite, SqliteEngine } from '../src/platform/sql/engine';
import type { SqlDatabase, SqlValue } from '../src/platform/sql/types';
import { OverlayHost } from '../src/shared_ui/overlay-host';
import { formatMs, interleavedMediansMs, report } from './measure';

const PLANS = 60;
const LISTED = 100;
const VIEWED = 128;

/** Counts the statements sent through `db` from now on. */
function countStatements(db: SqlDatabase): () => number {
  let statements = 0;
  const methods = ['rawQuery', 'query', 'insert', 'update', 'delete', 'execute', 'transaction'] as const;
  for (const name of methods) {
    const original = db[name].bind(db) as (...args: unknown[]) => unknown;
    Object.assign(db, {
      [name]: (...args: unknown[]) => {
        statements++;
        return original(...args);
      },
    });
  }
  return () => statements;
}

interface SentStatement {
  readonly engine: SqliteEngine;
  readonly sql: string;
  readonly args: readonly SqlValue[] | undefined;
}

/** Records every statement the engine runs, on any connection, until `stop`. */
function recordEngineStatements(): { stop: () => SentStatement[] } {
  const sent: SentStatement[] = [];
  const { run } = SqliteEngine.prototype;
  SqliteEngine.prototype.run = function (this: SqliteEngine, sql, args) {
    sent.push({ engine: this, sql, args: args ? [...args] : undefined });
    return run.call(this, sql, args);
  };
  return {
    stop: () => {
      SqliteEngine.prototype.run = run;
      return sent;
    },
  };
}

/** The connection an engine runs on (private to it: only the benchmark reaches in). */
function engineDatabase(engine: SqliteEngine): Database {
  const db: unknown = Reflect.get(engine, 'db');
  if (!(db instanceof Object) || !('pointer' in db)) throw new Error('The engine holds no connection');
  return db as Database;
}

/** A new in-memory connection holding a page-by-page copy of `source`, made by SQLite's backup. */
function copyOf(sqlite3: Sqlite3Static, source: Database): Database {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(copy, 'main', source, 'main');
  if (!backup) throw new Error(`The copy could not start: ${capi.sqlite3_errmsg(copy)}`);
  const stepped = capi.sqlite3_backup_step(backup, -1);
  const finished = capi.sqlite3_backup_finish(backup);
  if (stepped !== capi.SQLITE_DONE || finished !== capi.SQLITE_OK) {
    throw new Error(`The copy failed (${stepped}, ${finished})`);
  }
  return copy;
}

it('the home page state reloading every list with 60 crews and 60 PvP teams, against its statements on the bare engine', async () => {
  const services = await createTestServices();
  const { database } = services;
  await seedCatalogue(database, 400);
  for (let n = 1; n <= LISTED; n++) await listUnit(database, String(n).padStart(4, '0'), ['skills']);
  for (let n = 1; n <= VIEWED; n++) {
    const unit = await database.getUnit(String(n + 200).padStart(4, '0'));
    if (unit) await database.markViewed(unit);
  }
  await storePlans(database, PLANS);

  let home: HomePageState | null = null;
  const navigator = new Navigator({
    generate: appRoutes<unknown>({
      splash: () => 'splash',
      home: (route) => {
        home = new HomePageState({
          route,
          database,
          preferences: services.preferences,
          connectionStream: services.connection.connectionStream,
          ads: services.ads,
          newCloudService: services.newCloudService,
          account: () => ({ getCurrentUserEmail: () => '', getCurrentUserId: () => null }),
          overlays: new OverlayHost(),
          views: {
            message: () => null,
            messageDurationMs: 2000,
            confirm: () => null,
            filterSheet: () => null,
            optionsSheet: () => null,
          },
          localizationContext: () => ({ languageCode: 'en' }),
          showUnitInfoSheet: async () => {},
          search: { database, keyboard: services.platform.keyboard },
        });
        return home;
      },
    }),
    initialRoute: '/',
    back: services.platform.back,
  });
  void navigator.pushReplacement('/navigation');
  const page = home as HomePageState | null;
  if (!page) throw new Error('The home page was not built');
  page.readListFilters();

  const db = database.database;
  if (!db) throw new Error('The database is not open');
  const statements = countStatements(db);
  const sent = recordEngineStatements();
  await page.reloadAll();
  const reloadStatements = sent.stop();
  const sizes = [page.history.length, page.unitsToMax.length, page.teams.length, page.rumbleTeams.length];
  if (sizes.join() !== [VIEWED, LISTED, PLANS, PLANS].join()) throw new Error(`Lists of ${sizes.join(', ')}`);
  console.log(`[bench] reloadAll (${sizes.join(' + ')} entries): ${statements()} statements`);
  const before = statements();
  await page.refreshTab(HomeTab.teams);
  console.log(
    `[bench] refreshTab of the crews (counters and history included): ${statements() - before} statements`,
  );

  const engines = new Set(reloadStatements.map((s) => s.engine));
  const [engine] = engines;
  if (!engine || engines.size !== 1) throw new Error(`reloadAll ran on ${engines.size} connections`);

  // The floor: the statements reloadAll sent, bound and stepped to its last row on the bare engine over
  // a copy of the same database, no row read out. Each is prepared once, as the engine's cache keeps
  // them, and reset after its run as the engine resets its own.
  const sqlite3 = await loadSqlite();
  const bare = copyOf(sqlite3, engineDatabase(engine));
  const prepared = new Map<string, PreparedStatement>();
  for (const { sql } of reloadStatements) if (!prepared.has(sql)) prepared.set(sql, bare.prepare(sql));
  const bareStatements = () => {
    for (const { sql, args } of reloadStatements) {
      const stmt = prepared.get(sql);
      if (!stmt) throw new Error(`Not prepared: ${sql}`);
      try {
        if (args && args.length > 0) stmt.bind(args as SqlValue[]);
        while (stmt.step()) {}
      } finally {
        stmt.reset(true);
      }
    }
  };
  // Each layer adds one to the one before: the engine reading every row into an object, the data
  // layer's four calls sent as reloadAll sends them (the queue, the records, the plans assembled), and
  // reloadAll itself (the home state). Taken in turn, so the differences show where the time goes.
  if (page.availableOnly) throw new Error('The units tab is filtered to the ready units');
  const { showMaxed, attackMode, currentFilter } = page;
  const dataCalls = () =>
    Promise.all([
      database.getHistory(),
      database.listUnits(currentFilter),
      database.getRumbleTeams(attackMode, null),
      database.getTeams(showMaxed, null),
    ]);
  const checkCalls = recordEngineStatements();
  await dataCalls();
  const callStatements = checkCalls.stop();
  if (callStatements.map((s) => s.sql).join('\n') !== reloadStatements.map((s) => s.sql).join('\n')) {
    throw new Error('The four data calls do not send what reloadAll sends');
  }
  const engineRuns = () => {
    for (const { sql, args } of reloadStatements) engine.run(sql, args);
  };
  const [floor = 0, rows = 0, calls = 0, reload = 0] = await interleavedMediansMs(20, [
    bareStatements,
    engineRuns,
    dataCalls,
    () => page.reloadAll(),
  ]);
  // 1.5x leaves half the statements' time again for reading the rows out, making the records and
  // plans and the state's own work; a reload doing more than it must (a query per plan, a list read
  // twice, the plans assembled twice over) goes well past it.
  report(
    `home reloadAll (${sizes.join(' + ')} entries) vs its ${reloadStatements.length} statements stepped on the bare engine`,
    reload,
    floor,
    1.5,
  );
  const part = (ms: number) => `${formatMs(ms)} ms (${((100 * ms) / reload).toFixed(0)}%)`;
  console.log(
    `[bench] home reloadAll, where its ${formatMs(reload)} ms go (medians of 20, each layer less the one below): ` +
      `stepping the statements ${part(floor)}, the engine reading the rows into objects ${part(rows - floor)}, ` +
      `the data layer (queue, records, plans) ${part(calls - rows)}, the home state ${part(reload - calls)}`,
  );
  for (const stmt of prepared.values()) stmt.finalize();
  bare.close();
  navigator.dispose();
});
