import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../testing';

// Paging, lyrics and the FM stations of the catalogue.

const session = standInPerTest();

describe('catalogue', () => {
  // A row holds the path, page number, page size and the expected first and last id. Page 3 of 10
  // starts at 1021 and stops after four songs at 1024; page 4 lies past the end and must give an
  // empty list, not an error.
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
    expect(await next(token)).toEqual([1011, 1009, 2301]);
    // The first account has moved six songs on, yet another account still starts at the first
    // batch.
    expect(await next(await session.anonymous('tovaro_other'))).toEqual([1022, 1023, 1024]);
  });

  it.each([1, 2, 3])('station %i plays for over an hour before a song comes again', async (stationId) => {
    const token = await session.anonymous();
    const heard = new Set<number>();
    let playedSeconds = 0;
    // Stops at the first batch holding a song already heard. That batch is not added, so the total
    // can fall short of the real playing time but cannot exceed it.
    for (;;) {
      const batch = (
        await session.call<{ songId: number; audioLink: string }[]>(
          'GET',
          `/v1/station/detail?stationId=${stationId}`,
          { token },
        )
      ).body.data;
      expect(batch).toHaveLength(3);
      const song = batch.find((s) => heard.has(s.songId));
      if (song) break;
      for (const s of batch) {
        heard.add(s.songId);
        const audio = await fetch(s.audioLink);
        const bytes = Number(audio.headers.get('content-length'));
        // The length header is enough, so the body is dropped instead of downloading minutes of
        // audio per song.
        await audio.body?.cancel();
        // The generated audio is 8 kHz mono 16-bit PCM after a 44-byte header.
        playedSeconds += (bytes - 44) / 16_000;
        const detail = await session.call<{ songId: number; audioLink: string }>(
          'GET',
          `/v1/music/detail?songId=${s.songId}`,
          { token },
        );
        expect(detail.body.data).toMatchObject(s);
      }
    }
    expect(playedSeconds).toBeGreaterThan(3600);
  });

  it('repeats its first reply under the repeatFirst fault, a station cycling through three songs', async () => {
    const token = await session.anonymous();
    // Without the fault the second request would move on to the station's fourth song.
    session.standIn().faults.add({ path: '/v1/station/detail', repeatFirst: true });
    const next = async () =>
      (
        await session.call<{ songId: number }[]>('GET', '/v1/station/detail?stationId=1', { token })
      ).body.data.map((s) => s.songId);
    expect([await next(), await next(), await next()]).toEqual([
      [1001, 1004, 1003],
      [1001, 1004, 1003],
      [1001, 1004, 1003],
    ]);
  });
});
