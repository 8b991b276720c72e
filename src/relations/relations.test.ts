import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../stand-in/request_log';
import { firstEmission } from '../../harness/kits/dao_test_support';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { registry } from '../platform/service_registry';
import { UserController } from '../controller/user_controller';
import { getPageNavigation } from '../utils/route_table';
import { FansAndSubscribesController } from './fans_and_subscribes_controller';
import { OtherUserSelfSongSheetController } from './other_user_self_song_sheet_controller';
import { countedTitle, headingCount, memberTitle } from './relation_texts';
import { favouritesOpening, OtherUserFavStatusController } from './status/other_user_fav_status_controller';
import { UserDetailController } from './user_detail_controller';

// The controllers of other members' pages over the main fixture: the stand-in (its members 20002 with
// favourites and a device song, 20003 hiding its space) and a real in-memory database. Longer lists are
// staged as raw replies, one per page, taken in order.

let fixture: MainFixture;

beforeEach(async () => {
  fixture = await openMainFixture();
  await registry.find(UserController).updateUserToken(true, await fixture.issueToken());
  await fixture.resetStandIn();
});
afterEach(() => fixture.close());

/**
 * Matches the path exactly and keeps the query undecoded; callers use the length of the result as
 * the number of requests made.
 */
const logged = async (path: string): Promise<string[]> => {
  const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.path === path).map((r) => r.rawQuery);
};
/**
 * The decoded form of the same log. A parameter that was not sent is missing from the object and
 * reads undefined, which the created-sheets case relies on.
 */
const queries = async (path: string): Promise<Record<string, string>[]> => {
  const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
  return all
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)) as Record<string, string>);
};

/**
 * The shape of a successful reply, where only the data differs from one staged page to the next.
 */
const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });
/** Stages one raw reply per page, in order. */
const stagePages = async (path: string, pages: unknown[][]) => {
  // Awaited one at a time so the replies are registered in page order; each serves a single
  // request, which leaves the following one for the next page.
  for (const page of pages) await fixture.fault({ path, body: envelope(page), times: 1 });
};
/**
 * Ids run on from the given start, so sheets(16, 15) holds 16 to 30 and consecutive pages share no
 * id.
 */
const sheets = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    songSheetId: from + i,
    songSheetName: `歌单${from + i}`,
    songCount: 1,
  }));

/** Shows the list's last item until it stops asking for pages. */
async function scrollToEnd(list: {
  items: readonly unknown[];
  isLoading: boolean;
  itemShown(i: number): void;
  isLastPage: boolean;
  status: string;
}) {
  // The limit of ten rounds ends the loop for a list that never reports its last page, so the case
  // fails on its expectations instead of hanging.
  for (let i = 0; i < 10 && !list.isLastPage; i++) {
    // An empty list would give -1, so the index is held at 0; showing item 0 is what asks for the
    // first page.
    list.itemShown(Math.max(0, list.items.length - 1));
    await fixture.until(() => !list.isLoading, 'the page');
    // A failed page does not make the list complete, so without this the loop would go on asking.
    if (list.status.endsWith('Error')) break;
  }
}

describe('the texts of the member pages', () => {
  // One is the smallest count that is added to the label; zero leaves the label bare.
  it.each([
    ['歌曲', 0, '歌曲'],
    ['歌曲', 12, '歌曲 12'],
    ['用户', 1, '用户 1'],
  ])('%s with %i reads "%s"', (label, count, text) => expect(countedTitle(label, count)).toBe(text));

  it.each([
    [0, ''],
    [3, ' (3) '],
  ])('a sheet heading with %i adds "%s"', (count, text) => expect(headingCount(count)).toBe(text));

  // The eleventh character is what triggers the cut; the three-character nickname passes through
  // whole.
  it('a nickname of 11 characters is cut to 10 and "..." in the title', () => {
    expect(memberTitle('一二三四五六七八九十壹', '收藏')).toBe('一二三四五六七八九十...的收藏');
    expect(memberTitle('青橄榄', '自建歌单')).toBe('青橄榄的自建歌单');
  });
});

