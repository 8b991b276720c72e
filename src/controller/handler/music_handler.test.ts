/*
 * Exercises the audio handler through the playback controller, the media session and direct calls,
 * with an in-memory player underneath. A test opens its own fixture into one shared variable,
 * gives a command, lets pending work settle and then compares the handler's queue, the player's
 * state and loads, the stored rows and the reported codes. The hook after each test closes the
 * fixture. Song ids in the lists mostly count from 1 and indexes from 0, so index 1 of songs 1, 2,
 * 3 is song 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioDownloadedPathEntity } from '../../data/audio/local/audio_downloaded_path_entity';
import { FileCacheEntity } from '../../data/cache/file_cache_entity';
import { AudioFmRecentEntity } from '../../data/fm/audio_fm_recent_entity';
import { OnClearPlayingList, OnUpdateNotificationLike } from '../../op/events';
import { ProcessingState } from '../../platform/audio_player';
import { debugLogLines } from '../../platform/debug_log';
import { RecordingToastPresenter } from '../../platform/toast_presenter';
import { EventBusSingleton } from '../../singleton/event_bus_singleton';
import { ToastSingleton } from '../../singleton/toast_singleton';
import { loadSearchMs } from './music_handler';
import type { MemoryMedia } from '../../../harness/kits/audio_player_memory';
import {
  networkKey,
  openPlayback,
  song,
  songs,
  type PlaybackFixture,
} from '../../../harness/kits/playback_test_kit';

/**
 * Assigned inside the tests because their options differ. The functions in the `it.each` tables
 * read it only when called, so the tables can be built before a fixture exists.
 */
let fx: PlaybackFixture;

// The optional call covers a first test that fails before its fixture has opened.
afterEach(() => fx?.close());

const handlerOf = (fixture: PlaybackFixture) => fixture.controller.audioHandler;
/**
 * Reads the handler's own queue, which is separate from the player's `sequence`; some tests
 * compare both.
 */
const queueIds = (fixture: PlaybackFixture) =>
  handlerOf(fixture).queueItems.map((item) => item.extras.songId);
const source = { type: 8, id: 30, title: '每日30首' };

/**
 * Returns the controller's answer to the list start, but only after the work it set off has
 * settled. `initIndex` counts in the list as given, before songs without a source are dropped.
 */
async function playList(fixture: PlaybackFixture, ids: number[], initIndex = 0) {
  const started = await fixture.controller.setCurrentPlayList(songs(...ids), source, { initIndex });
  await fixture.settle();
  return started;
}

