import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstEmission, openDaoTestDatabase, sample } from '../../harness/kits/dao_test_support';
import type { AlbumFavEntity } from '../data/album/album_fav_entity';
import type { AlbumRecentEntity } from '../data/album/album_recent_entity';
import type { ArtistEntity } from '../data/artist/artist_entity';
import type { AudioFavEntity } from '../data/audio/audio_fav_entity';
import type { AudioRecentEntity } from '../data/audio/audio_recent_entity';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import type { SongSheetRecentEntity } from '../data/song_sheet/song_sheet_recent_entity';
import type { VideoFavEntity } from '../data/video/video_fav_entity';
import type { VideoRecentEntity } from '../data/video/video_recent_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { OnCreateSongSheetRecord, OnUpdateNotificationLike } from '../op/events';
import { Pair } from '../op/pair';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { registry } from '../platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import type { Account } from '../../stand-in/member_store';
import { DataWatcherController } from './data_watcher_controller';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { StatusController } from './status_controller';
import { sleep } from '../platform/sleep';

let kit: HttpKit;
let db: AppDatabase;
let watcher: DataWatcherController;
let status: StatusController;
let account: Account;
let sdkB: RecordingStatisticsSdkB;
let files: MemoryDeviceFiles;

beforeEach(async () => {
  kit = await startHttpKit();
  const token = kit.issueToken();
  await kit.storeToken(token, true);
  // The service's own record of the signed-in member. The pull tests fill its lists to decide what
  // the service answers after sign-in.
  account = kit.stand.standIn.members.accountForToken(token);
  db = (await openDaoTestDatabase()).db;
  watcher = registry.put(new DataWatcherController());
  watcher.init(db);
  status = registry.put(new StatusController());
  status.init(db);
  sdkB = new RecordingStatisticsSdkB();
  useStatisticsSdks(new RecordingStatisticsSdkA(), sdkB);
  // Starts with no files, so a device path counts as gone unless a test adds it here.
  files = new MemoryDeviceFiles();
  installDeviceFiles(files);
  await settle(db);
  // Comes after the settle, so that traffic caused by the setup itself does not show up in the
  // request lists a test compares.
  kit.stand.reset();
});
afterEach(() => kit.close());

/**
 * Keeps the order in which the codes were reported, so the expected arrays below check sequence as
 * well as content.
 */
const codes = () => sdkB.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]);
/**
 * The query stays exactly as sent, still percent-encoded, and parameter order counts. A request
 * without a query gives the method followed by one space.
 */
const sent = (path: string) => kit.stand.requests(path).map((r) => `${r.method} ${r.rawQuery}`);
const sentBodies = (path: string) => kit.stand.requests(path).map((r) => r.body);

/** Lets the requests started without waiting reach the stand-in. */
async function drain(): Promise<void> {
  // A fixed wait of 20 pauses of 5 ms, about 100 ms in all, not a wait for a condition. A request
  // that takes longer to start would be missed by the assertions after it.
  for (let i = 0; i < 20; i++) await sleep(5);
  await settle(db);
}

