import { errorMessage } from '../platform/describe-error';
import { type Row, SqlError, type SqlExecutor, type SqlValue } from '../platform/sql/types';
import { LISTED_UNIT_LIMIT, RUMBLE_TEAM_LIMIT, TEAM_LIMIT } from './limits';
import {
  PLACEHOLDER_UNIT_ID,
  readText,
  Ship,
  Skills,
  shipsFromRows,
  type Team,
  TeamShipLink,
  TeamUnitLink,
  teamHeadersFromRows,
  Unit,
} from './records';
import { Table } from './schema';
import { countListedUnits, countRumbleTeams, countTeams } from './unit-store';
import { newestFirst } from './updated-text';

/** Where the plan stores find the database, and how they open it when it is not open yet. */
export interface DatabaseSource {
  readonly database: SqlExecutor | null;
  openDatabase(progress: (text: string) => void): Promise<void>;
}

/** The ship of a new crew, and of a stored crew whose ship cannot be read. */
export const DEFAULT_SHIP_ID = '0002';

export const CAN_ADD_TEAM = 0;
export const CAN_ADD_RUMBLE_TEAM = 1;

const BY_NAME = 'name = ?';

/** The open database, opened first when it is not (once; a failed open reaches the caller). */
export async function openOnDemand(source: DatabaseSource): Promise<SqlExecutor> {
  const open = source.database;
  if (open) return open;
  await source.openDatabase(() => {});
  const opened: SqlExecutor | null = source.database;
  if (!opened) throw new Error('The database did not open');
  return opened;
}

/**
 * Selects plan headers of one table. `where` refers to the header table as `T`, so the same text
 * restricts the header query and every link query of one list load to the same plans.
 */
export interface PlanFilter {
  where: string | null;
  args: readonly SqlValue[];
}

export const ALL_PLANS: PlanFilter = { where: null, args: [] };

export function whereClause(filter: PlanFilter): string {
  return filter.where ? ` WHERE ${filter.where}` : '';
}

/** The search box matches names with SQLite's LIKE; "%" and "_" typed by the user stay wildcards. */
export function nameLike(searchText: string): PlanFilter {
  return { where: 'T.name LIKE ?', args: [`%${searchText}%`] };
}

/**
 * The plan headers in table order. Ties of the newest-first order fall back on this order, so it is
 * asked for rather than left to the engine's plan.
 */
export function selectHeaders(db: SqlExecutor, headerTable: string, filter: PlanFilter): Promise<Row[]> {
  return db.rawQuery(`SELECT T.* FROM ${headerTable} T${whereClause(filter)} ORDER BY T.rowid`, filter.args);
}

/**
 * Every member of the selected plans in one query, grouped by plan name, slots in link-row order. A
 * link whose unit is missing or unreadable gives the placeholder, as reading that unit alone would.
 */
export async function linkedUnits(
  db: SqlExecutor,
  linkTable: string,
  headerTable: string,
  filter: PlanFilter,
): Promise<Map<string, Unit[]>> {
  const rows = await db.rawQuery(
    `SELECT R.teamId AS linkTeamId, R.unitId AS linkUnitId, U.* FROM ${linkTable} R ` +
      `INNER JOIN ${headerTable} T ON R.teamId = T.name LEFT JOIN ${Table.unit} U ON U.id = R.unitId` +
      `${whereClause(filter)} ORDER BY R.id`,
    filter.args,
  );
  const byPlan = new Map<string, Unit[]>();
  for (const row of rows) {
    const plan = readText(row, 'linkTeamId');
    let unit: Unit;
    if (row.id === null || row.id === undefined) {
      console.error(`${linkTable} of "${plan}": no unit with id ${JSON.stringify(row.linkUnitId)}`);
      unit = Unit.placeholder();
    } else {
      try {
        unit = Unit.fromRow(row);
      } catch (error) {
        console.error(
          `${linkTable} of "${plan}": unit ${JSON.stringify(row.id)} unreadable: ${errorMessage(error)}`,
        );
        unit = Unit.placeholder();
      }
    }
    const units = byPlan.get(plan);
    if (units) units.push(unit);
    else byPlan.set(plan, [unit]);
  }
  return byPlan;
}

/**
 * Writes one member link. An absent entry, or a unit the foreign key refuses (not in UNIT), is linked
 * as the placeholder so the slot keeps its place; any other failure is the caller's.
 */
