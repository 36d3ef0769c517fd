// Updated texts are local times; pin the zone before anything reads a date.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlDriver } from '../platform/sql/node';
import { type SqlDatabase, type SqlDriver, type SqlExecutor, SqliteCode } from '../platform/sql/types';
import { DatabaseHelper } from './database-helper';
import {
  PLACEHOLDER_UNIT_ID,
  RumbleTeam,
  Ship,
  SKILL_COUNTERS,
  Skills,
  Team,
  type TeamInit,
  Unit,
} from './records';
import { restoreBackup } from './restore';
import {
  deleteRumbleTeam,
  getAllRumbleTeams,
  getRumbleTeamNames,
  getRumbleTeams,
  getRumbleTeamUnitIds,
  insertRumbleTeam,
  updateRumbleTeam,
} from './rumble-team-store';
import { Table } from './schema';
import {
  canAdd,
  type DatabaseSource,
  deleteTeam,
  getAllShips,
  getAllTeams,
  getShip,
  getTeamNames,
  getTeamShipId,
  getTeamSkills,
  getTeamSupportIds,
  getTeams,
  getTeamUnitIds,
  insertTeam,
  updateTeam,
  updateTeamHeader,
} from './team-store';
import { openTestDatabase } from './test-database';
import { getUnit } from './unit-store';
import { formatUpdated, parseUpdated, UpdatedTextError } from './updated-text';

/**
 * Set anew before each test. `helper` goes to the functions that may have to open the database
 * themselves; `db` is its open connection, used for raw rows and for the operations that take an
 * executor.
 */
let helper: DatabaseHelper;
let db: SqlDatabase;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Eight ids are enough to fill more support slots than a crew of six has members. 9999 is not
 * among them and serves as the unknown unit.
 */
const UNIT_IDS = ['0001', '0002', '0003', '0004', '0005', '0006', '0007', '0008'];

// Units and ships have to be stored before any crew, since the link tables have foreign keys on
// both. Ship 0002 must be among them because the lists fall back on it for a crew whose ship is
// missing.
beforeEach(async () => {
  ({ helper, db } = await openTestDatabase());
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  for (const id of UNIT_IDS) await db.insert(Table.unit, unit(id).toMap());
  for (const id of ['0001', '0002', '0003'])
    await db.insert(Table.ship, { id, name: `Ship ${id}`, url: `s/${id}` });
});
// Puts the real `console.error` back, so that one test's recorded calls cannot count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const unit = (id: string) => new Unit({ id, name: `Unit ${id}`, type: 'STR', url: `u/${id}` });
const units = (...ids: string[]) =>
  ids.map((id) => (id === PLACEHOLDER_UNIT_ID ? Unit.placeholder() : unit(id)));

/**
 * The defaults carry traps for the tests: the ship has no url, so a url in a listed crew must come
 * from the SHIP table, and the counters name another team, so the stored row must take the crew's
 * name instead. `maxed` is left out, which stores 1. `init` comes last and overrides any of this,
 * with null too.
 */
function crew(name: string, init: Partial<TeamInit> = {}): Team {
  return new Team({
    name,
    description: `About ${name}`,
    units: units('0001', '0002', '0003'),
    supports: units('0004', PLACEHOLDER_UNIT_ID, '0005'),
    ship: new Ship({ id: '0001', name: 'Ship 0001' }),
    skills: new Skills({ team: 'ignored', damageReduction: 3, resilience: 2 }),
    updated: '10:00 - 1/2/2024',
    ...init,
  });
}

/** What is stored under a crew's name, table by table, links in row order. */
async function storedRows(name: string) {
  // The column is a parameter because SKILLS calls its reference to the crew `team`, where the
  // link tables call it `teamId`. Ordering by the autoincrement id gives the rows in slot order.
  const byTeam = (table: string, column = 'teamId') =>
    db.query(table, { where: `${column} = ?`, whereArgs: [name], orderBy: 'id' });
  return {
    header: await db.query(Table.team, { where: 'name = ?', whereArgs: [name] }),
    units: (await byTeam(Table.teamUnit)).map((row) => row.unitId),
    supports: (await byTeam(Table.teamSupportUnit)).map((row) => row.unitId),
    ships: (await byTeam(Table.teamShip)).map((row) => row.shipId),
    skills: await byTeam(Table.skills, 'team'),
  };
}

