// The envelope of every service reply: payload, error code and message, and whether it counts.

import { JsonReader } from './json_reader';

/** What the envelope needs of an HTTP reply: its decoded body and its status code. */
export interface HttpReply {
  readonly data: unknown;
  readonly status: number;
}

export class GeneralResponseDto {
  constructor(
    /** The payload; "" when the key is absent or null. */
    readonly data: unknown,
    /** The service's error code as text; "0" when absent. */
    readonly errorCode: string,
    readonly errorMessage: string,
    /** True only when the status is exactly 200 and the body's "success" is true. */
    readonly success: boolean,
    readonly isStatusOk: boolean,
  ) {}

  static fromJson(this: void, reply: HttpReply): GeneralResponseDto {
    const body = JsonReader.of(reply.data, 'reply');
    body.int('timeStamp');
    const data = body.has('data') ? body.raw('data') : '';
    const errorCode = body.text('errorCode', '0');
    const errorMessage = body.text('errorMessage');
    const isStatusOk = reply.status === 200;
    const success = isStatusOk ? body.bool('success') : false;
    return new GeneralResponseDto(data, errorCode, errorMessage, success, isStatusOk);
  }
}
