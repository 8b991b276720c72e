// A recommended singer of the home screen (from the placeholder data only).

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class ArtistRecommendEntity extends defineRecord({
  singerId: 'int',
  singerName: 'text',
  avatar: 'text',
  follow: 'bool',
  nameSort: 'text',
  musicNum: 'int',
  albumNum: 'int',
  sort: 'int',
}) {
  static fromJson(this: void, json: unknown, sort: number): ArtistRecommendEntity {
    const r = JsonReader.of(json, 'ArtistRecommendEntity');
    return new ArtistRecommendEntity(readFields(r, ArtistRecommendEntity.schema, {}, { sort }));
  }
}
