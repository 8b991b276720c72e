/*
 * Tests how route text becomes numbers, strings and flags, with unusable input falling back to 0,
 * an empty string or false.
 */
import { describe, expect, it } from 'vitest';
import { flagParam, intParam, textParam } from './route_params';

describe('route parameter rules', () => {
  it.each([
    ['12', 12],
    ['-1', -1],
    [' 7 ', 7],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['1.5', 0],
    ['12abc', 0],
    ['99999999999999999999', 0],
  ])('int %j gives %d', (value, expected) => {
    // An undefined row leaves the key out altogether; the 20-digit row matches the digit pattern
    // but is past the safe integer range, so it gives 0.
    expect(intParam(value === undefined ? {} : { v: value }, 'v')).toBe(expected);
  });

  it('reads text as given and flags only from "true"', () => {
    expect([textParam({ v: 'F0006' }, 'v'), textParam({}, 'v')]).toEqual(['F0006', '']);
    expect(['true', 'TRUE', '1', ''].map((v) => flagParam({ v }, 'v'))).toEqual([true, false, false, false]);
    expect(flagParam({}, 'v')).toBe(false);
  });
});
