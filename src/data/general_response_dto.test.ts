/*
 * Checks how a reply's status and body combine into the envelope, which defaults stand in for
 * absent keys, and which bodies are refused.
 */
import { describe, expect, it } from 'vitest';
import { GeneralResponseDto } from './general_response_dto';

describe('GeneralResponseDto', () => {
  it.each([
    ['200 with success true', 200, { success: true }, { success: true, isStatusOk: true }],
    ['201 with success true', 201, { success: true }, { success: false, isStatusOk: false }],
    ['200 without success', 200, {}, { success: false, isStatusOk: true }],
    ['200 with success false', 200, { success: false }, { success: false, isStatusOk: true }],
    [
      '500 with a non-bool success (not read)',
      500,
      { success: 'yes' },
      { success: false, isStatusOk: false },
    ],
  ])('%s', (_name, status, body, expected) => {
    // The "success" key is read only on status 200, so "yes" passes unread with 500, while a text
    // there on 200 throws.
    expect(GeneralResponseDto.fromJson({ status, data: body })).toMatchObject(expected);
  });

  it('gives "" data, "0" error code and "" message when the keys are absent or null', () => {
    const reply = GeneralResponseDto.fromJson({
      status: 200,
      data: { success: true, data: null, errorCode: null },
    });
    // A null "data" counts as absent and becomes "". The two booleans are `success`, then
    // `isStatusOk`.
    expect(reply).toEqual(new GeneralResponseDto('', '0', '', true, true));
  });

  it('keeps any payload and the service error text', () => {
    const reply = GeneralResponseDto.fromJson({
      status: 200,
      data: {
        timeStamp: 1766300000000,
        data: [1, { a: 2 }],
        errorCode: '-1',
        errorMessage: '已存在',
        success: false,
      },
    });
    // The payload passes through unchecked, and a refusal by the service is returned, not thrown.
    expect(reply).toEqual(new GeneralResponseDto([1, { a: 2 }], '-1', '已存在', false, true));
  });

  it.each([
    ['a body that is not an object', 200, 'oops'],
    ['a numeric errorCode', 200, { errorCode: 401 }],
    ['a text timeStamp', 200, { timeStamp: '1' }],
    ['a non-bool success on 200', 200, { success: 'true' }],
  ])('fails on %s', (_name, status, body) => {
    // `timeStamp` is not kept in the envelope, yet a text there still fails the whole reply.
    expect(() => GeneralResponseDto.fromJson({ status, data: body })).toThrow(TypeError);
  });
});
