/*
 * Drives a MemoryAudioPlayer through playlist, editing and failure scenarios and checks the index,
 * state, position and playing flag it ends with. Each test builds its own player, so playlists and
 * loop settings do not carry over between tests. Playback time is moved on by hand with `advance`,
 * which lets positions be compared exactly instead of within a tolerance. The lists of loaded keys
 * and the preloaded key show which items the player asked for, so a needless reload fails a test
 * even when the visible state looks right.
 */
import { describe, expect, it } from 'vitest';
import { AudioLoadError, ProcessingState, type LoopMode } from './audio_player';
import { MemoryAudioPlayer, type MemoryMedia } from '../../harness/kits/audio_player_memory';
import { AppFileStore, StoreFileUrls } from './audio_file_store';
import { fileSource, networkSource, type AudioSource, type FileUrlResolver } from './audio_source';
import { MemoryDeviceFiles } from './device_files';
import { FileStoreCache } from './file_cache';
import { debugLogLines } from './debug_log';

const song = (name: string): AudioSource => networkSource(`http://media.test/${name}.mp3`)!;
const songs = (...names: string[]) => names.map(song);
/**
 * Has to stay in step with the URL built by `song`: the same string selects an item's media
 * settings in `player` and is compared with the recorded loads and preloads.
 */
const key = (name: string) => `network:http://media.test/${name}.mp3`;

/** A fixed sequence for the shuffle order, so orders are repeatable. */
function seeded(seed = 7): () => number {
  // The state lives in the closure, so every call to `seeded` starts the sequence afresh. The seed
  // must not be 0, because multiplying would then leave the state at 0 for good.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so subtracting 1 before dividing gives values from 0 up
    // to but not including 1, the same range as Math.random. With seed 7 the first state is 117649
    // and the first result is about 0.00005.
    return (s - 1) / 2147483646;
  };
}

/**
 * Items without an entry in `media` last 1000 ms, the unit most of the time steps below are built
 * on.
 */
function player(media: Record<string, MemoryMedia> = {}, files?: FileUrlResolver) {
  return new MemoryAudioPlayer({
    media: new Map(Object.entries(media).map(([name, m]) => [key(name), m])),
    defaultDurationMs: 1000,
    random: seeded(),
    files,
  });
}

/**
 * The returned array keeps growing as the stream emits, so call this before the action and read
 * the array afterwards. The value the stream holds at that moment is recorded too, which is why
 * the expected lists begin with null or idle.
 */
