import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../stand-in/faults';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { startHttpKit, type HttpKit } from '../../../harness/kits/http_test_kit';
import { StatusController } from '../../controller/status_controller';
import { openDaoTestDatabase } from '../../../harness/kits/dao_test_support';
import { Pair } from '../../op/pair';
import { installDeviceFiles, MemoryDeviceFiles } from '../../platform/device_files';
import { registry } from '../../platform/service_registry';
import { sleep } from '../../platform/sleep';
import { RecordingToastPresenter } from '../../platform/toast_presenter';
import { ToastSingleton } from '../../singleton/toast_singleton';
import { SongSheetDetailController } from '../song_sheet_detail_controller';
import { SearchAndAddController } from './search_and_add_controller';
import { SongSearch } from './song_search';

// The add-songs flow against the stand-in, signed in as the member "晨星" (20001), whose device song
// 7000000001 the service knows.

let kit: HttpKit;
let toasts: RecordingToastPresenter;

const member = 20001;
const deviceSong = 7000000001;

beforeEach(async () => {
  kit = await startHttpKit();
  await kit.storeToken(kit.stand.standIn.members.tokens.issue(member), true);
  const db = (await openDaoTestDatabase()).db;
  registry.put(new DataWatcherController()).init(db);
  registry.put(new StatusController()).init(db);
  installDeviceFiles(new MemoryDeviceFiles());
  toasts = new RecordingToastPresenter();
  // The toast singleton outlives a test, so each one binds a new presenter and starts with an
  // empty list of texts.
  ToastSingleton.instance.initToast(toasts);
  kit.stand.reset();
});
afterEach(() => kit.close());

/** A new sheet of the member's holding these service songs. */
const ownSheet = (songIds: number[] = []) =>
  kit.stand.standIn.catalogue.createSheet(
    { id: member, nickName: '晨星' },
    { songSheetName: '新歌单', songIds },
  ).songSheetId;

/** A detail controller that counts its reloads. */
function detailOf(sheetId: number) {
  const detail = new SongSheetDetailController();
  detail.id = sheetId;
  let reloads = 0;
  // The original method is taken, bound to its object, before the next statement replaces it; the
  // counting version can then call it without calling itself or losing "this".
  const reload = detail.fetchDetail.bind(detail);
  detail.fetchDetail = (...args) => {
    reloads++;
    return reload(...args);
  };
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  return { detail, reloads: () => reloads };
}

/**
 * Reads the record afresh at each call, so it has to be called after the save has finished.
 */
