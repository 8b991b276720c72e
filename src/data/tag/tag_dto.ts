// One category of tags that the song-sheet editor offers.

import { JsonReader } from '../json_reader';
import { TagItemDto } from './tag_item_dto';

/**
 * Reads a tag category from JSON, handing each entry of `tagList` to TagItemDto.
 */
export class TagDto {
  constructor(
    readonly categoryName: string,
    readonly tagList: readonly TagItemDto[],
  ) {}

  static fromJson(this: void, json: unknown): TagDto {
    const r = JsonReader.of(json, 'TagDto');
    const tagList = r.objectList('tagList', TagItemDto.fromJson);
    const categoryName = r.text('categoryName');
    // The id is read for its check alone; its value is dropped.
    r.int('id');
    return new TagDto(categoryName, tagList);
  }
}
