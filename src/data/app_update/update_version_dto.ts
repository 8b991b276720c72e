// The body of the update check: the installed version name and "Android".

import { defineRecord, fieldMap } from '../record';

export class UpdateVersionDto extends defineRecord({ oldVersion: 'text', deviceType: 'text' }) {
  toJson(): string {
    return JSON.stringify(fieldMap(this));
  }
}