/**
 * A crew that was deleted or refused must match this in full, so a leftover link or counter row
 * fails the test even when the header is gone.
 */
const NOTHING_STORED = { header: [], units: [], supports: [], ships: [], skills: [] };
const names = (plans: { name: string }[]) => plans.map((plan) => plan.name);
const ids = (list: Unit[] | null) => list?.map((u) => u.id);

/** A source that counts the statements sent through it (transactions count their own statements). */
function counting(target: SqlExecutor): { source: DatabaseSource; statements: () => number } {
  let statements = 0;
  // Wraps an executor in a proxy that lets plain properties through and replaces methods by
  // counting ones. The real object is kept as `this` in the call, so its own internal calls bypass
  // the proxy and are not counted twice.
  const wrap = (executor: SqlExecutor): SqlExecutor =>
    new Proxy(executor, {
      get(object, property) {
        const value = Reflect.get(object, property);
        if (typeof value !== 'function') return value;
        // Opening a transaction is not counted itself. Its body receives a wrapped executor
        // instead, so the statements inside are counted, also in nested transactions.
        if (property === 'transaction')
          return (body: (tx: SqlExecutor) => Promise<unknown>) => object.transaction((tx) => body(wrap(tx)));
        return (...args: unknown[]) => {
          statements++;
          return value.apply(object, args);
        };
      },
    });
  // The database is already open here, so the open function has nothing to do.
  return { source: { database: wrap(target), openDatabase: async () => {} }, statements: () => statements };
}

describe('updated texts', () => {
  it('reads the pattern as local time, with or without zero fill', () => {
    // Sao Paulo is UTC-3 now and was UTC-2 in the summer of 2018.
    expect(parseUpdated('09:07 - 5/1/2024')).toBe(Date.UTC(2024, 0, 5, 12, 7));
    expect(parseUpdated('09:07 - 05/01/2024')).toBe(Date.UTC(2024, 0, 5, 12, 7));
    // With two hours of offset, 14:00 local is 16:00 UTC; the texts above, at three hours, turn
    // 09:07 into 12:07. An offset fixed at today's value would fail on this line.
    expect(parseUpdated('14:00 - 15/1/2018')).toBe(Date.UTC(2018, 0, 15, 16, 0));
  });

  // Hours and minutes are written with two digits, day and month without zero fill. The texts
  // carry no seconds, so the dates are whole minutes and can be compared exactly after the round
  // trip.
  it.each([
    [new Date(2024, 0, 5, 9, 7), '09:07 - 5/1/2024'],
    [new Date(2023, 11, 25, 23, 59), '23:59 - 25/12/2023'],
    [new Date(2018, 0, 15, 0, 0), '00:00 - 15/1/2018'],
  ])('writes %s as %s and reads it back to the same minute', (date, text) => {
    expect(formatUpdated(date)).toBe(text);
    expect(parseUpdated(text)).toBe(date.getTime());
  });

  // Several of these have the right shape but name no real time. 31/2 matters most: a JavaScript
  // Date would quietly roll it over into March, so the parts have to be checked and not just
  // handed on.
  it.each([
    '',
    'yesterday',
    '9h07 - 5/1/2024',
    '24:00 - 1/1/2024',
    '10:60 - 1/1/2024',
    '10:00 - 31/2/2024',
    '10:00 - 1/13/2024',
    '10:00 - 0/1/2024',
    '10:00 - 1/1/24',
    '10:00 5/1/2024',
  ])('refuses %j with an error naming the text', (text) => {
    expect(() => parseUpdated(text)).toThrow(UpdatedTextError);
  });
});

