// The body of the WeChat sign-in.

import type { UserRecordsDto } from '../tracking/user_records_dto';

export class WXLoginRequestDto {
  constructor(
    /** The authorisation code the WeChat sign-in returned. */
    readonly code: string,
    readonly anonymousId: string,
    readonly userLoginRecordsDto: UserRecordsDto,
  ) {}

  toJson(): string {
    const { code, anonymousId } = this;
    return JSON.stringify({ code, anonymousId, userLoginRecordsDto: this.userLoginRecordsDto.toMap() });
  }
}
