import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../stand-in/faults';
import { AudioDto } from '../data/audio/audio_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { OnCreateSongSheetRecord } from '../op/events';
import type { PlaySource } from './play_source';
import { Pair } from '../op/pair';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { playingListEntries } from '../list_management/audio/audio_list_management_page';
import { registry } from '../platform/service_registry';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { MemberApi } from '../remote_api/member_api';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { HttpSingleton } from '../singleton/http_singleton';
import { ToastSingleton } from '../singleton/toast_singleton';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import { AudioManagementController } from './audio_management_controller';
import { mediaUrl, openPlayback, song, type PlaybackFixture } from '../../harness/kits/playback_test_kit';
import { UserController } from './user_controller';

// The batch editor's rows and selection over the real playback stack (in-memory player, database and
// mirror, the member-status and download controllers) and the stand-in, signed in as 晨星, whose own
// sheet 2201 holds the songs 1002 and 1007 and the device song 7000000001.

const ownSheet = 2201;
const deviceSongId = 7000000001;

/**
 * Extends the playback fixture with what these tests observe or provoke. A new one is assigned
 * before each test, so counts and toasts don't carry over.
 */
interface Fixture extends PlaybackFixture {
  readonly manager: AudioManagementController;
  readonly toasts: RecordingToastPresenter;
  /** How many times the own sheets were marked changed. */
  readonly sheetChanges: () => number;
  fault(fault: Fault): Promise<void>;
}

let fx: Fixture;

/**
 * Signs in in two steps: an anonymous login yields a token, which the account login must carry in
 * its header. The token of the second reply is then handed to the UserController, so later
 * requests go out as the signed-in user.
 */
