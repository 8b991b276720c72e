/*
 * Checks the reader's rule that an absent key and a null both give the default, while a present
 * value of the wrong type throws an error naming the record and key. The required reads drop the
 * first half of that rule and throw for null too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError } from './json_reader';

describe('JsonReader', () => {
  it('gives the defaults for absent keys and nulls', () => {
    const r = JsonReader.of({ n: null, t: null, b: null, l: null });
    expect([
      r.int('n'),
      r.int('x', -1),
      r.text('t'),
      r.text('x', 'd'),
      r.bool('b'),
      r.bool('x', true),
    ]).toEqual([0, -1, '', 'd', false, true]);
    expect(r.textList('l')).toEqual([]);
    expect(r.intList('missing')).toEqual([]);
  });

  it.each([
    ['int', { k: '12' }, (r: JsonReader) => r.int('k')],
    ['int with a fraction', { k: 12.5 }, (r: JsonReader) => r.int('k')],
    ['int beyond 2^53', JSON.parse('{"k": 9007199254740993}'), (r: JsonReader) => r.int('k')],
    ['int given a bool', { k: true }, (r: JsonReader) => r.int('k')],
    ['text given a number', { k: 1 }, (r: JsonReader) => r.text('k')],
    ['bool given 1', { k: 1 }, (r: JsonReader) => r.bool('k')],
    ['list given an object', { k: {} }, (r: JsonReader) => r.textList('k')],
    ['text list element', { k: ['a', 2] }, (r: JsonReader) => r.textList('k')],
  ])('fails a wrong-typed value (%s) naming the key', (_name, json, read) => {
    // 9007199254740993 is already rounded to 9007199254740992 when parsed, so the reader refuses
    // integers beyond the safe range instead of returning a changed id.
    expect(() => read(JsonReader.of(json, 'Rec'))).toThrow(JsonTypeError);
    // The label given to `JsonReader.of` is what puts "Rec" before the key.
    expect(() => read(JsonReader.of(json, 'Rec'))).toThrow(/Rec\.k/);
  });

  it('accepts 12.0 as 12, since the decoder cannot tell them apart', () => {
    expect(JsonReader.of(JSON.parse('{"k": 12.0}')).int('k')).toBe(12);
  });

  it.each([null, [], 'x', 3])('fails a value that is not an object: %j', (value) => {
    expect(() => JsonReader.of(value, 'Rec')).toThrow(JsonTypeError);
  });

  it('requires the required keys', () => {
    const r = JsonReader.of({ part: null, id: null });
    // With no label given, only the key part of the message is matched.
    expect(() => r.requiredInt('id')).toThrow(/\.id/);
    expect(() => r.requiredInt('nothing')).toThrow(JsonTypeError);
    expect(() => r.requiredList('part', (v) => v)).toThrow(/\.part/);
    expect(() => r.requiredObject('part', (v) => v)).toThrow(/\.part/);
    expect(JsonReader.of({ id: 7 }).requiredInt('id')).toBe(7);
  });

  it('reads the first fallback key that holds a value', () => {
    const r = JsonReader.of({ a: null, b: 'B', c: 'C' });
    expect(r.firstText(['a', 'b', 'c'])).toBe('B');
    expect(r.firstText(['a', 'x'])).toBe('');
    // Only absent and null keys are skipped; a number under the first key throws and the search
    // does not move on.
    expect(() => JsonReader.of({ a: 1 }).firstText(['a', 'b'])).toThrow(JsonTypeError);
  });
});