describe('MusicHandler list starts', () => {
  it('keeps the songs that have a source and makes the chosen one current among them', async () => {
    fx = await openPlayback();
    const list = [
      song(10, { audioLink: '' }),
      song(11),
      song(12, { audioLink: 'not a url' }),
      song(13),
      song(14),
    ];
    // Index 3 of the given list is song 13. Songs 10 and 12 drop out, so it becomes index 1 of the
    // queue 11, 13, 14.
    expect(await fx.controller.setCurrentPlayList(list, source, { initIndex: 3 })).toBe(true);
    await fx.settle();
    expect(queueIds(fx)).toEqual([11, 13, 14]);
    expect(handlerOf(fx).currentIndex).toBe(1);
    // Only the chosen song is loaded; song 11 before it is not touched on the way.
    expect(fx.player.loads).toEqual([networkKey(13)]);
    expect(fx.controller.currentAudio.songId).toBe(13);
    expect(fx.controller.currentDuration).toBe(200_000);
    expect(fx.player.playing).toBe(true);
    // The stored index counts in the shortened queue: 1, not the 3 that was asked for.
    expect(await fx.storage.readHistoryPlayingIndex()).toBe(1);
  });

  it('makes the first occurrence of a song current when it is listed twice', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2, 3, 2], 3);
    // Index 3 asks for the second copy of song 2, yet its first copy at index 1 becomes current,
    // while both copies stay in the queue.
    expect(handlerOf(fx).currentIndex).toBe(1);
    expect(queueIds(fx)).toEqual([1, 2, 3, 2]);
  });

  it('does nothing when the chosen song has no source', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2]);
    const list = [song(5), song(6, { audioLink: '' })];
    // Song 5 could play, but it does not stand in for the chosen song: the start answers false and
    // the earlier queue stays.
    expect(await fx.controller.setCurrentPlayList(list, source, { initIndex: 1 })).toBe(false);
    expect(queueIds(fx)).toEqual([1, 2]);
  });

  it("stores the new normal queue with each song's play source", async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2, 3]);
    const rows = await fx.db.audioPlayingHistoryDao.getAll();
    // For song 2 the row reads: sort 1, type 8 taken from `source.type`, and position 1 in its
    // list.
    expect(rows.map((row) => [row.songId, row.sort, row.typeId, row.selfPositionInList])).toEqual([
      [1, 0, 8, 0],
      [2, 1, 8, 1],
      [3, 2, 8, 2],
    ]);
  });

  // The last value of a row is the expected FM flag, and it also picks the branch of checks below.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['normal', () => fx.controller.setCurrentPlayList([], source), false],
    ['FM', () => fx.controller.fmUpdateAudioList([], true, { type: 16, id: 0, title: '' }), true],
  ])('an empty %s list', async (mode, start, inFm) => {
    fx = await openPlayback();
    await playList(fx, [1, 2]);
    // Both starts answer false, but with different effects: the normal one leaves queue and
    // current song as they were, the FM one has already switched modes.
    expect(await start()).toBe(false);
    await fx.settle();
    const handler = handlerOf(fx);
    expect(handler.isInFm).toBe(inFm);
    if (inFm) {
      // the FM mode has begun; the placeholder shows and the queue is empty
      expect(handler.currentMediaItem?.title).toBe('Tovaro音乐');
      expect(handler.queueItems).toEqual([]);
      expect(debugLogLines().some((line) => line.text.startsWith('player error '))).toBe(true);
    } else {
      expect(queueIds(fx)).toEqual([1, 2]);
      expect(handler.currentMediaItem?.extras.songId).toBe(1);
    }
  });
});

describe('MusicHandler sources', () => {
  const downloaded = '/storage/emulated/0/Download/7.mp3';
  // Both rows set up the same downloaded file and the same cached copy of song 7. Only the
  // permission differs, so the loaded source shows which of the two is preferred.
  it.each<[string, boolean, string]>([
    ['a downloaded file while the storage permission is held', true, 'deviceFile'],
    ['the cached file without the permission', false, 'cachedFile'],
  ])('plays a service song from %s', async (_, permitted, expected) => {
    fx = await openPlayback();
    if (permitted) fx.permissions.answers.set('manageExternalStorage', 'granted');
    fx.deviceFiles.binaryFiles.set(downloaded, new Blob(['x']));
    // The key given here must equal the `id` of the cache row below, and that row's `fileUrl` is
    // the path this call returns.
    const cached = await fx.cache.putFile('http://media.test/7.mp3', new Blob(['y']), {
      key: 'audio_http://media.test/7.mp3',
    });
    await fx.db.downloadedAudioPathDao.insertAll([
      new AudioDownloadedPathEntity({ songId: 7, taskId: '', path: downloaded }),
    ]);
    await fx.db.fileCacheDao.insertOne(
      new FileCacheEntity({
        id: 'audio_http://media.test/7.mp3',
        fileUrl: cached.path,
        fileSizeInByte: 1,
      }),
    );
    // The rows went straight into the tables, so pending work settles before the list start
    // chooses a source.
    await fx.settle();
    await playList(fx, [7]);
    expect(fx.player.loads).toEqual([`${expected}:${permitted ? downloaded : cached.path}`]);
  });

  it('plays a device song from its path only while the app holds the file', async () => {
    fx = await openPlayback();
    fx.deviceFiles.binaryFiles.set('/storage/emulated/0/Music/a.mp3', new Blob(['a']));
    const local = [
      song(20, { type: 2, audioLink: '/storage/emulated/0/Music/a.mp3' }),
      song(21, { type: 2, audioLink: '/gone.mp3' }),
    ];
    // Song 21's path was never put among the device files, so the song drops out. The start still
    // succeeds, because song 20 at index 0 is the one to play.
    expect(await fx.controller.setCurrentPlayList(local, { type: 13, id: 0, title: '' })).toBe(true);
    await fx.settle();
    expect(fx.player.loads).toEqual(['deviceFile:/storage/emulated/0/Music/a.mp3']);
    expect(queueIds(fx)).toEqual([20]);
  });
});

