// Row mappings built from a record's own field list: each field in the column of the same name, flags
// as 1 and 0 (true for any non-zero value), integers and texts as they are.
import type { RowMapping } from '../data_base/dao_kit';
import type { SqlRow } from '../data_base/sql_driver';
import { fromRow, toRow, type FieldsOf, type Row, type Schema } from '../data/record';

interface TableRecordClass<S extends Schema, R> {
  new (fields: FieldsOf<S>): R;
  readonly schema: S;
}

export function recordRows<S extends Schema, R extends object>(
  recordClass: TableRecordClass<S, R>,
): RowMapping<R> {
  return {
    toRow: (record) => toRow(record),
    fromRow: (row: SqlRow) => fromRow(recordClass, row as Row),
  };
}

/**
 * For the tables whose key the database generates: an absent id is written as NULL, so every insert adds a
 * row, and the id is not read back.
 */
export function rowsWithoutId<S extends Schema & { id: 'intOrNone' }, R extends object>(
  recordClass: TableRecordClass<S, R>,
): RowMapping<R> {
  return {
    toRow: (record) => toRow(record),
    fromRow: (row: SqlRow) => fromRow(recordClass, { ...(row as Row), id: null }),
  };
}
