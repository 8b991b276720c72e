/*
 * Browser tests of the mini player bar, run on two harnesses: the first test starts the home shell
 * and reads window.startupHarness, the others open a list screen and drive playback through
 * window.playingList. A test puts the app in a state by calling the harness inside the page, then
 * checks the bar's text, icons and disc, and the navigator's history after taps. Each opening
 * helper hands back an errors list, which the test holds to the end and expects to be still empty.
 * Settling the navigator comes before a history check, since a page change may still be under way.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { homeShell, startHome } from './home_start';
import {
  barOf,
  historyNames,
  listButtonOf,
  miniPlayer,
  miniPlayerInfo,
  openPlayingListPage,
  settled,
  sheetOf,
} from './playing_list_page';

// The mini player: on the home shell's tabs after start-up, and at the foot of a list screen over the
// app's playback against the stand-in's songs and lyric files.

const disc = (page: Page) => miniPlayer(page).locator('.tv-rotating-cover');
/**
 * The play and pause pictures share this one img, so tests tell the state by its data-icon and
 * whether the bar is usable by its opacity.
 */
const playIcon = (page: Page) => miniPlayer(page).locator('.mini-player-play img');
const listIcon = (page: Page) => listButtonOf(page).locator('img');
/** Whether the player page's code has been fetched. */
const playerPageCodeFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /\/player_page-[^/]*\.js$/.test(entry.name)),
  );

test('after start-up with an empty queue the home tab bar shows the app name, dimmed, and takes no tap', async ({
  page,
}) => {
  const { errors } = await startHome(page);
  const bar = homeShell(page).getByTestId('home-tab-0').getByTestId('mini-player');
  await expect(bar.getByTestId('mini-player-info')).toHaveText('Tovaro音乐');
  expect((await bar.boundingBox())!.height).toBe(56);
  await expect(bar.locator('.mini-player-play img')).toHaveCSS('opacity', '0.5');
  await expect(bar.locator('.mini-player-play img')).toHaveAttribute(
    'data-icon',
    'assets/icons/ic_play_black.svg',
  );
  await expect(bar.getByRole('button', { name: '播放列表' }).locator('img')).toHaveCSS('opacity', '0.5');
  await lookAt(page, { path: 'test-results/mini-player-empty-home.png' });
  // The history is taken before the taps and compared afterwards, so the test does not depend on
  // which routes start-up leaves there.
  const before = await page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name));
  await bar.getByRole('button', { name: '打开播放页' }).click({ position: { x: 150, y: 25 } });
  await bar.getByRole('button', { name: '播放列表' }).click();
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  // The navigator settles before the second reading; a page opened by one of the three taps would
  // otherwise be missed.
  await page.evaluate(() => window.startupHarness.navigator.settled());
  expect(await page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name))).toEqual(
    before,
  );
  // The history comparison covers routes; overlays are counted separately here.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => window.startupHarness.find('MusicController').isPlaying)).toBe(false);
  await expect(homeShell(page)).toBeVisible();
  // A bar without a song leaves the player page's code where it is.
  expect(await playerPageCodeFetched(page)).toBe(false);
  expect(errors).toEqual([]);
});

test("once the bar shows a song the player page's code is fetched, before any tap", async ({ page }) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.navigator.settled());
  // Checked before a song is queued: if the code had come with the list screen, the poll below
  // would pass without the bar having done anything.
  expect(await playerPageCodeFetched(page)).toBe(false);
  await page.evaluate(() => window.playingList.queue(3, 0));
  await expect.poll(() => playerPageCodeFetched(page)).toBe(true);
  // The history still holds the list screen alone, so the fetch came from the bar showing a song
  // and not from the player page being opened.
  expect(await historyNames(page)).toEqual(['/songList']);
  await barOf(page).click({ position: { x: 150, y: 25 } });
  await expect(page.getByTestId('player-page')).toBeVisible();
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList', '/playerPage']);
  expect(errors).toEqual([]);
});