describe('insertTeam', () => {
  it('stores every slot in order, placeholders included, and the counters under the crew name', async () => {
    // Gives the counters the values 1, 2, 3 and so on, all different, so that two swapped columns
    // would be noticed.
    const counters: Record<string, number> = {};
    SKILL_COUNTERS.forEach((counter, i) => {
      counters[counter] = i + 1;
    });
    const team = crew('Alpha', {
      skills: new Skills({ ...counters, team: 'Other' }),
      units: units('0005', '0001', PLACEHOLDER_UNIT_ID, '0003', PLACEHOLDER_UNIT_ID, PLACEHOLDER_UNIT_ID),
      supports: units('0002', PLACEHOLDER_UNIT_ID, '0008', PLACEHOLDER_UNIT_ID, PLACEHOLDER_UNIT_ID, '0004'),
    });
    expect(await insertTeam(helper, team)).toBe(true);

    const [stored] = await getAllTeams(helper);
    expect(ids(stored?.units ?? null)).toEqual(['0005', '0001', 'noimage', '0003', 'noimage', 'noimage']);
    expect(ids(stored?.supports ?? null)).toEqual(['0002', 'noimage', '0008', 'noimage', 'noimage', '0004']);
    expect(stored?.units?.[2]).toEqual(Unit.placeholder());
    // The crew was saved with a ship that had no url; the listed ship has the one from the SHIP
    // table, since the link stores only the ship's id.
    expect(stored?.ship).toEqual(new Ship({ id: '0001', name: 'Ship 0001', url: 's/0001' }));
    // The counters were built with the team 'Other', and the stored row must carry the crew's name
    // regardless.
    expect(stored?.skills?.toMap()).toEqual({ team: 'Alpha', ...counters });
    expect(stored?.toHeaderRow()).toEqual(team.toHeaderRow());
    expect(errors).not.toHaveBeenCalled();
  });

  // The number of members decides the number of support slots. With six members, four supports are
  // filled up with two placeholders, and of eight supports the last two are dropped.
  it.each([
    ['four supports for six members', 4, ['0004', '0005', '0006', '0007', 'noimage', 'noimage']],
    ['eight supports for six members', 8, ['0004', '0005', '0006', '0007', '0008', '0001']],
  ])('links an unknown member as the placeholder; %s', async (_, supportCount, expectedSupports) => {
    const team = crew('Beta', {
      units: units('0001', '9999', '0002', '0003', '0004', '0005'),
      supports: units('0004', '0005', '0006', '0007', '0008', '0001', '0002', '0003').slice(0, supportCount),
    });
    expect(await insertTeam(helper, team)).toBe(true);
    const rows = await storedRows('Beta');
    expect(rows.units).toEqual(['0001', 'noimage', '0002', '0003', '0004', '0005']);
    expect(rows.supports).toEqual(expectedSupports);
  });

  // The rival differs in description, member and support, so a write to any of these tables would
  // show. A taken name is an ordinary answer here, hence nothing may be printed.
  it('gives false for a taken name and leaves the stored crew as it was, reporting no error', async () => {
    await insertTeam(helper, crew('Alpha'));
    const before = await storedRows('Alpha');
    const rival = crew('Alpha', { description: 'other', units: units('0007'), supports: units('0008') });
    expect(await insertTeam(helper, rival)).toBe(false);
    expect(await storedRows('Alpha')).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
  });

  // False means "that name is taken" to the builder, so any other failure must not look like it.
  it.each<[string, Partial<TeamInit>, object]>([
    [
      'an unknown ship',
      { ship: new Ship({ id: '0999', name: 'Lost' }) },
      { code: SqliteCode.CONSTRAINT_FOREIGNKEY },
    ],
    [
      'a counter the table refuses',
      { skills: Object.assign(new Skills(), { resilience: null }) },
      { code: SqliteCode.CONSTRAINT_NOTNULL },
    ],
    ['no ship', { ship: null }, { message: expect.stringContaining('no ship') }],
    ['no members', { units: null }, { message: expect.stringContaining('no members') }],
  ])('writes nothing at all and fails with the error for a crew with %s', async (_, init, error) => {
    // An unknown unit is replaced by the placeholder, but an unknown ship is refused by its
    // foreign key. The two cases without a database code are recognised by their message.
    await expect(insertTeam(helper, crew('Broken', init))).rejects.toMatchObject(error);
    expect(await storedRows('Broken')).toEqual(NOTHING_STORED);
  });
});

