/*
 * Runs the OPFS driver against the real worker host and in-memory SQLite, all in one process. A
 * request passes from the driver through the in-process worker to the host as a copy on a later
 * task, and the reply comes back the same way as a message event. The worker records what it is
 * sent, which lets the tests tell a request the driver holds back from one it has posted. Each
 * test builds its own worker, so databases and recorded messages are not shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSqlite, SqliteEngine } from './engine';
import type { WorkerRequest } from './protocol';
import { classifyStartFailure, type OpfsScope } from './start-failure';
import { SqlError, SqliteCode, SqlStartError } from './types';
import { createOpfsSqlDriver, type DatabaseWorker } from './web';
import { type ConnectionOpener, WorkerHost } from './worker-host';

/**
 * A scope where the OPFS features look present, so a failed start is classed as 'init-failed'. The
 * start-error cases remove one handle class from it to get 'opfs-unavailable' instead.
 */
const opfsScope: OpfsScope = {
  navigator: { storage: { getDirectory: () => undefined } },
  FileSystemSyncAccessHandle: class {},
  FileSystemFileHandle: { prototype: { createSyncAccessHandle: () => undefined } },
};

/**
 * Loads SQLite once, then gives an opener that ignores its path: each call makes a fresh, private
 * `:memory:` database. Two paths therefore never see each other's tables, and a path opened again
 * starts empty.
 */
async function memoryOpener(): Promise<ConnectionOpener> {
  const sqlite3 = await loadSqlite();
  return () => new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * The real worker host in-process: messages are copied as postMessage would copy them and delivered on
 * a later task, so nothing passes by reference or synchronously.
 */
class InProcessWorker extends EventTarget implements DatabaseWorker {
  readonly received: WorkerRequest[] = [];
  terminated = false;
  /**
   * The reply is copied when it is posted, not when it is delivered, so a later change to the
   * host's object cannot show up in it.
   */
  private readonly host = new WorkerHost((message) => {
    const copy = structuredClone(message);
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: copy })));
  });

  /**
   * The start is not awaited. Even an immediate "ready" is dispatched from a timer, by which time
   * the driver, which subscribes in the same turn as it gets the worker, is listening.
   */
  constructor(init: () => Promise<ConnectionOpener>, scope: OpfsScope = opfsScope) {
    super();
    void this.host.start(init, (error) => classifyStartFailure(error, scope));
  }

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    const copy = structuredClone(message);
    setTimeout(() => this.host.receive(copy));
  }

  /**
   * Only records the call. The host keeps running, so tests check the flag rather than silence.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * A promise the test settles by hand. The promise executor runs synchronously, so `open` is
 * already the real resolver when it is returned.
 */
