/*
 * Checks how the home feed's records are read from JSON, stored as table rows and turned into
 * other records. The cases feed small JSON objects to `fromJson`, compare the fields, and send
 * records through `toRow` and `fromRow` to see that storing loses nothing. Wrong JSON types must
 * end in a TypeError and are not converted, while absent optional fields take defaults. The clock
 * is fixed for each test, because the song-sheet rows take their `sort` from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { MetadataEntity } from '../metadata/metadata_entity';
import { RecommendListEntity } from '../metadata/recommend_list_entity';
import { fromRow, toRow } from '../record';
import { SongSheetFavEntity } from '../song_sheet/song_sheet_fav_entity';
import { SongSheetRecentEntity } from '../song_sheet/song_sheet_recent_entity';
import { AudioTopSectionEntity } from './audio_top_section_entity';
import { BannerEntity } from './banner_entity';
import { HeaderInfoEntity } from './header_info_entity';
import { RecommendSectionEntity } from './recommend_section_entity';
import { NEW_RELEASES_SECTION, sectionItemKey, sectionSongSheetType } from './section_types';
import { TopSectionSongSheetInfoEntity } from './top_section_song_sheet_info_entity';

/**
 * Expected as `sort` in the stored sheets, so the clock must stand still at this value while a
 * test runs.
 */
const NOW = 1766300000000;
beforeEach(() => useClock(new FixedClock(NOW)));
// The clock is shared state; putting the system clock back keeps the fixed time from leaking out
// of a test.
afterEach(() => useClock(systemClock));

describe('section header items', () => {
  // Each row holds a name, the JSON and the fields expected from it. Keys earlier in the reader's
  // list win: `coverImgLink` before `avatar`, `albumName` before `name`. A null or absent key
  // passes on to the next, and "" is left when none has text.
  it.each([
    [
      'the cover, else the avatar',
      { id: 1, coverImgLink: null, avatar: 'av' },
      { imageUrl: 'av', title: '' },
    ],
    ['neither image', { id: 1 }, { imageUrl: '', title: '' }],
    ['the album name before the name', { id: 1, albumName: '专辑', name: '歌手' }, { title: '专辑' }],
    [
      'the name without an album name',
      { id: 1, name: '歌手', createTime: 't' },
      { title: '歌手', releaseTime: 't' },
    ],
  ])('takes %s', (_name, json, expected) => {
    expect(HeaderInfoEntity.fromJson(json, 10001, '10001_0')).toMatchObject({
      ...expected,
      id: 1,
      sectionType: 10001,
    });
  });

  // The id has no default, so absent, null and text ids all fail. In the last case the cover is
  // the number 3: a wrong type fails at once and does not fall back to the valid avatar.
  it.each([{}, { id: null }, { id: '1' }, { id: 1, coverImgLink: 3, avatar: 'a' }])('fails %j', (json) => {
    expect(() => HeaderInfoEntity.fromJson(json, 10001, '10001_0')).toThrow(TypeError);
  });

  it('builds the item key from the section type and the position', () => {
    expect(sectionItemKey(10001, 9)).toBe('10001_9');
    // The section type goes in twice, as a field of its own and inside the key, here 10002 and
    // "10002_0".
    const row = HeaderInfoEntity.fromJson({ id: 4 }, 10002, sectionItemKey(10002, 0));
    expect(fromRow(HeaderInfoEntity, toRow(row))).toEqual(row);
  });
});

describe('section songs and cards', () => {
  it('stores a section song as a service song and plays it with empty search texts', () => {
    // The reply says type 2, but `fromJson` never reads that key and writes 1.
    const row = AudioTopSectionEntity.fromJson({ songId: 8, type: 2, songName: 's' }, '10003_1', 10003);
    expect(row).toMatchObject({
      itemKey: '10003_1',
      songId: 8,
      type: 1,
      sectionType: 10003,
      isKeyBySongs: true,
    });
    expect(fromRow(AudioTopSectionEntity, toRow(row))).toEqual(row);
    // Even a stored row whose type was changed to 2 plays as type 1, because `toAudioDto` passes a
    // fixed 1 and not the row's own type.
    const stored = fromRow(AudioTopSectionEntity, { ...toRow(row), type: 2 });
    expect(stored.toAudioDto()).toMatchObject({
      songId: 8,
      type: 1,
      createTime: '',
      lyric: '',
      targetSongName: '',
    });
  });

  it('stores the sheet of a played or collected section with its type and the card counts', () => {
    // `collectCount` and `like` belong to the card only; neither appears in the sheet expected
    // below.
    const card = TopSectionSongSheetInfoEntity.fromJson(
      {
        bgImageUrl: 'bg',
        songCount: 30,
        songSheetId: 6,
        songSheetName: '新歌首发',
        collectCount: 2,
        like: true,
      },
      NEW_RELEASES_SECTION,
    );
    // 10002 minus 10000 gives 2, the `type` expected in both sheets.
    const type = sectionSongSheetType(NEW_RELEASES_SECTION);
    // The count 30 appears twice because the sheet's play count is filled from the card's song
    // count. The owner name is a constant and `sort` is the fixed clock's time. One object serves
    // both tables, since both conversions build their row in `sheetRow`.
    const expected = {
      songSheetId: 6,
      isKeyBySongs: false,
      singerName: 'Tovaro音乐',
      songCount: 30,
      songSheetCoverImage: 'bg',
      songSheetName: '新歌首发',
      songSheetPlayCount: 30,
      sort: NOW,
      type: 2,
    };
    expect(card.toSongSheetRecentEntity(type)).toEqual(new SongSheetRecentEntity(expected));
    expect(card.toSongSheetFavEntity(type)).toEqual(new SongSheetFavEntity(expected));
    expect(fromRow(TopSectionSongSheetInfoEntity, toRow(card))).toEqual(card);
  });

  it('has an all-defaults card and refuses wrong types', () => {
    // The empty card is read from `{}` with section type 0, so this also pins the default of each
    // field type.
    expect({ ...TopSectionSongSheetInfoEntity.empty() }).toEqual({
      sectionType: 0,
      bgImageUrl: '',
      avatarImageUrl: '',
      subTitle: '',
      collectCount: 0,
      like: false,
      songCount: 0,
      songSheetId: 0,
      songSheetName: '',
    });
    // The number 1 is not taken as true.
    expect(() => TopSectionSongSheetInfoEntity.fromJson({ like: 1 }, 10001)).toThrow(TypeError);
  });
});

