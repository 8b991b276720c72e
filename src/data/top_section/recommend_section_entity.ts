// One tile of the recommend tab's section row.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

/** Tile types: 1, 2, 3 open the special sections 10001 to 10003; 4 the AI-song page; 7 a sheet. */
export const TIMELY_SHEET_TILE = 7;
export const AI_SONG_TILE = 4;

export class RecommendSectionEntity extends defineRecord({
  /** The tile id; for the timely-sheet tile, the id of the song sheet it opens. */
  id: 'int',
  imageList: 'textList',
  subTitle: 'text',
  title: 'text',
  type: 'int',
  sort: 'int',
}) {
  static fromJson(this: void, json: unknown, sort: number): RecommendSectionEntity {
    const r = JsonReader.of(json, 'RecommendSectionEntity');
    const imageList = r.textList('imageList');
    return new RecommendSectionEntity({
      id: r.int('id'),
      imageList,
      subTitle: r.text('subTitle'),
      title: r.text('title'),
      type: r.int('type'),
      sort,
    });
  }
}
