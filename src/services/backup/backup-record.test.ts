/*
 * Pins down how a backup turns into a plain map and back into records, with console.error silenced
 * and recorded around each test. Small builders make a crew, a PvP team and units. The failure
 * cases take a freshly written map, damage it in place and read it again, so the damage alone
 * explains the result. How much a fault costs depends on where it sits: a bad unit or crew fails
 * the document, while a bad PvP team or viewed unit costs one entry, or its list when that is no
 * list. The printed lines and their order are asserted as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RumbleTeam, Ship, Skills, Team, Unit } from '../../data/records';
import { BackupFormatError, BackupRecord, teamFromBackupMap, unitFromBackupMap } from './backup-record';

/**
 * Spelled out by hand instead of built from the records module's field list, so a renamed, dropped
 * or moved key in a written unit fails the test rather than changing the expectation with it.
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

function unit(id: string, extra: Partial<Unit> = {}): Unit {
  // The extra fields are assigned after construction, so a case can put in values such as a null
  // url or NaN and they reach the record as given.
  return Object.assign(new Unit({ id, name: `Unit ${id}`, type: 'STR', url: `res/units/${id}.png` }), extra);
}

/**
 * Units and supports have the same length because the reader pairs them by index and refuses fewer
 * supports than units. The placeholders show that an empty slot is written as a full unit map, not
 * skipped.
 */
function crew(): Team {
  return new Team({
    name: 'Crew A',
    description: 'first',
    units: [unit('0002'), Unit.placeholder()],
    supports: [unit('0003', { url: null }), Unit.placeholder()],
    ship: new Ship({ id: 's1', name: 'Ship', url: null }),
    skills: new Skills({ team: 'Crew A', autoHeal: 2, resilience: 1 }),
    maxed: 0,
    updated: null,
  });
}

function pvp(): RumbleTeam {
  return new RumbleTeam({
    name: 'PvP A',
    description: '',
    units: [unit('0004')],
    updated: '09:05 - 3/2/2021',
    mode: 1,
  });
}

function record(): BackupRecord {
  // Unit 0002 also sits in the crew, there with taps 0 and here with taps 7. The golden document
  // expects both values, so each list must be written from its own record.
  return new BackupRecord(
    [crew()],
    [pvp()],
    [unit('0002', { maxLevel: 1, available: 1, taps: 7 })],
    [unit('0005', { lastCheckedData: 1_700_000_000_000, downloaded: 1 })],
    '09:05 - 3/2/2021',
  );
}

let errors: ReturnType<typeof vi.spyOn>;
// A new spy for each test starts with no calls. Some cases compare the full list of calls, so
// lines left over from an earlier test would break them.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Turns each map into a list of pairs, at every depth: { a: 1, b: null } becomes [['a', 1], ['b',
 * null]], which differs from the same map with b first. The truthiness check lets null fall
 * through, since its typeof is 'object' too.
 */
function keyOrder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyOrder);
  if (value && typeof value === 'object') {
    return Object.entries(value).map(([key, field]) => [key, keyOrder(field)]);
  }
  return value;
}

