import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { StatusController } from '../controller/status_controller';
import { openDaoTestDatabase, sample } from '../../harness/kits/dao_test_support';
import type { AlbumFavEntity } from '../data/album/album_fav_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { registry } from '../platform/service_registry';
import { AlbumDetailController, albumPlaySourceType } from './album_detail_controller';
import { AllAlbumController } from './all_album_controller';

let kit: HttpKit;
let db: AppDatabase;

// Both services are initialised with the same database that the tests write to. The stand is reset
// last, once the set-up has settled, because later tests compare the recorded requests as exact
// lists.
beforeEach(async () => {
  kit = await startHttpKit();
  await kit.storeToken(kit.issueToken(), true);
  db = (await openDaoTestDatabase()).db;
  registry.put(new DataWatcherController()).init(db);
  registry.put(new StatusController()).init(db);
  await settle(db);
  kit.stand.reset();
});
afterEach(() => kit.close());

/** The album detail reply the stand-in sends instead of its own. */
function stageAlbum(fields: Record<string, unknown>, songIds: number[] = [1001, 1002, 1003]): void {
  // The songs keep the order of `songIds`, so a song's expected row is its position in that array:
  // 1003 is row 2 by default.
  const songList = songIds.map((songId) => ({
    songId,
    songName: `歌${songId}`,
    audioLink: `https://m/${songId}.mp3`,
  }));
  // `fields` is spread after the defaults, so a test can replace the id, the name or even the song
  // list.
  kit.stand.fault({
    path: '/v1/Album/detail',
    body: JSON.stringify({
      data: { albumId: 301, albumName: '清晨的歌', songList, ...fields },
      success: true,
    }),
    contentType: 'application/json',
  });
}

/**
 * Settling after the insert lets the watcher take in the new row; `fetchDetail` reads the
 * watcher's ids, not the table.
 */
const collectLocally = () =>
  db.favAlbumDao.insertAll([sample<AlbumFavEntity>('AlbumFavEntity', 301)]).then(() => settle(db));

describe('AlbumDetailController', () => {
  // The member's own collection decides the flag, and the count moves by one where the service
  // disagrees. Collected here but not there turns 7 into 8, the reverse turns 7 into 6, and
  // agreement leaves the count alone, also at 0.
  it.each([
    { local: true, like: false, count: 7, shown: [true, 8] },
    { local: false, like: true, count: 7, shown: [false, 6] },
    { local: true, like: true, count: 7, shown: [true, 7] },
    { local: false, like: false, count: 0, shown: [false, 0] },
  ])(
    'collected locally $local, the service says like $like with $count: the button shows $shown',
    async ({ local, like, count, shown }) => {
      // This has to come before the load, since the pair is worked out once, when the reply
      // arrives.
      if (local) await collectLocally();
      stageAlbum({ like, collectCount: count });
      const controller = new AlbumDetailController();
      await controller.fetchDetail(301);
      expect([controller.collectPair.first, controller.collectPair.second]).toEqual(shown);
    },
  );

  // 4242 is not among the staged songs, and 0 is the default that stands for no jump; neither
  // matches a song id, so both give -1.
  it.each([
    { jump2Id: 1003, row: 2 },
    { jump2Id: 1001, row: 0 },
    { jump2Id: 4242, row: -1 },
    { jump2Id: 0, row: -1 },
  ])('the song $jump2Id is row $row of the album', async ({ jump2Id, row }) => {
    stageAlbum({});
    const controller = new AlbumDetailController();
    expect(await controller.fetchDetail(301, { jump2Id })).toBe(row);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    {
      name: 'an unsuccessful reply',
      fault: { body: JSON.stringify({ success: false, errorMessage: '专辑不存在' }) },
    },
    { name: 'a failed request', fault: { status: 500, body: 'down' } },
  ])('$name leaves the empty album, not loading', async ({ fault }) => {
    // The two cases end alike: the controller throws on an unsuccessful reply inside the same
    // `try` that catches a failed request, so the album is never replaced and keeps id 0.
    kit.stand.fault({ path: '/v1/Album/detail', contentType: 'application/json', ...fault });
    const controller = new AlbumDetailController();
    expect(await controller.fetchDetail(301, { jump2Id: 1001 })).toBe(-1);
    expect(controller.isLoading).toBe(false);
    expect(controller.albumDetail.albumId).toBe(0);
    expect(controller.albumDetail.songList).toEqual([]);
    expect([controller.collectPair.first, controller.collectPair.second]).toEqual([false, 0]);
  });

  // The argument is the state before the tap, not the wanted one, so each call passes the current
  // flag. The count goes from 7 to 8 and back to 7.
  it('the collect button flips the collection and its count; the service hears of it', async () => {
    stageAlbum({ like: false, collectCount: 7 });
    const controller = new AlbumDetailController();
    await controller.fetchDetail(301);
    await controller.updateAlbumCollectStatus(controller.collectPair.first);
    expect([controller.collectPair.first, controller.collectPair.second]).toEqual([true, 8]);
    await settle(db);
    expect(registry.find(DataWatcherController).favAlbumIds.has(301)).toBe(true);
    await controller.updateAlbumCollectStatus(controller.collectPair.first);
    expect([controller.collectPair.first, controller.collectPair.second]).toEqual([false, 7]);
    // Polled because the test does not wait for the requests to the service themselves. Keeping
    // only the POSTs leaves the pair in tap order, with the album id in the query.
    await expect
      .poll(() =>
        kit.stand
          .requests()
          .filter((r) => r.method === 'POST')
          .map((r) => `${r.path}?${r.rawQuery}`),
      )
      .toEqual(['/v1/Album/collect?albumId=301', '/v1/Album/un-collect?albumId=301']);
  });

  // Only the exact code of the recommended row gives 10002; another code and an empty one both
  // fall back to 4.
  it.each([
    ['C0011', 10002],
    ['F0019', 4],
    ['', 4],
  ])('opened with "%s" its songs play with the source type %i', (code, type) => {
    expect(albumPlaySourceType(code)).toBe(type);
  });
});