describe('StatusController toggles', () => {
  const song = () =>
    sample<AudioFavEntity>('AudioFavEntity', 1001, { type: 1, audioLink: 'https://m/1001.mp3' });
  const album = () => sample<AlbumFavEntity>('AlbumFavEntity', 301);
  const sheet = () => sample<SongSheetFavEntity>('SongSheetFavEntity', 2001);
  const video = () => sample<VideoFavEntity>('VideoFavEntity', 401);

  // One row of the toggle table. The flag passed to run is the state before the tap, not the
  // wanted one: run(false) switches the item on and run(true) switches it off.
  interface Toggle {
    name: string;
    run: (on: boolean) => Promise<unknown>;
    mirror: () => boolean;
    method: string;
    /**
     * Indexed by the state before the tap: the first path is called when the item was on and so
     * undoes it, the second when it was off.
     */
    path: [on: string, off: string];
    query: string;
    addCodes: string[];
    removeCodes: string[];
  }

  const toggles: Toggle[] = [
    {
      name: 'a song favourite from the daily songs',
      // Differs from the search row below in the third argument: 8 adds C0021 in front of the
      // shared C0024, while 3 adds nothing. The code handed in by the caller comes last, and
      // removing the favourite reports no code.
      run: (on) => status.updateAudioFavStatus('X001', song(), 8, { isFav: on }),
      mirror: () => watcher.favAudioIds.has(1001),
      method: 'POST',
      path: ['/v1/music/unlike', '/v1/music/like'],
      query: 'songId=1001',
      addCodes: ['C0021', 'C0024', 'X001'],
      removeCodes: [],
    },
    {
      name: 'a song favourite from search (no code of its own)',
      run: (on) => status.updateAudioFavStatus('X002', song(), 3, { isFav: on }),
      mirror: () => watcher.favAudioIds.has(1001),
      method: 'POST',
      path: ['/v1/music/unlike', '/v1/music/like'],
      query: 'songId=1001',
      addCodes: ['C0024', 'X002'],
      removeCodes: [],
    },
    {
      name: 'a device-song favourite',
      // Device songs have their own endpoint and their own parameter, localSongId, and do not
      // report C0024. The id 7000000002 is larger than 32 bits can hold, so it must stay a full
      // number all the way to the query.
      run: (on) =>
        status.updateLocalAudioFavStatus(
          'X003',
          sample<AudioFavEntity>('AudioFavEntity', 7000000002, {
            type: 2,
            audioLink: '/storage/emulated/0/a.mp3',
          }),
          { isFav: on },
        ),
      // Device songs and service songs share one set of favourite ids.
      mirror: () => watcher.favAudioIds.has(7000000002),
      method: 'POST',
      path: ['/v1/local-song/unlike', '/v1/local-song/like'],
      query: 'localSongId=7000000002',
      addCodes: ['X003'],
      removeCodes: [],
    },
    {
      name: 'a singer follow',
      // The one toggle in this table that reports its code in both directions; the others stay
      // silent when switched off.
      run: (on) => status.updateSingerFollowStatus('X004', 503, on, { name: '歌手', avatar: 'a.png' }),
      mirror: () => watcher.artistSubIds.has(503),
      method: 'POST',
      path: ['/v1/singer/unfollow', '/v1/singer/follow'],
      query: 'singerId=503',
      addCodes: ['X004'],
      removeCodes: ['X004'],
    },
    {
      name: 'a member follow',
      run: (on) => status.updateUserFollowStatus('X005', 'a.png', 20001, on, '晨星'),
      mirror: () => watcher.userSubIds.has(20001),
      method: 'POST',
      path: ['/v1/member/unfollow', '/v1/member/follow'],
      query: 'followMemberId=20001',
      addCodes: ['X005'],
      removeCodes: [],
    },
    {
      name: 'an album collect',
      // No code is passed in here: H0027 comes from the controller itself.
      run: (on) => status.updateAlbumCollectStatus(album(), 7, on),
      mirror: () => watcher.favAlbumIds.has(301),
      method: 'POST',
      path: ['/v1/Album/un-collect', '/v1/Album/collect'],
      query: 'albumId=301',
      addCodes: ['H0027'],
      removeCodes: [],
    },
    {
      name: 'a song-sheet collect',
      // The controller's own code H0010 is reported before the one the caller gives.
      run: (on) => status.updateSongSheetCollectStatus('X006', on, sheet(), { collectCount: 3 }),
      mirror: () => watcher.favSongSheetIds.has(2001),
      method: 'POST',
      path: ['/v1/song-sheet/cancel-collect', '/v1/song-sheet/collect'],
      query: 'songSheetId=2001',
      addCodes: ['H0010', 'X006'],
      removeCodes: [],
    },
    {
      name: 'a video collect',
      run: (on) => status.updateVideoCollectStatus(4, on, video()),
      mirror: () => watcher.favVideoIds.has(401),
      method: 'POST',
      path: ['/v1/video/unCollect', '/v1/video/collect'],
      query: 'videoId=401',
      addCodes: ['E0008'],
      removeCodes: [],
    },
    {
      name: 'a video thumbs-up',
      // Unlike the other toggles this one goes out as GET, so the method is part of each row
      // instead of being fixed in the test.
      run: (on) => status.updateVideoThumbUpStatus(on, 10, 401),
      mirror: () => watcher.thumbUpVideoIds.has(401),
      method: 'GET',
      path: ['/v1/video/unLike', '/v1/video/like'],
      query: 'videoId=401',
      addCodes: ['E0004'],
      removeCodes: [],
    },
  ];

  it.each(toggles)('$name: table first (even with the service down), then the request', async (t) => {
    // Both endpoints answer 500. The mirror must flip all the same, which shows that the local
    // table does not depend on the service's answer.
    for (const path of t.path) kit.stand.fault({ path, status: 500 });
    await t.run(false);
    await drain();
    expect(t.mirror()).toBe(true);
    expect(codes()).toEqual(t.addCodes);
    // Exactly one entry: the failed request is not repeated within the drain time.
    expect(sent(t.path[1])).toEqual([`${t.method} ${t.query}`]);
    // Emptied in place, because the recorder goes on using the same array. Without this the codes
    // of the first half would be counted again in the second.
    sdkB.calls.length = 0;
    kit.stand.reset();
    // Relies on the row stored by the first half; the two halves cannot be swapped.
    await t.run(true);
    await drain();
    expect(t.mirror()).toBe(false);
    expect(codes()).toEqual(t.removeCodes);
    expect(sent(t.path[0])).toEqual([`${t.method} ${t.query}`]);
  });

  it('answers the flipped state and count, and fires the like event for songs', async () => {
    const likes: [number, boolean][] = [];
    const sub = EventBusSingleton.instance.eventBus.on(OnUpdateNotificationLike, (e) =>
      likes.push([e.songId, e.isLike]),
    );
    // Without isFav the controller has to find out the current state itself. The song is not
    // stored yet, so the answer is true; the second call finds it stored and answers false. The
    // drain in between lets the first change arrive.
    expect(await status.updateAudioFavStatus('', song(), 1)).toBe(true);
    await drain();
    expect(await status.updateAudioFavStatus('', song(), 1)).toBe(false);
    expect(await status.updateAlbumCollectStatus(album(), 7, false)).toEqual(new Pair(true, 8));
    // The count is worked out from the number passed in, not from the previous answer: 7 becomes 8
    // when collecting and 6 when removing.
    expect(await status.updateAlbumCollectStatus(album(), 7, true)).toEqual(new Pair(false, 6));
    expect(await status.updateVideoThumbUpStatus(false, 10, 401)).toEqual({
      videoId: 401,
      isThumbUp: true,
      count: 11,
    });
    await drain();
    // The event bus is a singleton, so a subscription left open would go on collecting events from
    // later tests.
    sub.cancel();
    // Two entries for five calls: the album and video changes made in between fire no like event.
    expect(likes).toEqual([
      [1001, true],
      [1001, false],
    ]);
    expect(await db.thumbUpVideoDao.getAllIds()).toEqual([401]);
  });

  it('stores a favourite device song whose file is gone with an empty link', async () => {
    const row = sample<AudioFavEntity>('AudioFavEntity', 9, {
      type: 2,
      audioLink: '/storage/emulated/0/gone.mp3',
    });
    // The path is not among the device files, so the link is emptied, but the row is still stored
    // with type 2 and stays a favourite.
    await status.updateLocalAudioFavStatus('', row);
    await settle(db);
    expect(watcher.favAudioList.map((s) => [s.songId, s.audioLink, s.type])).toEqual([[9, '', 2]]);
  });

  // Order of precedence for the stored name and avatar: the caller's values, then the singer
  // index, then empty strings. A singer the index does not know is followed all the same.
  it.each([
    ['a singer of the index, named by the index', 503, {}, { nickName: '索引歌手', avatar: 'index.png' }],
    [
      'a singer of the index, named by the caller',
      503,
      { name: '给定', avatar: 'given.png' },
      { nickName: '给定', avatar: 'given.png' },
    ],
    ['a singer missing from the index', 999, {}, { nickName: '', avatar: '' }],
  ])('follows %s', async (_n, singerId, options, expected) => {
    // The index holds singer 503 alone, so 999 in the last row finds nothing.
    await db.aristDao.insertAll([
      sample<ArtistEntity>('ArtistEntity', 1, { singerId: 503, singerName: '索引歌手', avatar: 'index.png' }),
    ]);
    await settle(db);
    await status.updateSingerFollowStatus('', singerId, false, options);
    const rows = await firstEmission(db.aristSubDao.getAllStream());
    expect(rows.map(({ id, nickName, avatar, isFollow }) => ({ id, nickName, avatar, isFollow }))).toEqual([
      { id: singerId, ...expected, isFollow: 1 },
    ]);
  });

  // Each expected value is the state from before the tap: not liked, or not collected with the
  // count still 7, or no thumbs-up with the count still 10.
  it.each([
    [
      'a song favourite',
      'AudioFavEntity',
      () => status.updateAudioFavStatus('', song(), 1, { isFav: false }),
      false,
      '/v1/music/like',
    ],
    [
      'an album collect',
      'AlbumFavEntity',
      () => status.updateAlbumCollectStatus(album(), 7, false),
      new Pair(false, 7),
      '/v1/Album/collect',
    ],
    [
      'a thumbs-up',
      'VideoThumbUpEntity',
      () => status.updateVideoThumbUpStatus(false, 10, 401),
      { videoId: 401, isThumbUp: false, count: 10 },
      '/v1/video/like',
    ],
  ])(
    'answers the unchanged state of %s when its table cannot be written, and sends nothing',
    async (_n, table, run, expected, path) => {
      const likes: unknown[] = [];
      const sub = EventBusSingleton.instance.eventBus.on(OnUpdateNotificationLike, (e) => likes.push(e));
      // Dropping the table makes the local write fail. The call must still resolve with an answer
      // instead of rejecting.
      await db.database.execute(`DROP TABLE ${table}`);
      expect(await run()).toEqual(expected);
      // Checking that nothing was sent needs the wait first; otherwise a late request would go
      // unnoticed.
      await drain();
      sub.cancel();
      // The request depends on the local write having succeeded, so the service is not told of a
      // change the device could not keep.
      expect(sent(path)).toEqual([]);
      expect(likes).toEqual([]);
    },
  );
});

