/*
 * Exercises the cache of unit details, where a save or delete must change two places together: the
 * row in DATA and the downloaded flag in UNIT. The store functions get the database handle
 * directly, and plain queries then read both tables to confirm what the returned value claims.
 * Triggers that refuse one kind of write force a failure halfway, which shows whether the other
 * half was rolled back. The Unit passed in is watched as well, since its flag must stay as it was
 * when the write fails. Every test starts with three units and the placeholder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SqlDatabase, SqlError } from '../platform/sql/types';
import { deleteAllUnitData, deleteUnitData, getUnitData, saveUnitData, unitDataToRow } from './details-store';
import { PLACEHOLDER_UNIT_ID, RowReadError, Unit, UnitData, type UnitDataInit } from './records';
import { Table } from './schema';
import { openTestDatabase } from './test-database';

/** Every field distinct, so a value landing in the wrong column shows. */
function fullDetails(overrides: UnitDataInit = {}): UnitData {
  // Overrides replace whole top-level values and are not merged into the nested maps: sailor: {
  // base: 'sb' } leaves the other five sailor texts absent.
  return new UnitData({
    unitId: '0002',
    sailor: { base: 'sb', level1: 's1', level2: 's2', combined: 'sc', character1: 'c1', character2: 'c2' },
    special: 'sp',
    specialName: 'spn',
    captain: 'cap',
    swap: 'sw',
    potential: ['p1', 'p2', 'p3'],
    festAbility: 'fa',
    festResistance: 'fr',
    festSpecial: 'fs',
    support: { Characters: 'chars', description: 'desc' },
    superSpecial: 'ss',
    superSpecialCriteria: 'ssc',
    vsCondition: 'vc',
    vsSpecial: 'vs',
    art: 'https://art/0002.png',
    lastTapCondition: 'ltc',
    lastTapDescription: 'ltd',
    ...overrides,
  });
}

/**
 * Three units, so a write that reaches beyond the one under test shows in its neighbours; the
 * placeholder row makes a fourth.
 */
const UNIT_IDS = ['0001', '0002', '0003'];

let db: SqlDatabase;
let printed: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  for (const id of UNIT_IDS) {
    // Non-zero taps and maxLevel give the later checks something that a careless rewrite of the
    // row would lose.
    await db.insert(
      Table.unit,
      new Unit({ id, name: `Unit ${id}`, type: 'STR', taps: 2, maxLevel: 1 }).toMap(),
    );
  }
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  printed.mockRestore();
  await db.close();
});

/**
 * Reads a new record from the table, separate from a Unit the test already holds, so the stored
 * flag and the flag on the passed object can be checked apart.
 */
async function storedUnit(id: string): Promise<Unit> {
  const [row] = await db.query(Table.unit, { where: 'id = ?', whereArgs: [id] });
  if (!row) throw new Error(`No UNIT row ${id}`);
  return Unit.fromRow(row);
}

async function storedUnitIds(): Promise<string[]> {
  const rows = await db.query(Table.data, { columns: ['unitId'], orderBy: 'unitId' });
  return rows.map((row) => String(row.unitId));
}

async function downloadedFlags(): Promise<Record<string, number>> {
  const rows = await db.query(Table.unit, { columns: ['id', 'downloaded'], orderBy: 'id' });
  return Object.fromEntries(rows.map((row) => [String(row.id), Number(row.downloaded)]));
}

/** Makes every write of `downloaded` fail, to see the other half of an operation rolled back. */
async function refuseFlagWrites(): Promise<void> {
  // ABORT undoes just the failing statement and leaves the surrounding transaction open, so an
  // earlier write to the other table disappears only if the whole transaction is rolled back.
  // Updates that do not name downloaded, such as a change of taps, still pass.
  await db.execute(
    "CREATE TRIGGER refuse_flag BEFORE UPDATE OF downloaded ON UNIT BEGIN SELECT RAISE(ABORT, 'flag refused'); END",
  );
}

/** Makes every delete of stored details fail, after the flag has been cleared. */
async function refuseDetailsDeletes(): Promise<void> {
  // The trigger fires per row, so it has no effect while DATA is empty.
  await db.execute(
    "CREATE TRIGGER refuse_delete BEFORE DELETE ON DATA BEGIN SELECT RAISE(ABORT, 'delete refused'); END",
  );
}