describe("the member's favourites", () => {
  // The page size is the larger of position + 8 and 15: position 20 gives 28, while 3 gives 11 and
  // so stays at 15. Position 0 is a real jump. "-1,55" counts as a jump because its second part is
  // not negative, and it keeps -1 as the row. A single part, or two parts that are not numbers,
  // means no jump.
  it.each([
    ['', 15, null],
    ['-1,-1', 15, null],
    ['20,-1', 28, 20],
    ['3,-1', 15, 3],
    ['0,-1', 15, 0],
    ['-1,55', 15, -1],
    ['20', 15, null],
    ['甲,乙', 15, null],
  ])('jumpPair "%s" asks for pages of %i and jumps to %s', (jumpPair, pageSize, jumpIndex) => {
    expect(favouritesOpening(jumpPair)).toEqual({ pageSize, jumpIndex });
  });

  it('reads the counts, pages the songs by the stored size and the albums by 15; an 11-character nickname stays whole in the play source', async () => {
    const favourites = new OtherUserFavStatusController('一二三四五六七八九十壹', fixture.controller);
    // The first page is full at 28 songs, so a second is asked for; its single song falls short of
    // 28 and ends the list.
    await stagePages('/v1/member/collect/musics/page', [
      Array.from({ length: 28 }, (_, i) => ({ songId: 1001 + i, songName: `歌${i}`, audioLink: 'x.wav' })),
      [{ songId: 1100, songName: '末', audioLink: 'x.wav' }],
    ]);
    await stagePages('/v1/member/collect/albums', [
      Array.from({ length: 14 }, (_, i) => ({ albumId: 300 + i, albumName: `专辑${i}` })),
    ]);
    // 28 is the size favouritesOpening gives for position 20. This call also attaches the page
    // requests, so it has to come before the lists are scrolled.
    await favourites.fetchDetail(20002, { pageSize: 28 });
    // These numbers come from the count request and not from the lists: four songs are counted
    // although 29 are staged.
    expect([
      favourites.songNums,
      favourites.albumNums,
      favourites.songSheetNums,
      favourites.videoNums,
    ]).toEqual([4, 1, 2, 1]);
    await scrollToEnd(favourites.songs);
    await scrollToEnd(favourites.albums);
    expect(favourites.songs.items).toHaveLength(29);
    // The second request repeats the size of 28; another size would shift where page two begins.
    expect(
      (await queries('/v1/member/collect/musics/page')).map((q) => [q.pageNum, q.pageSize, q.userId]),
    ).toEqual([
      ['1', '28', '20002'],
      ['2', '28', '20002'],
    ]);
    expect([favourites.albums.items.length, favourites.albums.status]).toEqual([14, 'completed']);
    // Fourteen albums are fewer than a page of 15, so the list ends without a second request.
    expect(await logged('/v1/member/collect/albums')).toHaveLength(1);
    const source = favourites.playSource;
    expect([source.type, source.id, source.title]).toEqual([14, 20002, '一二三四五六七八九十壹的收藏']);
  });

  it("lists the other member's device song without a link when its file is not here, and with its path when it is", async () => {
    const favourites = new OtherUserFavStatusController('青橄榄', fixture.controller);
    await favourites.fetchDetail(20002);
    await scrollToEnd(favourites.songs);
    const device = () => favourites.songs.items.find((s) => s.type === 2)!;
    expect([device().songName, device().audioLink]).toEqual(['橄榄山', '']);
    const path = '/storage/emulated/0/Music/橄榄山.mp3';
    await fixture.deviceFiles.makeDirectory('/storage/emulated/0/Music');
    await fixture.deviceFiles.writeFile(path, new Blob(['ok']));
    // Whether the file exists is checked while a page is being read, so rows already loaded keep
    // their empty link. A second controller is needed to see the file that has just been written.
    const again = new OtherUserFavStatusController('青橄榄', fixture.controller);
    await again.fetchDetail(20002);
    await scrollToEnd(again.songs);
    expect(again.songs.items.find((s) => s.type === 2)!.audioLink).toBe(path);
  });

  it('a tapped playable song after unplayable ones starts at its place among the playable songs', async () => {
    const favourites = new OtherUserFavStatusController('青橄榄', fixture.controller);
    const link = `${fixture.base}/media/audio/song-1001.wav`;
    // The first two songs name a path with no file behind it and get an empty link; the last two
    // carry a link and no path, so they are playable.
    await stagePages('/v1/member/collect/musics/page', [
      [
        { songId: 7000000009, songName: '别处的歌', path: '/storage/emulated/0/Music/无.mp3' },
        { songId: 7000000010, songName: '别处的歌二', path: '/elsewhere/无.mp3' },
        { songId: 1001, songName: '甲', audioLink: link },
        { songId: 1005, songName: '乙', audioLink: link },
      ],
    ]);
    await favourites.fetchDetail(20002);
    await scrollToEnd(favourites.songs);
    const [first, , , last] = favourites.songs.items;
    // A row with an empty link resolves to false before the music controller is called.
    expect(await favourites.playFrom(first)).toBe(false);
    await favourites.playFrom(last);
    // The tapped song is row 3 of the list but place 1 among the playable songs. Passing the row
    // number on would point past the end of the two queued songs.
    expect(fixture.controller.audioList.map((s) => s.songId)).toEqual([1001, 1005]);
    expect(fixture.controller.currentAudio.songId).toBe(1005);
  });

  it('"/otherUserFav" without "memberId" or "nickname" builds the page for member 0 with an empty nickname', () => {
    const route = getPageNavigation().find((r) => r.name === '/otherUserFav')!;
    expect(route.parse({})).toEqual({ memberId: 0, nickname: '', jumpPair: '' });
    // An id that is not a number is treated like a missing one, without losing the nickname given
    // beside it.
    expect(route.parse({ memberId: 'x', nickname: '青橄榄' })).toEqual({
      memberId: 0,
      nickname: '青橄榄',
      jumpPair: '',
    });
  });
});

