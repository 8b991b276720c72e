/*
 * Walks the download endpoints through a whole quota as a client would, then reads the metadata
 * and the download list to see that they agree. Signing in turns an anonymous token into a
 * member's token, which the download records require. Requests run one after another because each
 * answer depends on the counter left by the one before. The quotas come from the catalogue's
 * metadata, so the fixed numbers here follow that data.
 */
import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../testing';

// Song downloads are counted against a daily quota that the metadata and every record answer report.

const session = standInPerTest();

describe('downloads', () => {
  it('counts song downloads down to the quota and refuses the one after', async () => {
    const token = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
    const quota = (await session.call<{ songDownloadNum: number }>('GET', '/v1/metadata', { token })).body
      .data.songDownloadNum;
    expect(quota).toBe(10);

    const left: number[] = [];
    // Ten different songs, 1001 to 1010, use up the quota exactly.
    for (let id = 1001; id < 1001 + quota; id++) {
      const path = encodeURIComponent(`/storage/emulated/0/Download/song_${id}.mp3`);
      left.push(
        (await session.call<number>('POST', `/v1/music/download?songId=${id}&path=${path}`, { token })).body
          .data,
      );
    }
    // Each answer is what remains after that download, so the first is 9 and the tenth 0.
    expect(left).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);

    const over = await session.call('POST', '/v1/music/download?songId=1020&path=x', { token });
    expect(over.body).toMatchObject({
      success: false,
      errorCode: '3001',
      errorMessage: '歌曲下载数已达到当天上限',
    });
    // The rights stay; only the record is refused.
    expect(
      (await session.call('POST', '/v1/music/check/download', { token, json: [1020, 99999] })).body.data,
    ).toEqual([1020]);
    expect(
      (await session.call<{ songDownloadNum: number }>('GET', '/v1/metadata', { token })).body.data
        .songDownloadNum,
    ).toBe(0);

    const listed = await session.call<{ songId: number; path: string }[]>(
      'GET',
      '/v1/member/download/musics?pageNum=1&pageSize=9999',
      { token },
    );
    // The refused song must not be listed: the quota check comes before anything is stored.
    expect(listed.body.data).toHaveLength(quota);
    // The list is newest first, so the last download leads, with its path decoded again.
    expect(listed.body.data[0]).toMatchObject({
      songId: 1010,
      path: '/storage/emulated/0/Download/song_1010.mp3',
    });

    // A new day gives the whole quota back.
    const account = session.standIn().members.tokens.lookup(token);
    // Any day other than today makes the counter stale. The next download then resets it and
    // counts itself, which leaves 9 of 10.
    session.standIn().members.account(account?.accountId ?? 0)!.records.downloadsToday.day = '2000-01-01';
    expect(
      (await session.call<number>('POST', '/v1/music/download?songId=1020&path=x', { token })).body.data,
    ).toBe(9);
  });

  it('keeps the video quota apart and asks for a signed-in member', async () => {
    const anonymous = await session.anonymous();
    expect(
      (await session.call('GET', '/v1/video/download?videoId=401&path=v', { token: anonymous })).body
        .errorCode,
    ).toBe('10010');
    const token = (await session.signIn('13800000001', 'praise2026', anonymous)).body.data;
    // The first video leaves 4, so the daily video quota is 5. Despite being a GET, this request
    // records a download.
    expect(
      (await session.call<number>('GET', '/v1/video/download?videoId=401&path=v', { token })).body.data,
    ).toBe(4);
    const meta = (
      await session.call<{ songDownloadNum: number; videoDownloadNum: number }>('GET', '/v1/metadata', {
        token,
      })
    ).body.data;
    // One video used must leave the song count at 10.
    expect([meta.songDownloadNum, meta.videoDownloadNum]).toEqual([10, 4]);
  });
});
