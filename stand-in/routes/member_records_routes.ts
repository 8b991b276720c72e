/*
 * Turns small tables of paths and list selectors into endpoints that change or read the timed id
 * lists in a member's records. Toggles, batches and single play reports go through apply, which
 * checks ids before it writes; song plays have their own handlers because they store a play source
 * beside the time. Reads go the other way: a list gives its ids newest first, the catalogue or the
 * member store turns each id into a row, and ids that no longer resolve drop out. Lists that other
 * members may open pass through whose, which decides whether the records can be read.
 */
import type { Call, Endpoint, Method, QueryType } from '../endpoint';
import {
  serviceTime,
  type Account,
  type MemberRecords,
  type PlaySource,
  type TimedIds,
} from '../member_store';
import { fansOf, type Service } from '../service';
import { ServiceError } from '../service_error';
import { albumItem, followRow, localSongItem, sheetItem, songItem, videoItem } from '../shapes';

// What the service keeps per member: plays, favourites, collections, thumbs-up and follows, reported one
// by one or in batches, listed for the client's tables, and trimmed from the recent lists.

type ListOf = (r: MemberRecords) => TimedIds;

/**
 * Batch play reports carry no source, so their entries all point at this one object. It must stay
 * unchanged: writing to it through one entry would alter the others.
 */
const noSource: PlaySource = {
  typeId: 0,
  typeTitle: '',
  sourceId: 0,
  sourceTitle: '',
  selfPositionInList: 0,
};

/**
 * The tables come first and the returned array maps each of them to endpoints, so a new toggle,
 * batch or list normally needs one more row and no new handler. The handlers close over the
 * service and take the caller's records from the call.
 */
