/*
 * Exercises the song sheet endpoints as signed-in members, mainly who may change or read a sheet.
 * One table of edits drives the ownership test, where the same call is refused on another member's
 * sheet and accepted on the caller's own. Further tests follow a new sheet through create, update
 * and add, and read a private sheet as a stranger and as its owner.
 */
import { describe, expect, it } from 'vitest';
import { standInPerTest } from '../testing';

// Only the owner may change a song sheet; everyone may read the public ones.

const session = standInPerTest();
const own = 2201; // made by 13800000001
const others = 2101; // made by another member
const privateOfOthers = 2102;

const signIn = async () =>
  (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
/**
 * Differs from the fields the create test starts with, including `isPublish`, so an update that
 * did nothing would show.
 */
const sheetBody = { coverUrl: '', description: '改过的', name: '新名字', isPublish: 0, tagIds: [11] };

describe('song sheets', () => {
  // Holds a label, the HTTP method, and builders for path and body that take the sheet id, so one
  // row serves both the refused and the allowed call.
  const edits: [string, string, (id: number) => string, (id: number) => unknown][] = [
    ['update', 'POST', (id) => `/v1/song-sheet/update?songSheetId=${id}`, () => sheetBody],
    [
      'add-song',
      'POST',
      () => '/v1/song-sheet/add-song',
      (id) => ({ localSongIds: [], songIds: [1020], songSheetId: id }),
    ],
    [
      'add-songs',
      'POST',
      (id) => `/v1/song-sheet/add-songs?songIds=1020&songSheetId=${id}&songIds=&localSongIds=`,
      () => undefined,
    ],
    [
      'delete-song',
      'POST',
      () => '/v1/song-sheet/delete-song',
      (id) => ({ localSongIds: [], songIds: [1002, 1008], songSheetId: id }),
    ],
    ['batch-sort', 'POST', () => '/v1/song-sheet/batch-sort', (id) => [{ songSheetId: id, sort: 3 }]],
    ['delete', 'POST', (id) => `/v1/song-sheet/delete?songSheetId=${id}`, () => undefined],
  ];

  it.each(edits)(
    'refuses %s of a sheet the caller does not own, and allows it on the own sheet',
    async (_n, method, path, body) => {
      const token = await signIn();
      const before = await session.call('GET', `/v1/song-sheet/songListById?songSheetId=${others}`, {
        token,
      });
      const refused = await session.call(method, path(others), { token, json: body(others) });
      // The add-songs row names song 1020, so its "-2" comes from the owner check and not from the
      // empty-list check, which uses the same code.
      expect(refused.body).toMatchObject({ success: false, errorCode: '-2' });
      // The song list must equal the one read before the refused edit; only the reply's time stamp
      // may differ.
      expect(
        await session.call('GET', `/v1/song-sheet/songListById?songSheetId=${others}`, { token }),
      ).toEqual({
        ...before,
        body: { ...before.body, timeStamp: expect.any(Number) as number },
      });

      const allowed = await session.call(method, path(own), { token, json: body(own) });
      expect(allowed.body.success).toBe(true);
    },
  );

  it('creates a sheet, shows the edit, and answers "-1" for songs already in it', async () => {
    const token = await signIn();
    const created = await session.call<number>('POST', '/v1/song-sheet/create', {
      token,
      json: { coverUrl: '', description: '', name: '夜里听', isPublish: 1, tagIds: [] },
    });
    const id = created.body.data;
    expect(Number.isInteger(id)).toBe(true);
    await session.call('POST', `/v1/song-sheet/update?songSheetId=${id}`, { token, json: sheetBody });
    // Called twice with the same ids: the first call adds both songs, the second finds nothing new
    // and gets "-1".
    const add = () =>
      session.call('POST', '/v1/song-sheet/add-song', {
        token,
        json: { localSongIds: [7000000001], songIds: [1022], songSheetId: id },
      });
    expect((await add()).body.success).toBe(true);
    expect((await add()).body).toMatchObject({ success: false, errorCode: '-1' });

    const info = await session.call('GET', `/v1/song-sheet/info?songSheetId=${id}`, { token });
    // The count of 2 is one catalogue song plus one local song.
    expect(info.body.data).toMatchObject({
      songSheetName: '新名字',
      songSheetDescription: '改过的',
      isPublish: 0,
      songCount: 2,
      tagList: [{ id: 11, tagName: '清晨' }],
    });
    const own = await session.call<{ songSheetId: number }[]>('GET', '/v1/member/song-sheet/list', { token });
    expect(own.body.data.map((s) => s.songSheetId)).toContain(id);
  });

  it('lets only the owner read a private sheet', async () => {
    const token = await signIn();
    expect(
      (await session.call('GET', `/v1/song-sheet/info?songSheetId=${privateOfOthers}`, { token })).body
        .success,
    ).toBe(false);
    // The second member's token shows that the refusal above depends on the caller, not on the
    // sheet id.
    const owner = (await session.signIn('13800000002', 'olive2026', await session.anonymous('tovaro_2'))).body
      .data;
    expect(
      (await session.call('GET', `/v1/song-sheet/info?songSheetId=${privateOfOthers}`, { token: owner })).body
        .success,
    ).toBe(true);
  });
});
