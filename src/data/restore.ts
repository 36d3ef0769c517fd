import { errorMessage } from '../platform/describe-error';
import type { SqlExecutor } from '../platform/sql/types';
import { PLACEHOLDER_UNIT_ID, type RumbleTeam, TARGET_FLAGS, type Team, type Unit } from './records';
import { deleteRumbleTeam, storeRumbleTeam } from './rumble-team-store';
import { deleteTeam, storeTeam } from './team-store';
import { getUnit, updateUnit, updateUnitTargets } from './unit-store';

const FLAGS = [...TARGET_FLAGS, 'available', 'downloaded'] as const;
const COUNTERS = ['taps', 'lastCheckedData'] as const;

type Loose<T> = { -readonly [K in keyof T]: T[K] | null | undefined };

/**
 * Completes a backup unit from the local one: whatever the record leaves unset (and an empty url)
 * takes the local value, so no NULL reaches a NOT NULL column; `downloaded` stays a local fact. A
 * value of the wrong kind is refused with an error naming the unit and the field.
 */
function mergeWithLocal(unit: Unit, local: Unit): void {
  const loose = unit as Loose<Unit>;
  const refuse = (field: string, wanted: string, value: unknown) => {
    throw new Error(`Backup unit ${unit.id}: ${field} must be ${wanted}, got ${JSON.stringify(value)}`);
  };
  for (const field of ['name', 'type'] as const) {
    const value = loose[field];
    if (value === null || value === undefined) unit[field] = local[field];
    else if (typeof value !== 'string') refuse(field, 'a text', value);
  }
  if (loose.url === null || loose.url === undefined || loose.url === '') unit.url = local.url;
  else if (typeof loose.url !== 'string') refuse('url', 'a text', loose.url);
  for (const field of FLAGS) {
    const value = loose[field];
    if (value === null || value === undefined) unit[field] = local[field];
    else if (value !== 0 && value !== 1) refuse(field, '0 or 1', value);
  }
  for (const field of COUNTERS) {
    const value = loose[field];
    if (value === null || value === undefined) unit[field] = local[field];
    else if (!Number.isSafeInteger(value) || value < 0) refuse(field, 'a whole number of 0 or more', value);
  }
  unit.downloaded = local.downloaded !== 0 ? 1 : 0;
}

/** Writes a backup unit over the local row of its id; a unit the catalogue does not have is skipped. */
async function restoreUnit(tx: SqlExecutor, unit: Unit): Promise<void> {
  // The slot filler's row is the database's own, never a user's unit.
  if (unit.id === PLACEHOLDER_UNIT_ID) return;
  const local = await getUnit(tx, unit.id);
  if (!local || local.id !== unit.id) return;
  mergeWithLocal(unit, local);
  await updateUnit(tx, unit);
}

/**
 * Replaces the local plans by the backup's, in one transaction: the listed units are taken off the
 * list, the backup's units and viewed units are written over their local rows, the local crews and
 * PvP teams are deleted and the backup's stored. A backup plan whose name is still taken (saved after
 * the local lists were read) is skipped; any other failure undoes the whole restore and gives false
 * (printed). The local history is kept beside the backup's, so `localHistory` is not needed. False
 * without a database.
 */
export async function restoreBackup(
  db: SqlExecutor | null,
  localListedUnits: readonly Unit[],
  localTeams: readonly Team[],
  localRumbleTeams: readonly RumbleTeam[],
  _localHistory: readonly Unit[],
  backupUnits: readonly Unit[],
  backupTeams: readonly Team[],
  backupRumbleTeams: readonly RumbleTeam[],
  backupHistory: readonly Unit[],
): Promise<boolean> {
  if (!db) return false;
  try {
    await db.transaction(async (tx) => {
      for (const unit of localListedUnits) {
        unit.setTargets(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
        await updateUnitTargets(tx, unit);
      }
      for (const unit of backupUnits) await restoreUnit(tx, unit);
      for (const unit of backupHistory) await restoreUnit(tx, unit);
      for (const team of localTeams) await deleteTeam(tx, team.name);
      for (const team of backupTeams) await storeTeam(tx, team);
      for (const team of localRumbleTeams) await deleteRumbleTeam(tx, team.name);
      for (const team of backupRumbleTeams) await storeRumbleTeam(tx, team);
    });
    return true;
  } catch (error) {
    console.error(`Restoring the backup failed, local data kept as it was: ${errorMessage(error)}`);
    return false;
  }
}