describe('MusicHandler failing songs', () => {
  it('skips a song that fails to load and plays the next one', async () => {
    fx = await openPlayback({ media: { 2: { durationMs: 1000, failure: 'MEDIA_ERR_NETWORK' } } });
    // The answer is true although the chosen song 2 failed: what counts is that some song of the
    // list started. The index moves from 1 to 2.
    expect(await playList(fx, [1, 2, 3], 1)).toBe(true);
    expect(handlerOf(fx).currentIndex).toBe(2);
    expect(fx.controller.currentAudio.songId).toBe(3);
    expect(fx.player.playing).toBe(true);
    // The failed song must leave no trace, neither in the recent list nor in the play reports to
    // the service.
    expect(fx.mirror.recentAudioList.map((s) => s.songId)).toEqual([3]);
    // The set ignores how often a song was reported; only which songs were reported matters.
    const reports = new Set(
      fx.requests('/v1/music/play').map((r) => new URLSearchParams(r.split('?')[1]).get('songId')),
    );
    expect(reports).toEqual(new Set(['3']));
  });

  it('plays the next song of a new list whose first song fails, started while an auto-advance still loads', async () => {
    // Song 2 stays loading until `finishHeldLoads`, and song 3 fails at once, so the new list must
    // find its way to song 4 while an older load is still open.
    fx = await openPlayback({
      media: {
        1: { durationMs: 1000 },
        2: { durationMs: 1000, held: true },
        3: { durationMs: 1000, failure: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
      },
    });
    await playList(fx, [1, 2]);
    // Not awaited here, because the advance runs into the held load; it is awaited further down,
    // once that load has been released.
    const advanced = fx.player.advance(1000); // song 1 ends; song 2 waits for its slow network
    await fx.settle();
    expect([fx.player.currentIndex, fx.player.processingState]).toEqual([1, ProcessingState.loading]);
    expect(await playList(fx, [3, 4])).toBe(true);
    // Released only after the new list plays, so the answer for song 2 arrives for a queue that no
    // longer holds it.
    fx.player.finishHeldLoads();
    await advanced;
    await fx.settle();
    expect(queueIds(fx)).toEqual([3, 4]);
    expect(fx.controller.currentAudio.songId).toBe(4);
    // Index 1 was song 2 in the old queue and is song 4 in the new one, so the index alone proves
    // nothing; the song id above tells them apart.
    expect([fx.player.currentIndex, fx.player.processingState, fx.player.playing]).toEqual([
      1,
      ProcessingState.ready,
      true,
    ]);
    // The late answer for song 2 changed nothing: song 4 plays on past song 2's length.
    await fx.player.advance(1500);
    expect([fx.player.currentIndex, fx.player.position, fx.player.playing]).toEqual([1, 1500, true]);
  });

  it('keeps the new queue, paused, when no song of it loads', async () => {
    const failure = { durationMs: 1000, failure: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    fx = await openPlayback({ media: { 4: failure, 5: failure } });
    await playList(fx, [1]);
    // The search begins at index 1 with song 5 and wraps round to song 4. With both failed, the
    // index returns to the chosen song rather than staying on the last one tried.
    expect(await playList(fx, [4, 5], 1)).toBe(false);
    expect(queueIds(fx)).toEqual([4, 5]);
    expect(handlerOf(fx).currentIndex).toBe(1);
    expect(fx.player.playing).toBe(false);
    // The song that failed first is loaded again only by the next play.
    expect(fx.player.loads.slice(1)).toEqual([networkKey(5), networkKey(4)]);
    await fx.controller.play();
    expect(fx.player.loads.slice(1)).toEqual([networkKey(5), networkKey(4), networkKey(5)]);
  });
});

describe('MusicHandler loads that stall or fail', () => {
  const thirty = Array.from({ length: 30 }, (_, i) => i + 1);
  // Gives the listed songs the same media entry; without `ids` that is songs 1 to 30.
  const mediaOf = (media: MemoryMedia, ids = thirty) => Object.fromEntries(ids.map((id) => [id, media]));
  const stalled: MemoryMedia = { durationMs: 1000, held: true };
  const failing: MemoryMedia = { durationMs: 1000, failure: 'MEDIA_ERR_NETWORK' };

  // Brings real timers back even when a test fails between faking them and its own reset.
  afterEach(() => vi.useRealTimers());

  /** A list start of songs 1 to 30 whose first song's host stalls, caught while it loads. */
  async function startStalled(): Promise<{ started: Promise<boolean> }> {
    fx = await openPlayback({ media: mediaOf(stalled, [1]) });
    const started = fx.controller.setCurrentPlayList(songs(...thirty), source);
    await fx.settle();
    // Proves that the load is still open after settling, so the command under test really
    // interrupts it.
    expect([fx.player.processingState, fx.player.loads]).toEqual([ProcessingState.loading, [networkKey(1)]]);
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // itself wait for the stalled start, and the caller could never interrupt it.
    return { started };
  }

  // The third value is the state expected afterwards. Index 5 is song 6, and song id 0 stands for
  // no current song after a clear.
  it.each<[string, () => Promise<unknown>, { queue: number[]; song: number; playing: boolean }]>([
    ['a pause', () => fx.controller.pause(), { queue: thirty, song: 1, playing: false }],
    ['a stop', () => fx.controller.stop(), { queue: thirty, song: 1, playing: false }],
    ['"next"', () => fx.controller.toNext(), { queue: thirty, song: 2, playing: true }],
    ['another song of the list', () => fx.controller.setIndex(5), { queue: thirty, song: 6, playing: true }],
    [
      'a new list',
      () => fx.controller.setCurrentPlayList(songs(40, 41), source),
      { queue: [40, 41], song: 40, playing: true },
    ],
    ['a clear', () => fx.controller.clearCurrentList(), { queue: [], song: 0, playing: false }],
  ])('%s ends a load that stalls at once, and no other song is tried', async (_what, command, after) => {
    const { started } = await startStalled();
    await command();
    // A start overtaken by a later command answers true, not false: being interrupted does not
    // count as a failed start.
    expect(await started).toBe(true);
    await fx.settle();
    expect(queueIds(fx)).toEqual(after.queue);
    expect([fx.controller.currentAudio.songId, fx.player.playing]).toEqual([after.song, after.playing]);
    // No row asks for song 3, so a load of it could only come from a search that went on after the
    // command.
    expect(fx.player.loads.filter((key) => key === networkKey(3))).toEqual([]);
  });

  // Failing songs use up the three attempts, 1, 2 and 3. A stalled song 1 uses up the whole time
  // by itself, so song 2 is never tried.
  it.each<[string, MemoryMedia, number[]]>([
    ['fail', failing, [1, 2, 3]],
    ['stall', stalled, [1]],
  ])(
    'when the songs %s, the list start gives up after three songs or 30 s with "未知错误"',
    async (_what, media, tried) => {
      fx = await openPlayback({ media: mediaOf(media) });
      const toasts = new RecordingToastPresenter();
      ToastSingleton.instance.initToast(toasts);
      // Faked only after the fixture has opened, and only the timeout pair, so other timing stays
      // real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const started = fx.controller.setCurrentPlayList(songs(...thirty), source);
      // The async form lets promise callbacks run between timers, which the search needs to move
      // from one song to the next.
      await vi.advanceTimersByTimeAsync(loadSearchMs);
      expect(await started).toBe(false);
      vi.useRealTimers();
      await fx.settle();
      // One message for the whole search, not one per failed song.
      expect(toasts.texts).toEqual(['未知错误']);
      expect(fx.player.loads).toEqual(tried.map(networkKey));
      expect(queueIds(fx)).toEqual(thirty);
      // After three attempts the current song is again song 1, the one chosen, and the full queue
      // is kept.
      expect([fx.controller.currentAudio.songId, fx.player.playing]).toEqual([1, false]);
    },
  );
});

describe('MusicHandler queue changes', () => {
  // The number is the index of the current song: 2 is the last of three songs, 0 the first.
  it.each<[string, number, number[]]>([
    ['at the end appends', 2, [1, 2, 3, 9]],
    ['in the middle inserts after the current song', 0, [1, 9, 2, 3]],
  ])('play next %s', async (_, current, expected) => {
    fx = await openPlayback();
    await playList(fx, [1, 2, 3], current);
    expect(await fx.controller.addItemToList(song(9), null)).toBe(true);
    await fx.settle();
    expect(queueIds(fx)).toEqual(expected);
    // The player keeps its own list, which must grow along with the handler's queue: 3 songs plus
    // 1.
    expect(fx.player.sequence).toHaveLength(4);
    // Songs 1, 2, 3 sit at indexes 0, 1, 2, so the song before the insertion is `current + 1`;
    // adding a song must not change what plays.
    expect(fx.controller.currentAudio.songId).toBe(current + 1);
    expect((await fx.db.audioPlayingHistoryDao.getAll()).map((row) => row.songId)).toEqual(expected);
  });

  it('play next in the FM mode ends it with a one-song normal queue', async () => {
    fx = await openPlayback();
    await fx.controller.fmUpdateAudioList(songs(1, 2), true, { type: 16, id: 0, title: '' });
    await fx.settle();
    expect(fx.controller.isInFm).toBe(true);
    await fx.controller.addItemToList(song(9), null);
    await fx.settle();
    // The FM songs 1 and 2 are not carried over into the normal queue.
    expect(queueIds(fx)).toEqual([9]);
    expect(fx.controller.isInFm).toBe(false);
    expect(fx.player.playing).toBe(true);
  });

  it('removing the current song moves on to the next one first', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2, 3], 1);
    // The skip takes the index from 1 to 2, and removing song 2 then shifts song 3 back to 1. The
    // index ends where it began, but on another song.
    await fx.controller.removeItemAt(1);
    await fx.settle();
    expect(queueIds(fx)).toEqual([1, 3]);
    expect(fx.controller.currentAudio.songId).toBe(3);
    expect(handlerOf(fx).currentIndex).toBe(1);
    expect((await fx.db.audioPlayingHistoryDao.getAll()).map((row) => row.songId)).toEqual([1, 3]);
  });

  it('removing the current last FM song in mode 4 removes it without a skip before', async () => {
    fx = await openPlayback();
    // Starts on the last song, so there is no next one to move to before the removal.
    await fx.controller.fmUpdateAudioList(
      songs(1, 2),
      true,
      { type: 16, id: 0, title: '' },
      { initIndex: 1 },
    );
    await fx.settle();
    await fx.controller.removeItemAt(1);
    await fx.settle();
    expect(queueIds(fx)).toEqual([1]);
    // With song 2 gone, song 1 at index 0 takes over as the current song.
    expect([handlerOf(fx).currentIndex, fx.controller.currentAudio.songId]).toEqual([0, 1]);
  });

  it('removing the only song empties the queue and stops, keeping its stored row and index', async () => {
    fx = await openPlayback();
    await playList(fx, [1]);
    const cleared: unknown[] = [];
    // Subscribed after the list start, so the single event counted below belongs to the removal.
    EventBusSingleton.instance.eventBus.on(OnClearPlayingList, (event) => cleared.push(event));
    await fx.controller.removeItemAt(0);
    await fx.settle();
    expect(handlerOf(fx).queueItems).toEqual([]);
    expect(cleared).toHaveLength(1);
    expect(fx.player.processingState).toBe(ProcessingState.idle);
    expect(fx.controller.audioList).toEqual([]);
    // The row outlives the emptied queue; a clear of the list, tested next, does delete the rows
    // of its mode.
    expect((await fx.db.audioPlayingHistoryDao.getAll()).map((row) => row.songId)).toEqual([1]);
  });

  it.each([false, true])("clearing in FM mode %s clears only that mode's stored queue", async (inFm) => {
    fx = await openPlayback();
    await playList(fx, [1, 2], 1);
    // Seeds FM rows and, below, FM index 3 directly, so that the normal-mode run also has FM state
    // that could be lost.
    await fx.db.recentPlayFmAudioDao.clearAndInsertAll([
      new AudioFmRecentEntity({ ...song(5), sort: 1, createTime: '' }),
    ]);
    await fx.storage.writeHistoryPlayingIndexFM(3);
    if (inFm) {
      await fx.controller.fmUpdateAudioList(songs(5, 6), true, { type: 16, id: 0, title: '' });
      await fx.settle();
    }
    await fx.controller.clearCurrentList();
    await fx.settle();
    const normalRows = (await fx.db.audioPlayingHistoryDao.getAll()).length;
    const fmRows = (await fx.db.recentPlayFmAudioDao.getAll()).length;
    // In the FM run the normal rows survive and the FM rows go, giving [true, false]; the normal
    // run gives the reverse.
    expect([normalRows > 0, fmRows > 0]).toEqual([inFm, !inFm]);
    // The stored indexes follow the same split: the cleared mode's index becomes 0, while the
    // other keeps its value, 3 for FM or 1 for normal.
    expect(await fx.storage.readHistoryPlayingIndexFM()).toBe(inFm ? 0 : 3);
    expect(await fx.storage.readHistoryPlayingIndex()).toBe(inFm ? 1 : 0);
    // Index -1 and song id 0 are how an empty queue shows, in both modes.
    expect([handlerOf(fx).currentIndex, fx.controller.currentAudio.songId]).toEqual([-1, 0]);
  });
});

