/*
 * Runs the PvP team storage functions against a real SQL database and checks what they give as
 * well as the rows they leave behind. Every test starts from a newly opened test database holding
 * four units, to which it adds the teams it needs. Writers and lists are called with the helper,
 * which can open the database on demand, while raw rows are read through the open connection.
 * Refused or failed writes are judged by comparing the stored rows before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SqlDatabase, SqliteCode } from '../platform/sql/types';
import type { DatabaseHelper } from './database-helper';
import { PLACEHOLDER_UNIT_ID, RumbleTeam, type RumbleTeamInit, Unit } from './records';
import {
  deleteRumbleTeam,
  getAllRumbleTeams,
  getRumbleTeams,
  getRumbleTeamUnitIds,
  insertRumbleTeam,
  updateRumbleTeam,
} from './rumble-team-store';
import { Table } from './schema';
import { openTestDatabase } from './test-database';

let helper: DatabaseHelper;
let db: SqlDatabase;
let errors: ReturnType<typeof vi.spyOn>;

// Runs before the hooks of the inner describe blocks, so the units are there when those store
// teams. Links have a foreign key on UNIT, hence the units go in first; id 9999 is left out on
// purpose to stand as the unknown one.
beforeEach(async () => {
  ({ helper, db } = await openTestDatabase());
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  for (const id of ['0001', '0002', '0003', '0004']) await db.insert(Table.unit, unit(id).toMap());
});
afterEach(() => {
  vi.restoreAllMocks();
});

const unit = (id: string) => new Unit({ id, name: `Unit ${id}`, type: 'QCK', url: `u/${id}` });

/**
 * The default members are not in id order, so a read that sorted by unit id instead of link order
 * would fail. `init` is spread last and can therefore override any default, `units: null`
 * included.
 */
function pvp(name: string, init: Partial<RumbleTeamInit> = {}): RumbleTeam {
  return new RumbleTeam({
    name,
    description: `About ${name}`,
    units: ['0003', '0001', '0002'].map(unit),
    updated: '10:00 - 1/2/2024',
    mode: 0,
    ...init,
  });
}

/** The header and the unit ids of the links stored under a name, links in row order. */
async function storedRows(name: string) {
  // The link's `teamId` holds the team's name, and its autoincrement id follows the order of
  // insertion, which is the slot order.
  return {
    header: await db.query(Table.rumbleTeam, { where: 'name = ?', whereArgs: [name] }),
    units: (
      await db.query(Table.rumbleTeamUnit, { where: 'teamId = ?', whereArgs: [name], orderBy: 'id' })
    ).map((row) => row.unitId),
  };
}

const NOTHING_STORED = { header: [], units: [] };
const names = (teams: RumbleTeam[]) => teams.map((team) => team.name);

describe('insertRumbleTeam', () => {
  it('stores one link per member in order, an unknown or empty one as the placeholder', async () => {
    const team = pvp('Raid', {
      units: [unit('0004'), unit('9999'), Unit.placeholder(), unit('0001')],
      mode: 1,
    });
    expect(await insertRumbleTeam(helper, team)).toBe(true);
    expect(await getRumbleTeamUnitIds(db, 'Raid')).toEqual(['0004', 'noimage', 'noimage', '0001']);
    const [stored] = await getAllRumbleTeams(helper);
    expect(stored?.toHeaderRow()).toEqual(team.toHeaderRow());
    expect(stored?.units?.map((u) => u.id)).toEqual([
      '0004',
      PLACEHOLDER_UNIT_ID,
      PLACEHOLDER_UNIT_ID,
      '0001',
    ]);
    // Comparing the whole unit shows that a listed member is a full record and not merely an id.
    expect(stored?.units?.[0]).toEqual(unit('0004'));
  });

  it('gives false for a taken name and adds no links, reporting no error', async () => {
    await insertRumbleTeam(helper, pvp('Raid'));
    const before = await storedRows('Raid');
    // The rival team has another member, so an added or replaced link would show in the comparison
    // below.
    expect(await insertRumbleTeam(helper, pvp('Raid', { units: [unit('0004')] }))).toBe(false);
    expect(await storedRows('Raid')).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
  });

  // The first case is refused before any statement is sent, the second by the table itself. `mode`
  // is set to null after construction because the type does not allow it.
  it.each<[string, () => RumbleTeam, object]>([
    ['no members', () => pvp('Broken', { units: null }), { message: expect.stringContaining('no members') }],
    [
      'a mode the table refuses',
      () => Object.assign(pvp('Broken'), { mode: null }),
      { code: SqliteCode.CONSTRAINT_NOTNULL },
    ],
  ])('writes nothing and fails with the error for a team with %s', async (_, team, error) => {
    await expect(insertRumbleTeam(helper, team())).rejects.toMatchObject(error);
    expect(await storedRows('Broken')).toEqual(NOTHING_STORED);
  });
});

