import type {
  BatchOutcome,
  QueryOptions,
  Row,
  RowValues,
  RunResult,
  SqlDatabase,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './types';

/**
 * The asynchronous face of one connection: where the statement actually runs (in-process or a worker).
 * Statements run in the order `run` is called, whether or not the earlier ones have answered.
 */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in order in one round trip; each failure is given in its place. */
  runBatch(statements: readonly SqlStatement[]): Promise<BatchOutcome[]>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  // Table and column names come from the code's constants; refusing anything else keeps a stray
  // caller from turning a name into SQL.
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

export function buildSelect(table: string, options: QueryOptions = {}): { sql: string; args: SqlValue[] } {
  const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${identifier(table)}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return { sql, args };
}

export function buildInsert(table: string, values: RowValues): { sql: string; args: SqlValue[] } {
  const names = Object.keys(values).map(identifier);
  if (names.length === 0)
    return { sql: `INSERT OR ABORT INTO ${identifier(table)} DEFAULT VALUES`, args: [] };
  const marks = names.map(() => '?').join(', ');
  return {
    sql: `INSERT OR ABORT INTO ${identifier(table)} (${names.join(', ')}) VALUES (${marks})`,
    args: Object.values(values),
  };
}

export function buildUpdate(
  table: string,
  values: RowValues,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): { sql: string; args: SqlValue[] } {
  const names = Object.keys(values).map(identifier);
  if (names.length === 0) throw new Error('An update needs at least one column');
  let sql = `UPDATE ${identifier(table)} SET ${names.map((n) => `${n} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  return { sql, args: [...Object.values(values), ...whereArgs] };
}

/** Runs statements straight on the connection; the queue or an enclosing transaction orders the calls. */
class DirectExecutor implements SqlExecutor {
  private ended = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly depth: number,
  ) {}

  private send<T>(job: () => Promise<T>): Promise<T> {
    if (this.ended) {
      return Promise.reject(new Error('This transaction has already ended; use the database handle instead'));
    }
    return job();
  }

  private run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.send(() => this.connection.run(sql, args));
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.run(sql, args);
  }

  batch(statements: readonly SqlStatement[]): Promise<BatchOutcome[]> {
    return this.send(() => this.connection.runBatch(statements));
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.run(sql, args)).rows;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = buildSelect(table, options);
    return (await this.run(sql, args)).rows;
  }

  async insert(table: string, values: RowValues): Promise<number> {
    const { sql, args } = buildInsert(table, values);
    return (await this.run(sql, args)).lastInsertRowid;
  }

  async update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    const { sql, args } = buildUpdate(table, values, where, whereArgs);
    return (await this.run(sql, args)).changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ''}`;
    return (await this.run(sql, whereArgs)).changes;
  }

  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const nested = this.depth > 0;
    const savepoint = `sp${this.depth}`;
    await this.run(nested ? `SAVEPOINT ${savepoint}` : 'BEGIN EXCLUSIVE');
    const inner = new DirectExecutor(this.connection, this.depth + 1);
    try {
      const result = await body(inner);
      inner.ended = true;
      await this.run(nested ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      inner.ended = true;
      try {
        if (nested) {
          await this.run(`ROLLBACK TO ${savepoint}`);
          await this.run(`RELEASE ${savepoint}`);
        } else {
          await this.run('ROLLBACK');
        }
      } catch {
        // SQLite may already have rolled the transaction back itself (e.g. after a full disk).
      }
      throw error;
    }
  }
}

/**
 * One connection behind a FIFO queue: every call runs after all calls sent before it, so a write that
 * was not awaited is seen by every later read. A transaction is one job of the queue and holds it until
 * it ends; its own statements go through the handle it is given and never wait behind it.
 *
 * A single statement with no job ahead of it is handed to the connection at once rather than after the
 * previous statement's answer: the connection keeps the order, and the round trips of calls that are
 * not awaited one by one overlap instead of adding up.
 */
export class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  // Jobs chained on `tail` that have not ended yet (transactions, the close, and calls sent behind them).
  private queued = 0;
  private readonly direct: DirectExecutor;

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
    private readonly onClose?: () => void,
  ) {
    this.direct = new DirectExecutor(connection, 0);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.queued++;
    const result = this.tail.then(job);
    this.tail = result.then(
      () => {
        this.queued--;
      },
      () => {
        this.queued--;
      },
    );
    return result;
  }

  /** A single statement: straight to the connection unless a job is queued ahead of it. */
  private statement<T>(job: () => Promise<T>): Promise<T> {
    return this.queued === 0 ? job() : this.enqueue(job);
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.statement(() => this.direct.execute(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<BatchOutcome[]> {
    return this.statement(() => this.direct.batch(statements));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.statement(() => this.direct.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.statement(() => this.direct.query(table, options));
  }

  insert(table: string, values: RowValues): Promise<number> {
    return this.statement(() => this.direct.insert(table, values));
  }

  update(table: string, values: RowValues, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.statement(() => this.direct.update(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.statement(() => this.direct.delete(table, where, whereArgs));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.direct.transaction(body));
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.close();
      this.onClose?.();
    });
  }
}
