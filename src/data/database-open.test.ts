import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlDriver } from '../platform/sql/node';
import type { SqlDatabase, SqlDriver } from '../platform/sql/types';
import { buildSettings } from '../settings/build-settings';
import { DatabaseHelper, PLACEHOLDER_MADE_LOCALLY } from './database-helper';
import {
  legacyShipImageUrl,
  legacyTableSizes,
  legacyUnitImageUrl,
  reIdsTo36,
  reIdsTo37,
} from './legacy/tables';
import { CREATE_STATEMENTS, DATABASE_FILE, Table } from './schema';

const TABLES = CREATE_STATEMENTS.map(([table]) => table);

/** The schema as files of an older release had it: the same tables without the later columns. */
function schemaAt(version: number): string[] {
  // Older schemas are cut out of the current statements, so the conditions add up: 36 loses the
  // two last-tap columns, 35 also loses art, and 34 also loses url and updated. Version 37 and
  // above get the statements unchanged.
  return CREATE_STATEMENTS.map(([table, sql]) => {
    let statement = sql;
    // The text must match the schema statement to the letter, comma and spacing included. A
    // replace that finds nothing returns the statement as it was, and the supposedly old file
    // would silently have the newer columns.
    if (version < 37 && table === Table.data)
      statement = statement.replace(', lastTapCondition TEXT, lastTapDescription TEXT', '');
    if (version < 36 && table === Table.data) statement = statement.replace(', art TEXT', '');
    if (version < 35 && (table === Table.unit || table === Table.ship))
      statement = statement.replace(', url TEXT', '');
    if (version < 35 && table === Table.team) statement = statement.replace(', updated TEXT', '');
    return statement;
  });
}

function entry<T>(list: readonly T[], index: number): T {
  const value = list[index];
  if (value === undefined) throw new Error(`No entry ${index}`);
  return value;
}

const UNIT_COLUMNS_34 = '(id, name, type)';

/**
 * raw prepares the file and inspects it afterwards, while open() runs the helper and collects its
 * texts in progress. The driver is kept for getting a fresh handle after a failed open has closed
 * the first.
 */
interface Fixture {
  driver: SqlDriver;
  raw: SqlDatabase;
  helper: DatabaseHelper;
  progress: string[];
  open(): Promise<void>;
}

/** A database file at `version`, made by plain SQL before the app opens it. */
async function fixture(version: number, sql: string[] = []): Promise<Fixture> {
  const driver = createMemorySqlDriver();
  const raw = await driver.open(DATABASE_FILE);
  if (version > 0) {
    for (const statement of schemaAt(version)) await raw.execute(statement);
  }
  for (const statement of sql) await raw.execute(statement);
  // This number is what the open reads to pick its path: 0 creates, anything from 1 to 36
  // migrates, and 37 or above leaves the tables alone.
  await raw.execute(`PRAGMA user_version = ${version}`);
  const helper = new DatabaseHelper(driver);
  const progress: string[] = [];
  return { driver, raw, helper, progress, open: () => helper.openDatabase((text) => progress.push(text)) };
}

/**
 * Returns the first column of the first row. No row gives undefined while a stored NULL gives
 * null, so toBeNull() on a column's value also proves that the row exists.
 */
async function scalar(db: SqlDatabase, sql: string, args: string[] = []): Promise<unknown> {
  const rows = await db.rawQuery(sql, args);
  return rows[0] ? Object.values(rows[0])[0] : undefined;
}

async function columns(db: SqlDatabase, table: string): Promise<string[]> {
  return (await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table])).map((r) => String(r.name));
}

const unitRow = (id: string, name: string) =>
  `INSERT INTO UNIT ${UNIT_COLUMNS_34} VALUES ('${id}', '${name}', 'STR')`;
/**
 * Fills the text columns with empty strings except for the unit id and special, which the tests
 * use to tell rows apart. withArt must be false for a file at 35, whose DATA table has no art
 * column; the last-tap columns are not named and stay NULL.
 */
