/*
 * Checks that the jump text gives a row only when both leading parts are integers and the first is
 * not negative.
 */
import { describe, expect, it } from 'vitest';
import { jumpRowOf } from './status_page_kind';

describe('jumpRowOf', () => {
  it.each([
    ['', null],
    ['3', null],
    ['3,-1', 3],
    ['0,-1', 0],
    ['-1,42', null],
    ['-1,-1', null],
    ['12,7,9', 12],
    ['a,-1', null],
    ['2,x', null],
  ])('%j gives %s', (text, row) => {
    expect(jumpRowOf(text)).toBe(row);
  });
});
