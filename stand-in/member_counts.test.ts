/*
 * Checks through the API that an action by one member changes the counts another account reads,
 * while the flag stays with the member who acted. A table pairs each action and its undoing with
 * the replies that report it; one parameterised test reads them as a second account, acts,
 * compares both views and undoes the action. `send` performs a table line and `read` reduces a
 * reply to its count and flag, so replies of different shapes compare alike.
 */
import { expect, it } from 'vitest';
import { standInPerTest } from './testing';

// A member's thumb, collect or follow raises its count by one in every reply that reports it, for every
// member; the flag in those replies is the asking member's own.

const session = standInPerTest();

type Row = Record<string, unknown>;

/** Where a reply reports the count and the flag: the path, then a step to the item (a list is searched by id). */
interface Read {
  readonly path: string;
  /**
   * Left out when the reply's data is the item itself.
   */
  readonly find?: (data: Row[]) => Row | undefined;
  readonly count: string;
  readonly flag?: string;
}

const videoIn = (id: number) => (rows: Row[]) => rows.find((r) => r.videoId === id);

const cases: { name: string; act: string; undo: string; reads: Read[] }[] = [
  {
    name: 'a thumb on a video',
    act: 'GET /v1/video/like?videoId=401',
    undo: 'GET /v1/video/unLike?videoId=401',
    reads: [
      { path: '/v1/video/detail?videoId=401', count: 'likeCount', flag: 'like' },
      { path: '/v1/video/all?pageNum=1&pageSize=50', find: videoIn(401), count: 'likeCount', flag: 'like' },
      { path: '/v1/video/hot', find: videoIn(401), count: 'likeCount', flag: 'like' },
      { path: '/v1/homepage/recommend/video', find: videoIn(401), count: 'likeCount', flag: 'like' },
      { path: '/v1/singer/video/list?singerId=502', find: videoIn(401), count: 'likeCount', flag: 'like' },
    ],
  },
  {
    name: 'a collected video',
    act: 'POST /v1/video/collect?videoId=401',
    undo: 'POST /v1/video/unCollect?videoId=401',
    reads: [{ path: '/v1/video/detail?videoId=401', count: 'collectCount', flag: 'collect' }],
  },
  {
    name: 'a collected special song sheet',
    act: 'POST /v1/song-sheet/collect?songSheetId=2903',
    undo: 'POST /v1/song-sheet/cancel-collect?songSheetId=2903',
    reads: [
      { path: '/v1/homepage/top/absolute/info', count: 'collectCount', flag: 'like' },
      { path: '/v1/song-sheet/info?songSheetId=2903', count: 'collectCount', flag: 'like' },
    ],
  },
  {
    name: 'a collected album',
    act: 'POST /v1/Album/collect?albumId=302',
    undo: 'POST /v1/Album/un-collect?albumId=302',
    reads: [{ path: '/v1/Album/detail?albumId=302', count: 'collectCount', flag: 'like' }],
  },
  {
    name: 'a followed singer',
    act: 'POST /v1/singer/follow?singerId=502',
    undo: 'POST /v1/singer/unfollow?singerId=502',
    reads: [{ path: '/v1/singer/detail?singerId=502', count: 'fans', flag: 'follow' }],
  },
];

async function send(line: string, token: string): Promise<void> {
  // Split at the space, so a path in the table must hold no raw space: whatever followed a second
  // one would be dropped.
  const [method, path] = line.split(' ');
  expect((await session.call(method, path, { token })).body.success).toBe(true);
}

async function read(r: Read, token: string): Promise<{ count: unknown; flag: unknown }> {
  const data = (await session.call<Row>('GET', r.path, { token })).body.data;
  const item = r.find ? r.find(data as unknown as Row[]) : data;
  // A missing item fails here under its path, rather than later as an undefined count.
  expect(item, r.path).toBeDefined();
  return { count: item?.[r.count], flag: r.flag === undefined ? undefined : item?.[r.flag] };
}

it.each(cases)('$name raises the count for everybody and flags it for the member alone', async (c) => {
  // The second account belongs to a different device, so it is not the anonymous account the
  // member signs in from.
  const other = await session.anonymous('another-device');
  const member = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
  const before = await Promise.all(c.reads.map((r) => read(r, other)));

  await send(c.act, member);
  // Done twice, it still counts once.
  await send(c.act, member);
  for (const [i, r] of c.reads.entries()) {
    // The other account's first reading is the baseline for both views, since a count does not
    // depend on who asks. A reading of 7 before the two acts must be 8 after them, not 9.
    const count = (before[i].count as number) + 1;
    expect(await read(r, member), `${r.path} for the member`).toEqual({
      count,
      flag: r.flag && true,
    });
    expect(await read(r, other), `${r.path} for another`).toEqual({ count, flag: r.flag && false });
  }

  // One undo is enough after two acts, because the member's records hold an id once per list.
  await send(c.undo, member);
  for (const [i, r] of c.reads.entries()) expect(await read(r, other)).toEqual(before[i]);
});

it('the thumbs-up list answers the count with the thumb in it', async () => {
  const member = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
  const { likeCount } = (await session.call<Row>('GET', '/v1/video/detail?videoId=402', { token: member }))
    .body.data;
  await send('GET /v1/video/like?videoId=402', member);
  const list = (await session.call<Row[]>('GET', '/v1/video/likeList', { token: member })).body.data;
  // The list has this single row because fixture members start without thumbs; `toEqual` also
  // rejects any further field with a value in it.
  expect(list).toEqual([{ videoId: 402, like: true, likeCount: (likeCount as number) + 1 }]);
});