describe('updateTeam', () => {
  beforeEach(async () => {
    await insertTeam(helper, crew('Alpha'));
    // Beta has a single, different member, so a mix-up between the two crews would change its
    // rows.
    await insertTeam(helper, crew('Beta', { units: units('0006') }));
  });

  it('replaces the crew of the same name when no old name is given', async () => {
    const edited = crew('Alpha', { description: 'edited', units: units('0008', '0007'), supports: [] });
    expect(await updateTeam(helper, edited, null)).toBe(true);
    const rows = await storedRows('Alpha');
    expect(rows.header[0]?.description).toBe('edited');
    expect(rows.units).toEqual(['0008', '0007']);
    // The edited crew has two members and no supports, so two placeholder supports are stored.
    expect(rows.supports).toEqual(['noimage', 'noimage']);
    // One row only: the counters of the replaced crew must have gone with it.
    expect(rows.skills).toHaveLength(1);
    // Deleted and inserted again, it is now the later of two crews saved in the same minute.
    expect(names(await getAllTeams(helper))).toEqual(['Alpha', 'Beta']);
  });

  it('renames to a free name: the old name is gone, the crew is stored under the new one', async () => {
    expect(await updateTeam(helper, crew('Gamma'), 'Alpha')).toBe(true);
    expect(await storedRows('Alpha')).toEqual(NOTHING_STORED);
    expect((await storedRows('Gamma')).units).toEqual(['0001', '0002', '0003']);
  });

  // With an old name given, the new name must be free. That includes the crew's own name: a save
  // under an unchanged name has to pass null as the old name, as in the first test, or it is
  // refused like any taken name.
  it.each([
    ['another crew has the new name', 'Beta', 'Alpha'],
    ['the old name equals the new one', 'Alpha', 'Alpha'],
  ])('gives false and changes nothing when %s', async (_, newName, oldName) => {
    const before = [await storedRows('Alpha'), await storedRows('Beta')];
    expect(await updateTeam(helper, crew(newName, { description: 'x' }), oldName)).toBe(false);
    expect([await storedRows('Alpha'), await storedRows('Beta')]).toEqual(before);
  });

  it.each([
    ['without', null],
    ['with', 'Alpha'],
  ])('keeps the old crew when the new one cannot be stored (%s a rename)', async (_, oldName) => {
    const before = await storedRows('Alpha');
    // The crew is called Delta for the rename and Alpha otherwise. In both cases the unknown ship
    // makes the write fail, and the removal of the stored Alpha has to be undone along with it.
    const broken = crew(oldName ? 'Delta' : 'Alpha', { ship: new Ship({ id: '0999', name: 'Lost' }) });
    await expect(updateTeam(helper, broken, oldName)).rejects.toMatchObject({
      code: SqliteCode.CONSTRAINT_FOREIGNKEY,
    });
    expect(await storedRows('Alpha')).toEqual(before);
    expect(await storedRows('Delta')).toEqual(NOTHING_STORED);
  });
});

describe('deleteTeam and updateTeamHeader', () => {
  it('deletes the crew with its links, ship link and counters, and no other crew', async () => {
    await insertTeam(helper, crew('Alpha'));
    await insertTeam(helper, crew('Beta'));
    const beta = await storedRows('Beta');
    // Only the TEAM row has to be deleted by name; the links, the ship link and the counters hang
    // on it through ON DELETE CASCADE.
    await deleteTeam(db, 'Alpha');
    expect(await storedRows('Alpha')).toEqual(NOTHING_STORED);
    expect(await storedRows('Beta')).toEqual(beta);
  });

  it('stores only the maxed flag, sent at once, so a stale record keeps the stored crew', async () => {
    await insertTeam(helper, crew('Alpha'));
    const stale = new Team({ name: 'Alpha', description: 'stale', maxed: 0, updated: null });
    // Deliberately not awaited. The list requested next shows crews with `maxed` 0, and Alpha was
    // stored with 1, so it is found only if the update was sent before the list's queries.
    const sent = updateTeamHeader(db, stale);
    const [listed] = await getTeams(helper, true, null);
    expect(await sent).toBe(true);
    // Apart from the flag, the header is still the stored one: the description 'stale' and the
    // null `updated` of the passed record were not written.
    expect(listed?.toHeaderRow()).toEqual({ ...crew('Alpha').toHeaderRow(), maxed: 0 });
    expect(ids(listed?.units ?? null)).toEqual(['0001', '0002', '0003']);
  });

  it('refuses a maxed value that is not a flag', async () => {
    await insertTeam(helper, crew('Alpha'));
    expect(await updateTeamHeader(db, crew('Alpha', { maxed: 2 }))).toBe(false);
    expect((await storedRows('Alpha')).header[0]?.maxed).toBe(1);
  });
});