describe('StatusController play reports and batch removals', () => {
  it.each([
    [
      'a video',
      () => status.onPlayVideo('E0001', sample<VideoRecentEntity>('VideoRecentEntity', 401)),
      () => watcher.recentVideoList.map((v) => v.videoId),
      'GET /v1/video/play',
      'videoId=401',
      ['E0001'],
    ],
    [
      'an album',
      () => status.onPlayAlbum(sample<AlbumRecentEntity>('AlbumRecentEntity', 301)),
      () => watcher.recentAlbumList.map((a) => a.albumId),
      'GET /v1/Album/play',
      'albumId=301',
      [],
    ],
    [
      'a song sheet',
      () => status.onPlaySongSheet('H0001', sample<SongSheetRecentEntity>('SongSheetRecentEntity', 2001)),
      () => watcher.recentSongSheetList.map((s) => s.songSheetId),
      'GET /v1/song-sheet/play',
      'songSheetId=2001',
      ['H0001'],
    ],
  ])(
    'records the play of %s locally, then reports it',
    async (_n, play, mirror, request, query, expectedCodes) => {
      await play();
      // Playing twice separates the two effects: the recent list keeps one row per item, while the
      // service gets two reports and the event code, where there is one, is reported twice.
      await play();
      await settle(db);
      // The expected id is taken from the query, so 'videoId=401' gives 401.
      expect(mirror()).toEqual([Number(query.split('=')[1])]);
      const [method, path] = request.split(' ');
      expect(kit.stand.requests(path).map((r) => `${r.method} ${r.rawQuery}`)).toEqual([
        `${method} ${query}`,
        `${method} ${query}`,
      ]);
      expect(codes()).toEqual([...expectedCodes, ...expectedCodes]);
    },
  );

  // Ids are sent as a repeated parameter, one per id. An empty list still sends the request, with
  // an empty query, so its expected text is 'DELETE ' with the trailing space.
  it.each([
    ['batchDeleteRecentVideos', '/v1/member/play/videos', 'videoIds=401&videoIds=402', [401, 402]],
    ['batchDeleteRecentAlbums', '/v1/member/play/albums', 'albumIds=301', [301]],
    ['batchDeleteRecentSongSheets', '/v1/member/play/songSheets', '', []],
  ] as const)('%s sends DELETE %s?%s', async (name, path, query, ids) => {
    // The const rows are readonly tuples, so the ids are copied into an ordinary array for the
    // call.
    await status[name]([...ids]);
    expect(kit.stand.requests(path).map((r) => `${r.method} ${r.rawQuery}`)).toEqual([`DELETE ${query}`]);
  });

  it('removes recent songs of both kinds in one request, service songs first', async () => {
    await db.recentPlayAudioDao.insertAll([
      sample<AudioRecentEntity>('AudioRecentEntity', 5),
      sample<AudioRecentEntity>('AudioRecentEntity', 3, { type: 2 }),
      sample<AudioRecentEntity>('AudioRecentEntity', 9),
      sample<AudioRecentEntity>('AudioRecentEntity', 11),
    ]);
    // Each pair is a song id and its type, 1 for service songs and 2 for device songs. The mixed
    // order 5, 3, 9 is regrouped by type in the query, giving 5 and 9 first and then 3. Song 11 is
    // not named and stays.
    await status.batchDeleteRecentAudio([new Pair(5, 1), new Pair(3, 2), new Pair(9, 1)]);
    await settle(db);
    expect(watcher.recentAudioList.map((s) => s.songId)).toEqual([11]);
    expect(kit.stand.requests('/v1/member/play/musics').map((r) => r.rawQuery)).toEqual([
      'songIds=5&songIds=9&localSongIds=3',
    ]);
    // Empties the log so that the line found below must come from the next call.
    drainDebugLog();
    await status.batchDeleteRecentAudio([]);
    // Still the one request from before: an empty song batch is logged and not sent, unlike the
    // empty song-sheet batch above.
    expect(kit.stand.requests('/v1/member/play/musics')).toHaveLength(1);
    expect(debugLogLines().some((line) => line.text.startsWith('batchDeleteRecentAudio'))).toBe(true);
  });

  it('sends the unfavourite batches as JSON id arrays after the local delete', async () => {
    await db.favVideoDao.insertAll([401, 402, 403].map((n) => sample<VideoFavEntity>('VideoFavEntity', n)));
    await status.batchDislikeVideos([401, 403]);
    await settle(db);
    expect(watcher.favVideoList.map((v) => v.videoId)).toEqual([402]);
    // The ids travel in the body as raw JSON text here, not as repeated query parameters as in the
    // recent-play removals.
    expect(sentBodies('/v1/video/unCollect/batch')).toEqual(['[401,403]']);
  });
});