function gate(): { opened: Promise<void>; open(): void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * Gives pending zero-delay timers a chance to run. Both uses come before a check that nothing was
 * sent.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('OPFS driver over the worker protocol', () => {
  it('holds requests until the worker is ready, then keeps one connection per path in order', async () => {
    const start = gate();
    const worker = new InProcessWorker(async () => {
      await start.opened;
      return memoryOpener();
    });
    const driver = createOpfsSqlDriver(() => worker);
    const a = driver.open('a.db');
    const b = driver.open('b.db');
    // The first open is still pending here, so the driver must share the promise itself, not just
    // the finished connection.
    expect(driver.open('a.db')).toBe(a);
    await tick();
    expect(worker.received).toEqual([]);

    start.open();
    const [dbA, dbB] = await Promise.all([a, b]);
    // Three calls to `open` gave two messages, sent in call order once "ready" arrived.
    expect(worker.received.map((r) => [r.type, r.path])).toEqual([
      ['open', 'a.db'],
      ['open', 'b.db'],
    ]);
    // These are deliberately not awaited: the final read gives 2 only if create, insert and update
    // ran before it in that order.
    void dbA.execute('CREATE TABLE t(x INTEGER)');
    void dbA.insert('t', { x: 1 });
    void dbA.update('t', { x: 2 }, 'x = ?', [1]);
    expect(await dbA.rawQuery('SELECT x FROM t')).toEqual([{ x: 2 }]);
    await expect(dbB.rawQuery('SELECT x FROM t')).rejects.toThrow(/no such table/);
    // Replies find their caller by id, so a repeated id would overwrite a waiting entry and leave
    // one call unanswered.
    expect(new Set(worker.received.map((r) => r.id)).size).toBe(worker.received.length);
    expect(await driver.databasesDirectory()).toBe('');
  });

  it('sends a batch as one message and gives each statement its result or its error in place', async () => {
    const worker = new InProcessWorker(memoryOpener);
    const db = await createOpfsSqlDriver(() => worker).open('batch.db');
    await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
    const sentBefore = worker.received.length;
    const outcomes = await db.transaction((tx) =>
      tx.batch([
        { sql: 'INSERT OR ABORT INTO t (id, v) VALUES (?, ?)', args: ['a', 'one'] },
        { sql: 'INSERT OR ABORT INTO t (id, v) VALUES (?, ?)', args: ['a', 'again'] },
        { sql: 'INSERT OR ABORT INTO t (id, v) VALUES (?, ?)', args: ['b', null] },
        { sql: 'INSERT OR ABORT INTO t (id, v) VALUES (?, ?)', args: ['c', 'three'] },
      ]),
    );
    // BEGIN, the batch, COMMIT.
    expect(worker.received.slice(sentBefore).map((r) => r.type)).toEqual(['run', 'batch', 'run']);
    // The second row repeats key 'a' and the third has a null `v`. Both fail in place, and the
    // fourth insert still runs and reports one change.
    expect(outcomes.map((o) => (o instanceof SqlError ? o.code : o.changes))).toEqual([
      1,
      SqliteCode.CONSTRAINT_PRIMARYKEY,
      SqliteCode.CONSTRAINT_NOTNULL,
      1,
    ]);
    // Only plain fields cross the worker boundary, so this shows the channel built a real error
    // from them again.
    expect(outcomes[1]).toMatchObject({
      name: 'SqlError',
      sql: 'INSERT OR ABORT INTO t (id, v) VALUES (?, ?)',
    });
    // Failed statements come back as values, not as a rejection, so the transaction body succeeds
    // and COMMIT keeps rows 'a' and 'c'.
    expect(await db.rawQuery('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 'a', v: 'one' },
      { id: 'c', v: 'three' },
    ]);
  });

  it('starts its one worker on `start`, before any open, and the opens then use that worker', async () => {
    const workers: InProcessWorker[] = [];
    const driver = createOpfsSqlDriver(() => {
      const worker = new InProcessWorker(memoryOpener);
      workers.push(worker);
      return worker;
    });
    // The second call must find the existing channel and create no other worker.
    driver.start();
    driver.start();
    expect(workers).toHaveLength(1);
    await tick();
    expect(workers[0]?.received).toEqual([]);

    const db = await driver.open('early.db');
    expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.received.map((r) => r.type)).toEqual(['open', 'run']);
  });

  it('keeps a start error of a worker started early for the first open', async () => {
    const worker = new InProcessWorker(async () => {
      throw new Error('wasm fetch failed');
    });
    const driver = createOpfsSqlDriver(() => worker);
    driver.start();
    // The failure arrives on later tasks; on a loaded machine a fixed pause can end before it.
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
    // The stored failure rejects this request before it gets an id, which is why nothing was
    // received.
    await expect(driver.open('a.db')).rejects.toMatchObject({ name: 'SqlStartError', reason: 'init-failed' });
    expect(worker.received).toEqual([]);
  });

  it("rebuilds a failed statement as an SqlError with SQLite's extended code", async () => {
    const driver = createOpfsSqlDriver(() => new InProcessWorker(memoryOpener));
    const db = await driver.open('codes.db');
    await db.execute('CREATE TABLE p(id TEXT PRIMARY KEY NOT NULL, n INTEGER NOT NULL)');
    await db.insert('p', { id: 'a', n: 1 });

    // Turning the rejection into a value lets several of its properties be checked on one error.
    const duplicate = await db.insert('p', { id: 'a', n: 2 }).catch((error: unknown) => error);
    expect(duplicate).toBeInstanceOf(SqlError);
    expect(duplicate).toMatchObject({ code: SqliteCode.CONSTRAINT_PRIMARYKEY, isPrimaryKeyConflict: true });
    expect((duplicate as SqlError).sql).toMatch(/^INSERT OR ABORT INTO p/);

    const missing = await db.insert('p', { id: 'b', n: null }).catch((error: unknown) => error);
    // The primary code is the low byte of the extended one: 1299 is 5 × 256 + 19, which leaves 19.
    expect(missing).toMatchObject({
      code: SqliteCode.CONSTRAINT_NOTNULL,
      primaryCode: SqliteCode.CONSTRAINT,
    });
  });

  it('opens a path again after it was closed, and refuses statements on the closed handle', async () => {
    const worker = new InProcessWorker(memoryOpener);
    const driver = createOpfsSqlDriver(() => worker);
    const first = await driver.open('c.db');
    await first.close();
    const second = await driver.open('c.db');
    expect(second).not.toBe(first);
    expect(worker.received.map((r) => r.type)).toEqual(['open', 'close', 'open']);
    // The second handle's connection is open under the same path, so the worker would answer this
    // statement if it were sent. The refusal has to come from the old handle.
    await expect(first.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    expect(await second.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it.each<[string, OpfsScope, unknown, SqlStartError['reason']]>([
    [
      'no sync access handles',
      { ...opfsScope, FileSystemSyncAccessHandle: undefined },
      new Error('x'),
      'opfs-unavailable',
    ],
    ['a failing SQLite load', opfsScope, new Error('wasm fetch failed'), 'init-failed'],
  ])('fails the waiting and every later call on a start error (%s)', async (_case, scope, thrown, reason) => {
    const start = gate();
    const worker = new InProcessWorker(async () => {
      await start.opened;
      throw thrown;
    }, scope);
    const driver = createOpfsSqlDriver(() => worker);
    // The handler is attached at once, so the rejection is never unhandled while the gate opens.
    const waiting = driver.open('a.db').catch((error: unknown) => error);
    start.open();

    const failure = await waiting;
    expect(failure).toBeInstanceOf(SqlStartError);
    expect((failure as SqlStartError).reason).toBe(reason);
    // Identity matters: later calls get the one stored error, not a new one for each call.
    await expect(driver.open('b.db')).rejects.toBe(failure);
    expect(worker.received).toEqual([]);
    expect(worker.terminated).toBe(true);
  });

  it("fails every call when the worker reports an 'error' event", async () => {
    // The start never settles, so the host sends neither "ready" nor a start error, and only the
    // event below can end the wait.
    const worker = new InProcessWorker(() => new Promise<never>(() => {}));
    const driver = createOpfsSqlDriver(() => worker);
    const waiting = driver.open('a.db').catch((error: unknown) => error);
    worker.dispatchEvent(new Event('error', { cancelable: true }));

    expect(await waiting).toMatchObject({ name: 'SqlStartError', reason: 'init-failed' });
    await expect(driver.open('a.db')).rejects.toBeInstanceOf(SqlStartError);
    expect(worker.terminated).toBe(true);
  });
});
