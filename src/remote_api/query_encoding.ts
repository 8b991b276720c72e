// How endpoint operations write their query parameters: form components in the order given, a null
// value as the bare key, id lists written into the path with the key repeated for every id.

/** A query value: texts are form-encoded, numbers written in decimal, null sent as the bare key. */
export type QueryValue = string | number | bigint | boolean | null | undefined;

/** Query parameters in sending order. An undefined value is left out. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** One form component: UTF-8, percent-encoding, a blank as "+". */
export function formComponent(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

function valueText(value: Exclude<QueryValue, null | undefined>): string {
  return typeof value === 'string' ? formComponent(value) : String(value);
}

/** The query text of `params`, without the leading "?" ("" when nothing is sent). */
export function encodeQuery(params: QueryParams | undefined | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(value === null ? formComponent(key) : `${formComponent(key)}=${valueText(value)}`);
  }
  return parts.join('&');
}

/** One `key=id` part per id, in list order, ids in decimal. */
export function idListParts(key: string, ids: readonly (number | bigint)[]): string[] {
  return ids.map((id) => `${key}=${String(id)}`);
}

/** Parts of a query written into the path: the first after "?", the others after "&"; "" for none. */
export function pathQuery(parts: readonly string[]): string {
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** A query written into the path: "?key=1&key=2" for the ids in list order, "" for an empty list. */
export function idListQuery(key: string, ids: readonly (number | bigint)[]): string {
  return pathQuery(idListParts(key, ids));
}