describe('tiles, banners and metadata', () => {
  it('reads a tile with its images and keeps them through its row', () => {
    // The second argument is the tile's position and becomes `sort`; the JSON has no say in it.
    const tile = RecommendSectionEntity.fromJson(
      { id: 3, imageList: ['a', 'b'], subTitle: '每日', type: 7 },
      2,
    );
    expect({ ...tile }).toEqual({
      id: 3,
      imageList: ['a', 'b'],
      subTitle: '每日',
      title: '',
      type: 7,
      sort: 2,
    });
    // A row holds the list as one JSON text, which `fromRow` must parse back into an array.
    expect(toRow(tile).imageList).toBe('["a","b"]');
    expect(fromRow(RecommendSectionEntity, toRow(tile))).toEqual(tile);
    expect(RecommendSectionEntity.fromJson({}, 0).imageList).toEqual([]);
    // One entry that is not text fails the whole tile; it is not skipped.
    expect(() => RecommendSectionEntity.fromJson({ imageList: ['a', 1] }, 0)).toThrow(TypeError);
  });

  it('reads a banner with its position as id', () => {
    // The id 4 comes from the caller's position, not from the JSON.
    const banner = BannerEntity.fromJson(4, { bannerImg: 'i', bannerTitle: 't', bannerUrl: '51', type: 1 });
    expect({ ...banner }).toEqual({ id: 4, bannerImg: 'i', bannerTitle: 't', bannerUrl: '51', type: 1 });
    expect(fromRow(BannerEntity, toRow(banner))).toEqual(banner);
    // The address must be text even when it only carries an id: "51" is read, the number 51 fails.
    expect(() => BannerEntity.fromJson(0, { bannerUrl: 51 })).toThrow(TypeError);
  });

  it('gives metadata the six-hour gap and the six default addresses', () => {
    const meta = MetadataEntity.fromJson({});
    // Six hours are 6 × 3600 = 21600 seconds. The id stays null until a row supplies one.
    expect(meta).toMatchObject({ id: null, refreshFirstPageDataGap: 21600, songDownloadNum: 0 });
    const addresses = [
      meta.metaDownloadUrl,
      meta.metaShareUrl,
      meta.metaOfficialSiteUrl,
      meta.metaAgreementServiceUrl,
      meta.metaAgreementPrivacyUrl,
      meta.metaSunoWebUrl,
    ];
    // `new URL` throws on a malformed address, so such a default fails the test as well. The
    // prefix "http" also matches https.
    expect(addresses.every((address) => new URL(address).href.startsWith('http'))).toBe(true);
    // Three of the defaults are paths below the official site, so changing that site means
    // changing them along with it.
    expect(meta.metaDownloadUrl).toBe(`${meta.metaOfficialSiteUrl}/app/download`);
    expect(meta.metaAgreementServiceUrl).toBe(`${meta.metaOfficialSiteUrl}/ts-service`);
    expect(meta.metaAgreementPrivacyUrl).toBe(`${meta.metaOfficialSiteUrl}/ts`);
    expect(MetadataEntity.fromJson({ metaShareUrl: 'https://s.example/' }).metaShareUrl).toBe(
      'https://s.example/',
    );
    // The id is null after reading, so the row gets id 1 by hand before it is read back.
    expect(fromRow(MetadataEntity, { ...toRow(meta), id: 1 })).toEqual(
      new MetadataEntity({ ...meta, id: 1 }),
    );
    expect(() => MetadataEntity.fromJson({ refreshFirstPageDataGap: '60' })).toThrow(TypeError);
  });

  it('reads a recommend-tab block', () => {
    const block = RecommendListEntity.fromJson({ id: 2, ifShow: true, order: 1, title: '每日30首' });
    expect({ ...block }).toEqual({ id: 2, ifShow: true, order: 1, title: '每日30首' });
    // An empty block is hidden, since `ifShow` defaults to false.
    expect({ ...RecommendListEntity.fromJson({}) }).toEqual({ id: 0, ifShow: false, order: 0, title: '' });
    expect(fromRow(RecommendListEntity, toRow(block))).toEqual(block);
    expect(() => RecommendListEntity.fromJson({ ifShow: 1 })).toThrow(TypeError);
  });
});
