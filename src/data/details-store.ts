import { errorMessage } from '../platform/describe-error';
import type { Row, RowValues, SqlExecutor } from '../platform/sql/types';
import {
  PLACEHOLDER_UNIT_ID,
  readOptionalText,
  readText,
  SAILOR_KEYS,
  type SailorAbilities,
  type SailorKey,
  SUPPORT_KEYS,
  type SupportAbility,
  type SupportKey,
  type Unit,
  UnitData,
} from './records';
import { Table } from './schema';

const SAILOR_COLUMNS: Readonly<Record<SailorKey, string>> = {
  base: 'sailorBase',
  level1: 'sailorLevel1',
  level2: 'sailorLevel2',
  combined: 'sailorCombined',
  character1: 'sailorCharacter1',
  character2: 'sailorCharacter2',
};

const SUPPORT_COLUMNS: Readonly<Record<SupportKey, string>> = {
  Characters: 'supportCharacters',
  description: 'supportDescription',
};

const POTENTIAL_COLUMNS = ['potentialOne', 'potentialTwo', 'potentialThree'] as const;

/** Text fields stored under their own name; the last three columns are nullable in DATA. */
const REQUIRED_TEXT_FIELDS = ['special', 'specialName', 'captain', 'swap'] as const;
const FEST_FIELDS = ['festAbility', 'festResistance', 'festSpecial'] as const;
const LATE_REQUIRED_FIELDS = ['superSpecial', 'superSpecialCriteria', 'vsCondition', 'vsSpecial'] as const;
const NULLABLE_TEXT_FIELDS = ['art', 'lastTapCondition', 'lastTapDescription'] as const;

type TextField =
  | (typeof REQUIRED_TEXT_FIELDS)[number]
  | (typeof FEST_FIELDS)[number]
  | (typeof LATE_REQUIRED_FIELDS)[number]
  | (typeof NULLABLE_TEXT_FIELDS)[number];

/** Details reach us from cloud documents, so a value's kind is checked rather than trusted. */
function textOrEmpty(field: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`Unit details field "${field}" is not a text`);
  return value;
}

/** The three potential columns: no potentials give three "", more than three keep the first three. */
function potentialColumns(potential: readonly (string | null)[]): RowValues {
  if (potential.length > 0 && potential.length < 3) {
    throw new RangeError(`Unit details need none or at least three potentials, found ${potential.length}`);
  }
  const columns: RowValues = {};
  POTENTIAL_COLUMNS.forEach((column, i) => {
    const entry = potential.length === 0 ? '' : potential[i];
    // An absent potential is a broken record, not an empty ability: refuse it instead of guessing.
    if (typeof entry !== 'string') throw new TypeError(`Unit details potential ${i + 1} is not a text`);
    columns[column] = entry;
  });
  return columns;
}

function requireUnitId(data: UnitData): string {
  const { unitId } = data;
  if (typeof unitId !== 'string' || unitId === '') {
    throw new TypeError('Unit details cannot be stored without the id of their unit');
  }
  return unitId;
}

/**
 * The DATA row of a unit's details, its 26 columns. Absent texts become "", so no NOT NULL column is
 * ever handed a NULL; a missing unit id or potential entry is refused with an error.
 */
export function unitDataToRow(data: UnitData): RowValues {
  const row: RowValues = { unitId: requireUnitId(data) };
  for (const key of SAILOR_KEYS) row[SAILOR_COLUMNS[key]] = textOrEmpty(`sailor.${key}`, data.sailor[key]);
  for (const field of REQUIRED_TEXT_FIELDS) row[field] = textOrEmpty(field, data[field]);
  Object.assign(row, potentialColumns(data.potential));
  for (const field of FEST_FIELDS) row[field] = textOrEmpty(field, data[field]);
  for (const key of SUPPORT_KEYS)
    row[SUPPORT_COLUMNS[key]] = textOrEmpty(`support.${key}`, data.support[key]);
  for (const field of [...LATE_REQUIRED_FIELDS, ...NULLABLE_TEXT_FIELDS]) {
    row[field] = textOrEmpty(field, data[field]);
  }
  return row;
}

