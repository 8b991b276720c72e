/*
 * Runs FakeDataController against a fixture's real tables, storage and controllers, and compares
 * the outcome with the JSON asset files. Before each test a new fixture is opened; the test then
 * prepares rows, the first-start flag or its own assets, calls the start helper and reads the
 * tables, pagers and debug log back. Most expected values are computed from the asset files, so
 * placeholder items can be added or removed without touching the tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countRows, fillTable, sample } from '../../harness/kits/dao_test_support';
import type { AudioDailyEntity } from '../data/audio/audio_daily_entity';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { BundledAssets, MemoryAssets } from '../platform/asset_bundle';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { registry } from '../platform/service_registry';
import { assetPath, FakeDataController, placeholderMediaBase } from './fake_data_controller';

let fixture: MainFixture;

const select = async (sql: string) => (await fixture.db.database.execute(sql)).rows;

beforeEach(async () => {
  fixture = await openMainFixture();
  fixture.online(false);
});
afterEach(() => fixture.close());

/**
 * Reads the asset straight from disk, not through the loader, so "{media}" is still unresolved in
 * these items. Compare counts, ids and positions with them, not links.
 */
const fileList = (name: string) =>
  (
    JSON.parse(readFileSync(new URL(`../assets/json/${name}.json`, import.meta.url), 'utf8')) as {
      data: unknown[];
    }
  ).data;

/** Each home table with the file that fills it. */
const homeTables: [table: string, file: string][] = [
  ['AudioDailyEntity', 'dailySongs'],
  ['VideoHottestEntity', 'hottestVideos'],
  ['VideoNewestEntity', 'hottestVideos'],
  ['AlbumRecommendEntity', 'recommendAlbums'],
  ['ArtistRecommendEntity', 'recommendArtists'],
  ['AudioRecommendEntity', 'recommendAudios'],
  ['SongSheetRecommendEntity', 'recommendSongSheet'],
  ['VideoRecommendEntity', 'recommendVideos'],
  ['VideoAllEntity', 'recommendVideos'],
  ['RecommendSectionEntity', 'recommendSections'],
  ['AlbumOriginalEntity', 'originalAlbums'],
];

/**
 * Leaving out mediaBase passes undefined, which selects the constructor's default base; an empty
 * string is kept as "no base".
 */
async function start(assets = new BundledAssets(), mediaBase?: string): Promise<void> {
  const loader = registry.put(new FakeDataController(assets, mediaBase));
  await loader.init(fixture.db);
  // init() resolves while the home table and banner writes may still be running, because they go
  // through fireAndForget. Counting rows without this wait could see empty tables.
  await fixture.drain();
}

const sorts = async (table: string) =>
  (await select(`SELECT sort FROM ${table} ORDER BY sort`)).map((row) => row.sort);