describe('BackupRecord.toMap', () => {
  it('writes the golden document: keys in order, unset fields as null, integers as integers', () => {
    // The overrides are spread last but keep the position of the key they replace, so
    // unitMap('0002', { taps: 7 }) still has taps in fifth place.
    const unitMap = (id: string, fields: Record<string, unknown> = {}) => ({
      id,
      name: `Unit ${id}`,
      type: 'STR',
      url: `res/units/${id}.png`,
      taps: 0,
      maxLevel: 0,
      skills: 0,
      specialLevel: 0,
      cottonCandy: 0,
      supportLevel: 0,
      potentialAbility: 0,
      evolution: 0,
      limitBreak: 0,
      available: 0,
      rumbleSpecial: 0,
      rumbleAbility: 0,
      lastCheckedData: 0,
      downloaded: 0,
      ...fields,
    });
    const placeholder = unitMap('noimage', { name: '', type: '', url: 'res/units/noimage.png' });
    const golden = {
      updated: '09:05 - 3/2/2021',
      units: [unitMap('0002', { taps: 7, maxLevel: 1, available: 1 })],
      teams: [
        {
          name: 'Crew A',
          description: 'first',
          units: [unitMap('0002'), placeholder],
          supports: [unitMap('0003', { url: null }), placeholder],
          ship: { id: 's1', name: 'Ship', url: null },
          skills: {
            team: 'Crew A',
            damageReduction: 0,
            chargeSpecials: 0,
            bindResistance: 0,
            despairResistance: 0,
            autoHeal: 2,
            rcvBoost: 0,
            slotsBoost: 0,
            mapResistance: 0,
            poisonResistance: 0,
            resilience: 1,
          },
          maxed: 0,
          updated: null,
        },
      ],
      history: [unitMap('0005', { lastCheckedData: 1_700_000_000_000, downloaded: 1 })],
      rumble: [
        { name: 'PvP A', description: '', units: [unitMap('0004')], updated: '09:05 - 3/2/2021', mode: 1 },
      ],
    };
    const written = record().toMap();
    // Entries compare the order of keys too, which toEqual alone does not.
    expect(keyOrder(written)).toEqual(keyOrder(golden));
    expect(JSON.stringify(written)).toBe(JSON.stringify(golden));
    expect(Object.keys((written.units as Array<Record<string, unknown>>)[0] ?? {})).toEqual(UNIT_KEYS);
  });

  it('writes an undefined field as null and shares nothing with the records', () => {
    const odd = unit('0002');
    (odd as { name: unknown }).name = undefined;
    const source = new BackupRecord([], [], [odd], [], 'now');
    const written = source.toMap();
    const [first] = written.units as Array<Record<string, unknown>>;
    // JSON.stringify drops a property that is undefined. The key is still there because the
    // replacer in toMap turns the value into null first.
    expect(first).toHaveProperty('name', null);
    // Changes the written map to show that the record behind it does not follow.
    if (first) first.id = 'changed';
    expect(odd.id).toBe('0002');
  });

  it('refuses a number JSON cannot carry instead of writing null', () => {
    // JSON.stringify would write NaN as null, and a null counter reads back as unset, so the value
    // would be lost unnoticed.
    expect(() => new BackupRecord([], [], [unit('1', { taps: Number.NaN })], [], 'now').toMap()).toThrow(
      BackupFormatError,
    );
  });
});

