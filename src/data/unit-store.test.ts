/*
 * Exercises the unit store and the three searches against a test SQL database, opened again before
 * each test. Tests put rows in through `seed` or raw SQL, call a store function, then read the row
 * back through `stored` or compare the ids of a list. `db` and the `console.error` spy `errors`
 * are shared by the helpers and replaced in `beforeEach`, so helpers must run inside a test or
 * hook. Raw SQL stands in for changes made behind a record's back, which is how the tests tell
 * narrow writes from whole-row ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../platform/sql/types';
import { PLACEHOLDER_UNIT_ID, RowReadError, Unit, type UnitInit } from './records';
import { Table } from './schema';
import { openTestDatabase } from './test-database';
import { searchAllUnits, searchListedUnits, searchUnlistedUnits } from './unit-search';
import {
  clearHistory,
  countAliases,
  countListedUnits,
  countRumbleTeams,
  countShips,
  countTeams,
  countUnits,
  getHistory,
  getMostTapped,
  getUnit,
  insertAlias,
  insertShip,
  insertUnit,
  listAvailableUnits,
  listUnits,
  markViewed,
  recordTap,
  unlistUnit,
  updateUnit,
  updateUnitTargets,
} from './unit-store';

let db: SqlDatabase;
let errors: ReturnType<typeof vi.spyOn>;

// The spy silences expected error output and counts it: inserts and `getUnit` report failures on
// the console instead of throwing, so the call count is part of what the tests check.
beforeEach(async () => {
  ({ db } = await openTestDatabase());
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring all mocks also puts back `Date.now` and the spy on `db.update` that single tests
// install; a frozen clock would otherwise leak into later tests.
afterEach(() => {
  errors.mockRestore();
  vi.restoreAllMocks();
});

/**
 * Writes through `db.insert` rather than `insertUnit`, so a test can start with any counter or
 * flag and a refused row fails the test instead of being printed. Rows go in one at a time, in
 * argument order, which the ordering tests depend on.
 */
async function seed(...units: UnitInit[]): Promise<void> {
  for (const init of units) await db.insert(Table.unit, new Unit(init).toMap());
}

/**
 * `fields` is spread last, so it overrides the defaults, the name and url included.
 */
const unit = (id: string, fields: Partial<UnitInit> = {}): UnitInit => ({
  id,
  name: `Unit ${id}`,
  type: 'STR',
  url: `u/${id}`,
  ...fields,
});

async function stored(id: string): Promise<Unit> {
  const row = (await db.query(Table.unit, { where: 'id = ?', whereArgs: [id] }))[0];
  if (!row) throw new Error(`No row ${id}`);
  return Unit.fromRow(row);
}

/**
 * A null list becomes undefined, so it can't be mistaken for an empty one.
 */
const ids = (units: Unit[] | null) => units?.map((u) => u.id);

describe('without an open database', () => {
  // A function rather than one shared record, because several of the calls change the unit they
  // are given even without a database.
  const sample = () => new Unit(unit('0001', { taps: 2 }));
  // The results differ by kind of function: -2 for inserts, because -1 already means a refused
  // row, -1 for counts, null for reads. `updateUnit` and `clearHistory` still give true, while the
  // other writes that return a value give false.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['insertUnit', () => insertUnit(null, '0001', 'A', 'STR', null), -2],
    ['insertAlias', () => insertAlias(null, '0001', 'a'), -2],
    ['insertShip', () => insertShip(null, '0001', 'S', null), -2],
    ['countUnits', () => countUnits(null), -1],
    ['countAliases', () => countAliases(null), -1],
    ['countShips', () => countShips(null), -1],
    ['countListedUnits', () => countListedUnits(null), -1],
    ['countTeams', () => countTeams(null), -1],
    ['countRumbleTeams', () => countRumbleTeams(null), -1],
    ['getUnit', () => getUnit(null, '0001'), null],
    ['updateUnit', () => updateUnit(null, sample()), true],
    ['markViewed', () => markViewed(null, sample()), undefined],
    ['unlistUnit', () => unlistUnit(null, sample()), false],
    ['recordTap', () => recordTap(null, sample()), false],
    ['updateUnitTargets', () => updateUnitTargets(null, sample()), false],
    ['clearHistory', () => clearHistory(null), true],
    ['getHistory', () => getHistory(null), null],
    ['getMostTapped', () => getMostTapped(null), null],
    ['listUnits', () => listUnits(null, 0), null],
    ['listAvailableUnits', () => listAvailableUnits(null, 0), null],
    ['searchListedUnits', () => searchListedUnits(null, ''), null],
    ['searchUnlistedUnits', () => searchUnlistedUnits(null, '', 'ALL'), null],
    ['searchAllUnits', () => searchAllUnits(null, '', 'ALL'), null],
  ])('%s gives %s', async (_name, call, expected) => {
    expect(await call()).toBe(expected);
    expect(errors).not.toHaveBeenCalled();
  });

  // The record is changed before the database check, so a screen holding it shows the new value
  // either way: taps goes from 2 to 3 though nothing is stored.
  it('still changes the record it is given', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const viewed = sample();
    const tapped = sample();
    await markViewed(null, viewed);
    await recordTap(null, tapped);
    expect(viewed.lastCheckedData).toBe(1234);
    expect(tapped.taps).toBe(3);
  });
});