describe('MusicHandler play modes', () => {
  it('reports both mode codes at every start', async () => {
    fx = await openPlayback({ mode: 3, modeFm: 2 });
    expect(fx.codes()).toEqual(['G0008', 'M0012']);
    // These settings belong to FM mode 2. Normal mode 3 would give 'all' with shuffle on, as the
    // next test shows.
    expect([fx.player.loopMode, fx.player.shuffleModeEnabled]).toEqual(['one', false]);
  });

  it('cycles the normal mode 1, 2, 3 and stores it, each with its code and player settings', async () => {
    fx = await openPlayback();
    const seen: [number, string, boolean, string][] = [];
    for (let i = 0; i < 3; i++) {
      // Drops the codes of the start and of the round before, so a round records only its own.
      fx.clearCodes();
      await fx.controller.changePlayModeNormal();
      await fx.settle();
      seen.push([fx.controller.mode, fx.player.loopMode, fx.player.shuffleModeEnabled, fx.codes().join()]);
    }
    // The cycle starts from mode 1, so the first change gives 2 and the third comes back to 1.
    expect(seen).toEqual([
      [2, 'one', false, 'G0007'],
      [3, 'all', true, 'G0008'],
      [1, 'all', false, 'G0009'],
    ]);
  });

  it('FM mode 4 stops after the last FM song until the toggle 4, 2, 4 makes it loop', async () => {
    fx = await openPlayback({ durationMs: 1000 });
    await fx.controller.fmUpdateAudioList(
      songs(1, 2),
      true,
      { type: 16, id: 0, title: '' },
      { initIndex: 1 },
    );
    await fx.settle();
    fx.clearCodes();
    // On the last song "next" only reports its code; the index stays at 1.
    await fx.controller.toNext();
    expect(fx.codes()).toEqual(['G0006']);
    expect(handlerOf(fx).currentIndex).toBe(1);
    // Runs 500 ms past the end of the 1000 ms song: the player completes instead of wrapping
    // round.
    await fx.player.advance(1500);
    expect([fx.player.processingState, fx.player.currentIndex]).toEqual([ProcessingState.completed, 1]);

    fx.clearCodes();
    await fx.controller.changePlayModeFm();
    await fx.settle();
    expect([fx.controller.modeFm, fx.player.loopMode]).toEqual([2, 'one']);
    await fx.controller.changePlayModeFm();
    await fx.settle();
    // The mode number is 4 again, as at the start, but the player now loops over the list. The
    // number alone therefore does not tell what happens after the last song.
    expect([fx.controller.modeFm, fx.player.loopMode]).toEqual([4, 'all']);
    expect(fx.codes()).toEqual(['M0012', 'M0011']);
    expect(await fx.storage.readModeFm()).toBe(4);
    await fx.controller.toNext();
    await fx.settle();
    // The same "next" that stayed on index 1 before now wraps to index 0.
    expect(handlerOf(fx).currentIndex).toBe(0);
  });

  it('in single loop, next and previous restart the current song', async () => {
    fx = await openPlayback({ mode: 2 });
    await playList(fx, [1, 2, 3], 1);
    // Moves away from the beginning, so that a restart shows as position 0.
    await fx.player.advance(5000);
    for (const skip of [() => fx.session.trigger('nexttrack'), () => fx.controller.toPrevious()]) {
      await skip();
      expect([fx.player.currentIndex, fx.player.position]).toEqual([1, 0]);
    }
  });
});

