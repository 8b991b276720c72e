import { describe, expect, it } from 'vitest';
import { standInPerTest } from './testing';

// The stand-in checks every request as the service would, so a client mistake fails instead of passing.

const session = standInPerTest();

describe('request checks', () => {
  // The fields are the test's name, method, path, options, expected HTTP status and expected
  // errorCode. Without a `token` option the request is sent as a signed-in member.
  type Case = [
    string,
    string,
    string,
    { json?: unknown; token?: 'member' | 'anonymous' | 'unknown' | 'none' },
    number,
    string,
  ];
  // Malformed requests get HTTP 400 and a wrong method 405, but token problems and unknown ids
  // come back with status 200 and the refusal only in errorCode. The percent-encoding case stops
  // after two bytes of a three-byte character, so it cannot be decoded as UTF-8.
  const cases: Case[] = [
    ['a method the path does not take', 'GET', '/v1/music/like?songId=1001', {}, 405, '405'],
    ['a missing query key', 'GET', '/v1/music/detail', {}, 400, '400'],
    ['a text where an integer is due', 'GET', '/v1/music/detail?songId=abc', {}, 400, '400'],
    ['a fraction where an integer is due', 'GET', '/v1/music/detail?songId=1001.0', {}, 400, '400'],
    ['a key the endpoint does not take', 'GET', '/v1/music/detail?songId=1001&id=3', {}, 400, '400'],
    ['a single key given twice', 'GET', '/v1/music/detail?songId=1001&songId=1002', {}, 400, '400'],
    ['a bare key where a value is due', 'GET', '/v1/music/detail?songId', {}, 400, '400'],
    ['a broken percent-encoding', 'GET', '/v1/search/associate?keyword=%E6%99', {}, 400, '400'],
    ['an unknown token', 'GET', '/v1/music/detail?songId=1001', { token: 'unknown' }, 200, '401'],
    ['no token', 'GET', '/v1/music/detail?songId=1001', { token: 'none' }, 200, '401'],
    [
      'an anonymous token on a member endpoint',
      'GET',
      '/v1/member/base/info',
      { token: 'anonymous' },
      200,
      '10010',
    ],
    [
      'a body key of the wrong type',
      'POST',
      '/v1/member/setting',
      { json: { isHidePersonalSpace: '1' } },
      400,
      '400',
    ],
    [
      'a body without a key',
      'POST',
      '/v1/song-sheet/create',
      { json: { coverUrl: '', description: '', name: 'x', isPublish: 1 } },
      400,
      '400',
    ],
    ['an id list holding a text', 'POST', '/v1/music/like/batch', { json: ['1001'] }, 400, '400'],
    [
      'an object where an id list is due',
      'POST',
      '/v1/music/like/batch',
      { json: { songIds: [1001] } },
      400,
      '400',
    ],
    [
      'a body where none is taken',
      'POST',
      '/v1/music/like?songId=1001',
      { json: { songId: 1001 } },
      400,
      '400',
    ],
    ['an id the catalogue lacks', 'GET', '/v1/music/detail?songId=999999', {}, 200, '404'],
  ];

  it.each(cases)('refuses %s', async (_name, method, path, options, status, errorCode) => {
    const anonymous = await session.anonymous();
    // Signing in takes the anonymous token and answers with the member's token as its data.
    const signedIn = (await session.signIn('13800000001', 'praise2026', anonymous)).body.data;
    // An empty string is what stands for sending no token.
    const token = { member: signedIn, anonymous, unknown: 'tk-made-up', none: '' }[options.token ?? 'member'];
    const reply = await session.call(method, path, { token, json: options.json });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, errorCode, data: null });
    // The time differs on each run, so only its type is checked.
    expect(typeof reply.body.timeStamp).toBe('number');
  });

  it('decodes form-encoded values: "+" as a blank, Chinese as UTF-8, a bare flag as present', async () => {
    const token = await session.anonymous();
    // The three bytes %E6%99%A8 make one character and the plus sign becomes the blank in '晨 光'.
    // isRecommend is given here without any value.
    const bare = await session.call<{ keyword: string }>(
      'GET',
      '/v1/search/song-sheet?pageNum=1&pageSize=15&keyword=%E6%99%A8+%E5%85%89&isRecommend',
      { token },
    );
    expect(bare.body).toMatchObject({ success: true, data: { keyword: '晨 光' } });
    const valued = await session.call(
      'GET',
      '/v1/search/song-sheet?pageNum=1&pageSize=15&keyword=x&isRecommend=1',
      {
        token,
      },
    );
    expect(valued.body.success).toBe(true);
    // Leaving the flag out is refused, so a bare key and an absent key are different things to
    // this endpoint.
    const missing = await session.call('GET', '/v1/search/song-sheet?pageNum=1&pageSize=15&keyword=x', {
      token,
    });
    expect(missing.status).toBe(400);
  });

  it('takes repeated ids, skipping the empty tail values of the add-songs query', async () => {
    const token = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
    // songIds comes three times and the last is empty, as is localSongIds; the empty ones must be
    // skipped and not read as an id.
    const added = await session.call(
      'POST',
      '/v1/song-sheet/add-songs?songIds=1003&songIds=1004&songSheetId=2201&songIds=&localSongIds=',
      { token },
    );
    expect(added.body.success).toBe(true);
    const songs = await session.call<{ songId: number }[]>(
      'GET',
      '/v1/song-sheet/songListById?songSheetId=2201',
      {
        token,
      },
    );
    // The two added ids stand after 1002 and 1007 but before 7000000001, and the empty values
    // leave no entry behind.
    expect(songs.body.data.map((s) => s.songId)).toEqual([1002, 1007, 1003, 1004, 7000000001]);
  });
});

describe('token store', () => {
  it('answers an expired token with "401" until it is refreshed', async () => {
    const token = await session.anonymous();
    // Working on the store directly lets the test expire a token without waiting for time to pass.
    const { tokens } = session.standIn().members;
    expect(tokens.expire(token)).toBe(true);
    expect((await session.call('GET', '/v1/homepage/hot/songs', { token })).body.errorCode).toBe('401');

    // refresh can return null, as the last check here shows for a made-up token, hence the cast.
    const fresh = tokens.refresh(token) as string;
    expect(fresh).not.toBe(token);
    expect((await session.call('GET', '/v1/homepage/hot/songs', { token: fresh })).body.success).toBe(true);
    // Refreshing does not revive the old token; only the new one is accepted.
    expect((await session.call('GET', '/v1/homepage/hot/songs', { token })).body.errorCode).toBe('401');
    expect(tokens.refresh('tk-made-up')).toBeNull();
  });

  it('gives one device the same anonymous account on every anonymous sign-in', async () => {
    const { tokens } = session.standIn().members;
    // The account ids are compared, not the tokens, because the account is what must stay the same
    // for a device.
    const first = tokens.lookup(await session.anonymous('tovaro_a'));
    const again = tokens.lookup(await session.anonymous('tovaro_a'));
    const other = tokens.lookup(await session.anonymous('tovaro_b'));
    expect(again?.accountId).toBe(first?.accountId);
    expect(other?.accountId).not.toBe(first?.accountId);
  });
});
