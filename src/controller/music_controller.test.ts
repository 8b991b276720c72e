/*
 * Drives MusicController through a playback fixture that exposes the player, mirror, pause timer,
 * lyrics, cache, media session and the reported tracking codes. A test starts a list, settles the
 * fixture so that the handler's streams reach the controller's fields, and compares those fields
 * with the player and the mirror. Playback is moved on with `player.advance`, and the end-of-song
 * check is called by hand after it. Codes add up during a test, so they are cleared before the
 * action whose codes matter.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ProcessingState } from '../platform/audio_player';
import {
  mediaUrl,
  openPlayback,
  song,
  songs,
  type PlaybackFixture,
} from '../../harness/kits/playback_test_kit';
import { endOfSongWindowMs } from './music_controller';

let fx: PlaybackFixture;

afterEach(() => fx?.close());

const daily = { type: 8, id: 30, title: '每日30首' };

/** Plays `ms` on and runs one end-of-song check, as the 300 ms timer does. */
async function playOn(fixture: PlaybackFixture, ms: number) {
  // The check reads the position from the handler, so the player has to move before it; the
  // settling afterwards lets the effects of both arrive.
  await fixture.player.advance(ms);
  await fixture.controller.endOfSongCheck();
  await fixture.settle();
}

describe('MusicController mirrors', () => {
  it('mirrors the queue, the current song, its duration and the playing flag', async () => {
    fx = await openPlayback({ durationMs: 30_000 });
    expect(await fx.controller.setCurrentPlayList(songs(1, 2), daily, { initIndex: 1 })).toBe(true);
    await fx.settle();
    const controller = fx.controller;
    expect(controller.audioList.map((s) => s.songId)).toEqual([1, 2]);
    expect([controller.currentAudio.songId, controller.currentDuration, controller.isPlaying]).toEqual([
      2,
      30_000,
      true,
    ]);
    expect(controller.processingState).toBe(ProcessingState.ready);
    expect([controller.historyPlayingIndex, controller.isInFm]).toEqual([1, false]);
    expect(fx.mirror.otherAudioSourceMap.get(2)?.typeTitle).toBe('「每日30首」');
    expect(fx.mirror.playRequested).toBe(true);
    expect(fx.routes).toEqual(['remove /fmPage', 'remove /playerPage', 'open /playerPage']);
  });

  it('reports the code, pauses and answers false for an empty list', async () => {
    fx = await openPlayback();
    await fx.controller.setCurrentPlayList(songs(1), daily, { needOpenPage: false });
    await fx.settle();
    fx.clearCodes();
    // The code is reported and playback paused before the list is looked at, so the refusal still
    // leaves both effects, while the old queue stays.
    expect(await fx.controller.setCurrentPlayList(null, daily, { analyzingCode: 'H0001' })).toBe(false);
    expect(fx.codes()).toEqual(['H0001']);
    expect(fx.controller.isPlaying).toBe(false);
    expect(fx.controller.audioList.map((s) => s.songId)).toEqual([1]);
  });

  it('answers false when the handler could not start the list', async () => {
    fx = await openPlayback();
    expect(await fx.controller.setCurrentPlayList([song(1, { audioLink: '' })], daily)).toBe(false);
    expect(await fx.controller.fmUpdateAudioList([], true, { type: 16, id: 0, title: '' })).toBe(false);
  });

  it('seeks and resumes a paused song', async () => {
    fx = await openPlayback();
    await fx.controller.setCurrentPlayList(songs(1), daily);
    await fx.settle();
    await fx.controller.pause();
    await fx.controller.seek(42_000);
    expect([fx.player.position, fx.player.playing, fx.controller.currentPosition]).toEqual([
      42_000,
      true,
      42_000,
    ]);
  });

  it('caches the file of a new service song that is not downloaded, and clears the cache records with their files', async () => {
    fx = await openPlayback();
    await fx.controller.setCurrentPlayList(songs(5), daily);
    await fx.settle();
    // The cache fill runs on unawaited; its row names the cached file's path.
    await expect.poll(() => fx.mirror.fileCacheUrlMap.size).toBe(1);
    const cached = await fx.cache.getFileFromCache('audio_http://media.test/5.mp3');
    expect(fx.mirror.fileCacheUrlMap.get('audio_http://media.test/5.mp3')).toBe(cached?.path);
    // The files are removed by the ids of the stored rows, so the rows are cleared after them; the
    // mirror follows the table and needs the settling below.
    await fx.controller.clearCache();
    await fx.settle();
    expect(fx.mirror.fileCacheUrlMap.size).toBe(0);
    // The file itself goes with its record.
    expect(await fx.cache.getFileFromCache('audio_http://media.test/5.mp3')).toBeNull();
  });

  it('handles each new song once, though the handler publishes it again with its duration', async () => {
    fx = await openPlayback({ media: { 6: { durationMs: 5000 } } });
    const durations: number[] = [];
    fx.controller.durationStream.listen((ms) => durations.push(ms));
    fx.clearCodes();
    await fx.controller.setCurrentPlayList(songs(5, 6), daily);
    await fx.settle();
    await fx.controller.toNext();
    await fx.settle();
    // One code for each of the two songs: new items are told apart by id alone, so publishing song
    // 6 again with its duration starts nothing.
    expect(fx.codes().filter((code) => code === 'C0002')).toEqual(['C0002', 'C0002']);
    await expect.poll(() => fx.downloads).toEqual([mediaUrl(5), mediaUrl(6)]);
    expect([fx.controller.currentAudio.songId, fx.controller.currentDuration]).toEqual([6, 5000]);
    expect(durations.at(-1)).toBe(5000);
  });

  it('plays next and, asked to, plays the added song at once in every mode', async () => {
    for (const mode of [1, 2, 3]) {
      fx = await openPlayback({ mode });
      await fx.controller.setCurrentPlayList(songs(1, 2, 3), daily);
      await fx.settle();
      // Mode 2 skips to the place after `historyPlayingIndex`, the other modes call `toNext`; both
      // must land on song 9. Index 4 is the song's place in its source, kept in the record, and
      // not a queue position.
      const added = await fx.controller.addItemToList(
        song(9),
        { source: { type: 1, id: 77, title: '歌单' }, index: 4 },
        { needSkipAndAutoPlay: true },
      );
      await fx.settle();
      expect([added, fx.controller.currentAudio.songId], `mode ${mode}`).toEqual([true, 9]);
      expect(fx.mirror.otherAudioSourceMap.get(9)?.selfPositionInList).toBe(4);
      // The hook after the test closes only the last fixture, so the loop closes its own; the last
      // one gets a second close.
      await fx.close();
    }
  });
});

