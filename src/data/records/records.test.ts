/*
 * Checks that the record classes and plain data convert into each other without loss: hand-made
 * rows go in through the `fromRow` and `headerFromRow` readers, and `toMap` or `toHeaderRow` gives
 * back what would be stored or backed up. No database is involved. The helpers `unitRow`, `unit`
 * and `fullTeam` build new objects on every call, so a test may change what it gets and the tests
 * can run in any order. Later groups cover the rejection of values of the wrong kind and the
 * setters that change a unit in place.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sql/types';
import {
  Alias,
  PLACEHOLDER_UNIT_ID,
  RowReadError,
  RumbleTeam,
  RumbleTeamUnitLink,
  rumbleTeamHeadersFromRows,
  Ship,
  SKILL_COUNTERS,
  Skills,
  shipsFromRows,
  TARGET_FLAGS,
  Team,
  TeamShipLink,
  TeamUnitLink,
  teamHeadersFromRows,
  Unit,
  unitsFromRows,
} from './index';

/**
 * The order matters here: the key test compares it with `Object.keys`, and `UNIT_INTEGER_KEYS` is
 * cut from it by position, so the four text columns must stay in front.
 */
const UNIT_KEYS = [
  'id',
  'name',
  'type',
  'url',
  'taps',
  'maxLevel',
  'skills',
  'specialLevel',
  'cottonCandy',
  'supportLevel',
  'potentialAbility',
  'evolution',
  'limitBreak',
  'available',
  'rumbleSpecial',
  'rumbleAbility',
  'lastCheckedData',
  'downloaded',
];
/**
 * Skips `id`, `name`, `type` and `url`, leaving the fourteen integer columns from `taps` to
 * `downloaded`.
 */
const UNIT_INTEGER_KEYS = UNIT_KEYS.slice(4);

/** A full UNIT row as `SELECT *` gives it, with a distinct value in every integer column. */
function unitRow(overrides: Row = {}): Row {
  // `updated` is a column of the row that the unit does not carry, so this row has one key more
  // than `UNIT_KEYS`.
  const row: Row = { id: '0002', name: 'Navigator', type: 'INT', url: 'https://img/0002.png', updated: 'x' };
  UNIT_INTEGER_KEYS.forEach((key, i) => {
    // Gives `taps` 1, `maxLevel` 2 and so on up to `downloaded` 14; two columns swapped while
    // reading would therefore show up as unequal values.
    row[key] = i + 1;
  });
  // Overrides come last so that they win, including an explicit null.
  return { ...row, ...overrides };
}

const unit = (id: string) => new Unit({ id, name: `Unit ${id}`, type: 'STR', url: `u/${id}` });
/**
 * `maxed` is not passed, so crews built here show the constructor's default for it.
 */
const fullTeam = (units: Unit[], supports: Unit[] | null) =>
  new Team({
    name: 'Crew',
    description: 'd',
    units,
    supports,
    ship: new Ship({ id: '0002', name: 'Ship', url: null }),
    skills: new Skills({ team: 'Crew', autoHeal: 3 }),
    updated: '09:05 - 1/2/2024',
  });

