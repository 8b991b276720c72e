/*
 * Checks which chunks `compileHint` marks for eager compiling, from chunk descriptions written by
 * hand, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { compileHint } from '../vite.config';

/**
 * Stands in front of each id below, since the match is made on the end of an absolute module id.
 */
const root = '/work/app';

describe('compileHint', () => {
  // One listed module is enough to mark the whole chunk. The lookalike paths differ in folder or
  // ending, so neither ends with a listed path.
  it.each([
    ['the player page', ['/src/player_widget/player_page.tsx'], '//# allFunctionsCalledOnLoad'],
    [
      'the rows the player and FM pages share, with the views bundled beside them',
      [
        '/src/player_widget/lyric_scroll.ts',
        '/src/player_widget/player_views.tsx',
        '/src/player_widget/player_rows.tsx',
      ],
      '//# allFunctionsCalledOnLoad',
    ],
    ['the mini player, loaded with the first screen', ['/src/player_widget/main_player_widget.tsx'], ''],
    ['the FM page alone', ['/src/player_widget/fm/fm_page.tsx'], ''],
    ['a file named like the page elsewhere', ['/src/other/player_page.tsx.map', '/src/x/player_page.ts'], ''],
    ['a chunk of no module', [], ''],
  ])('%s', (_what, modules, hint) => {
    expect(compileHint({ moduleIds: modules.map((id) => `${root}${id}`) })).toBe(hint);
  });
});
