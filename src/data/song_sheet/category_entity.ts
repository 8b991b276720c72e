// One song-sheet category of the category screen.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class CategoryEntity extends defineRecord({ categoryId: 'int', categoryName: 'text', sort: 'int' }) {
  static fromJson(this: void, json: unknown): CategoryEntity {
    return new CategoryEntity(readFields(JsonReader.of(json, 'CategoryEntity'), CategoryEntity.schema));
  }

  /** The first stored category, standing for all of them. */
  static all(): CategoryEntity {
    return new CategoryEntity({ categoryId: 0, categoryName: '全部', sort: 0 });
  }
}