export async function insertUnitLink(
  tx: SqlExecutor,
  linkTable: string,
  teamId: string,
  unit: Unit | null | undefined,
): Promise<void> {
  const placeholder = new TeamUnitLink({ teamId, unitId: PLACEHOLDER_UNIT_ID }).toMap();
  if (unit === null || unit === undefined) {
    await tx.insert(linkTable, placeholder);
    return;
  }
  if (typeof unit.id !== 'string') throw new Error(`A member of "${teamId}" has no unit id`);
  try {
    await tx.insert(linkTable, new TeamUnitLink({ teamId, unitId: unit.id }).toMap());
  } catch (error) {
    if (!(error instanceof SqlError && error.isForeignKeyViolation)) throw error;
    await tx.insert(linkTable, placeholder);
  }
}

/** Inserts a plan header; false when the name is taken, any other refusal is thrown. */
export async function insertHeader(
  tx: SqlExecutor,
  table: string,
  header: Record<string, SqlValue>,
): Promise<boolean> {
  try {
    await tx.insert(table, header);
    return true;
  } catch (error) {
    if (error instanceof SqlError && error.isPrimaryKeyConflict) return false;
    throw error;
  }
}

/** Every ship, by id; null without a database. */
export async function getAllShips(db: SqlExecutor | null): Promise<Ship[] | null> {
  if (!db) return null;
  return shipsFromRows(await db.query(Table.ship, { orderBy: 'id' }));
}

/** The ship of that id; rejects when there is none; null without a database. */
export async function getShip(db: SqlExecutor | null, id: string): Promise<Ship | null> {
  if (!db) return null;
  const row = (await db.query(Table.ship, { where: 'id = ?', whereArgs: [id] }))[0];
  if (!row) throw new Error(`No ship with id ${JSON.stringify(id)}`);
  return Ship.fromRow(row);
}

/** The names of all crews; null without a database. */
export async function getTeamNames(db: SqlExecutor | null): Promise<string[] | null> {
  if (!db) return null;
  const rows = await db.query(Table.team, { columns: ['name'] });
  return rows.map((row) => readText(row, 'name'));
}

async function linkIds(db: SqlExecutor, linkTable: string, column: string, name: string): Promise<string[]> {
  const rows = await db.rawQuery(
    `SELECT R.${column} FROM ${linkTable} R INNER JOIN ${Table.team} T ON R.teamId = T.name WHERE T.name = ? ORDER BY R.id`,
    [name],
  );
  return rows.map((row) => readText(row, column));
}

/** The unit ids of the crew's slots, in slot order; null without a database. */
export async function getTeamUnitIds(db: SqlExecutor | null, name: string): Promise<string[] | null> {
  if (!db) return null;
  return linkIds(db, Table.teamUnit, 'unitId', name);
}

/** The support unit ids of the crew's slots, in slot order; null without a database. */
export async function getTeamSupportIds(db: SqlExecutor | null, name: string): Promise<string[] | null> {
  if (!db) return null;
  return linkIds(db, Table.teamSupportUnit, 'unitId', name);
}

/** The crew's ship id; rejects when the crew has no ship link; null without a database. */
export async function getTeamShipId(db: SqlExecutor | null, name: string): Promise<string | null> {
  if (!db) return null;
  const id = (await linkIds(db, Table.teamShip, 'shipId', name))[0];
  if (id === undefined) throw new Error(`Crew ${JSON.stringify(name)} has no ship link`);
  return id;
}

/** The crew's ten counters; rejects when it has no skills row; null without a database. */
export async function getTeamSkills(db: SqlExecutor | null, name: string): Promise<Skills | null> {
  if (!db) return null;
  const row = (await db.query(Table.skills, { where: 'team = ?', whereArgs: [name], orderBy: 'id' }))[0];
  if (!row) throw new Error(`Crew ${JSON.stringify(name)} has no skills row`);
  return Skills.fromRow(row);
}

/**
 * Whether one more plan fits: kind 0 crews (below 60), kind 1 PvP teams (below 60), any other kind
 * units to be maxed (below 100). False without a database.
 */
export async function canAdd(db: SqlExecutor | null, kind: number): Promise<boolean> {
  if (!db) return false;
  if (kind === CAN_ADD_TEAM) return (await countTeams(db)) < TEAM_LIMIT;
  if (kind === CAN_ADD_RUMBLE_TEAM) return (await countRumbleTeams(db)) < RUMBLE_TEAM_LIMIT;
  return (await countListedUnits(db)) < LISTED_UNIT_LIMIT;
}

/** A crew record that can be stored: members, ship and counters present. */
function checkedCrew(team: Team): { units: Unit[]; ship: Ship; skills: Skills } {
  const { units, ship, skills } = team;
  if (typeof team.name !== 'string') throw new Error('A crew needs a name');
  if (!Array.isArray(units)) throw new Error(`Crew ${JSON.stringify(team.name)} has no members to save`);
  if (!ship || typeof ship.id !== 'string') throw new Error(`Crew ${JSON.stringify(team.name)} has no ship`);
  if (!skills) throw new Error(`Crew ${JSON.stringify(team.name)} has no crew-skill counters`);
  return { units, ship, skills };
}