describe('MusicHandler transport', () => {
  it('the main media button pauses while playing and plays otherwise; the others skip', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2]);
    const handler = handlerOf(fx);
    await handler.click('media');
    // The button changes the mirror's `playRequested` along with the player, so the two must agree
    // after both presses.
    expect([fx.player.playing, fx.mirror.playRequested]).toEqual([false, false]);
    await handler.click('media');
    expect([fx.player.playing, fx.mirror.playRequested]).toEqual([true, true]);
    await handler.click('next');
    expect(fx.player.currentIndex).toBe(1);
    await handler.click('previous');
    expect(fx.player.currentIndex).toBe(0);
  });

  it('after "dispose" the released player plays nothing and the session hears nothing more', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2]);
    await handlerOf(fx).customAction('dispose');
    await fx.settle();
    // Counted after settling, so calls that the disposal itself causes are not mistaken for later
    // ones.
    const calls = fx.session.calls.length;
    await fx.controller.toNext();
    // Song 2 was there to move to, so an unchanged index 0 shows that the command had no effect;
    // it also did not throw.
    expect(fx.player.currentIndex).toBe(0);
    expect(fx.session.calls.length).toBe(calls);
  });
});

describe('MusicHandler custom actions', () => {
  it('ignores an unknown name and refuses an argument of the wrong type', async () => {
    fx = await openPlayback();
    await playList(fx, [1, 2]);
    expect(await handlerOf(fx).customAction('shuffleEverything', { list: [] })).toBeUndefined();
    expect(queueIds(fx)).toEqual([1, 2]);
    // 'yes' would pass as true in a plain condition. The type check rejects the call before
    // anything is cleared, so the queue below is whole.
    await expect(handlerOf(fx).customAction('clearList', { fromFm: 'yes' })).rejects.toThrow(TypeError);
    expect(queueIds(fx)).toEqual([1, 2]);
  });

  it('runs two list starts one after the other, so the last one wins whole', async () => {
    fx = await openPlayback();
    const first = fx.controller.setCurrentPlayList(songs(1, 2, 3), source);
    // Issued without waiting for the first, so the two starts overlap and their order is up to the
    // handler.
    const second = fx.controller.setCurrentPlayList(songs(7, 8), source, { initIndex: 1 });
    // The first start also answers true, although its list is replaced.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await fx.settle();
    expect(queueIds(fx)).toEqual([7, 8]);
    // Checks the player's own list as well: no song of the first list may be mixed into it.
    expect(fx.player.sequence.map((s) => (s.kind === 'network' ? s.url : s.path))).toEqual([
      'http://media.test/7.mp3',
      'http://media.test/8.mp3',
    ]);
    expect(fx.player.currentIndex).toBe(1);
  });
});