describe('FakeDataController', () => {
  it('fills every home table, the banners, the metadata, both paged lists and the first queue on a first start', async () => {
    await start();
    for (const [table, file] of homeTables) {
      // The sort column must equal the item's index in the file: three items give [0, 1, 2], so a
      // gap or a duplicate fails as well as a wrong count.
      expect(await sorts(table), table).toEqual(fileList(file).map((_item, i) => i));
    }
    expect(await countRows(fixture.db, 'BannerEntity')).toBe(fileList('banner').length);
    const [metadata] = await select('SELECT * FROM MetadataEntity');
    expect(metadata).toMatchObject({
      refreshFirstPageDataGap: 21600,
      songDownloadNum: 5,
      videoDownloadNum: 5,
    });
    expect(fixture.main.allMusicPager.items).toHaveLength(fileList('dailySongs').length);
    expect(fixture.main.songSheetPager.items).toHaveLength(fileList('recommendSongSheet').length);
    expect([fixture.main.allMusicPager.isLastPage, fixture.main.songSheetPager.isLastPage]).toEqual([
      true,
      true,
    ]);
    const queue = await fixture.db.audioPlayingHistoryDao.getAll();
    // 8 is the loader's daily-songs source type. Every item of the file is expected, which needs a
    // non-empty media base: with empty links the whole queue would be dropped.
    expect(queue.map((row) => [row.sort, row.typeId, row.selfPositionInList])).toEqual(
      fileList('fakeFirstPlayingHistory').map((_item, i) => [i, 8, i]),
    );
    // The map is keyed by song id, so the sizes agree only while the queue file repeats no id.
    expect(fixture.mirror.otherAudioSourceMap.size).toBe(queue.length);
    expect(await fixture.storage.readFirstTime()).toBe(false);
    expect(fixture.requests()).toEqual([]);
  });

  it('a later start keeps the filled tables and resets the banners, the metadata and the first pages', async () => {
    // One row is enough: a count of 1 or more makes the loader skip the table and its file.
    await fixture.db.dailyAudioDao.insertAll([sample<AudioDailyEntity>('AudioDailyEntity', 1)]);
    await fixture.db.database.execute(
      "INSERT INTO BannerEntity (id, bannerImg, bannerTitle, bannerUrl, type) VALUES (7, '', '旧', '', 0)",
    );
    // With the flag already written the queue load returns at its first check, so the history
    // stays empty below even though it had no rows before.
    await fixture.storage.writeFirstTime();
    await start();
    expect(await countRows(fixture.db, 'AudioDailyEntity')).toBe(1);
    expect(await countRows(fixture.db, 'VideoNewestEntity')).toBe(fileList('hottestVideos').length);
    const banners = await select('SELECT id FROM BannerEntity ORDER BY id');
    expect(banners.map((row) => row.id)).toEqual(fileList('banner').map((_item, i) => i));
    expect(fixture.main.allMusicPager.isLastPage).toBe(true);
    expect(await countRows(fixture.db, 'AudioPlayingHistoryEntity')).toBe(0);
  });

  // The second case matters because both video tables are filled from one file, yet each is judged
  // by its own count. The last case keeps indexes 0, 2, 4, 6, 8 and 10, so five of the eleven
  // tables are filled.
  it.each([
    ['every home table empty', []],
    ['the hottest videos kept, the newest empty', ['VideoHottestEntity']],
    ['the first and the last kept', ['AudioDailyEntity', 'AlbumOriginalEntity']],
    ['every other one kept', homeTables.filter((_entry, i) => i % 2 === 0).map(([table]) => table)],
  ])(
    'fills only the home tables still empty, in the order of the checks (%s)',
    async (_case, kept: string[]) => {
      for (const table of kept) await fillTable(fixture.db, table, [sample(table, 1)]);
      const noticed: string[] = [];
      // Registered after the kept rows are written, so that the list holds the notices of the
      // loader's writes.
      fixture.db.changeListener.listen((table) => noticed.push(table));
      await start();
      const filled = homeTables.filter(([table]) => !kept.includes(table));
      for (const [table, file] of homeTables) {
        const expected = kept.includes(table) ? 1 : fileList(file).length;
        expect(await countRows(fixture.db, table), table).toBe(expected);
      }
      // The loads running alongside write banners, metadata and the queue too; their notices may
      // fall anywhere between and are filtered out.
      const homeNotices = noticed.filter((table) => homeTables.some(([name]) => name === table));
      expect(homeNotices).toEqual(filled.map(([table]) => table));
    },
  );

  it('reports each unreadable file of the home tables in the order of the checks, the others filled', async () => {
    const bundled = new BundledAssets();
    const files = new Map<string, string>();
    for (const [, file] of homeTables) files.set(assetPath(file), await bundled.loadString(assetPath(file)));
    // Two different failures: cut-off JSON makes the parse throw, while a "data" that is not a
    // list parses and is refused afterwards. The sections are broken first here but checked later,
    // so the expected log order can only come from the checks.
    files.set(assetPath('recommendSections'), '{"data": [');
    files.set(assetPath('recommendAlbums'), '{"data": 1}');
    drainDebugLog();
    await start(new MemoryAssets(files));
    for (const [table, file] of homeTables) {
      const broken = file === 'recommendSections' || file === 'recommendAlbums';
      expect(await countRows(fixture.db, table), table).toBe(broken ? 0 : fileList(file).length);
    }
    // The banner, metadata and queue files are absent from this bundle and log failures of their
    // own, hence the filter on the two labels.
    const failures = debugLogLines()
      .map((line) => line.text)
      .filter((text) => /^placeholder (recommended albums|recommended sections):/.test(text));
    expect(failures.map((text) => text.split(':')[0])).toEqual([
      'placeholder recommended albums',
      'placeholder recommended sections',
    ]);
  });

  it('a missing or unreadable file is logged and the other loads go on', async () => {
    const bundled = new BundledAssets();
    const files = new Map<string, string>();
    for (const name of ['dailySongs', 'hottestVideos', 'banner', 'metadata', 'recommendSongSheet']) {
      files.set(assetPath(name), await bundled.loadString(assetPath(name)));
    }
    files.set(assetPath('recommendAlbums'), '{"data": [');
    drainDebugLog();
    await start(new MemoryAssets(files));
    expect(await countRows(fixture.db, 'AudioDailyEntity')).toBe(fileList('dailySongs').length);
    expect(await countRows(fixture.db, 'AlbumRecommendEntity')).toBe(0);
    expect(await countRows(fixture.db, 'BannerEntity')).toBe(fileList('banner').length);
    const log = debugLogLines()
      .map((line) => line.text)
      .join('\n');
    expect(log).toContain('recommended albums');
    // The label logged for this load is "_initFakePlayingHistory", so the file name has to come
    // from the error's own text.
    expect(log).toContain('fakeFirstPlayingHistory');
  });

  it('writes its media links under the configured base, none left unresolved', async () => {
    await start();
    const [song] = await fixture.db.audioPlayingHistoryDao.getAll();
    expect(song.audioLink.startsWith(`${placeholderMediaBase()}/audio/`)).toBe(true);
    expect(placeholderMediaBase()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media$/);
    const text = JSON.stringify(await select('SELECT * FROM AudioDailyEntity'));
    expect(text).not.toContain('{media}');
  });

  it('without a media base leaves its media links empty rather than relative to the page', async () => {
    await start(new BundledAssets(), '');
    const text = JSON.stringify(await select('SELECT * FROM AudioDailyEntity'));
    expect(text).not.toContain('{media}');
    // Removing just the marker would turn "{media}/image/a.jpg" into "/image/a.jpg", which a
    // browser resolves against the page's origin. The loader empties the whole string instead.
    expect(text).not.toContain('/image/');
    expect(await fixture.db.audioPlayingHistoryDao.getAll()).toEqual([]);
  });

  it('leaves a song whose link is not an absolute address out of the first queue and says why', async () => {
    const [first, second, third] = fileList('fakeFirstPlayingHistory') as { songId: number }[];
    // The first song keeps its "{media}" link, which the empty base turns into "", and the third
    // is empty from the outset; only the second can be queued.
    const queueFile = JSON.stringify({
      data: [first, { ...second, audioLink: 'https://cdn.example/a.mp3' }, { ...third, audioLink: '' }],
    });
    drainDebugLog();
    await start(new MemoryAssets(new Map([[assetPath('fakeFirstPlayingHistory'), queueFile]])), '');
    const queue = await fixture.db.audioPlayingHistoryDao.getAll();
    // Positions are given after the filtering, so the second song of the file gets 0 and the queue
    // has no gaps.
    expect(queue.map((row) => [row.songId, row.sort, row.selfPositionInList])).toEqual([
      [second.songId, 0, 0],
    ]);
    expect([...fixture.mirror.otherAudioSourceMap.keys()]).toEqual([second.songId]);
    // Dropped songs do not hold the first start open: the flag is written along with whatever
    // queue remains.
    expect(await fixture.storage.readFirstTime()).toBe(false);
    const log = debugLogLines().map((line) => line.text);
    expect(log).toContainEqual(
      expect.stringContaining(`placeholder queue: left out ${first.songId} (""), ${third.songId} ("")`),
    );
  });
});
