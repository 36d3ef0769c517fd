/*
 * Runs the three unit searches and the duplicate filter against an in-memory database seeded with
 * five units and their aliases. One case table per search pairs a text and type with the exact ids
 * expected, so order is tested along with membership. Later tests change the stored rows, drop a
 * table or delay a query to pin down failures, exclusion of the placeholder and the timing of the
 * two statements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlValue } from '../platform/sql/types';
import { PLACEHOLDER_UNIT_ID, RowReadError, Unit, type UnitInit } from './records';
import { Table } from './schema';
import { openTestDatabase } from './test-database';
import { dropDuplicateUnits, searchAllUnits, searchListedUnits, searchUnlistedUnits } from './unit-search';

let db: SqlDatabase;

// 0001 is found for "pirate" only through two aliases, though its id is the smallest; 0002 by its
// name and an alias; 0004 by its name alone; 0005 through one alias.
const UNITS: [UnitInit, string[]][] = [
  [{ id: '0001', name: 'Zed Captain', type: 'QCK', maxLevel: 1 }, ['Pirate King', 'pirate lord']],
  [{ id: '0002', name: 'Alpha Pirate', type: 'STR' }, ['Pirate Alpha']],
  [{ id: '0003', name: 'Beta Navigator', type: 'STR', rumbleAbility: 1, available: 1 }, []],
  [{ id: '0004', name: 'Gamma PIRATE', type: 'DEX', available: 1 }, []],
  [{ id: '0005', name: 'Delta Cook', type: 'STR' }, ['the pirate cook']],
];

// A new database for each test lets some of them corrupt rows or drop a table without affecting
// the next.
beforeEach(async () => {
  ({ db } = await openTestDatabase());
  for (const [init, aliases] of UNITS) {
    await db.insert(Table.unit, new Unit(init).toMap());
    for (const alias of aliases) await db.insert(Table.aliases, { unitId: init.id, alias });
  }
  // The placeholder has an empty name, so an empty text would match it; a matching alias makes the
  // alias query find it too.
  await db.insert(Table.aliases, { unitId: PLACEHOLDER_UNIT_ID, alias: 'pirate placeholder' });
});

/**
 * A null result becomes undefined, which does not equal [], so it cannot pass for an empty list.
 */
const ids = (units: Unit[] | null) => units?.map((u) => u.id);

// The arrows read `db` when called, because this table is built before `beforeEach` has assigned
// it.
describe.each<[string, (text: string, type: string) => Promise<Unit[] | null>]>([
  ['searchAllUnits', (text, type) => searchAllUnits(db, text, type)],
  ['searchUnlistedUnits', (text, type) => searchUnlistedUnits(db, text, type)],
  ['searchListedUnits', (text) => searchListedUnits(db, text)],
])('%s', (name, search) => {
  // Keys must equal the names above, as an unknown name yields no cases. Name matches come before
  // alias-only ones: "pirate" gives 0002 and 0004, then 0001 and 0005. The text is not trimmed: "
  // pirate" loses 0001, whose aliases both begin with the word. 0004 counts as unlisted although
  // its `available` is 1.
  const CASES: Record<string, [string, string, string[]][]> = {
    searchAllUnits: [
      ['pirate', 'ALL', ['0002', '0004', '0001', '0005']],
      ['PiRaTe', 'ALL', ['0002', '0004', '0001', '0005']],
      ['pirate', 'STR', ['0002', '0005']],
      ['pirate', 'str', []],
      ['pirate', 'all', []],
      ['', 'ALL', ['0001', '0002', '0003', '0004', '0005']],
      ['%', 'ALL', ['0001', '0002', '0003', '0004', '0005']],
      ['delta%cook', 'ALL', ['0005']],
      ['b_ta', 'ALL', ['0003']],
      ['0003', 'ALL', ['0003']],
      [' pirate', 'ALL', ['0002', '0004', '0005']],
      ['nobody', 'ALL', []],
    ],
    searchUnlistedUnits: [
      ['pirate', 'ALL', ['0002', '0004', '0005']],
      ['pirate', 'DEX', ['0004']],
      ['', 'STR', ['0002', '0005']],
      ['', 'ALL', ['0002', '0004', '0005']],
    ],
    searchListedUnits: [
      ['pirate', 'ALL', ['0001']],
      ['', 'ALL', ['0001', '0003']],
      ['NAVIGATOR', 'ALL', ['0003']],
    ],
  };

  it.each(CASES[name] ?? [])('%j of type %s gives %j', async (text, type, expected) => {
    expect(ids(await search(text, type))).toEqual(expected);
  });

  it('fails with the row reader’s error on a row of the wrong kind', async () => {
    await db.execute("UPDATE UNIT SET taps = 'x'");
    await expect(search('', 'ALL')).rejects.toThrow(RowReadError);
  });

  it('fails when the alias query fails, giving no partial list', async () => {
    // The name query does not fail here, so the rejection has to come from the alias query.
    await db.execute('DROP TABLE ALIASES');
    await expect(search('', 'ALL')).rejects.toThrow(/no such table/);
  });
});

it('keeps the placeholder out even when it is listed', async () => {
  // A nonzero `skills` makes the placeholder listed, so only its exclusion by id can keep it out.
  await db.execute('UPDATE UNIT SET skills = 1 WHERE id = ?', [PLACEHOLDER_UNIT_ID]);
  expect(ids(await searchListedUnits(db, ''))).toEqual(['0001', '0003']);
  expect(ids(await searchListedUnits(db, 'placeholder'))).toEqual([]);
});

it('gives full units, as stored', async () => {
  const [found] = (await searchListedUnits(db, 'navigator')) ?? [];
  expect(found?.toMap()).toEqual(new Unit(UNITS[2]?.[0] as UnitInit).toMap());
});

it('sends the alias statement without waiting for the name statement’s answer, and keeps their order', async () => {
  const sent: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const executor = new Proxy(db, {
    get(target, key) {
      if (key !== 'rawQuery') return Reflect.get(target, key);
      return async (sql: string, args?: readonly SqlValue[]) => {
        sent.push(sql);
        // Only the first statement waits, since its text is already pushed when the length is
        // checked.
        if (sent.length === 1) await held;
        return target.rawQuery(sql, args);
      };
    },
  });
  const found = searchAllUnits(executor, 'pirate', 'ALL');
  // One timer turn lets the search send all it can while the first answer is held; sequential
  // queries would leave one entry in `sent`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sent).toHaveLength(2);
  release();
  expect(ids(await found)).toEqual(['0002', '0004', '0001', '0005']);
});

describe('dropDuplicateUnits', () => {
  const u = (id: string, name = id) => new Unit({ id, name, type: 'STR' });

  it.each([
    [[], []],
    [
      [u('b'), u('a')],
      ['b', 'a'],
    ],
    [
      [u('b'), u('a'), u('b', 'second b'), u('c'), u('a'), u('a')],
      ['b', 'a', 'c'],
    ],
  ])('keeps the first unit of every id in order (%#)', (units, expected) => {
    expect(ids(dropDuplicateUnits(units))).toEqual(expected);
  });

  // Both units have the id "a", so only an identity check can tell which was kept.
  it('keeps the first object of an id, not a later one', () => {
    const first = u('a', 'first');
    expect(dropDuplicateUnits([first, u('a', 'later')])[0]).toBe(first);
  });
});
