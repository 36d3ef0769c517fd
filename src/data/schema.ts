/** The file's schema version, kept in SQLite's user_version. */
export const DATABASE_VERSION = 37;
/**
 * The version above is stored inside the database, whereas this names the file that holds it.
 * Another name means another file, not an upgraded one.
 */
export const DATABASE_FILE = 'qarv-teams.db';

/**
 * Maps the names used in code to the SQL table names. The CREATE statements below spell the same
 * names out as plain text, also in their REFERENCES clauses, so a renamed value has to be changed
 * there too. `as const` keeps the values as literal types, which `TableName` is built from.
 */
export const Table = {
  unit: 'UNIT',
  ship: 'SHIP',
  team: 'TEAM',
  teamUnit: 'TEAM_UNIT',
  teamShip: 'TEAM_SHIP',
  skills: 'SKILLS',
  teamSupportUnit: 'TEAM_SUPPORT_UNIT',
  rumbleTeam: 'RUMBLE_TEAM',
  rumbleTeamUnit: 'RUMBLE_TEAM_UNIT',
  aliases: 'ALIASES',
  data: 'DATA',
} as const;

/**
 * The union of the values of `Table`, such as 'UNIT' or 'TEAM_SHIP', not of its keys. It makes the
 * compiler refuse a CREATE entry filed under an unknown table name, but it does not check that
 * each table has an entry, nor that the SQL text beside the name creates that very table.
 */
export type TableName = (typeof Table)[keyof typeof Table];

/** The statements that make each table, in creation order, exactly as every file of this schema has them. */
export const CREATE_STATEMENTS: ReadonlyArray<readonly [TableName, string]> = [
  [
    Table.unit,
    'CREATE TABLE UNIT(id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL, url TEXT, taps INTEGER NOT NULL DEFAULT 0, cottonCandy INTEGER NOT NULL DEFAULT 0, specialLevel INTEGER NOT NULL DEFAULT 0, maxLevel INTEGER NOT NULL DEFAULT 0, limitBreak INTEGER NOT NULL DEFAULT 0, supportLevel INTEGER NOT NULL DEFAULT 0, evolution INTEGER NOT NULL DEFAULT 0, skills INTEGER NOT NULL DEFAULT 0, potentialAbility INTEGER NOT NULL DEFAULT 0, available INTEGER NOT NULL DEFAULT 0, updated TEXT, rumbleSpecial INTEGER NOT NULL DEFAULT 0, rumbleAbility INTEGER NOT NULL DEFAULT 0, lastCheckedData INTEGER NOT NULL DEFAULT 0, downloaded INTEGER NOT NULL DEFAULT 0)',
  ],
  [Table.ship, 'CREATE TABLE SHIP(id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, url TEXT)'],
  [
    Table.team,
    'CREATE TABLE TEAM(name TEXT PRIMARY KEY NOT NULL, description TEXT NOT NULL, maxed INTEGER NOT NULL DEFAULT 0, updated TEXT)',
  ],
  [
    Table.teamUnit,
    'CREATE TABLE TEAM_UNIT(id INTEGER PRIMARY KEY AUTOINCREMENT, teamId TEXT, unitId TEXT, FOREIGN KEY (teamId) REFERENCES TEAM(name) ON DELETE CASCADE ON UPDATE CASCADE, FOREIGN KEY (unitId) REFERENCES UNIT(id) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.teamShip,
    'CREATE TABLE TEAM_SHIP(id INTEGER PRIMARY KEY AUTOINCREMENT, teamId TEXT, shipId TEXT, FOREIGN KEY (teamId) REFERENCES TEAM(name) ON DELETE CASCADE ON UPDATE CASCADE, FOREIGN KEY (shipId) REFERENCES SHIP(id) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.skills,
    'CREATE TABLE SKILLS(id INTEGER PRIMARY KEY AUTOINCREMENT, team TEXT NOT NULL, damageReduction INTEGER NOT NULL DEFAULT 0, chargeSpecials INTEGER NOT NULL DEFAULT 0, bindResistance INTEGER NOT NULL DEFAULT 0, despairResistance INTEGER NOT NULL DEFAULT 0, autoHeal INTEGER NOT NULL DEFAULT 0, rcvBoost INTEGER NOT NULL DEFAULT 0, slotsBoost INTEGER NOT NULL DEFAULT 0, mapResistance INTEGER NOT NULL DEFAULT 0, poisonResistance INTEGER NOT NULL DEFAULT 0, resilience INTEGER NOT NULL DEFAULT 0, FOREIGN KEY (team) REFERENCES TEAM(name) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.teamSupportUnit,
    'CREATE TABLE TEAM_SUPPORT_UNIT(id INTEGER PRIMARY KEY AUTOINCREMENT, teamId TEXT, unitId TEXT, FOREIGN KEY (teamId) REFERENCES TEAM(name) ON DELETE CASCADE ON UPDATE CASCADE, FOREIGN KEY (unitId) REFERENCES UNIT(id) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.rumbleTeam,
    'CREATE TABLE RUMBLE_TEAM(name TEXT PRIMARY KEY NOT NULL, description TEXT NOT NULL, updated TEXT, mode INTEGER NOT NULL DEFAULT 0)',
  ],
  [
    Table.rumbleTeamUnit,
    'CREATE TABLE RUMBLE_TEAM_UNIT(id INTEGER PRIMARY KEY AUTOINCREMENT, teamId TEXT, unitId TEXT, FOREIGN KEY (teamId) REFERENCES RUMBLE_TEAM(name) ON DELETE CASCADE ON UPDATE CASCADE, FOREIGN KEY (unitId) REFERENCES UNIT(id) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.aliases,
    'CREATE TABLE ALIASES(id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT NOT NULL, unitId TEXT NOT NULL, FOREIGN KEY (unitId) REFERENCES UNIT(id) ON DELETE CASCADE ON UPDATE CASCADE)',
  ],
  [
    Table.data,
    'CREATE TABLE DATA(unitId TEXT NOT NULL PRIMARY KEY, sailorBase TEXT NOT NULL, sailorLevel1 TEXT NOT NULL, sailorLevel2 TEXT NOT NULL, sailorCombined TEXT NOT NULL, sailorCharacter1 TEXT NOT NULL, sailorCharacter2 TEXT NOT NULL, special TEXT NOT NULL, specialName TEXT NOT NULL, captain TEXT NOT NULL, swap TEXT NOT NULL, potentialOne TEXT NOT NULL, potentialTwo TEXT NOT NULL, potentialThree TEXT NOT NULL, festAbility TEXT NOT NULL, festSpecial TEXT NOT NULL, festResistance TEXT NOT NULL, supportCharacters TEXT NOT NULL, supportDescription TEXT NOT NULL, superSpecial TEXT NOT NULL, superSpecialCriteria TEXT NOT NULL, vsCondition TEXT NOT NULL, vsSpecial TEXT NOT NULL, art TEXT, lastTapCondition TEXT, lastTapDescription TEXT)',
  ],
];

/**
 * Does nothing when the table is absent, thanks to IF EXISTS. No other table has a foreign key to
 * ALIASES, so dropping it takes no rows elsewhere along; the alias rows themselves are lost. The
 * table must be made again with its statement from `CREATE_STATEMENTS` before it can be used. The
 * name is written out here and not taken from `Table.aliases`, so the two have to be kept the
 * same.
 */
export const DROP_ALIASES = 'DROP TABLE IF EXISTS ALIASES';