describe('MusicHandler like control', () => {
  it.each<[string, boolean, number, string[], string]>([
    // the service-song toggle reports its own code, the device-song toggle only the caller's
    ['a service song', false, 1, ['C0024'], '/v1/music/like'],
    ['a device song', false, 2, [], '/v1/local-song/like'],
    ['a service song in FM mode', true, 1, ['C0024', 'M007'], '/v1/music/like'],
  ])('toggles the favourite of %s', async (_, inFm, type, codes, path) => {
    // The device song needs its file here, since without it the song would have no source and the
    // list would not start.
    fx = await openPlayback();
    fx.deviceFiles.binaryFiles.set('/storage/emulated/0/Music/a.mp3', new Blob(['a']));
    const list = [song(3, type === 2 ? { type: 2, audioLink: '/storage/emulated/0/Music/a.mp3' } : {})];
    if (inFm) await fx.controller.fmUpdateAudioList(list, true, { type: 16, id: 0, title: '' });
    else await fx.controller.setCurrentPlayList(list, source);
    await fx.settle();
    // The label tells the present state: 'Dislike' while the song is not a favourite, 'Like' once
    // it is.
    expect(fx.session.layout?.controls[0].label).toBe('Dislike');
    fx.clearCodes();
    // The favourite toggle sits behind the session's rewind control, so it is triggered by that
    // name.
    await fx.session.trigger('seekbackward');
    await fx.settle();
    // Other codes may be reported too, so only the two that belong to the toggle are compared, in
    // order.
    expect(fx.codes().filter((code) => code === 'C0024' || code === 'M007')).toEqual(codes);
    expect(fx.mirror.favAudioList.map((s) => [s.songId, s.type])).toEqual([[3, type]]);
    expect(fx.session.layout?.controls[0].label).toBe('Like');
    // The query is cut off and repeats collapse, so this checks that the request went to the right
    // service path, not how often.
    expect(new Set(fx.requests(path).map((r) => r.split('?')[0]))).toEqual(new Set([path]));
    // a second tap takes it out again
    await fx.session.trigger('seekbackward');
    await fx.settle();
    expect([fx.mirror.favAudioIds.has(3), fx.session.layout?.controls[0].label]).toEqual([false, 'Dislike']);
  });

  it('redraws the like control at once for the current song only', async () => {
    fx = await openPlayback();
    await playList(fx, [3]);
    expect(fx.session.layout?.controls[0].label).toBe('Dislike');
    const bus = EventBusSingleton.instance.eventBus;
    // Song 4 is not the current one, so the label must stay. The same event for song 3 then
    // redraws it, though no favourite was stored.
    bus.fire(new OnUpdateNotificationLike(4, true));
    await fx.settle();
    expect(fx.session.layout?.controls[0].label).toBe('Dislike');
    bus.fire(new OnUpdateNotificationLike(3, true));
    await fx.settle();
    expect(fx.session.layout?.controls.map((c) => c.label)).toEqual(['Like', 'Previous', 'Pause', 'Next']);
  });

  it('does nothing without a current song', async () => {
    fx = await openPlayback();
    // With nothing current the control must neither throw nor store a favourite.
    await fx.session.trigger('seekbackward');
    await fx.settle();
    expect(fx.mirror.favAudioIds.size).toBe(0);
  });
});
