/*
 * Holds the UTF-8 conversion to the results of the platform's TextEncoder and TextDecoder, for
 * well-formed texts in both directions and for malformed bytes when reading.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, encodeUtf8 } from './utf8_text';

/**
 * Without ignoreBOM this reference would drop the leading U+FEFF that the stored text must keep.
 */
const standardDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The last text has 15 * 40 = 600 units, beyond the 64 converted in JavaScript, so it takes the
 * path through the standard coders.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'https://media.example/12345.mp3'],
  ['Chinese', '赞美之泉 奇异恩典'],
  ['two-byte letters', 'Ünïcödé ß'],
  ['an emoji (a surrogate pair)', '诗歌 🎵 赞美'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate at the end', 'ab\udc00'],
  ['a leading byte-order mark', '\ufeff歌词'],
  ['NUL inside', 'a\u0000b'],
  ['the last code points of each length', '\u007f\u07ff\uffff'],
  ['a long text', '[00:01.00]哈利路亚 '.repeat(40)],
];

describe('UTF-8 conversion', () => {
  it.each(texts)('writes %s as TextEncoder does and reads it back', (_case, text) => {
    // Three bytes per unit is the room encodeUtf8 requires. The 8 extra cover the offset of 4 and
    // leave filler behind the text, where a write too far would show.
    const bytes = new Uint8Array(text.length * 3 + 8).fill(0xaa);
    const written = encodeUtf8(text, bytes, 4);
    const expected = new TextEncoder().encode(text);
    expect(bytes.subarray(4, 4 + written)).toEqual(expected);
    expect(bytes[4 + written]).toBe(0xaa);
    expect(decodeUtf8(bytes, 4, written)).toBe(standardDecoder.decode(expected));
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe8, 0xb5]],
    ['a lead byte before ASCII', [0xe8, 0x41, 0x42]],
    ['a byte that never occurs', [0x61, 0xff]],
    ['a four-byte character', [0xf0, 0x9f, 0x8e, 0xb5]],
  ])('reads %s as TextDecoder does', (_case, raw) => {
    // The spaces lie outside the range passed on, so a sequence cut short must not take in the
    // byte after it.
    const bytes = Uint8Array.from([0x20, ...raw, 0x20]);
    expect(decodeUtf8(bytes, 1, raw.length)).toBe(standardDecoder.decode(Uint8Array.from(raw)));
  });

  it('reads each short text whole and alone, whatever was read before it', () => {
    // Short reads share one buffer of units, so leftovers of the seven-character text would show
    // up in 'ab'. The 64 letters sit exactly on the short-text limit.
    const read = ['诗歌与赞美的歌', 'ab', '', '赞', 'x'.repeat(64), 'y'].map((text) => {
      const bytes = new TextEncoder().encode(text);
      return decodeUtf8(bytes, 0, bytes.length);
    });
    expect(read).toEqual(['诗歌与赞美的歌', 'ab', '', '赞', 'x'.repeat(64), 'y']);
  });
});
