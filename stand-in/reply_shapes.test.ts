import { describe, expect, it } from 'vitest';
import { standInPerTest } from './testing';

// The client's readers reject a present value of the wrong type, so the keys where a slip is easy
// (integer flags, lists, texts that hold ids) are checked here against the types the readers expect.

const session = standInPerTest();

/**
 * Leaves out 'null', 'number' and 'undefined', which kindOf can also return, so a row can't be
 * written to expect a null, fractional or missing value.
 */
type Kind = 'integer' | 'string' | 'boolean' | 'array' | 'object';

function kindOf(value: unknown): string {
  // Goes before typeof, which says 'number' for both 3 and 3.5: here 3 gives 'integer', while 3.5
  // falls through to 'number' and matches no row. The text "3" isn't converted and stays 'string'.
  if (Number.isInteger(value)) return 'integer';
  // Arrays and null are both 'object' to typeof, so each is picked out before typeof is used.
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

/** The value at a dotted path; a number step indexes a list. */
function at(data: unknown, path: string): unknown {
  // '0.imageList.0' reads data['0'], then its imageList, then the first image. The ?. carries a
  // missing or null step on as undefined, so a broken path shows up as the kind 'undefined' in the
  // comparison instead of throwing.
  return path
    .split('.')
    .reduce<unknown>((v, step) => (v as Record<string, unknown> | undefined)?.[step], data);
}

/**
 * Keys are relative to the reply's data, and keys not listed go unchecked. A row with a key such
 * as '0.id' also needs the list to hold at least one item, since an empty one gives 'undefined'
 * there.
 */
const shapes: [string, Record<string, Kind>][] = [
  [
    '/v1/homepage/top/list',
    { '0.id': 'integer', '0.imageList': 'array', '0.imageList.0': 'string', '0.type': 'integer' },
  ],
  [
    '/v1/homepage/top/singer/info',
    {
      songSheetId: 'integer',
      like: 'boolean',
      'singerList.0.id': 'integer',
      'singerList.0.avatar': 'string',
    },
  ],
  [
    '/v1/homepage/top/new/info',
    { 'albumList.0.id': 'integer', 'albumList.0.coverImgLink': 'string', 'albumList.0.albumName': 'string' },
  ],
  [
    '/v1/homepage/recommend/singer',
    { '0.follow': 'boolean', '0.musicNum': 'integer', '0.nameSort': 'string' },
  ],
  [
    '/v1/homepage/recommend/video',
    { '0.playCount': 'integer', '0.videoCoverLink': 'string', '0.like': 'boolean' },
  ],
  ['/v1/music/banner', { '0.bannerUrl': 'string', '0.type': 'integer' }],
  [
    '/v1/metadata',
    {
      refreshFirstPageDataGap: 'integer',
      'recommendList.0.ifShow': 'boolean',
      'recommendList.0.order': 'integer',
    },
  ],
  ['/v1/category', { '0.categoryId': 'integer', '0.sort': 'integer' }],
  ['/v1/tag/list', { '0.id': 'integer', '0.tagList.0.id': 'integer', '0.tagList.0.tagName': 'string' }],
  ['/v1/station/list', { '0.stationId': 'integer', '0.introduction': 'string' }],
  ['/v1/station/golden-sentence', { cn: 'string', source: 'string' }],
  [
    '/v1/song-sheet/info?songSheetId=2001',
    { tagList: 'array', isPublish: 'integer', like: 'boolean', singerFollow: 'boolean' },
  ],
  [
    '/v1/song-sheet?pageNum=1&pageSize=15',
    { '0.where': 'integer', '0.isKeyBySongs': 'boolean', '0.type': 'integer', '0.sort': 'integer' },
  ],
  [
    '/v1/Album/detail?albumId=301',
    { songList: 'array', 'songList.0.isKeyBySongs': 'boolean', commentCount: 'integer' },
  ],
  ['/v1/singer/detail?singerId=503', { follow: 'boolean', fans: 'integer', bgImg: 'string' }],
  [
    '/v1/video/detail?videoId=402',
    { id: 'integer', collect: 'boolean', singerFollow: 'boolean', videoLink: 'string' },
  ],
  [
    '/v1/member/follow/user-list?pageNum=1&pageSize=9999',
    { '0.id': 'integer', '0.isFollow': 'integer', '0.isHidePersonalSpace': 'integer' },
  ],
  [
    '/v1/member/space/info?tMemberId=20002',
    { isFollow: 'integer', favSongSheetList: 'array', selfSongSheetCount: 'integer' },
  ],
  ['/v1/member/collect/info?userId=20002', { songNums: 'integer', videoNums: 'integer' }],
  [
    '/v1/member/base/info',
    { id: 'integer', isFollow: 'integer', isHidePersonalSpace: 'integer', fansNums: 'integer' },
  ],
  ['/v1/member/info', { wxAccount: 'string', appleAccount: 'string', gender: 'string' }],
  [
    '/v1/local-song/getLocalSongList',
    { '0.id': 'integer', '0.isLike': 'boolean', '0.typeId': 'integer', '0.dir': 'string' },
  ],
  [
    '/v1/search?keyword=%E5%85%89',
    {
      counts: 'integer',
      'searchAlbumDto.albumList': 'array',
      'searchMusicDto.songList.0.songName': 'string',
      'searchMusicDto.tkeyword': 'string',
      'searchSingerDto.singerList': 'array',
      'searchSongSheetDto.songSheetList.0.where': 'integer',
      'searchVideoDto.videoList': 'array',
    },
  ],
];

describe('reply shapes', () => {
  it.each(shapes)('%s has the key types the readers expect', async (path, keys) => {
    const anonymous = await session.anonymous();
    // A member's token is used for every row because some paths, such as /v1/member/base/info, are
    // open to members only.
    const token = (await session.signIn('13800000002', 'olive2026', anonymous)).body.data;
    const reply = await session.call('GET', path, { token });
    expect(kindOf(reply.body.errorCode)).toBe('string');
    // Built with the same keys as the row, so a single toEqual reports all wrong keys together
    // with the kinds found.
    const kinds = Object.fromEntries(Object.keys(keys).map((key) => [key, kindOf(at(reply.body.data, key))]));
    expect(kinds).toEqual(keys);
  });

  it('marks the matched characters of song hits with square brackets and gives the lyric with its matching lines marked', async () => {
    const token = await session.anonymous();
    const reply = await session.call<{ songList: { songName: string; singerName: string }[] }>(
      'GET',
      '/v1/search/music?pageNum=1&pageSize=15&keyword=%E7%9F%B3%E6%BA%AA',
      { token },
    );
    // The keyword is 石溪, which matches the singer here, so the brackets sit in singerName and the
    // song names stay bare. The order of the hits is checked too.
    expect(reply.body.data.songList.map((s) => [s.songName, s.singerName])).toEqual([
      ['恩典之路', '[石溪]合唱团'],
      ['旷野里的呼声', '[石溪]合唱团'],
      ['同心歌唱', '[石溪]合唱团'],
    ]);
    const lyrics = await session.call<{ songList: { songName: string; lyric: string }[] }>(
      'GET',
      '/v1/search/lyric?pageNum=1&pageSize=15&keyword=%E6%81%A9%E5%85%B8',
      { token },
    );
    // The lyric is one text with its lines joined by ';'. Keeping only the lines with '[' leaves
    // those that matched.
    const marked = lyrics.body.data.songList.map((s) => [
      s.songName,
      s.lyric.split(';').filter((line) => line.includes('[')),
    ]);
    expect(marked).toEqual([
      ['晨光中的赞美', ['每一天都是新的[恩典]']],
      ['[恩典]之路', ['走在[恩典]之路上']],
    ]);
    // Every sung line, without tags or times.
    expect(lyrics.body.data.songList[1].lyric.split(';')[1]).toBe('脚步不再慌张');
  });
});