/**
 * Writes one whole crew on `tx`, inside a savepoint of its own so that a failure leaves no part of
 * it. False, with nothing written, when the name is taken; any other failure is thrown. Every slot
 * up to the number of members gets a member and a support link; missing supports are placeholders.
 */
export async function storeTeam(tx: SqlExecutor, team: Team): Promise<boolean> {
  const { units, ship, skills } = checkedCrew(team);
  const supports = Array.isArray(team.supports) ? team.supports : [];
  return tx.transaction(async (crew) => {
    if (!(await insertHeader(crew, Table.team, team.toHeaderRow()))) return false;
    await crew.insert(Table.teamShip, new TeamShipLink({ teamId: team.name, shipId: ship.id }).toMap());
    for (let slot = 0; slot < units.length; slot++) {
      await insertUnitLink(crew, Table.teamUnit, team.name, units[slot]);
      await insertUnitLink(crew, Table.teamSupportUnit, team.name, supports[slot]);
    }
    await crew.insert(Table.skills, { ...skills.toMap(), team: team.name });
    return true;
  });
}

/**
 * Stores a new crew in one transaction. False when a crew of that name exists; any other failure
 * (a failed open included) rejects with its error, nothing written, so that false always means a
 * taken name. Opens the database when it is not open.
 */
export async function insertTeam(source: DatabaseSource, team: Team): Promise<boolean> {
  return storeTeam(await openOnDemand(source), team);
}

/** Thrown inside a replacing transaction to undo its deletes when the insert gives false. */
class InsertRefused extends Error {}

/** How one kind of plan (crew or PvP team) is listed, deleted and stored, for `replacePlan`. */
export interface PlanStore<P extends { name: string }> {
  names(db: SqlExecutor): Promise<string[] | null>;
  remove(db: SqlExecutor, name: string): Promise<void>;
  store(tx: SqlExecutor, plan: P): Promise<boolean>;
}

/**
 * Replaces a stored plan by delete and insert, in one transaction, and gives the insert's result.
 * With `oldName` (the name before a rename) it gives false, changing nothing, when a plan already has
 * the new name. Any other failure rejects with its error and changes nothing. Opens the database when
 * it is not open.
 */
export async function replacePlan<P extends { name: string }>(
  source: DatabaseSource,
  kind: PlanStore<P>,
  plan: P,
  oldName: string | null,
): Promise<boolean> {
  const db = await openOnDemand(source);
  try {
    return await db.transaction(async (tx) => {
      if (oldName !== null) {
        if ((await kind.names(tx))?.includes(plan.name)) return false;
        await kind.remove(tx, oldName);
      }
      await kind.remove(tx, plan.name);
      // False after the deletes would mean a lost plan, so they are undone.
      if (!(await kind.store(tx, plan))) throw new InsertRefused();
      return true;
    });
  } catch (error) {
    if (error instanceof InsertRefused) return false;
    throw error;
  }
}

const CREWS: PlanStore<Team> = { names: getTeamNames, remove: deleteTeam, store: storeTeam };

/** Replaces a stored crew (see `replacePlan`). */
export function updateTeam(source: DatabaseSource, team: Team, oldName: string | null): Promise<boolean> {
  return replacePlan(source, CREWS, team, oldName);
}

/**
 * Stores the crew's maxed flag, found by name, and nothing else: the header row a row holds may be
 * older than the crew. Sent before it returns, so every later call sees it, and not awaited; a failed
 * write is printed. False without a database or for a flag that is not 0 or 1.
 */
export async function updateTeamHeader(db: SqlExecutor | null, team: Team): Promise<boolean> {
  if (!db) return false;
  if (team.maxed !== 0 && team.maxed !== 1) {
    console.error(`Crew ${JSON.stringify(team.name)}: maxed must be 0 or 1, got ${String(team.maxed)}`);
    return false;
  }
  db.update(Table.team, { maxed: team.maxed }, BY_NAME, [team.name]).catch((error: unknown) =>
    console.error(`Marking crew ${JSON.stringify(team.name)} failed: ${errorMessage(error)}`),
  );
  return true;
}

/** Deletes the crew; its links, ship link and counters go with it through the cascade. */
export async function deleteTeam(db: SqlExecutor | null, name: string): Promise<void> {
  if (!db) return;
  await db.delete(Table.team, BY_NAME, [name]);
}

/** The first row per crew of a link query, by crew name. */
function firstByTeam(rows: readonly Row[], teamColumn: string): Map<string, Row> {
  const first = new Map<string, Row>();
  for (const row of rows) {
    const team = readText(row, teamColumn);
    if (!first.has(team)) first.set(team, row);
  }
  return first;
}

