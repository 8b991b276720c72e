/*
 * Drives the download controller through real HTTP calls to a local test service and checks what a
 * user or the service would notice: toasts, requests, files, table rows and quota counts. `open`
 * wires a fresh set of controllers, files and tables, and must run before a test uses `fx`. The
 * controller decides from maps that the watcher fills from the tables, and several table writes
 * are not awaited by the download itself. Tests therefore poll the watcher before they rely on a
 * row. Faults and held file checks pin down the moments at which two operations overlap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AudioManagementItem } from '../data/audio/audio_management_item';
import { AudioDownloadedPathEntity } from '../data/audio/local/audio_downloaded_path_entity';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { FileCacheEntity } from '../data/cache/file_cache_entity';
import { DownloadEventItem } from '../data/download/download_event_item';
import { VideoDownloadedPathEntity } from '../data/video/video_downloaded_path_entity';
import { openTestDatabase, type TestDatabase } from '../../harness/kits/test_support';
import { DownloadedLocalMediaController } from '../downloads_and_local_meida/downloaded_local_media_controller';
import { Pair } from '../op/pair';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { FileStoreCache } from '../platform/file_cache';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { appNavigator } from '../platform/navigator';
import { installPermissions, MemoryPermissions } from '../platform/permissions';
import { registry } from '../platform/service_registry';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { CacheSingleton } from '../singleton/cache_singleton';
import { ToastSingleton } from '../singleton/toast_singleton';
import { downloadFolder } from '../utils/storage_paths';
import { setPermissionCardPresenter } from '../utils/permission_card';
import { getPageNavigation } from '../utils/route_table';
import { DataWatcherController } from './data_watcher_controller';
import {
  DownloadStatusController,
  rightsRefusedText,
  songLimitText,
  upToDateText,
  videoLimitText,
} from './download_status_controller';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import type { LocalSongRecord } from '../../stand-in/member_store';
import { setDownloadsToday } from '../../stand-in/routes/download_routes';

// Downloads against the stand-in: its songs, videos, quotas and faults, an in-memory database and the
// in-memory file store as the device's.

interface Fixture {
  readonly kit: HttpKit;
  readonly db: TestDatabase;
  readonly files: MemoryDeviceFiles;
  readonly permissions: MemoryPermissions;
  readonly toasts: RecordingToastPresenter;
  readonly watcher: DataWatcherController;
  readonly downloads: DownloadStatusController;
  /**
   * Names the member's account at the service, so a test can change quotas and records there
   * directly. It stays the member's token even when a test stores another one to sign out.
   */
  readonly token: string;
  /** The media address of a stand-in file ("audio/song-1001.wav"). */
  media(path: string): string;
  /** What the stand-in received on a path: each request's query, decoded. */
  sent(path: string, method?: string): URLSearchParams[];
  /** Files in the download folder. */
  downloadedFiles(): Promise<string[]>;
  /** Sets the downloads the member made today at the stand-in. */
  usedToday(songs: number, videos?: number): void;
}

/**
 * Shared at module level because `afterEach` closes its kit and the batch tests' `item` helper
 * reads it for media addresses.
 */
let fx: Fixture | null = null;

// Navigation is set up once for all tests. The home page pushed here is the bottom entry that the
// clean-up pops back to and that the tests expect when no other page was opened.
beforeAll(() => {
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.attach(new MemoryNavHost());
  appNavigator.pushNamed('/myHomePage');
  // The presenter draws nothing and returns a function that does nothing, so a permission request
  // can run without any interface.
  setPermissionCardPresenter(() => () => undefined);
});

afterEach(async () => {
  // Pops down to the home page, since a signed-out download leaves '/mainLogin' on the history and
  // the next test would start there.
  while (appNavigator.history.length > 1) appNavigator.pop();
  await fx?.kit.close();
  fx = null;
});

/**
 * Builds the whole environment for one test. The order matters: the device files come before the
 * cache that stores into them, and the watcher is registered before the download controller, whose
 * `init` looks it up along with the user and metadata controllers.
 */
