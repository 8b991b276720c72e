/*
 * Pins the mini player's display rules as plain functions over values, with no view, controller or
 * registry involved. The info cases share one playing state and override only the fields that
 * matter to each.
 */
import { describe, expect, it } from 'vitest';
import {
  miniPlayerInfo,
  placeholderAudio,
  ringFraction,
  type MiniPlayerInfoState,
} from './main_player_rules';

describe('ringFraction', () => {
  // Both times are floored to whole seconds before dividing, so 30,000 of 60,500 ms is 30 / 60,
  // and 29,999 ms still counts as 29. The last two rows hold the clamp at both ends.
  it.each([
    [0, 0, 0],
    [400, 900, 0],
    [999, 1000, 0],
    [1000, 1000, 1],
    [29_999, 60_000, 29 / 60],
    [30_000, 60_500, 0.5],
    [90_000, 60_000, 1],
    [-500, 60_000, 0],
  ])('position %i ms of %i ms gives %f', (position, duration, fraction) => {
    expect(ringFraction(position, duration)).toBeCloseTo(fraction, 10);
  });
});

describe('miniPlayerInfo', () => {
  const playing: MiniPlayerInfoState = {
    musicPlaying: true,
    lyricCount: 12,
    notificationLyrics: '清晨的光洒在窗前',
    queueLength: 3,
    isLoaded: true,
    singerName: '林间诗班',
    songName: '晨光中的赞美',
  };
  // The lyric rule is tested before the queue and loading rules, so the last two rows must also
  // stop playback to reach the fallback name.
  it.each<[string, Partial<MiniPlayerInfoState>, string]>([
    ['the lyric line while playing with lyrics', {}, 'lyric:清晨的光洒在窗前'],
    ['the names during the first seconds', { notificationLyrics: '' }, 'names:林间诗班 - 晨光中的赞美'],
    ['the names while paused', { musicPlaying: false }, 'names:林间诗班 - 晨光中的赞美'],
    ['the names without lyrics', { lyricCount: 0 }, 'names:林间诗班 - 晨光中的赞美'],
    ['the app name with an empty queue', { musicPlaying: false, queueLength: 0 }, 'names:Tovaro音乐'],
    ['the app name before the song loads', { musicPlaying: false, isLoaded: false }, 'names:Tovaro音乐'],
  ])('%s', (_name, change, shown) => {
    const info = miniPlayerInfo({ ...playing, ...change });
    expect(`${info.kind}:${info.text}`).toBe(shown);
  });
});

it('the placeholder song has empty ids and texts but its two names', () => {
  const song = placeholderAudio().toMap();
  expect(song).toMatchObject({ songId: 0, singerId: 0, albumId: 0, videoId: 0, type: 1, like: false });
  expect(song.singerName).toBe('Tovaro音乐');
  expect(song.songName).toBe('暂无音乐');
  expect(song.audioLink).toBe('');
});
