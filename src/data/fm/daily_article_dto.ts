// The golden sentence of the day and where it is from.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class DailyArticleDto extends defineRecord({ cn: 'text', source: 'text' }) {
  static fromJson(this: void, json: unknown): DailyArticleDto {
    return new DailyArticleDto(readFields(JsonReader.of(json, 'DailyArticleDto'), DailyArticleDto.schema));
  }
}
