import { errorMessage } from '../platform/describe-error';
import { buildInsert } from '../platform/sql/queued-database';
import {
  type Row,
  SqlError,
  type SqlExecutor,
  type SqlStatement,
  type SqlValue,
} from '../platform/sql/types';
import { Alias, PLACEHOLDER_UNIT_ID, readInteger, Ship, TARGET_FLAGS, Unit, unitsFromRows } from './records';
import { Table } from './schema';

export const HISTORY_LIMIT = 128;
export const MOST_TAPPED_LIMIT = 18;

/** A unit is listed (still to be maxed) while any of its ten target flags is 1. */
const LISTED_CONDITION = `(${TARGET_FLAGS.map((flag) => `${flag} = ?`).join(' OR ')})`;
const LISTED_ARGS: readonly SqlValue[] = TARGET_FLAGS.map(() => 1);

/**
 * The placeholder row exists only so that links to empty slots satisfy the foreign keys; it is kept
 * out of every list a user sees. Bound like any other value.
 */
const NOT_PLACEHOLDER = 'id <> ?';

const BY_ID = 'id = ?';

/** Catalogue inserts report a refused row on the console and carry on with the next one. */
async function insertRow(db: SqlExecutor | null, table: string, statement: SqlStatement): Promise<number> {
  if (!db) return -2;
  try {
    await db.execute(statement.sql, statement.args);
    return 0;
  } catch (error) {
    console.error(`Insert into ${table} failed: ${errorMessage(error)}`);
    return -1;
  }
}

/** The statement `insertUnit` runs: a catalogue unit with every counter and flag at 0. */
export function unitInsert(id: string, name: string, type: string, url: string | null): SqlStatement {
  return buildInsert(Table.unit, new Unit({ id, name, type, url }).toMap());
}

/** The statement `insertAlias` runs. */
export function aliasInsert(unitId: string, alias: string): SqlStatement {
  return buildInsert(Table.aliases, new Alias({ unitId, alias }).toMap());
}

/** The statement `insertShip` runs. */
export function shipInsert(id: string, name: string, url: string | null): SqlStatement {
  return buildInsert(Table.ship, new Ship({ id, name, url }).toMap());
}

/** Adds a catalogue unit with every counter and flag at 0; 0, -1 when refused (printed), -2 without a database. */
export function insertUnit(
  db: SqlExecutor | null,
  id: string,
  name: string,
  type: string,
  url: string | null,
): Promise<number> {
  return insertRow(db, Table.unit, unitInsert(id, name, type, url));
}

/** Adds an alias of a unit; 0, -1 when refused (printed), -2 without a database. */
export function insertAlias(db: SqlExecutor | null, unitId: string, alias: string): Promise<number> {
  return insertRow(db, Table.aliases, aliasInsert(unitId, alias));
}

/** Adds a catalogue ship; 0, -1 when refused (printed), -2 without a database. */
export function insertShip(
  db: SqlExecutor | null,
  id: string,
  name: string,
  url: string | null,
): Promise<number> {
  return insertRow(db, Table.ship, shipInsert(id, name, url));
}

/**
 * Catalogue inserts into `table`, each its own statement with the abort rule, sent as one batch: a
 * refused row is printed and the next one goes on. Gives 0 or -1 per row, in order.
 */
export async function insertCatalogueRows(
  db: SqlExecutor,
  table: string,
  statements: readonly SqlStatement[],
): Promise<number[]> {
  if (statements.length === 0) return [];
  const outcomes = await db.batch(statements);
  return outcomes.map((outcome) => {
    if (!(outcome instanceof SqlError)) return 0;
    console.error(`Insert into ${table} failed: ${errorMessage(outcome)}`);
    return -1;
  });
}

async function count(db: SqlExecutor, sql: string, args: readonly SqlValue[] = []): Promise<number> {
  const rows = await db.rawQuery(sql, args);
  return readInteger(rows[0] ?? {}, 'n');
}

/** Rows of UNIT, the placeholder included (the catalogue sync allows for it); -1 without a database. */
export async function countUnits(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.unit}`);
}

/** Rows of ALIASES; -1 without a database. */
export async function countAliases(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.aliases}`);
}

/** Rows of SHIP; -1 without a database. */
export async function countShips(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.ship}`);
}

/** Units with any target flag at 1; -1 without a database. */
export async function countListedUnits(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.unit} WHERE ${LISTED_CONDITION}`, LISTED_ARGS);
}

