// The one debug log of the app. Everything goes through `debugLog`; the last lines are kept in a bounded
// buffer that the home shell copies into the log file, so secrets are redacted before anything is kept:
// masked whole, or for a phone number down to its last four digits.

/** Keys whose values never reach the log, wherever they appear (headers, query, JSON bodies, maps). */
export const SECRET_KEYS: readonly string[] = ['token', 'password', 'oldPassword', 'smsCode', 'code'];

/** Keys of phone numbers: only their last four digits reach the log. */
export const PHONE_KEYS: readonly string[] = ['mobile', 'phoneNum'];

const MASK = '***';
const secretSet = new Set(SECRET_KEYS);
const phoneSet = new Set(PHONE_KEYS);
const keyAlternation = [...SECRET_KEYS, ...PHONE_KEYS].join('|');

/** What the log shows of the value under `key`: a phone number's last four digits, else the mask. */
function maskFor(key: string, value: string): string {
  return phoneSet.has(key) ? `${MASK}${value.replace(/\D/g, '').slice(-4)}` : MASK;
}

const isCutString = (value: string) => value.startsWith('"') && (value.length === 1 || !value.endsWith('"'));

// key=value in query strings and form bodies; the key must not be the tail of a longer name.
const queryPattern = new RegExp(`(^|[^A-Za-z0-9_])(${keyAlternation})=([^&\\s#"']*)`, 'g');
// "key": value in JSON text: a string (one cut short runs to the end of the text), or any bare value up to
// the next delimiter.
const jsonPattern = new RegExp(
  `"(${keyAlternation})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|"(?:[^"\\\\]|\\\\.)*\\\\?$|[^,}\\]\\s]+)`,
  'g',
);
// key: value in a printed map such as {token: abc}.
const printedMapPattern = new RegExp(`(^|[{,\\s])(${keyAlternation})(\\s*:\\s*)([^,}\\s]+)`, 'g');

export function redactText(text: string): string {
  return text
    .replace(
      jsonPattern,
      (_m, key: string, sep: string, value: string) =>
        // A string cut short is masked whole: its last digits are not the number's.
        `"${key}"${sep}"${isCutString(value) ? MASK : maskFor(key, value)}"`,
    )
    .replace(
      queryPattern,
      (_m, lead: string, key: string, value: string) => `${lead}${key}=${maskFor(key, value)}`,
    )
    .replace(
      printedMapPattern,
      (_m, lead: string, key: string, sep: string, value: string) =>
        `${lead}${key}${sep}${maskFor(key, value)}`,
    );
}

/** Collects log text up to a limit and notes whether anything was left out. */
class LogTextWriter {
  private readonly parts: string[] = [];
  private used = 0;
  private overflow = false;

  constructor(readonly limit: number) {}

  /** Characters that still fit. */
  get left(): number {
    return this.limit - this.used;
  }

  get isFull(): boolean {
    return this.used >= this.limit;
  }

  put(text: string): void {
    if (this.isFull) {
      if (text !== '') this.overflow = true;
      return;
    }
    this.parts.push(text);
    this.used += text.length;
  }

  /** Notes that something more was left out. */
  skip(): void {
    this.overflow = true;
  }

  /** Takes nothing more: the rest is left out. */
  stop(): void {
    this.overflow = true;
    this.used = Math.max(this.used, this.limit);
  }

  result(): { text: string; cut: boolean } {
    const text = this.parts.join('');
    const cut = this.overflow || text.length > this.limit;
    return { text: cut ? text.slice(0, this.limit) : text, cut };
  }
}

/**
 * Enough of a text to show its first `wanted` characters once redacted: the masks are shorter than
 * most secrets, so more is kept than is shown. A text cut here loses no secret (a secret cut in two is
 * masked as a whole).
 */
function headOf(text: string, wanted: number): string {
  const kept = wanted * 2 + 1024;
  return text.length > kept ? text.slice(0, kept) : text;
}

/** A text as a JSON string; one cut short ends the writing, open, where it was cut. */
function writeText(value: string, out: LogTextWriter): void {
  const head = headOf(value, out.left);
  const quoted = JSON.stringify(redactText(head));
  if (head.length === value.length) return out.put(quoted);
  out.put(quoted.slice(0, -1));
  out.stop();
}

/** A phone number under a phone key, as `maskFor` shows it; anything else there is masked whole. */
function maskedPhone(key: string, item: unknown): string {
  return typeof item === 'string' || typeof item === 'number' ? maskFor(key, String(item)) : MASK;
}

/** Values JSON leaves out of an object (and writes as null in a list). */
function hasNoJson(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function* ownEntries(value: object): Generator<[string, unknown]> {
  if (value instanceof Map) {
    for (const [key, item] of value as Map<unknown, unknown>) yield [String(key), item];
    return;
  }
  for (const key in value) {
    if (Object.hasOwn(value, key)) yield [key, (value as Record<string, unknown>)[key]];
  }
}

/**
 * Writes `value` as JSON with every secret masked: values under a secret key whatever they are, and
 * secrets inside texts by pattern. Errors are written as their name and message; an object met a
 * second time as "[circular]". Stops once the writer is full, so a large value costs only what is shown.
 */
function writeRedacted(value: unknown, out: LogTextWriter, seen: WeakSet<object>): void {
  if (out.isFull) return out.skip();
  if (typeof value === 'string') return writeText(value, out);
  if (typeof value === 'bigint') return out.put(String(value));
  if (value === null || typeof value !== 'object') return out.put(JSON.stringify(value) ?? 'null');
  if (seen.has(value)) return out.put('"[circular]"');
  seen.add(value);
  if (value instanceof Error) return out.put(JSON.stringify(`${value.name}: ${redactText(value.message)}`));
  if (Array.isArray(value)) {
    out.put('[');
    for (let i = 0; i < value.length && !out.isFull; i++) {
      if (i > 0) out.put(',');
      const item: unknown = value[i];
      writeRedacted(hasNoJson(item) ? null : item, out, seen);
    }
    return out.put(']');
  }
  out.put('{');
  let first = true;
  for (const [key, item] of ownEntries(value)) {
    if (out.isFull) break;
    const shown = secretSet.has(key) ? MASK : phoneSet.has(key) ? maskedPhone(key, item) : item;
    if (hasNoJson(shown)) continue;
    out.put(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    writeRedacted(shown, out, seen);
  }
  out.put('}');
}

/**
 * The log text of `value` with its secrets masked, cut to its first `limit` characters: a text as it
 * is, anything else as JSON. Only about `limit` characters of a large value are visited; a secret cut
 * in two is masked as a whole.
 */
export function cutForLog(value: unknown, limit = Number.POSITIVE_INFINITY): { text: string; cut: boolean } {
  if (value === undefined) return { text: 'undefined', cut: false };
  if (value instanceof Error) return cutForLog(`${value.name}: ${value.message}`, limit);
  if (typeof value === 'string') {
    const head = headOf(value, limit);
    const text = redactText(head);
    const cut = text.length > limit || head.length < value.length;
    return { text: cut ? text.slice(0, limit) : text, cut };
  }
  const out = new LogTextWriter(limit);
  writeRedacted(value, out, new WeakSet());
  return out.result();
}

function formatPart(part: unknown): string {
  return cutForLog(part).text;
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
