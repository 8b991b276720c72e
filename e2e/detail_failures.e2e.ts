/*
 * Runs each detail screen against each kind of service failure, from a table that says how to open
 * the screen, which requests to spoil and what to look for. The faults are planned in the service
 * after the catalogue page is ready and before the screen opens, so the screen's own load meets
 * them. They are then removed, and the reload button has to bring the content. A last test covers
 * a reply that succeeds but holds songs without a name.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { addFault, openCatalogue, run, settled, standInRequests, watchErrors } from './catalogue_page';
import { serviceFailures, type ServiceFailure } from './service_failures';

// The detail screens under a service that answers badly: each says its load failed and offers
// "重新加载", keeps the name and cover of the tile that opened it (the timely sheet its card's title),
// and loads again once the service answers.

interface TileWindow {
  /**
   * `openTile` isn't among the members of `CatalogueWindow`, so `fromTile` casts the window to
   * this type for its call.
   */
  catalogue: {
    openTile(kind: string, id: number, shown: { name: string; cover: string }): void;
  };
}

interface Screen {
  readonly name: string;
  /** Opens the screen as the member does, from a tile showing `known` (the cover by its address). */
  readonly open: (page: Page, known: Known) => Promise<unknown>;
  /** The root of the screen. */
  readonly root: string;
  /** Where the screen shows the name it knows. */
  readonly nameSelector: string;
  /** What the screen knew before its load: the tile's name and cover. */
  readonly known: Known;
  /** The requests whose failure fails the screen. */
  readonly paths: readonly string[];
  /** Shown once the screen has loaded. */
  readonly loaded: string;
}

interface Known {
  readonly name: string;
  /** A picture of the stand-in's, by its file name; none when the opener shows no picture. */
  readonly cover?: string;
}

/**
 * Builds the full address from the page's current origin, so the harness must already be open. For
 * example, 'cover-301.svg' becomes the origin followed by /media/image/cover-301.svg.
 */
const media = (page: Page, file: string) => `${new URL(page.url()).origin}/media/image/${file}`;

/**
 * The first call fixes the kind and id in the table, the second runs once a page exists.
 * Everything the page function needs goes through the argument, because it can't read these
 * variables. A missing cover is passed as an empty string.
 */
const fromTile =
  (kind: string, id: number) =>
  (page: Page, known: Known): Promise<unknown> =>
    run(page, (w, a) => (w as unknown as TileWindow).catalogue.openTile(a.kind, a.id, a.shown), {
      kind,
      id,
      shown: { name: known.name, cover: known.cover ? media(page, known.cover) : '' },
    });

/**
 * To cover another screen, add an entry here. `paths` must name each request that can fail the
 * load, and its first entry must be one that a reload sends again. The song sheet has to stay
 * first, as the last test takes it by position.
 */
const screens: Screen[] = [
  {
    name: 'song sheet',
    open: fromTile('songSheet', 2001),
    root: '.tv-song-sheet-detail',
    nameSelector: '.tv-sheet-name',
    known: { name: '清晨灵修', cover: 'sheet-2001.svg' },
    paths: ['/v1/song-sheet/info', '/v1/song-sheet/songList'],
    loaded: '.tv-playable-item',
  },
  {
    name: 'album',
    open: fromTile('album', 301),
    root: '.tv-album-detail-page',
    nameSelector: '[data-part="album-name"]',
    known: { name: '清晨的歌', cover: 'cover-301.svg' },
    paths: ['/v1/Album/detail'],
    loaded: '.tv-playable-item',
  },
  {
    name: 'singer',
    open: fromTile('singer', 501),
    root: '.tv-artist-detail-page',
    nameSelector: '[data-part="singer-name"]',
    known: { name: '林间诗班', cover: 'singer-501.svg' },
    paths: ['/v1/singer/detail', '/v1/singer/song/list', '/v1/singer/album/list', '/v1/singer/video/list'],
    loaded: '.tv-playable-item',
  },
  {
    name: 'member space',
    open: fromTile('member', 20002),
    root: '[data-testid="user-detail-page"]',
    nameSelector: '[data-testid="member-nickname"]',
    known: { name: '青橄榄', cover: 'member-20002.svg' },
    paths: ['/v1/member/space/info'],
    loaded: '[data-testid="member-space-list"]',
  },
  {
    name: 'timely sheet',
    // This screen is opened by its route and not from a tile, so the title is a route parameter.
    // With no cover in `known`, the picture check is skipped.
    open: (page, known) =>
      run(
        page,
        (w, title) => void w.catalogue.navigator.pushNamed('/timelySheet', { id: '2007', title }),
        known.name,
      ),
    root: '.tv-timely-sheet-page',
    nameSelector: '.tv-timely-failed, .tv-collect-row',
    known: { name: '每周新歌' },
    paths: ['/v1/song-sheet/info'],
    loaded: '.tv-playable-item',
  },
];