const detailsRow = (unitId: string, special: string, withArt = true) =>
  `INSERT INTO DATA (unitId, sailorBase, sailorLevel1, sailorLevel2, sailorCombined, sailorCharacter1, sailorCharacter2, special, specialName, captain, swap, potentialOne, potentialTwo, potentialThree, festAbility, festSpecial, festResistance, supportCharacters, supportDescription, superSpecial, superSpecialCriteria, vsCondition, vsSpecial${withArt ? ', art' : ''}) VALUES ('${unitId}', '', '', '', '', '', '', '${special}', '', '', '', '', '', '', '', '', '', '', '', '', '', '', ''${withArt ? ", ''" : ''})`;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('a first start', () => {
  it('creates the eleven tables at version 37 with only the placeholder unit, and says so once', async () => {
    const f = await fixture(0);
    await f.open();
    const db = f.helper.database as SqlDatabase;
    // Opening the same file name twice gives one handle, so other tests may check the helper's
    // work through f.raw.
    expect(db).toBe(f.raw);
    expect(f.progress).toEqual(['Creating database...']);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(37);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    const made = await db.rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence'",
    );
    // SQLite keeps the text of a CREATE TABLE statement, so this compares whole definitions, not
    // just names. As maps, the two sides may list the tables in a different order.
    expect(new Map(made.map((r) => [r.name, r.sql]))).toEqual(new Map(CREATE_STATEMENTS));
    for (const table of TABLES) {
      const expected = table === Table.unit ? 1 : 0;
      expect(await scalar(db, `SELECT COUNT(*) FROM ${table}`), table).toBe(expected);
    }
    expect(await db.query(Table.unit)).toEqual([
      expect.objectContaining({
        id: 'noimage',
        name: '',
        type: '',
        url: 'res/units/noimage.png',
        taps: 0,
        downloaded: 0,
      }),
    ]);
    expect(await f.helper.placeholderMadeLocally()).toBe(true);
  });

  it('refuses a link to a unit that is not stored', async () => {
    const f = await fixture(0);
    await f.open();
    const db = f.helper.database as SqlDatabase;
    await db.insert(Table.team, { name: 'A', description: '' });
    await expect(db.insert(Table.teamUnit, { teamId: 'A', unitId: '0001' })).rejects.toMatchObject({
      code: 787,
    });
    await db.insert(Table.teamUnit, { teamId: 'A', unitId: 'noimage' });
  });

  it('carries a crew rename into its links and a delete removes them', async () => {
    const f = await fixture(0);
    await f.open();
    const db = f.helper.database as SqlDatabase;
    await db.insert(Table.ship, { id: '0002', name: 'Sloop' });
    await db.insert(Table.team, { name: 'Old', description: '' });
    await db.insert(Table.teamUnit, { teamId: 'Old', unitId: 'noimage' });
    await db.insert(Table.teamSupportUnit, { teamId: 'Old', unitId: 'noimage' });
    await db.insert(Table.teamShip, { teamId: 'Old', shipId: '0002' });
    await db.insert(Table.skills, { team: 'Old', autoHeal: 3 });
    await db.update(Table.team, { name: 'New' }, 'name=?', ['Old']);
    for (const [table, column] of [
      [Table.teamUnit, 'teamId'],
      [Table.teamSupportUnit, 'teamId'],
      [Table.teamShip, 'teamId'],
      [Table.skills, 'team'],
    ] as const) {
      // group_concat joins the values of all rows, so 'New' means one row with the new name. A
      // duplicate would read 'New,New' and a lost row would give NULL.
      expect(await scalar(db, `SELECT group_concat(${column}) FROM ${table}`), table).toBe('New');
    }
    await db.delete(Table.team, 'name=?', ['New']);
    for (const table of [Table.teamUnit, Table.teamSupportUnit, Table.teamShip, Table.skills]) {
      expect(await scalar(db, `SELECT COUNT(*) FROM ${table}`), table).toBe(0);
    }
  });
});