describe('crew lists', () => {
  // True selects the crews with `maxed` 0 and false those with 1. A search counts only together
  // with true and then covers both groups, ignoring case; an empty text matches every name. `a%a`
  // needs two a's, which Alpha and Gamma_1 have but Beta and alps do not.
  it.each<[boolean, string | null, string[]]>([
    [true, null, ['Alpha', 'Gamma_1']],
    [false, null, ['Beta', 'alps']],
    [false, 'Alpha', ['Beta', 'alps']],
    [true, 'ALP', ['Alpha', 'alps']],
    [true, '', ['Alpha', 'Beta', 'Gamma_1', 'alps']],
    [true, 'a%a', ['Alpha', 'Gamma_1']],
  ])('getTeams(%s, %j) lists %j', async (maxedFilter, searchText, expected) => {
    for (const [name, maxed] of [
      ['Alpha', 0],
      ['Beta', 1],
      ['alps', 1],
      ['Gamma_1', 0],
    ] as const)
      await insertTeam(helper, crew(name, { maxed }));
    // The crews share one `updated` text and their order is tested separately, so the names are
    // sorted here. Capitals sort before small letters, which puts alps last.
    expect(names(await getTeams(helper, maxedFilter, searchText)).sort()).toEqual(expected);
  });

  // The dates are compared as times, not as texts: 09:00 on 2 January is newer than 23:59 on the
  // first. tieA and tieB are the same minute despite the zero fill, so the later stored tieB
  // leads.
  it('puts the newest first and, of two saved in the same minute, the one stored later', async () => {
    for (const [name, updated] of [
      ['old', '08:00 - 1/1/2024'],
      ['tieA', '12:00 - 1/1/2024'],
      ['new', '09:00 - 2/1/2024'],
      ['tieB', '12:00 - 01/01/2024'],
      ['mid', '23:59 - 1/1/2024'],
    ] as const)
      await insertTeam(helper, crew(name, { updated }));
    expect(names(await getAllTeams(helper))).toEqual(['new', 'mid', 'tieB', 'tieA', 'old']);
  });

  it('lists crews with odd rows instead of failing, each anomaly printed', async () => {
    for (const name of ['good', 'noShip', 'lostShip', 'noSkills']) await insertTeam(helper, crew(name));
    await insertTeam(helper, crew('noUpdated', { updated: null }));
    await insertTeam(helper, crew('garbled', { updated: 'yesterday' }));
    await db.delete(Table.teamShip, 'teamId = ?', ['noShip']);
    await db.delete(Table.skills, 'team = ?', ['noSkills']);
    await db.execute('PRAGMA foreign_keys = OFF');
    await db.update(Table.teamShip, { shipId: '0999' }, 'teamId = ?', ['lostShip']);
    await db.execute('PRAGMA foreign_keys = ON');

    const teams = await getAllTeams(helper);
    // The first four share the same minute and come in reverse order of storing. A missing and an
    // unreadable `updated` both count as the oldest, and between these two the later stored one
    // leads again.
    expect(names(teams)).toEqual(['noSkills', 'lostShip', 'noShip', 'good', 'garbled', 'noUpdated']);
    const byName = new Map(teams.map((team) => [team.name, team]));
    const defaultShip = new Ship({ id: '0002', name: 'Ship 0002', url: 's/0002' });
    expect(byName.get('noShip')?.ship).toEqual(defaultShip);
    expect(byName.get('lostShip')?.ship).toEqual(defaultShip);
    expect(byName.get('noSkills')?.skills).toEqual(new Skills({ team: 'noSkills' }));
    expect(byName.get('good')?.ship?.id).toBe('0001');
    for (const name of ['noShip', 'lostShip', 'noSkills', 'noUpdated', 'garbled'])
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`"${name}"`));
  });

  it('falls back on a bare ship 0002 when even that ship is not stored', async () => {
    await insertTeam(helper, crew('noShip'));
    await db.delete(Table.teamShip, 'teamId = ?', ['noShip']);
    // The crew's own ship link was removed just before, so the fallback is the only ship left to
    // try, and now its row is gone as well.
    await db.delete(Table.ship, 'id = ?', ['0002']);
    const [team] = await getAllTeams(helper);
    expect(team?.ship).toEqual(new Ship({ id: '0002', name: '', url: null }));
  });

  // The lists load members, ships and counters for many crews at once, and this holds them to the
  // results of the simple one-crew reads. The crews cover an unknown member, a ship given without
  // its name, partly filled counters and a crew with no members.
  it('gives the same crews as reading each one with the single-crew operations', async () => {
    await insertTeam(
      helper,
      crew('Alpha', { units: units('0003', '9999', '0001'), supports: units('0008') }),
    );
    await insertTeam(
      helper,
      crew('Beta', { ship: new Ship({ id: '0003', name: '' }), skills: new Skills({ autoHeal: 4 }) }),
    );
    await insertTeam(helper, crew('Gamma', { units: [], supports: [] }));
    const oneByOne = async (name: string) => {
      // `Promise.all` returns the units in the order of the ids, so the comparison also covers
      // slot order.
      const unitsOf = async (list: string[] | null) =>
        Promise.all((list ?? []).map(async (id) => (await getUnit(db, id)) as Unit));
      return {
        units: await unitsOf(await getTeamUnitIds(db, name)),
        supports: await unitsOf(await getTeamSupportIds(db, name)),
        ship: await getShip(db, (await getTeamShipId(db, name)) ?? ''),
        skills: await getTeamSkills(db, name),
      };
    };
    for (const team of await getAllTeams(helper)) {
      const { units: members, supports, ship, skills } = team;
      expect({ units: members, supports, ship, skills }).toEqual(await oneByOne(team.name));
    }
  });

  it('loads any number of crews with the same few statements', async () => {
    // Each call starts a new counter and loads one full list and one search, so the limit of ten
    // below is for both together.
    const statementsFor = async () => {
      const { source, statements } = counting(db);
      await getAllTeams(source);
      await getTeams(source, true, 'a');
      return statements();
    };
    await insertTeam(helper, crew('a1'));
    const forOne = await statementsFor();
    for (let i = 2; i <= 12; i++) await insertTeam(helper, crew(`a${i}`));
    // Twelve crews instead of one, all matching the search 'a', must cost exactly the same number.
    // A query sent per crew would raise it.
    expect(await statementsFor()).toBe(forOne);
    expect(forOne).toBeLessThanOrEqual(10);
  });

  it('opens the database once when a list is asked for before it is open', async () => {
    const fresh = new DatabaseHelper(createMemorySqlDriver());
    const open = vi.spyOn(fresh, 'openDatabase');
    expect(await getTeams(fresh, false, null)).toEqual([]);
    // A list needs several queries, yet the open has to be asked for only once per call.
    expect(open).toHaveBeenCalledTimes(1);
    expect(fresh.database).not.toBeNull();
  });

  it.each<[string, (source: DatabaseSource) => Promise<unknown>]>([
    ['getAllTeams', (source) => getAllTeams(source)],
    ['insertTeam', (source) => insertTeam(source, crew('Alpha'))],
    ['updateTeam', (source) => updateTeam(source, crew('Alpha'), null)],
    [
      'insertRumbleTeam',
      (source) => insertRumbleTeam(source, new RumbleTeam({ name: 'P', description: '', units: [] })),
    ],
  ])('passes a failed open on to the caller of %s', async (_, call) => {
    // Has no database and cannot open one. The error must reach the caller, because a false or an
    // empty list would read as a taken name or as no crews at all.
    const broken: DatabaseSource = {
      database: null,
      openDatabase: () => Promise.reject(new Error('disk gone')),
    };
    await expect(call(broken)).rejects.toThrow('disk gone');
  });
});