async function open(options: { signedIn?: boolean } = {}): Promise<Fixture> {
  const kit = await startHttpKit();
  const files = new MemoryDeviceFiles();
  installDeviceFiles(files);
  await files.makeDirectory(downloadFolder);
  // Not a React hook: the cache the app's singleton hands out.
  const chooseCache = CacheSingleton.useFactory.bind(CacheSingleton);
  // The cache writes into the same store as the download folder. That lets a download copy
  // straight from a cached path, and makes one byte quota cover both the cached file and its copy.
  chooseCache((config) => new FileStoreCache(config, files));
  const permissions = new MemoryPermissions();
  // Storage permission is the first check of a download, so it is granted by default; the test for
  // a missing permission overrides this answer.
  permissions.answers.set('manageExternalStorage', 'granted');
  installPermissions(permissions);
  const toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  const { db } = await openTestDatabase();
  const watcher = registry.put(new DataWatcherController());
  // From here the watcher's maps follow the tables. They lag a little behind a write, which is why
  // the tests poll them.
  watcher.init(db);
  const downloads = registry.put(new DownloadStatusController());
  downloads.init(db);
  const members = kit.stand.standIn.members;
  const token = members.passwordSignIn('13800000001', 'praise2026');
  await kit.storeToken(options.signedIn === false ? kit.issueToken() : token, options.signedIn ?? true);
  // Drops the requests logged so far, so that counts and exact request lists in a test begin with
  // its own calls.
  kit.stand.reset();
  fx = {
    kit,
    db,
    files,
    permissions,
    toasts,
    watcher,
    downloads,
    token,
    media: (path) => `${kit.stand.base}/media/${path}`,
    // The method filter matters for a path that serves several operations:
    // '/v1/member/download/musics' gives the downloaded list and also takes the DELETE.
    sent: (path, method) =>
      kit.stand
        .requests(path)
        .filter((r) => method === undefined || r.method === method)
        .map((r) => new URLSearchParams(r.rawQuery)),
    // Lists every entry of the folder, so a leftover ".part" file from a broken copy would show up
    // as well.
    downloadedFiles: async () => (await files.list(downloadFolder)).map((entry) => entry.path),
    // Changes the count at the service only. The controller keeps its old quota number until the
    // next recorded download brings the new one back, so the first download after this call still
    // starts.
    usedToday: (songs, videos = 0) => setDownloadsToday(members.accountForToken(token), { songs, videos }),
  };
  return fx;
}

/**
 * The id must match the name of a media file at the service for the transfer to work. The source
 * is a .wav, yet the controller names the copy .mp3.
 */
const song = (fixture: Fixture, id: number, name = `歌曲${id}`) =>
  new DownloadEventItem({ id, url: fixture.media(`audio/song-${id}.wav`), name });
const video = (fixture: Fixture, id: number, name = `视频${id}`) =>
  new DownloadEventItem({ id, url: fixture.media(`video/video-${id}.webm`), name });

/**
 * A finished download does not mean the row is there: the song's path row comes from the refetched
 * list, whose table writes are started without waiting. Polling the map bridges that gap and makes
 * the non-null result valid.
 */
async function downloadedPath(fixture: Fixture, songId: number): Promise<string> {
  await expect.poll(() => fixture.watcher.downloadedAudioPathMap.get(songId)).toBeDefined();
  return fixture.watcher.downloadedAudioPathMap.get(songId)!;
}

