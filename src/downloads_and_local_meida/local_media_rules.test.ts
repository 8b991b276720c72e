/*
 * Pins the page's pure rules with small tables of input and expected output; no view is rendered.
 * The songs are built fresh from an id, a type and a link, since those are the only fields the
 * playing rules need.
 */
import { describe, expect, it } from 'vitest';
import { AudioDto } from '../data/audio/audio_dto';
import { jumpRowOf, playableSongs, playIndexOf, shortFileText, tabLabel } from './local_media_rules';

describe('the jump', () => {
  // An empty string splits into a single part and so gives no jump, like '3'. In '2.5,1' the
  // decimal point fails the whole-number pattern.
  it.each([
    ['3,-1', 3],
    ['-1,5', -1],
    ['0,0', 0],
    ['-1,-1', null],
    ['3', null],
    ['', null],
    ['a,1', null],
    ['2.5,1', null],
    ['3,x', null],
  ])('"%s" gives %s', (pair, row) => {
    expect(jumpRowOf(pair)).toBe(row);
  });
});

describe('playing', () => {
  const song = (songId: number, type: number, audioLink: string) => new AudioDto({ songId, type, audioLink });
  // Song 1 has no link and drops out, so id 3 moves from index 2 here to index 1 among the
  // playable songs.
  const list = [song(1, 2, ''), song(2, 1, '/a.mp3'), song(3, 2, '/b.mp3'), song(3, 1, '/c.mp3')];

  it('plays the songs that have a file, from the first with the tapped id', () => {
    const playable = playableSongs(list);
    expect(playable.map((s) => s.audioLink)).toEqual(['/a.mp3', '/b.mp3', '/c.mp3']);
    expect(playIndexOf(playable, list[2])).toBe(1);
    // A downloaded and a local song with one id both start at the first of them.
    expect(playIndexOf(playable, list[3])).toBe(1);
  });
});

it.each([
  ['歌曲', 0, '歌曲'],
  ['视频', 2, '视频 2'],
])('tab %s with %i reads "%s"', (name, count, text) => {
  expect(tabLabel(name, count)).toBe(text);
});

// The limit is inclusive: 20 characters stay whole, while 21 lose the first one.
it.each([
  ['a'.repeat(20), 'a'.repeat(20)],
  [`x${'b'.repeat(20)}`, `...${'b'.repeat(20)}`],
])('file text of %s', (text, shown) => {
  expect(shortFileText(text)).toBe(shown);
});
