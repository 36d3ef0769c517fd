/*
 * Measures what the SQL layer adds to a bulk insert by writing the same units and aliases twice,
 * through the driver's insert calls and through SQLite's own prepared statements. Both sides start
 * from a new in-memory database, create the same tables and use one transaction, so those costs
 * fall on each.
 */
import { it } from 'vitest';
import { Alias, Unit } from '../src/data/records';
import { CREATE_STATEMENTS, Table } from '../src/data/schema';
import { loadSqlite } from '../src/platform/sql/engine';
import { createMemorySqlDriver } from '../src/platform/sql/node';
import { medianMs, report } from './measure';

const UNITS = 5000;
const ALIASES = 15000;

const units = Array.from(
  { length: UNITS },
  (_, i) =>
    new Unit({
      id: String(i + 1).padStart(4, '0'),
      name: `Unit ${i}`,
      type: 'STR',
      url: 'res/units/str.png',
    }),
);
const aliases = Array.from(
  { length: ALIASES },
  (_, i) => new Alias({ unitId: units[i % UNITS]?.id ?? '0001', alias: `alias ${i}` }),
);

it('bulk insert through the layer against a bare prepared statement', async () => {
  const sqlite3 = await loadSqlite();
  let round = 0;

  const layer = await medianMs(5, async () => {
    // The counter gives every run a database name of its own, so no run inserts ids into tables
    // another has filled.
    const db = await createMemorySqlDriver().open(`layer-${round++}.db`);
    for (const [, sql] of CREATE_STATEMENTS) await db.execute(sql);
    await db.transaction(async (tx) => {
      for (const unit of units) await tx.insert(Table.unit, unit.toMap());
      for (const alias of aliases) await tx.insert(Table.aliases, alias.toMap());
    });
  });

  const bare = await medianMs(5, () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const [, sql] of CREATE_STATEMENTS) db.exec(sql);
    db.exec('BEGIN');
    // Column names come from the first unit while values are bound by position, so toMap must give
    // the same keys in the same order for all units.
    const unitColumns = Object.keys(units[0]?.toMap() ?? {});
    const insertUnit = db.prepare(
      `INSERT INTO UNIT (${unitColumns.join(', ')}) VALUES (${unitColumns.map(() => '?').join(', ')})`,
    );
    // stepReset runs the insert and readies the statement for the next bind, so the SQL is parsed
    // once for 5000 rows.
    for (const unit of units) insertUnit.bind(Object.values(unit.toMap())).stepReset();
    insertUnit.finalize();
    const insertAlias = db.prepare('INSERT INTO ALIASES (unitId, alias) VALUES (?, ?)');
    for (const alias of aliases) insertAlias.bind([alias.unitId, alias.alias]).stepReset();
    insertAlias.finalize();
    db.exec('COMMIT');
    db.close();
  });

  report(`insert ${UNITS} units + ${ALIASES} aliases (Node, in memory)`, layer, bare, 2);
});