describe('unitDataToRow', () => {
  it('writes the 26 columns in row-map order, each field in its own column', () => {
    const row = unitDataToRow(fullDetails());
    // Comparing the entries as a list checks the column order as well as the values; toEqual on
    // the object would ignore the order.
    expect(Object.entries(row)).toEqual([
      ['unitId', '0002'],
      ['sailorBase', 'sb'],
      ['sailorLevel1', 's1'],
      ['sailorLevel2', 's2'],
      ['sailorCombined', 'sc'],
      ['sailorCharacter1', 'c1'],
      ['sailorCharacter2', 'c2'],
      ['special', 'sp'],
      ['specialName', 'spn'],
      ['captain', 'cap'],
      ['swap', 'sw'],
      ['potentialOne', 'p1'],
      ['potentialTwo', 'p2'],
      ['potentialThree', 'p3'],
      ['festAbility', 'fa'],
      ['festResistance', 'fr'],
      ['festSpecial', 'fs'],
      ['supportCharacters', 'chars'],
      ['supportDescription', 'desc'],
      ['superSpecial', 'ss'],
      ['superSpecialCriteria', 'ssc'],
      ['vsCondition', 'vc'],
      ['vsSpecial', 'vs'],
      ['art', 'https://art/0002.png'],
      ['lastTapCondition', 'ltc'],
      ['lastTapDescription', 'ltd'],
    ]);
  });

  it('writes the empty text for every absent text, map entry and potential', () => {
    const row = unitDataToRow(new UnitData({ unitId: '0002', sailor: { base: null }, support: {} }));
    const { unitId, ...rest } = row;
    expect(unitId).toBe('0002');
    expect(Object.keys(rest)).toHaveLength(25);
    expect(new Set(Object.values(rest))).toEqual(new Set(['']));
  });

  // The conversion is strict where the save is lenient: two potentials throw here, while
  // saveUnitData stores them with an empty third. The casts push numbers past the type checker to
  // reach the run-time check.
  it.each<[string, UnitDataInit]>([
    ['no unit id', { unitId: null }],
    ['an empty unit id', { unitId: '' }],
    ['two potentials (not padded)', { potential: ['p1', 'p2'] }],
    ['an absent potential', { potential: ['p1', null, 'p3'] }],
    ['a number where a text belongs', { special: 5 as unknown as string }],
    ['a number in a map', { sailor: { base: 7 as unknown as string } }],
  ])('refuses details with %s', (_, overrides) => {
    expect(() => unitDataToRow(fullDetails(overrides))).toThrow();
  });
});

describe('getUnitData', () => {
  it('gives null for a unit without stored details', async () => {
    expect(await getUnitData(db, '0002')).toBeNull();
  });

  it('reads NULL art and last-tap columns, as files from before those columns hold them, as null', async () => {
    // Inserted directly because unitDataToRow turns an absent text into '', so a row built by it
    // alone would not have NULL in these columns.
    await db.insert(Table.data, {
      ...unitDataToRow(fullDetails()),
      art: null,
      lastTapCondition: null,
      lastTapDescription: null,
    });
    const read = await getUnitData(db, '0002');
    expect(read).toEqual(
      fullDetails({ unitId: null, art: null, lastTapCondition: null, lastTapDescription: null }),
    );
  });

  it.each<[string, (db: SqlDatabase) => Promise<void>, new (...args: never[]) => Error]>([
    [
      'a column of the wrong kind',
      async (db) => {
        // SQLite keeps a blob as it is even in a text column, so the wrong kind of value reaches
        // the reader.
        await db.insert(Table.data, { ...unitDataToRow(fullDetails()), special: new Uint8Array([1]) });
      },
      RowReadError,
    ],
    ['a database error', (db) => db.execute('DROP TABLE DATA'), SqlError],
  ])('lets %s reach the caller', async (_, breakIt, errorType) => {
    await breakIt(db);
    // A failed read rejects, so a caller can tell it from null, which means that no details are
    // stored.
    await expect(getUnitData(db, '0002')).rejects.toBeInstanceOf(errorType);
  });
});

