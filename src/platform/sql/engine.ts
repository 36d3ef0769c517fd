import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type BatchOutcome,
  type Row,
  type RunResult,
  SqlError,
  SqliteCode,
  type SqlStatement,
  type SqlValue,
} from './types';

// Prepared statements are kept by their text: the data layer sends the same few statements
// thousands of times during a catalogue sync, and preparing each afresh doubles its cost.
const STATEMENT_CACHE_SIZE = 64;

// A query by its text; whether it only reads is then asked of SQLite, which calls BEGIN read-only too.
const QUERY = /^\s*(SELECT|WITH)\b/i;

// SQLite's fundamental datatypes, as `sqlite3_column_type` answers (fixed C constants).
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

// The engine's memory is not shared between threads, so its text can be decoded where it lies.
const UTF8 = new TextDecoder();

/** The few raw exports a row is read with: numbers in and out, no conversions. */
interface ColumnExports {
  sqlite3_column_type(stmt: unknown, column: number): number;
  sqlite3_column_double(stmt: unknown, column: number): number;
  sqlite3_column_text(stmt: unknown, column: number): number | bigint;
  sqlite3_column_bytes(stmt: unknown, column: number): number;
}

export interface EngineOptions {
  /**
   * The file is this connection's alone (no other connection, in this process or another, ever opens
   * it): SQLite may then keep its read lock between queries.
   */
  readonly soleConnection?: boolean;
}

/**
 * One synchronous SQLite connection with a statement cache. Runs in Node (tests, benchmarks) and in
 * the database worker; the asynchronous layers above it decide the order of the calls.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  // Whether the connection is in exclusive locking mode (see `chooseLocking`).
  private keepsLock = false;
  private readonly exports: ColumnExports;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly options: EngineOptions = {},
  ) {
    this.exports = sqlite3.wasm.exports as ColumnExports;
  }

  /** Runs one statement with bound arguments, or a script of several statements without any. */
  run(sql: string, args: readonly SqlValue[] | undefined): RunResult {
    try {
      if (this.options.soleConnection) this.chooseLocking(sql, args);
      if (!args || args.length === 0) {
        if (isScript(sql)) {
          this.db.exec(sql);
          return { rows: [], changes: this.db.changes(), lastInsertRowid: this.lastRowid() };
        }
      }
      const stmt = this.statement(sql);
      try {
        if (args && args.length > 0) stmt.bind(args as SqlValue[]);
        const rows: Row[] = [];
        if (stmt.columnCount > 0) {
          const names = stmt.getColumnNames();
          while (stmt.step()) {
            const row: Row = {};
            for (let i = 0; i < names.length; i++) row[names[i] as string] = this.column(stmt, i);
            rows.push(row);
          }
        } else {
          while (stmt.step()) {}
        }
        return { rows, changes: this.db.changes(), lastInsertRowid: this.lastRowid() };
      } finally {
        stmt.reset(true);
      }
    } catch (error) {
      throw toSqlError(error, sql);
    }
  }

  /**
   * Column `i` of the current row, as `Stmt.get` gives it. Numbers, text and nulls are read through
   * the raw WASM exports: `Stmt.get` calls the typed wrappers, whose checks and conversions of every
   * argument and result took nine tenths of the time of a large result (30,000 values of the home
   * lists: 34 ms against 3 ms for stepping through them).
   */
  private column(stmt: PreparedStatement, i: number): SqlValue {
    const { exports } = this;
    const pointer = stmt.pointer;
    switch (exports.sqlite3_column_type(pointer, i)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; past that `Stmt.get` gives a BigInt.
        const value = exports.sqlite3_column_double(pointer, i);
        return Number.isSafeInteger(value) ? value : (stmt.get(i) as SqlValue);
      }
      case SQLITE_FLOAT:
        return exports.sqlite3_column_double(pointer, i);
      case SQLITE_TEXT: {
        // The text first, then its length in bytes, as SQLite asks (the text may be converted first).
        const start = Number(exports.sqlite3_column_text(pointer, i));
        // No text at all (SQLite out of memory): whatever `Stmt.get` makes of it.
        if (start === 0) return stmt.get(i) as SqlValue;
        const length = exports.sqlite3_column_bytes(pointer, i);
        return UTF8.decode(this.sqlite3.wasm.heap8u().subarray(start, start + length));
      }
      default:
        return stmt.get(i) as SqlValue;
    }
  }

  /** Runs each statement in order; a failed one gives its error in its place and the next ones still run. */
  runBatch(statements: readonly SqlStatement[]): BatchOutcome[] {
    return statements.map(({ sql, args }) => {
      try {
        return this.run(sql, args);
      } catch (error) {
        return toSqlError(error, sql);
      }
    });
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Re-insert to keep the map in least-recently-used order.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.get(oldest)?.finalize();
      this.statements.delete(oldest);
    }
    return stmt;
  }

  /**
   * Outside a transaction, a query runs in exclusive locking mode and anything else in normal mode.
   * Between two statements in normal mode SQLite lets go of its lock and, at the next one, reads the
   * file header back to learn whether another connection changed the file; with no other connection
   * that is pure cost, one read of the file per statement. Exclusive mode keeps the lock and skips it,
   * but it would also keep a rollback journal after its commit rather than delete it, so every write,
   * and every transaction (whose BEGIN is no query), runs in normal mode: the files stay as they were.
   * (A journal rolled back after a crash is kept, emptied, until the next commit deletes it.)
   */
  private chooseLocking(sql: string, args: readonly SqlValue[] | undefined): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) return;
    const keep = this.isQuery(sql, args);
    if (keep === this.keepsLock) return;
    this.db.exec(keep ? 'PRAGMA locking_mode = EXCLUSIVE' : 'PRAGMA locking_mode = NORMAL');
    this.keepsLock = keep;
  }

  private isQuery(sql: string, args: readonly SqlValue[] | undefined): boolean {
    if (!QUERY.test(sql) || ((!args || args.length === 0) && isScript(sql))) return false;
    try {
      return this.sqlite3.capi.sqlite3_stmt_readonly(this.statement(sql)) !== 0;
    } catch {
      // One that does not prepare fails in `run` with its own error, whatever the mode.
      return false;
    }
  }

  private lastRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }
}

/** Several statements separated by semicolons (ignoring a trailing one and quoted text). */
function isScript(sql: string): boolean {
  const body = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"/g, '').trim();
  const semi = body.indexOf(';');
  return semi >= 0 && semi < body.length - 1;
}

export function toSqlError(error: unknown, sql?: string): SqlError {
  if (error instanceof SqlError) return error;
  const err = error as { message?: unknown; resultCode?: unknown };
  const message = typeof err?.message === 'string' ? err.message : String(error);
  const code = typeof err?.resultCode === 'number' ? err.resultCode : SqliteCode.ERROR;
  return new SqlError(message, code, sql);
}

let module: Promise<Sqlite3Static> | undefined;

/**
 * The SQLite module, initialised once per realm and quietly: the library's own console lines would
 * only repeat the errors that reach our callers.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) =>
    (init as (options?: unknown) => Promise<Sqlite3Static>)({ print: () => {}, printErr: () => {} }).then(
      (sqlite3) => {
        // A failed step is already reported to its caller as an SqlError.
        (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => {};
        return sqlite3;
      },
    ),
  );
  module.catch(() => {
    module = undefined;
  });
  return module;
}