describe('StatusController play of one song', () => {
  it('stores the recent row and its queue source, and reports the play with its query in order', async () => {
    // Position 3 in a list of type 1 with id 42. The type title 「歌单」 expected further down is
    // derived from the type, since the caller gives only the list's own title.
    const source = status.getPlayingAudioSource(3, { type: 1, id: 42, title: '晨祷' }, 1001);
    await status.onPlayAudio(
      sample<AudioRecentEntity>('AudioRecentEntity', 1001, { audioLink: 'https://m/1.mp3' }),
      source,
    );
    await settle(db);
    expect(watcher.recentAudioList.map((s) => s.songId)).toEqual([1001]);
    expect(watcher.recentAudioSourceMap.get(1001)).toMatchObject({
      typeId: 1,
      sourceId: 42,
      selfPositionInList: 3,
    });
    // Decoded before comparing because the Chinese titles are percent-encoded in the query. The
    // source fields come first and the song id last.
    expect(kit.stand.requests('/v1/music/play').map((r) => decodeURIComponent(r.rawQuery))).toEqual([
      'typeId=1&sourceId=42&typeTitle=「歌单」&sourceTitle=晨祷&selfPositionInList=3&songId=1001',
    ]);
    expect(codes()).toEqual(['G0001']);
  });

  // A play without a source still sends all the source fields, as zeros and empty strings, but
  // stores no source row, so the source map stays empty.
  it('reports a device song without a source by "localSongId" and clears the link of a missing file', async () => {
    await status.onPlayAudio(
      sample<AudioRecentEntity>('AudioRecentEntity', 77, {
        type: 2,
        audioLink: '/storage/emulated/0/gone.mp3',
      }),
      null,
    );
    await settle(db);
    expect(watcher.recentAudioList.map((s) => [s.songId, s.audioLink])).toEqual([[77, '']]);
    expect(watcher.recentAudioSourceMap.size).toBe(0);
    expect(kit.stand.requests('/v1/music/play').map((r) => r.rawQuery)).toEqual([
      'typeId=0&sourceId=0&typeTitle=&sourceTitle=&selfPositionInList=0&localSongId=77',
    ]);
  });

  it("takes a queued song's source from the list, else from the recent list, else an empty one", async () => {
    // Song 5 gets a remembered source with position 2 and a deliberately outdated title, so the
    // test can tell which values are reused and which are worked out again.
    await db.recentAudioSourceDao.insertAll([
      new AudioSourceRecentEntity({
        songId: 5,
        typeId: 4,
        typeTitle: 'stale title',
        sourceId: 301,
        sourceTitle: '专辑',
        selfPositionInList: 2,
      }),
    ]);
    await settle(db);
    // With no list given, the remembered source wins over the position argument: the result keeps
    // 2, not 7. The type title is rebuilt from type 4 as 「专辑」 instead of repeating the stored
    // text.
    expect(status.getPlayingAudioSource(7, null, 5)).toMatchObject({
      songId: 5,
      typeId: 4,
      typeTitle: '「专辑」',
      sourceId: 301,
      selfPositionInList: 2,
      isFromRecent: true,
    });
    // Song 6 has no remembered source either, so the result is an empty source whose songId is 0,
    // not 6.
    expect(status.getPlayingAudioSource(7, undefined, 6)).toMatchObject({
      songId: 0,
      typeId: 0,
      typeTitle: '',
    });
    // A list counts as given even with id 0 and an empty title. The position argument 7 is then
    // used and the source is not marked as recent.
    expect(status.getPlayingAudioSource(7, { type: 3, id: 0, title: '' }, 6)).toMatchObject({
      songId: 6,
      typeId: 3,
      selfPositionInList: 7,
      isFromRecent: false,
    });
  });
});

