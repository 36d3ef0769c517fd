/*
 * Runs `restoreBackup` on a test database and checks what the tables hold afterwards. Units,
 * ships, crews and a PvP team are stored before each test. A test then hands over a local side and
 * a backup, and reads the result back through the stores or as a raw snapshot. The helpers share
 * `helper` and `db`, which are assigned in `beforeEach`, so they can touch the database only while
 * a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../platform/sql/types';
import type { DatabaseHelper } from './database-helper';
import { PLACEHOLDER_UNIT_ID, RumbleTeam, Ship, Skills, Team, Unit, type UnitInit } from './records';
import { restoreBackup } from './restore';
import { getAllRumbleTeams, getRumbleTeamUnitIds, insertRumbleTeam } from './rumble-team-store';
import { CREATE_STATEMENTS, Table } from './schema';
import { getAllTeams, getTeamUnitIds, insertTeam } from './team-store';
import { openTestDatabase } from './test-database';
import { getHistory, listUnits } from './unit-store';

let helper: DatabaseHelper;
let db: SqlDatabase;

/**
 * A and B carry target flags, so they start on the list. B and G carry view times (300 and 500),
 * so they start in the history. C alone is marked as having stored details.
 */
const LOCAL: UnitInit[] = [
  { id: '000A', name: 'A', type: 'STR', url: 'local/A', taps: 2, maxLevel: 1, skills: 1, available: 1 },
  { id: '000B', name: 'B', type: 'DEX', url: 'local/B', taps: 5, rumbleAbility: 1, lastCheckedData: 300 },
  { id: '000C', name: 'C', type: 'QCK', url: 'local/C', downloaded: 1 },
  { id: '000D', name: 'D', type: 'PSY', url: 'local/D' },
  { id: '000F', name: 'F', type: 'INT', url: 'local/F' },
  { id: '000G', name: 'G', type: 'INT', url: 'local/G', lastCheckedData: 500 },
];

const unit = (init: UnitInit) => new Unit(init);
/**
 * An id outside `LOCAL`, such as '9999', still gives a unit, so a crew can name a member that the
 * unit table lacks.
 */
const localUnit = (id: string) => unit(LOCAL.find((u) => u.id === id) ?? { id, name: id, type: 'STR' });

/**
 * With the default members there are two units but one support, so the second slot has none.
 * `shipId` has to match a stored ship; the '0999' case below fails on exactly that.
 */
function crew(name: string, shipId = '0001', unitIds = ['000A', '000B']): Team {
  return new Team({
    name,
    description: `About ${name}`,
    units: unitIds.map(localUnit),
    supports: [localUnit('000C')],
    ship: new Ship({ id: shipId, name: '' }),
    skills: new Skills({ autoHeal: 2 }),
    updated: '10:00 - 1/2/2024',
  });
}

const pvp = (name: string) =>
  new RumbleTeam({ name, description: '', units: [localUnit('000D')], updated: null });

async function stored(id: string): Promise<Unit | null> {
  const row = (await db.query(Table.unit, { where: 'id = ?', whereArgs: [id] }))[0];
  return row ? Unit.fromRow(row) : null;
}

