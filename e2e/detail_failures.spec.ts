import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, openCatalogue, run, settled, standInRequests, watchErrors } from './catalogue_page';
import { serviceFailures, type ServiceFailure } from './service_failures';

// The detail screens under a service that answers badly: each says its load failed and offers
// "重新加载", keeps the name and cover of the tile that opened it, and loads again once the service
// answers.

interface TileWindow {
  /**
   * `openFromTile` casts the window to this through `unknown`, so the compiler does not notice
   * when the page's own `openTile` changes its arguments.
   */
  catalogue: {
    openTile(kind: string, id: number, shown: { name: string; cover: string }): void;
  };
}

/**
 * One row of the `screens` table. The first of `paths` is also the one whose requests are counted,
 * so it must be a request that a reload sends again.
 */
interface Screen {
  readonly name: string;
  readonly kind: string;
  readonly id: number;
  /** The root of the screen. */
  readonly root: string;
  /** Where the screen shows the name it knows. */
  readonly nameSelector: string;
  /** The requests whose failure fails the screen. */
  readonly paths: readonly string[];
  readonly shown: { name: string; cover: string };
}

/**
 * Needs a page that is already on the app, because the origin comes from its current address.
 */
const media = (page: Page, file: string) => `${new URL(page.url()).origin}/media/image/${file}`;

/**
 * The song sheet stays first: the last test takes it by position, and `sheetSongs` answers for its
 * id 2001.
 */
const screens: Screen[] = [
  {
    name: 'song sheet',
    kind: 'songSheet',
    id: 2001,
    root: '.tv-song-sheet-detail',
    nameSelector: '.tv-sheet-name',
    paths: ['/v1/song-sheet/info', '/v1/song-sheet/songList'],
    shown: { name: '清晨灵修', cover: 'sheet-2001.svg' },
  },
  {
    name: 'album',
    kind: 'album',
    id: 301,
    root: '.tv-album-detail-page',
    nameSelector: '[data-part="album-name"]',
    paths: ['/v1/Album/detail'],
    shown: { name: '清晨的歌', cover: 'cover-301.svg' },
  },
  {
    name: 'singer',
    kind: 'singer',
    id: 501,
    root: '.tv-artist-detail-page',
    nameSelector: '[data-part="singer-name"]',
    paths: ['/v1/singer/detail', '/v1/singer/song/list', '/v1/singer/album/list', '/v1/singer/video/list'],
    shown: { name: '林间诗班', cover: 'singer-501.svg' },
  },
];

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
// Runs after a failed test too, which may have stopped before its own delete.
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

async function failAll(request: APIRequestContext, screen: Screen, failure: ServiceFailure) {
  for (const path of screen.paths) await addFault(request, failure.fault(path));
}

async function openFromTile(page: Page, screen: Screen): Promise<void> {
  const shown = { name: screen.shown.name, cover: media(page, screen.shown.cover) };
  await run(page, (w, a) => (w as unknown as TileWindow).catalogue.openTile(a.kind, a.id, a.shown), {
    kind: screen.kind,
    id: screen.id,
    shown,
  });
  await settled(page);
}

for (const screen of screens) {
  test.describe(`the ${screen.name} screen`, () => {
    for (const failure of serviceFailures) {
      test(`under ${failure.kind} it says so, keeps the tile's name and cover and loads again`, async ({
        page,
        request,
      }) => {
        const errors = watchErrors(page);
        await openCatalogue(page);
        await failAll(request, screen, failure);
        await openFromTile(page, screen);
        // Locators are looked up anew at each use, so `root` and `failed` follow the screen
        // through the reload.
        const root = page.locator(screen.root).last();
        const failed = root.getByRole('alert').filter({ hasText: '加载失败' });
        await expect(failed).toBeVisible();
        await expect(root.locator(screen.nameSelector)).toHaveText(screen.shown.name);
        // The end of the address is compared, since `media` put the origin and folder before the
        // file name.
        await expect(root.locator(`img[src$="${screen.shown.cover}"]`).first()).toBeAttached();
        await expect(root.locator('.tv-playable-item')).toHaveCount(0);

        // The service answers again: "重新加载" loads the screen.
        await request.delete('/__stand-in/faults');
        // Counted before the tap, so a higher number afterwards proves that the reload asked the
        // service again.
        const before = (await standInRequests(request, screen.paths[0])).length;
        await failed.getByRole('button', { name: '重新加载' }).click();
        await expect(failed).toHaveCount(0);
        await expect(root.locator('.tv-playable-item').first()).toBeVisible();
        expect((await standInRequests(request, screen.paths[0])).length).toBeGreaterThan(before);
        await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
        await settled(page);
        await expect(root).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  });
}

/** The sheet's whole list answered with `songs`. */
async function sheetSongs(request: APIRequestContext, songs: unknown[]): Promise<void> {
  // A successful answer with a chosen body, limited by its query to the request for the full list
  // of sheet 2001.
  await addFault(request, {
    path: '/v1/song-sheet/songList',
    query: { songSheetId: '2001', pageSize: '999999' },
    body: JSON.stringify({ timeStamp: 1, data: songs, errorCode: '0', errorMessage: '', success: true }),
    contentType: 'application/json',
  });
}

const named = (songId: number) => ({ songId, songName: `歌曲${songId}`, singerName: '林间诗班', type: 1 });

test('a song sheet leaves out songs without a name; a list of none but those is a failed load', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openCatalogue(page);
  const [sheet] = screens;
  // A null name and a missing one are both dropped: four songs come in, 1001 and 1004 are shown,
  // and the count reads "(2)".
  await sheetSongs(request, [
    named(1001),
    { songId: 1002, songName: null, singerName: null },
    { songId: 1003 },
    named(1004),
  ]);
  await openFromTile(page, sheet);
  const root = page.locator(sheet.root).last();
  await expect(root.locator('.tv-playable-item .tv-song-name')).toHaveText(['歌曲1001', '歌曲1004']);
  await expect(root.locator('.tv-sheet-control-row')).toContainText('(2)');

  // The first answer is removed before the second is added, so two do not compete for the same
  // request. The sheet is then closed and opened again to make it load anew.
  await request.delete('/__stand-in/faults');
  await sheetSongs(request, [{ songId: 1002, songName: null }, { songId: 1003 }]);
  await run(page, (w) => w.catalogue.navigator.pop());
  await settled(page);
  await openFromTile(page, sheet);
  await expect(root.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible();
  await expect(root.locator('.tv-playable-item')).toHaveCount(0);
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await expect(root).toBeVisible();
  expect(errors).toEqual([]);
});
