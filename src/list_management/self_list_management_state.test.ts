/*
 * Checks the working copy behind the own-sheet page in two layers: first the pure functions that
 * move a row and number the rows, then the state object with real HTTP calls and a test database.
 * In the second layer sheets are created through the service and written to the database, from
 * where the watcher picks them up; only then is a state set up, since it copies the watcher's list
 * at that moment. The cases compare the recorded requests with the rows left on the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDaoTestDatabase, sample } from '../../harness/kits/dao_test_support';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { GeneralResponseDto } from '../data/general_response_dto';
import { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { OnCreateSongSheetRecord } from '../op/events';
import { registry } from '../platform/service_registry';
import { sleep } from '../platform/sleep';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { EventBusSingleton, type Subscription } from '../singleton/event_bus_singleton';
import { movedList, SelfListManagementState, sortEntries } from './self_list_management_state';

const sheet = (songSheetId: number, sort = 0) =>
  sample<SongSheetSelfEntity>('SongSheetSelfEntity', songSheetId, {
    songSheetName: `歌单${songSheetId}`,
    sort,
  });

describe('moving and ordering the own sheets', () => {
  // map passes the index as the second argument, so the sheets carry sorts 0, 1 and 2. The
  // expected results do not depend on these: sortEntries numbers by position and ignores the
  // stored sort.
  const [a, b, c] = [1, 2, 3].map(sheet);
  const ids = (list: readonly SongSheetSelfEntity[]) => list.map((s) => s.songSheetId);

  // The target index is counted with the moved row still in the list. Dropping A at 3 takes out
  // index 0 and inserts at 3 - 1 = 2, which gives B, C, A; moving up from 2 to 0 needs no such
  // correction.
  it.each([
    ['unchanged', 0, 0, [1, 2, 3]],
    ['A dropped below C', 0, 3, [2, 3, 1]],
    ['A dropped before C', 0, 2, [2, 1, 3]],
    ['C dropped on top', 2, 0, [3, 1, 2]],
    ['B dropped before C (its own place)', 1, 2, [1, 2, 3]],
  ])('%s', (_name, from, to, expected) => {
    expect(ids(movedList([a, b, c], from, to))).toEqual(expected);
  });

  // Each pair is a sheet id and its sort. For B, C, A the reversed rows are A, C, B, so A gets 0,
  // C gets 1 and B gets 2.
  it.each([
    [
      'A, B, C',
      [a, b, c],
      [
        [3, 0],
        [2, 1],
        [1, 2],
      ],
    ],
    [
      'B, C, A',
      [b, c, a],
      [
        [1, 0],
        [3, 1],
        [2, 2],
      ],
    ],
    ['none', [], []],
  ])('%s is sent bottom row first, the bottom row at 0', (_name, rows, expected) => {
    expect(sortEntries(rows).map((e) => [e.songSheetId, e.sort])).toEqual(expected);
  });
});

describe('SelfListManagementState against the stand-in', () => {
  let kit: HttpKit;
  let db: AppDatabase;
  let watcher: DataWatcherController;
  let events: number;
  let subscription: Subscription;
  let sdkB: RecordingStatisticsSdkB;

  beforeEach(async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken(), true);
    db = (await openDaoTestDatabase()).db;
    watcher = registry.put(new DataWatcherController());
    // The state copies its rows from this watcher, so it is bound to the database before a case
    // writes any sheets.
    watcher.init(db);
    sdkB = new RecordingStatisticsSdkB();
    useStatisticsSdks(new RecordingStatisticsSdkA(), sdkB);
    events = 0;
    // The bus is a singleton that outlives the case, which is why afterEach cancels this
    // subscription.
    subscription = EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () => (events += 1));
  });
  afterEach(async () => {
    subscription.cancel();
    await kit.close();
  });

  /** Own sheets A, B, C on the service and in the own-sheet table (A on top); C also collected. */
  async function threeSheets(): Promise<number[]> {
    const ids: number[] = [];
    for (const name of ['A', 'B', 'C']) {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().postCreateSongSheetApi(
          new SongSheetCreateDto({ name, description: '', isPublish: 1, tagIds: [], coverUrl: '' }),
        ),
      );
      ids.push(reply.data as number);
    }
    // A, B and C get sorts 10, 9 and 8. The highest sort is the top row, the same direction in
    // which sortEntries numbers.
    await db.selfCreateSongSheetDao.insertAll(ids.map((id, i) => sheet(id, 10 - i)));
    await db.favSongSheetDao.insertAll([sample<SongSheetFavEntity>('SongSheetFavEntity', ids[2])]);
    // The watcher follows the tables asynchronously; a state set up before it has caught up could
    // copy an incomplete list.
    await settle(db);
    return ids;
  }

  const pageState = () => {
    const state = new SelfListManagementState({ watcher, database: () => db });
    state.setUp();
    return state;
  };
  const sentOrders = () => kit.stand.requests('/v1/song-sheet/batch-sort').map((r) => r.body);
  const deletesSent = () => kit.stand.requests('/v1/song-sheet/delete').map((r) => r.rawQuery);

  it('a refused sheet stays listed and in the order; an accepted one leaves both tables', async () => {
    const [a, b, c] = await threeSheets();
    const state = pageState();
    expect(sdkB.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1])).toEqual(['J007']);
    expect(state.sheets.map((s) => s.songSheetId)).toEqual([a, b, c]);
    // Only the deletion of A is refused. A reply with success false is still a reply and not a
    // failed request, so the loop carries on with C.
    kit.stand.fault({
      path: '/v1/song-sheet/delete',
      query: { songSheetId: String(a) },
      body: '{"success":false,"errorCode":"5001","errorMessage":"不能删除","data":null}',
    });
    state.toggle(a);
    state.toggle(c);
    await state.deleteSelected();
    await settle(db);

    expect(deletesSent()).toEqual([`songSheetId=${a}`, `songSheetId=${c}`]);
    expect(state.sheets.map((s) => s.songSheetId)).toEqual([a, b]);
    expect(state.selectedIds.slice()).toEqual([a, c]);
    expect(watcher.selfSongSheetList.map((s) => s.songSheetId)).toEqual([a, b]);
    expect(watcher.favSongSheetList.map((s) => s.songSheetId)).toEqual([]);

    await state.sendOrder();
    // With C gone, B is the bottom row and gets 0, and A above it gets 1.
    expect(sentOrders()).toEqual([
      JSON.stringify([
        { songSheetId: b, sort: 0 },
        { songSheetId: a, sort: 1 },
      ]),
    ]);
    // One turn of the timer queue lets a listener that is called asynchronously run before the
    // counter is read.
    await sleep(0);
    expect(events).toBe(1);
  });

  it('the working list is a copy: the mirror changing later does not reach it', async () => {
    const [a, b, c] = await threeSheets();
    const state = pageState();
    // The row is deleted directly in the table, bypassing the state, so only the watcher's list
    // can notice it.
    await db.selfCreateSongSheetDao.deleteSongSheetById(b);
    await settle(db);
    expect(state.sheets.map((s) => s.songSheetId)).toEqual([a, b, c]);
  });

  // No sheets are created in these rows, so the request body is an empty array; what matters is
  // that the request was made and no event followed.
  it.each([
    ['refuses', { body: '{"success":false,"errorCode":"5001","errorMessage":"","data":null}' }],
    ['fails to answer', { status: 500, body: 'down' }],
  ])('an order the service %s fires nothing', async (_name, fault) => {
    kit.stand.fault({ path: '/v1/song-sheet/batch-sort', ...fault });
    const state = pageState();
    await state.sendOrder();
    await sleep(0);
    expect(events).toBe(0);
    expect(sentOrders()).toEqual(['[]']);
  });

  it('with no own sheets leaving sends an empty array and, on success, fires the event', async () => {
    const state = pageState();
    await state.sendOrder();
    await sleep(0);
    expect(sentOrders()).toEqual(['[]']);
    expect(events).toBe(1);
  });

  it('a deletion that fails stops the rest and keeps every row', async () => {
    const [a, b, c] = await threeSheets();
    kit.stand.fault({ path: '/v1/song-sheet/delete', status: 500, body: 'down' });
    const state = pageState();
    state.toggle(a);
    state.toggle(c);
    await state.deleteSelected();
    // The 500 makes the deletion of A throw, which ends the loop before C is requested. A row is
    // removed only after its own deletion succeeded, so all three remain.
    expect(deletesSent()).toHaveLength(1);
    expect(state.sheets.map((s) => s.songSheetId)).toEqual([a, b, c]);
  });
});