describe("the member's sheet lists", () => {
  // Collected sheets end at the third page because 10 is fewer than 15. Created sheets come as one
  // reply of 40, which ends the list because its page size is infinite, and that request carries
  // no page number, hence undefined.
  it.each([
    [true, [15, 15, 10], ['1', '2', '3']],
    [false, [40], [undefined]],
  ])('collected %s: 40 sheets arrive as %j', async (isCollected, sizes, pageNums) => {
    const path = isCollected ? '/v1/member/collect/song-sheets' : '/v1/member/song-sheet/list';
    // Carried from page to page, so the collected pages start at ids 1, 16 and 31.
    let from = 1;
    await stagePages(
      path,
      sizes.map((n) => {
        const page = sheets(from, n);
        from += n;
        return page;
      }),
    );
    const sheetLists = new OtherUserSelfSongSheetController(20002, isCollected);
    const seen: number[] = [];
    for (let i = 0; i < 5 && !sheetLists.sheets.isLastPage; i++) {
      sheetLists.sheets.itemShown(Math.max(0, sheetLists.sheets.items.length - 1));
      await fixture.until(() => !sheetLists.sheets.isLoading, 'the page');
      seen.push(sheetLists.sheets.items.length);
    }
    // Builds the running totals from the page sizes: 15, 15 and 10 give 15, 30 and 40 rows held
    // after each round.
    expect(seen).toEqual(sizes.map((_, i) => sizes.slice(0, i + 1).reduce((a, b) => a + b)));
    expect((await queries(path)).map((q) => q.pageNum)).toEqual(pageNums);
    expect(sheetLists.sheets.status).toBe('completed');
  });

  it('a member without sheets ends with nothing listed', async () => {
    const sheetLists = new OtherUserSelfSongSheetController(20003, false);
    // Nothing is requested until an item is shown, so index 0 is reported even though the list is
    // still empty.
    sheetLists.sheets.itemShown(0);
    await fixture.until(() => sheetLists.sheets.isLastPage, 'the reply');
    // An empty first page ends in its own status, "noItemsFound", where a list with rows ends in
    // "completed".
    expect([sheetLists.sheets.items.length, sheetLists.sheets.status]).toEqual([0, 'noItemsFound']);
  });
});