describe('BackupRecord.readDocument', () => {
  it('reads back what toMap wrote, field by field and in order', () => {
    const source = record();
    const read = BackupRecord.readDocument(source.toMap());
    expect(read.units.map((u) => u.toMap())).toEqual(source.units.map((u) => u.toMap()));
    expect(read.history.map((u) => u.toMap())).toEqual(source.history.map((u) => u.toMap()));
    expect(read.teams.map((t) => t.toMap())).toEqual(source.teams.map((t) => t.toMap()));
    expect(read.rumble.map((t) => t.toMap())).toEqual(source.rumble.map((t) => t.toMap()));
    expect(read.teams[0]).toBeInstanceOf(Team);
    expect(read.units[0]).toBeInstanceOf(Unit);
  });

  it('reads an older document without PvP teams and history as two empty lists, after four lines', () => {
    const { units, teams } = record().toMap();
    const read = BackupRecord.readDocument({ updated: 'x', units, teams });
    expect(read.rumble).toEqual([]);
    expect(read.history).toEqual([]);
    expect(read.teams).toHaveLength(1);
    // Each missing list prints two lines: first the caught error, whose text names the key, then
    // the fixed sentence. Rumble is read before history, which fixes the order.
    expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual([
      expect.stringContaining('rumble'),
      'No rumble teams on backup, creating empty rumble teams array',
      expect.stringContaining('history'),
      'No history available, creating empty history array',
    ]);
  });

  // Each function damages a fresh document in place, and its return value is ignored. The replaced
  // units hold nothing but taps, which is enough: missing fields read as null, so the bad counter
  // is what fails. In the last case pop leaves one support for two units.
  it.each<[string, (doc: Record<string, unknown>) => void]>([
    ['no units', (doc) => delete doc.units],
    ['no teams', (doc) => delete doc.teams],
    ['units that are no list', (doc) => (doc.units = { a: 1 })],
    ['a unit that is no map', (doc) => (doc.units = ['0002'])],
    [
      'a counter of the wrong type',
      (doc) => ((doc.units as Array<Record<string, unknown>>)[0] = { taps: '7' }),
    ],
    [
      'a counter that is no integer',
      (doc) => ((doc.units as Array<Record<string, unknown>>)[0] = { taps: 1.5 }),
    ],
    ['a crew without a ship', (doc) => delete (doc.teams as Array<Record<string, unknown>>)[0]?.ship],
    ['a crew without skills', (doc) => delete (doc.teams as Array<Record<string, unknown>>)[0]?.skills],
    [
      'a crew with fewer supports than units',
      (doc) => ((doc.teams as Array<Record<string, unknown[]>>)[0]?.supports ?? []).pop(),
    ],
  ])('fails as a whole on %s', (_label, spoil) => {
    const doc = record().toMap();
    spoil(doc);
    expect(() => BackupRecord.readDocument(doc)).toThrow(BackupFormatError);
  });

  it('fails without a document', () => {
    expect(() => BackupRecord.readDocument(null)).toThrow(BackupFormatError);
  });

  it('gives 0 for a missing view time and downloaded mark in the units list only', () => {
    // The same bare map goes into the units list, the crew and the history, so any difference in
    // the results comes from the list it was read from.
    const bare = { id: '0002', name: 'n', type: 't', url: 'u', taps: 1 };
    const read = BackupRecord.readDocument({
      units: [bare],
      teams: [{ name: 'c', description: '', units: [bare], supports: [bare], ship: {}, skills: {} }],
      history: [bare],
      rumble: [],
    });
    // Zeros are filled in after reading, and for the units list alone. Elsewhere a missing value
    // stays null.
    expect([read.units[0]?.lastCheckedData, read.units[0]?.downloaded]).toEqual([0, 0]);
    expect([read.history[0]?.lastCheckedData, read.history[0]?.downloaded]).toEqual([null, null]);
    expect(read.teams[0]?.units?.[0]?.downloaded).toBeNull();
    // Every other missing field stays unset too, for the restore to fill from the local row.
    expect(read.units[0]?.maxLevel).toBeNull();
  });

  it('keeps only as many supports as units, and reads a crew without units and supports', () => {
    const map = record().toMap();
    const team = (map.teams as Array<Record<string, unknown[]>>)[0] as Record<string, unknown[]>;
    // Now three supports face two units. The reader walks the units, so the third support is not
    // read.
    team.supports?.push(team.supports[0]);
    expect(teamFromBackupMap(team).supports).toHaveLength(2);
    const { supports: _supports, ...rest } = team;
    // Without units the supports key is not looked at, so its absence is no error here, though it
    // would be for a crew with units.
    const empty = teamFromBackupMap({ ...rest, units: [] });
    expect([empty.units, empty.supports]).toEqual([[], []]);
  });

  it('reads a unit with unknown keys and null values', () => {
    const read = unitFromBackupMap({ id: '1', name: null, extra: true });
    expect([read.id, read.name, read.type]).toEqual(['1', null, null]);
  });
});

describe('BackupRecord.readUpdated', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['no document, English', null, 'en', 'No date available'],
    ['a document without a date', { units: [] }, 'en', 'No date available'],
    ['a stored date', { updated: '09:05 - 3/2/2021' }, 'en', '09:05 - 3/2/2021'],
    ['a date stored as a number', { updated: 12 }, 'en', '12'],
  ])('%s', (_label, data, languageCode, text) => {
    expect(BackupRecord.readUpdated({ languageCode }, data)).toBe(text);
  });
});