test("once the bar shows a song the player page's pictures are readied: its first frame draws none that was not", async ({
  page,
}) => {
  // Records the address of every picture loaded through `new Image()`, as pictures are readied.
  await page.addInitScript(() => {
    const readied: string[] = [];
    // Marks the images built by the replaced constructor, so that src set on other img elements is
    // not recorded. Weak, so the marks keep no image alive.
    const made = new WeakSet<HTMLImageElement>();
    // src is an accessor on the prototype. Its own setter is kept because the replacement must
    // still call it, or no picture would load.
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      // A method and not an arrow function, since it needs the image as this. The address is made
      // absolute because the drawn pictures are later read as absolute addresses and compared as
      // strings.
      set(this: HTMLImageElement, value: string) {
        if (made.has(this)) readied.push(new URL(value, location.href).href);
        source.set!.call(this, value);
      },
    });
    // Taken before window.Image is replaced; looked up later, the name would lead the new
    // constructor back into itself.
    const NativeImage = window.Image;
    // A plain function, because an arrow function cannot be called with new. Returning an object
    // makes new yield the native image instead of this.
    window.Image = function Image(width?: number, height?: number) {
      const image = new NativeImage(width, height);
      made.add(image);
      return image;
    } as unknown as typeof window.Image;
    Object.assign(window, { readiedPictures: readied });
  });
  // Opened after addInitScript, which acts only on pages loaded from then on.
  const errors = await openPlayingListPage(page);
  const readied = () =>
    page.evaluate(() => (window as unknown as { readiedPictures: string[] }).readiedPictures);
  await page.evaluate(() => window.playingList.queue(3, 0, { autoPlay: true }));
  await expect.poll(async () => (await readied()).length).toBeGreaterThan(0);
  await barOf(page).click({ position: { x: 150, y: 25 } });
  await expect(page.getByTestId('player-play-button')).toBeVisible();
  // The pause label shows that the song is playing, so the pictures gathered next are those of the
  // playing state.
  await expect(page.getByTestId('player-play-button').getByRole('button', { name: '暂停' })).toBeVisible();
  // Pictures reach the page in three ways: as img elements, as masks of tinted icons and as the
  // play button's background. The last two are found only in computed styles.
  const drawn = await page.getByTestId('player-page').evaluate((view) => {
    const address = (css: string) => /url\("?([^")]*)"?\)/.exec(css)?.[1] ?? '';
    const pictures = [
      ...[...view.querySelectorAll('img')].map((image) => image.src),
      ...[...view.querySelectorAll<HTMLElement>('.tv-tinted-icon')].map((icon) =>
        address(getComputedStyle(icon).maskImage),
      ),
      ...[...view.querySelectorAll<HTMLElement>('.player-play-button')].map((button) =>
        address(getComputedStyle(button).backgroundImage),
      ),
    ];
    // The song's cover comes from the service and the bar has drawn it already.
    return pictures.filter((url) => url !== '' && !url.includes('/media/image/'));
  });
  // Guards the comparison below, which an empty list would pass.
  expect(drawn.length).toBeGreaterThan(10);
  const ready = new Set(await readied());
  // Filtering down to an empty list, instead of testing a boolean, makes a failure print the
  // addresses that were not readied.
  expect(drawn.filter((url) => !ready.has(url))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a playing song shows its names, then its lyric line after three seconds; the ring counts whole seconds', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  expect((await miniPlayer(page).boundingBox())!.height).toBe(70);
  await page.evaluate(() => window.playingList.queue(3, 0, { autoPlay: true }));
  await expect(miniPlayerInfo(page)).toHaveText('林间诗班 - 晨光中的赞美');
  await expect(miniPlayerInfo(page)).toHaveAttribute('data-kind', 'names');
  await expect(disc(page)).toHaveAttribute('data-rotating', 'true');
  await expect(playIcon(page)).toHaveAttribute('data-icon', 'assets/icons/ic_pause_black.svg');
  await expect(playIcon(page)).toHaveCSS('opacity', '1');
  // The first line (from 2 s) shows once the song is past its first three seconds.
  await expect(miniPlayerInfo(page)).toHaveAttribute('data-kind', 'lyric', { timeout: 6000 });
  expect(await page.evaluate(() => window.playingList.player.currentPosition)).toBeGreaterThan(3000);
  await expect(miniPlayerInfo(page)).toContainText('清晨的光洒在窗前');
  const ring = miniPlayer(page).locator('.mini-player-ring');
  // Read in one call, so that the song does not move on between the ring's fraction and the
  // position it is compared with.
  const { fraction, position, duration } = await page.evaluate(() => ({
    fraction: Number(document.querySelector('.mini-player-ring')!.getAttribute('data-fraction')),
    position: window.playingList.player.currentPosition,
    duration: window.playingList.player.currentDuration,
  }));
  // Both times are cut to whole seconds before dividing: 3400 ms of 200900 ms gives 3 / 200 =
  // 0.015. One digit of precision allows a difference below 0.05, which covers a ring drawn
  // slightly before the position was read.
  expect(fraction).toBeCloseTo(Math.floor(position / 1000) / Math.floor(duration / 1000), 1);
  await expect(ring).toBeVisible();
  await lookAt(page, { path: 'test-results/mini-player-lyric.png' });

  // The play button pauses; the disc stops where it is.
  await miniPlayer(page).getByRole('button', { name: '暂停' }).click();
  await expect(disc(page)).toHaveAttribute('data-rotating', 'false');
  await expect(playIcon(page)).toHaveAttribute('data-icon', 'assets/icons/ic_play_black.svg');
  await expect.poll(() => page.evaluate(() => window.playingList.music.isPlaying)).toBe(false);
  // Pausing brings the names back, although the position is already past the three seconds.
  await expect(miniPlayerInfo(page)).toHaveText('林间诗班 - 晨光中的赞美');
  await lookAt(page, { path: 'test-results/mini-player-paused.png' });
  await settled(page);
  // The list screen still shows, so the tap on the play button did not also open the player.
  await expect(page.getByTestId('song-list-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tap on the bar opens the player of the mode, an open player page or FM page taken out first', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.queue(3, 1));
  await expect(listIcon(page)).toHaveCSS('opacity', '1');
  await expect(listIcon(page)).toHaveAttribute('data-icon', 'assets/icons/ic_play_list_black.svg');
  // A player page under another list screen: the bar of that screen opens a new one on top.
  await page.evaluate(() => window.playingList.navigator.pushNamed('/playerPage'));
  await page.evaluate(() => window.playingList.openListScreen());
  await settled(page);
  await barOf(page).click({ position: { x: 150, y: 25 } });
  await settled(page);
  // Before the tap the order was /songList, /playerPage, /songList2. The old player page is taken
  // out from the middle and a new one goes on top, so the history never holds two.
  expect(await historyNames(page)).toEqual(['/songList', '/songList2', '/playerPage']);

  // FM mode: the FM list icon, and the FM page opens with the player and FM pages below it taken out.
  await page.evaluate(() => window.playingList.navigator.pushNamed('/fmPage'));
  await page.evaluate(() => window.playingList.fmQueue(3));
  // The mode is awaited before the next list screen opens, as it decides both the icon and the
  // page a tap leads to.
  await expect.poll(() => page.evaluate(() => window.playingList.music.isInFm)).toBe(true);
  await page.evaluate(() => window.playingList.openListScreen());
  await settled(page);
  await expect(listIcon(page)).toHaveAttribute('data-icon', 'assets/icons/ic_play_list_black_fm.svg');
  await barOf(page).click({ position: { x: 150, y: 25 } });
  await settled(page);
  // The tap found /songList, /songList2, /playerPage, /fmPage, /songList3. Both players are
  // removed, and one FM page is put on top.
  expect(await historyNames(page)).toEqual(['/songList', '/songList2', '/songList3', '/fmPage']);

  // The FM page's code hands the bar the FM sheet, which its list button opens; a sheet given later
  // takes its place.
  await page.evaluate(() => window.playingList.navigator.pop());
  // With the FM page popped, /songList3 is on top again and its bar takes the next tap.
  await settled(page);
  await listButtonOf(page).click();
  await expect(sheetOf(page).getByTestId('fm-play-list-page')).toBeVisible();
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);
  await page.evaluate(() => window.playingList.giveFmSheet());
  await listButtonOf(page).click();
  expect(await page.evaluate(() => window.playingList.fmSheets())).toBe(1);
  await settled(page);
  expect(errors).toEqual([]);
});