describe('opening', () => {
  it('opens a file at 37 without progress and gives it the placeholder row when it lacks one', async () => {
    // At the current version neither the create nor the upgrade step runs, but the placeholder
    // insert does, because it stands outside that version choice.
    const f = await fixture(37, [
      `INSERT INTO UNIT (id, name, type, taps) VALUES ('0001', 'Orsa', 'STR', 4)`,
    ]);
    await f.open();
    const db = f.helper.database as SqlDatabase;
    expect(f.progress).toEqual([]);
    expect((await db.query(Table.unit, { columns: ['id'], orderBy: 'id' })).map((r) => r.id)).toEqual([
      '0001',
      'noimage',
    ]);
    expect(await f.helper.placeholderMadeLocally()).toBe(true);
  });

  it('leaves a catalogue placeholder row alone and does not mark it', async () => {
    // The id is already taken, so INSERT OR IGNORE adds nothing and returns no row, and without a
    // returned row the marker stays unset. The distinct name and url would reveal an overwrite.
    const f = await fixture(37, [
      `INSERT INTO UNIT (id, name, type, url) VALUES ('noimage', 'From cloud', '', 'x')`,
    ]);
    await f.open();
    const db = f.helper.database as SqlDatabase;
    expect(await db.query(Table.unit, { columns: ['name', 'url'] })).toEqual([
      { name: 'From cloud', url: 'x' },
    ]);
    expect(await f.helper.placeholderMadeLocally()).toBe(false);
  });

  it('keeps a file from a newer release at its own version', async () => {
    const f = await fixture(40);
    await f.open();
    expect(await scalar(f.raw, 'PRAGMA user_version')).toBe(40);
    expect(f.progress).toEqual([]);
  });

  it('shares one open among concurrent callers and runs the steps once', async () => {
    const f = await fixture(0);
    // The three calls start before the first has finished and receive the one promise held in the
    // helper. The later fourth call gets the same promise, already settled.
    await Promise.all([f.open(), f.open(), f.open()]);
    await f.open();
    expect(f.progress).toEqual(['Creating database...']);
  });

  it('forgets a failed open so that the next call tries again, leaving the file as it was', async () => {
    // A file that claims to have no schema yet already holds a UNIT table: the create step fails.
    const f = await fixture(0, ['CREATE TABLE UNIT(id TEXT)', "INSERT INTO UNIT VALUES ('kept')"]);
    // The helper attached its own catch to the promise before this await did, so the stored
    // promise is already cleared when the next line runs.
    await expect(f.open()).rejects.toThrow(/already exists/);
    expect(f.helper.database).toBeNull();
    // The failed open closed its handle, which was also f.raw, so the file must be opened again
    // through the driver to look inside.
    const reopened = await f.driver.open(DATABASE_FILE);
    expect(await reopened.rawQuery('SELECT * FROM UNIT')).toEqual([{ id: 'kept' }]);
    expect(await scalar(reopened, 'PRAGMA user_version')).toBe(0);
    await reopened.execute('DROP TABLE UNIT');
    await f.open();
    expect(f.helper.database).not.toBeNull();
  });

  it('gives the localised progress text of the caller', async () => {
    const f = await fixture(36);
    await f.helper.openDatabase((text) => f.progress.push(text), { languageCode: 'en' });
    expect(f.progress).toEqual(['Injecting architectural updates...']);
  });
});

