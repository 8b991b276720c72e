import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device, startStandIn, type RunningStandIn } from './testing';

// Given a data folder, the stand-in keeps its members across a restart: tokens, records, sheets,
// uploads, downloads and the day's quota. A stop in the middle of a write leaves the last whole state.

type Body<T> = { success: boolean; errorCode: string; data: T };

let dir: string;
let running: RunningStandIn | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
});

afterEach(async () => {
  // The instance is closed first, because it writes its state into the folder that is then
  // removed. Clearing `running` keeps the next test from closing it again.
  await running?.close();
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The old instance is closed before the new one starts, so the two never hold the folder together.
 * On a test's first call there is nothing to close and this is a plain start.
 */
async function restart(options: { fresh?: boolean } = {}): Promise<void> {
  await running?.close();
  running = await startStandIn({ dataDir: dir, ...options });
}

async function call<T = unknown>(
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<Body<T>> {
  // An upload must go without a Content-Type set here: fetch writes the multipart header itself,
  // with the boundary the server needs to split the body.
  const form = body instanceof FormData;
  const response = await fetch(running!.base + path, {
    method,
    headers: { token, ...(form ? {} : { 'Content-Type': 'application/json; charset=UTF-8' }) },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Body<T>;
}

async function signIn(): Promise<string> {
  const anonymous = (await call<string>('POST', '/v1/account/anonymous/login', '', device)).data;
  return (
    await call<string>('POST', '/v1/account/login', anonymous, {
      mobile: '13800000001',
      password: 'praise2026',
      anonymousId: device.deviceId,
      userLoginRecordsDto: device,
    })
  ).data;
}

const ids = (rows: { songId?: number; videoId?: number }[]) => rows.map((r) => r.songId ?? r.videoId);

/** What a member sees of their own state. */
async function seen(token: string) {
  const sheets = await call<{ songSheetId: number; songSheetName: string }[]>(
    'GET',
    '/v1/member/song-sheet/list',
    token,
  );
  return {
    info: (await call<{ nickName: string }>('GET', '/v1/member/info', token)).data.nickName,
    downloads: ids(
      (await call<object[]>('GET', '/v1/member/download/musics?pageNum=1&pageSize=50', token)).data,
    ),
    recent: ids(
      (await call<object[]>('GET', '/v1/member/play/musics/page?pageNum=1&pageSize=50', token)).data,
    ),
    thumbs: ids((await call<object[]>('GET', '/v1/video/likeList', token)).data),
    likeCount: (await call<{ likeCount: number }>('GET', '/v1/video/detail?videoId=403', token)).data
      .likeCount,
    quota: (await call<{ songDownloadNum: number }>('GET', '/v1/metadata', token)).data.songDownloadNum,
    sheets: sheets.data.map((s) => s.songSheetName),
  };
}

/** Signs in and leaves a trace of every kind the store keeps; answers the token and the upload's address. */
async function leaveTraces(): Promise<{ token: string; upload: string }> {
  const token = await signIn();
  const download = '/v1/music/download?songId=1003&path=%2Fstorage%2Femulated%2F0%2FDownload%2Fa.mp3';
  expect((await call('POST', download, token)).success).toBe(true);
  const play =
    '/v1/music/play?songId=1005&typeId=1&sourceId=2001&typeTitle=x&sourceTitle=y&selfPositionInList=0';
  expect((await call('POST', play, token)).success).toBe(true);
  expect((await call('GET', '/v1/video/like?videoId=403', token)).success).toBe(true);
  const created = await call<number>('POST', '/v1/song-sheet/create', token, {
    coverUrl: '',
    description: '',
    name: '重启之后',
    isPublish: 1,
    tagIds: [],
  });
  expect(
    (
      await call('POST', '/v1/song-sheet/add-song', token, {
        songSheetId: created.data,
        songIds: [1001],
        localSongIds: [],
      })
    ).success,
  ).toBe(true);
  const form = new FormData();
  form.append('multipartFile', new Blob([Buffer.from('avatar bytes')]), 'me.png');
  const upload = (await call<string>('POST', '/v1/file/avatar/upload', token, form)).data;
  // Only the pathname is kept, because the address was made for the running instance and the file
  // is fetched later from the base of the next one.
  return { token, upload: new URL(upload).pathname };
}

describe('a stand-in with a data folder', () => {
  it('keeps a signed-in member with their records, sheets, uploads and quota across a restart', async () => {
    await restart();
    const { token, upload } = await leaveTraces();
    const before = await seen(token);
    // `toMatchObject` still compares arrays by length, so the records must hold exactly these ids;
    // the sheets may include others beside the new one.
    expect(before).toMatchObject({
      downloads: [1003],
      recent: [1005],
      thumbs: [403],
      quota: 9,
      sheets: expect.arrayContaining(['重启之后']) as unknown,
    });

    // Passwords are kept only as hashes, and still sign in after the restart.
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).not.toContain('praise2026');
    await restart();
    expect(await seen(token)).toEqual(before);
    // A token starts with `tk`, the account id and a dot, so this shows that the login reached
    // account 20001 again and not a new one.
    expect(await signIn()).toMatch(/^tk20001\./);
    const file = await fetch(running!.base + upload);
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('avatar bytes');
    // The kept token refreshes, and a new sheet does not take the kept one's id.
    const refreshed = await call<string>('POST', `/v1/account/refresh?anonymousId=x&token=${token}`, '');
    expect(refreshed.success).toBe(true);
    // Takes the token as a parameter because the refresh has removed the old one, which would now
    // be answered with 401.
    const ownIds = async (t: string) =>
      (await call<{ songSheetId: number }[]>('GET', '/v1/member/song-sheet/list', t)).data.map(
        (s) => s.songSheetId,
      );
    // Read before the new sheet is made; afterwards the list would hold the new id too and the
    // check below would fail.
    const keptIds = await ownIds(refreshed.data);
    const next = await call<number>('POST', '/v1/song-sheet/create', refreshed.data, {
      coverUrl: '',
      description: '',
      name: '又一个',
      isPublish: 1,
      tagIds: [],
    });
    expect(keptIds).not.toContain(next.data);
  });

  it('reads the last whole state when a stop interrupted a write', async () => {
    await restart();
    const { token } = await leaveTraces();
    const before = await seen(token);
    // Closed by hand so that the state file is final before it is read; clearing `running` stops
    // `restart` from closing the instance a second time.
    await running!.close();
    running = undefined;
    const state = readFileSync(join(dir, 'state.json'), 'utf8');
    // What a write cut short leaves: half a file under the temporary name.
    writeFileSync(join(dir, 'state.json.4242.tmp'), state.slice(0, state.length / 2));

    await restart();
    expect(await seen(token)).toEqual(before);
  });

  it('starts fresh when asked, forgetting the tokens and the records', async () => {
    await restart();
    const { token } = await leaveTraces();
    // A stray temporary file, so that the check for `.tmp` names below has something to find if
    // the fresh start leaves it behind.
    writeFileSync(join(dir, 'state.json.4242.tmp'), '{');
    await restart({ fresh: true });
    expect((await call('GET', '/v1/member/info', token)).errorCode).toBe('401');
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect((await seen(await signIn())).downloads).toEqual([]);
  });
});

it('a stand-in without a data folder starts from the fixtures every time', async () => {
  running = await startStandIn();
  const token = await signIn();
  await running.close();
  // Assigned to `running` again so that `afterEach` closes the second instance. Its token store is
  // new, so the first token is unknown to it.
  running = await startStandIn();
  expect((await call('GET', '/v1/member/info', token)).errorCode).toBe('401');
});
