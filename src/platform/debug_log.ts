// The one debug log of the app. Everything goes through `debugLog`; the last lines are kept in a bounded
// buffer that the home shell copies into the log file, so secrets are redacted before anything is kept.

/** Keys whose values never reach the log, wherever they appear (headers, query, JSON bodies, maps). */
export const SECRET_KEYS: readonly string[] = ['token', 'password', 'oldPassword', 'smsCode', 'code'];

const MASK = '***';
const secretSet = new Set(SECRET_KEYS);
const keyAlternation = SECRET_KEYS.join('|');
// key=value in query strings and form bodies; the key must not be the tail of a longer name.
const queryPattern = new RegExp(`(^|[^A-Za-z0-9_])(${keyAlternation})=([^&\\s#"']*)`, 'g');
// "key": value in JSON text (a string, or any bare value up to the next delimiter).
const jsonPattern = new RegExp(`"(${keyAlternation})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
// key: value in a printed map such as {token: abc}.
const printedMapPattern = new RegExp(`(^|[{,\\s])(${keyAlternation})(\\s*:\\s*)([^,}\\s]+)`, 'g');

export function redactText(text: string): string {
  return text
    .replace(jsonPattern, (_m, key: string, sep: string) => `"${key}"${sep}"${MASK}"`)
    .replace(queryPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(printedMapPattern, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`);
}

/** A copy of `value` with every secret replaced; texts are redacted by pattern, objects by key. */
export function redactSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return `${value.name}: ${redactText(value.message)}`;
  }
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([k, v]) => [
        String(k),
        secretSet.has(String(k)) ? MASK : redactSecrets(v, seen),
      ]),
    );
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretSet.has(k) ? MASK : redactSecrets(v, seen);
  }
  return out;
}

function formatPart(part: unknown): string {
  const clean = redactSecrets(part);
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return 'undefined';
  try {
    return JSON.stringify(clean);
  } catch {
    // JSON cannot write a bigint.
    return typeof clean === 'bigint' ? clean.toString() : Object.prototype.toString.call(clean);
  }
}

export interface LogLine {
  readonly time: number;
  readonly text: string;
}

const BUFFER_LIMIT = 2000;
const buffer: LogLine[] = [];
let echoToConsole = typeof process === 'undefined' || process.env?.VITEST === undefined;

/** Prints one line to the debug log. Objects and errors are welcome; secrets are masked first. */
export function debugLog(...parts: unknown[]): void {
  const text = parts.map(formatPart).join(' ');
  buffer.push({ time: Date.now(), text });
  if (buffer.length > BUFFER_LIMIT) buffer.splice(0, buffer.length - BUFFER_LIMIT);
  if (echoToConsole) console.log(text);
}

/** The kept lines, oldest first (already redacted). */
export function debugLogLines(): readonly LogLine[] {
  return buffer;
}

/** Removes and returns the kept lines, for the log capture that appends them to a file. */
export function drainDebugLog(): LogLine[] {
  return buffer.splice(0, buffer.length);
}

export function setDebugLogEcho(on: boolean): void {
  echoToConsole = on;
}
