// One item of a special section's header strip: an album or a singer.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

export class HeaderInfoEntity extends defineRecord({
  itemKey: 'text',
  id: 'int',
  imageUrl: 'text',
  title: 'text',
  /** Creation time as the service writes it. */
  releaseTime: 'text',
  sectionType: 'int',
}) {
  /** "id" is required; image and title fall back to the singer keys when the album keys are empty. */
  static fromJson(this: void, json: unknown, sectionType: number, itemKey: string): HeaderInfoEntity {
    const r = JsonReader.of(json, 'HeaderInfoEntity');
    return new HeaderInfoEntity({
      itemKey,
      id: r.requiredInt('id'),
      imageUrl: r.firstText(['coverImgLink', 'avatar']),
      title: r.firstText(['albumName', 'name']),
      releaseTime: r.text('createTime'),
      sectionType,
    });
  }
}