/** Stored crews; -1 without a database. */
export async function countTeams(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.team}`);
}

/** Stored PvP teams; -1 without a database. */
export async function countRumbleTeams(db: SqlExecutor | null): Promise<number> {
  if (!db) return -1;
  return count(db, `SELECT COUNT(*) AS n FROM ${Table.rumbleTeam}`);
}

/**
 * The unit of that id. A missing or unreadable row gives the placeholder (printed), so team members
 * whose unit is gone still fill their slot; null without a database.
 */
export async function getUnit(db: SqlExecutor | null, id: string): Promise<Unit | null> {
  if (!db) return null;
  try {
    const rows = await db.query(Table.unit, { where: BY_ID, whereArgs: [id] });
    const row = rows[0];
    if (!row) {
      console.error(`No unit with id ${JSON.stringify(id)}`);
      return Unit.placeholder();
    }
    return Unit.fromRow(row);
  } catch (error) {
    console.error(`Reading unit ${JSON.stringify(id)} failed: ${errorMessage(error)}`);
    return Unit.placeholder();
  }
}

/**
 * Writes every column of the record over the row of its id. Only for a record merged with the stored
 * row just before (the restore); everywhere else a narrow write keeps fresher columns. True, also
 * without a database (nothing written) and when no row has the id.
 */
export async function updateUnit(db: SqlExecutor | null, unit: Unit): Promise<boolean> {
  if (!db) return true;
  await db.update(Table.unit, unit.toMap(), BY_ID, [unit.id]);
  return true;
}

/** Stamps the unit as viewed now, on the record and in its row's `lastCheckedData` only. */
export async function markViewed(db: SqlExecutor | null, unit: Unit): Promise<void> {
  unit.setLastCheckedData(Date.now());
  if (!db) return;
  await db.update(Table.unit, { lastCheckedData: unit.lastCheckedData }, BY_ID, [unit.id]);
}

/**
 * Takes the unit off the list: its ten target flags and `available` go to 0, on the record and in the
 * row; no other column is written. False without a database (the record is still changed).
 */
export async function unlistUnit(db: SqlExecutor | null, unit: Unit): Promise<boolean> {
  unit.setTargets(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  if (!db) return false;
  await db.update(Table.unit, targetValues(unit), BY_ID, [unit.id]);
  return true;
}

/**
 * Counts one more pick of the unit. The row is raised in SQL, so picks saved meanwhile through another
 * record are kept. False without a database (the record is still raised).
 */
export async function recordTap(db: SqlExecutor | null, unit: Unit): Promise<boolean> {
  unit.taps += 1;
  if (!db) return false;
  await db.execute(`UPDATE ${Table.unit} SET taps = taps + 1 WHERE ${BY_ID}`, [unit.id]);
  return true;
}

/**
 * Saves the record's ten target flags and `available` to its row and nothing else, so a builder that
 * was open while the unit's details were stored cannot write `downloaded` back. Each flag must be 0
 * or 1 (a RangeError otherwise, nothing written). False without a database.
 */
export async function updateUnitTargets(db: SqlExecutor | null, unit: Unit): Promise<boolean> {
  const values = targetValues(unit);
  for (const [column, value] of Object.entries(values)) {
    if (value !== 0 && value !== 1)
      throw new RangeError(`Unit ${unit.id}: ${column} must be 0 or 1, got ${String(value)}`);
  }
  if (!db) return false;
  await db.update(Table.unit, values, BY_ID, [unit.id]);
  return true;
}

function targetValues(unit: Unit): Record<string, number> {
  const values: Record<string, number> = {};
  for (const flag of TARGET_FLAGS) values[flag] = unit[flag];
  values.available = unit.available;
  return values;
}

/** Empties the history in one statement; true once it has run, also without a database. */
export async function clearHistory(db: SqlExecutor | null): Promise<boolean> {
  if (!db) return true;
  await db.update(Table.unit, { lastCheckedData: 0 }, 'lastCheckedData > ?', [0]);
  return true;
}

/** The viewed units, the most recent first, at most 128; null without a database. */
export async function getHistory(db: SqlExecutor | null): Promise<Unit[] | null> {
  if (!db) return null;
  const rows = await db.query(Table.unit, {
    where: `lastCheckedData > ? AND ${NOT_PLACEHOLDER}`,
    whereArgs: [0, PLACEHOLDER_UNIT_ID],
    orderBy: 'lastCheckedData DESC, id',
    limit: HISTORY_LIMIT,
  });
  return unitsFromRows(rows);
}

/** The units picked most often, the highest count first and equal counts by id, at most 18; null without a database. */
export async function getMostTapped(db: SqlExecutor | null): Promise<Unit[] | null> {
  if (!db) return null;
  const rows = await db.query(Table.unit, {
    where: `taps > ? AND ${NOT_PLACEHOLDER}`,
    whereArgs: [0, PLACEHOLDER_UNIT_ID],
    orderBy: 'taps DESC, id',
    limit: MOST_TAPPED_LIMIT,
  });
  return unitsFromRows(rows);
}

/** The target column of filters 1..10; filter 0 means any of them. */
function targetOfFilter(filter: number): (typeof TARGET_FLAGS)[number] | null {
  if (!Number.isInteger(filter) || filter < 0 || filter > TARGET_FLAGS.length)
    throw new RangeError(`The target filter must be an integer from 0 to 10, got ${filter}`);
  return TARGET_FLAGS[filter - 1] ?? null;
}

async function listWhere(db: SqlExecutor, where: string, args: readonly SqlValue[]): Promise<Unit[]> {
  const rows: Row[] = await db.rawQuery(
    `SELECT * FROM ${Table.unit} WHERE ${where} AND ${NOT_PLACEHOLDER} ORDER BY id`,
    [...args, PLACEHOLDER_UNIT_ID],
  );
  return unitsFromRows(rows);
}

/**
 * The units to be maxed, by id: filter 0 any target flag at 1, 1..10 that one target. Another filter
 * rejects with a RangeError. Null without a database.
 */
export async function listUnits(db: SqlExecutor | null, filter: number): Promise<Unit[] | null> {
  if (!db) return null;
  const target = targetOfFilter(filter);
  return target ? listWhere(db, `${target} = ?`, [1]) : listWhere(db, LISTED_CONDITION, LISTED_ARGS);
}

/**
 * The units marked ready, by id: filter 0 every unit with `available` at 1, listed or not; 1..10 also
 * that target at 1. Another filter rejects with a RangeError. Null without a database.
 */
export async function listAvailableUnits(db: SqlExecutor | null, filter: number): Promise<Unit[] | null> {
  if (!db) return null;
  const target = targetOfFilter(filter);
  return target
    ? listWhere(db, `available = ? AND ${target} = ?`, [1, 1])
    : listWhere(db, 'available = ?', [1]);
}