async function defaultShip(db: SqlExecutor): Promise<Ship> {
  const row = (await db.query(Table.ship, { where: 'id = ?', whereArgs: [DEFAULT_SHIP_ID] }))[0];
  if (row) {
    try {
      return Ship.fromRow(row);
    } catch (error) {
      console.error(`Ship ${DEFAULT_SHIP_ID} unreadable: ${errorMessage(error)}`);
    }
  }
  return new Ship({ id: DEFAULT_SHIP_ID, name: '', url: null });
}

/** The crew's ship from its first ship-link row; null (printed) when there is none to show. */
function shipOfRow(team: string, row: Row | undefined): Ship | null {
  const crew = JSON.stringify(team);
  if (!row) {
    console.error(`Crew ${crew} has no ship link; shown with the default ship`);
    return null;
  }
  if (row.id === null) {
    console.error(
      `Crew ${crew}: no ship with id ${JSON.stringify(row.linkShipId)}; shown with the default ship`,
    );
    return null;
  }
  try {
    return Ship.fromRow(row);
  } catch (error) {
    console.error(`Crew ${crew}: ship unreadable (${errorMessage(error)}); shown with the default ship`);
    return null;
  }
}

/** The crew's counters from its first skills row; zero counters (printed) when there is none to read. */
function skillsOfRow(team: string, row: Row | undefined): Skills {
  const crew = JSON.stringify(team);
  if (!row) console.error(`Crew ${crew} has no skills row; counters shown as 0`);
  else {
    try {
      return Skills.fromRow(row);
    } catch (error) {
      console.error(`Crew ${crew}: counters unreadable (${errorMessage(error)}); shown as 0`);
    }
  }
  return new Skills({ team });
}

/**
 * Full crews of the selected headers, newest first, in a fixed number of queries whatever their
 * count. A crew whose ship or counters cannot be read is listed with the default ship or zero
 * counters, and one without a readable updated text as the oldest, each printed, rather than failing
 * the whole list.
 */
async function assembleTeams(db: SqlExecutor, filter: PlanFilter): Promise<Team[]> {
  const teams = teamHeadersFromRows(await selectHeaders(db, Table.team, filter));
  if (teams.length === 0) return [];
  const where = whereClause(filter);
  const members = await linkedUnits(db, Table.teamUnit, Table.team, filter);
  const supports = await linkedUnits(db, Table.teamSupportUnit, Table.team, filter);
  const ships = firstByTeam(
    await db.rawQuery(
      `SELECT R.teamId AS linkTeamId, R.shipId AS linkShipId, S.id, S.name, S.url FROM ${Table.teamShip} R ` +
        `INNER JOIN ${Table.team} T ON R.teamId = T.name LEFT JOIN ${Table.ship} S ON S.id = R.shipId${where} ORDER BY R.id`,
      filter.args,
    ),
    'linkTeamId',
  );
  const skills = firstByTeam(
    await db.rawQuery(
      `SELECT K.* FROM ${Table.skills} K INNER JOIN ${Table.team} T ON K.team = T.name${where} ORDER BY K.id`,
      filter.args,
    ),
    'team',
  );

  let fallbackShip: Ship | null = null;
  for (const team of teams) {
    team.units = members.get(team.name) ?? [];
    team.supports = supports.get(team.name) ?? [];
    let ship = shipOfRow(team.name, ships.get(team.name));
    if (!ship) {
      fallbackShip ??= await defaultShip(db);
      ship = new Ship(fallbackShip.toMap());
    }
    team.ship = ship;
    team.skills = skillsOfRow(team.name, skills.get(team.name));
  }
  return newestFirst(teams, (team, error) =>
    console.error(`Crew ${JSON.stringify(team.name)}: ${error.message}; listed as the oldest`),
  );
}

/** Every crew, full, newest first. Opens the database when it is not open. */
export async function getAllTeams(source: DatabaseSource): Promise<Team[]> {
  return assembleTeams(await openOnDemand(source), ALL_PLANS);
}

/**
 * Full crews, newest first: with `maxedFilter` and a search text those whose name matches (whatever
 * their flag); else those marked maxed (true) or not (false). Opens the database when it is not open.
 */
export async function getTeams(
  source: DatabaseSource,
  maxedFilter: boolean,
  searchText: string | null,
): Promise<Team[]> {
  const filter: PlanFilter =
    maxedFilter && searchText !== null
      ? nameLike(searchText)
      : { where: 'T.maxed = ?', args: [maxedFilter ? 0 : 1] };
  return assembleTeams(await openOnDemand(source), filter);
}
