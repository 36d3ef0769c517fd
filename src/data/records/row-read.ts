import type { Row, SqlValue } from '../../platform/sql/types';

/** A row that does not hold what a record needs; names the column so the caller can report it. */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
  constructor(
    readonly column: string,
    detail: string,
  ) {
    super(`Column "${column}": ${detail}`);
  }
}

function kindOf(value: SqlValue | undefined): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  return typeof value;
}

function lookUp(row: Row, column: string): SqlValue {
  const value = Object.hasOwn(row, column) ? row[column] : undefined;
  if (value === undefined) throw new RowReadError(column, 'missing from the row');
  return value;
}

/** A NOT NULL text column. */
export function readText(row: Row, column: string): string {
  const value = lookUp(row, column);
  if (typeof value !== 'string') throw new RowReadError(column, `expected a text, found ${kindOf(value)}`);
  return value;
}

/** A nullable text column: NULL reads as null. */
export function readOptionalText(row: Row, column: string): string | null {
  const value = lookUp(row, column);
  if (value === null) return null;
  if (typeof value !== 'string')
    throw new RowReadError(column, `expected a text or NULL, found ${kindOf(value)}`);
  return value;
}

/** An INTEGER column (flags included); a bigint is accepted while it fits a number exactly. */
export function readInteger(row: Row, column: string): number {
  const value = lookUp(row, column);
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    if (!Number.isSafeInteger(asNumber))
      throw new RowReadError(column, `integer ${value} is out of safe range`);
    return asNumber;
  }
  if (typeof value !== 'number')
    throw new RowReadError(column, `expected an integer, found ${kindOf(value)}`);
  if (!Number.isInteger(value)) throw new RowReadError(column, `expected an integer, found ${value}`);
  return value;
}
