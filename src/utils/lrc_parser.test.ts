/*
 * Checks the conversion of LRC time tags and the refusal of malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { convertLrcTime2Milliseconds } from './lrc_parser';

describe('LRC times', () => {
  // The fraction is padded to three digits: ".5" becomes 500, while ".05" becomes 050, or 50 ms.
  it.each([
    ['01:02.5', 62500],
    ['01:02.50', 62500],
    ['01:02.500', 62500],
    ['01:02.05', 62050],
    ['01:02', 62000],
    ['00:00.00', 0],
    ['12:34.567', 754567],
  ])('an LRC time %s is %d ms', (tag, ms) => {
    expect(convertLrcTime2Milliseconds(tag)).toBe(ms);
  });

  it.each(['ab:01.00', '01:xy', '01:02.5a', ''])('an LRC time %j that is not a time throws', (tag) => {
    expect(() => convertLrcTime2Milliseconds(tag)).toThrow('FormatException');
  });
});