async function signIn(mobile: string, password: string): Promise<void> {
  const device = UserRecordsDto.forSignIn('2.3.1', null, '203.0.113.7', 'wifi');
  const anonymous = GeneralResponseDto.fromJson(await MemberApi.instance().postAnonymousLogin(device));
  const base = HttpSingleton.instance.baseUrl;
  const reply = await fetch(`${base}/v1/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: String(anonymous.data) },
    body: JSON.stringify({ mobile, password, anonymousId: 'tovaro_test', userLoginRecordsDto: device }),
  });
  const token = ((await reply.json()) as { data: string }).data;
  await registry.find(UserController).updateUserToken(true, token);
}

// The order matters: the playback fixture comes first because signing in needs the base URL and
// the registry, and the manager is created only once the user is signed in.
beforeEach(async () => {
  const playback = await openPlayback();
  await signIn('13800000001', 'praise2026');
  const toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  const manager = registry.put(new AudioManagementController(), { permanent: true });
  manager.init();
  let sheetChanges = 0;
  EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () => sheetChanges++);
  const base = HttpSingleton.instance.baseUrl;
  const control = (method: string, path: string, body?: object) =>
    fetch(`${base}/__stand-in${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  // Runs after sign-in and set-up, so that the log a test reads starts with its own requests.
  await control('DELETE', '/requests');
  fx = {
    ...playback,
    manager,
    toasts,
    // A function rather than a number, because a copied value would stay at 0 while the listener
    // goes on counting.
    sheetChanges: () => sheetChanges,
    fault: async (fault) => void (await control('POST', '/faults', fault)),
  };
});

afterEach(() => fx.close());

/**
 * Type 2 marks a device song and audioLink holds its file path; the type later appears as the
 * second half of the song's selection pair.
 */
const deviceSong = (songId: number, path: string) =>
  new AudioDto({ songId, type: 2, audioLink: path, songName: `本地${songId}`, singerName: '未知歌手' });
interface Logged {
  readonly path: string;
  readonly rawQuery: string;
  readonly body: string;
}

/**
 * Turns each Pair of song id and type into a plain array, so that expectations can be written as
 * literals.
 */
const pairs = () => fx.manager.selected.map((pair) => [pair.first, pair.second]);
const rows = () => fx.manager.items.map((item) => item.songId);

/** Opens the editor on `list` in `mode` and waits for its rows. */
async function open(mode: number, list: readonly AudioDto[], expectedRows: number): Promise<void> {
  // initData is not awaited: it checks files in the background, and initialised turning true is
  // the sign that rows and selection can be read.
  fx.manager.initData(mode, list);
  await expect.poll(() => fx.manager.initialised).toBe(true);
  expect(fx.manager.items).toHaveLength(expectedRows);
}

describe('AudioManagementController openings', () => {
  it('shows only the songs whose files exist, all of them selected, names without hit marks', async () => {
    // Only this file is created, so of the two device songs 7000000006 stays and 7000000005 is
    // dropped, leaving two rows out of three.
    await fx.deviceFiles.writeText('/storage/emulated/0/Music/有.mp3', 'x');
    const list = [
      song(1001, { songName: '[晨光]中的赞美', singerName: '[歌手]' }),
      deviceSong(7000000005, '/storage/emulated/0/Music/没有.mp3'),
      deviceSong(7000000006, '/storage/emulated/0/Music/有.mp3'),
    ];
    await open(2, list, 2);
    expect(rows()).toEqual([1001, 7000000006]);
    expect(pairs()).toEqual([
      [1001, 1],
      [7000000006, 2],
    ]);
    expect([fx.manager.items[0].songName, fx.manager.items[0].singerName]).toEqual(['晨光中的赞美', '歌手']);
    expect(fx.manager.playable.map((s) => s.songId)).toEqual([1001, 7000000006]);
  });

  // Columns are the case name, the ids put in the player's queue and the ids the editor should
  // show. The queue 1001, 1002, 1003 gives the rows 1001, 1002; an empty queue must give no rows
  // rather than fail on a missing last entry.
  it.each<[string, number[], number[]]>([
    ['the FM playing list without its last entry', [1001, 1002, 1003], [1001, 1002]],
    ['an empty FM playing list as an empty editor', [], []],
  ])('mode 11 shows %s', async (_name, queued, shown) => {
    if (queued.length > 0) {
      await fx.controller.setCurrentPlayList(
        queued.map((id) => song(id)),
        null,
        { autoPlay: false, needOpenPage: false },
      );
      await expect.poll(() => fx.controller.audioList.length).toBe(queued.length);
    }
    // Song 1010 is passed in but expected nowhere, which shows that mode 11 takes its rows from
    // the player's queue and not from the list argument.
    await open(11, [song(1010)], shown.length);
    expect(rows()).toEqual(shown);
    expect(pairs().map(([id]) => id)).toEqual(shown);
  });

  it('ends two overlapping openings with the rows and selection of the later one', async () => {
    // Five device songs give the first opening five files to check, so it may still be busy when
    // the second begins. All five files exist, so rows from a late finish would show up in the
    // comparison.
    const slow = [1, 2, 3, 4, 5].map((n) => deviceSong(7000000010 + n, `/storage/emulated/0/Music/${n}.mp3`));
    for (const s of slow) await fx.deviceFiles.writeText(s.audioLink, 'x');
    fx.manager.initData(2, slow);
    fx.manager.initData(3, [song(1004)]);
    await expect.poll(() => fx.manager.initialised).toBe(true);
    // Give the first opening's checks time to end too.
    await fx.settle();
    expect(rows()).toEqual([1004]);
    expect(pairs()).toEqual([[1004, 1]]);
  });
});

describe('AudioManagementController selection', () => {
  // Columns are the case name, the listed ids, the selection before and the selection after.
  // Select-all empties only a complete selection; a partial one such as 1003 alone grows to 1001,
  // 1002, 1003 in row order, not in the order of ticking.
  it.each<[string, number[], number[] | 'all', number[]]>([
    ['every row selected empties the selection', [1001, 1002], 'all', []],
    ['some rows selected selects every row in row order', [1001, 1002, 1003], [1003], [1001, 1002, 1003]],
    ['nothing selected selects every row', [1001, 1002], [], [1001, 1002]],
    ['zero rows leave it empty', [], [], []],
  ])('select-all: %s', async (_name, list, before, after) => {
    await open(
      2,
      list.map((id) => song(id)),
      list.length,
    );
    // For 'all' the selection made by the opening itself is kept, since an opened editor starts
    // with every row ticked.
    if (before !== 'all') fx.manager.selected.replace(before.map((id) => new Pair(id, 1)));
    fx.manager.selectAction();
    expect(pairs().map(([id]) => id)).toEqual(after);
  });

  // Both songs have id 1001 and selection is looked up by id alone. Unticking the device row
  // therefore clears both, and ticking the service row adds the single pair [1001, 1], which makes
  // the device row count as selected too.
  it('ticks and unticks a service and a device song of one id together', async () => {
    await fx.deviceFiles.writeText('/storage/emulated/0/Music/同号.mp3', 'x');
    await open(2, [song(1001), deviceSong(1001, '/storage/emulated/0/Music/同号.mp3')], 2);
    const [service, device] = fx.manager.items;
    fx.manager.toggle(device);
    expect(pairs()).toEqual([]);
    expect([fx.manager.isSelected(service.songId), fx.manager.isSelected(device.songId)]).toEqual([
      false,
      false,
    ]);
    fx.manager.toggle(service);
    expect(pairs()).toEqual([[1001, 1]]);
    expect(fx.manager.isSelected(device.songId)).toBe(true);
  });
});

describe('AudioManagementController deletes', () => {
  // Each expected string is the path, the query if there is one, a space and the body, so requests
  // without a body end in a space. Mode 2 sends each kind of song to its own endpoint as a JSON
  // list, mode 3 puts both kinds in one query, and mode 4 uses a query for service songs and a
  // body for device songs.
  it.each<[number, string[]]>([
    [2, ['/v1/music/unlike/batch [1001,1003]', `/v1/local-song/unlike/batch [${deviceSongId}]`]],
    [3, [`/v1/member/play/musics?songIds=1001&songIds=1003&localSongIds=${deviceSongId} `]],
    [
      4,
      [
        '/v1/member/download/musics?songIds=1001&songIds=1003 ',
        `/v1/local-song/deleteLocalSong [${deviceSongId}]`,
      ],
    ],
  ])('mode %i leaves nothing selected and runs its removals', async (mode, sent) => {
    // The file must exist, or the opening would drop the device song and the expected four rows
    // would be three.
    await fx.deviceFiles.writeText('/storage/emulated/0/Music/我的录音.mp3', 'x');
    const list = [
      song(1001),
      song(1002),
      deviceSong(deviceSongId, '/storage/emulated/0/Music/我的录音.mp3'),
      song(1003),
    ];
    // The downloads page hands the mirror's own list, which a mode-4 delete rebuilds from.
    if (mode === 4) fx.mirror.downloadedAndLocalAudioList.replace(list);
    await open(mode, mode === 4 ? fx.mirror.downloadedAndLocalAudioList.slice() : list, 4);
    // Unticks 1002, so the delete covers 1001, 1003 and the device song and leaves exactly one
    // row.
    fx.manager.toggle(fx.manager.items[1]);
    await fx.manager.deleteSongsFromList(mode);
    await expect.poll(rows).toEqual([1002]);
    expect(pairs()).toEqual([]);
    // The playable list shrinks with the rows only in mode 4, which rebuilds from the mirror; in
    // modes 2 and 3 it keeps the four songs of the opening.
    expect(fx.manager.playable).toHaveLength(mode === 4 ? 1 : 4);
    // Reads the whole log again on each poll, because the removals may still be on their way when
    // the rows have already gone. The filter keeps requests of other parts of the app out of the
    // comparison.
    const logged = async () => {
      await fx.settle();
      const base = HttpSingleton.instance.baseUrl;
      const log = (await (await fetch(`${base}/__stand-in/requests`)).json()) as Logged[];
      return log
        .filter((r) => /unlike|play\/musics|download\/musics|deleteLocalSong/.test(r.path))
        .map((r) => `${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''} ${r.body}`);
    };
    await expect.poll(logged).toEqual(sent);
  });
});

describe('AudioManagementController.addSong2List', () => {
  // Fills the selection without opening the editor, so the ids need not belong to any row.
  const selectSongs = (...selection: [number, number][]) =>
    fx.manager.selected.replace(selection.map(([id, type]) => new Pair(id, type)));

  // Columns are the case name, the selection, an optional fault, the returned value, the toasts,
  // the number of sheet-change events and the query strings sent. An empty selection counts as
  // success but sends nothing and stays silent. The mixed case groups ids by type while keeping
  // their order: 1010, device, 1003 becomes 1010, 1003 and then the device id. The two refusals
  // with a body are ordinary replies, whereas status 500 makes the request throw and gives the
  // general error toast.
  it.each<[string, [number, number][], Fault | null, boolean, string[], number, string[]]>([
    ['an empty selection', [], null, true, [], 0, []],
    [
      'a mixed selection, its service and device ids apart in selection order',
      [
        [1010, 1],
        [deviceSongId, 2],
        [1003, 1],
      ],
      null,
      true,
      ['添加成功'],
      1,
      [
        `songIds=1010&songIds=1003&localSongIds=${deviceSongId}&songSheetId=${ownSheet}&songIds=&localSongIds=`,
      ],
    ],
    [
      'songs all in the sheet already ("-1")',
      [[1002, 1]],
      null,
      false,
      ['该歌曲已存在'],
      0,
      [`songIds=1002&songSheetId=${ownSheet}&songIds=&localSongIds=`],
    ],
    [
      'a refusal with a message ("-2")',
      [[1010, 1]],
      {
        path: '/v1/song-sheet/add-songs',
        body: '{"success":false,"errorCode":"-2","errorMessage":"歌单已被锁定","data":null}',
      },
      false,
      ['歌单已被锁定'],
      0,
      [`songIds=1010&songSheetId=${ownSheet}&songIds=&localSongIds=`],
    ],
    [
      'another refusal, without a toast',
      [[1010, 1]],
      {
        path: '/v1/song-sheet/add-songs',
        body: '{"success":false,"errorCode":"9","errorMessage":"忙","data":null}',
      },
      false,
      [],
      0,
      [`songIds=1010&songSheetId=${ownSheet}&songIds=&localSongIds=`],
    ],
    [
      'a request that throws',
      [[1010, 1]],
      { path: '/v1/song-sheet/add-songs', status: 500 },
      false,
      ['未知错误'],
      0,
      [`songIds=1010&songSheetId=${ownSheet}&songIds=&localSongIds=`],
    ],
  ])('%s', async (_name, selection, fault, result, toasts, changes, sent) => {
    if (fault) await fx.fault(fault);
    selectSongs(...selection);
    expect(await fx.manager.addSong2List(ownSheet)).toBe(result);
    await fx.settle();
    expect(fx.toasts.texts).toEqual(toasts);
    expect(fx.sheetChanges()).toBe(changes);
    expect(fx.requests('/v1/song-sheet/add-songs').map((r) => r.split('?')[1])).toEqual(sent);
    // The selection must survive success and failure alike; adding to a sheet doesn't clear it.
    expect(pairs()).toEqual(selection);
  });
});

describe('AudioManagementController.batchCheckIfAudioCanDownload', () => {
  // Asking for 1003, 99999, 1001 gives 1003, 1001: the id that isn't allowed is left out and the
  // rest are not sorted. In the malformed case the id arrives as the string "1001", which must not
  // be taken for a number.
  it.each<[string, number[], Fault | null, number[]]>([
    ['the allowed ids in the answer’s order', [1003, 99999, 1001], null, [1003, 1001]],
    ['none for an empty question', [], null, []],
    [
      'none when the answer is not a list of ids',
      [1001],
      {
        path: '/v1/music/check/download',
        body: '{"success":true,"errorCode":"0","errorMessage":"","data":["1001"]}',
      },
      [],
    ],
    ['none when the request fails', [1001], { path: '/v1/music/check/download', status: 500 }, []],
  ])('%s', async (_name, asked, fault, allowed) => {
    if (fault) await fx.fault(fault);
    expect(await fx.manager.batchCheckIfAudioCanDownload(asked)).toEqual(allowed);
  });
});

describe('the playing-list add of the batch editor', () => {
  // Each expected triple is song id, source type and position. With a page source, the songs take
  // its type 12 and their zero-based place among all three rows. Without one, song 1002 takes the
  // type 4 and position 7 recorded for it, and 1003, which has no record, gets zeros.
  it.each<[string, number, PlaySource | null, [number, number, number][]]>([
    [
      'from the favourites: the page’s source and each song’s position',
      2,
      { type: 12, id: 0, title: '' },
      [
        [1002, 12, 1],
        [1003, 12, 2],
      ],
    ],
    [
      'from the recent plays: the source each song was played under',
      3,
      null,
      [
        [1002, 4, 7],
        [1003, 0, 0],
      ],
    ],
  ])('%s', async (_name, mode, source, expected) => {
    await fx.db.recentAudioSourceDao.insertOne(
      AudioSourceRecentEntity.fromMap({
        songId: 1002,
        typeId: 4,
        sourceId: 301,
        sourceTitle: '专辑',
        selfPositionInList: 7,
      }),
    );
    // The mirror picks up the inserted record later than the insert itself, so the test waits for
    // it before anything reads sources from the map.
    await expect.poll(() => fx.mirror.recentAudioSourceMap.has(1002)).toBe(true);
    await open(mode, [song(1001), song(1002), song(1003)], 3);
    // Unticks the first row; the remaining positions start at 1, which shows that they count rows
    // and not selected songs.
    fx.manager.toggle(fx.manager.items[0]);
    const { items, sources } = playingListEntries({ manager: fx.manager, status: fx.status }, mode, source);
    expect(items.map((item) => item.id)).toEqual([mediaUrl(1002), mediaUrl(1003)]);
    // A source of type 0 carries song id 0 as well, so the expected [1003, 0, 0] is compared as
    // [0, 0, 0].
    expect(sources.map((s) => [s.songId, s.typeId, s.selfPositionInList])).toEqual(
      expected.map(([id, type, position]) => [type === 0 ? 0 : id, type, position]),
    );
  });
});
