/*
 * Runs the pure form checks on plain texts, with no page or service involved. Each case compares
 * the whole result: a flag per row, the toast and whether the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, checkReset, checkSignIn, passwordMismatchText } from './account_forms';

// What each form marks, says and sends, row by row in form order.

describe('the form checks', () => {
  // Flags follow the order phone, code, password, confirmation, nick name. With 'pw' against an
  // empty confirmation, both password rows are flagged, though the first is filled.
  it.each([
    ['all filled', ['13800000001', '123456', 'pw', 'pw', '晨星'], [false, false, false, false, false], null],
    [
      'only the nick name empty',
      ['13800000001', '123456', 'pw', 'pw', ''],
      [false, false, false, false, true],
      null,
    ],
    [
      'different passwords',
      ['13800000001', '123456', 'pw', 'px', '晨星'],
      [false, false, true, true, false],
      passwordMismatchText,
    ],
    [
      'different passwords among empty rows',
      ['', '', 'pw', '', ''],
      [true, true, true, true, true],
      passwordMismatchText,
    ],
    ['everything empty', ['', '', '', '', ''], [true, true, true, true, true], null],
  ])('registration, %s', (_n, texts, flags, toast) => {
    const [phone, code, password, confirmation, nickName] = texts;
    // `send` is derived from the expected flags, so a single flagged row must hold the form back,
    // with or without a toast.
    expect(checkRegistration(phone, code, password, confirmation, nickName)).toEqual({
      flags,
      toast,
      send: !flags.includes(true),
    });
  });

  // Two empty passwords agree with each other, so they are flagged as empty and bring no toast.
  it.each([
    ['all filled', ['13800000002', '123456', 'pw', 'pw'], [false, false, false, false], null],
    ['both passwords empty', ['13800000002', '123456', '', ''], [false, false, true, true], null],
    ['different passwords', ['13800000002', '', 'pw', 'px'], [false, true, true, true], passwordMismatchText],
  ])('reset, %s', (_n, texts, flags, toast) => {
    const [phone, code, password, confirmation] = texts;
    expect(checkReset(phone, code, password, confirmation)).toEqual({
      flags,
      toast,
      send: !flags.includes(true),
    });
  });

  // A lone space counts as filled, because the check compares with the empty string and trims
  // nothing.
  it('sign-in sends the texts as typed, spaces included, once both rows are filled', () => {
    expect(checkSignIn(' 138 ', ' ')).toEqual({ flags: [false, false], toast: null, send: true });
    expect(checkSignIn('', '')).toEqual({ flags: [true, true], toast: null, send: false });
  });
});
