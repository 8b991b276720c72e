// UTF-8 between JavaScript strings and the engine's memory. A call of the browser's TextEncoder or
// TextDecoder costs about a third of a microsecond before it does any work, several times what a short
// text (a name, a link, a time) takes to convert in JavaScript; rows hold thousands of them. Short texts
// are therefore converted here, long ones and anything unusual by the standard coders, and the result is
// the same as theirs.

/** Texts up to this many UTF-16 units (or bytes, when reading) are converted in JavaScript. */
const SHORT_TEXT = 64;

const encoder = new TextEncoder();
// A leading byte-order mark is part of the stored text, not a marker to drop.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Writes `text` as UTF-8 into `bytes` from `at` on and gives the number of bytes written. The room
 * must be at least three bytes per UTF-16 unit. A lone surrogate becomes U+FFFD, as TextEncoder has it.
 */
export function encodeUtf8(text: string, bytes: Uint8Array, at: number): number {
  if (text.length > SHORT_TEXT) return encoder.encodeInto(text, bytes.subarray(at)).written;
  let out = at;
  for (let index = 0; index < text.length; index++) {
    let unit = text.charCodeAt(index);
    if (unit < 0x80) {
      bytes[out++] = unit;
      continue;
    }
    if (unit < 0x800) {
      bytes[out++] = 0xc0 | (unit >> 6);
      bytes[out++] = 0x80 | (unit & 0x3f);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = index + 1 < text.length ? text.charCodeAt(index + 1) : 0;
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        bytes[out++] = 0xf0 | (point >> 18);
        bytes[out++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[out++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[out++] = 0x80 | (point & 0x3f);
        index++;
        continue;
      }
      unit = 0xfffd;
    }
    bytes[out++] = 0xe0 | (unit >> 12);
    bytes[out++] = 0x80 | ((unit >> 6) & 0x3f);
    bytes[out++] = 0x80 | (unit & 0x3f);
  }
  return out - at;
}

/** The UTF-16 units of a short text being read, before they become one string (a plain array: a typed
 * one would need a view made for every text). */
const units: number[] = [];
/** For each count of units, an array of exactly that length to pass them in: shortening `units` to the
 * count instead would trim its storage, to be grown again by the next text. */
const exactUnits = Array.from({ length: SHORT_TEXT + 1 }, (_, count) => new Array<number>(count).fill(0));

/** The text of `length` UTF-8 bytes of `bytes` from `start` on; malformed bytes read as U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, start: number, length: number): string {
  const end = start + length;
  if (length > SHORT_TEXT) return decoder.decode(bytes.subarray(start, end));
  let count = 0;
  let index = start;
  while (index < end) {
    const lead = bytes[index];
    if (lead < 0x80) {
      units[count++] = lead;
      index += 1;
      continue;
    }
    if (lead >= 0xc2 && lead <= 0xdf && index + 1 < end) {
      const second = bytes[index + 1];
      if ((second & 0xc0) === 0x80) {
        units[count++] = ((lead & 0x1f) << 6) | (second & 0x3f);
        index += 2;
        continue;
      }
    } else if (lead >= 0xe0 && lead <= 0xef && index + 2 < end) {
      const second = bytes[index + 1];
      const third = bytes[index + 2];
      // Not overlong (E0 needs A0 or more) and no surrogate (ED takes less than A0).
      if (
        (second & 0xc0) === 0x80 &&
        (third & 0xc0) === 0x80 &&
        (lead !== 0xe0 || second >= 0xa0) &&
        (lead !== 0xed || second < 0xa0)
      ) {
        units[count++] = ((lead & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
        index += 3;
        continue;
      }
    }
    // Four-byte characters and anything malformed: the standard decoder, with its replacement rules.
    return decoder.decode(bytes.subarray(start, end));
  }
  // One string made at once, not grown a character at a time: a grown one is a chain of pieces that
  // every later reader (the message to the app among them) has to flatten first.
  const exact = exactUnits[count];
  for (let unit = 0; unit < count; unit++) exact[unit] = units[unit];
  return String.fromCharCode.apply(null, exact);
}
