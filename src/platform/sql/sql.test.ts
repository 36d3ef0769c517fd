/*
 * Exercises the SQL layer from its text builders up to transactions and closing. The builder
 * checks only compare strings and arguments, while the queue checks run real SQLite in memory
 * through the driver. The last group swaps the engine for a fake connection that holds back its
 * answers, which makes the moment a statement is sent observable apart from the moment it
 * completes.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlDriver } from './node';
import { buildInsert, buildSelect, buildUpdate, QueuedDatabase, type SqlConnection } from './queued-database';
import { type SqlDatabase, SqlError, SqliteCode } from './types';

/**
 * Every call makes its own driver, and the driver owns the map of databases, so tests stay
 * isolated although they all open the same path.
 */
async function freshDb(): Promise<SqlDatabase> {
  const db = await createMemorySqlDriver().open('test.db');
  await db.execute('PRAGMA foreign_keys = ON');
  // Two statements without arguments count as a script, so the engine passes them to `exec` whole
  // instead of preparing one cached statement.
  await db.execute(
    'CREATE TABLE P(id TEXT PRIMARY KEY NOT NULL, n INTEGER NOT NULL DEFAULT 0); ' +
      'CREATE TABLE C(id INTEGER PRIMARY KEY AUTOINCREMENT, p TEXT, FOREIGN KEY (p) REFERENCES P(id))',
  );
  return db;
}

describe('statement builders', () => {
  it.each([
    [{}, 'SELECT * FROM P', []],
    [{ columns: ['id'], distinct: true }, 'SELECT DISTINCT id FROM P', []],
    [
      { where: 'id = ?', whereArgs: ['a'], orderBy: 'n DESC', limit: 3 },
      'SELECT * FROM P WHERE id = ? ORDER BY n DESC LIMIT ?',
      ['a', 3],
    ],
  ])('select %j', (options, sql, args) => {
    expect(buildSelect('P', options)).toEqual({ sql, args });
  });

  it('binds every value of inserts and updates', () => {
    // The hostile value comes back untouched in `args`; only the checked column names reach the
    // SQL text.
    expect(buildInsert('P', { id: "x'); DROP TABLE P; --", n: 1 })).toEqual({
      sql: 'INSERT OR ABORT INTO P (id, n) VALUES (?, ?)',
      args: ["x'); DROP TABLE P; --", 1],
    });
    // Arguments follow the order of the placeholders: the SET value 2 first, then 'a' for the
    // WHERE.
    expect(buildUpdate('P', { n: 2 }, 'id = ?', ['a'])).toEqual({
      sql: 'UPDATE P SET n = ? WHERE id = ?',
      args: [2, 'a'],
    });
  });

  // The empty name fails because the pattern needs at least one character, and '1abc' because a
  // digit may not come first.
  it.each(['P; DROP TABLE P', 'P P', '', '1abc'])('refuses %j as a name', (name) => {
    expect(() => buildSelect(name)).toThrow(/identifier/);
    expect(() => buildInsert('P', { [name]: 1 })).toThrow(/identifier/);
  });
});

