/*
 * Checks play times and local dates, including minutes beyond two digits and text that is no date.
 */
import { describe, expect, it } from 'vitest';
import { timeString2FormatString, toReadableTime } from './time_format';

describe('times', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('toReadableTime(%d) is %s', (seconds, text) => {
    expect(toReadableTime(seconds)).toBe(text);
  });

  it('writes ISO dates as local days', () => {
    // The samples carry no zone offset, so the expected day is the same in any time zone.
    expect(timeString2FormatString('2024-03-09T23:10:00')).toBe('2024-03-09');
    expect(timeString2FormatString('2024-03-09')).toBe('2024-03-09');
    expect(() => timeString2FormatString('yesterday')).toThrow('FormatException');
  });
});
