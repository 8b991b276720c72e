/*
 * Exercises VideoDetailState through its real collaborators: which source it opens, how the
 * player's events reach it, and where the details and the buttons' counts come from. Each test
 * signs in a new fixture and builds a state over a media element of its own. Rows, permission and
 * files that decide the source go in before initController, because it looks each of them up once.
 * Results are read from the media element, the recorded codes and requests, and the state's
 * fields. Every test disposes its states, which ends their subscriptions before the fixture
 * closes.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { openPlayback, type PlaybackFixture } from '../../harness/kits/playback_test_kit';
import { DownloadStatusController } from '../controller/download_status_controller';
import { VideoDownloadedPathEntity } from '../data/video/video_downloaded_path_entity';
import { VideoDownloadEntity } from '../data/video/video_download_entity';
import { VideoDto } from '../data/video/video_dto';
import { VideoDetailDto } from '../data/video/video_detail_dto';
import { downloadFolder } from '../utils/storage_paths';
import { registry } from '../platform/service_registry';
import { ElementVideoPlayer, MemoryMediaElement } from '../platform/video_player';
import { VideoDetailState } from './video_detail_state';

// The video screen's state over the in-memory player, the stand-in's videos (401: 88 collects, 40
// downloads), an in-memory database and mirror, and the in-memory file store.

let fixture: PlaybackFixture | null = null;

// The optional call covers a test that failed before it had a fixture; clearing the variable keeps
// a later failure from closing the same one twice.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * Also the cache key: the state looks the cached copy up under `video_` plus this exact address.
 */
const videoUrl = 'http://videos.test/media/video/video-401.webm';
const video = VideoDto.fromJson({
  videoId: 401,
  videoName: '恩典之路（现场）',
  videoUrl,
  videoUser: '石溪合唱团',
  videoCoverUrl: '',
});
/**
 * The path table and the file store must agree on this string, since the state checks that the
 * file exists at the path the table gives.
 */
const downloadedPath = `${downloadFolder}/恩典之路_1.mp4`;

interface Opened {
  readonly state: VideoDetailState;
  readonly media: MemoryMediaElement;
  /**
   * Left writable so that a test can take the network away while the state is open.
   */
  readonly network: { isNetworkReady: boolean };
}

/** The playback fixture with an anonymous member's token, as the app holds after its start. */
async function openSignedIn(): Promise<PlaybackFixture> {
  const fx = await openPlayback();
  await fx.http.storeToken(fx.http.issueToken());
  return fx;
}

/**
 * Builds the state and runs setUp, but not start, so a test decides itself when to load the
 * details or open the source. The default permission only reads the fixture's status; passing
 * `permission` lets a test hold the answer back.
 */
function openState(
  fx: PlaybackFixture,
  options: { online?: boolean; permission?: () => Promise<boolean> } = {},
): Opened {
  const media = new MemoryMediaElement();
  // Has to be observable: setUp's reaction refetches the details when the flag changes, and a
  // plain object would never trigger it. The reaction stays silent for the initial value.
  const network = observable({ isNetworkReady: options.online ?? true });
  const state = new VideoDetailState({
    video,
    analyzingCodeOpen: 'J004',
    player: new ElementVideoPlayer(media),
    watcher: fx.mirror,
    downloads: registry.find(DownloadStatusController),
    status: fx.status,
    database: () => fx.db,
    music: fx.controller,
    network,
    files: () => fx.deviceFiles,
    filePermission:
      options.permission ??
      (async () => (await fx.permissions.status('manageExternalStorage')) === 'granted'),
  });
  state.setUp();
  return { state, media, network };
}

/** Marks video 401 downloaded at `downloadedPath`, its file written when `present`. */
async function download(fx: PlaybackFixture, present: boolean): Promise<void> {
  // This row decides the source and the downloaded mark, through the watcher's path map.
  await fx.db.downloadedVideoPathDao.insertAll([
    new VideoDownloadedPathEntity({
      videoId: 401,
      taskId: VideoDownloadedPathEntity.taskIdOf(401),
      path: downloadedPath,
    }),
  ]);
  // This row feeds the offline details. It has a play count of 3400 but no singer and no collect
  // count, which is why those come back empty and 0 offline.
  await fx.db.downloadVideoDao.insertAll([
    VideoDownloadEntity.fromJson(
      { videoId: 401, videoName: '恩典之路（现场）', videoPlayCount: 3400, videoUrl },
      0,
    ),
  ]);
  // Without the file the path is still known, so openFile returns false and the choice moves on to
  // the cache and the network.
  if (present) {
    await fx.deviceFiles.makeDirectory(downloadFolder);
    await fx.deviceFiles.writeText(downloadedPath, 'the downloaded video');
  }
  // The state reads the mirror's maps, not the tables, so the new rows must have reached the
  // mirror before a test goes on.
  await fx.settle();
}

