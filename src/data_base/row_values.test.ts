/*
 * Checks the column readers on hand-made row objects and the string list converter on JSON texts,
 * with no database involved. The reader cases fix that a value of the wrong type throws instead of
 * being converted. The converter cases share one instance, and the last of them compares it with
 * what a second request returns.
 */
import { describe, expect, it } from 'vitest';
import { flagToInt, readFlag, readInt, readOptionalInt, readText } from './row_values';
import { stringListConverter } from './string_list_converter';

describe('column values', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('a flag column holding %s reads %s', (stored, flag) => {
    // Anything but zero counts as set, so -1 and 2 read as true just like 1.
    expect(readFlag({ like: stored }, 'like')).toBe(flag);
  });

  it('writes flags as 1 and 0', () => {
    expect([flagToInt(true), flagToInt(false)]).toEqual([1, 0]);
  });

  it.each([
    ['a text in an integer column', () => readInt({ id: '1' }, 'id')],
    ['a fraction in an integer column', () => readInt({ id: 1.5 }, 'id')],
    ['an integer in a text column', () => readText({ name: 3 }, 'name')],
    ['null in a text column', () => readText({ name: null }, 'name')],
    ['a missing column', () => readInt({}, 'id')],
  ])('fails on %s', (_what, read) => {
    // The cases hand over closures, so the read runs inside the expectation and its error is
    // caught there.
    expect(read).toThrow(TypeError);
  });

  it('reads a generated key that is absent as null', () => {
    expect([readOptionalInt({ id: null }, 'id'), readOptionalInt({ id: 4 }, 'id')]).toEqual([null, 4]);
  });
});

describe('the string list converter', () => {
  const converter = stringListConverter();

  it.each([
    [[], '[]'],
    [['封面.jpg', 'b "c"'], '["封面.jpg","b \\"c\\""]'],
  ])('stores %j as %s and reads it back', (list, text) => {
    expect(converter.encode(list)).toBe(text);
    expect(converter.decode(text)).toEqual(list);
  });

  // Elements that are not strings go through JSON.stringify, so the number 3.5 comes back as
  // '3.5'.
  it('reads the elements of a number array as their decimal texts', () => {
    expect(converter.decode('[1,20,3.5]')).toEqual(['1', '20', '3.5']);
  });

  // The error type is left open because it differs: 'not json' fails in JSON.parse with a
  // SyntaxError, the other two parse and fail the array check with a TypeError.
  it.each(['{"a":1}', 'not json', '"text"'])('fails on %s, which is not a JSON array', (text) => {
    expect(() => converter.decode(text)).toThrow();
  });

  it('is one instance for the process', () => {
    expect(stringListConverter()).toBe(converter);
  });
});
