// The shape of every plain record: its fields, in declared order, with their kinds. From that one list
// a record class gets its constructor, its field map and, for table records, its row form (flags as
// 1/0, the text list as JSON array text).

import { isJsonInteger, type JsonReader } from './json_reader';

export type FieldKind = 'int' | 'text' | 'bool' | 'textList' | 'intList' | 'intOrNone';

interface KindValues {
  int: number;
  text: string;
  bool: boolean;
  textList: readonly string[];
  intList: readonly number[];
  /** A generated row id: null until the table assigns one. */
  intOrNone: number | null;
}

export type Schema = Readonly<Record<string, FieldKind>>;

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: KindValues[S[K]] };

export interface RecordClass<S extends Schema> {
  new (fields: FieldsOf<S>): FieldsOf<S>;
  readonly schema: S;
}

/** The base class of a record with the given fields; the constructor takes every field by name. */
export function defineRecord<const S extends Schema>(schema: S): RecordClass<S> {
  class RecordBase {
    static readonly schema = schema;
    constructor(fields: FieldsOf<S>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(schema)) self[key] = fields[key];
    }
  }
  return RecordBase as unknown as RecordClass<S>;
}

function schemaOf(record: object): Schema {
  const schema = (record.constructor as Partial<RecordClass<Schema>>).schema;
  if (!schema) throw new TypeError('not a record');
  return schema;
}

/** Every field, keys equal to the field names, in declared order; values as they are. */
export function fieldMap(record: object): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  return Object.fromEntries(Object.keys(schemaOf(record)).map((key) => [key, source[key]]));
}

/** Every field at its default (0, "", false, empty list, no row id), with `overrides` on top. */
export function emptyFields<S extends Schema>(schema: S, overrides: Partial<FieldsOf<S>> = {}): FieldsOf<S> {
  const empty: Record<string, unknown> = {};
  const values: Record<FieldKind, unknown> = {
    int: 0,
    text: '',
    bool: false,
    textList: [],
    intList: [],
    intOrNone: null,
  };
  for (const [key, kind] of Object.entries(schema)) empty[key] = values[kind];
  return { ...empty, ...overrides } as FieldsOf<S>;
}

/**
 * Reads every field of `schema` from the key of the same name: integers 0, texts "", flags false and
 * lists empty unless `defaults` says otherwise. A generated row id is not read: it stays none.
 */
export function readFields<S extends Schema>(
  r: JsonReader,
  schema: S,
  defaults: Partial<FieldsOf<S>> = {},
  /** Fields set by the caller (such as a `sort` argument): their keys are not read at all. */
  preset: Partial<FieldsOf<S>> = {},
): FieldsOf<S> {
  const fallback = defaults as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    if (key in preset) {
      fields[key] = (preset as Record<string, unknown>)[key];
      continue;
    }
    const given = fallback[key];
    switch (kind) {
      case 'int':
        fields[key] = r.int(key, (given as number | undefined) ?? 0);
        break;
      case 'text':
        fields[key] = r.text(key, (given as string | undefined) ?? '');
        break;
      case 'bool':
        fields[key] = r.bool(key, (given as boolean | undefined) ?? false);
        break;
      case 'textList':
        fields[key] = r.textList(key);
        break;
      case 'intList':
        fields[key] = r.intList(key);
        break;
      case 'intOrNone':
        fields[key] = null;
        break;
    }
  }
  return fields as FieldsOf<S>;
}

// ---- table rows ----

export type SqlValue = number | string | bigint | null;
export type Row = Readonly<Record<string, SqlValue>>;

/** The row of a table record: its columns in field order. */
export function toRow(record: object): Record<string, SqlValue> {
  const schema = schemaOf(record);
  const source = record as Record<string, unknown>;
  const row: Record<string, SqlValue> = {};
  for (const [key, kind] of Object.entries(schema)) {
    const value = source[key];
    row[key] =
      kind === 'bool' ? (value ? 1 : 0) : kind.endsWith('List') ? JSON.stringify(value) : (value as SqlValue);
  }
  return row;
}

function rowInt(table: string, key: string, value: SqlValue): number {
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (!isJsonInteger(n))
    throw new TypeError(`row ${table}.${key}: expected an integer, got ${String(value)}`);
  return n;
}

function rowText(table: string, key: string, value: SqlValue): string {
  if (typeof value !== 'string')
    throw new TypeError(`row ${table}.${key}: expected a text, got ${String(value)}`);
  return value;
}

function rowList(table: string, key: string, value: SqlValue, item: 'string' | 'number'): unknown[] {
  const list: unknown = JSON.parse(rowText(table, key, value));
  if (!Array.isArray(list) || !list.every((element) => typeof element === item)) {
    throw new TypeError(`row ${table}.${key}: expected a JSON list of ${item}s`);
  }
  return list;
}

/** Rebuilds a table record from its row; a flag is true for any non-zero value. */
export function fromRow<S extends Schema, R>(
  recordClass: { new (fields: FieldsOf<S>): R; schema: S },
  row: Row,
): R {
  const table = recordClass.name;
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(recordClass.schema)) {
    const value = row[key] ?? null;
    switch (kind) {
      case 'int':
        fields[key] = rowInt(table, key, value);
        break;
      case 'intOrNone':
        fields[key] = value === null ? null : rowInt(table, key, value);
        break;
      case 'bool':
        fields[key] = rowInt(table, key, value) !== 0;
        break;
      case 'text':
        fields[key] = rowText(table, key, value);
        break;
      case 'textList':
        fields[key] = rowList(table, key, value, 'string');
        break;
      case 'intList':
        fields[key] = rowList(table, key, value, 'number');
        break;
    }
  }
  return new recordClass(fields as FieldsOf<S>);
}

/** The SQL column types of a table record, in column order. */
export function columnTypes(recordClass: { schema: Schema }): [string, 'INTEGER' | 'TEXT'][] {
  return Object.entries(recordClass.schema).map(([key, kind]) => [
    key,
    kind === 'int' || kind === 'bool' || kind === 'intOrNone' ? 'INTEGER' : 'TEXT',
  ]);
}