describe('saveUnitData', () => {
  it('stores every field, reads it back without its unit id and flags the unit', async () => {
    const unit = await storedUnit('0002');
    expect(await saveUnitData(db, fullDetails(), unit)).toBe(true);

    // unitId comes back null because the read does not fill it in; the caller already has the id
    // it asked for.
    expect(await getUnitData(db, '0002')).toEqual(fullDetails({ unitId: null }));
    expect(unit.downloaded).toBe(1);
    expect(await downloadedFlags()).toEqual({ '0001': 0, '0002': 1, '0003': 0, [PLACEHOLDER_UNIT_ID]: 0 });
  });

  // Three potentials are stored whatever the length of the list: shorter lists are filled up with
  // '' and a fourth entry is dropped.
  it.each<[(string | null)[], string[]]>([
    [[], ['', '', '']],
    [['p1'], ['p1', '', '']],
    [
      ['p1', 'p2'],
      ['p1', 'p2', ''],
    ],
    [
      ['p1', 'p2', 'p3', 'p4'],
      ['p1', 'p2', 'p3'],
    ],
  ])('stores potentials %j as %j', async (potential, stored) => {
    expect(await saveUnitData(db, fullDetails({ potential }))).toBe(true);
    expect((await getUnitData(db, '0002'))?.potential).toEqual(stored);
  });

  it('reads maps back with all their keys, in order, missing ones as the empty text', async () => {
    const details = fullDetails({ sailor: { base: 'sb', level1: 's1' }, support: { description: 'desc' } });
    expect(await saveUnitData(db, details)).toBe(true);
    const read = await getUnitData(db, '0002');
    expect(Object.entries(read?.sailor ?? {})).toEqual([
      ['base', 'sb'],
      ['level1', 's1'],
      ['level2', ''],
      ['combined', ''],
      ['character1', ''],
      ['character2', ''],
    ]);
    expect(Object.entries(read?.support ?? {})).toEqual([
      ['Characters', ''],
      ['description', 'desc'],
    ]);
  });

  // The factories give each case its own record. Its flag is raised only when its id is that of
  // the details: 1 for 0002, still 0 for the placeholder, and nothing to raise without a record.
  it.each<[string, () => Unit | undefined, number | undefined]>([
    [
      'a unit record read before its plans changed',
      () => new Unit({ id: '0002', name: 'Old', type: 'STR' }),
      1,
    ],
    ['the placeholder record', () => Unit.placeholder(), 0],
    ['no unit record', () => undefined, undefined],
  ])('sets only the flag of the details unit, given %s', async (_, record, recordFlag) => {
    // The stored row gets taps 9, while the first record passed below carries the name Old and no
    // taps. Saving that whole record would overwrite the row, so the store must change the
    // downloaded column alone.
    await db.update(Table.unit, { taps: 9, skills: 1, available: 1 }, 'id = ?', ['0002']);
    const before = (await storedUnit('0002')).toMap();
    const placeholderBefore = (await storedUnit(PLACEHOLDER_UNIT_ID)).toMap();
    const unit = record();

    expect(await saveUnitData(db, fullDetails(), unit)).toBe(true);

    expect((await storedUnit('0002')).toMap()).toEqual({ ...before, downloaded: 1 });
    expect((await storedUnit(PLACEHOLDER_UNIT_ID)).toMap()).toEqual(placeholderBefore);
    expect(unit?.downloaded).toBe(recordFlag);
  });

  it.each<[string, UnitDataInit]>([
    ['no unit id', { unitId: null }],
    ['an absent potential', { potential: ['p1', null, 'p3'] }],
    ['the placeholder id', { unitId: PLACEHOLDER_UNIT_ID }],
  ])('writes nothing for details with %s, prints why and gives false', async (_, overrides) => {
    const unit = await storedUnit('0002');
    expect(await saveUnitData(db, fullDetails(overrides), unit)).toBe(false);

    expect(await storedUnitIds()).toEqual([]);
    expect(Object.values(await downloadedFlags())).not.toContain(1);
    expect(unit.downloaded).toBe(0);
    expect(printed).toHaveBeenCalledOnce();
  });

  it('keeps the first details when a unit is saved twice', async () => {
    expect(await saveUnitData(db, fullDetails())).toBe(true);
    // A second save does not replace the first: it gives false and accounts for the single printed
    // message.
    expect(await saveUnitData(db, fullDetails({ special: 'newer' }))).toBe(false);

    expect((await getUnitData(db, '0002'))?.special).toBe('sp');
    expect(printed).toHaveBeenCalledOnce();
  });

  it('rolls the details back when the flag cannot be written', async () => {
    await refuseFlagWrites();
    const unit = await storedUnit('0002');
    expect(await saveUnitData(db, fullDetails(), unit)).toBe(false);

    expect(await storedUnitIds()).toEqual([]);
    expect(unit.downloaded).toBe(0);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('flag refused'));
  });
});

