import type { WorkerMessage, WorkerRequest } from './protocol';
import { QueuedDatabase } from './queued-database';
import {
  type BatchOutcome,
  type RunResult,
  type SqlDatabase,
  type SqlDriver,
  SqlError,
  SqliteCode,
  SqlStartError,
} from './types';

/** What the driver uses of its worker; tests hand in one that answers in-process. */
export interface DatabaseWorker {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

type Answer = RunResult | null | BatchOutcome[];

interface Waiting {
  resolve(result: Answer): void;
  reject(error: Error): void;
}

/** Numbers requests, holds them until the worker is ready and hands each reply to its caller. */
class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  // Requests sent before "ready", in order; null once the worker took them.
  private backlog: WorkerRequest[] | null = [];
  private failure: SqlStartError | null = null;

  constructor(private readonly worker: DatabaseWorker) {
    worker.addEventListener('message', (event) => this.receive((event as MessageEvent<WorkerMessage>).data));
    worker.addEventListener('error', (event) => {
      // A worker that fails to load or throws outside a request never answers again.
      event.preventDefault();
      const detail = (event as ErrorEvent).message;
      this.fail(new SqlStartError(`The database worker failed${detail ? `: ${detail}` : ''}`, 'init-failed'));
    });
    worker.addEventListener('messageerror', () => {
      this.fail(new SqlStartError('The database worker sent a reply that could not be read', 'init-failed'));
    });
  }

  request(request: Outgoing): Promise<Answer> {
    if (this.failure) return Promise.reject(this.failure);
    const message = { ...request, id: this.nextId++ } as WorkerRequest;
    return new Promise((resolve, reject) => {
      this.waiting.set(message.id, { resolve, reject });
      if (this.backlog) this.backlog.push(message);
      else this.send(message);
    });
  }

  private send(message: WorkerRequest): void {
    try {
      this.worker.postMessage(message);
    } catch (error) {
      // An argument postMessage cannot copy fails this call only, and leaves no reply waited for.
      this.take(message.id)?.reject(error as Error);
    }
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case 'ready': {
        const backlog = this.backlog ?? [];
        this.backlog = null;
        for (const request of backlog) this.send(request);
        return;
      }
      case 'start-error':
        this.fail(new SqlStartError(message.message, message.reason));
        return;
      case 'ok':
        this.take(message.id)?.resolve(message.result);
        return;
      case 'batch-ok':
        this.take(message.id)?.resolve(
          message.outcomes.map((outcome) =>
            'failure' in outcome
              ? new SqlError(outcome.failure.message, outcome.failure.code, outcome.failure.sql)
              : outcome,
          ),
        );
        return;
      case 'error':
        this.take(message.id)?.reject(new SqlError(message.message, message.code, message.sql));
        return;
    }
  }

  private take(id: number): Waiting | undefined {
    const waiting = this.waiting.get(id);
    this.waiting.delete(id);
    return waiting;
  }

  private fail(error: SqlStartError): void {
    if (this.failure) return;
    this.failure = error;
    this.backlog = null;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
    this.worker.terminate();
  }
}

function startDatabaseWorker(): DatabaseWorker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'varnelle-sql' });
}

/** The worker driver, which can be started before the first `open`. */
export interface OpfsSqlDriver extends SqlDriver {
  /**
   * Starts the worker now, if it has not started yet. Loading SQLite and installing the VFS take the
   * worker longer than the page takes to draw its first frame, so a caller that starts it early has it
   * ready sooner. Opening nothing, it changes no order of the calls.
   */
  start(): void;
}

/**
 * SQLite in a dedicated worker over OPFS, for the browser and the WebView. The worker starts with
 * `start` or the first `open`; calls made before it is ready wait in order. Each path gets one
 * connection, behind one FIFO queue, for the life of the driver.
 */
export function createOpfsSqlDriver(createWorker: () => DatabaseWorker = startDatabaseWorker): OpfsSqlDriver {
  let channel: WorkerChannel | undefined;
  const open = new Map<string, Promise<SqlDatabase>>();
  return {
    start() {
      channel ??= new WorkerChannel(createWorker());
    },
    async databasesDirectory() {
      // The SAH pool keeps its files under opaque names in one flat namespace.
      return '';
    },
    open(path: string) {
      let db = open.get(path);
      if (!db) {
        channel ??= new WorkerChannel(createWorker());
        const worker = channel;
        db = worker.request({ type: 'open', path }).then(() => {
          // The worker knows connections by path only: a handle kept past its close must not reach the
          // connection a later open of the same path made.
          let closed = false;
          return new QueuedDatabase(
            path,
            {
              run: async (sql, args) => {
                if (closed) throw new SqlError('The database is closed', SqliteCode.ERROR, sql);
                return (await worker.request({ type: 'run', path, sql, args })) as RunResult;
              },
              runBatch: async (statements) => {
                if (closed) throw new SqlError('The database is closed', SqliteCode.ERROR);
                return (await worker.request({ type: 'batch', path, statements })) as BatchOutcome[];
              },
              close: async () => {
                closed = true;
                await worker.request({ type: 'close', path });
              },
            },
            () => open.delete(path),
          );
        });
        db.catch(() => open.delete(path));
        open.set(path, db);
      }
      return db;
    },
  } satisfies OpfsSqlDriver;
}
