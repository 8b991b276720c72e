// The body of the password sign-in.

import type { UserRecordsDto } from '../tracking/user_records_dto';

export class LoginRequestDto {
  constructor(
    readonly mobile: string,
    readonly password: string,
    /** The device record's id, "" when there is none. */
    readonly anonymousId: string,
    readonly userLoginRecordsDto: UserRecordsDto,
  ) {}

  toJson(): string {
    const { mobile, password, anonymousId } = this;
    return JSON.stringify({
      mobile,
      password,
      anonymousId,
      userLoginRecordsDto: this.userLoginRecordsDto.toMap(),
    });
  }
}
