/*
 * Checks the pure FM rules through tables of inputs and expected results, with no page or player
 * set up.
 */
import { describe, expect, it } from 'vitest';
import {
  clockDigits,
  fmListedCount,
  fmModeIcon,
  skipAppendAfterRemoving,
  stationChoiceCode,
} from './fm_page_rules';

describe('FM screen rules', () => {
  // 9 and 10 sit on either side of the padding limit: 9 gains a zero, 10 stays as it is.
  it.each([
    [0, '00'],
    [3, '03'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
  ])('clock number %i reads %s', (n, text) => expect(clockDigits(n)).toBe(text));

  // Position 2 is the last with a code; 3 and 6 must give an empty text, not undefined.
  it.each([
    [0, 'M0018'],
    [1, 'M0019'],
    [2, 'M0020'],
    [3, ''],
    [6, ''],
  ])('station card %i reports %j', (position, code) => expect(stationChoiceCode(position)).toBe(code));

  it.each([
    [4, 'ic_infinity_black.svg'],
    [2, 'ic_repeat_one_black.svg'],
    [1, null],
  ])('FM mode %i draws %s', (mode, icon) => expect(fmModeIcon(mode)).toBe(icon));

  // An empty queue must list 0 songs, not -1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [10, 9],
  ])('a queue of %i lists %i songs', (n, listed) => expect(fmListedCount(n)).toBe(listed));

  // Only the last listed row (just before the prefetched song) lets the engine append again.
  it.each([
    [10, 8, false],
    [10, 3, true],
    [10, 0, true],
    [2, 0, false],
  ])('removing from %i songs row %i skips the next append: %s', (n, index, skip) =>
    expect(skipAppendAfterRemoving(n, index)).toBe(skip),
  );
});
