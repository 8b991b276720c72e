// A list of texts kept in one TEXT column as JSON array text.

export class StringListConverter {
  encode(list: readonly string[]): string {
    return JSON.stringify(list);
  }

  decode(text: string): string[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got: ${text}`);
    return value.map((element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element)));
  }
}

let _stringListConverter: StringListConverter | null = null;

/** The one converter of the process, made on first use. */
export function stringListConverter(): StringListConverter {
  _stringListConverter ??= new StringListConverter();
  return _stringListConverter;
}
