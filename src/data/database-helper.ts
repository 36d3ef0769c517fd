import { AppLocalizations, type LocalizationContext } from '../l10n/app-localizations';
import type { SqlDatabase, SqlDriver, SqlExecutor } from '../platform/sql/types';
import * as details from './details-store';
import { migrate } from './migrations';
import { type RumbleTeam, type Team, Unit, type UnitData } from './records';
import { restoreBackup } from './restore';
import * as pvp from './rumble-team-store';
import { CREATE_STATEMENTS, DATABASE_FILE, DATABASE_VERSION, DROP_ALIASES, Table } from './schema';
import * as teams from './team-store';
import * as search from './unit-search';
import * as units from './unit-store';

export type ProgressCallback = (text: string) => void;

/**
 * Set in the file header (PRAGMA application_id) when this database inserted the placeholder unit
 * itself rather than receiving it from the catalogue. It lives in the file, beside the row it
 * describes, and is written in the same transaction, so the two can never disagree.
 */
export const PLACEHOLDER_MADE_LOCALLY = 0x564e4c50;

/**
 * The one open database of the process and every table operation. Failures are returned as the
 * operations' own values; only the open reports its error to the caller.
 */
export class DatabaseHelper {
  /** The open database, or null until the first successful open. */
  database: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;

  constructor(private readonly driver: SqlDriver) {}