describe('MusicController end of a song', () => {
  it('runs the end-of-song step once, within the last 1.8 s, with its source codes', async () => {
    fx = await openPlayback();
    await fx.controller.setCurrentPlayList(songs(1, 2), daily);
    await fx.settle();
    fx.clearCodes();
    await playOn(fx, 200_000 - endOfSongWindowMs); // exactly 1800 ms left: not yet
    expect(fx.codes()).toEqual([]);
    // Now 198201 ms are played and 1799 are left, below the 1800 the window demands, so the step
    // runs.
    await playOn(fx, 1);
    expect(fx.codes()).toEqual(['C0025', 'G0003']);
    expect(fx.controller.currentPosition).toBe(0);
    // Five checks take the position to 199701, still in the window, but index and song id are
    // unchanged and the step is remembered as done.
    for (let i = 0; i < 5; i++) await playOn(fx, 300);
    expect(fx.codes()).toEqual(['C0025', 'G0003']);
    expect(fx.mirror.playRequested).toBe(true);
    // the next song has a window of its own
    await playOn(fx, 1000);
    expect(fx.controller.currentAudio.songId).toBe(2);
    fx.clearCodes();
    // The 299 ms left of song 1 end within the 1000 above, so song 2 is some 701 ms in; 198500
    // more put it inside its own last 1800.
    await playOn(fx, 198_500);
    expect(fx.codes()).toEqual(['C0025', 'G0003']);
  });

  it('never acts while the duration or the position is 0', async () => {
    fx = await openPlayback({ media: { 1: { durationMs: null } } });
    await fx.controller.setCurrentPlayList(songs(1), daily, { autoPlay: false });
    await fx.settle();
    fx.clearCodes();
    // Without a duration the field is 0, and 0 - 0 is below 1800, so only the conditions that both
    // values exceed 0 keep the step from running.
    await playOn(fx, 0);
    expect(fx.codes()).toEqual([]);
  });

  it('reports the FM end code in the FM mode', async () => {
    fx = await openPlayback({ durationMs: 10_000 });
    await fx.controller.fmUpdateAudioList(songs(1, 2), true, { type: 16, id: 0, title: '' });
    await fx.settle();
    fx.clearCodes();
    // 1000 of 10000 ms are left; the FM code comes from the mode and is reported before G0003.
    await playOn(fx, 9000);
    expect(fx.codes()).toEqual(['M0021', 'G0003']);
  });

  it('with a pause at the song end pending, stops at the very end and stays on the song', async () => {
    fx = await openPlayback({ durationMs: 10_000 });
    await fx.controller.setCurrentPlayList(songs(1, 2), daily);
    await fx.settle();
    // A reaction in the controller hands this flag on to the handler, and the flag is cleared
    // again once the player has stopped at the end.
    runInAction(() => (fx.pauseTimer.pauseAtSongEnd = true));
    await playOn(fx, 9000);
    expect(fx.player.playing).toBe(true); // still playing 1.8 s before the end
    // 2000 ms would run 1000 past the end; the player has to stop at 10000 and not move on to
    // index 1.
    await playOn(fx, 2000);
    expect([fx.player.currentIndex, fx.player.playing, fx.player.position]).toEqual([0, false, 10_000]);
    expect(fx.controller.currentAudio.songId).toBe(1);
    expect(fx.pauseTimer.pauseAtSongEnd).toBe(false);
    expect(fx.mirror.playRequested).toBe(false);
    expect(fx.controller.isPlaying).toBe(false);
    await fx.controller.play(); // playing on continues with the next song
    expect(fx.player.currentIndex).toBe(1);
  });

  it.each<[string, (fixture: PlaybackFixture) => Promise<void>, string]>([
    ['next', (fixture) => fixture.controller.toNext(), 'C0020'],
    ['previous', (fixture) => fixture.controller.toPrevious(), 'C0020'],
    ['a pick in the list', (fixture) => fixture.controller.setIndex(2), 'C0020'],
  ])('%s cancels a pending pause at the song end', async (_, change, code) => {
    fx = await openPlayback({ durationMs: 10_000 });
    await fx.controller.setCurrentPlayList(songs(1, 2, 3), daily, { initIndex: 1 });
    await fx.settle();
    runInAction(() => (fx.pauseTimer.pauseAtSongEnd = true));
    fx.clearCodes();
    await change(fx);
    await fx.settle();
    // Just the first code is compared, since the skip is reported before the change and the new
    // song can report its start after it.
    expect(fx.codes()[0]).toBe(code);
    expect(fx.pauseTimer.pauseAtSongEnd).toBe(false);
    // Long enough to pass the end of a 10000 ms song, where a pause still pending would have
    // stopped the player.
    await playOn(fx, 10_500);
    expect(fx.player.playing).toBe(true);
  });
});

describe('MusicController media session', () => {
  it('shows the lyric line as the title while playing and the song name after a pause', async () => {
    fx = await openPlayback();
    await fx.controller.setCurrentPlayList(songs(1), daily);
    await fx.settle();
    expect(fx.session.metadata).toEqual({ title: '歌曲1', artist: '歌手', album: '专辑', artworkUrl: '' });
    // One action sets both fields, so observers react once; the title is expected to follow at
    // once, without settling.
    runInAction(() => {
      fx.lyrics.currentLyrics = '第一行';
      fx.lyrics.notificationLyrics = '第一行';
    });
    expect(fx.session.metadata?.title).toBe('第一行');
    await fx.controller.pause();
    expect(fx.session.metadata?.title).toBe('歌曲1');
    expect(fx.session.playbackState).toBe('paused');
    await fx.controller.play();
    expect(fx.session.metadata?.title).toBe('第一行');
    // a title change is not a new song
    expect(fx.controller.currentAudio.songId).toBe(1);
  });
});
