import { toSqlError } from './engine';
import type { StartFailureReason, WorkerMessage, WorkerRequest } from './protocol';
import type { BatchOutcome, RunResult, SqlStatement, SqlValue } from './types';

/** One open database file inside the worker (a `SqliteEngine`). */
export interface WorkerConnection {
  run(sql: string, args: readonly SqlValue[] | undefined): RunResult;
  runBatch(statements: readonly SqlStatement[]): BatchOutcome[];
  close(): void;
}

/** Opens one database file by its path; called once per path. */
export type ConnectionOpener = (path: string) => WorkerConnection;

/**
 * The database worker's message handling, apart from the worker's global scope so it can run in Node.
 * Every engine call is synchronous, so each request is answered before the next one is looked at and
 * the replies leave in the order the requests came.
 */
export class WorkerHost {
  private readonly connections = new Map<string, WorkerConnection>();
  private opener: ConnectionOpener | null = null;
  private failure: { reason: StartFailureReason; message: string } | null = null;
  // Requests that came before the start finished (the main thread waits for "ready", but a host that
  // dropped them would leave their callers waiting for ever).
  private readonly early: WorkerRequest[] = [];

  constructor(private readonly post: (message: WorkerMessage) => void) {}

  /** Starts once; reports "ready" or the classified failure as the worker's first message. */
  async start(
    init: () => Promise<ConnectionOpener>,
    classify: (error: unknown) => { reason: StartFailureReason; message: string },
  ): Promise<void> {
    try {
      this.opener = await init();
      this.post({ type: 'ready' });
    } catch (error) {
      this.failure = classify(error);
      this.post({ type: 'start-error', ...this.failure });
    }
    for (const request of this.early.splice(0)) this.receive(request);
  }

  /** Answers one request completely before returning. */
  receive(request: WorkerRequest): void {
    if (!this.opener && !this.failure) {
      this.early.push(request);
      return;
    }
    try {
      if (request.type === 'batch') {
        if (!this.opener) throw new Error(this.failure?.message ?? 'The database worker has not started');
        const outcomes = this.connection(request.path).runBatch(request.statements);
        // An error does not survive postMessage as itself: its fields go instead.
        this.post({
          type: 'batch-ok',
          id: request.id,
          outcomes: outcomes.map((outcome) =>
            outcome instanceof Error
              ? { failure: { message: outcome.message, code: outcome.code, sql: outcome.sql } }
              : outcome,
          ),
        });
        return;
      }
      this.post({ type: 'ok', id: request.id, result: this.execute(request) });
    } catch (error) {
      const sqlError = toSqlError(error, request.type === 'run' ? request.sql : undefined);
      this.post({
        type: 'error',
        id: request.id,
        message: sqlError.message,
        code: sqlError.code,
        sql: sqlError.sql,
      });
    }
  }

  private execute(request: Exclude<WorkerRequest, { type: 'batch' }>): RunResult | null {
    if (!this.opener) throw new Error(this.failure?.message ?? 'The database worker has not started');
    switch (request.type) {
      case 'open':
        // One connection per file: a second open of the same path shares the first.
        if (!this.connections.has(request.path)) {
          this.connections.set(request.path, this.opener(request.path));
        }
        return null;
      case 'run':
        return this.connection(request.path).run(request.sql, request.args);
      case 'close': {
        const connection = this.connections.get(request.path);
        this.connections.delete(request.path);
        connection?.close();
        return null;
      }
    }
  }

  private connection(path: string): WorkerConnection {
    const connection = this.connections.get(path);
    if (!connection) throw new Error(`The database ${JSON.stringify(path)} is not open`);
    return connection;
  }
}
