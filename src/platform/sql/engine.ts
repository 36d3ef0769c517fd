import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type Row, type RunResult, SqlError, SqliteCode, type SqlValue } from './types';

// Prepared statements are kept by their text: the data layer sends the same few statements
// thousands of times during a catalogue sync, and preparing each afresh doubles its cost.
const STATEMENT_CACHE_SIZE = 64;

/**
 * One synchronous SQLite connection with a statement cache. Runs in Node (tests, benchmarks) and in
 * the database worker; the asynchronous layers above it decide the order of the calls.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Runs one statement with bound arguments, or a script of several statements without any. */
  run(sql: string, args: readonly SqlValue[] | undefined): RunResult {
    try {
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
          // Reading each row as an array and naming its columns here halves the cost of large results.
          const names = stmt.getColumnNames();
          while (stmt.step()) {
            const values = stmt.get([]) as SqlValue[];
            const row: Row = {};
            for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as SqlValue;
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