describe('upgrades', () => {
  it('from 34: pictures from the old tables, a url column on units and ships, the crews updated column', async () => {
    // The ids cover different outcomes of the picture lookup: 0574 and 9999 land in two folders of
    // the community site, 0010 in the storage bucket, noimage in a local res path, and ship 0099
    // has no picture at all.
    const f = await fixture(34, [
      unitRow('0574', 'A'),
      unitRow('noimage', ''),
      unitRow('9999', 'Z'),
      unitRow('0010', 'S'),
      "INSERT INTO SHIP (id, name) VALUES ('0001', 'Raft'), ('0099', 'Ghost')",
      "INSERT INTO TEAM (name, description) VALUES ('Crew', '')",
    ]);
    await f.open();
    const db = f.raw;
    expect(f.progress).toEqual(['Injecting architectural updates...']);
    const urls = Object.fromEntries(
      (await db.query(Table.unit, { columns: ['id', 'url'] })).map((r) => [r.id, r.url]),
    );
    const base = buildSettings.communityBaseUrl;
    expect(urls['0574']).toBe(`${base}/wp-content/uploads/sites/2/f0574.png`);
    expect(urls.noimage).toBe('res/units/noimage.png');
    expect(urls['9999']).toBe(`${base}/wp-content/uploads/f9999.png`);
    expect(urls['0010']).toMatch(
      new RegExp(
        `^${buildSettings.storageHost}/v0/b/${buildSettings.storageBucket}/o/character_\\d+_t1\\.png\\?alt=media&token=.{36}$`,
      ),
    );
    const ships = Object.fromEntries((await db.query(Table.ship)).map((r) => [r.id, r.url]));
    expect(ships['0001']).toBe(legacyShipImageUrl({ id: '0001' }));
    // The line above compares with the lookup function itself, so this fixed fragment pins what
    // the function gives: ship 0001 becomes ship_0001_t2.png, with the slash of its folder written
    // as %2F.
    expect(ships['0001']).toContain('/o/ships%2Fship_0001_t2.png?alt=media&token=');
    expect(ships['0099']).toBeNull();
    expect(await columns(db, Table.team)).toContain('updated');
    expect(await columns(db, Table.data)).toEqual(
      expect.arrayContaining(['art', 'lastTapCondition', 'lastTapDescription']),
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('from 34 with the crews updated column already there goes on without a message', async () => {
    // Adding a column twice is an error in SQLite. The upgrade has to cope with that quietly and
    // still fill in the picture urls.
    const f = await fixture(34, ['ALTER TABLE TEAM ADD COLUMN updated TEXT', unitRow('0574', 'A')]);
    await f.open();
    expect(await scalar(f.raw, "SELECT url FROM UNIT WHERE id='0574'")).toContain('/f0574.png');
    expect(errors).not.toHaveBeenCalled();
  });

  it('from 35: the art column, the corrected picture and the first re-ids, carried into every link', async () => {
    const first = entry(reIdsTo36, 0);
    // The unit to be renamed is linked from a crew, its supports, a PvP team, an alias and a
    // details row, so a table forgotten by the re-id would keep the old id. Its taps, maxLevel and
    // lastCheckedData are set to values that would be lost if the unit were simply made anew.
    const f = await fixture(35, [
      `INSERT INTO UNIT (id, name, type, taps, maxLevel, lastCheckedData) VALUES ('${first.from}', '${first.name}', 'QCK', 7, 1, 123)`,
      `INSERT INTO UNIT (id, name, type, url) VALUES ('3156', 'P', 'INT', 'old')`,
      "INSERT INTO UNIT (id, name, type) VALUES ('noimage', '', '')",
      "INSERT INTO TEAM (name, description) VALUES ('Crew', '')",
      `INSERT INTO TEAM_UNIT (teamId, unitId) VALUES ('Crew', 'noimage'), ('Crew', '${first.from}')`,
      `INSERT INTO TEAM_SUPPORT_UNIT (teamId, unitId) VALUES ('Crew', '${first.from}')`,
      "INSERT INTO RUMBLE_TEAM (name, description) VALUES ('Pvp', '')",
      `INSERT INTO RUMBLE_TEAM_UNIT (teamId, unitId) VALUES ('Pvp', '${first.from}')`,
      `INSERT INTO ALIASES (alias, unitId) VALUES ('nick', '${first.from}')`,
      detailsRow(first.from, 'moved', false),
    ]);
    await f.open();
    const db = f.raw;
    expect(await columns(db, Table.data)).toEqual(expect.arrayContaining(['art', 'lastTapCondition']));
    expect(await scalar(db, "SELECT url FROM UNIT WHERE id='3156'")).toBe(legacyUnitImageUrl({ id: '3156' }));
    expect(legacyUnitImageUrl({ id: '3156' })).toContain('/o/character_11400_t1.png?');
    expect(
      await db.query(Table.unit, {
        columns: ['taps', 'maxLevel', 'lastCheckedData'],
        where: 'id=?',
        whereArgs: [first.to],
      }),
    ).toEqual([{ taps: 7, maxLevel: 1, lastCheckedData: 123 }]);
    expect(
      (await db.query(Table.teamUnit, { columns: ['unitId'], orderBy: 'id' })).map((r) => r.unitId),
    ).toEqual(['noimage', first.to]);
    for (const table of [Table.teamSupportUnit, Table.rumbleTeamUnit, Table.aliases]) {
      expect(await scalar(db, `SELECT group_concat(unitId) FROM ${table}`), table).toBe(first.to);
    }
    expect(await db.query(Table.data, { columns: ['unitId', 'special'] })).toEqual([
      { unitId: first.to, special: 'moved' },
    ]);
  });

  it('from 36: only the last step (last-tap columns and its re-ids)', async () => {
    // One entry comes from the step to 36 and one from the step to 37: in a file already at 36 the
    // first must keep its old id and the second must change.
    const to36 = entry(reIdsTo36, 1);
    const to37 = entry(reIdsTo37, 2);
    const f = await fixture(36, [
      `INSERT INTO UNIT (id, name, type) VALUES ('${to36.from}', '${to36.name}', 'STR'), ('${to37.from}', '${to37.name}', 'DEX'), ('3156', 'P', 'INT')`,
    ]);
    await f.open();
    const db = f.raw;
    const ids = (await db.query(Table.unit, { columns: ['id'], orderBy: 'id' })).map((r) => r.id);
    expect(ids).toEqual(['3156', to36.from, to37.to, 'noimage'].sort());
    expect(await scalar(db, "SELECT url FROM UNIT WHERE id='3156'")).toBeNull();
    expect(await columns(db, Table.data)).toEqual(
      expect.arrayContaining(['lastTapCondition', 'lastTapDescription']),
    );
  });

  it('from 36 with the last-tap columns already there still runs the re-ids', async () => {
    const row = entry(reIdsTo37, 0);
    const f = await fixture(36, [
      'ALTER TABLE DATA ADD COLUMN lastTapCondition TEXT',
      `INSERT INTO UNIT (id, name, type) VALUES ('${row.from}', '${row.name}', 'STR')`,
    ]);
    await f.open();
    expect(await scalar(f.raw, 'SELECT group_concat(id) FROM UNIT WHERE id <> ?', ['noimage'])).toBe(row.to);
    expect(await columns(f.raw, Table.data)).toContain('lastTapDescription');
  });

  it('skips only a re-id whose new id is taken or whose name differs; the open completes at 37', async () => {
    const taken = entry(reIdsTo37, 0);
    const renamed = entry(reIdsTo37, 1);
    const plain = entry(reIdsTo37, 2);
    const f = await fixture(36, [
      `INSERT INTO UNIT (id, name, type) VALUES ('${taken.from}', '${taken.name}', 'STR'), ('${taken.to}', 'Someone else', 'STR')`,
      `INSERT INTO UNIT (id, name, type) VALUES ('${renamed.from}', 'Another name', 'STR')`,
      `INSERT INTO UNIT (id, name, type) VALUES ('${plain.from}', '${plain.name}', 'STR')`,
    ]);
    await f.open();
    const ids = new Set((await f.raw.query(Table.unit, { columns: ['id'] })).map((r) => r.id));
    expect(ids).toEqual(new Set([taken.from, taken.to, renamed.from, plain.to, 'noimage']));
    // The taken id is reported with both ids, while the unit with a different name is passed over
    // without a message.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain(`${taken.from} -> ${taken.to}`);
    expect(await scalar(f.raw, 'PRAGMA user_version')).toBe(37);
  });

  it('drops the old details row when the new id already has details', async () => {
    const row = entry(reIdsTo37, 0);
    const f = await fixture(36, [
      `INSERT INTO UNIT (id, name, type) VALUES ('${row.from}', '${row.name}', 'STR')`,
      detailsRow(row.from, 'old'),
      detailsRow(row.to, 'new'),
    ]);
    await f.open();
    // Moving the old row would give the new id two sets of details, so the one already stored
    // under the new id wins.
    expect(await f.raw.query(Table.data, { columns: ['unitId', 'special'] })).toEqual([
      { unitId: row.to, special: 'new' },
    ]);
  });

  it.each([
    ['35', 35, reIdsTo36],
    ['36', 36, reIdsTo37],
  ])('re-ids the units of a file at %s that has no details table', async (_, version, reIds) => {
    const row = entry(reIds, 0);
    // A re-id also moves the unit's details, so a missing DATA table must not stop the unit itself
    // from getting its new id.
    const f = await fixture(version, [
      'DROP TABLE DATA',
      `INSERT INTO UNIT (id, name, type) VALUES ('${row.from}', '${row.name}', 'STR')`,
    ]);
    await f.open();
    expect(await scalar(f.raw, 'SELECT group_concat(id) FROM UNIT WHERE id <> ?', ['noimage'])).toBe(row.to);
    expect(await columns(f.raw, Table.data)).toContain('lastTapDescription');
    expect(errors).not.toHaveBeenCalled();
  });

  it('creates tables an old file lacks and still opens when a step cannot run', async () => {
    const f = await fixture(34, ['DROP TABLE RUMBLE_TEAM_UNIT', 'DROP TABLE DATA', unitRow('0574', 'A')]);
    await f.open();
    const present = (await f.raw.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).map(
      (r) => r.name,
    );
    expect(present).toEqual(expect.arrayContaining(TABLES));
    expect(await columns(f.raw, Table.data)).toEqual(expect.arrayContaining(['art', 'lastTapDescription']));
    expect(await scalar(f.raw, 'PRAGMA user_version')).toBe(37);
  });
});

describe('build data', () => {
  it('holds the table sizes and the fixed entries', () => {
    expect(legacyTableSizes).toEqual({ units: 529, ships: 56 });
    expect(legacyUnitImageUrl({ id: '0742' })).toBe(
      `${buildSettings.communityBaseUrl}/wp-content/uploads/f0742-2.png`,
    );
    // These ids have pictures filed under another number: 3333 maps to 5013, 3334 to 5014, 3370 to
    // 5052 and 3374 to 5053. The difference varies (1680 for the first, 1679 for the last), so
    // each pair is pinned by itself.
    expect(
      ['3333', '3334', '3370', '3374'].map((id) =>
        legacyUnitImageUrl({ id }).replace(buildSettings.communityBaseUrl, ''),
      ),
    ).toEqual(['5013', '5014', '5052', '5053'].map((n) => `/wp-content/uploads/sites/2/f${n}.png`));
    expect(['str_none', 'int_none'].map((id) => legacyUnitImageUrl({ id }))).toEqual([
      'res/units/str_none.png',
      'res/units/int_none.png',
    ]);
    expect([reIdsTo36.length, reIdsTo37.length]).toEqual([16, 16]);
  });

  it('marks a locally made placeholder with its own header value', () => {
    // 0 is the application_id of a file that was never marked and the value that clearing the
    // marker writes. With 0 as the marker, such files would count as having made their own
    // placeholder.
    expect(PLACEHOLDER_MADE_LOCALLY).not.toBe(0);
  });
});