describe('deleteUnitData', () => {
  it('removes the details and clears the flag, leaving other units and newer edits alone', async () => {
    await saveUnitData(db, fullDetails());
    await saveUnitData(db, fullDetails({ unitId: '0003' }));
    const unit = await storedUnit('0002');
    // The record was read before this update and still has taps 2, so taps 9 surviving the delete
    // proves that the record is not written back whole.
    await db.update(Table.unit, { taps: 9 }, 'id = ?', ['0002']);

    expect(await deleteUnitData(db, unit)).toBe(true);

    expect(unit.downloaded).toBe(0);
    expect(await storedUnitIds()).toEqual(['0003']);
    expect(await storedUnit('0002')).toMatchObject({ downloaded: 0, taps: 9 });
    expect((await storedUnit('0003')).downloaded).toBe(1);
  });

  it('gives true for a unit without details', async () => {
    const unit = await storedUnit('0001');
    // Deleting nothing counts as success, so callers need not check for stored details first.
    expect(await deleteUnitData(db, unit)).toBe(true);
    expect(unit.downloaded).toBe(0);
    expect((await storedUnit('0001')).downloaded).toBe(0);
  });

  it.each([
    ['the flag cannot be written', refuseFlagWrites],
    ['the details cannot be deleted', refuseDetailsDeletes],
  ])('keeps the details and both flags when %s', async (_, refuse) => {
    await saveUnitData(db, fullDetails());
    // The trigger goes in after the save, because the save sets the flag itself and would be
    // refused by the first of the two triggers.
    await refuse();
    const unit = await storedUnit('0002');

    expect(await deleteUnitData(db, unit)).toBe(false);

    expect(await storedUnitIds()).toEqual(['0002']);
    expect((await storedUnit('0002')).downloaded).toBe(1);
    expect(unit.downloaded).toBe(1);
    // Unlike a failed save, a failed delete reports itself through its false result alone.
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('deleteAllUnitData', () => {
  it('empties the cache and clears every flag before it answers', async () => {
    await saveUnitData(db, fullDetails({ unitId: '0001' }));
    await saveUnitData(db, fullDetails({ unitId: '0003' }));
    // A DATA row has no foreign key, so details of a unit the catalogue lacks can be stored too.
    await saveUnitData(db, fullDetails({ unitId: '9999' }));

    expect(await deleteAllUnitData(db)).toBe(true);

    expect(await storedUnitIds()).toEqual([]);
    expect(Object.values(await downloadedFlags())).not.toContain(1);
    expect(await storedUnit('0001')).toMatchObject({ taps: 2, maxLevel: 1 });
  });

  it('gives true on an empty cache', async () => {
    expect(await deleteAllUnitData(db)).toBe(true);
    expect(await getUnitData(db, '0001')).toBeNull();
  });

  it('keeps the cache and the flags when the flags cannot be cleared', async () => {
    await saveUnitData(db, fullDetails());
    // With the flag writes refused, the details must survive as well; otherwise unit 0002 would be
    // flagged as downloaded with nothing stored.
    await refuseFlagWrites();

    expect(await deleteAllUnitData(db)).toBe(false);

    expect(await storedUnitIds()).toEqual(['0002']);
    expect((await storedUnit('0002')).downloaded).toBe(1);
  });
});

describe('without an open database', () => {
  it.each<[string, unknown, (unit: Unit, data: UnitData) => Promise<unknown>]>([
    ['getUnitData', null, () => getUnitData(null, '0002')],
    ['saveUnitData', false, (unit, data) => saveUnitData(null, data, unit)],
    ['deleteUnitData', false, (unit) => deleteUnitData(null, unit)],
    ['deleteAllUnitData', false, () => deleteAllUnitData(null)],
  ])('%s gives %j and touches nothing', async (_, expected, call) => {
    // The flag starts at 1 and the list below has one potential, so clearing the flag or padding
    // the list before the check for a database would be visible.
    const unit = new Unit({ id: '0002', name: 'N', type: 'STR', downloaded: 1 });
    const data = fullDetails({ potential: ['p1'] });

    expect(await call(unit, data)).toBe(expected);

    expect(unit.downloaded).toBe(1);
    expect(data.potential).toEqual(['p1']);
  });
});