describe('StatusController pull after sign-in', () => {
  const time = (n: number) => `2026-03-0${n} 10:00:00`;
  // A device song as the service keeps it. The dir field is the path on the device, which the pull
  // must check before using it as a link.
  const localSong = (id: number, dir: string) => ({
    id,
    createTime: time(1),
    dir,
    singer: '未知歌手',
    songName: `录音${id}`,
    updateTime: time(1),
    isLike: true,
    songCoverImage: '',
    typeId: 13,
    selfPositionInList: 0,
    sort: 0,
  });

  it('walks each list from its last item and merges it into the table', async () => {
    // Album 309 exists on the device alone. It must survive the pull, since the pulled list is
    // merged into the table and does not replace it.
    await db.favAlbumDao.insertAll([sample<AlbumFavEntity>('AlbumFavEntity', 309, { sort: 50 })]);
    for (const id of [301, 302, 303]) account.records.collectAlbums.add(id, time(1));
    await status.syncUserDataAfterSignIn();
    await settle(db);
    // The reply lists 303, 302, 301 (newest first): 301 gets sort 0.
    expect(watcher.favAlbumList.map((a) => [a.albumId, a.sort])).toEqual([
      [309, 50],
      [303, 2],
      [302, 1],
      [301, 0],
    ]);
  });

  it('gives device songs their file only when it exists inside the app roots', async () => {
    files.files.set('/storage/emulated/0/Music/here.mp3', 'x');
    // The file does exist under this exact path, so an empty link for the third song can only come
    // from the check of the app roots, not from the lookup of the file.
    files.files.set('/storage/emulated/0/../outside.mp3', 'x');
    const songs = [
      localSong(7000000009, '/storage/emulated/0/Music/here.mp3'),
      localSong(7000000010, '/storage/emulated/0/Music/gone.mp3'),
      localSong(7000000011, '/storage/emulated/0/../outside.mp3'),
    ];
    for (const song of songs) {
      account.records.localSongs.set(song.id, song);
      account.records.favLocalSongs.add(song.id, time(2));
    }
    // A service song among the device songs, to show that it keeps type 1 when both kinds end up
    // in the same favourites table.
    account.records.favSongs.add(1001, time(3));
    // The play record carries an empty source with typeId 0. After the pull the source map is
    // expected to show type 13 and the title 「本地」 for this song.
    account.records.recentLocalSongs.add(7000000010, {
      createTime: time(4),
      source: { typeId: 0, typeTitle: '', sourceId: 0, sourceTitle: '', selfPositionInList: 0 },
    });
    await status.syncUserDataAfterSignIn();
    await settle(db);
    const favs = new Map(watcher.favAudioList.map((s) => [s.songId, [s.audioLink, s.type]]));
    expect(favs.get(7000000009)).toEqual(['/storage/emulated/0/Music/here.mp3', 2]);
    // A device song without a usable file remains a favourite; it just loses its link.
    expect(favs.get(7000000010)).toEqual(['', 2]);
    expect(favs.get(7000000011)).toEqual(['', 2]);
    expect(favs.get(1001)?.[1]).toBe(1);
    expect(watcher.recentAudioSourceMap.get(7000000010)).toMatchObject({ typeId: 13, typeTitle: '「本地」' });
  });

  it('drops thumbs-up entries that are not liked, and a failed list leaves its table alone', async () => {
    // The reply wrapper around the data, with success set, so the controller takes the faulted
    // body for a normal answer.
    const envelope = (data: unknown) =>
      JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });
    kit.stand.fault({
      path: '/v1/video/likeList',
      body: envelope([
        { videoId: 401, like: true, likeCount: 3 },
        { videoId: 402, like: false, likeCount: 1 },
      ]),
      contentType: 'application/json',
    });
    // The service has video 401 collected but its list fails, while the table holds 405. Had the
    // failure been treated as an empty list, 405 would be gone; had the list been merged, 401
    // would appear.
    kit.stand.fault({ path: '/v1/member/collect/videos', status: 500 });
    await db.favVideoDao.insertAll([sample<VideoFavEntity>('VideoFavEntity', 405)]);
    account.records.collectVideos.add(401, time(1));
    // Resolves even though one of its lists fails, and the thumbs-up list is still stored.
    await status.syncUserDataAfterSignIn();
    await settle(db);
    expect([...watcher.thumbUpVideoIds]).toEqual([401]);
    expect([...watcher.favVideoIds]).toEqual([405]);
  });

  it('replaces the own song sheets whole, each with its own sort, and reloads them on a sheet change', async () => {
    const reply = (data: unknown, success = true) => ({
      path: '/v1/member/song-sheet/list',
      body: JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success }),
      contentType: 'application/json',
      times: 1,
    });
    kit.stand.fault(
      reply([
        { songSheetId: 1, songSheetName: '早', sort: 5 },
        { songSheetId: 2, songSheetName: '晚', sort: 9 },
      ]),
    );
    await status.syncUserDataAfterSignIn();
    await settle(db);
    // The sort values 5 and 9 come from the reply, unlike the albums above, which are numbered by
    // their place in the list. The higher sort is listed first.
    expect(watcher.selfSongSheetList.map((s) => [s.songSheetId, s.sort])).toEqual([
      [2, 9],
      [1, 5],
    ]);
    // An answer without success leaves both sheets in place. Compare the next step, where a
    // successful but empty answer clears the table: an empty list is real data, a failure is not.
    kit.stand.fault(reply(null, false));
    await status.syncUserDataAfterSignIn();
    await settle(db);
    expect(watcher.selfSongSheetList).toHaveLength(2);
    kit.stand.fault(reply([]));
    // The event alone triggers the reload. There is no promise to wait for, hence the drain.
    EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
    await drain();
    expect(watcher.selfSongSheetList).toHaveLength(0);
  });

  it('runs a second pull only after the first has finished, with one timing line each', async () => {
    drainDebugLog();
    // Slows down one reply, so the first pull cannot finish in under 150 ms and the second is not
    // held up.
    kit.stand.fault({ path: '/v1/video/likeList', delayMs: 150, times: 1 });
    await Promise.all([status.syncUserDataAfterSignIn(), status.syncUserDataAfterSignIn()]);
    const sheetLists = kit.stand.requests('/v1/member/song-sheet/list');
    expect(sheetLists).toHaveLength(2);
    // Both pulls are started together, yet the second asks for the sheets only after the delayed
    // first one is done. The limit of 140 instead of 150 leaves 10 ms for timer inaccuracy.
    expect(sheetLists[1].time - sheetLists[0].time).toBeGreaterThanOrEqual(140);
    expect(
      debugLogLines().filter((l) => l.text.startsWith('timer check: syncUserDataAfterSignIn')),
    ).toHaveLength(2);
  });
});