describe('a single song download', () => {
  it('copies the song into the download folder, records it and counts it once the refetch lists it', async () => {
    const fixture = await open();
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1001, '晨光中的赞美'));
    // The completion toast comes before the service is told, so it reports the copied file and not
    // the record.
    expect(fixture.toasts.texts).toEqual(['开始下载 晨光中的赞美', '晨光中的赞美.mp3 下载完成']);
    const path = await downloadedPath(fixture, 1001);
    // The digits between name and extension come from the clock, which keeps two downloads of the
    // same title apart.
    expect(path).toMatch(/^\/storage\/emulated\/0\/Download\/晨光中的赞美_\d+\.mp3$/);
    expect(await fixture.downloadedFiles()).toEqual([path]);
    expect((await fixture.files.readBytes(path))?.size).toBeGreaterThan(1000);
    expect(fixture.sent('/v1/music/download').map((q) => [q.get('songId'), q.get('path')])).toEqual([
      ['1001', path],
    ]);
    // The daily song quota is 10, so the first download leaves 10 - 1 = 9. The number is taken
    // from the service's answer, not counted down locally.
    expect(fixture.kit.metadata.songDownloadNum).toBe(9);
    expect(fixture.downloads.downloadingKeys).toEqual([]);
  });

  // Each row gives a name, a preparation, the song id, the expected toasts and the page expected
  // on top (null means still the home page). The rows follow the order of the checks: permission,
  // rights, sign-in, then duplicates. A refused song therefore shows the rights text even when
  // signed out, and the login page opens only for an allowed song.
  it.each<[string, (fixture: Fixture) => void | Promise<void>, number, string[], string | null]>([
    [
      'without the storage permission',
      (fixture) => void fixture.permissions.answers.set('manageExternalStorage', 'denied'),
      1001,
      [],
      null,
    ],
    ['of a song the service refuses, signed in', () => undefined, 99999, [rightsRefusedText], null],
    [
      'of a song the service refuses, signed out',
      (fixture) => fixture.kit.storeToken(fixture.kit.issueToken(), false),
      99999,
      [rightsRefusedText],
      null,
    ],
    [
      'of an allowed song, signed out',
      (fixture) => fixture.kit.storeToken(fixture.kit.issueToken(), false),
      1001,
      [],
      '/mainLogin',
    ],
    [
      'of a song already downloaded',
      async (fixture) => {
        // Only a row is inserted, with no file behind it: the duplicate check looks at the path
        // map, not at the disk. That is also why the folder is still empty at the end of this
        // case.
        await fixture.db.downloadedAudioPathDao.insertAll([
          new AudioDownloadedPathEntity({ songId: 1001, taskId: '', path: `${downloadFolder}/a.mp3` }),
        ]);
        await downloadedPath(fixture, 1001);
      },
      1001,
      ['歌曲1001 已下载'],
      null,
    ],
  ])('%s goes no further', async (_, given, songId, toasts, route) => {
    const fixture = await open();
    await given(fixture);
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, songId));
    expect(fixture.toasts.texts).toEqual(toasts);
    // The rights text stays for 3 seconds, while the other toasts use the default of 1.
    expect(fixture.toasts.shown.map((t) => t.durationInSec)).toEqual(
      toasts.map((t) => (t === rightsRefusedText ? 3 : 1)),
    );
    expect(appNavigator.history.at(-1)?.name).toBe(route ?? '/myHomePage');
    expect(fixture.sent('/v1/music/download')).toEqual([]);
    expect(await fixture.downloadedFiles()).toEqual([]);
  });

  it('stops at a quota of 0 that the last record answered, keeping that download', async () => {
    const fixture = await open();
    // With 9 of 10 used, one song is left. The first download goes through and its record answers
    // 0, which the second download then reads before it starts.
    fixture.usedToday(9);
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1001));
    expect(fixture.toasts.texts.at(-1)).toBe(songLimitText);
    const kept = await downloadedPath(fixture, 1001);
    // Empties the list in place, so the next assertion sees the second attempt's toasts alone.
    fixture.toasts.shown.length = 0;
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1002));
    expect(fixture.toasts.texts).toEqual([songLimitText]);
    expect(await fixture.downloadedFiles()).toEqual([kept]);
  });

  it('turns away a second and third request while the first runs, which goes on', async () => {
    const fixture = await open();
    // Holding back the media file keeps the first download inside its transfer, with its key still
    // listed, while the two repeats arrive.
    fixture.kit.stand.fault({ path: '/media/audio/song-1002.wav', delayMs: 400 });
    const first = fixture.downloads.startDownloadAudioAndroid(song(fixture, 1002));
    // The key is added only after the permission and rights checks, both asynchronous. A repeat
    // sent earlier would find no key and start a second download.
    await expect.poll(() => fixture.downloads.downloadingKeys.includes('audio_1002')).toBe(true);
    // This resolves while the first download is still running, because a repeat is turned away
    // with a toast and does not wait for the running one.
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1002));
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1002));
    await first;
    expect(fixture.toasts.texts).toEqual([
      '开始下载 歌曲1002',
      '歌曲1002 已在下载列表中',
      '歌曲1002 已在下载列表中',
      '歌曲1002.mp3 下载完成',
    ]);
    expect(await fixture.downloadedFiles()).toHaveLength(1);
  });
});