describe('inserts', () => {
  it('store a unit with every counter at 0 and an alias and a ship', async () => {
    expect(await insertUnit(db, '0001', 'Alpha', 'STR', 'u/1')).toBe(0);
    expect(await insertAlias(db, '0001', 'first')).toBe(0);
    expect(await insertShip(db, 's1', 'Raft', null)).toBe(0);
    // The expected record is built from four fields only, so this also pins the defaults of a new
    // `Unit` as what gets stored.
    expect((await stored('0001')).toMap()).toEqual(
      new Unit({ id: '0001', name: 'Alpha', type: 'STR', url: 'u/1' }).toMap(),
    );
    expect([await countAliases(db), await countShips(db)]).toEqual([1, 1]);
  });

  it('give -1 for an existing id, print the error and leave the stored row as it was', async () => {
    // The non-zero values matter: an insert that replaced the row would reset them to 0 and the
    // comparison with `before` would fail.
    await seed(unit('0001', { name: 'Kept', taps: 4, maxLevel: 1, downloaded: 1 }));
    await insertShip(db, 's1', 'Raft', 'r.png');
    const before = (await stored('0001')).toMap();

    expect(await insertUnit(db, '0001', 'Other', 'QCK', null)).toBe(-1);
    expect(await insertShip(db, 's1', 'Other', null)).toBe(-1);
    expect((await stored('0001')).toMap()).toEqual(before);
    expect((await db.rawQuery('SELECT name, url FROM SHIP'))[0]).toEqual({ name: 'Raft', url: 'r.png' });
    // One print for the refused unit and one for the refused ship; the first `insertShip` succeeds
    // silently.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  // The refusal comes from the foreign key of an alias to its unit, so this also depends on the
  // connection enforcing foreign keys.
  it('give -1 for an alias of an unknown unit and store nothing', async () => {
    expect(await insertAlias(db, 'missing', 'ghost')).toBe(-1);
    expect(await countAliases(db)).toBe(0);
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('counts', () => {
  it('count rows with COUNT(*): the placeholder unit is a row of UNIT', async () => {
    // A new database already holds the placeholder row, hence 1 before seeding and 3 after two
    // units.
    expect(await countUnits(db)).toBe(1);
    await seed(unit('0001'), unit('0002'));
    expect(await countUnits(db)).toBe(3);
  });

  it('count crews and PvP teams', async () => {
    await db.insert(Table.team, { name: 'A', description: '', maxed: 1, updated: null });
    await db.insert(Table.team, { name: 'B', description: '', maxed: 1, updated: null });
    await db.insert(Table.rumbleTeam, { name: 'R', description: '', updated: null, mode: 0 });
    expect([await countTeams(db), await countRumbleTeams(db)]).toEqual([2, 1]);
  });
});

describe('getUnit', () => {
  it('gives the stored unit', async () => {
    await seed(unit('0001', { taps: 3, skills: 1 }));
    expect((await getUnit(db, '0001'))?.toMap()).toEqual(
      new Unit(unit('0001', { taps: 3, skills: 1 })).toMap(),
    );
  });

  // Covers both ways into the fallback: no row found, and a row that `Unit.fromRow` rejects, which
  // lands in the catch. Each prints exactly once.
  it.each([
    ['an id without a row', async () => {}, '0009'],
    [
      'a row with a value of the wrong kind',
      () => db.execute("UPDATE UNIT SET taps = 'many' WHERE id = '0001'"),
      '0001',
    ],
  ])('gives the placeholder for %s and prints why', async (_case, spoil, id) => {
    await seed(unit('0001'));
    await spoil();
    expect((await getUnit(db, id))?.toMap()).toEqual(Unit.placeholder().toMap());
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('database errors', () => {
  // Runs after the outer `beforeEach`, so it drops the table from the database just opened for
  // this test; the next test gets its own.
  beforeEach(() => db.execute('DROP TABLE UNIT'));

  it.each<[string, () => Promise<unknown>]>([
    ['countUnits', () => countUnits(db)],
    ['countListedUnits', () => countListedUnits(db)],
    ['updateUnit', () => updateUnit(db, new Unit(unit('0001')))],
    ['markViewed', () => markViewed(db, new Unit(unit('0001')))],
    ['clearHistory', () => clearHistory(db)],
    ['getHistory', () => getHistory(db)],
    ['getMostTapped', () => getMostTapped(db)],
    ['listUnits', () => listUnits(db, 3)],
    ['listAvailableUnits', () => listAvailableUnits(db, 0)],
  ])('reach the caller of %s', async (_name, call) => {
    await expect(call()).rejects.toThrow(/no such table/);
  });

  // Two prints, one per call. The same missing table that rejects in the functions above ends here
  // as -1 and as the placeholder.
  it('are caught and printed by inserts and getUnit', async () => {
    expect(await insertUnit(db, '0001', 'A', 'STR', null)).toBe(-1);
    expect((await getUnit(db, '0001'))?.id).toBe(PLACEHOLDER_UNIT_ID);
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe('narrow writes', () => {
  /** A record read before another screen saved fresher values into the same row. */
  async function staleRecord(): Promise<Unit> {
    await seed(unit('0001', { taps: 1, maxLevel: 1, lastCheckedData: 10 }));
    // The cast holds because `getUnit` gives null only without a database.
    const stale = (await getUnit(db, '0001')) as Unit;
    // The row now differs from the record in five columns: downloaded 0 to 1, taps 1 to 7,
    // lastCheckedData 10 to 99, skills 0 to 1 and available 0 to 1. Any column a write touches
    // needlessly falls back to the old value and shows.
    await db.execute(
      'UPDATE UNIT SET downloaded = 1, taps = 7, lastCheckedData = 99, skills = 1, available = 1 WHERE id = ?',
      ['0001'],
    );
    return stale;
  }

  it('markViewed writes only lastCheckedData', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    const stale = await staleRecord();
    await markViewed(db, stale);
    expect(stale.lastCheckedData).toBe(5000);
    expect(await stored('0001')).toMatchObject({ lastCheckedData: 5000, downloaded: 1, taps: 7, skills: 1 });
  });

  it('recordTap raises the stored count by one', async () => {
    const stale = await staleRecord();
    expect(await recordTap(db, stale)).toBe(true);
    // The record goes from its own 1 to 2 while the row goes from 7 to 8. Writing the record's
    // count would have stored 2 and lost the picks saved in between.
    expect(stale.taps).toBe(2);
    expect(await stored('0001')).toMatchObject({ taps: 8, downloaded: 1, lastCheckedData: 99, skills: 1 });
  });

  it('unlistUnit clears the ten targets and available only', async () => {
    await seed(unit('0002', { maxLevel: 1, skills: 1, rumbleAbility: 1, available: 1 }));
    const stale = await staleRecord();
    expect(await unlistUnit(db, stale)).toBe(true);
    expect(stale).toMatchObject({ maxLevel: 0, skills: 0, available: 0, taps: 1 });
    const row = await stored('0001');
    // The whole row is compared: skills and available, set behind the record's back, are cleared
    // too, while taps, lastCheckedData and downloaded keep the fresher values.
    expect(row.toMap()).toEqual(
      new Unit(unit('0001', { taps: 7, lastCheckedData: 99, downloaded: 1 })).toMap(),
    );
    // A second listed unit shows that the update is bound to one id.
    expect((await stored('0002')).rumbleAbility).toBe(1);
  });

  it('updateUnitTargets writes the record’s targets and available, keeping the other columns', async () => {
    const stale = await staleRecord();
    // Arguments are positional: the third, eighth and eleventh set specialLevel, limitBreak and
    // rumbleAbility. `available` stays 0 and so overwrites the 1 in the row.
    stale.setTargets(0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 1);
    expect(await updateUnitTargets(db, stale)).toBe(true);
    expect((await stored('0001')).toMap()).toEqual(
      new Unit(
        unit('0001', {
          specialLevel: 1,
          limitBreak: 1,
          rumbleAbility: 1,
          taps: 7,
          lastCheckedData: 99,
          downloaded: 1,
        }),
      ).toMap(),
    );
  });

  // NaN is in the list because it would slip through a check written as below 0 or above 1;
  // comparing with exactly 0 and 1 catches it.
  it.each([2, -1, Number.NaN])('updateUnitTargets refuses a flag of %s and writes nothing', async (bad) => {
    await seed(unit('0001', { maxLevel: 1 }));
    const record = await stored('0001');
    record.skills = bad;
    await expect(updateUnitTargets(db, record)).rejects.toThrow(RangeError);
    expect((await stored('0001')).toMap()).toEqual(new Unit(unit('0001', { maxLevel: 1 })).toMap());
  });

  it('updateUnit writes the whole row and is true for an id without a row', async () => {
    await seed(unit('0001'));
    const edited = new Unit(unit('0001', { name: 'Renamed', taps: 3, downloaded: 1, url: null }));
    expect(await updateUnit(db, edited)).toBe(true);
    expect((await stored('0001')).toMap()).toEqual(edited.toMap());
    expect(await updateUnit(db, new Unit(unit('0404')))).toBe(true);
    // Two rows are the placeholder and 0001: updating an unknown id reports true but adds no row.
    expect(await countUnits(db)).toBe(2);
  });
});

describe('history', () => {
  it('puts a viewed unit first and moves it to the front when viewed again', async () => {
    await seed(unit('0001'), unit('0002'));
    let now = 1000;
    // Each reading of the clock is one higher, so the three views get 1000, 1001 and 1002 and no
    // tie falls back to id order.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
    const [a, b] = [await stored('0001'), await stored('0002')];
    await markViewed(db, a);
    await markViewed(db, b);
    expect(ids(await getHistory(db))).toEqual(['0002', '0001']);
    await markViewed(db, a);
    expect(ids(await getHistory(db))).toEqual(['0001', '0002']);
  });

  it('gives at most the 128 most recent views, equal times by id, never an unviewed unit', async () => {
    // Inserted in descending id order so that the engine's own order of equal times would be wrong.
    const viewed = Array.from({ length: 130 }, (_, i) =>
      unit(`v${String(i).padStart(3, '0')}`, { lastCheckedData: 1 + Math.floor(i / 2) }),
    );
    // Times run in pairs from 1 to 65, so v128 and v129 share 65 and come first. The limit of 128
    // cuts v000 and v001, which share time 1, leaving v002 and v003 last.
    await seed(...viewed.reverse(), unit('never'));
    const history = ids(await getHistory(db)) ?? [];
    expect(history).toHaveLength(128);
    expect(history.slice(0, 4)).toEqual(['v128', 'v129', 'v126', 'v127']);
    expect(history.slice(-2)).toEqual(['v002', 'v003']);
  });

  it('clearHistory empties it in one awaited statement and leaves the other columns', async () => {
    // With nothing viewed yet the update matches no row, and the result is still true.
    expect(await clearHistory(db)).toBe(true);
    await seed(
      unit('0001', { lastCheckedData: 5, taps: 2, downloaded: 1 }),
      unit('0002', { lastCheckedData: 9 }),
    );
    // The spy calls through to the real `update`, so the rows do change. It is set after seeding
    // and counts the single statement that clears both units.
    const statements = vi.spyOn(db, 'update');
    expect(await clearHistory(db)).toBe(true);
    expect(statements).toHaveBeenCalledOnce();
    expect(await getHistory(db)).toEqual([]);
    expect(await stored('0001')).toMatchObject({ lastCheckedData: 0, taps: 2, downloaded: 1 });
  });
});

describe('getMostTapped', () => {
  it('gives at most 18 tapped units, the highest first and equal counts by id', async () => {
    const tapped = Array.from({ length: 20 }, (_, i) =>
      unit(`m${String(i).padStart(2, '0')}`, { taps: 1 + Math.floor(i / 2) }),
    );
    // Counts run in pairs from 1 to 10, inserted in descending id order so that insertion order
    // can't pass for id order. The limit of 18 drops m00 and m01, the two with one tap.
    await seed(...tapped.reverse(), unit('untapped'));
    expect(ids(await getMostTapped(db))).toEqual([
      'm18',
      'm19',
      'm16',
      'm17',
      'm14',
      'm15',
      'm12',
      'm13',
      'm10',
      'm11',
      'm08',
      'm09',
      'm06',
      'm07',
      'm04',
      'm05',
      'm02',
      'm03',
    ]);
  });
});

describe('units to be maxed by target filter', () => {
  // For each target: one unit with only that flag, one with it and `available`.
  const TARGETS: [number, keyof UnitInit][] = [
    [1, 'maxLevel'],
    [2, 'skills'],
    [3, 'specialLevel'],
    [4, 'cottonCandy'],
    [5, 'supportLevel'],
    [6, 'potentialAbility'],
    [7, 'evolution'],
    [8, 'limitBreak'],
    [9, 'rumbleSpecial'],
    [10, 'rumbleAbility'],
  ];
  // Two-digit suffixes keep text order equal to number order; without the padding, f10 would sort
  // before f2.
  const flagged = (prefix: string) => TARGETS.map(([n]) => `${prefix}${String(n).padStart(2, '0')}`);

  beforeEach(async () => {
    for (const [n, flag] of TARGETS) {
      const suffix = String(n).padStart(2, '0');
      // The f units have a target only, the r units the same target and `available`, so each
      // filter should give the pair from `listUnits` and just the r unit from
      // `listAvailableUnits`.
      await seed(unit(`f${suffix}`, { [flag]: 1 }), unit(`r${suffix}`, { [flag]: 1, available: 1 }));
    }
    await seed(unit('ready-only', { available: 1 }), unit('plain'));
    // A placeholder row that somehow carries targets still never shows in a list.
    await db.execute('UPDATE UNIT SET maxLevel = 1, available = 1 WHERE id = ?', [PLACEHOLDER_UNIT_ID]);
  });

  // The filter number is the position of the target column counted from 1, so reordering
  // `TARGET_FLAGS` changes what a filter means and fails here.
  it.each(TARGETS)('filter %i lists only the units with %s at 1', async (filter) => {
    const suffix = String(filter).padStart(2, '0');
    expect(ids(await listUnits(db, filter))).toEqual([`f${suffix}`, `r${suffix}`]);
    expect(ids(await listAvailableUnits(db, filter))).toEqual([`r${suffix}`]);
  });

  it('filter 0 lists any target; the ready list tests available alone', async () => {
    expect(ids(await listUnits(db, 0))).toEqual([...flagged('f'), ...flagged('r')]);
    // ready-only has no target yet appears, since filter 0 of the ready list puts no condition on
    // targets. It sorts after r10 because digits come before letters.
    expect(ids(await listAvailableUnits(db, 0))).toEqual([...flagged('r'), 'ready-only']);
  });

  it('counts the listed units', async () => {
    // `countListedUnits` has no placeholder condition, unlike the lists, so the flag set in
    // `beforeEach` would make the count 21. The 20 are the ten f and ten r units.
    await db.execute('UPDATE UNIT SET maxLevel = 0 WHERE id = ?', [PLACEHOLDER_UNIT_ID]);
    expect(await countListedUnits(db)).toBe(20);
  });

  // -1 and 11 fall outside the range, 1.5 fails the integer test. The filter is checked only once
  // a database is present; with null both functions return null first.
  it.each([-1, 11, 1.5])('rejects the filter %s with a RangeError', async (filter) => {
    await expect(listUnits(db, filter)).rejects.toThrow(RangeError);
    await expect(listAvailableUnits(db, filter)).rejects.toThrow(RangeError);
  });
});

describe('the placeholder row', () => {
  it('never appears in history or most tapped', async () => {
    // Values far above those of 0001 would put the placeholder first in both lists if it were not
    // filtered out.
    await db.execute('UPDATE UNIT SET taps = 50, lastCheckedData = 50 WHERE id = ?', [PLACEHOLDER_UNIT_ID]);
    await seed(unit('0001', { taps: 1, lastCheckedData: 1 }));
    expect(ids(await getHistory(db))).toEqual(['0001']);
    expect(ids(await getMostTapped(db))).toEqual(['0001']);
  });

  it('is read back by its id with the placeholder values', async () => {
    expect((await getUnit(db, PLACEHOLDER_UNIT_ID))?.toMap()).toEqual(Unit.placeholder().toMap());
    // Without this check the test would prove little: `getUnit` also returns the placeholder on
    // failure, but then it prints.
    expect(errors).not.toHaveBeenCalled();
  });
});

// `getUnit` swaps an unreadable row for the placeholder, but a list rejects as a whole. Filter 1
// selects by maxLevel, so the row is fetched and its text in `downloaded` fails the conversion.
it('a row of the wrong kind fails a list rather than being skipped', async () => {
  await seed(unit('0001', { maxLevel: 1 }));
  await db.execute("UPDATE UNIT SET downloaded = 'yes' WHERE id = '0001'");
  await expect(listUnits(db, 1)).rejects.toThrow(RowReadError);
});
