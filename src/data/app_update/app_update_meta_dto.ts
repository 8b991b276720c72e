// The reply of the update check.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

export class AppUpdateMetaDto extends defineRecord({
  /** The installation package. */
  downloadUrl: 'text',
  newVersion: 'text',
  /** Release notes, entries separated by ";". */
  updateLog: 'text',
}) {
  static fromJson(this: void, json: unknown): AppUpdateMetaDto {
    const r = JsonReader.of(json, 'AppUpdateMetaDto');
    const record = new AppUpdateMetaDto({
      downloadUrl: r.text('downloadUrl'),
      newVersion: r.text('newVersion'),
      updateLog: r.text('updateLog'),
    });
    r.text('minVersion');
    r.int('updateInstall');
    return record;
  }
}