describe('the media cache', () => {
  it('fetches a played URL once however often it plays, and a download copies it without a second transfer', async () => {
    const fixture = await open();
    const url = fixture.media('audio/song-1003.wav');
    // The two simultaneous calls must share one transfer, and the later call must find the stored
    // copy. Together with the download below, the service sees a single request.
    await Promise.all([fixture.downloads.insertCache(url, false), fixture.downloads.insertCache(url, false)]);
    await fixture.downloads.insertCache(url, false);
    // The cache row is written without being awaited. Waiting for it lets the download find the
    // cached path in the map instead of asking the cache manager again.
    await expect.poll(() => fixture.watcher.fileCacheUrlMap.get(`audio_${url}`)).toMatch(/^\/cache\//);
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1003));
    await downloadedPath(fixture, 1003);
    expect(fixture.kit.stand.requests('/media/audio/song-1003.wav')).toHaveLength(1);
    // The row's id is the kind prefix plus the URL, the same key the download looks up, and its
    // size must equal that of the stored file.
    const row = (await fixture.db.fileCacheDao.getAll())[0];
    expect(row).toMatchObject({
      id: `audio_${url}`,
      fileSizeInByte: (await fixture.files.stat(row.fileUrl))?.size,
    });
  });

  it('fetches again for a cache row whose file is gone, and copies a cached video', async () => {
    const fixture = await open();
    const url = fixture.media('audio/song-1004.wav');
    await fixture.downloads.insertCache(url, false);
    await expect.poll(() => fixture.watcher.fileCacheUrlMap.has(`audio_${url}`)).toBe(true);
    // Leaves the row but removes its file. The download checks that the file exists before
    // copying, so it fetches again, giving two requests: one for the first caching and one for
    // this.
    await fixture.files.delete(fixture.watcher.fileCacheUrlMap.get(`audio_${url}`)!);
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1004));
    await downloadedPath(fixture, 1004);
    expect(fixture.kit.stand.requests('/media/audio/song-1004.wav')).toHaveLength(2);

    const watched = video(fixture, 401);
    await fixture.downloads.insertCache(watched.url, true);
    // Videos use the prefix 'video_', so a cached video is found under its own key and not under
    // that of a song.
    await expect.poll(() => fixture.watcher.fileCacheUrlMap.has(`video_${watched.url}`)).toBe(true);
    await fixture.downloads.startDownloadVideoAndroid(watched);
    expect(fixture.kit.stand.requests('/media/video/video-401.webm')).toHaveLength(1);
    expect(await fixture.downloadedFiles()).toHaveLength(2);
  });
});

describe('batch song downloads', () => {
  // Reads `fx` at the moment of the call, so it works only after `open` has finished in the same
  // test.
  const item = (id: number) =>
    new AudioManagementItem({
      songId: id,
      singerName: '',
      albumName: '',
      songName: `歌曲${id}`,
      audioLink: fx!.media(`audio/song-${id}.wav`),
      type: 1,
    });

  it('goes straight past a downloaded song, pausing only after the copied ones', async () => {
    const fixture = await open();
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1006));
    await downloadedPath(fixture, 1006);
    fixture.toasts.shown.length = 0;
    // Removes the preparing download of song 1006 from the request log; otherwise its record would
    // appear in the list checked below.
    fixture.kit.stand.reset();
    const at: number[] = [];
    const present = fixture.toasts.present.bind(fixture.toasts);
    // Wraps the presenter to note the time of each toast. The original is bound first, so the
    // toasts are still recorded as usual.
    fixture.toasts.present = (toast) => {
      at.push(performance.now());
      present(toast);
    };
    await fixture.downloads.batchDownloadAudioAndroid([item(1005), item(1006), item(1007)]);
    expect(fixture.toasts.texts).toEqual([
      '开始下载 歌曲1005',
      '歌曲1005.mp3 下载完成',
      '歌曲1006 已下载',
      '开始下载 歌曲1007',
      '歌曲1007.mp3 下载完成',
    ]);
    // Recorded before the pause, shown done after it; nothing waits after the skipped song.
    expect(fixture.sent('/v1/music/download').map((q) => q.get('songId'))).toEqual(['1005', '1007']);
    // In a batch the 800 ms pause sits between recording a song and its completion toast, so it
    // falls between toast 0 (start of 1005) and toast 1 (1005 done).
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(800);
    // Toast 2 reports the skipped 1006 and toast 3 starts 1007. The skip goes straight on to the
    // next song, so this gap must stay below the pause.
    expect(at[3] - at[2]).toBeLessThan(800);
  }, 15_000);

  it('stops once a song leaves the quota at 0', async () => {
    const fixture = await open();
    // One song is left for today: 1008 uses it, its record answers 0, and the loop ends before
    // 1009 is tried.
    fixture.usedToday(9);
    await fixture.downloads.batchDownloadAudioAndroid([item(1008), item(1009), item(1010)]);
    expect(fixture.sent('/v1/music/download').map((q) => q.get('songId'))).toEqual(['1008']);
    // Filtered to the start toasts, because the limit and completion toasts of song 1008 are shown
    // as well.
    expect(fixture.toasts.texts.filter((t) => t.startsWith('开始下载'))).toEqual(['开始下载 歌曲1008']);
  });

  it('runs batches started together strictly one after another', async () => {
    const fixture = await open();
    await Promise.all([
      fixture.downloads.batchDownloadAudioAndroid([item(1011)]),
      fixture.downloads.batchDownloadAudioAndroid([item(1012)]),
      fixture.downloads.batchDownloadAudioAndroid([item(1013)]),
    ]);
    // Each batch shows its completion toast before the next one shows its start toast. Overlapping
    // batches would put two start toasts side by side.
    expect(fixture.toasts.texts).toEqual(
      [1011, 1012, 1013].flatMap((id) => [`开始下载 歌曲${id}`, `歌曲${id}.mp3 下载完成`]),
    );
  }, 15_000);
});

