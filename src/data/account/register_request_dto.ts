// The body of the registration and of the password reset (which sends "nickName" empty).

import { defineRecord } from '../record';

export class RegisterRequestDto extends defineRecord({
  anonymousId: 'text',
  mobile: 'text',
  nickName: 'text',
  password: 'text',
  smsCode: 'text',
}) {
  toJson(): string {
    const { mobile, password, anonymousId, nickName, smsCode } = this;
    return JSON.stringify({ mobile, password, anonymousId, nickName, smsCode });
  }
}
