// The body of the member settings: 1 hides the personal space from others, 0 shows it.

import { defineRecord, fieldMap } from '../record';

export class SettingsDto extends defineRecord({ isHidePersonalSpace: 'int' }) {
  toJson(): string {
    return JSON.stringify(fieldMap(this));
  }
}