describe('StatusController push before sign-out', () => {
  const pushPaths = [
    '/v1/Album/batch-collect',
    '/v1/song-sheet/batch-collect',
    '/v1/video/collect/batch',
    '/v1/video/like/batch',
    '/v1/member/batch-follow',
    '/v1/singer/follow/batch',
    '/v1/music/like/batch',
    '/v1/local-song/like/batch',
    '/v1/Album/batch-play',
    '/v1/song-sheet/batch-play',
    '/v1/video/batchPlay',
    '/v1/music/play/batch',
  ];

  it('sends nothing when the member has no records at all', async () => {
    // The database is new for each test, so all the lists to push are empty.
    await status.pushUserDataBeforeSignOut();
    expect(pushPaths.flatMap((path) => kit.stand.requests(path))).toEqual([]);
  });

  it('sends each non-empty list oldest first, and nothing for the empty ones', async () => {
    // Sorts 1, 2 and 3 go to albums 12, 7 and 30, and the lowest sort is the oldest. Ordering by
    // id would give 7, 12, 30 and fail the check below.
    await db.favAlbumDao.insertAll(
      [12, 7, 30].map((id, at) => sample<AlbumFavEntity>('AlbumFavEntity', id, { sort: at + 1 })),
    );
    // Inserted out of order on purpose: by createTime song 5 comes before song 9. Device song 3 is
    // the newest but belongs in an array of its own.
    await db.recentPlayAudioDao.insertAll([
      sample<AudioRecentEntity>('AudioRecentEntity', 9, { createTime: '2026-01-02' }),
      sample<AudioRecentEntity>('AudioRecentEntity', 5, { createTime: '2026-01-01' }),
      sample<AudioRecentEntity>('AudioRecentEntity', 3, { type: 2, createTime: '2026-01-03' }),
    ]);
    await status.pushUserDataBeforeSignOut();
    // The filter keeps the order of pushPaths, so the comparison shows which endpoints were
    // called, not the order in which the requests went out.
    const sentPaths = pushPaths.filter((path) => kit.stand.requests(path).length > 0);
    expect(sentPaths).toEqual(['/v1/Album/batch-collect', '/v1/music/play/batch']);
    expect(sentBodies('/v1/Album/batch-collect')).toEqual(['[12,7,30]']);
    // Both kinds of recent song share one request. Parsing the body first makes the order of its
    // keys irrelevant, while the order inside songIds still counts.
    expect(JSON.parse(sentBodies('/v1/music/play/batch')[0])).toEqual({
      localSongIds: [3],
      songIds: [5, 9],
      songSheetId: 0,
    });
  });
});