describe('a video download', () => {
  it('writes its path row before the service answers, and keeps file and row when the record is refused', async () => {
    const fixture = await open();
    // The delay opens a window in which the row can be read before the answer arrives. The answer
    // itself is a refusal, which ends the recording step without a new quota or a refetch.
    fixture.kit.stand.fault({
      path: '/v1/video/download',
      delayMs: 300,
      body: JSON.stringify({ success: false, errorCode: '500', errorMessage: 'x', data: null }),
    });
    const running = fixture.downloads.startDownloadVideoAndroid(video(fixture, 402, '光明之子 MV'));
    // Once the service has the request, the path row must already be stored, since the controller
    // awaits that insert before it sends the record.
    await expect.poll(() => fixture.kit.stand.requests('/v1/video/download').length).toBe(1);
    const rows = await fixture.db.downloadedVideoPathDao.getAll();
    // The path holds a clock value, so it is taken from the row itself here and checked by pattern
    // on the next step.
    expect(rows).toEqual([
      new VideoDownloadedPathEntity({ videoId: 402, taskId: 'video_402', path: rows[0].path }),
    ]);
    expect(rows[0].path).toMatch(/^\/storage\/emulated\/0\/Download\/光明之子 MV_\d+\.mp4$/);
    await running;
    expect(fixture.toasts.texts).toEqual(['开始下载 光明之子 MV', '光明之子 MV.mp4 下载完成']);
    expect(await fixture.db.downloadedVideoPathDao.getAll()).toEqual(rows);
    expect(await fixture.downloadedFiles()).toEqual([rows[0].path]);
    // Still the starting quota of 5: a refused record carries no new number, so the count is left
    // alone although the file was copied.
    expect(fixture.kit.metadata.videoDownloadNum).toBe(5);
  });

  it('shows the video limit at a quota of 0 and starts nothing', async () => {
    const fixture = await open();
    // With 4 of 5 videos used, the first download brings the quota to 0 and the second is stopped
    // by it.
    fixture.usedToday(0, 4);
    await fixture.downloads.startDownloadVideoAndroid(video(fixture, 403));
    expect(fixture.toasts.texts.at(-1)).toBe(videoLimitText);
    await expect.poll(() => fixture.watcher.downloadedVideoPathMap.has(403)).toBe(true);
    fixture.toasts.shown.length = 0;
    await fixture.downloads.startDownloadVideoAndroid(video(fixture, 404));
    expect(fixture.toasts.texts).toEqual([videoLimitText]);
    expect(await fixture.downloadedFiles()).toHaveLength(1);
  });
});

