// Typed reading of decoded service JSON. An absent key and a JSON null take the field's default; a
// present value of another type fails the whole reading with an error naming the key, so the caller
// drops the reply. There is no conversion between types.

export type JsonObject = Record<string, unknown>;

/** A service value did not have the type its reader expects. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    return Number.isInteger(value) ? `the unsafe integer ${value}` : `the number ${value}`;
  }
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An integer the client can hold without losing digits. JavaScript's decoder turns 12.0 into 12, so
 * 12.0 passes; 12.5 and integers beyond 2^53 fail.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Reads the keys of one decoded JSON object (or a map of the same shape). */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** Fails unless `value` is a JSON object; `what` names it in the error. */
  static of(value: unknown, what = 'value'): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
    return new JsonReader(value, what);
  }

  private name(key: string): string {
    return `${this.path}.${key}`;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  /** The raw value, absent and null as undefined. */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  int(key: string, fallback = 0): number {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!isJsonInteger(value)) throw new JsonTypeError(this.name(key), 'an integer', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') throw new JsonTypeError(this.name(key), 'a text', value);
    return value;
  }

  bool(key: string, fallback = false): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw new JsonTypeError(this.name(key), 'a boolean', value);
    return value;
  }

  /** A list whose every element goes through `element`; absent or null is the empty list. */
  list<T>(key: string, element: (value: unknown, where: string) => T): T[] {
    return this.has(key) ? this.requiredList(key, element) : [];
  }

  /** A list that must be present. */
  requiredList<T>(key: string, element: (value: unknown, where: string) => T): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) throw new JsonTypeError(this.name(key), 'a list', value);
    return value.map((item, index) => element(item, `${this.name(key)}[${index}]`));
  }

  /** A list of records, each read from one JSON object by `fromJson`. */
  objectList<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.list(key, (item, where) => fromJson(JsonReader.of(item, where).json));
  }

  textList(key: string): string[] {
    return this.list(key, (item, where) => {
      if (typeof item !== 'string') throw new JsonTypeError(where, 'a text', item);
      return item;
    });
  }

  intList(key: string): number[] {
    return this.list(key, (item, where) => {
      if (!isJsonInteger(item)) throw new JsonTypeError(where, 'an integer', item);
      return item;
    });
  }

  /** An integer that must be present. */
  requiredInt(key: string): number {
    if (!this.has(key)) throw new JsonTypeError(this.name(key), 'an integer', this.json[key] ?? null);
    return this.int(key);
  }

  /** A nested object that must be present, read by `fromJson`. */
  requiredObject<T>(key: string, fromJson: (json: unknown) => T): T {
    return fromJson(JsonReader.of(this.raw(key) ?? null, this.name(key)).json);
  }

  /** The first of `keys` that holds a value, read as text; `fallback` when none does. */
  firstText(keys: readonly string[], fallback = ''): string {
    const key = keys.find((k) => this.has(k));
    return key === undefined ? fallback : this.text(key);
  }
}
