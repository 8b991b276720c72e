// The member's profile: read from the profile reply, and sent back by the profile editor.

import { JsonReader } from '../json_reader';
import { defineRecord, fieldMap, readFields } from '../record';

export class MemberInfoResponseDto extends defineRecord({
  avatar: 'text',
  gender: 'text',
  mobile: 'text',
  /** Bound WeChat account, "" = none. */
  wxAccount: 'text',
  /** Bound Apple account, "" = none. */
  appleAccount: 'text',
  nickName: 'text',
}) {
  static fromJson(this: void, json: unknown): MemberInfoResponseDto {
    return new MemberInfoResponseDto(
      readFields(JsonReader.of(json, 'MemberInfoResponseDto'), MemberInfoResponseDto.schema),
    );
  }

  toJson(): string {
    return JSON.stringify(fieldMap(this));
  }
}
