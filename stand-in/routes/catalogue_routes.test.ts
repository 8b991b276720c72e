import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../testing';

// Paging, lyrics and the FM stations of the catalogue.

const session = standInPerTest();

describe('catalogue', () => {
  it.each([
    ['/v1/music/all', 1, 10, [1001, 1010]],
    ['/v1/music/all', 3, 10, [1021, 1024]],
    ['/v1/music/all', 4, 10, []],
    ['/v1/homepage/top/new/song', 2, 4, [1017, 1016]],
  ])('pages %s by pageNum %i and pageSize %i', async (path, pageNum, pageSize, ends) => {
    const token = await session.anonymous();
    const reply = await session.call<{ songId: number }[]>(
      'GET',
      `${path}?pageNum=${pageNum}&pageSize=${pageSize}`,
      { token },
    );
    const ids = reply.body.data.map((s) => s.songId);
    expect(ids.length).toBeLessThanOrEqual(pageSize);
    expect(ids.length === 0 ? [] : [ids[0], ids.at(-1)]).toEqual(ends);
  });

  it('refuses page 0 and a page size of 0', async () => {
    const token = await session.anonymous();
    for (const query of ['pageNum=0&pageSize=15', 'pageNum=1&pageSize=0']) {
      expect((await session.call('GET', `/v1/music/all?${query}`, { token })).status).toBe(400);
    }
  });

  it('answers the address of an LRC file served as UTF-8 text', async () => {
    const token = await session.anonymous();
    const address = (await session.call<string>('GET', '/v1/music/lyric?songId=1002', { token })).body.data;
    expect(address).toBe(`${session.base()}/media/lyric/song-1002.lrc`);
    const file = await fetch(address);
    expect(file.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await file.text()).toMatch(/^\[ti:恩典之路\][\s\S]*\[00:02\.00\]走在恩典之路上\n/);
  });

  it('hands out the next songs of a station on every request, per member', async () => {
    const token = await session.anonymous();
    const next = async (t: string) =>
      (
        await session.call<{ songId: number }[]>('GET', '/v1/station/detail?stationId=3', { token: t })
      ).body.data.map((s) => s.songId);
    expect(await next(token)).toEqual([1022, 1023, 1024]);
    expect(await next(token)).toEqual([1011, 1009, 1022]);
    expect(await next(await session.anonymous('tovaro_other'))).toEqual([1022, 1023, 1024]);
  });
});