describe('BackupRecord.readDocument with an unreadable PvP team or viewed unit', () => {
  // Names differ so that the test can tell which teams survived.
  const team = (name: string) => Object.assign(pvp(), { name });
  const viewed = ['0005', '0006', '0007'];
  const document = () =>
    new BackupRecord(
      [crew()],
      ['PvP A', 'PvP B', 'PvP C'].map(team),
      [unit('0002')],
      viewed.map((id) => unit(id, { lastCheckedData: 1 })),
      'now',
    ).toMap();
  type Entries = Array<Record<string, unknown>>;
  // Picks the middle of three entries, so a case shows that the neighbours on both sides are kept.
  const entry = (doc: Record<string, unknown>, key: string) =>
    (doc[key] as Entries)[1] as Record<string, unknown>;

  // The columns are the label, the damage, the PvP team names kept, the viewed unit ids kept, and
  // a piece of each printed line. A bad member drops its whole team: the error from
  // rumble[1].units[0].taps is caught at the level of the team, not of the unit.
  it.each<[string, (doc: Record<string, unknown>) => void, string[], string[], string[]]>([
    [
      'a PvP team whose members are no list',
      (doc) => (entry(doc, 'rumble').units = 'none'),
      ['PvP A', 'PvP C'],
      viewed,
      ['rumble[1].units'],
    ],
    [
      'a PvP team member with a text for a counter',
      (doc) => ((entry(doc, 'rumble').units as Entries)[0] = { id: '0004', taps: '7' }),
      ['PvP A', 'PvP C'],
      viewed,
      ['rumble[1].units[0].taps'],
    ],
    [
      'a PvP team with a text for its mode',
      (doc) => (entry(doc, 'rumble').mode = 'attack'),
      ['PvP A', 'PvP C'],
      viewed,
      ['rumble[1].mode'],
    ],
    [
      'a viewed unit that is no map',
      (doc) => ((doc.history as unknown[])[1] = '0006'),
      ['PvP A', 'PvP B', 'PvP C'],
      ['0005', '0007'],
      ['history[1]'],
    ],
    [
      'a viewed unit whose view time is no integer',
      (doc) => (entry(doc, 'history').lastCheckedData = 1.5),
      ['PvP A', 'PvP B', 'PvP C'],
      ['0005', '0007'],
      ['history[1].lastCheckedData'],
    ],
    [
      'no PvP teams (an older document) and a bad viewed unit',
      (doc) => {
        delete doc.rumble;
        // A number is not converted to a text, so the id 6 makes the entry unreadable instead of
        // becoming '6'.
        entry(doc, 'history').id = 6;
      },
      [],
      ['0005', '0007'],
      ['rumble', 'No rumble teams on backup, creating empty rumble teams array', 'history[1].id'],
    ],
    [
      'PvP teams and history that are no lists',
      (doc) => {
        // A map with the key 0 is still no list, so the readable team inside it is not kept
        // either.
        doc.rumble = { 0: entry(doc, 'rumble') };
        doc.history = 'none';
      },
      [],
      [],
      [
        'rumble',
        'No rumble teams on backup, creating empty rumble teams array',
        'history',
        'No history available, creating empty history array',
      ],
    ],
  ])('with %s keeps the readable entries', (_label, spoil, rumble, history, printed) => {
    const doc = document();
    spoil(doc);
    const read = BackupRecord.readDocument(doc);
    expect(read.rumble.map((t) => t.name)).toEqual(rumble);
    expect(read.history.map((u) => u.id)).toEqual(history);
    expect(read.teams).toHaveLength(1);
    // The first kept team must be intact in every field, not just by name. When none is kept, both
    // sides are undefined.
    expect(read.rumble[0]?.toMap()).toEqual(rumble.length ? team('PvP A').toMap() : undefined);
    // The lists must also match in length, so an extra printed line fails the case.
    expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(
      printed.map((line) => expect.stringContaining(line)),
    );
  });
});
