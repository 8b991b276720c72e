/*
 * Checks how a jump pair's text becomes a scroll request, malformed parts included.
 */
import { describe, expect, it } from 'vitest';
import { readJumpPair } from './jump_pair';

describe('readJumpPair', () => {
  // A song id wins over a row, so "4,1003" asks for the song; row 0 is valid.
  it.each([
    ['', { kind: 'none' }],
    ['-1,-1', { kind: 'none' }],
    ['3', { kind: 'none' }],
    ['2,-1', { kind: 'row', index: 2 }],
    ['0,-1', { kind: 'row', index: 0 }],
    ['-1,1003', { kind: 'song', songId: 1003 }],
    ['4,1003', { kind: 'song', songId: 1003 }],
    ['x,1003', { kind: 'song', songId: 1003 }],
    ['2,y', { kind: 'row', index: 2 }],
    ['a,b', { kind: 'none' }],
  ])('"%s" asks for %o', (text, jump) => {
    expect(readJumpPair(text)).toEqual(jump);
  });
});