test('clearing the playing list turns the bar back to the app name and stops the disc at its start', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.queue(3, 0, { autoPlay: true }));
  await expect(disc(page)).toHaveAttribute('data-rotating', 'true');
  await page.evaluate(() => window.playingList.music.clearCurrentList());
  await expect(miniPlayerInfo(page)).toHaveText('Tovaro音乐');
  await expect(disc(page)).toHaveAttribute('data-rotating', 'false');
  // A paused disc also has data-rotating false but keeps its angle; the zero turn tells clearing
  // apart from pausing.
  await expect(disc(page)).toHaveAttribute('style', /rotate\(0turn\)/);
  await expect(playIcon(page)).toHaveCSS('opacity', '0.5');
  await expect(listIcon(page)).toHaveCSS('opacity', '0.5');
  expect(
    await page.evaluate(() => {
      // The player falls back to a placeholder song, so its names stay readable with nothing
      // queued.
      const p = window.playingList.player;
      return [p.currentAudio.singerName, p.currentAudio.songName, p.isPlaying, p.isLoaded, p.isReady];
    }),
  ).toEqual(['Tovaro音乐', '暂无音乐', false, false, false]);
  await barOf(page).click({ position: { x: 150, y: 25 } });
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList']);
  await lookAt(page, { path: 'test-results/mini-player-cleared.png' });
  expect(errors).toEqual([]);
});

test('a disc drawn while the cover turns starts at the angle the cover has reached', async ({ page }) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.queue(3, 0, { autoPlay: true }));
  await expect(disc(page)).toHaveAttribute('data-rotating', 'true');
  // A second of the turn (a turn takes 20 s), then another list screen with its own bar.
  await expect.poll(() => page.evaluate(() => window.playingList.player.coverTurns())).toBeGreaterThan(0.05);
  await page.evaluate(() => window.playingList.openListScreen());
  await settled(page);
  // The covered list screen keeps its bar in the document, so there are two discs to choose from.
  await expect(page.getByTestId('mini-player')).toHaveCount(2);
  const { drawn, reached } = await page.evaluate(() => {
    const bars = document.querySelectorAll('[data-testid="mini-player"] .tv-rotating-cover');
    // The last bar in document order belongs to the screen opened last.
    const [animation] = bars[bars.length - 1].getAnimations();
    // Progress is the share of the current turn, from 0 to 1. Without an animation the -1 lies far
    // outside the tolerance and fails the test.
    return {
      drawn: animation?.effect?.getComputedTiming().progress ?? -1,
      reached: window.playingList.player.coverTurns(),
    };
  });
  // 0.01 of a 20 s turn is 0.2 s. The cover had already passed 0.05, so a new disc that started
  // from zero would lag by more than this allows.
  expect(Math.abs(drawn - reached)).toBeLessThan(0.01);
  expect(errors).toEqual([]);
});
