// The singer list item of the A-Z singer list and of the singer part of search replies.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

/** The index letter that marks the group of recommended singers. */
export const HOT_SINGER_LETTER = '热';

export class ArtistDto extends defineRecord({
  singerId: 'int',
  singerName: 'text',
  avatar: 'text',
  /** Index letter in the A-Z list; "热" marks the recommended singers. */
  nameSort: 'text',
  musicNum: 'int',
  albumNum: 'int',
}) {
  /** The A-Z list's per-item header flag; nothing sets it. */
  readonly isShowSuspension = false;

  static fromJson(this: void, json: unknown): ArtistDto {
    const r = JsonReader.of(json, 'ArtistDto');
    const record = new ArtistDto({
      singerId: r.int('singerId'),
      singerName: r.text('singerName'),
      avatar: r.text('avatar'),
      nameSort: r.text('nameSort'),
      musicNum: r.int('musicNum'),
      albumNum: r.int('albumNum'),
    });
    r.bool('follow');
    return record;
  }

  /** The tag the A-Z list groups and jumps by. */
  getSuspensionTag(): string {
    return this.nameSort;
  }
}