describe('updateRumbleTeam and deleteRumbleTeam', () => {
  beforeEach(async () => {
    await insertRumbleTeam(helper, pvp('Raid'));
    await insertRumbleTeam(helper, pvp('Guard', { mode: 1 }));
  });

  it('replaces the team of the same name, and renames to a free name', async () => {
    expect(await updateRumbleTeam(helper, pvp('Raid', { units: [unit('0002')] }), null)).toBe(true);
    expect((await storedRows('Raid')).units).toEqual(['0002']);
    expect(await updateRumbleTeam(helper, pvp('Storm'), 'Raid')).toBe(true);
    expect(await storedRows('Raid')).toEqual(NOTHING_STORED);
    expect((await storedRows('Storm')).units).toEqual(['0003', '0001', '0002']);
  });

  it.each([
    ['another team has the new name', 'Guard', 'Raid'],
    ['the old name equals the new one', 'Raid', 'Raid'],
  ])('gives false and changes nothing when %s', async (_, newName, oldName) => {
    const before = [await storedRows('Raid'), await storedRows('Guard')];
    expect(await updateRumbleTeam(helper, pvp(newName, { description: 'x' }), oldName)).toBe(false);
    expect([await storedRows('Raid'), await storedRows('Guard')]).toEqual(before);
  });

  it('keeps the old team when the new one cannot be stored', async () => {
    const before = await storedRows('Raid');
    // The name is the primary key, so the old Raid has to make way before the new one fits; the
    // failure on the null mode must bring the old row and its links back.
    const broken = Object.assign(pvp('Raid', { units: [unit('0004')] }), { mode: null });
    await expect(updateRumbleTeam(helper, broken, null)).rejects.toMatchObject({
      code: SqliteCode.CONSTRAINT_NOTNULL,
    });
    expect(await storedRows('Raid')).toEqual(before);
  });

  it('deletes the team with its links and no other team', async () => {
    const guard = await storedRows('Guard');
    await deleteRumbleTeam(db, 'Raid');
    expect(await storedRows('Raid')).toEqual(NOTHING_STORED);
    expect(await storedRows('Guard')).toEqual(guard);
  });
});

describe('PvP team lists', () => {
  beforeEach(async () => {
    for (const [name, mode, updated] of [
      ['Raid', 0, '08:00 - 1/1/2024'],
      ['Guard', 1, '09:00 - 1/1/2024'],
      ['Wall', 1, null],
      ['Rush', 0, '09:00 - 01/01/2024'],
      ['Bulwark', 1, '07:00 - 2/1/2024'],
    ] as const)
      await insertRumbleTeam(helper, pvp(name, { mode, updated }));
  });

  // A search needs the filter to be true and then covers both modes; with false the text is
  // ignored, as the third case shows. `R%d` works as a pattern without regard to case: Guard
  // matches on its final "rd", Raid on the whole name.
  it.each<[boolean, string | null, string[]]>([
    [true, null, ['Rush', 'Raid']],
    [false, null, ['Bulwark', 'Guard', 'Wall']],
    [false, 'Raid', ['Bulwark', 'Guard', 'Wall']],
    [true, 'u', ['Bulwark', 'Rush', 'Guard']],
    [true, 'R%d', ['Guard', 'Raid']],
  ])('getRumbleTeams(%s, %j) lists %j, newest first', async (modeFilter, searchText, expected) => {
    expect(names(await getRumbleTeams(helper, modeFilter, searchText))).toEqual(expected);
  });

  it('lists every team newest first, one without an updated text as the oldest (printed)', async () => {
    // Rush and Guard are the same minute written with and without zero fill, so the one stored
    // later comes first.
    expect(names(await getAllRumbleTeams(helper))).toEqual(['Bulwark', 'Rush', 'Guard', 'Raid', 'Wall']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"Wall"'));
  });
});