describe('fans and follows', () => {
  it('thirty fans load as two pages of 15 and a third empty one; the tab reads the held fan count, not the rows', async () => {
    const fans = (from: number) =>
      Array.from({ length: 15 }, (_, i) => ({ id: 30000 + from + i, nickName: `粉丝${from + i}` }));
    // Thirty is an exact multiple of 15, so the second page is full and cannot be known as the
    // last; the empty third page ends the list.
    await stagePages('/v1/member/follow/fan-list', [fans(0), fans(15), []]);
    const user = registry.find(UserController);
    const follows = new FansAndSubscribesController(fixture.db, true, user);
    await scrollToEnd(follows.fansList);
    expect(follows.fansList.items).toHaveLength(30);
    expect((await queries('/v1/member/follow/fan-list')).map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['1', '15'],
      ['2', '15'],
      ['3', '15'],
    ]);
    // The tab shows no number because the user controller still holds 0 fans, whatever the 30
    // loaded rows say. Fans are paged from the service, so there is no table subscription even
    // with a database.
    expect([user.fansNums, follows.tabTitles, follows.subscriptionCount]).toEqual([0, ['用户'], 0]);
    follows.onClose();
  });

  it('without a database the follows have no table subscriptions and their disposal cancels nothing', () => {
    const follows = new FansAndSubscribesController(null, false, registry.find(UserController));
    expect([follows.subscriptionCount, follows.tabTitles]).toEqual([0, ['歌手', '用户']]);
    expect(() => follows.onClose()).not.toThrow();
  });

  it('the follows follow the tables: a new follow comes first, an unfollow goes, and disposal cancels both streams', async () => {
    const follows = new FansAndSubscribesController(fixture.db, false, registry.find(UserController));
    // One subscription follows the singers table and one the users table.
    expect(follows.subscriptionCount).toBe(2);
    // The boolean is the present follow state: false adds the follow here, and true removes it
    // further down.
    await fixture.status.updateSingerFollowStatus('', 501, false, { name: '林间诗班', avatar: '' });
    await fixture.status.updateUserFollowStatus('', '', 20002, false, '青橄榄');
    await fixture.status.updateUserFollowStatus('', '', 20003, false, '小溪流');
    // The two tables report separately, so both lists are awaited before either is checked.
    await fixture.until(() => follows.users.length === 2 && follows.singers.length === 1, 'the follow rows');
    expect([follows.users.map((u) => u.id), follows.tabTitles]).toEqual([
      [20003, 20002],
      ['歌手 1', '用户 2'],
    ]);
    await fixture.status.updateSingerFollowStatus('', 501, true);
    await fixture.until(() => follows.singers.length === 0, 'the unfollow');
    expect(follows.tabTitles).toEqual(['歌手', '用户 2']);
    follows.onClose();
    expect(follows.subscriptionCount).toBe(0);
    // The table changes after disposal, yet the list must keep both rows; the drain gives a late
    // emission the chance to arrive before the check.
    await fixture.status.updateUserFollowStatus('', '', 20002, true, '青橄榄');
    await fixture.drain();
    expect(follows.users.map((u) => u.id)).toEqual([20003, 20002]);
  });
});

describe('the member space', () => {
  // Takes the stream's first emission as a snapshot of the table, so each call reads the rows
  // anew.
  const followRows = async () =>
    (await firstEmission(fixture.db.userSubDao.getAllStream())).map((row) => [row.id, row.nickName]);

  it('a hidden space loads its header and the hidden flag', async () => {
    const space = new UserDetailController();
    await space.getUserDetail(20003);
    expect([space.loading, space.detail.nickName, space.isHidePersonalSpace]).toEqual([false, '小溪流', 1]);
    expect(await logged('/v1/member/space/info')).toHaveLength(1);
  });

  it('after a failed load the follow button does nothing: no row for member 0, no request', async () => {
    // Fails one request only, which leaves the space without a loaded member and its id at 0.
    await fixture.fault({ path: '/v1/member/space/info', status: 500, body: 'down', times: 1 });
    const space = new UserDetailController();
    await space.getUserDetail(20002);
    expect([space.loading, space.detail.id]).toEqual([false, 0]);
    let asked = 0;
    // Both directions are tapped: the follow must write no row, and the unfollow must not even ask
    // for confirmation.
    space.tapFollow(20002, false, fixture.status, () => (asked += 1));
    space.tapFollow(20002, true, fixture.status, () => (asked += 1));
    await fixture.drain();
    expect([await followRows(), asked]).toEqual([[], 0]);
    expect(await logged('/v1/member/follow/user')).toEqual([]);
  });

  it("once loaded, following passes the member's id, nickname and avatar; unfollowing waits for the confirmation", async () => {
    const space = new UserDetailController();
    await space.getUserDetail(20002);
    // Throws if a confirmation is requested, since a follow has to go through without one.
    space.tapFollow(20002, false, fixture.status, () => {
      throw new Error('following asks nothing');
    });
    await fixture.until(async () => (await followRows()).length === 1, 'the follow row');
    const [row] = await firstEmission(fixture.db.userSubDao.getAllStream());
    expect([row.id, row.nickName, row.avatar]).toEqual([20002, '青橄榄', space.detail.avatar]);
    let unfollow: (() => void) | null = null;
    // The callback keeps the confirming function instead of calling it, so the row has to survive
    // the drain and go only once that function is called.
    space.tapFollow(20002, true, fixture.status, (go) => (unfollow = go));
    await fixture.drain();
    expect(await followRows()).toHaveLength(1);
    unfollow!();
    await fixture.until(async () => (await followRows()).length === 0, 'the unfollow');
  });
});