describe('queued database', () => {
  it('runs calls in the order sent, so an un-awaited write is seen by the next read', async () => {
    const db = await freshDb();
    void db.insert('P', { id: 'a', n: 1 });
    void db.update('P', { n: 5 }, 'id = ?', ['a']);
    expect(await db.query('P')).toEqual([{ id: 'a', n: 5 }]);
  });

  it('keeps the extended result code of a failure', async () => {
    const db = await freshDb();
    await db.insert('P', { id: 'a' });
    // Turning the rejection into a value lets the fields of the error be checked afterwards.
    const duplicate = await db.insert('P', { id: 'a' }).catch((e: unknown) => e);
    expect(duplicate).toBeInstanceOf(SqlError);
    expect((duplicate as SqlError).isPrimaryKeyConflict).toBe(true);
    const orphan = await db.insert('C', { p: 'missing' }).catch((e: unknown) => e);
    expect((orphan as SqlError).code).toBe(SqliteCode.CONSTRAINT_FOREIGNKEY);
    expect((orphan as SqlError).isPrimaryKeyConflict).toBe(false);
  });

  it('holds later calls until a transaction ends, while its own calls run inside it', async () => {
    const db = await freshDb();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.insert('P', { id: 'a' });
      await gate;
      await t.insert('P', { id: 'b' });
      return (await t.query('P')).length;
    });
    // The transaction already counts as a queued job here, so this query is chained behind it
    // rather than handed straight to the connection.
    const outside = db.query('P');
    let outsideDone = false;
    void outside.then(() => {
      outsideDone = true;
    });
    // The pause gives a query that wrongly slipped past the queue time to finish. Awaiting
    // `outside` before `release()` would hang, as the transaction ahead of it waits on the gate.
    await new Promise((r) => setTimeout(r, 20));
    expect(outsideDone).toBe(false);
    release();
    expect(await tx).toBe(2);
    expect((await outside).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('rolls a failed transaction back whole and a failed savepoint back alone', async () => {
    const db = await freshDb();
    await expect(
      db.transaction(async (t) => {
        // This insert succeeds on its own, so the empty table below shows that ROLLBACK undid it
        // along with the failing one.
        await t.insert('P', { id: 'a' });
        await t.insert('C', { p: 'missing' });
      }),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('P')).toEqual([]);

    await db.transaction(async (t) => {
      await t.insert('P', { id: 'kept' });
      // The inner handle has depth 1, so this sends SAVEPOINT sp1, then ROLLBACK TO sp1 and
      // RELEASE sp1. The error is rethrown after that; without the catch it would reach the outer
      // body and roll back 'kept' too.
      await t
        .transaction(async (inner) => {
          await inner.insert('P', { id: 'undone' });
          throw new Error('stop');
        })
        .catch(() => undefined);
      await t.insert('P', { id: 'after' });
    });
    expect((await db.query('P', { orderBy: 'id' })).map((r) => r.id)).toEqual(['after', 'kept']);
  });

  it('refuses a transaction handle used after its end instead of running it outside the queue', async () => {
    const db = await freshDb();
    let leaked: import('./types').SqlExecutor | undefined;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked?.insert('P', { id: 'late' })).rejects.toThrow(/ended/);
  });

  it('gives one connection per path until it is closed, and a reopen finds the contents', async () => {
    const driver = createMemorySqlDriver();
    const a = await driver.open('x.db');
    await a.execute('CREATE TABLE T(v)');
    expect(await driver.open('x.db')).toBe(a);
    expect(await driver.open('y.db')).not.toBe(a);
    await a.close();
    // Closing only sets a flag in the driver's wrapper; the engine stays open in memory, which is
    // why the table is still there after the reopen.
    await expect(a.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    const b = await driver.open('x.db');
    expect(b).not.toBe(a);
    expect(await b.rawQuery("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual([{ name: 'T' }]);
  });
});

/** A connection that answers only when told, in the order it was called, as the worker does. */
function lateConnection(): { connection: SqlConnection; sent: string[]; answerAll(): Promise<void> } {
  const sent: string[] = [];
  const unanswered: Array<() => void> = [];
  // A zero timer fires after the pending promise callbacks have run, so whatever an answer sets
  // off has been sent by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sent,
    connection: {
      run(sql) {
        sent.push(sql);
        return new Promise((resolve) => {
          unanswered.push(() => resolve({ rows: [], changes: 0, lastInsertRowid: 0 }));
        });
      },
      runBatch() {
        throw new Error('no batches here');
      },
      async close() {
        sent.push('close');
      },
    },
    async answerAll() {
      await settle();
      // Emptying the list first means each statement is answered once; those sent in response wait
      // for the next `answerAll`.
      for (const answer of unanswered.splice(0)) answer();
      await settle();
    },
  };
}

describe('queued database over a connection that answers late', () => {
  it('sends un-awaited statements without waiting for earlier answers, in order, and holds those behind a transaction', async () => {
    const { connection, sent, answerAll } = lateConnection();
    const db = new QueuedDatabase('late.db', connection);
    const first = db.execute('S1');
    const second = db.rawQuery('S2');
    // Both are with the connection before either has answered.
    expect(sent).toEqual(['S1', 'S2']);

    const tx = db.transaction(async (t) => {
      await t.execute('T1');
    });
    const after = db.execute('S3');
    // BEGIN goes out during the first settle and is answered together with S1 and S2, which lets
    // T1 go out in the second. Each further call therefore advances the transaction by one
    // statement.
    await answerAll();
    expect(sent).toEqual(['S1', 'S2', 'BEGIN EXCLUSIVE', 'T1']);
    await answerAll();
    expect(sent).toEqual(['S1', 'S2', 'BEGIN EXCLUSIVE', 'T1', 'COMMIT']);
    await answerAll();
    // Sent only once the transaction had ended, as every call after it.
    expect(sent).toEqual(['S1', 'S2', 'BEGIN EXCLUSIVE', 'T1', 'COMMIT', 'S3']);
    // Answers S3, without which the final await would never resolve.
    await answerAll();
    await Promise.all([first, second, tx, after]);
  });
});