  /**
   * Opens "qarv-teams.db", creating or upgrading it to the current version. Concurrent callers share
   * one open; a failed open is forgotten so that the next call tries again. `progress` receives the
   * text of a create or upgrade step, and nothing on a plain open.
   */
  openDatabase(progress: ProgressCallback = () => {}, context?: LocalizationContext): Promise<void> {
    if (!this.opening) {
      this.opening = this.open(progress, context);
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(progress: ProgressCallback, context?: LocalizationContext): Promise<void> {
    const texts = AppLocalizations.fromContext(context);
    const directory = await this.driver.databasesDirectory();
    const path = directory ? `${directory.replace(/\/+$/, '')}/${DATABASE_FILE}` : DATABASE_FILE;
    const db = await this.driver.open(path);
    try {
      // Must run outside any transaction: inside one SQLite ignores it.
      await db.execute('PRAGMA foreign_keys = ON');
      await db.transaction(async (tx) => {
        const version = await userVersion(tx);
        if (version === 0) {
          progress(texts.textCreatingDatabase);
          await createTables(tx);
        } else if (version < DATABASE_VERSION) {
          progress(texts.textArchitectureUpdateDatabase);
          await migrate(tx, version, DATABASE_VERSION);
        }
        // A file from a newer release keeps its own version.
        if (version < DATABASE_VERSION) await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        await ensurePlaceholderUnit(tx);
      });
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    this.database = db;
  }

  /** Whether the placeholder row was made by this database rather than taken from the catalogue. */
  async placeholderMadeLocally(db: SqlExecutor | null = this.database): Promise<boolean> {
    if (!db) return false;
    const rows = await db.rawQuery('PRAGMA application_id');
    return Number(rows[0]?.application_id) === PLACEHOLDER_MADE_LOCALLY;
  }

  /** Forgets that the placeholder row was made locally (the catalogue has delivered its own). */
  async clearPlaceholderMarker(db: SqlExecutor | null = this.database): Promise<void> {
    await db?.execute('PRAGMA application_id = 0');
  }

  // Each operation hands the open handle (or null) to the module of its record group, where its SQL
  // lives; the crew and PvP writers and lists get the helper itself, so they can open on demand.

  // Catalogue inserts and counts.
  insertUnit = (id: string, name: string, type: string, url: string | null) =>
    units.insertUnit(this.database, id, name, type, url);
  insertAlias = (unitId: string, alias: string) => units.insertAlias(this.database, unitId, alias);
  insertShip = (id: string, name: string, url: string | null) =>
    units.insertShip(this.database, id, name, url);
  countUnits = () => units.countUnits(this.database);
  countAliases = () => units.countAliases(this.database);
  countShips = () => units.countShips(this.database);
  countListedUnits = () => units.countListedUnits(this.database);
  countTeams = () => units.countTeams(this.database);
  countRumbleTeams = () => units.countRumbleTeams(this.database);

  // Units.
  getUnit = (id: string) => units.getUnit(this.database, id);
  updateUnit = (unit: Unit) => units.updateUnit(this.database, unit);
  markViewed = (unit: Unit) => units.markViewed(this.database, unit);
  unlistUnit = (unit: Unit) => units.unlistUnit(this.database, unit);
  recordTap = (unit: Unit) => units.recordTap(this.database, unit);
  updateUnitTargets = (unit: Unit) => units.updateUnitTargets(this.database, unit);
  clearHistory = () => units.clearHistory(this.database);
  getHistory = () => units.getHistory(this.database);
  getMostTapped = () => units.getMostTapped(this.database);
  listUnits = (filter: number) => units.listUnits(this.database, filter);
  listAvailableUnits = (filter: number) => units.listAvailableUnits(this.database, filter);

  // Searches.
  searchListedUnits = (text: string) => search.searchListedUnits(this.database, text);
  searchUnlistedUnits = (text: string, type: string) => search.searchUnlistedUnits(this.database, text, type);
  searchAllUnits = (text: string, type: string) => search.searchAllUnits(this.database, text, type);

  // Unit details.
  getUnitData = (unitId: string) => details.getUnitData(this.database, unitId);
  saveUnitData = (data: UnitData, unit?: Unit | null) => details.saveUnitData(this.database, data, unit);
  deleteUnitData = (unit: Unit) => details.deleteUnitData(this.database, unit);
  deleteAllUnitData = () => details.deleteAllUnitData(this.database);

  // Crews and ships.
  getAllShips = () => teams.getAllShips(this.database);
  getShip = (id: string) => teams.getShip(this.database, id);
  canAdd = (kind: number) => teams.canAdd(this.database, kind);
  getTeamNames = () => teams.getTeamNames(this.database);
  getTeamUnitIds = (name: string) => teams.getTeamUnitIds(this.database, name);
  getTeamSupportIds = (name: string) => teams.getTeamSupportIds(this.database, name);
  getTeamShipId = (name: string) => teams.getTeamShipId(this.database, name);
  getTeamSkills = (name: string) => teams.getTeamSkills(this.database, name);
  insertTeam = (team: Team) => teams.insertTeam(this, team);
  updateTeam = (team: Team, oldName: string | null) => teams.updateTeam(this, team, oldName);
  updateTeamHeader = (team: Team) => teams.updateTeamHeader(this.database, team);
  deleteTeam = (name: string) => teams.deleteTeam(this.database, name);
  getAllTeams = () => teams.getAllTeams(this);
  getTeams = (maxedFilter: boolean, searchText: string | null) =>
    teams.getTeams(this, maxedFilter, searchText);

  // PvP teams.
  insertRumbleTeam = (team: RumbleTeam) => pvp.insertRumbleTeam(this, team);
  updateRumbleTeam = (team: RumbleTeam, oldName: string | null) => pvp.updateRumbleTeam(this, team, oldName);
  deleteRumbleTeam = (name: string) => pvp.deleteRumbleTeam(this.database, name);
  getRumbleTeamNames = () => pvp.getRumbleTeamNames(this.database);
  getRumbleTeamUnitIds = (name: string) => pvp.getRumbleTeamUnitIds(this.database, name);
  getAllRumbleTeams = () => pvp.getAllRumbleTeams(this);
  getRumbleTeams = (modeFilter: boolean, searchText: string | null) =>
    pvp.getRumbleTeams(this, modeFilter, searchText);

  /** Replaces the local plans by a backup's, in one transaction; false (nothing changed) on failure. */
  restoreBackup = (...args: RestoreArguments) => restoreBackup(this.database, ...args);
}

type RestoreArguments = Parameters<typeof restoreBackup> extends [unknown, ...infer Rest] ? Rest : never;

async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function createTables(db: SqlExecutor): Promise<void> {
  // ALIASES is dropped first, as every earlier release did, so a stray copy never survives a create.
  for (const [table, statement] of CREATE_STATEMENTS) {
    if (table === Table.aliases) await db.execute(DROP_ALIASES);
    await db.execute(statement);
  }
}

/**
 * Empty slots and refused links point at unit "noimage", which the foreign keys need to exist.
 * Inserted only when absent, so a catalogue's own placeholder row is never touched.
 */
async function ensurePlaceholderUnit(db: SqlExecutor): Promise<void> {
  const row = Unit.placeholder().toMap();
  const names = Object.keys(row);
  const changes = await db.rawQuery(
    `INSERT OR IGNORE INTO ${Table.unit} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING id`,
    Object.values(row),
  );
  if (changes.length > 0) await db.execute(`PRAGMA application_id = ${PLACEHOLDER_MADE_LOCALLY}`);
}