const sent = () =>
  kit.stand.requests('/v1/song-sheet/add-song').map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('leaving the add-songs flow', () => {
  // Makes a fault whose body is a well-formed reply with success false, so the error code and text
  // decide the outcome; the last row of the table uses status 500 instead.
  const refusal = (errorCode: string, errorMessage: string) => ({
    path: '/v1/song-sheet/add-song',
    body: JSON.stringify({ timeStamp: 1, data: null, success: false, errorCode, errorMessage }),
  });
  // The columns are the test name, the picks as id and type, the fault, the expected toasts and
  // the number of sheet reloads. Codes "-1" and "-2" reload the sheet although the service
  // refused, while code "9" and the failed request do not.
  it.each<[string, Pair<number, number>[], Fault | null, string[], number]>([
    ['without picks sends nothing', [], null, [], 0],
    [
      'sends the picks newest first, service and device songs apart',
      [new Pair(1001, 1), new Pair(deviceSong, 2), new Pair(1003, 1), new Pair(1004, 1)],
      null,
      ['操作成功'],
      1,
    ],
    ['"-1" reloads the sheet', [new Pair(1001, 1)], refusal('-1', '已存在'), ['该歌曲已存在'], 1],
    [
      '"-2" shows the service’s text and reloads',
      [new Pair(1001, 1)],
      refusal('-2', '歌单已满'),
      ['歌单已满'],
      1,
    ],
    [
      'another refusal shows its text, no reload',
      [new Pair(1001, 1)],
      refusal('9', '服务繁忙'),
      ['服务繁忙'],
      0,
    ],
    ['a refusal without a text shows "未知错误"', [new Pair(1001, 1)], refusal('9', ''), ['未知错误'], 0],
    [
      'a thrown request shows "未知错误"',
      [new Pair(1001, 1)],
      { path: '/v1/song-sheet/add-song', status: 500 },
      ['未知错误'],
      0,
    ],
  ])('%s', async (_name, picks, fault, shown, reloads) => {
    // Song 1010 is in the sheet and also in the flow's starting list, so the exact request bodies
    // below prove that songs already held are not sent again.
    const sheetId = ownSheet([1010]);
    const { detail, reloads: reloaded } = detailOf(sheetId);
    const flow = new SearchAndAddController([new Pair(1010, 1)]);
    // Uses pick because it shows no toast; addSingleSong2List would put its own "添加成功" in front of
    // the texts expected from the save.
    for (const pick of picks) flow.pick(pick.first, pick.second);
    if (fault) kit.stand.fault(fault);
    await flow.save(sheetId, detail);
    expect(toasts.texts).toEqual(shown);
    expect(reloaded()).toBe(reloads);
    // Service songs are expected in reverse order of picking: 1001, 1003, 1004 go out as [1004,
    // 1003, 1001], with the device song alone in localSongIds. Refused saves are recorded too, so
    // their rows expect a request as well.
    expect(sent()).toEqual(
      picks.length === 0
        ? []
        : [
            {
              localSongIds: picks.filter((p) => p.second === 2).map((p) => p.first),
              songIds: picks
                .filter((p) => p.second === 1)
                .map((p) => p.first)
                .reverse(),
              songSheetId: sheetId,
            },
          ],
    );
  });

  // A song is recognised by its id alone: picking 1001 as type 2 leaves the single entry of type
  // 1. Adding a held song through addSingleSong2List still answers "添加成功" but changes nothing, so
  // the save has nothing to send.
  it('never sends a song already in the sheet, a device song of the same id included', async () => {
    const flow = new SearchAndAddController([new Pair(1001, 1)]);
    expect(flow.isPicked(1001)).toBe(true);
    flow.addSingleSong2List(1001, 1);
    flow.pick(1001, 2);
    expect(toasts.texts).toEqual(['添加成功']);
    expect(flow.selected.map((p) => [p.first, p.second])).toEqual([[1001, 1]]);
    const sheetId = ownSheet([1001]);
    await flow.save(sheetId, detailOf(sheetId).detail);
    expect(sent()).toEqual([]);
  });

  // With 500 songs held both additions are refused; with 499 the first brings the list to 500 and
  // the second is refused.
  it.each<[number, string[], number]>([
    [500, ['歌单最多只能添加500首单曲', '歌单最多只能添加500首单曲'], 500],
    [499, ['添加成功', '歌单最多只能添加500首单曲'], 500],
  ])('a sheet of %i songs: limited picks', (held, shown, after) => {
    // The held ids run from 1 to the length, so they cannot clash with the ids from 9001 up that
    // are added next.
    const flow = new SearchAndAddController(Array.from({ length: held }, (_, i) => new Pair(i + 1, 1)));
    flow.addSingleSong2List(9001, 1);
    flow.addSingleSong2List(9002, 1);
    expect(toasts.texts).toEqual(shown);
    expect(flow.selected).toHaveLength(after);
    // The limit belongs to addSingleSong2List; pick does not check it, so the list grows to 501.
    flow.pick(9003, 1);
    expect(flow.selected).toHaveLength(after + 1);
  });

  it('shows only the second of two chosen sheets once its load has answered', async () => {
    const first = ownSheet([1001, 1002, 1003]);
    const second = ownSheet([1004]);
    // Holding back the first sheet's reply for 300 ms makes it arrive after the second sheet's,
    // the order in which an outdated reply could overwrite the newer choice.
    kit.stand.fault({ path: '/v1/song-sheet/songList', query: { songSheetId: String(first) }, delayMs: 300 });
    const flow = new SearchAndAddController([]);
    const loads = [flow.fetchSongSheetDetail(first, '一'), flow.fetchSongSheetDetail(second, '二')];
    // Waiting for both loads matters: the checks then run after the late reply has been handled,
    // not before it.
    await Promise.all(loads);
    expect(flow.sourceTitle).toBe('二');
    expect(flow.sourceSongs.map((s) => s.songId)).toEqual([1004]);
  });
});