function record<T>(stream: { listen(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

describe('MemoryAudioPlayer playlist and transport', () => {
  it('loads only the start item, preloads the next, and plays through the list in order', async () => {
    const p = player({ b: { durationMs: 2000 } });
    const indices = record(p.currentIndexStream);
    const durations = record(p.durationStream);
    expect(await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: 1 })).toBe(2000);
    // Preloading is tracked apart from loading, so c does not appear here although it has already
    // been prepared.
    expect(p.loads).toEqual([key('b')]);
    expect(p.preloaded).toBe(key('c'));
    expect(p.processingState).toBe(ProcessingState.ready);

    await p.play();
    await p.advance(1500);
    expect(p.position).toBe(1500);
    await p.advance(600); // b ends at 2000, c plays 100
    expect(p.currentIndex).toBe(2);
    expect(p.position).toBe(100);
    expect(p.playing).toBe(true);
    expect(indices).toEqual([null, 1, 2]);
    // A load clears the duration before the new one is known, hence the null between 2000 and
    // 1000. The null published while b was loading does not show up, since it repeats the initial
    // null and the stream drops repeats.
    expect(durations).toEqual([null, 2000, null, 1000]);
  });

  // Off finds no neighbour after index 2 and completes, all wraps to index 0, and one gets the
  // current item back as its own neighbour, so it seeks to 0 and starts again.
  it.each<[LoopMode, boolean, number | null, boolean, ProcessingState]>([
    // loop, shuffle, index after the last item's end, still playing, state
    ['off', false, 2, false, ProcessingState.completed],
    ['all', false, 0, true, ProcessingState.ready],
    ['one', false, 2, true, ProcessingState.ready],
  ])('at the end of the last item with loop %s goes to %s', async (loop, shuffle, index, playing, state) => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: 2 });
    await p.setLoopMode(loop);
    await p.setShuffleModeEnabled(shuffle);
    await p.play();
    // Exactly the item's length: reaching the duration already counts as its end, with no time
    // left over for whatever follows.
    await p.advance(1000);
    expect([p.currentIndex, p.playing, p.processingState]).toEqual([index, playing, state]);
    if (state === ProcessingState.completed) {
      // a play afterwards restarts the last item
      await p.play();
      expect([p.playing, p.processingState, p.position]).toEqual([true, ProcessingState.ready, 0]);
    }
  });

  // With loop one both neighbours are the current item, so `hasNext` and `hasPrevious` are true
  // even in a list with nowhere else to go. With off, null marks the two ends of the list.
  it.each<[LoopMode, number, number | null, number | null]>([
    // loop, current, next, previous
    ['off', 0, 1, null],
    ['off', 2, null, 1],
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
    ['one', 1, 1, 1],
  ])('with loop %s at %s the neighbours are %s and %s', async (loop, current, next, previous) => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: current });
    await p.setLoopMode(loop);
    expect([p.nextIndex, p.previousIndex, p.hasNext, p.hasPrevious]).toEqual([
      next,
      previous,
      next !== null,
      previous !== null,
    ]);
  });

  it('skips, seeks within and between items, and restarts the item on a skip with loop one', async () => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'));
    await p.play();
    await p.seekToNext();
    expect([p.currentIndex, p.position, p.playing]).toEqual([1, 0, true]);
    // Without an index the seek stays in the current item and needs no load; the next one names
    // another index and therefore loads that item at 250.
    await p.seek(400);
    expect(p.position).toBe(400);
    await p.seek(250, { index: 2 });
    expect([p.currentIndex, p.position]).toEqual([2, 250]);
    await p.setLoopMode('one');
    // The next index is 2 again, so the skip becomes a seek to 0 within the same item and the
    // position drops from 250 to 0.
    await p.seekToNext();
    expect([p.currentIndex, p.position]).toEqual([2, 0]);
    await p.seek(0, { index: 9 }); // outside: ignored
    expect(p.currentIndex).toBe(2);
  });

  it('keeps a shuffle order that starts at the current item and plays it', async () => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c', 'd', 'e'), { initialIndex: 3 });
    await p.setLoopMode('all');
    await p.setShuffleModeEnabled(true);
    const order = [...p.effectiveIndices];
    // Turning shuffle on draws a new order with the current item in front, so the whole list still
    // lies ahead of it.
    expect(order[0]).toBe(3);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    await p.play();
    const played = [p.currentIndex];
    // Every step plays one item to its end. Five steps from the first entry of a five-item order
    // pass the other four and, thanks to loop all, return to the first, giving six recorded
    // indices.
    for (let i = 0; i < 5; i++) {
      await p.advance(1000);
      played.push(p.currentIndex);
    }
    expect(played).toEqual([...order, order[0]]);
    await p.setShuffleModeEnabled(false);
    expect(p.effectiveIndices).toEqual([0, 1, 2, 3, 4]);
  });

  it('pause holds the position, stop unloads and play loads again where it stopped', async () => {
    const p = player();
    await p.setAudioSource(songs('a', 'b'));
    await p.play();
    await p.advance(300);
    await p.pause();
    await p.advance(500);
    expect([p.position, p.playing]).toEqual([300, false]);
    await p.stop();
    // The position has to be read before the media is released; it is then kept as the place where
    // the next play loads the item.
    expect([p.processingState, p.position]).toEqual([ProcessingState.idle, 300]);
    await p.play();
    expect([p.processingState, p.playing, p.position]).toEqual([ProcessingState.ready, true, 300]);
    // The second entry comes from the play after the stop. Pausing alone keeps the media loaded
    // and would have added nothing.
    expect(p.loads).toEqual([key('a'), key('a')]);
    // a skip while stopped only moves the index; the item loads with the next play
    await p.stop();
    await p.seekToNext();
    expect([p.currentIndex, p.processingState, p.position, p.loads.length]).toEqual([
      1,
      ProcessingState.idle,
      0,
      2,
    ]);
    await p.play();
    expect([p.processingState, p.loads.at(-1)]).toEqual([ProcessingState.ready, key('b')]);
  });

  it('reports a snapshot whose position can be computed for any later time', async () => {
    const p = player();
    await p.setAudioSource(songs('a'));
    await p.play();
    const event = p.playbackEvent;
    expect(event).toMatchObject({ playing: true, speed: 1, currentIndex: 0, duration: 1000 });
    const { positionAt } = await import('./audio_player');
    expect(positionAt(event, event.updateTime + 400)).toBe(400);
    // The snapshot was taken at position 0 with speed 1, so 5000 ms later the plain sum would be
    // 5000; the result is capped at the duration of 1000.
    expect(positionAt(event, event.updateTime + 5000)).toBe(1000);
  });
});