describe('AllAlbumController', () => {
  /** Loads the grid's pages as its view would, showing the last item each time. */
  async function scrollToEnd(controller: AllAlbumController): Promise<void> {
    const pager = controller.allAlbumPager;
    pager.itemShown(0);
    // Each round waits for the running load, so that the last index belongs to the rows just
    // received. Five rounds are more than the two pages expected at most, which would expose a
    // pager that goes on asking.
    for (let i = 0; i < 5; i++) {
      await expect.poll(() => pager.isLoading).toBe(false);
      pager.itemShown(pager.items.length - 1);
    }
    await expect.poll(() => pager.isLoading).toBe(false);
  }
  const pagesAsked = () => kit.stand.requests('/v1/Album/all').map((r) => r.rawQuery);

  // The stand-in's nine albums leave its second page empty.
  it.each([
    { firstPage: 15, asked: ['pageNum=1&pageSize=15', 'pageNum=2&pageSize=15'], status: 'completed' },
    { firstPage: 14, asked: ['pageNum=1&pageSize=15'], status: 'completed' },
  ])('a first page of $firstPage albums asks for $asked', async ({ firstPage, asked, status }) => {
    // Only page 1 is staged. With 15 rows it fills the page size, so a second page is asked for
    // and its emptiness ends the list; 14 rows fall short, so the end is known after one request.
    kit.stand.fault({ path: '/v1/Album/all', query: { pageNum: '1' }, rows: firstPage });
    const controller = new AllAlbumController();
    await scrollToEnd(controller);
    expect(pagesAsked()).toEqual(asked);
    expect(controller.allAlbumPager.items).toHaveLength(firstPage);
    expect(controller.allAlbumPager.status).toBe(status);
  });

  it('the newest albums come in the service order; a failed request leaves the row empty', async () => {
    const controller = new AllAlbumController();
    expect(await controller.getNewAlbums()).toBe(true);
    const ids = controller.newAlbumList.map((a) => a.albumId);
    expect(ids.length).toBeGreaterThan(0);
    kit.stand.fault({ path: '/v1/Album/new', status: 500, body: 'down' });
    // A new controller, so the empty list cannot be confused with the albums the first one has
    // already loaded.
    const failing = new AllAlbumController();
    expect(await failing.getNewAlbums()).toBe(false);
    expect(failing.newAlbumList).toEqual([]);
  });
});