describe('map forms', () => {
  // Each case holds a function instead of a finished map, so the record is built inside its own
  // test and an error there fails that case alone.
  it.each<[string, () => object, string[]]>([
    ['Unit.toMap', () => unit('0001').toMap(), UNIT_KEYS],
    ['Ship.toMap', () => new Ship({ id: '0001', name: 's' }).toMap(), ['id', 'name', 'url']],
    ['Alias.toMap', () => new Alias({ unitId: '0001', alias: 'a' }).toMap(), ['unitId', 'alias']],
    ['Skills.toMap', () => new Skills().toMap(), ['team', ...SKILL_COUNTERS]],
    [
      'Team.toHeaderRow',
      () => new Team({ name: 'n', description: 'd' }).toHeaderRow(),
      ['name', 'description', 'maxed', 'updated'],
    ],
    [
      'Team.toMap',
      () => fullTeam([unit('0001')], [unit('0003')]).toMap(),
      ['name', 'description', 'units', 'supports', 'ship', 'skills', 'maxed', 'updated'],
    ],
    [
      'RumbleTeam.toHeaderRow',
      () => new RumbleTeam({ name: 'n', description: 'd' }).toHeaderRow(),
      ['name', 'description', 'updated', 'mode'],
    ],
    [
      'RumbleTeam.toMap',
      () => new RumbleTeam({ name: 'n', description: 'd', units: [unit('0001')] }).toMap(),
      ['name', 'description', 'units', 'updated', 'mode'],
    ],
    [
      'TeamUnitLink.toMap',
      () => new TeamUnitLink({ teamId: 't', unitId: 'u' }).toMap(),
      ['teamId', 'unitId'],
    ],
    [
      'TeamShipLink.toMap',
      () => new TeamShipLink({ teamId: 't', shipId: 's' }).toMap(),
      ['teamId', 'shipId'],
    ],
    [
      'RumbleTeamUnitLink.toMap',
      () => new RumbleTeamUnitLink({ teamId: 't', unitId: 'u' }).toMap(),
      ['teamId', 'unitId'],
    ],
  ])('%s has exactly its keys in order', (_, makeMap, keys) => {
    // Comparing arrays makes the order count, which comparing the two objects with `toEqual` would
    // not.
    expect(Object.keys(makeMap())).toEqual(keys);
  });

  it('the placeholder unit form is the eighteen-key map with zero counters, fresh on every call', () => {
    const zeros = Object.fromEntries(UNIT_INTEGER_KEYS.map((key) => [key, 0]));
    expect(Unit.placeholder().toMap()).toEqual({
      id: PLACEHOLDER_UNIT_ID,
      name: '',
      type: '',
      url: 'res/units/noimage.png',
      ...zeros,
    });
    // If `placeholder` handed out one shared object, the 9 written to the first would show up in
    // the next and alter every empty slot.
    const first = Unit.placeholder();
    first.taps = 9;
    expect(Unit.placeholder().taps).toBe(0);
  });

  it('a unit read from a row maps every column back to the same key', () => {
    const row = unitRow();
    // Drops `updated` and keeps the other eighteen columns, which are just the keys the map form
    // must have.
    const { updated: _ignored, ...expected } = row;
    expect(Unit.fromRow(row).toMap()).toEqual(expected);
  });

  it('a NULL url is read as null and carried as null in the map form', () => {
    const read = Unit.fromRow(unitRow({ url: null }));
    expect(read.url).toBeNull();
    // The key itself has to be present with null; a map that left `url` out would fail here.
    expect(read.toMap()).toHaveProperty('url', null);
  });

  it('the UNIT column updated is not read into the unit', () => {
    const map = Unit.fromRow(unitRow({ updated: 'anything' })).toMap();
    expect(map).not.toHaveProperty('updated');
  });

  it('clone gives an equal but separate unit', () => {
    const original = Unit.fromRow(unitRow());
    const copy = original.clone();
    copy.taps = 100;
    expect(copy.toMap()).toEqual({ ...original.toMap(), taps: 100 });
  });
});

describe('crew backup form', () => {
  it('writes six units and six supports in slot order, empty slots as placeholder forms', () => {
    // Taken off the class, `p()` runs without a `this`, so `placeholder` has to work without one.
    const p = Unit.placeholder;
    const units = [unit('0001'), p(), unit('0003'), p(), p(), unit('0006')];
    const supports = [p(), unit('0102'), p(), p(), unit('0105'), p()];
    const map = fullTeam(units, supports).toMap();
    // The position in the list is the slot, so an empty slot must keep its place: dropping the
    // gaps would move `0003` from the third slot to the second.
    expect(map.units.map((u) => u.id)).toEqual(['0001', 'noimage', '0003', 'noimage', 'noimage', '0006']);
    expect(map.supports.map((u) => u.id)).toEqual([
      'noimage',
      '0102',
      'noimage',
      'noimage',
      '0105',
      'noimage',
    ]);
    expect(map.units[1]).toEqual(Unit.placeholder().toMap());
    expect(map.ship).toEqual({ id: '0002', name: 'Ship', url: null });
    expect(map.skills).toMatchObject({ team: 'Crew', autoHeal: 3, resilience: 0 });
    // `fullTeam` gives no `maxed`, so the 1 is the default of a new crew.
    expect(map).toMatchObject({ maxed: 1, updated: '09:05 - 1/2/2024' });
  });

  it.each<[string, Unit[] | null]>([
    ['shorter than the members', [unit('0101'), unit('0102')]],
    ['absent', null],
  ])('supports %s are filled with placeholder forms', (_, supports) => {
    // With four members, two supports leave the last two slots to be filled, and absent supports
    // leave all four.
    const units = [unit('0001'), unit('0002'), unit('0003'), unit('0004')];
    const map = fullTeam(units, supports).toMap();
    const given = supports?.length ?? 0;
    // The length is checked first because the loop below would pass without checking anything if
    // the list stopped after the given supports.
    expect(map.supports).toHaveLength(units.length);
    expect(map.supports.slice(0, given).map((u) => u.id)).toEqual(supports?.map((u) => u.id) ?? []);
    for (const form of map.supports.slice(given)) expect(form).toEqual(Unit.placeholder().toMap());
  });

  // The members set the length: one unit with two supports gives one support, and `0102` is left
  // out.
  it('ignores supports beyond the last member', () => {
    const map = fullTeam([unit('0001')], [unit('0101'), unit('0102')]).toMap();
    expect(map.supports.map((u) => u.id)).toEqual(['0101']);
  });
});