describe('MemoryAudioPlayer editing around the current item', () => {
  // An insertion at or before the current index moves that index by the number of new items: two
  // items at 0 turn 1 into 3. Insertions further on leave it at 1.
  it.each<[string, number, number | null, string[]]>([
    // case, insert at, index after, expected playlist
    ['after the current item', 2, 1, ['a', 'b', 'x', 'y', 'c']],
    ['at the end', 3, 1, ['a', 'b', 'c', 'x', 'y']],
    ['before the current item', 0, 3, ['x', 'y', 'a', 'b', 'c']],
  ])('insert %s keeps the current item playing', async (_case, at, index, expected) => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: 1 });
    await p.play();
    await p.advance(200);
    await p.insert(at, songs('x', 'y'));
    expect(p.sequence).toEqual(songs(...expected));
    expect([p.currentIndex, p.position, p.playing]).toEqual([index, 200, true]);
    // Still the single load from the start, which shows that editing renumbers the current item
    // without touching its media.
    expect(p.loads).toEqual([key('b')]);
  });

  it('puts inserted items right after the current one in the shuffle order', async () => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c', 'd'), { initialIndex: 1 });
    await p.setShuffleModeEnabled(true);
    await p.insert(2, songs('x'));
    const order = p.effectiveIndices;
    // Inserting at 2 renumbers the old items 2 and 3 to 3 and 4, so index 2 now means x, and it
    // must directly follow the current index 1 in the order.
    expect(order[order.indexOf(1) + 1]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(p.preloaded).toBe(key('x'));
  });

  // The successor is chosen before the removal and then renumbered. Removing b at 1 picks c at 2,
  // which becomes index 1 once the list has closed up, so the index stays the same while the item
  // changes.
  it.each<[string, LoopMode, number, string[], number | null, boolean]>([
    // case, loop, remove, playlist after, index after, still playing
    ['an item before the current', 'off', 0, ['b', 'c'], 0, true],
    ['an item after the current', 'off', 2, ['a', 'b'], 1, true],
    ['the current item: its successor plays', 'off', 1, ['a', 'c'], 1, true],
  ])('removing %s', async (_case, loop, at, expected, index, playing) => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: 1 });
    await p.setLoopMode(loop);
    await p.play();
    await p.removeAt(at);
    expect(p.sequence).toEqual(songs(...expected));
    expect([p.currentIndex, p.playing]).toEqual([index, playing]);
  });

  it.each<[LoopMode, number, boolean]>([
    // removing the current last item: wraps when looping all, else rests on the new last item
    ['all', 0, true],
    ['off', 1, false],
  ])('removing the current last item with loop %s moves to %s', async (loop, index, playing) => {
    const p = player();
    await p.setAudioSource(songs('a', 'b', 'c'), { initialIndex: 2 });
    await p.setLoopMode(loop);
    await p.play();
    await p.removeAt(2);
    // The state is ready in both cases: with loop off the new last item is loaded from its start
    // too, but the playing flag is cleared first, so it does not sound.
    expect([p.currentIndex, p.playing, p.processingState]).toEqual([index, playing, ProcessingState.ready]);
  });

  it('after completing, an appended item becomes the next one and plays from a skip', async () => {
    const p = player();
    await p.setAudioSource(songs('a'));
    await p.play();
    await p.advance(1000);
    expect([p.processingState, p.hasNext]).toEqual([ProcessingState.completed, false]);
    await p.add(songs('b'));
    // A completed item still counts as loaded, so appending b refreshes the preload at once.
    expect([p.hasNext, p.preloaded]).toEqual([true, key('b')]);
    await p.seekToNext();
    // Completion cleared the playing flag and a skip keeps that flag as it is, so b is loaded but
    // silent until this call.
    await p.play();
    expect([p.currentIndex, p.playing, p.processingState]).toEqual([1, true, ProcessingState.ready]);
  });

  it('removing the only item or clearing empties and stops; adding to an empty list waits for play', async () => {
    const p = player();
    await p.setAudioSource(songs('a'));
    await p.play();
    await p.removeAt(0);
    expect([p.currentIndex, p.playing, p.processingState, p.duration]).toEqual([
      null,
      false,
      ProcessingState.idle,
      null,
    ]);
    await p.add(songs('b', 'c'));
    // The first added item becomes current, yet nothing is loaded while the player is idle.
    expect([p.currentIndex, p.processingState]).toEqual([0, ProcessingState.idle]);
    await p.play();
    expect([p.playing, p.processingState, p.loads.at(-1)]).toEqual([true, ProcessingState.ready, key('b')]);
    await p.clear();
    expect([p.sequence.length, p.currentIndex, p.playing, p.processingState]).toEqual([
      0,
      null,
      false,
      ProcessingState.idle,
    ]);
  });
});

