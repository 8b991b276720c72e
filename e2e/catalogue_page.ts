/*
 * Opens the catalogue harness page and gives the browser tests typed access to what it puts on
 * `window.catalogue`. Most helpers go through `run`, which sends a function's source text into the
 * page together with a JSON copy of its argument, so such a function can't use variables of the
 * test around it. Other helpers talk to the service directly, to read its request log, plan a
 * fault or build a reply. The usual order is to watch for errors, open the page, push a route and
 * let the navigator settle before checking anything.
 */
import { expect, type APIRequestContext, type Page } from './fixtures';

// The albums and singers test page: the app's controllers over the stand-in, the album and singer
// screens in the app's navigator, and what the browser tests read back.

export interface CatalogueWindow {
  /**
   * These types describe what the page provides at run time. Nothing checks them against the page,
   * so a change there must be repeated here by hand.
   */
  catalogue: {
    stack: {
      music: { audioList: { songId: number }[]; currentAudio: { songId: number } };
      mirror: {
        otherAudioSourceMap: Map<
          number,
          { typeId: number; sourceId: number; sourceTitle: string; index: number }
        >;
        artistSubIds: Set<number>;
        favAlbumIds: Set<number>;
        recentAlbumList: { albumId: number }[];
      };
      status: { updateSingerFollowStatus(code: string, id: number, isFollow: boolean): Promise<void> };
    };
    navigator: {
      history: { name: string | null; kind: string }[];
      pushNamed(name: string, params?: Record<string, string>): boolean;
      pop(): boolean;
      settled(): Promise<void>;
    };
    weChat: { shares: { title: string; description: string; scene: string; webPage: string }[] };
    copied(): string[];
    toasts(): string[];
    reportedEvents(): string[];
    clearEvents(): void;
    setOnline(value: boolean): void;
    setTextScale(value: number): void;
    openAllAlbumPage(code: string): void;
    openArtistListPage(code: string): void;
    fillSingers(rows: unknown[] | { count: number; hot: number }): Promise<void>;
    singerOf(fields: Record<string, unknown>): unknown;
    collectAlbumLocally(albumId: number): Promise<void>;
  };
}

/**
 * Call it before opening the page, or errors thrown during loading are missed. The returned array
 * is live and goes on filling.
 */
export const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

/**
 * The page marks its body as ready once it can be used; `run` called before that may find no
 * `window.catalogue`.
 */
export async function openCatalogue(page: Page, scale = '1.0'): Promise<void> {
  await page.goto(`/harness/catalogue.html?scale=${scale}`);
  await expect(page.locator('body[data-ready=true]')).toHaveCount(1, { timeout: 20_000 });
}

/** Runs `fn` in the page with its window (the function's source is what travels, as with evaluate). */
export const run = <T, A = undefined>(
  page: Page,
  fn: (w: CatalogueWindow, arg: A) => T | Promise<T>,
  arg?: A,
) => page.evaluate<T>(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);

export const historyNames = (page: Page) =>
  run(page, (w) => w.catalogue.navigator.history.map((r) => r.name));

export const events = (page: Page) => run(page, (w) => w.catalogue.reportedEvents());

export const settled = (page: Page) => run(page, (w) => w.catalogue.navigator.settled());

export async function pushRoute(page: Page, name: string, params: Record<string, string>): Promise<void> {
  // Name and params travel as the argument because the function can't see this scope. `void` drops
  // the boolean of `pushNamed`, so a refused push isn't reported here.
  await run(page, (w, a) => void w.catalogue.navigator.pushNamed(a.name, a.params), { name, params });
  await settled(page);
}

/** The page is still drawn, nothing is left animating or flashing, and no page error fired. */
export async function stillThere(page: Page, errors: string[], selector: string): Promise<void> {
  // Overlays, flashes and toasts are waited out first, and the errors are checked last, so one
  // thrown while they were finishing still counts. When the selector matches several screens, the
  // last in the document is the one that must be visible.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(page.locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await expect(page.locator(selector).last()).toBeVisible();
  expect(errors).toEqual([]);
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
}

export async function standInRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get('/__stand-in/requests')).json()) as LoggedRequest[];
  // Paths are compared whole and without the query, which is kept apart in `rawQuery`. With no
  // match the list is empty.
  return path === undefined ? all : all.filter((r) => r.path === path);
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post('/__stand-in/faults', { data: fault });
}

/** A raw album detail reply of album `albumId` with songs of the given links. */
export function albumReply(albumId: number, fields: Record<string, unknown>, links: string[]): string {
  // Ids and names count up with the links: two links give songs 1001 and 1002, named 赞美之歌1 and
  // 赞美之歌2. An empty list of links gives an album without songs.
  const songList = links.map((audioLink, i) => ({
    songId: 1001 + i,
    songName: `赞美之歌${i + 1}`,
    singerName: '林间诗班',
    singerId: 501,
    albumId,
    audioLink,
    type: 1,
  }));
  // `fields` is spread last, so it overrides the defaults, even `songList`. The result is already
  // a string, ready to be the body of a fault.
  return JSON.stringify({
    data: {
      albumId,
      albumName: `专辑${albumId}`,
      singerId: 501,
      singerName: '林间诗班',
      songList,
      ...fields,
    },
    errorCode: '',
    errorMessage: '',
    success: true,
  });
}