// Faults and the request log outlive a page, so they are cleared before each test as well as after
// it.
test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

/**
 * Each path gets its own fault. The singer screen, for instance, needs four, since it loads its
 * details, songs, albums and videos separately.
 */
async function failAll(request: APIRequestContext, screen: Screen, failure: ServiceFailure) {
  for (const path of screen.paths) await addFault(request, failure.fault(path));
}

async function openScreen(page: Page, screen: Screen): Promise<void> {
  await screen.open(page, screen.known);
  await settled(page);
}

// The tests are generated while the file loads, one for each pair of screen and failure, so a new
// entry in either list adds its tests by itself.
for (const screen of screens) {
  test.describe(`the ${screen.name} screen`, () => {
    for (const failure of serviceFailures) {
      test(`under ${failure.kind} it says so, keeps the tile's name and cover and loads again`, async ({
        page,
        request,
      }) => {
        const errors = watchErrors(page);
        await openCatalogue(page);
        // Planned after the catalogue page has opened, so that its start isn't hit by the faults.
        await failAll(request, screen, failure);
        await openScreen(page, screen);
        const root = page.locator(screen.root).last();
        // Searched within the screen's root, so an alert elsewhere in the page can't pass for this
        // one.
        const failed = root.getByRole('alert').filter({ hasText: '加载失败' });
        await expect(failed).toBeVisible();
        await expect(root.locator(screen.nameSelector)).toContainText(screen.known.name);
        if (screen.known.cover) {
          // The address is matched by its ending, which leaves out the origin. The image has to be
          // in the document but needn't be visible.
          await expect(root.locator(`img[src$="${screen.known.cover}"]`).first()).toBeAttached();
        }
        await expect(root.locator(screen.loaded)).toHaveCount(0);

        // The service answers again: "重新加载" loads the screen.
        await request.delete('/__stand-in/faults');
        // Counted before the click: a higher number afterwards proves that the button really asked
        // the service again.
        const before = (await standInRequests(request, screen.paths[0])).length;
        await failed.getByRole('button', { name: '重新加载' }).click();
        await expect(failed).toHaveCount(0);
        await expect(root.locator(screen.loaded).first()).toBeVisible();
        expect((await standInRequests(request, screen.paths[0])).length).toBeGreaterThan(before);
        // A toast may still be showing from the failure. Waiting for it and for the navigator lets
        // late errors fire before the final check.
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
  // The query limits the fault to the whole-list request of sheet 2001, so other sheets and page
  // sizes are answered as usual.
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
  // Of four songs one has a null name and one has no name at all, so two remain, and the count
  // shown must be (2), not (4).
  await sheetSongs(request, [
    named(1001),
    { songId: 1002, songName: null, singerName: null },
    { songId: 1003 },
    named(1004),
  ]);
  await openScreen(page, sheet);
  const root = page.locator(sheet.root).last();
  await expect(root.locator('.tv-playable-item .tv-song-name')).toHaveText(['歌曲1001', '歌曲1004']);
  await expect(root.locator('.tv-sheet-control-row')).toContainText('(2)');

  // The earlier reply is removed first, because both faults match the same request.
  await request.delete('/__stand-in/faults');
  await sheetSongs(request, [{ songId: 1002, songName: null }, { songId: 1003 }]);
  // The sheet is left and opened again, so that it loads afresh and meets the new reply.
  await run(page, (w) => w.catalogue.navigator.pop());
  await settled(page);
  await openScreen(page, sheet);
  // A locator is looked up anew at each use, so `root` now finds the newly opened screen. The
  // service answered with success, yet nothing is left once the nameless songs are dropped, and
  // that counts as a failed load.
  await expect(root.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible();
  await expect(root.locator('.tv-playable-item')).toHaveCount(0);
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await expect(root).toBeVisible();
  expect(errors).toEqual([]);
});