describe('download file names', () => {
  // Each row pairs a title with the file name it must give. Slashes become underscores, an empty
  // title falls back to the id, and 300 long characters are cut to 66, which is 198 bytes in
  // UTF-8.
  it.each([
    ['晨光之歌', /^晨光之歌_\d+\.mp3$/],
    ['a/b', /^a_b_\d+\.mp3$/],
    ['../x', /^_x_\d+\.mp3$/],
    ['', /^1014_\d+\.mp3$/],
    ['长'.repeat(300), /^长{66}_\d+\.mp3$/],
  ])('%s lands in the download folder as one file', async (name, file) => {
    const fixture = await open();
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1014, name));
    const [path] = await fixture.downloadedFiles();
    expect(path.slice(0, downloadFolder.length + 1)).toBe(`${downloadFolder}/`);
    // The patterns are anchored at both ends and contain no slash, so what follows the folder must
    // be a single file name, not a path leading elsewhere.
    expect(path.slice(downloadFolder.length + 1)).toMatch(file);
    expect(await downloadedPath(fixture, 1014)).toBe(path);
  });

  // The cases break a download at different stages: no folder to write to, a transfer that ends
  // early, a store too small for the fetched file, and a store that fills up during the copy.
  it.each<[string, (fixture: Fixture) => void | Promise<void>]>([
    [
      'with no download folder at all',
      (fixture) => {
        fixture.files.directories.clear();
        fixture.files.external = null;
      },
    ],
    [
      'with a body cut off after some bytes',
      (fixture) => fixture.kit.stand.fault({ path: '/media/audio/song-1015.wav', cutAfterBytes: 5000 }),
    ],
    ['with a full store for the whole file', (fixture) => void (fixture.files.quotaBytes = 100_000)],
    [
      'with room in the store for part of the copy',
      async (fixture) => {
        // Caches the song first, while there is room, then leaves space for just 1000 more bytes.
        // The transfer is thus already done and it is the copy that fails, which exercises the
        // removal of the ".part" file.
        const url = song(fixture, 1015).url;
        await fixture.downloads.insertCache(url, false);
        await expect.poll(() => fixture.watcher.fileCacheUrlMap.has(`audio_${url}`)).toBe(true);
        fixture.files.quotaBytes = fixture.files.usedBytes() + 1000;
      },
    ],
  ])('%s writes and records nothing', async (_, given) => {
    const fixture = await open();
    await given(fixture);
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1015));
    // The start toast appears before the work begins, and a failure afterwards is logged without a
    // toast.
    expect(fixture.toasts.texts).toEqual(['开始下载 歌曲1015']);
    // Looks at the whole store except the cache, so both a finished target and a leftover ".part"
    // file would fail the test.
    expect([...fixture.files.binaryFiles.keys()].filter((p) => !p.startsWith('/cache/'))).toEqual([]);
    expect(fixture.sent('/v1/music/download')).toEqual([]);
    expect(fixture.downloads.downloadingKeys).toEqual([]);
  });
});

describe('the downloaded lists from the service', () => {
  it('lists the downloads of another device without counting them as downloaded here', async () => {
    const fixture = await open();
    // Adds a record straight to the member's account with a path that does not exist on this
    // device. The refetch keeps the song in the list but writes a path row only for files it finds
    // here.
    fixture.kit.stand.standIn.members.accountForToken(fixture.token).records.downloadedSongs.add(1016, {
      createTime: '2026-01-01 10:00:00',
      path: '/storage/emulated/0/Download/elsewhere.mp3',
    });
    await fixture.downloads.syncDownloadData();
    await expect.poll(() => fixture.watcher.downloadAudioList.map((s) => s.songId)).toEqual([1016]);
    expect(await fixture.db.downloadedAudioPathDao.getAll()).toEqual([]);
  });

  it('keeps the old rows when an entry carries a "path" that is not text', async () => {
    const fixture = await open();
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1017));
    const path = await downloadedPath(fixture, 1017);
    // The number 7 makes reading the entry's path fail. Rows are written only after the whole list
    // was read, so one bad entry must leave both tables as they were and not clear them.
    fixture.kit.stand.fault({
      path: '/v1/member/download/musics',
      body: JSON.stringify({
        success: true,
        errorCode: '0',
        errorMessage: '',
        data: [{ songId: 1017, path: 7 }],
      }),
    });
    await fixture.downloads.fetchUserDownloadedAudios();
    expect((await fixture.db.downloadedAudioPathDao.getAll()).map((r) => r.path)).toEqual([path]);
    expect(fixture.watcher.downloadAudioList.map((s) => s.songId)).toEqual([1017]);
  });
});

