/** A value SQLite can store and give back. Flags and counters are plain numbers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, looked up by column name. */
export type Row = Record<string, SqlValue>;

/** Column name to value, in insert/update order. */
export type RowValues = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: readonly string[];
  distinct?: boolean;
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** What one statement did, as the engine reports it. */
export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/** One statement of a batch and the values bound to it. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** What one statement of a batch did: its result, or the error it failed with. */
export type BatchOutcome = RunResult | SqlError;

/**
 * The operations the data layer speaks. Every value goes in as a bound parameter; table, column and
 * order texts are the code's own constants.
 */
export interface SqlExecutor {
  /** Runs one statement (or several, when no arguments are given) and discards any rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** SELECT from one table with optional columns, where, order and limit. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** INSERT with the abort conflict rule; gives the new row id. */
  insert(table: string, values: RowValues): Promise<number>;
  /** UPDATE; gives the number of changed rows. */
  update(table: string, values: RowValues, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** DELETE; gives the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs the statements in order as one message to the connection, each on its own: a statement that
   * fails gives its error in its place and the next ones still run. Callers decide what a failure
   * means; inside a transaction it commits or rolls back with the rest.
   */
  batch(statements: readonly SqlStatement[]): Promise<BatchOutcome[]>;
  /**
   * Runs `body` as one exclusive job: nothing sent outside it runs until it commits or rolls back.
   * `body` must use the handle it is given; nested calls on that handle become savepoints.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** One open connection to one database file. */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  close(): Promise<void>;
}

/** Opens database files; one connection per path for the life of the driver. */
export interface SqlDriver {
  open(path: string): Promise<SqlDatabase>;
  /** The directory the platform gives for the app's databases ("" where paths are bare names). */
  databasesDirectory(): Promise<string>;
}

/** SQLite's primary and extended result codes that callers tell apart. */
export const SqliteCode = {
  ERROR: 1,
  BUSY: 5,
  CONSTRAINT: 19,
  CONSTRAINT_FOREIGNKEY: 787,
  CONSTRAINT_NOTNULL: 1299,
  CONSTRAINT_PRIMARYKEY: 1555,
  CONSTRAINT_UNIQUE: 2067,
} as const;

/** A failed statement, keeping SQLite's extended result code. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly code: number,
    readonly sql?: string,
  ) {
    super(message);
  }

  /** The primary result code (the low byte of the extended one). */
  get primaryCode(): number {
    return this.code & 0xff;
  }

  get isPrimaryKeyConflict(): boolean {
    return this.code === SqliteCode.CONSTRAINT_PRIMARYKEY || this.code === SqliteCode.CONSTRAINT_UNIQUE;
  }

  get isForeignKeyViolation(): boolean {
    return this.code === SqliteCode.CONSTRAINT_FOREIGNKEY;
  }
}

/** A driver that could not start (for example, no OPFS sync access handles). */
export class SqlStartError extends Error {
  override readonly name = 'SqlStartError';
  constructor(
    message: string,
    readonly reason: 'opfs-unavailable' | 'init-failed',
  ) {
    super(message);
  }
}
