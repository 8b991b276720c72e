// The body that binds a phone number; `password` is "" when the page has no password fields.

import { defineRecord, fieldMap } from '../record';

export class BindPhoneDto extends defineRecord({ phoneNum: 'text', password: 'text', code: 'text' }) {
  toJson(): string {
    return JSON.stringify(fieldMap(this));
  }
}