describe('headers', () => {
  it('a crew header carries its row and no members, and has no backup form', () => {
    const [header] = teamHeadersFromRows([{ name: 'Crew', description: 'd', maxed: 0, updated: null }]);
    expect(header?.toHeaderRow()).toEqual({ name: 'Crew', description: 'd', maxed: 0, updated: null });
    expect([header?.units, header?.supports, header?.ship, header?.skills]).toEqual([null, null, null, null]);
    // A header has null in place of its members, so writing it as a backup would lose the crew's
    // contents; it throws instead, with the crew's name in the message.
    expect(() => header?.toMap()).toThrow(/Crew/);
  });

  it('a PvP header carries its row and no members, and has no backup form', () => {
    const [header] = rumbleTeamHeadersFromRows([
      { name: 'Pvp', description: 'd', updated: '10:00 - 3/4/2025', mode: 1 },
    ]);
    expect(header?.toHeaderRow()).toEqual({
      name: 'Pvp',
      description: 'd',
      updated: '10:00 - 3/4/2025',
      mode: 1,
    });
    expect(header?.units).toBeNull();
    expect(() => header?.toMap()).toThrow(/Pvp/);
  });
});

describe('list readers', () => {
  it.each<[string, (rows: Row[]) => unknown[]]>([
    ['unitsFromRows', unitsFromRows],
    ['shipsFromRows', shipsFromRows],
    ['teamHeadersFromRows', teamHeadersFromRows],
    ['rumbleTeamHeadersFromRows', rumbleTeamHeadersFromRows],
  ])('%s of no rows gives an empty list', (_, read) => {
    expect(read([])).toEqual([]);
  });

  it('keeps the order of the rows', () => {
    // The ids are in neither ascending nor descending order, so a reader that sorted them would
    // fail.
    const rows = [unitRow({ id: '3156' }), unitRow({ id: '0002' }), unitRow({ id: '1000' })];
    expect(unitsFromRows(rows).map((u) => u.id)).toEqual(['3156', '0002', '1000']);
    const ships = shipsFromRows([
      { id: '0009', name: 'b', url: null },
      { id: '0001', name: 'a', url: 'x' },
    ]);
    expect(ships.map((s) => s.toMap())).toEqual([
      { id: '0009', name: 'b', url: null },
      { id: '0001', name: 'a', url: 'x' },
    ]);
  });

  it('accepts an integer given as a bigint', () => {
    // `toBe` tells a bigint from a number, so the value must really be converted, not just be
    // equal in size.
    expect(Unit.fromRow(unitRow({ lastCheckedData: 1_700_000_000_000n })).lastCheckedData).toBe(
      1_700_000_000_000,
    );
  });
});

