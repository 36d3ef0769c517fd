import type { SqlExecutor } from '../platform/sql/types';
import {
  RUMBLE_MODE_ATTACK,
  RUMBLE_MODE_DEFENCE,
  type RumbleTeam,
  readText,
  rumbleTeamHeadersFromRows,
} from './records';
import { Table } from './schema';
import {
  ALL_PLANS,
  type DatabaseSource,
  insertHeader,
  insertUnitLink,
  linkedUnits,
  nameLike,
  openOnDemand,
  type PlanFilter,
  type PlanStore,
  replacePlan,
  selectHeaders,
} from './team-store';
import { newestFirst } from './updated-text';

const BY_NAME = 'name = ?';

/** The names of all PvP teams; null without a database. */
export async function getRumbleTeamNames(db: SqlExecutor | null): Promise<string[] | null> {
  if (!db) return null;
  const rows = await db.query(Table.rumbleTeam, { columns: ['name'] });
  return rows.map((row) => readText(row, 'name'));
}

/** The unit ids of the PvP team's links, in slot order; null without a database. */
export async function getRumbleTeamUnitIds(db: SqlExecutor | null, name: string): Promise<string[] | null> {
  if (!db) return null;
  const rows = await db.rawQuery(
    `SELECT R.unitId FROM ${Table.rumbleTeamUnit} R INNER JOIN ${Table.rumbleTeam} T ON R.teamId = T.name WHERE T.name = ? ORDER BY R.id`,
    [name],
  );
  return rows.map((row) => readText(row, 'unitId'));
}

/** Deletes the PvP team; its unit links go with it through the cascade. */
export async function deleteRumbleTeam(db: SqlExecutor | null, name: string): Promise<void> {
  if (!db) return;
  await db.delete(Table.rumbleTeam, BY_NAME, [name]);
}

/**
 * Writes one whole PvP team on `tx`, inside a savepoint of its own. False, with nothing written, when
 * the name is taken; any other failure is thrown. One link per member, placeholders included.
 */
export async function storeRumbleTeam(tx: SqlExecutor, team: RumbleTeam): Promise<boolean> {
  const { units } = team;
  if (typeof team.name !== 'string') throw new Error('A PvP team needs a name');
  if (!Array.isArray(units)) throw new Error(`PvP team ${JSON.stringify(team.name)} has no members to save`);
  return tx.transaction(async (pvp) => {
    if (!(await insertHeader(pvp, Table.rumbleTeam, team.toHeaderRow()))) return false;
    for (const unit of units) await insertUnitLink(pvp, Table.rumbleTeamUnit, team.name, unit);
    return true;
  });
}

/**
 * Stores a new PvP team in one transaction. False when one of that name exists; any other failure
 * (a failed open included) rejects with its error, nothing written. Opens the database when it is
 * not open.
 */
export async function insertRumbleTeam(source: DatabaseSource, team: RumbleTeam): Promise<boolean> {
  return storeRumbleTeam(await openOnDemand(source), team);
}

const PVP_TEAMS: PlanStore<RumbleTeam> = {
  names: getRumbleTeamNames,
  remove: deleteRumbleTeam,
  store: storeRumbleTeam,
};

/** Replaces a stored PvP team (see `replacePlan`). */
export function updateRumbleTeam(
  source: DatabaseSource,
  team: RumbleTeam,
  oldName: string | null,
): Promise<boolean> {
  return replacePlan(source, PVP_TEAMS, team, oldName);
}

/** Full PvP teams of the selected headers, newest first, in two queries whatever their count. */
async function assembleRumbleTeams(db: SqlExecutor, filter: PlanFilter): Promise<RumbleTeam[]> {
  const teams = rumbleTeamHeadersFromRows(await selectHeaders(db, Table.rumbleTeam, filter));
  if (teams.length === 0) return [];
  const members = await linkedUnits(db, Table.rumbleTeamUnit, Table.rumbleTeam, filter);
  for (const team of teams) team.units = members.get(team.name) ?? [];
  return newestFirst(teams, (team, error) =>
    console.error(`PvP team ${JSON.stringify(team.name)}: ${error.message}; listed as the oldest`),
  );
}

/** Every PvP team, full, newest first. Opens the database when it is not open. */
export async function getAllRumbleTeams(source: DatabaseSource): Promise<RumbleTeam[]> {
  return assembleRumbleTeams(await openOnDemand(source), ALL_PLANS);
}

/**
 * Full PvP teams, newest first: with `modeFilter` and a search text those whose name matches (both
 * modes); else the attack teams (true) or the defence teams (false). Opens the database when it is
 * not open.
 */
export async function getRumbleTeams(
  source: DatabaseSource,
  modeFilter: boolean,
  searchText: string | null,
): Promise<RumbleTeam[]> {
  const filter: PlanFilter =
    modeFilter && searchText !== null
      ? nameLike(searchText)
      : { where: 'T.mode = ?', args: [modeFilter ? RUMBLE_MODE_ATTACK : RUMBLE_MODE_DEFENCE] };
  return assembleRumbleTeams(await openOnDemand(source), filter);
}
