// One banner of the music tab.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

/** Banner types: a tap opens the album or the singer whose id is the text of `bannerUrl`. */
export const ALBUM_BANNER = 1;
export const SINGER_BANNER = 2;

export class BannerEntity extends defineRecord({
  /** The banner's 0-based position in the reply. */
  id: 'int',
  bannerImg: 'text',
  bannerTitle: 'text',
  bannerUrl: 'text',
  type: 'int',
}) {
  static fromJson(this: void, id: number, json: unknown): BannerEntity {
    const r = JsonReader.of(json, 'BannerEntity');
    return new BannerEntity({
      id,
      bannerImg: r.text('bannerImg'),
      bannerTitle: r.text('bannerTitle'),
      bannerUrl: r.text('bannerUrl'),
      type: r.int('type'),
    });
  }
}
