// Reading and writing column values. Flags are stored as 1 and 0 and read back as true for any non-zero
// integer; a column of the wrong type fails the read.
import type { SqlRow, SqlValue } from './sql_driver';

export function flagToInt(flag: boolean): number {
  return flag ? 1 : 0;
}

function columnValue(row: SqlRow, column: string): SqlValue | undefined {
  if (!(column in row)) throw new TypeError(`The row has no column '${column}'`);
  return row[column];
}

function wrongType(column: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`Column '${column}' holds ${value === null ? 'null' : typeof value}, not ${wanted}`);
}

export function readInt(row: SqlRow, column: string): number {
  const value = columnValue(row, column);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw wrongType(column, 'an integer', value);
}

/** A generated key, which a record may lack before its row is written. */
export function readOptionalInt(row: SqlRow, column: string): number | null {
  return row[column] === null || row[column] === undefined ? null : readInt(row, column);
}

export function readText(row: SqlRow, column: string): string {
  const value = columnValue(row, column);
  if (typeof value === 'string') return value;
  throw wrongType(column, 'a text', value);
}

export function readFlag(row: SqlRow, column: string): boolean {
  return readInt(row, column) !== 0;
}

/** The value of a row's first column (an id, a count, a text). */
export function firstColumn(row: SqlRow): SqlValue {
  const values = Object.values(row);
  if (values.length === 0) throw new TypeError('The row has no column');
  return values[0];
}
