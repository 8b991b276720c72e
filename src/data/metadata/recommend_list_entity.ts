// One block of the recommend tab, as the service orders it.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class RecommendListEntity extends defineRecord({
  /** Which block: 1 sheets, 2 daily songs, 3 section tiles, 4 hot songs, 5 albums, 6 videos, 7 originals. */
  id: 'int',
  ifShow: 'bool',
  /** Display position, ascending. */
  order: 'int',
  title: 'text',
}) {
  static fromJson(this: void, json: unknown): RecommendListEntity {
    return new RecommendListEntity(
      readFields(JsonReader.of(json, 'RecommendListEntity'), RecommendListEntity.schema),
    );
  }
}