/**
 * Reads a DATA row: both maps with all their keys, three potentials, `unitId` left null. A value of the
 * wrong kind throws a `RowReadError`. Rows from files older than the art and last-tap columns hold NULL
 * there, which reads as null.
 */
export function unitDataFromRow(row: Row): UnitData {
  const sailor: SailorAbilities = {};
  for (const key of SAILOR_KEYS) sailor[key] = readText(row, SAILOR_COLUMNS[key]);
  const support: SupportAbility = {};
  for (const key of SUPPORT_KEYS) support[key] = readText(row, SUPPORT_COLUMNS[key]);
  const texts: Partial<Record<TextField, string | null>> = {};
  for (const field of [...REQUIRED_TEXT_FIELDS, ...FEST_FIELDS, ...LATE_REQUIRED_FIELDS]) {
    texts[field] = readText(row, field);
  }
  for (const field of NULLABLE_TEXT_FIELDS) texts[field] = readOptionalText(row, field);
  return new UnitData({
    ...texts,
    sailor,
    support,
    potential: POTENTIAL_COLUMNS.map((column) => readText(row, column)),
  });
}

/** The stored details of a unit, or null without a row or a database; read errors reach the caller. */
export async function getUnitData(db: SqlExecutor | null, unitId: string): Promise<UnitData | null> {
  if (!db) return null;
  const rows = await db.query(Table.data, { where: 'unitId = ?', whereArgs: [unitId] });
  const row = rows[0];
  return row ? unitDataFromRow(row) : null;
}

/**
 * Stores a unit's details and sets `downloaded` = 1 on the UNIT row of `data.unitId`, both or neither.
 * Only that one column is written, so a unit record read earlier cannot undo newer edits, and a record
 * of another id (the placeholder, say) cannot rename the row. `unit`, when given with that id, gets the
 * flag too. One or two potentials are padded with "" to three; a row already stored is kept and the
 * save fails. Gives false, with the error printed, on any failure, and without a database.
 */
export async function saveUnitData(
  db: SqlExecutor | null,
  data: UnitData,
  unit?: Unit | null,
): Promise<boolean> {
  if (!db) return false;
  try {
    // Every empty crew slot reads that one row, so a flag on it would mark them all as stored.
    if (data.unitId === PLACEHOLDER_UNIT_ID) {
      throw new Error('The placeholder unit has no details to store');
    }
    if (data.potential.length === 1 || data.potential.length === 2) {
      data.potential = [...data.potential, '', ''].slice(0, 3);
    }
    const unitId = requireUnitId(data);
    const row = unitDataToRow(data);
    await db.transaction(async (tx) => {
      await tx.insert(Table.data, row);
      await tx.update(Table.unit, { downloaded: 1 }, 'id = ?', [unitId]);
    });
    if (unit && unit.id === unitId) unit.downloaded = 1;
    return true;
  } catch (error) {
    console.error(`saveUnitData: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * Removes a unit's stored details and sets its `downloaded` to 0, both or neither; the record's flag
 * follows once they are committed. A unit without details gives true. False on failure and without a
 * database, with nothing printed.
 */
export async function deleteUnitData(db: SqlExecutor | null, unit: Unit): Promise<boolean> {
  if (!db) return false;
  try {
    await db.transaction(async (tx) => {
      await tx.update(Table.unit, { downloaded: 0 }, 'id = ?', [unit.id]);
      await tx.delete(Table.data, 'unitId = ?', [unit.id]);
    });
    unit.downloaded = 0;
    return true;
  } catch {
    return false;
  }
}

/**
 * Empties the details cache and clears every `downloaded` flag in one transaction, so a later read never
 * sees one without the other. True once committed; false on failure and without a database.
 */
export async function deleteAllUnitData(db: SqlExecutor | null): Promise<boolean> {
  if (!db) return false;
  try {
    await db.transaction(async (tx) => {
      await tx.delete(Table.data);
      await tx.update(Table.unit, { downloaded: 0 }, 'downloaded = ?', [1]);
    });
    return true;
  } catch {
    return false;
  }
}