describe('deletes', () => {
  it("deletes a downloaded song's rows and record, leaving its file", async () => {
    const fixture = await open();
    await fixture.downloads.startDownloadAudioAndroid(song(fixture, 1018));
    const path = await downloadedPath(fixture, 1018);
    // The service's record goes first and the rows follow only when it reports success. The file
    // stays on the device, as the last assertion shows.
    await fixture.downloads.deleteUserDownloadedAudios([1018]);
    expect(await fixture.db.downloadedAudioPathDao.getAll()).toEqual([]);
    await expect.poll(() => fixture.watcher.downloadAudioList.length).toBe(0);
    expect(fixture.sent('/v1/member/download/musics', 'DELETE').map((q) => q.getAll('songIds'))).toEqual([
      ['1018'],
    ]);
    expect(await fixture.files.fileExists(path)).toBe(true);
  });

  // In each pair the first number is the song id and the second its kind: 1 for downloaded, 2 for
  // local. A kind with no selected songs must send no request, so an empty selection sends none at
  // all.
  it.each<[string, Pair<number, number>[], string[]]>([
    ['only local songs', [new Pair(7, 2)], ['POST /v1/local-song/deleteLocalSong']],
    ['nothing', [], []],
    [
      'both kinds',
      [new Pair(1019, 1), new Pair(7, 2)],
      ['DELETE /v1/member/download/musics', 'POST /v1/local-song/deleteLocalSong'],
    ],
  ])('a batch selection of %s sends only its own deletes', async (_, selection, sent) => {
    const fixture = await open();
    await fixture.downloads.batchDeleteUserDownloadedAudios(selection);
    expect(fixture.kit.stand.requests().map((r) => `${r.method} ${r.path}`)).toEqual(sent);
  });

  it('toasts "未知错误" for a thrown batch delete and nothing for a thrown single delete', async () => {
    const fixture = await open();
    // A plain-text 500 makes both calls below throw. The single delete just logs the error, while
    // the batch delete also shows a toast.
    fixture.kit.stand.fault({ path: '/v1/member/download/musics', status: 500, body: 'down' });
    await fixture.downloads.deleteUserDownloadedAudios([1]);
    expect(fixture.toasts.texts).toEqual([]);
    await fixture.downloads.batchDeleteUserDownloadedAudios([new Pair(1, 1), new Pair(7, 2)]);
    expect(fixture.toasts.texts).toEqual(['未知错误']);
    // The downloaded songs are deleted first, so the error ends the batch before local song 7 is
    // sent.
    expect(fixture.kit.stand.requests('/v1/local-song/deleteLocalSong')).toEqual([]);
  });
});

