/*
 * Takes the mini player and the playing-list sheet through one journey per text scale and saves a
 * picture at each stop. The page is opened once per scale, so each state builds on the one before:
 * the queue is filled before a lyric can show, and the song has to play before it can be paused.
 * An attribute or size is checked ahead of the pictures, so that each shows the state it is named
 * for.
 */
import { expect, test, lookAt } from './fixtures';
import {
  miniPlayer,
  miniPlayerInfo,
  openPlayingListPage,
  openSheet,
  settled,
  sheetOf,
} from './playing_list_page';

// Screenshots of the mini player in its three states (no song, a song playing with its lyric line, a
// song paused) and of both pages of the playing-list sheet, at the text scales 1.0 and 1.6, with the
// texts' computed sizes.

for (const scale of [1, 1.6]) {
  test(`the mini player and the playing-list sheet at text scale ${scale}`, async ({ page }) => {
    const errors = await openPlayingListPage(page, `?scale=${scale}`);
    const shot = (name: string) => lookAt(page, { path: `test-results/${name}-${scale.toFixed(1)}.png` });
    await expect(miniPlayerInfo(page)).toHaveText('Tovaro音乐');
    // The unary plus drops a trailing zero, as the browser reports "14px" and not "14.0px"; at
    // scale 1.6, 14 * 1.6 gives "22.4px".
    await expect(miniPlayerInfo(page).locator('span').first()).toHaveCSS(
      'font-size',
      `${+(14 * scale).toFixed(1)}px`,
    );
    await shot('mini-player-empty');

    await page.evaluate(() => window.playingList.fillRecent(8));
    await page.evaluate(() => window.playingList.queue(30, 0, { autoPlay: true }));
    await expect(miniPlayerInfo(page)).toHaveAttribute('data-kind', 'lyric', { timeout: 8000 });
    await shot('mini-player-lyric');
    await miniPlayer(page).getByRole('button', { name: '暂停' }).click();
    await expect(miniPlayerInfo(page)).toHaveAttribute('data-kind', 'names');
    await shot('mini-player-paused');

    await openSheet(page);
    const title = sheetOf(page).getByTestId('play-list-page-current').getByTestId('play-list-title');
    await expect(title.locator('span').first()).toHaveCSS('font-size', `${+(16 * scale).toFixed(1)}px`);
    const row = sheetOf(page).getByTestId('play-list-current').getByTestId('play-list-row').first();
    // At scale 1.6 the row should be 73.6px high; precision 0 accepts a difference below 0.5px.
    expect((await row.boundingBox())!.height).toBeCloseTo(46 * scale, 0);
    await shot('playing-list-current');
    await page.evaluate(() => {
      const pager = document.querySelector<HTMLElement>('[data-testid="play-list-pager"]')!;
      // The recent plays are the left page of the pager, so offset 0 brings them in.
      pager.scrollTo({ left: 0 });
    });
    await expect(sheetOf(page).getByTestId('play-list-dots')).toHaveAttribute('data-page', '0');
    await shot('playing-list-recent');
    await sheetOf(page).getByRole('button', { name: '关闭' }).click();
    await settled(page);
    await expect(page.getByTestId('song-list-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