export function memberRecordsEndpoints(service: Service): Endpoint[] {
  const { catalogue, members } = service;
  // Checks run before an id is added, keyed by what the id names. apply ignores the returned
  // value, so a check can refuse an id only by throwing.
  const exists: Record<string, (id: number) => unknown> = {
    song: (id) => catalogue.song(id),
    video: (id) => catalogue.video(id),
    album: (id) => catalogue.album(id),
    sheet: (id) => catalogue.sheet(id),
    singer: (id) => catalogue.singer(id),
    // Device songs aren't in the catalogue, so any id is accepted here, even one without a record
    // in localSongs.
    local: () => undefined,
    // Only accounts of kind "phone" can be followed; an id of another kind gets the same error as
    // an unknown one.
    member: (id) => {
      if (!members.account(id) || members.account(id)?.kind !== 'phone')
        throw new ServiceError('1010', '用户不存在');
    },
  };

  // Single toggles: [method, path, query key, what the id names, the list, add or remove].
  const toggles: [Method, string, string, keyof typeof exists, ListOf, boolean][] = [
    ['POST', '/v1/music/like', 'songId', 'song', (r) => r.favSongs, true],
    ['POST', '/v1/music/unlike', 'songId', 'song', (r) => r.favSongs, false],
    ['POST', '/v1/local-song/like', 'localSongId', 'local', (r) => r.favLocalSongs, true],
    ['POST', '/v1/local-song/unlike', 'localSongId', 'local', (r) => r.favLocalSongs, false],
    ['GET', '/v1/video/like', 'videoId', 'video', (r) => r.thumbUpVideos, true],
    ['GET', '/v1/video/unLike', 'videoId', 'video', (r) => r.thumbUpVideos, false],
    ['POST', '/v1/video/collect', 'videoId', 'video', (r) => r.collectVideos, true],
    ['POST', '/v1/video/unCollect', 'videoId', 'video', (r) => r.collectVideos, false],
    ['POST', '/v1/Album/collect', 'albumId', 'album', (r) => r.collectAlbums, true],
    ['POST', '/v1/Album/un-collect', 'albumId', 'album', (r) => r.collectAlbums, false],
    ['POST', '/v1/song-sheet/collect', 'songSheetId', 'sheet', (r) => r.collectSheets, true],
    ['POST', '/v1/song-sheet/cancel-collect', 'songSheetId', 'sheet', (r) => r.collectSheets, false],
    ['POST', '/v1/singer/follow', 'singerId', 'singer', (r) => r.followSingers, true],
    ['POST', '/v1/singer/unfollow', 'singerId', 'singer', (r) => r.followSingers, false],
    ['POST', '/v1/member/follow', 'followMemberId', 'member', (r) => r.followMembers, true],
    ['POST', '/v1/member/unfollow', 'followMemberId', 'member', (r) => r.followMembers, false],
  ];

  // Batch pushes and removals, the ids as a JSON array body.
  const batches: [string, keyof typeof exists, ListOf, boolean][] = [
    ['/v1/video/batchPlay', 'video', (r) => r.recentVideos, true],
    ['/v1/song-sheet/batch-play', 'sheet', (r) => r.recentSheets, true],
    ['/v1/Album/batch-play', 'album', (r) => r.recentAlbums, true],
    ['/v1/local-song/like/batch', 'local', (r) => r.favLocalSongs, true],
    ['/v1/music/like/batch', 'song', (r) => r.favSongs, true],
    ['/v1/singer/follow/batch', 'singer', (r) => r.followSingers, true],
    ['/v1/member/batch-follow', 'member', (r) => r.followMembers, true],
    ['/v1/video/like/batch', 'video', (r) => r.thumbUpVideos, true],
    ['/v1/video/collect/batch', 'video', (r) => r.collectVideos, true],
    ['/v1/song-sheet/batch-collect', 'sheet', (r) => r.collectSheets, true],
    ['/v1/Album/batch-collect', 'album', (r) => r.collectAlbums, true],
    ['/v1/local-song/unlike/batch', 'local', (r) => r.favLocalSongs, false],
    ['/v1/music/unlike/batch', 'song', (r) => r.favSongs, false],
    ['/v1/video/unCollect/batch', 'video', (r) => r.collectVideos, false],
    ['/v1/Album/batch-un-collect', 'album', (r) => r.collectAlbums, false],
    ['/v1/song-sheet/batch-cancel-collect', 'sheet', (r) => r.collectSheets, false],
  ];

  // Adds the ids to one list or removes them from it, for single and batch calls alike. The checks
  // finish before the first write, so a batch refused for one bad id leaves the list as it was.
  const apply = (account: Account, what: keyof typeof exists, list: ListOf, add: boolean, ids: number[]) => {
    // One's own id anywhere in a batch refuses the whole batch. Unfollowing skips this test.
    if (add && what === 'member' && ids.includes(account.id)) throw new ServiceError('1012', '不能关注自己');
    // Removal isn't checked against the catalogue, so an entry whose target has gone can still be
    // taken off the list.
    if (add) ids.forEach((id) => exists[what](id));
    // Read once, so the ids of one batch share the same time.
    const when = serviceTime();
    for (const id of ids) {
      if (add) list(account.records).add(id, when);
      else list(account.records).remove(id);
    }
    // A device song's record has its own isLike flag beside the favLocalSongs list, and both must
    // change together. This works because the "local" rows of the toggles and batches all select
    // favLocalSongs; a "local" row for another list would wrongly set the flag. Ids without a
    // record change the list only.
    if (what === 'local') {
      for (const id of ids) {
        const local = account.records.localSongs.get(id);
        if (local) local.isLike = add;
      }
    }
  };

  // Play reports of one item: [path, query key, what, list].
  const plays: [string, string, keyof typeof exists, ListOf][] = [
    ['/v1/video/play', 'videoId', 'video', (r) => r.recentVideos],
    ['/v1/Album/play', 'albumId', 'album', (r) => r.recentAlbums],
    ['/v1/song-sheet/play', 'songSheetId', 'sheet', (r) => r.recentSheets],
  ];

  // Recent-play deletions: [path, query key, list].
  const deletions: [string, string, ListOf][] = [
    ['/v1/member/play/videos', 'videoIds', (r) => r.recentVideos],
    ['/v1/member/play/albums', 'albumIds', (r) => r.recentAlbums],
    ['/v1/member/play/songSheets', 'songSheetIds', (r) => r.recentSheets],
  ];

  // Reads the map directly, so a missing id gives undefined, which the list handler drops from the
  // rows. The viewer's records are passed on because the row is built for the caller, whoever owns
  // the list. The sheet and album builders below work the same way but need no viewer.
  const video = (id: number, viewer: MemberRecords) => {
    const found = catalogue.videos.get(id);
    return found && videoItem(found, members.counts, viewer);
  };
  const sheet = (id: number) => {
    const found = catalogue.sheets.get(id);
    return found && sheetItem(found, catalogue);
  };
  const album = (id: number) => {
    const found = catalogue.albums.get(id);
    return found && albumItem(found, catalogue);
  };
  // The member's lists of videos, sheets and albums: [path, readable for another member, list, item].
  const memberLists: [string, boolean, ListOf, (id: number, viewer: MemberRecords) => object | undefined][] =
    [
      ['/v1/member/play/videos', false, (r) => r.recentVideos, video],
      ['/v1/member/collect/videos', true, (r) => r.collectVideos, video],
      ['/v1/member/play/songSheets', false, (r) => r.recentSheets, sheet],
      ['/v1/member/collect/song-sheets', true, (r) => r.collectSheets, sheet],
      ['/v1/member/play/albums', false, (r) => r.recentAlbums, album],
      ['/v1/member/collect/albums', true, (r) => r.collectAlbums, album],
    ];

  /** The lists another member lets the caller read, or the caller's own when no "userId" is given. */
  const whose = (c: Call): MemberRecords | undefined => {
    // Three outcomes matter to the handlers: records to read, undefined when the other member
    // hides the personal space, and an error when the id isn't a "phone" account. Handlers turn
    // undefined into an empty list, so hiding looks like having nothing.
    const userId = c.optionalInt('userId');
    // Tested before the hidden flag, so members who hide their space still see their own lists.
    if (userId === undefined || userId === c.account.id) return c.account.records;
    const target = members.account(userId);
    if (!target || target.kind !== 'phone') throw new ServiceError('1010', '用户不存在');
    return target.isHidePersonalSpace === 1 ? undefined : target.records;
  };
  const paged = { pageNum: 'int', pageSize: 'int' } as const satisfies Record<string, QueryType>;
  // The "?" makes userId optional; without it the caller's own list is meant.
  const pagedForUser = { ...paged, userId: 'int?' } as const satisfies Record<string, QueryType>;

  /** Songs of two id lists (service and device songs), newest action first. */
  const mergedSongs = <V extends { createTime: string } | string>(
    account: Account,
    service: TimedIds<V>,
    local: TimedIds<V>,
    viewer: MemberRecords,
    extra: (value: V) => object,
  ) => {
    // Favourites keep just the time string, while recent plays keep an object with the time and
    // the source. This reads the time from either form.
    const timeOf = (v: V) => (typeof v === 'string' ? v : v.createTime);
    // Each row carries its order number until the merge is done. Ids that no longer have a
    // catalogue song or a device record yield no row.
    const rows = [
      ...service.newestFirst().flatMap(([id, v]) => {
        const song = catalogue.songs.get(id);
        return song
          ? [
              {
                order: service.orderOf(id),
                item: { ...songItem(song, viewer), createTime: timeOf(v), ...extra(v) },
              },
            ]
          : [];
      }),
      ...local.newestFirst().flatMap(([id, v]) => {
        // Device songs are looked up in the given account, not in the viewer's records, because
        // the ids belong to the member whose list is shown. The viewer is used only to build the
        // row.
        const record = account.records.localSongs.get(id);
        return record
          ? [
              {
                order: local.orderOf(id),
                item: { ...localSongItem(record, viewer), createTime: timeOf(v), ...extra(v) },
              },
            ]
          : [];
      }),
    ];
    // The two lists' order numbers are compared with each other, so they must come from one common
    // scale. Service songs with orders 5 and 2 and a device song with order 4 come out as 5, 4, 2.
    // createTime wouldn't do as the key, since a batch of favourites shares one time.
    return rows.sort((a, b) => b.order - a.order).map((r) => r.item);
  };

  // Gives the account itself, which mergedSongs needs for its device songs and the sheet list for
  // its id; whose returns only records. Without a userId, or with one that has no account, it's
  // the caller.
  const owner = (c: Call) => {
    const userId = c.optionalInt('userId');
    return userId === undefined ? c.account : (members.account(userId) ?? c.account);
  };

  return [
    ...toggles.map(([method, path, key, what, list, add]): Endpoint => ({
      method,
      path,
      query: { [key]: 'int' },
      // The single id is wrapped in an array so that toggles and batches share the same checks and
      // writes.
      handle: (c) => apply(c.account, what, list, add, [c.int(key)]),
    })),
    ...batches.map(([path, what, list, add]): Endpoint => ({
      method: 'POST',
      path,
      body: { kind: 'ids' },
      handle: (c) => apply(c.account, what, list, add, c.body<number[]>()),
    })),
    ...plays.map(([path, key, what, list]): Endpoint => ({
      method: 'GET',
      path,
      query: { [key]: 'int' },
      // A play report can only add, hence the fixed true; the item must exist, as with a
      // collection.
      handle: (c) => apply(c.account, what, list, true, [c.int(key)]),
    })),
    ...deletions.map(([path, key, list]): Endpoint => ({
      method: 'DELETE',
      path,
      query: { [key]: 'ints' },
      // Goes straight to the list without apply: deleting a recent play needs no existence check,
      // and no like flag depends on it.
      handle: (c) => c.ints(key).forEach((id) => list(c.account.records).remove(id)),
    })),
    {
      method: 'POST',
      path: '/v1/music/play',
      query: {
        typeId: 'int',
        sourceId: 'int',
        typeTitle: 'text',
        sourceTitle: 'text',
        selfPositionInList: 'int',
        songId: 'int?',
        localSongId: 'int?',
      },
      handle: (c) => {
        const songId = c.optionalInt('songId');
        const localSongId = c.optionalInt('localSongId');
        // Equal results mean both ids are missing (true, true) or both are given (false, false),
        // and either case is refused. An id of 0 counts as given because the test is against
        // undefined.
        if ((songId === undefined) === (localSongId === undefined)) {
          throw new ServiceError('400', 'exactly one of "songId" and "localSongId" is needed', 400);
        }
        const source: PlaySource = {
          typeId: c.int('typeId'),
          typeTitle: c.text('typeTitle'),
          sourceId: c.int('sourceId'),
          sourceTitle: c.text('sourceTitle'),
          selfPositionInList: c.int('selfPositionInList'),
        };
        const r = c.account.records;
        // The catalogue lookup runs before add is called, so if it throws nothing is recorded. In
        // the other branch the cast holds because the guard above leaves localSongId defined
        // whenever songId isn't.
        if (songId !== undefined)
          r.recentSongs.add(catalogue.song(songId).songId, { createTime: serviceTime(), source });
        else r.recentLocalSongs.add(localSongId as number, { createTime: serviceTime(), source });
      },
    },
    {
      method: 'POST',
      path: '/v1/music/play/batch',
      body: { kind: 'object', keys: { localSongIds: 'ints', songIds: 'ints', songSheetId: 'int' } },
      handle: (c) => {
        const { localSongIds, songIds } = c.body<{ localSongIds: number[]; songIds: number[] }>();
        // All service songs are looked up before the first add, so a lookup that throws leaves
        // both recent lists untouched. Device song ids aren't checked.
        songIds.forEach((id) => catalogue.song(id));
        const r = c.account.records;
        // A function, so that each id gets its own entry object and its own time; only the source
        // is shared.
        const entry = () => ({ createTime: serviceTime(), source: noSource });
        songIds.forEach((id) => r.recentSongs.add(id, entry()));
        localSongIds.forEach((id) => r.recentLocalSongs.add(id, entry()));
      },
    },
    {
      method: 'DELETE',
      path: '/v1/member/play/musics',
      query: { songIds: 'ints', localSongIds: 'ints' },
      // Both keys are read on their own, so one call can trim service songs and device songs
      // together.
      handle: (c) => {
        c.ints('songIds').forEach((id) => c.account.records.recentSongs.remove(id));
        c.ints('localSongIds').forEach((id) => c.account.records.recentLocalSongs.remove(id));
      },
    },
    {
      method: 'GET',
      path: '/v1/member/play/musics/page',
      query: paged,
      handle: (c) => {
        const r = c.account.records;
        const local: PlaySource = {
          typeId: 13,
          typeTitle: '「本地」',
          sourceId: 0,
          sourceTitle: '',
          selfPositionInList: 0,
        };
        // The caller is owner and viewer at once here. Spreading the stored source puts its fields
        // on the row beside createTime.
        const rows = mergedSongs(c.account, r.recentSongs, r.recentLocalSongs, r, (v) => v.source);
        // Rows with a "path" property are taken to be device songs, and the fixed source is spread
        // last so that it replaces the stored one. If service song rows ever gained a "path", they
        // would be relabelled too.
        return c.page(rows.map((row) => ('path' in row ? { ...row, ...local } : row)));
      },
    },
    {
      method: 'GET',
      path: '/v1/member/collect/musics/page',
      query: pagedForUser,
      handle: (c) => {
        // Must run before owner: it raises the error for an unknown userId and stops at a hidden
        // space, whereas owner would fall back to the caller or return the hidden account.
        const r = whose(c);
        if (!r) return [];
        return c.page(mergedSongs(owner(c), r.favSongs, r.favLocalSongs, c.account.records, () => ({})));
      },
    },
    ...memberLists.map(([path, forOthers, list, item]): Endpoint => ({
      method: 'GET',
      path,
      query: forOthers ? pagedForUser : paged,
      // The recent lists declare no userId and are read from the caller's own records, so nobody
      // can ask for another member's plays. Rows are dropped before paging, so a vanished item
      // leaves no gap in a page.
      handle: (c) => {
        const r = forOthers ? whose(c) : c.account.records;
        return r
          ? c.page(
              list(r)
                .newestFirst()
                .flatMap(([id]) => item(id, c.account.records) ?? []),
            )
          : [];
      },
    })),
    {
      method: 'GET',
      path: '/v1/member/follow/singer-list',
      query: paged,
      // Singers share the row shape of followed members; the follow count and the hidden flag are
      // fixed at 0 for them.
      handle: (c) => {
        const rows = c.account.records.followSingers.newestFirst().flatMap(([id]) => {
          const singer = catalogue.singers.get(id);
          if (!singer) return [];
          return [
            followRow(id, singer.singerName, singer.avatar, {
              fansNums: members.counts.singerFans(singer),
              followNums: 0,
              isHidePersonalSpace: 0,
            }),
          ];
        });
        return c.page(rows);
      },
    },
    {
      method: 'GET',
      path: '/v1/member/follow/user-list',
      query: paged,
      // Both counts are worked out from the current records on each request. A member who hides
      // the personal space stays in the list, with the flag passed along in the row.
      handle: (c) => {
        const rows = c.account.records.followMembers.newestFirst().flatMap(([id]) => {
          const m = members.account(id);
          if (!m) return [];
          return [
            followRow(id, m.nickName, m.avatar, {
              fansNums: fansOf(members, id).length,
              followNums: m.records.followMembers.size,
              isHidePersonalSpace: m.isHidePersonalSpace,
            }),
          ];
        });
        return c.page(rows);
      },
    },
    {
      method: 'GET',
      path: '/v1/member/song-sheet/list',
      query: { userId: 'int?' },
      handle: (c) => {
        const target = owner(c);
        const mine = target.id === c.account.id;
        // whose is asked only for another member, and here just for its verdict: undefined means a
        // hidden space and an empty answer.
        if (!mine && !whose(c)) return [];
        // The caller sees all of their own sheets, while others see only those with isPublish 1.
        return catalogue
          .sheetsOwnedBy(target.id)
          .filter((s) => mine || s.isPublish === 1)
          .map((s) => sheetItem(s, catalogue));
      },
    },
    {
      method: 'GET',
      path: '/v1/video/likeList',
      // Not paged: the whole list is returned. The like flag is always true because the ids come
      // from the caller's own thumbs-up list.
      handle: (c) =>
        c.account.records.thumbUpVideos.newestFirst().flatMap(([id]) => {
          const video = catalogue.videos.get(id);
          return video ? [{ videoId: id, like: true, likeCount: members.counts.videoLikes(video) }] : [];
        }),
    },
  ];
}
