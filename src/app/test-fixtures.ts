import type { DatabaseHelper } from '../data/database-helper';
import {
  PLACEHOLDER_UNIT_ID,
  RUMBLE_MODE_ATTACK,
  RumbleTeam,
  type RumbleTeamInit,
  Ship,
  Skills,
  type TargetFlag,
  Team,
  type TeamInit,
  Unit,
} from '../data/records';

/** A catalogue id of four digits, as the catalogue numbers its units. */
export const unitId = (n: number) => String(n).padStart(4, '0');

/**
 * Stores units "0001".."<count>" named "Unit 0001"… with ship "0001", as a catalogue sync would, so
 * crews and PvP teams can link to them. Gives their ids.
 */
export async function seedCatalogue(database: DatabaseHelper, count = 12): Promise<string[]> {
  const ids: string[] = [];
  for (let n = 1; n <= count; n++) {
    const id = unitId(n);
    await database.insertUnit(id, `Unit ${id}`, 'STR', `res/units/str_none.png`);
    ids.push(id);
  }
  await database.insertShip('0001', 'Ship 0001', 'res/ships/sloop.png');
  return ids;
}

/** Makes unit `id` a unit to be maxed with the given targets (and ready when `available`). */
export async function listUnit(
  database: DatabaseHelper,
  id: string,
  targets: readonly TargetFlag[] = ['maxLevel'],
  available = false,
): Promise<Unit> {
  const unit = await database.getUnit(id);
  if (!unit || unit.id === PLACEHOLDER_UNIT_ID) throw new Error(`No unit ${id} in the catalogue`);
  for (const flag of targets) unit[flag] = 1;
  unit.available = available ? 1 : 0;
  await database.updateUnitTargets(unit);
  return unit;
}

const member = (id: string) =>
  new Unit({ id, name: `Unit ${id}`, type: 'STR', url: 'res/units/str_none.png' });
const placeholder = () => Unit.placeholder();

/** A crew of six slots over units "0001".."0003" (the rest empty), not maxed unless asked. */
export function crew(name: string, init: Partial<TeamInit> = {}): Team {
  return new Team({
    name,
    description: `About ${name}`,
    units: [member('0001'), member('0002'), member('0003'), placeholder(), placeholder(), placeholder()],
    supports: Array.from({ length: 6 }, placeholder),
    ship: new Ship({ id: '0001', name: 'Ship 0001', url: 'res/ships/sloop.png' }),
    skills: new Skills({ team: name }),
    updated: '10:00 - 1/2/2024',
    ...init,
  });
}

/** A PvP team of eight slots over units "0001".."0004" (the rest empty), attack unless asked. */
export function pvpTeam(name: string, init: Partial<RumbleTeamInit> = {}): RumbleTeam {
  return new RumbleTeam({
    name,
    description: `About ${name}`,
    units: [...['0001', '0002', '0003', '0004'].map(member), ...Array.from({ length: 4 }, placeholder)],
    updated: '10:00 - 1/2/2024',
    mode: RUMBLE_MODE_ATTACK,
    ...init,
  });
}

/** Stores `count` crews "Crew 1".. and `count` PvP teams "PvP 1".., each of a distinct minute. */
export async function storePlans(database: DatabaseHelper, count: number, init: Partial<TeamInit> = {}) {
  for (let i = 1; i <= count; i++) {
    const updated = `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} - 1/2/2024`;
    if (!(await database.insertTeam(crew(`Crew ${i}`, { updated, ...init })))) throw new Error(`Crew ${i}`);
    if (!(await database.insertRumbleTeam(pvpTeam(`PvP ${i}`, { updated })))) throw new Error(`PvP ${i}`);
  }
}