describe('the song search', () => {
  let search: SongSearch;
  beforeEach(() => (search = new SongSearch()));
  afterEach(() => search.dispose());

  const keywordsSent = () =>
    kit.stand
      .requests('/v1/search/music')
      .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)) as Record<string, string>);
  // Passes at the first poll that finds no loading, so it must be called after the action that
  // starts a load; where no load starts it simply goes through.
  const settled = () => expect.poll(() => search.searchPager.isLoading).toBe(false);

  it('shows only the results of the text typed last, however late the earlier reply comes', async () => {
    kit.stand.fault({ path: '/v1/search/music', query: { keyword: '赞' }, delayMs: 300 });
    search.typed('赞');
    search.typed('赞美');
    await settled();
    // Outlasts the 300 ms delay, so the outdated reply for "赞" has had time to arrive and do harm
    // before the list is read.
    await sleep(400);
    const names = search.searchPager.items.map((s) => s.songName);
    // Needed because "every" is true for an empty list, which would let the next check pass
    // without results.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.includes('赞美'))).toBe(true);
    expect(keywordsSent().map((q) => q.keyword)).toEqual(['赞', '赞美']);
  });

  /** A reply of `count` songs to the search's page `pageNum`. */
  const songsReply = (pageNum: number, count: number): Fault => ({
    path: '/v1/search/music',
    query: { pageNum: String(pageNum) },
    body: JSON.stringify({
      timeStamp: 1,
      success: true,
      errorCode: '0',
      errorMessage: '',
      data: {
        keyword: 'a',
        tkeyword: '',
        counts: count,
        songList: Array.from({ length: count }, (_, i) => ({
          songId: 1000 * pageNum + i,
          songName: `[a]${i}`,
        })),
      },
    }),
  });

  // A page of 15 rows counts as full and leads to another request, while 14 rows end the list. In
  // the first case page 2 holds one song, so both cases finish on the last page.
  it.each<[string, number, string[]]>([
    ['a reply of 15 asks for the next page', 15, ['1', '2']],
    ['a reply of 14 ends the list', 14, ['1']],
  ])('%s', async (_name, rows, pages) => {
    kit.stand.fault(songsReply(1, rows));
    kit.stand.fault(songsReply(2, 1));
    search.typed('a');
    await settled();
    // Reports the last row as visible, index 14 or 13, which is what makes the pager ask for more
    // if it expects more.
    search.searchPager.itemShown(search.searchPager.items.length - 1);
    await settled();
    expect(keywordsSent().map((q) => q.pageNum)).toEqual(pages);
    expect(search.searchPager.isLastPage).toBe(true);
  });

  // Clearing the field empties the text but keeps the 15 results, so scrolling on must still use
  // "a"; taking the keyword from the empty field would mix another search into the list.
  it('asks for later pages with the keyword of their search after the clear control', async () => {
    kit.stand.fault(songsReply(1, 15));
    search.typed('a');
    await settled();
    search.clearText();
    expect([search.hasText, search.searchPager.items.length]).toEqual([false, 15]);
    search.searchPager.itemShown(14);
    await settled();
    expect(keywordsSent().map((q) => [q.pageNum, q.keyword])).toEqual([
      ['1', 'a'],
      ['2', 'a'],
    ]);
  });

  it('marks a search without hits', async () => {
    search.typed('没有这样的歌');
    await expect.poll(() => search.noResult).toBe(1);
    search.typed('没有这样的歌x');
    // Read without waiting, so the mark has to be reset by typed itself and not by the reply to
    // the new text.
    expect(search.noResult).toBe(0);
  });
});