/**
 * Reads the text behind a blob address, or returns a network address as it is, so one comparison
 * tells a file from a stream. Call it before dispose, which revokes the blob address.
 */
async function openedContent(fx: PlaybackFixture, media: MemoryMediaElement): Promise<string> {
  const url = media.opened.at(-1) ?? '';
  return url.startsWith('blob:') ? (await fetch(url)).text() : url;
}

describe('the source', () => {
  // The download is used only when permission and file are both there; the second row fails the
  // first condition and the third row the second. Nothing is cached in these cases, so both end at
  // the network.
  it.each([
    ['downloaded, permitted and present: the file', true, true, 'download'],
    ['permission withdrawn: the network', true, false, 'network'],
    ['the file gone: the network', false, true, 'network'],
  ] as const)('%s', async (_, present, permitted, source) => {
    fixture = await openSignedIn();
    fixture.permissions.answers.set('manageExternalStorage', permitted ? 'granted' : 'denied');
    // Setting the answer alone is not enough: the request turns it into the status that the state
    // reads later.
    await fixture.permissions.request('manageExternalStorage');
    await download(fixture, present);
    const { state, media } = openState(fixture);
    await state.initController();
    expect(state.source).toBe(source);
    expect(await openedContent(fixture, media)).toBe(
      source === 'download' ? 'the downloaded video' : videoUrl,
    );
    expect(media.paused).toBe(false);
    // The state sets the volume on a scale of 100, which the element holds as 1.
    expect(media.volume).toBe(1);
    state.dispose();
  });

  it('a streamed video fills the cache, so the next opening plays the cached copy', async () => {
    fixture = await openSignedIn();
    const first = openState(fixture);
    await first.state.initController();
    expect(first.state.source).toBe('network');
    // The cache fill starts after the player has opened and initController does not wait for it,
    // hence the polling.
    await expect.poll(() => fixture!.mirror.fileCacheUrlMap.has(`video_${videoUrl}`)).toBe(true);
    first.state.dispose();
    const second = openState(fixture);
    await second.state.initController();
    expect(second.state.source).toBe('cache');
    expect(await openedContent(fixture, second.media)).toBe(`audio of ${videoUrl}`);
    // A single entry over both openings shows that the second one fetched nothing again.
    expect(fixture.downloads).toEqual([videoUrl]);
    second.state.dispose();
  });

  it('a page closed during the look-up never opens its player', async () => {
    fixture = await openSignedIn();
    // Replaced by the promise's resolver as soon as the state asks for permission, which happens
    // before initController first yields. The resolver is therefore in place when the test calls
    // it.
    let answer = (_granted: boolean) => {};
    const { state, media } = openState(fixture, {
      permission: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const choosing = state.initController();
    // Closing while the permission is pending makes the check after that wait return early, before
    // any source is set or opened.
    state.dispose();
    answer(true);
    await choosing;
    expect(media.opened).toEqual([]);
    expect(state.source).toBe(null);
  });
});

describe('the player', () => {
  it('each change of the completed flag sends "H0008": two per round', async () => {
    fixture = await openSignedIn();
    const { state, media } = openState(fixture);
    await state.initController();
    expect(state.isBuffering).toBe(false);
    // Drops the codes sent while opening, so that the counts below belong to playback alone.
    fixture.clearCodes();
    media.advance(1000);
    expect(state.position).toBe(1000);
    media.advance(5000);
    await fixture.settle();
    // The listener ignores the flag's value, so reaching the end (true) and starting over (false)
    // send one code each.
    expect(fixture.codes()).toEqual(['H0008', 'H0008']);
    expect(media.paused).toBe(false);
    expect(media.currentTime).toBe(0);
    // The video is back at 0 and still playing, so another 5000 ms completes a second round and
    // brings the total to four.
    media.advance(5000);
    await fixture.settle();
    expect(fixture.codes()).toEqual(['H0008', 'H0008', 'H0008', 'H0008']);
    state.dispose();
  });

  it('a refused autoplay leaves it paused without an error, and a tap plays', async () => {
    fixture = await openSignedIn();
    const { state, media } = openState(fixture);
    // Must be set before initController, since opening the video already tries to play it.
    media.refusePlays = true;
    await state.initController();
    expect(media.paused).toBe(true);
    // Buffering starts as true and no playback has begun to clear it.
    expect(state.isBuffering).toBe(true);
    media.refusePlays = false;
    await state.player.playOrPause();
    expect(media.paused).toBe(false);
    state.dispose();
  });
});

describe('the details', () => {
  it('offline, a downloaded video shows the downloads table; back online the service', async () => {
    fixture = await openSignedIn();
    await download(fixture, true);
    const { state, network } = openState(fixture);
    await state.fetchDetailByType(true);
    expect(state.detail).toMatchObject({ id: 401, singerName: '石溪合唱团', collectCount: 88 });
    // The reaction starts the local read without anyone awaiting it, so the test polls for the
    // flag.
    network.isNetworkReady = false;
    await expect.poll(() => state.detailIsLocal).toBe(true);
    expect(state.detail).toMatchObject({
      id: 401,
      singerName: '',
      likeCount: 0,
      collectCount: 0,
      playCount: 3400,
    });
    // The counting buttons wait for the service's details.
    await state.tapCollect();
    state.tapThumbUp();
    await fixture.settle();
    // Both taps return at once while detailIsLocal is set; otherwise they would send counts of 0
    // taken from the table.
    expect(fixture.requests().filter((r) => r.includes('collect') || r.includes('like'))).toEqual([]);
    network.isNetworkReady = true;
    await expect.poll(() => state.detailIsLocal).toBe(false);
    expect(state.detail.singerName).toBe('石溪合唱团');
    state.dispose();
  });

  it('offline, a video that is not downloaded keeps its details', async () => {
    fixture = await openSignedIn();
    const { state, network } = openState(fixture);
    await state.fetchDetailByType(true);
    network.isNetworkReady = false;
    // The reaction has already started the same read; awaiting a second one gives a definite point
    // at which the missing row has been noticed and the details left alone.
    await state.fetchDetailByType(false);
    expect(state.detail).toMatchObject({ id: 401, singerName: '石溪合唱团', collectCount: 88 });
    state.dispose();
  });

  // The service reports 88 without this member's mark. A favourite held only on the device adds
  // one, giving 89, and the tap then moves the count one step the other way: 89 to 88, or 88 to
  // 89.
  it.each([
    ['collected here only', true, 89],
    ['collected nowhere', false, 88],
  ])('the collect count, %s, is %i', async (_, collectedHere, count) => {
    fixture = await openSignedIn();
    if (collectedHere)
      await fixture.db.favVideoDao.insertAll([new VideoDetailDto({ id: 401, name: 'x' }).toVideoFavEntity()]);
    // collectState is worked out once, when the details arrive, so the favourite must be in the
    // mirror before the fetch.
    await fixture.settle();
    const { state } = openState(fixture);
    await state.fetchDetailByType(true);
    expect([state.collectState.first, state.collectState.second]).toEqual([collectedHere, count]);
    await state.tapCollect();
    expect([state.collectState.first, state.collectState.second]).toEqual([
      !collectedHere,
      count + (collectedHere ? -1 : 1),
    ]);
    state.dispose();
  });

  it('a downloaded video counts one download more than the service', async () => {
    fixture = await openSignedIn();
    const { state } = openState(fixture);
    await state.fetchDetailByType(true);
    expect([state.isDownloaded, state.downloadCount]).toEqual([false, 40]);
    // No refetch follows: isDownloaded and downloadCount are computed from the live path map, so
    // 40 becomes 41 as soon as the row is mirrored.
    await download(fixture, true);
    expect([state.isDownloaded, state.downloadCount]).toEqual([true, 41]);
    state.dispose();
  });
});
