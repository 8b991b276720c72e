// A member's public summary (also kept for the signed-in member in the settings store).

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class UserBasicInfoDto extends defineRecord({
  id: 'int',
  avatar: 'text',
  fansNums: 'int',
  followNums: 'int',
  nickName: 'text',
  /** 1 = the signed-in member follows this member. */
  isFollow: 'int',
  /** 1 = this member hides the personal space. */
  isHidePersonalSpace: 'int',
}) {
  static fromJson(this: void, json: unknown): UserBasicInfoDto {
    return new UserBasicInfoDto(readFields(JsonReader.of(json, 'UserBasicInfoDto'), UserBasicInfoDto.schema));
  }

  toMap(): Record<string, unknown> {
    const { id, avatar, fansNums, followNums, isFollow, isHidePersonalSpace, nickName } = this;
    return { id, avatar, fansNums, followNums, isFollow, isHidePersonalSpace, nickName };
  }
}