describe('the clean-up of vanished files', () => {
  const local = (id: number, dir: string, createTime: string) =>
    new AudioLocalEntity({
      id,
      createTime,
      dir,
      singer: '未知歌手',
      songName: `本地${id}`,
      updateTime: createTime,
      isLike: false,
      songCoverImage: '',
      sort: 0,
      typeId: 13,
      selfPositionInList: 0,
    });

  // Covers the four tables in one run. Rows for downloads and cache entries lose their meaning
  // without the file and are deleted; a local song is still the user's entry, so it keeps its row
  // and just loses its path.
  it('drops the path and cache rows of vanished files and keeps local rows with an empty dir', async () => {
    const fixture = await open();
    const here = `${downloadFolder}/here.mp3`;
    await fixture.files.writeFile(here, new Blob(['x']));
    await fixture.db.downloadedAudioPathDao.insertAll([
      new AudioDownloadedPathEntity({ songId: 1, taskId: '', path: here }),
      new AudioDownloadedPathEntity({ songId: 2, taskId: '', path: `${downloadFolder}/gone.mp3` }),
    ]);
    await fixture.db.downloadedVideoPathDao.insertOne(
      new VideoDownloadedPathEntity({ videoId: 3, taskId: '', path: `${downloadFolder}/gone.mp4` }),
    );
    await fixture.db.fileCacheDao.insertOne(
      new FileCacheEntity({ id: 'audio_x', fileUrl: '/cache/x', fileSizeInByte: 1 }),
    );
    await fixture.db.localAudioDao.insertAll([
      local(10, here, '2026-02'),
      local(11, `${downloadFolder}/gone.mp3`, '2026-01'),
    ]);
    await fixture.downloads.updateLocalFileStatus();
    expect((await fixture.db.downloadedAudioPathDao.getAll()).map((r) => r.songId)).toEqual([1]);
    expect(await fixture.db.downloadedVideoPathDao.getAll()).toEqual([]);
    expect(await fixture.db.fileCacheDao.getAll()).toEqual([]);
    // Song 11 stays in its place with an empty path, and song 10, whose file exists, is unchanged.
    expect((await fixture.db.localAudioDao.getAll()).map((r) => [r.id, r.dir])).toEqual([
      [10, here],
      [11, ''],
    ]);
  });

  /** Makes the checks of the files under `folder` wait until `release` is called. */
  function holdFileChecks(files: MemoryDeviceFiles, folder: string) {
    let open: () => void = () => undefined;
    // The promise runs its function at once, so `open` already holds the real resolver when this
    // helper returns. After the release the gate stays open for later checks.
    const gate = new Promise<void>((resolve) => (open = resolve));
    let held = false;
    const check = files.fileExists.bind(files);
    files.fileExists = async (path) => {
      // The added slash limits the hold to files inside the folder, so a sibling folder whose name
      // merely begins the same is not held.
      if (path.startsWith(`${folder}/`)) {
        held = true;
        await gate;
      }
      return check(path);
    };
    return { release: () => open(), held: () => held };
  }

  it('does not bring back a local song deleted during its file checks', async () => {
    const fixture = await open();
    await fixture.db.localAudioDao.insertAll([
      local(20, `${downloadFolder}/l20.mp3`, '2026-02'),
      local(21, `${downloadFolder}/l21.mp3`, '2026-01'),
    ]);
    const gate = holdFileChecks(fixture.files, downloadFolder);
    const cleaning = fixture.downloads.updateLocalFileStatus();
    // The clean-up reads all its rows before the first file check, so at this point it already
    // holds song 21 in memory.
    await expect.poll(gate.held).toBe(true);
    // The delete reaches the service at once, but its table step queues behind the clean-up. The
    // clean-up writes back 20 and 21, then the delete removes 21. Without the queue the delete
    // could come first, and the clean-up would restore the song.
    const deleting = fixture.downloads.deleteUserLocalAudios([21]);
    await expect.poll(() => fixture.kit.stand.requests('/v1/local-song/deleteLocalSong').length).toBe(1);
    gate.release();
    await Promise.all([cleaning, deleting]);
    expect((await fixture.db.localAudioDao.getAll()).map((r) => r.id)).toEqual([20]);
  });

  it('leaves the list a delayed reload brings, with the clean-up run beside it', async () => {
    const fixture = await open();
    await fixture.db.localAudioDao.insertAll([local(30, `${downloadFolder}/l30.mp3`, '2026-01')]);
    const account = fixture.kit.stand.standIn.members.accountForToken(fixture.token);
    account.records.localSongs.set(31, local(31, '', '2026-03').toJson() as unknown as LocalSongRecord);
    // The delay keeps the reload waiting for its answer while the clean-up is started beside it.
    fixture.kit.stand.fault({ path: '/v1/local-song/getLocalSongList', delayMs: 200 });
    const gate = holdFileChecks(fixture.files, downloadFolder);
    const reload = new DownloadedLocalMediaController(fixture.db).fetchLocalSongs();
    await expect.poll(() => fixture.kit.stand.requests('/v1/local-song/getLocalSongList').length).toBe(1);
    const cleaning = fixture.downloads.updateLocalFileStatus();
    // The reload is awaited while the file checks are still held, so it has to finish without
    // depending on them. Released earlier, the test would no longer force this overlap.
    await reload;
    gate.release();
    await cleaning;
    // `sort` without a comparer orders numbers as text. That does no harm here, because both sides
    // are sorted the same way before they are compared.
    const listed = [...account.records.localSongs.keys()].sort();
    expect(listed).toContain(31);
    expect((await fixture.db.localAudioDao.getAll()).map((r) => r.id).sort()).toEqual(listed);
  });
});

describe('the version check', () => {
  // The columns are a name, the installed version, whether a toast is wanted, the expected toasts
  // and whether an update is found. The service offers 1.2.0, so 9.0.0 counts as current and 1.0.0
  // as outdated.
  it.each<[string, string, boolean, string[], boolean]>([
    ['the update page with no newer version', '9.0.0', true, [upToDateText], false],
    ['the automatic check with no newer version', '9.0.0', false, [], false],
    ['a check with a newer version', '1.0.0', false, [], true],
  ])('%s', async (_, installed, needToast, toasts, newer) => {
    const fixture = await open();
    // The check takes the installed version from here; without package information it would log an
    // error and return null, sending nothing.
    fixture.kit.metadata.packageInfo = { appName: 'Tovaro', version: installed };
    const meta = await fixture.downloads.attemptAppUpdate({ needToast });
    expect(fixture.toasts.texts).toEqual(toasts);
    expect(meta?.newVersion ?? null).toBe(newer ? '1.2.0' : null);
    expect(JSON.parse(fixture.kit.stand.requests('/v1/version/update')[0].body)).toEqual({
      oldVersion: installed,
      deviceType: 'Android',
    });
  });
});