describe('row type checks', () => {
  // Both base rows are valid, and each case below spoils one column of a copy, so the error can
  // only come from that column.
  const crewRow: Row = { name: 'Crew', description: 'd', maxed: 1, updated: null };
  const pvpRow: Row = { name: 'Pvp', description: 'd', updated: null, mode: 0 };
  // Removes the key altogether, which is a different case from a column that holds NULL: a
  // nullable column may be null but may not be missing.
  const without = (row: Row, column: string): Row =>
    Object.fromEntries(Object.entries(row).filter(([key]) => key !== column));

  // The bigint case uses 2^60, above the 2^53 - 1 up to which a number holds every integer
  // exactly, so converting it could silently change the value.
  it.each<[string, () => unknown, string]>([
    ['a text in an integer column', () => Unit.fromRow(unitRow({ taps: '3' })), 'taps'],
    ['an integer in a text column', () => Unit.fromRow(unitRow({ name: 5 })), 'name'],
    [
      'NULL in a required text column',
      () => Team.headerFromRow({ ...crewRow, description: null }),
      'description',
    ],
    ['NULL in an integer column', () => Unit.fromRow(unitRow({ downloaded: null })), 'downloaded'],
    ['a fraction in an integer column', () => Team.headerFromRow({ ...crewRow, maxed: 0.5 }), 'maxed'],
    [
      'a bigint beyond the safe range',
      () => RumbleTeam.headerFromRow({ ...pvpRow, mode: 2n ** 60n }),
      'mode',
    ],
    ['a blob in a nullable text column', () => Unit.fromRow(unitRow({ url: new Uint8Array([1]) })), 'url'],
    ['an integer in a nullable text column', () => Team.headerFromRow({ ...crewRow, updated: 7 }), 'updated'],
    [
      'a missing nullable column',
      () => Ship.fromRow(without({ id: '0001', name: 's', url: null }, 'url')),
      'url',
    ],
    ['a missing integer column', () => Unit.fromRow(without(unitRow(), 'rumbleAbility')), 'rumbleAbility'],
    ['a text in the PvP mode', () => RumbleTeam.headerFromRow({ ...pvpRow, mode: 'attack' }), 'mode'],
    ['an integer in the skills team', () => Skills.fromRow({ team: 1 }), 'team'],
  ])('%s fails naming the column', (_, read, column) => {
    expect(read).toThrow(RowReadError);
    // The quotes are part of the match, so the message must name the whole column and not merely
    // contain its letters. Each `expect` runs the reader again.
    expect(read).toThrow(`"${column}"`);
  });
});

describe('setters', () => {
  // Follows the positional arguments of `setTargets`. They are all plain numbers, so the type
  // checker would not notice two of them being swapped; this list has to change together with the
  // signature.
  const setterOrder = [
    'maxLevel',
    'skills',
    'specialLevel',
    'cottonCandy',
    'supportLevel',
    'potentialAbility',
    'evolution',
    'limitBreak',
    'available',
    'rumbleSpecial',
    'rumbleAbility',
  ] as const;

  it.each(setterOrder.map((field, i) => [field, i] as const))(
    'setTargets argument %s sets only that field',
    (field, i) => {
      const target = Unit.placeholder();
      // One argument is 1 and the other ten are 0: for index 2 the third argument is 1, and only
      // `specialLevel` may come out as 1.
      const args = setterOrder.map((_, k) => (k === i ? 1 : 0));
      // The cast is needed because `map` gives an array of unknown length, while spreading into
      // fixed parameters requires a tuple.
      target.setTargets(...(args as Parameters<Unit['setTargets']>));
      const map = target.toMap();
      expect(setterOrder.filter((f) => map[f] === 1)).toEqual([field]);
    },
  );

  it('eleven zeros unlist the unit and keep taps, lastCheckedData and downloaded', () => {
    const listed = new Unit({
      id: '0002',
      name: 'n',
      type: 'STR',
      taps: 7,
      lastCheckedData: 123,
      downloaded: 1,
    });
    // Everything is raised to 1 first, so that the zeros in the next call have something to clear.
    listed.setTargets(1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1);
    listed.setTargets(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
    const map = listed.toMap();
    // The ten target flags and `available` make up the eleven fields that the arguments cover.
    expect([...TARGET_FLAGS, 'available' as const].map((f) => map[f])).toEqual(Array(11).fill(0));
    expect(map).toMatchObject({ taps: 7, lastCheckedData: 123, downloaded: 1 });
  });

  it('setLastCheckedData sets the time of the last view', () => {
    const viewed = Unit.placeholder();
    viewed.setLastCheckedData(1_712_345_678_901);
    expect(viewed.toMap().lastCheckedData).toBe(1_712_345_678_901);
  });
});