/** Every row of every table, in row order: what "left exactly as it was" compares. */
async function snapshot() {
  const tables: Record<string, unknown[]> = {};
  // Table names come from the schema, so a table added there is compared too. The fixed row order
  // keeps two snapshots comparable.
  for (const [table] of CREATE_STATEMENTS)
    tables[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  return tables;
}

/** The local side as the settings page reads it before a download. */
async function localSide() {
  return {
    listed: (await listUnits(db, 0)) ?? [],
    teams: await getAllTeams(helper),
    rumbleTeams: await getAllRumbleTeams(helper),
    history: (await getHistory(db)) ?? [],
  };
}

beforeEach(async () => {
  ({ helper, db } = await openTestDatabase());
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Units and ships go in before the crews and the PvP team that refer to them.
  for (const init of LOCAL) await db.insert(Table.unit, unit(init).toMap());
  for (const id of ['0001', '0002']) await db.insert(Table.ship, { id, name: `Ship ${id}`, url: null });
  await insertTeam(helper, crew('L1'));
  await insertTeam(helper, crew('L2'));
  await insertRumbleTeam(helper, pvp('P1'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('restoreBackup', () => {
  it('replaces the local plans by the backup, keeping what is a local fact', async () => {
    const local = await localSide();
    // Taps differ from the local 2, the local flags `maxLevel`, `skills` and `available` are left
    // at 0, and `downloaded` contradicts the local 0. The exact comparison below thus shows which
    // side wins for each field.
    const backupA = unit({
      id: '000A',
      name: 'A2',
      type: 'STR',
      url: 'backup/A',
      taps: 9,
      specialLevel: 1,
      downloaded: 1,
    });
    const backupC = unit({ id: '000C', name: 'C', type: 'QCK', url: null, evolution: 1, downloaded: 0 });
    const backupD = unit({ id: '000D', name: 'D', type: 'PSY', url: '', limitBreak: 1 });
    const unknown = unit({ id: '7777', name: 'New', type: 'STR', maxLevel: 1 });
    const viewedF = unit({ id: '000F', name: 'F', type: 'INT', lastCheckedData: 1000 });
    const viewedPlaceholder = unit({
      id: PLACEHOLDER_UNIT_ID,
      name: 'x',
      type: 'STR',
      lastCheckedData: 2000,
    });

    // The four local lists come first, then the four backup lists in the same order: units, crews,
    // PvP teams, history. Units and history are both `Unit[]`, so the compiler would not notice
    // them swapped.
    const ok = await restoreBackup(
      db,
      local.listed,
      local.teams,
      local.rumbleTeams,
      local.history,
      [backupA, backupC, backupD, unknown],
      [crew('K1', '0002', ['000D', '9999'])],
      [pvp('Q1')],
      [viewedF, viewedPlaceholder],
    );

    expect(ok).toBe(true);
    // Listed locally, absent from the backup: off the list, everything else kept.
    expect(await stored('000B')).toEqual(unit({ ...localUnit('000B'), rumbleAbility: 0 }));
    // In the backup: its values, but downloaded as the local details say and the local url when it has none.
    expect(await stored('000A')).toEqual(new Unit({ ...backupA, downloaded: 0 }));
    expect(await stored('000C')).toMatchObject({ url: 'local/C', evolution: 1, downloaded: 1 });
    expect(await stored('000D')).toMatchObject({ url: 'local/D', limitBreak: 1, downloaded: 0 });
    // The restore writes the kept url and `downloaded` into the caller's own unit object, not just
    // into the table.
    expect(backupC).toMatchObject({ url: 'local/C', downloaded: 1 });
    // A backup unit that the local table does not know is not added.
    expect(await stored('7777')).toBeNull();
    // The history entry for the placeholder, with its name 'x' and view time 2000, must leave the
    // stored row untouched.
    expect(await stored(PLACEHOLDER_UNIT_ID)).toEqual(Unit.placeholder());
    // The local history stays beside the backup's.
    expect((await getHistory(db))?.map((u) => u.id)).toEqual(['000F', '000G', '000B']);
    // A, C and D each have one flag from the backup, while B lost its only one.
    expect((await listUnits(db, 0))?.map((u) => u.id)).toEqual(['000A', '000C', '000D']);

    expect((await getAllTeams(helper)).map((team) => team.name)).toEqual(['K1']);
    // The unknown '9999' becomes the placeholder, so the crew keeps both slots.
    expect(await getTeamUnitIds(db, 'K1')).toEqual(['000D', 'noimage']);
    expect((await getAllRumbleTeams(helper)).map((team) => team.name)).toEqual(['Q1']);
    expect(await getRumbleTeamUnitIds(db, 'Q1')).toEqual(['000D']);
  });

  it('with an empty backup, takes every local unit off the list and deletes every local plan', async () => {
    const local = await localSide();
    expect(
      await restoreBackup(db, local.listed, local.teams, local.rumbleTeams, local.history, [], [], [], []),
    ).toBe(true);
    expect(await listUnits(db, 0)).toEqual([]);
    // A started with `available` at 1, so coming off the list clears that as well as the target
    // flags.
    expect((await stored('000A'))?.available).toBe(0);
    expect(await getAllTeams(helper)).toEqual([]);
    expect(await getAllRumbleTeams(helper)).toEqual([]);
  });

  it('keeps local values where a backup unit leaves a field unset', async () => {
    // The gaps are assigned after construction because the constructor would turn a null or
    // undefined counter into 0, which counts as a set value. Taps therefore stay 2 and `maxLevel`
    // stays 1, while `cottonCandy` comes from the backup.
    const partial = Object.assign(unit({ id: '000A', name: '', type: '', cottonCandy: 1 }), {
      name: null,
      type: undefined,
      taps: null,
      maxLevel: undefined,
    });
    expect(await restoreBackup(db, [], [], [], [], [partial], [], [], [])).toBe(true);
    expect(await stored('000A')).toMatchObject({
      name: 'A',
      type: 'STR',
      url: 'local/A',
      taps: 2,
      maxLevel: 1,
      cottonCandy: 1,
    });
  });

  it('skips a backup plan whose name was stored after the local plans were read', async () => {
    const local = await localSide();
    // Stored after `localSide` ran, so `local.teams` does not contain this crew although the table
    // does. Its member is F, unlike the backup crew's A and B, so an overwrite would show.
    await insertTeam(helper, crew('Late', '0001', ['000F']));
    const late = await getTeamUnitIds(db, 'Late');
    const ok = await restoreBackup(
      db,
      local.listed,
      local.teams,
      local.rumbleTeams,
      [],
      [],
      [crew('Late')],
      [],
      [],
    );
    // Skipping the clashing name does not count as a failure.
    expect(ok).toBe(true);
    expect(await getTeamUnitIds(db, 'Late')).toEqual(late);
  });

  type Backup = { units?: Unit[]; teams?: Team[]; rumbleTeams?: RumbleTeam[]; history?: Unit[] };
  // Where a list has two plans, the good one comes first, so its work must be undone when the
  // second fails. `Object.assign` plants the bad values past the constructors, which would, for
  // example, turn a null `mode` into 0.
  it.each<[string, Backup]>([
    ['a crew whose ship is unknown', { teams: [crew('K1'), crew('K2', '0999')] }],
    ['a PvP team the table refuses', { rumbleTeams: [pvp('Q1'), Object.assign(pvp('Q2'), { mode: null })] }],
    ['a crew without members', { teams: [crew('K1'), new Team({ name: 'K2', description: '' })] }],
    ['a unit counter that is not a number', { units: [Object.assign(localUnit('000A'), { taps: 'x' })] }],
    ['a unit flag that is not 0 or 1', { history: [Object.assign(localUnit('000F'), { maxLevel: 2 })] }],
    ['a unit name that is not a text', { units: [Object.assign(localUnit('000A'), { name: 5 })] }],
  ])('leaves everything as it was and gives false when it meets %s half-way', async (_, backup) => {
    const local = await localSide();
    const before = await snapshot();
    const { units = [], teams = [], rumbleTeams = [], history = [] } = backup;
    const ok = await restoreBackup(
      db,
      local.listed,
      local.teams,
      local.rumbleTeams,
      [],
      units,
      teams,
      rumbleTeams,
      history,
    );
    expect(ok).toBe(false);
    expect(await snapshot()).toEqual(before);
    // Works because `beforeEach` replaced `console.error` with a spy.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Restoring the backup failed'));
  });
});
