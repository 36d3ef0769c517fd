import { errorMessage } from '../platform/describe-error';
import type { SqlExecutor } from '../platform/sql/types';
import { legacyShipImageUrl, legacyUnitImageUrl, type ReId, reIdsTo36, reIdsTo37 } from './legacy/tables';
import { CREATE_STATEMENTS, Table } from './schema';

/** The columns of a table, or null when the file has no such table. */
async function columnsOf(db: SqlExecutor, table: string): Promise<Set<string> | null> {
  const rows = await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.length === 0 ? null : new Set(rows.map((row) => String(row.name)));
}

/**
 * Adds a column unless the table already has it. Gives false when the table itself is missing; the
 * open creates missing tables whole afterwards.
 */
async function addColumnIfMissing(
  db: SqlExecutor,
  table: string,
  column: string,
  type: string,
): Promise<boolean> {
  const columns = await columnsOf(db, table);
  if (!columns) return false;
  if (!columns.has(column)) await db.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

async function ids(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.query(table, { columns: ['id'] });
  return rows.map((row) => String(row.id));
}

export async function migrateTo35(db: SqlExecutor): Promise<void> {
  await addColumnIfMissing(db, Table.team, 'updated', 'TEXT');
  if (await addColumnIfMissing(db, Table.unit, 'url', 'TEXT')) {
    for (const id of await ids(db, Table.unit)) {
      await db.update(Table.unit, { url: legacyUnitImageUrl({ id }) }, 'id=?', [id]);
    }
  }
  if (await addColumnIfMissing(db, Table.ship, 'url', 'TEXT')) {
    for (const id of await ids(db, Table.ship)) {
      await db.update(Table.ship, { url: legacyShipImageUrl({ id }) }, 'id=?', [id]);
    }
  }
}

export async function migrateTo36(db: SqlExecutor): Promise<void> {
  await addColumnIfMissing(db, Table.data, 'art', 'TEXT');
  await db.update(Table.unit, { url: legacyUnitImageUrl({ id: '3156' }) }, 'id=?', ['3156']);
  await applyReIds(db, reIdsTo36);
}

export async function migrateTo37(db: SqlExecutor): Promise<void> {
  await addColumnIfMissing(db, Table.data, 'lastTapCondition', 'TEXT');
  await addColumnIfMissing(db, Table.data, 'lastTapDescription', 'TEXT');
  await applyReIds(db, reIdsTo37);
}

/**
 * Each re-id stands alone: one whose new id is taken is printed and skipped, and the rest still run.
 * The cascades carry the new id into links and aliases; the details row has no foreign key, so it is
 * moved here (an existing row under the new id wins).
 */
async function applyReIds(db: SqlExecutor, rows: readonly ReId[]): Promise<void> {
  // A file without the details table has no details to move; the open creates the table afterwards.
  const hasDetails = (await columnsOf(db, Table.data)) !== null;
  for (const row of rows) {
    try {
      await db.transaction(async (tx) => {
        const changed = await tx.update(Table.unit, { id: row.to }, 'id=? AND name=?', [row.from, row.name]);
        if (changed === 0 || !hasDetails) return;
        const taken = await tx.query(Table.data, {
          columns: ['unitId'],
          where: 'unitId=?',
          whereArgs: [row.to],
        });
        if (taken.length > 0) await tx.delete(Table.data, 'unitId=?', [row.from]);
        else await tx.update(Table.data, { unitId: row.to }, 'unitId=?', [row.from]);
      });
    } catch (error) {
      console.error(`Re-id ${row.from} -> ${row.to} skipped: ${errorMessage(error)}`);
    }
  }
}

/**
 * Brings a file from `oldVersion` to the current schema. Never fails: a step that breaks is printed and
 * the next one still runs, and any table still missing afterwards is created.
 */
export async function migrate(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
  const steps: Array<[number, (db: SqlExecutor) => Promise<void>]> = [
    [34, migrateTo35],
    [35, migrateTo36],
    [36, migrateTo37],
  ];
  for (const [upTo, step] of steps) {
    if (oldVersion > upTo) continue;
    try {
      await step(db);
    } catch (error) {
      console.error(errorMessage(error));
    }
  }
  try {
    await createMissingTables(db);
  } catch (error) {
    console.error(errorMessage(error));
  }
}

export async function createMissingTables(db: SqlExecutor): Promise<void> {
  const present = new Set(
    (await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).map((row) => String(row.name)),
  );
  for (const [table, statement] of CREATE_STATEMENTS) {
    if (!present.has(table)) await db.execute(statement);
  }
}
