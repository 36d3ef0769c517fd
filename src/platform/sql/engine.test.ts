/*
 * Runs `SqliteEngine` on real SQLite databases. The first group opens a file and keeps the raw
 * handle and the path beside the engine, so the locking mode and the journal can be watched from
 * outside while statements go through `run`. The second group uses in-memory databases and checks
 * the JavaScript values that `run` gives back for literals and for a column of mixed kinds.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite, SqliteEngine } from './engine';
import { SqlError } from './types';

/**
 * Gives each engine a file of its own (`/engine-1.db`, then `/engine-2.db`), since the file tests
 * leave their databases open.
 */
let files = 0;

/**
 * An engine over a file of Emscripten's in-memory file system, where SQLite's rollback journal is a
 * file of its own that can be looked for, as it is in the worker's pool.
 */
async function engineOverFile(soleConnection: boolean) {
  const sqlite3 = await loadSqlite();
  const path = `/engine-${++files}.db`;
  const db = new sqlite3.oo1.DB(path, 'c');
  return {
    engine: new SqliteEngine(sqlite3, db, { soleConnection }),
    /** Read on the raw handle, past the engine. */
    lockingMode: () => db.selectValue('PRAGMA locking_mode'),
    // Opening with 'r' does not create a missing file but throws, so a throw here means there is
    // no journal.
    journalExists: () => {
      try {
        new sqlite3.oo1.DB(`${path}-journal`, 'r').close();
        return true;
      } catch {
        return false;
      }
    },
  };
}

describe('engine over a file that is its connection alone', () => {
  it('keeps the lock between queries, and lets go of it for every write, which leaves no journal behind', async () => {
    const { engine, lockingMode, journalExists } = await engineOverFile(true);
    engine.run('CREATE TABLE t(x INTEGER)', undefined);
    expect(engine.run('SELECT count(*) AS n FROM t', undefined).rows).toEqual([{ n: 0 }]);
    // The query itself moved the connection to exclusive mode, where SQLite holds its lock after a
    // statement ends.
    expect(lockingMode()).toBe('exclusive');

    expect(engine.run('INSERT INTO t (x) VALUES (?)', [1])).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(lockingMode()).toBe('normal');
    // In exclusive mode SQLite may keep the journal file after a commit, truncated or with its
    // header zeroed; in normal mode, with the default journal mode, it deletes the file. So the
    // absence of the file shows that the write ran in normal mode.
    expect(journalExists()).toBe(false);
    expect(engine.run('SELECT x FROM t', undefined).rows).toEqual([{ x: 1 }]);
    expect(lockingMode()).toBe('exclusive');

    // A transaction starts in normal mode and keeps it to its end, queries and all.
    engine.run('BEGIN EXCLUSIVE', undefined);
    expect(engine.run('SELECT x FROM t', undefined).rows).toEqual([{ x: 1 }]);
    engine.run('INSERT INTO t (x) VALUES (?)', [2]);
    expect(lockingMode()).toBe('normal');
    engine.run('COMMIT', undefined);
    expect(journalExists()).toBe(false);
    expect(engine.run('SELECT x FROM t ORDER BY x', undefined).rows).toEqual([{ x: 1 }, { x: 2 }]);
  });

  it('gives a query that does not prepare its own error', async () => {
    const { engine } = await engineOverFile(true);
    expect(() => engine.run('SELECT * FROM missing', undefined)).toThrow(SqlError);
    // The statement runs a second time because one `toThrow` checks the class and the other the
    // message, which has to be SQLite's own.
    expect(() => engine.run('SELECT * FROM missing', undefined)).toThrow(/no such table/);
  });

  it('leaves the locking alone over a file that other connections may open', async () => {
    const { engine, lockingMode } = await engineOverFile(false);
    engine.run('CREATE TABLE t(x INTEGER)', undefined);
    engine.run('SELECT x FROM t', undefined);
    // The same kind of query left the mode exclusive in the sole-connection test; here it has to
    // stay normal, or other connections would be locked out.
    expect(lockingMode()).toBe('normal');
  });
});

describe('engine reading values', () => {
  // The integer cases sit on the edge of what a number holds exactly: 9007199254740991 stays a
  // number, while 9007199254740992, one more, has to come back as a bigint.
  it.each([
    ['NULL', null],
    ['0', 0],
    ['-7', -7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    ['9007199254740992', 9007199254740992n],
    ['-9223372036854775808', -9223372036854775808n],
    ['1.5', 1.5],
    ['-0.1', -0.1],
    ["''", ''],
    ["'noimage'", 'noimage'],
    ["'Größe 顔 🚢'", 'Größe 顔 🚢'],
    ["x'00ff'", new Uint8Array([0, 255])],
  ])('gives %s as the library reads it', async (literal, expected) => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    // The second column shows that reading `v`, whatever its kind, leaves the next value in the
    // row intact.
    const sql = `SELECT ${literal} AS v, 1 AS after`;
    const { rows } = engine.run(sql, undefined);
    expect(rows).toEqual([{ v: expected, after: 1 }]);
    // The raw handle runs the same query, so the expected value is held against the library's own
    // reading as well as the table above.
    expect(rows[0]?.v).toEqual(db.selectValue(sql));
    db.close();
  });

  it('reads the text of a column that holds other kinds as SQLite converts it', async () => {
    const sqlite3 = await loadSqlite();
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    // `v` has no declared type, so SQLite converts nothing on insert and each row keeps its own
    // kind; `k` numbers the rows in insertion order for the `ORDER BY`.
    engine.run('CREATE TABLE t (k INTEGER PRIMARY KEY, v)', undefined);
    engine.run("INSERT INTO t (v) VALUES (3), ('drei'), (NULL), (3.25), ('')", undefined);
    expect(engine.run('SELECT v, typeof(v) AS kind FROM t ORDER BY k', undefined).rows).toEqual([
      { v: 3, kind: 'integer' },
      { v: 'drei', kind: 'text' },
      { v: null, kind: 'null' },
      { v: 3.25, kind: 'real' },
      { v: '', kind: 'text' },
    ]);
  });
});
