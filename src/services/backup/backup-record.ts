import { INTEGER_FIELDS, RumbleTeam, Ship, SKILL_COUNTERS, Skills, Team, Unit } from '../../data/records';
import { AppLocalizations, type LocalizationContext } from '../../l10n/app-localizations';
import { errorMessage } from '../../platform/describe-error';

/** A read value of the wrong kind, or a missing part the document cannot do without. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
}

/** The backup document as written: plain maps, lists, texts, integers and nulls. */
export type BackupDocument = Record<string, unknown>;

/** The four lists a read document gives, in the order the restore takes them. */
export interface BackupContents {
  readonly units: Unit[];
  readonly teams: Team[];
  readonly rumble: RumbleTeam[];
  readonly history: Unit[];
}

const UNIT_TEXTS = ['id', 'name', 'type', 'url'] as const;

type Data = Record<string, unknown>;

// A record read from a backup leaves a field it did not find unset (null), which the restore tells
// from a value and fills from the local row.
type Unset<T> = { -readonly [K in keyof T]: T[K] | null };

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function where(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** A text, or null when the key is missing or null. */
function optionalText(map: Data, key: string, path: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new BackupFormatError(`${where(path, key)} must be a text, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** An integer, or null when the key is missing or null. */
function optionalInteger(map: Data, key: string, path: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BackupFormatError(`${where(path, key)} must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

function requiredMap(map: Data, key: string, path: string): Data {
  const value = map[key];
  if (!isMap(value)) throw new BackupFormatError(`${where(path, key)} must be a map`);
  return value;
}

function listOfMaps(map: Data, key: string, path: string): Data[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new BackupFormatError(`${where(path, key)} must be a list`);
  return value.map((element, i) => {
    if (!isMap(element)) throw new BackupFormatError(`${where(path, key)}[${i}] must be a map`);
    return element;
  });
}

/** A unit of the backup: the 18 keys, each left unset (null) when missing. */
export function unitFromBackupMap(map: Data, path = ''): Unit {
  const unit = new Unit({ id: '', name: '', type: '' }) as Unset<Unit>;
  for (const key of UNIT_TEXTS) unit[key] = optionalText(map, key, path);
  for (const key of INTEGER_FIELDS) unit[key] = optionalInteger(map, key, path);
  return unit as Unit;
}

export function shipFromBackupMap(map: Data, path = ''): Ship {
  const ship = new Ship({ id: '', name: '' }) as Unset<Ship>;
  ship.name = optionalText(map, 'name', path);
  ship.id = optionalText(map, 'id', path);
  ship.url = optionalText(map, 'url', path);
  return ship as Ship;
}

export function skillsFromBackupMap(map: Data, path = ''): Skills {
  const skills = new Skills() as Unset<Skills>;
  skills.team = optionalText(map, 'team', path);
  for (const counter of SKILL_COUNTERS) skills[counter] = optionalInteger(map, counter, path);
  return skills as Skills;
}

export function teamFromBackupMap(map: Data, path = ''): Team {
  const unitMaps = listOfMaps(map, 'units', path);
  // Supports pair with units by index, so the list is read only when there are units to pair.
  const supportMaps = unitMaps.length > 0 ? listOfMaps(map, 'supports', path) : [];
  if (supportMaps.length < unitMaps.length) {
    throw new BackupFormatError(
      `${where(path, 'supports')} has ${supportMaps.length} entries for ${unitMaps.length} units`,
    );
  }
  const units: Unit[] = [];
  const supports: Unit[] = [];
  unitMaps.forEach((unitMap, i) => {
    units.push(unitFromBackupMap(unitMap, `${where(path, 'units')}[${i}]`));
    supports.push(unitFromBackupMap(supportMaps[i] as Data, `${where(path, 'supports')}[${i}]`));
  });
  const team = new Team({ name: '', description: '', units, supports }) as Unset<Team>;
  team.name = optionalText(map, 'name', path);
  team.description = optionalText(map, 'description', path);
  team.ship = shipFromBackupMap(requiredMap(map, 'ship', path), where(path, 'ship'));
  team.skills = skillsFromBackupMap(requiredMap(map, 'skills', path), where(path, 'skills'));
  team.maxed = optionalInteger(map, 'maxed', path);
  team.updated = optionalText(map, 'updated', path);
  return team as Team;
}

export function rumbleTeamFromBackupMap(map: Data, path = ''): RumbleTeam {
  const units = listOfMaps(map, 'units', path).map((unitMap, i) =>
    unitFromBackupMap(unitMap, `${where(path, 'units')}[${i}]`),
  );
  const team = new RumbleTeam({ name: '', description: '', units }) as Unset<RumbleTeam>;
  team.name = optionalText(map, 'name', path);
  team.description = optionalText(map, 'description', path);
  team.updated = optionalText(map, 'updated', path);
  team.mode = optionalInteger(map, 'mode', path);
  return team as RumbleTeam;
}

function readList<T>(data: Data, key: string, read: (map: Data, path: string) => T): T[] {
  return listOfMaps(data, key, '').map((map, i) => read(map, `${key}[${i}]`));
}

/**
 * A list whose entries stand alone: the list itself must be there, but an entry that cannot be read
 * is dropped by itself (printed), so that one bad entry does not cost the good ones beside it.
 */
function readEntries<T>(data: Data, key: string, read: (map: Data, path: string) => T): T[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new BackupFormatError(`${key} must be a list`);
  const entries: T[] = [];
  value.forEach((element: unknown, i) => {
    const path = `${key}[${i}]`;
    try {
      if (!isMap(element)) throw new BackupFormatError(`${path} must be a map`);
      entries.push(read(element, path));
    } catch (error) {
      if (!(error instanceof BackupFormatError)) throw error;
      console.error(`Skipping ${path} of the backup: ${errorMessage(error)}`);
    }
  });
  return entries;
}

// Unset fields go into the JSON form as null (a document store refuses undefined); a number JSON
// cannot carry would otherwise turn into null without a word.
function jsonValue(_key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new BackupFormatError(`The backup cannot hold the number ${value}`);
  }
  return value;
}

/** The backup of one user's plans, made fresh for each operation. */
export class BackupRecord {
  constructor(
    readonly teams: readonly Team[],
    readonly rumble: readonly RumbleTeam[],
    readonly units: readonly Unit[],
    readonly history: readonly Unit[],
    readonly updated: string,
  ) {}

  /** The document map, keys in the fixed order; plain values only, nothing shared with the records. */
  toMap(): BackupDocument {
    const units = this.units.map((unit) => unit.toMap());
    const history = this.history.map((unit) => unit.toMap());
    const teams = this.teams.map((team) => team.toMap());
    const rumble = this.rumble.map((team) => team.toMap());
    const map = { updated: this.updated, units, teams, history, rumble };
    return JSON.parse(JSON.stringify(map, jsonValue)) as BackupDocument;
  }

  static readUnits(data: Data): Unit[] {
    return readList(data, 'units', unitFromBackupMap);
  }

  static readTeams(data: Data): Team[] {
    return readList(data, 'teams', teamFromBackupMap);
  }

  /** The PvP teams of "rumble"; an unreadable team is left out (printed), a missing list fails. */
  static readRumbleTeams(data: Data): RumbleTeam[] {
    return readEntries(data, 'rumble', rumbleTeamFromBackupMap);
  }

  /** The viewed units of "history"; an unreadable unit is left out (printed), a missing list fails. */
  static readHistory(data: Data): Unit[] {
    return readEntries(data, 'history', unitFromBackupMap);
  }

  /**
   * The four lists of a read document. Its units and crews must be readable as a whole; PvP teams and
   * history may be missing in a document of an older app, or be no list, and are then empty (printed),
   * and an entry of theirs that cannot be read is left out alone. The restore replaces the local PvP
   * teams by the backup's, so emptying the list over one bad team would lose all of them.
   */
  static readDocument(data: Data | null | undefined): BackupContents {
    if (!isMap(data)) throw new BackupFormatError('There is no backup document');
    const units = BackupRecord.readUnits(data);
    const teams = BackupRecord.readTeams(data);
    let rumble: RumbleTeam[];
    try {
      rumble = BackupRecord.readRumbleTeams(data);
    } catch (error) {
      console.error(error);
      console.error('No rumble teams on backup, creating empty rumble teams array');
      rumble = [];
    }
    let history: Unit[];
    try {
      history = BackupRecord.readHistory(data);
    } catch (error) {
      console.error(error);
      console.error('No history available, creating empty history array');
      history = [];
    }
    for (const unit of units as Array<Unset<Unit>>) {
      unit.lastCheckedData ??= 0;
      unit.downloaded ??= 0;
    }
    return { units, teams, rumble, history };
  }

  /** The date line of a backup: its "updated" text, or the no-date text without a document or date. */
  static readUpdated(context: LocalizationContext | undefined, data: Data | null | undefined): string {
    const updated = isMap(data) ? data.updated : undefined;
    if (updated === undefined || updated === null) return AppLocalizations.fromContext(context).textErrNoData;
    return String(updated);
  }
}
