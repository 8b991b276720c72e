import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../testing';

// The search's alternative keyword form: simplified and traditional characters swapped.

const session = standInPerTest();

interface MusicPart {
  readonly songList: { songId: number; songName: string }[];
  readonly keyword: string;
  readonly tkeyword: string;
}

describe('search', () => {
  // Each row holds the case name, the keyword, the expected tkeyword and the expected [songId,
  // songName] pairs. The brackets in a name are the search's marks around the hit.
  it.each([
    ['a simplified keyword', '赞美', '讚美', [[1001, '晨光中的[赞美]']]],
    [
      'its traditional form finds the same song, marked in the text’s own letters',
      '讚美',
      '赞美',
      [[1001, '晨光中的[赞美]']],
    ],
    ['a keyword without alternatives', '恩典', '恩典', [[1002, '[恩典]之路']]],
    ['Latin letters stay as they are', 'xyz', 'xyz', []],
  ])('%s: keyword %s, tkeyword %s', async (_name, keyword, tkeyword, songs) => {
    const token = await session.anonymous();
    const reply = await session.call<MusicPart>(
      'GET',
      `/v1/search/music?pageNum=1&pageSize=15&keyword=${encodeURIComponent(keyword)}`,
      { token },
    );
    const part = reply.body.data;
    // A keyword that has no other form comes back unchanged as tkeyword, as 恩典 does.
    expect([part.keyword, part.tkeyword]).toEqual([keyword, tkeyword]);
    expect(part.songList.map((s) => [s.songId, s.songName])).toEqual(songs);
  });

  it('gives every part of the general search the alternative form', async () => {
    const token = await session.anonymous();
    const reply = await session.call<Record<string, { tkeyword?: string }>>(
      'GET',
      `/v1/search?keyword=${encodeURIComponent('诗班')}`,
      { token },
    );
    // The reply also has a plain number, the total count, which the typeof filter drops. Five
    // parts remain: albums, songs, singers, sheets and videos.
    const parts = Object.values(reply.body.data).filter((v) => typeof v === 'object');
    expect(parts.map((p) => p.tkeyword)).toEqual(Array(5).fill('詩班'));
  });
});