describe('MemoryAudioPlayer failures and pauses', () => {
  it('a failing start item rejects with a load error and leaves the error state', async () => {
    const p = player({ bad: { durationMs: 1000, failure: 'decode error' } });
    const states = record(p.processingStateStream);
    // The rejection is turned into a value so that it can be inspected; had the call succeeded,
    // this would hold a duration and the instance check would fail.
    const error = await p.setAudioSource(songs('bad', 'a')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioLoadError);
    expect(states).toEqual([ProcessingState.idle, ProcessingState.loading, ProcessingState.error]);
    // the caller can move on to another item
    await p.seek(0, { index: 1 });
    expect([p.currentIndex, p.processingState]).toEqual([1, ProcessingState.ready]);
  });

  it('an item that fails when reached, or a media error while playing, stops in the error state', async () => {
    const p = player({ bad: { durationMs: 1000, failure: 'network error' } });
    await p.setAudioSource(songs('a', 'bad', 'c'));
    await p.play();
    await p.advance(1000);
    // Reaching a bad item does not skip on to c. The failure shows only as the error state, so
    // `advance` itself does not reject.
    expect([p.currentIndex, p.processingState, p.playing]).toEqual([1, ProcessingState.error, false]);
    await p.seek(0, { index: 2 });
    await p.play();
    p.failNow('MEDIA_ERR_DECODE');
    expect([p.processingState, p.playing]).toEqual([ProcessingState.error, false]);
  });

  it('a start refused for want of a user gesture leaves the player paused, not failed', async () => {
    const p = player();
    await p.setAudioSource(songs('a'));
    p.refusePlay = true;
    await p.play();
    // A refusal clears the playing flag but keeps the item loaded, so a later play can start it
    // without another load.
    expect([p.playing, p.processingState]).toEqual([false, ProcessingState.ready]);
    expect(debugLogLines().at(-1)?.text).toContain('playback refused');
    p.refusePlay = false;
    await p.play();
    expect(p.playing).toBe(true);
  });

  it('stalling moves between buffering and ready; a pause from outside clears playing', async () => {
    const p = player();
    await p.setAudioSource(songs('a'));
    await p.play();
    p.stall(true);
    expect(p.processingState).toBe(ProcessingState.buffering);
    p.stall(false);
    expect(p.processingState).toBe(ProcessingState.ready);
    await p.advance(100);
    p.interrupt();
    // Time goes on after the interruption while the position stays at 100.
    await p.advance(100);
    expect([p.playing, p.position, p.processingState]).toEqual([false, 100, ProcessingState.ready]);
  });

  it('pause at item end holds the end of the item once; a later play moves on', async () => {
    const p = player();
    await p.setAudioSource(songs('a', 'b'));
    await p.play();
    p.setPauseAtItemEnd(true);
    await p.advance(1500);
    // The 500 ms left over do not run into b. The reported position is the full duration, and the
    // flag has reset itself, so the next item's end is handled normally.
    expect([p.currentIndex, p.playing, p.position, p.pauseAtItemEnd]).toEqual([0, false, 1000, false]);
    await p.play();
    expect([p.currentIndex, p.playing, p.position]).toEqual([1, true, 0]);
  });

  it('plays file sources only through the app store, and fails once a file has gone', async () => {
    const store = new MemoryDeviceFiles();
    store.binaryFiles.set('/storage/emulated/0/Music/a.mp3', new Blob(['a']));
    const cache = new FileStoreCache(
      { cacheKey: 'audio', stalePeriodSeconds: 3600, maxNrOfCacheObjects: 10 },
      store,
    );
    const cachedPath = (await cache.putFile('http://media.test/c.mp3', new Blob(['c']), { key: 'audio_c' }))
      .path;
    // Filled from the path the cache returned, so the resolver below accepts exactly that one
    // path.
    const cachedPaths = new Set([cachedPath]);
    const files = new AppFileStore({
      deviceFile: new StoreFileUrls(
        () => store,
        (path) => path.startsWith('/storage/emulated/0/'),
      ),
      cachedFile: new StoreFileUrls(
        () => store,
        (path) => cachedPaths.has(path),
      ),
    });
    // Refused are a device path offered as a cached file, a path outside the device prefix, and a
    // cache key used where a path is expected.
    expect([
      fileSource(files, 'cachedFile', '/storage/emulated/0/Music/a.mp3'),
      fileSource(files, 'deviceFile', '../../etc/passwd'),
      fileSource(files, 'cachedFile', 'audio_c'),
    ]).toEqual([null, null, null]);
    const local = fileSource(files, 'deviceFile', '/storage/emulated/0/Music/a.mp3')!;
    const cached = fileSource(files, 'cachedFile', cachedPath)!;
    expect(await files.urlFor('cachedFile', cachedPath)).toMatch(/^blob:/);
    // The prefix accepts this path, but no such file is in the store, so there is no URL.
    expect(await files.urlFor('deviceFile', '/storage/emulated/0/Music/other.mp3')).toBeNull();

    const p = player({}, files);
    await p.setAudioSource([local, cached]);
    expect(p.processingState).toBe(ProcessingState.ready);
    await p.seek(0, { index: 1 });
    expect(p.processingState).toBe(ProcessingState.ready);

    // deleted since: the next loads fail
    await store.delete('/storage/emulated/0/Music/a.mp3');
    await cache.removeFile('audio_c');
    for (const index of [0, 1]) {
      // The seek resolves even though the load fails, and a seek from the error state tries a
      // fresh load, so the loop can go straight on to the second item.
      await p.seek(0, { index });
      expect(p.processingState).toBe(ProcessingState.error);
    }
  });

  it('a newer playlist wins over a load still in flight', async () => {
    const p = player({ b: { durationMs: 3000 } });
    // Not awaited, so the second call begins while this load is pending and raises the generation.
    // When the result for a arrives, its generation is out of date, and it yields null without
    // changing the duration.
    const first = p.setAudioSource(songs('a'));
    const second = p.setAudioSource(songs('b'));
    expect(await first).toBeNull();
    expect(await second).toBe(3000);
    expect([p.sequence, p.duration]).toEqual([songs('b'), 3000]);
  });
});
