/*
 * Pins down what DatabaseHelper does before anyone has called openDatabase. Most methods must
 * return a fixed fallback without touching a file, while four open the database themselves. A
 * driver that records each opened path tells the two groups apart, and console.error is silenced
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlDriver } from '../platform/sql/node';
import type { SqlDriver } from '../platform/sql/types';
import { DatabaseHelper } from './database-helper';
import { RumbleTeam, Ship, Skills, Team, Unit, UnitData } from './records';

/**
 * Made by functions so that each call gets new records and a change made by one case cannot leak
 * into another.
 */
const unit = () => new Unit({ id: '0001', name: 'Orsa', type: 'STR' });
const team = () =>
  new Team({
    name: 'Crew',
    description: '',
    units: [unit()],
    supports: [Unit.placeholder()],
    ship: new Ship({ id: '0002', name: 'Sloop' }),
    skills: new Skills(),
  });

/** A driver that records whether anything was opened. */
function watchedDriver(): SqlDriver & { opened: string[] } {
  // Opening is delegated to a real in-memory driver, so the cases that do open get a working
  // database.
  const inner = createMemorySqlDriver();
  const opened: string[] = [];
  return {
    opened,
    databasesDirectory: () => inner.databasesDirectory(),
    open: (path) => {
      // Recorded before delegating, so an attempt to open counts even if it then fails.
      opened.push(path);
      return inner.open(path);
    },
  };
}

/**
 * Held outside the hooks because beforeEach installs the spy and afterEach must restore that same
 * one.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('before the database is open', () => {
  // Each row holds a method name for the title, the call, and the value expected without a
  // database. Inserts by id give -2 and counts give -1, so callers can tell "not open" from an
  // empty table's 0; the lookups, lists and searches give null. updateUnit and clearHistory give
  // true here, so their true does not prove that anything was written.
  it.each<[string, (h: DatabaseHelper) => Promise<unknown>, unknown]>([
    ['insertUnit', (h) => h.insertUnit('0001', 'a', 'STR', null), -2],
    ['insertAlias', (h) => h.insertAlias('0001', 'a'), -2],
    ['insertShip', (h) => h.insertShip('0001', 'a', null), -2],
    ['countUnits', (h) => h.countUnits(), -1],
    ['countAliases', (h) => h.countAliases(), -1],
    ['countShips', (h) => h.countShips(), -1],
    ['countListedUnits', (h) => h.countListedUnits(), -1],
    ['countTeams', (h) => h.countTeams(), -1],
    ['countRumbleTeams', (h) => h.countRumbleTeams(), -1],
    ['getUnit', (h) => h.getUnit('0001'), null],
    ['updateUnit', (h) => h.updateUnit(unit()), true],
    ['markViewed', (h) => h.markViewed(unit()), undefined],
    ['unlistUnit', (h) => h.unlistUnit(unit()), false],
    ['recordTap', (h) => h.recordTap(unit()), false],
    ['updateUnitTargets', (h) => h.updateUnitTargets(unit()), false],
    ['clearHistory', (h) => h.clearHistory(), true],
    ['getHistory', (h) => h.getHistory(), null],
    ['getMostTapped', (h) => h.getMostTapped(), null],
    ['listUnits', (h) => h.listUnits(0), null],
    ['listAvailableUnits', (h) => h.listAvailableUnits(0), null],
    ['searchListedUnits', (h) => h.searchListedUnits('a'), null],
    ['searchUnlistedUnits', (h) => h.searchUnlistedUnits('a', 'ALL'), null],
    ['searchAllUnits', (h) => h.searchAllUnits('a', 'ALL'), null],
    ['getUnitData', (h) => h.getUnitData('0001'), null],
    ['saveUnitData', (h) => h.saveUnitData(new UnitData({ unitId: '0001' })), false],
    ['deleteUnitData', (h) => h.deleteUnitData(unit()), false],
    ['deleteAllUnitData', (h) => h.deleteAllUnitData(), false],
    ['getAllShips', (h) => h.getAllShips(), null],
    ['canAdd', (h) => h.canAdd(0), false],
    ['updateTeamHeader', (h) => h.updateTeamHeader(team()), false],
    ['deleteTeam', (h) => h.deleteTeam('Crew'), undefined],
    ['deleteRumbleTeam', (h) => h.deleteRumbleTeam('Pvp'), undefined],
    ['restoreBackup', (h) => h.restoreBackup([], [], [], [], [], [], [], []), false],
  ])('%s gives its no-database value and opens no file', async (_, call, expected) => {
    // A new driver and helper per row, so no earlier call can have opened the database.
    const driver = watchedDriver();
    const helper = new DatabaseHelper(driver);
    expect(await call(helper)).toEqual(expected);
    // The fallback value alone would not rule out a hidden open; the empty list does.
    expect(driver.opened).toEqual([]);
    expect(helper.database).toBeNull();
  });

  // These four are the exception to the table above: they open the database when it is not open
  // yet, so they have no fallback value to check here.
  it.each<[string, (h: DatabaseHelper) => Promise<unknown>]>([
    ['getAllTeams', (h) => h.getAllTeams()],
    ['getAllRumbleTeams', (h) => h.getAllRumbleTeams()],
    ['insertTeam', (h) => h.insertTeam(team())],
    [
      'insertRumbleTeam',
      (h) => h.insertRumbleTeam(new RumbleTeam({ name: 'Pvp', description: '', units: [unit()] })),
    ],
  ])('%s opens the database once on demand', async (_, call) => {
    const driver = watchedDriver();
    const helper = new DatabaseHelper(driver);
    // Settled rather than awaited: the crew's ship is not in a fresh file, so its insert fails.
    await Promise.allSettled([call(helper), call(helper)]);
    // Both calls start before the first open can finish, so a single path shows that the second
    // call joined the open in progress instead of starting its own. Two entries would mean two
    // connections to one file.
    expect(driver.opened).toEqual(['qarv-teams.db']);
    // The opened database stays on the helper even when the call that triggered the opening fails.
    expect(helper.database).not.toBeNull();
  });
});