describe('getAllShips and canAdd', () => {
  it('lists the ships by id', async () => {
    // Inserted last but expected first, which tells sorting by id from the order of insertion.
    await db.insert(Table.ship, { id: '0000', name: 'First', url: null });
    expect((await getAllShips(db))?.map((ship) => ship.id)).toEqual(['0000', '0001', '0002', '0003']);
  });

  it.each<[string, number, (i: number) => Promise<unknown>, number]>([
    ['crews', 0, (i) => db.insert(Table.team, { name: `c${i}`, description: '' }), 60],
    ['PvP teams', 1, (i) => db.insert(Table.rumbleTeam, { name: `p${i}`, description: '' }), 60],
    ['listed units', 2, (i) => db.insert(Table.unit, { id: `L${i}`, name: '', type: '', skills: 1 }), 100],
    [
      'listed units (any other kind)',
      7,
      (i) => db.insert(Table.unit, { id: `L${i}`, name: '', type: '', rumbleAbility: 1 }),
      100,
    ],
  ])('%s: kind %i has room below the limit and none at it', async (_, kind, add, limit) => {
    // Units marked ready but with no target are not listed and do not count.
    await db.insert(Table.unit, { id: 'ready', name: '', type: '', available: 1 });
    // Adds one row fewer than the limit. For crews that is 59, where there is still room; the next
    // one is the 60th and closes it. `limit` serves as its number because the loop has not used
    // it. The eight units stored before each test have no targets and do not count either.
    for (let i = 0; i < limit - 1; i++) await add(i);
    expect(await canAdd(db, kind)).toBe(true);
    await add(limit);
    expect(await canAdd(db, kind)).toBe(false);
  });
});

