// The header card of one special home section, and the song sheet that stands for the section.

import { nowMs } from '../../platform/clock';
import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { SongSheetFavEntity } from '../song_sheet/song_sheet_fav_entity';
import { SongSheetRecentEntity } from '../song_sheet/song_sheet_recent_entity';

/** The owner name shown for the sheets of the special sections. */
export const SECTION_SHEET_OWNER = 'Tovaro音乐';

export class TopSectionSongSheetInfoEntity extends defineRecord({
  sectionType: 'int',
  /** The card's background, also the cover of the section's song sheet. */
  bgImageUrl: 'text',
  avatarImageUrl: 'text',
  subTitle: 'text',
  collectCount: 'int',
  like: 'bool',
  songCount: 'int',
  songSheetId: 'int',
  songSheetName: 'text',
}) {
  static fromJson(this: void, json: unknown, sectionType: number): TopSectionSongSheetInfoEntity {
    const r = JsonReader.of(json, 'TopSectionSongSheetInfoEntity');
    return new TopSectionSongSheetInfoEntity(
      readFields(r, TopSectionSongSheetInfoEntity.schema, {}, { sectionType }),
    );
  }

  /** The card a section screen shows while none of its section is stored. */
  static empty(): TopSectionSongSheetInfoEntity {
    return TopSectionSongSheetInfoEntity.fromJson({}, 0);
  }

  /** The recent sheet stored when the section's songs are played; `type` is 1, 2 or 3. */
  toSongSheetRecentEntity(type: number): SongSheetRecentEntity {
    return new SongSheetRecentEntity(this.sheetRow(type));
  }

  /** The collected sheet stored when the member collects the section. */
  toSongSheetFavEntity(type: number): SongSheetFavEntity {
    return new SongSheetFavEntity(this.sheetRow(type));
  }

  private sheetRow(type: number) {
    return {
      songSheetId: this.songSheetId,
      isKeyBySongs: false,
      singerName: SECTION_SHEET_OWNER,
      songCount: this.songCount,
      songSheetCoverImage: this.bgImageUrl,
      songSheetName: this.songSheetName,
      // The card carries no play count.
      songSheetPlayCount: this.songCount,
      sort: nowMs(),
      type,
    };
  }
}