describe('without an open database', () => {
  let driver: SqlDriver;
  // The outer hook still runs, but these tests use only this driver. The first helper creates the
  // tables and stores the units and the ship that the writers need for their links, then closes.
  // The driver keeps the data, so a second helper made from it finds a filled database that it has
  // not opened.
  beforeEach(async () => {
    // A stored file that this process has not opened yet.
    driver = createMemorySqlDriver();
    const earlier = new DatabaseHelper(driver);
    await earlier.openDatabase(() => {});
    for (const id of UNIT_IDS) await earlier.database?.insert(Table.unit, unit(id).toMap());
    await earlier.database?.insert(Table.ship, { id: '0001', name: 'Ship 0001', url: null });
    await earlier.database?.close();
  });

  const pvp = () => new RumbleTeam({ name: 'P', description: '', units: units('0001') });
  // Plain operations give their value and open nothing; the crew and PvP writers and lists open first.
  it.each<[string, unknown, 'opens' | 'untouched', (source: DatabaseHelper) => Promise<unknown>]>([
    ['getAllShips', null, 'untouched', (s) => getAllShips(s.database)],
    ['getShip', null, 'untouched', (s) => getShip(s.database, '0001')],
    ['getTeamNames', null, 'untouched', (s) => getTeamNames(s.database)],
    ['getTeamUnitIds', null, 'untouched', (s) => getTeamUnitIds(s.database, 'Alpha')],
    ['getTeamSupportIds', null, 'untouched', (s) => getTeamSupportIds(s.database, 'Alpha')],
    ['getTeamShipId', null, 'untouched', (s) => getTeamShipId(s.database, 'Alpha')],
    ['getTeamSkills', null, 'untouched', (s) => getTeamSkills(s.database, 'Alpha')],
    ['canAdd', false, 'untouched', (s) => canAdd(s.database, 0)],
    ['updateTeamHeader', false, 'untouched', (s) => updateTeamHeader(s.database, crew('Alpha'))],
    ['deleteTeam', undefined, 'untouched', (s) => deleteTeam(s.database, 'Alpha')],
    ['getRumbleTeamNames', null, 'untouched', (s) => getRumbleTeamNames(s.database)],
    ['getRumbleTeamUnitIds', null, 'untouched', (s) => getRumbleTeamUnitIds(s.database, 'P')],
    ['deleteRumbleTeam', undefined, 'untouched', (s) => deleteRumbleTeam(s.database, 'P')],
    [
      'restoreBackup',
      false,
      'untouched',
      (s) => restoreBackup(s.database, [], [crew('A')], [pvp()], [], [], [], [], []),
    ],
    ['insertTeam', true, 'opens', (s) => insertTeam(s, crew('Alpha'))],
    ['updateTeam', true, 'opens', (s) => updateTeam(s, crew('Alpha'), null)],
    ['getAllTeams', [], 'opens', (s) => getAllTeams(s)],
    ['getTeams', [], 'opens', (s) => getTeams(s, true, null)],
    ['insertRumbleTeam', true, 'opens', (s) => insertRumbleTeam(s, pvp())],
    ['updateRumbleTeam', true, 'opens', (s) => updateRumbleTeam(s, pvp(), null)],
    ['getAllRumbleTeams', [], 'opens', (s) => getAllRumbleTeams(s)],
    ['getRumbleTeams', [], 'opens', (s) => getRumbleTeams(s, false, null)],
  ])('%s gives %j (%s)', async (_, expected, opening, call) => {
    // A new helper on the same driver starts with `database` null, which is what the plain
    // operations are given.
    const source = new DatabaseHelper(driver);
    const open = vi.spyOn(source, 'openDatabase');
    expect(await call(source)).toEqual(expected);
    expect(open).toHaveBeenCalledTimes(opening === 'opens' ? 1 : 0);
    // Checks the state as well as the call: a plain operation must leave the helper closed, and a
    // writer or list must leave it open.
    expect(source.database === null).toBe(opening === 'untouched');
  });
});
