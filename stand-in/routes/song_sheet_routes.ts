/*
 * Defines the song sheet endpoints over the shared catalogue and member store. Reads by sheet id
 * go through `readable`, which lets in public sheets and the caller's own; edits of an existing
 * sheet first fetch it with `catalogue.ownSheet`. The edits then change that sheet object or the
 * catalogue's map directly, so later reads see them at once. Handlers report a refusal by throwing
 * `ServiceError`, and checks come before the first change so that a refused request leaves nothing
 * half done.
 */
import type { BodyKeyType, Call, Endpoint } from '../endpoint';
import type { SongSheet } from '../catalogue';
import { sectionTypeOf } from '../catalogue';
import type { Service } from '../service';
import { ServiceError } from '../service_error';
import { matches, musicPart, songHit } from '../search_text';
import { sheetInfo, sheetItem, sheetSongs } from '../shapes';

// Song sheets: lists by category, a sheet's header and songs, search inside a sheet, and the member's
// own sheets: create, edit, fill, trim, delete and reorder. Only the owner may change a sheet.

const createKeys: Record<string, BodyKeyType> = {
  coverUrl: 'text',
  description: 'text',
  name: 'text',
  isPublish: 'int',
  tagIds: 'ints',
};

/**
 * Shared by add-song and delete-song, which take the same body.
 */
const songListKeys: Record<string, BodyKeyType> = {
  localSongIds: 'ints',
  songIds: 'ints',
  songSheetId: 'int',
};

/**
 * Mirrors `createKeys`. The type argument of `c.body` does not exist at run time, so keep the two
 * in step by hand.
 */
interface SheetFields {
  coverUrl: string;
  description: string;
  name: string;
  isPublish: number;
  tagIds: number[];
}

/**
 * Mirrors `songListKeys`; add-songs builds the same shape from its query so that it can share
 * `addSongs`.
 */
interface SongList {
  localSongIds: number[];
  songIds: number[];
  songSheetId: number;
}

export function songSheetEndpoints({ catalogue, members }: Service): Endpoint[] {
  // Collected once, when the endpoints are built; a tag added to the catalogue later would be
  // refused by `checkFields`.
  const allTagIds = new Set(catalogue.categories.tagGroups.flatMap((g) => g.tagList.map((t) => t.id)));

  // Throws on the first bad field, so it must run before a sheet is created or changed. An empty
  // tag list passes.
  const checkFields = (b: SheetFields) => {
    // Trimming is for the test only: a name of blanks is refused, but an accepted name is stored
    // with its outer spaces.
    if (b.name.trim() === '') throw new ServiceError('2001', '歌单名称不能为空');
    if (b.isPublish !== 0 && b.isPublish !== 1)
      throw new ServiceError('400', 'isPublish must be 0 or 1', 400);
    if (b.tagIds.some((id) => !allTagIds.has(id))) throw new ServiceError('2002', '标签不存在');
  };

  /** A sheet the caller may read: public, or the caller's own. */
  const readable = (c: Call, id: number): SongSheet => {
    const sheet = catalogue.sheet(id);
    if (sheet.isPublish !== 1 && sheet.singerId !== c.account.id)
      throw new ServiceError('-2', '该歌单未公开');
    return sheet;
  };
  // Takes the owner's account as well as the caller's records, since a public sheet may belong to
  // another member.
  const songsOf = (c: Call, sheet: SongSheet) =>
    sheetSongs(sheet, catalogue, members.account(sheet.singerId), c.account.records);

  // Looks up the sheet and checks the ids before the first push, so a throw leaves the sheet as it
  // was.
  const addSongs = (c: Call, { songIds, localSongIds, songSheetId }: SongList) => {
    const sheet = catalogue.ownSheet(c.account.id, songSheetId);
    songIds.forEach((id) => catalogue.song(id));
    for (const id of localSongIds) {
      if (!c.account.records.localSongs.has(id)) throw new ServiceError('404', '本地歌曲不存在');
    }
    // With songs [1, 2] in the sheet and [2, 3, 3] asked for, this gives [3, 3]; the Set below
    // cuts it to [3].
    const newSongs = songIds.filter((id) => !sheet.songIds.includes(id));
    const newLocal = localSongIds.filter((id) => !sheet.localSongIds.includes(id));
    // A request is refused only if nothing in it is new; a partly new one adds the new songs and
    // skips the rest. Two empty lists also end here.
    if (newSongs.length + newLocal.length === 0) throw new ServiceError('-1', '歌曲已在歌单中');
    sheet.songIds.push(...new Set(newSongs));
    sheet.localSongIds.push(...new Set(newLocal));
  };

  return [
    {
      method: 'GET',
      path: '/v1/song-sheet',
      query: { pageNum: 'int', pageSize: 'int', categoryId: 'int?' },
      handle: (c) => {
        const categoryId = c.optionalInt('categoryId');
        // Private sheets stay out even for their owner, and so do sheets that `sectionTypeOf`
        // finds in a home section. Without a category the last test lets the others through.
        const sheets = [...catalogue.sheets.values()].filter(
          (s) =>
            s.isPublish === 1 &&
            sectionTypeOf(catalogue.home, s.songSheetId) === undefined &&
            (categoryId === undefined || s.categoryId === categoryId),
        );
        return c.page(sheets.map((s) => sheetItem(s, catalogue)));
      },
    },
    {
      method: 'GET',
      path: '/v1/song-sheet/songList',
      query: { songSheetId: 'int', pageNum: 'int', pageSize: 'int' },
      handle: (c) => c.page(songsOf(c, readable(c, c.int('songSheetId')))),
    },
    {
      method: 'GET',
      path: '/v1/song-sheet/songListById',
      query: { songSheetId: 'int' },
      handle: (c) => songsOf(c, readable(c, c.int('songSheetId'))),
    },
    {
      method: 'GET',
      path: '/v1/song-sheet/search',
      query: { songSheetId: 'int', keyword: 'text' },
      handle: (c) => {
        const keyword = c.text('keyword');
        // Filter before marking: `songHit` puts brackets into the names, which could split text a
        // later match needs. An empty keyword matches nothing, so it gives no hits.
        const hits = songsOf(c, readable(c, c.int('songSheetId')))
          .filter((s) => matches(s.songName, keyword) || matches(s.singerName, keyword))
          .map((s) => songHit(s, keyword));
        return musicPart(hits, keyword);
      },
    },
    {
      method: 'GET',
      path: '/v1/song-sheet/info',
      query: { songSheetId: 'int' },
      handle: (c) => {
        const sheet = readable(c, c.int('songSheetId'));
        return sheetInfo(
          sheet,
          catalogue,
          members.counts,
          c.account.records,
          members.account(sheet.singerId),
        );
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/create',
      body: { kind: 'object', keys: createKeys },
      handle: (c) => {
        const b = c.body<SheetFields>();
        checkFields(b);
        // An account with an empty nickname gets the fallback name as the sheet's owner.
        const owner = { id: c.account.id, nickName: c.account.nickName || '游客' };
        return catalogue.createSheet(owner, {
          songSheetName: b.name,
          songSheetDescription: b.description,
          isPublish: b.isPublish,
          tagIds: b.tagIds,
          ...(b.coverUrl ? { songSheetCoverImage: b.coverUrl } : {}),
        }).songSheetId;
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/update',
      query: { songSheetId: 'int' },
      body: { kind: 'object', keys: createKeys },
      handle: (c) => {
        // Ownership comes first, so a caller who is not the owner gets that refusal even when the
        // fields are bad too.
        const sheet = catalogue.ownSheet(c.account.id, c.int('songSheetId'));
        const b = c.body<SheetFields>();
        checkFields(b);
        // Changes the stored sheet in place. An empty `coverUrl` leaves the key out and so keeps
        // the old cover, whereas an empty description does overwrite, and the tag list is replaced
        // whole.
        Object.assign(sheet, {
          songSheetName: b.name,
          songSheetDescription: b.description,
          isPublish: b.isPublish,
          tagIds: b.tagIds,
          ...(b.coverUrl ? { songSheetCoverImage: b.coverUrl } : {}),
        });
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/add-song',
      body: { kind: 'object', keys: songListKeys },
      handle: (c) => addSongs(c, c.body<SongList>()),
    },
    {
      // The id lists travel in the query; the client always ends it with empty "songIds" and
      // "localSongIds", which add nothing.
      method: 'POST',
      path: '/v1/song-sheet/add-songs',
      query: { songIds: 'ints', localSongIds: 'ints', songSheetId: 'int' },
      handle: (c) => {
        const list = {
          songIds: c.ints('songIds'),
          localSongIds: c.ints('localSongIds'),
          songSheetId: c.int('songSheetId'),
        };
        // Checked here because `addSongs` would answer an empty request with "-1", as if the songs
        // were already in the sheet.
        if (list.songIds.length + list.localSongIds.length === 0) throw new ServiceError('-2', '请选择歌曲');
        addSongs(c, list);
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/delete-song',
      body: { kind: 'object', keys: songListKeys },
      handle: (c) => {
        const { songIds, localSongIds, songSheetId } = c.body<SongList>();
        const sheet = catalogue.ownSheet(c.account.id, songSheetId);
        // Ids that are not in the sheet are ignored, so repeating a delete succeeds and changes
        // nothing.
        sheet.songIds = sheet.songIds.filter((id) => !songIds.includes(id));
        sheet.localSongIds = sheet.localSongIds.filter((id) => !localSongIds.includes(id));
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/delete',
      query: { songSheetId: 'int' },
      handle: (c) => {
        const sheet = catalogue.ownSheet(c.account.id, c.int('songSheetId'));
        catalogue.sheets.delete(sheet.songSheetId);
      },
    },
    {
      method: 'POST',
      path: '/v1/song-sheet/batch-sort',
      body: { kind: 'objects', keys: { songSheetId: 'int', sort: 'int' } },
      handle: (c) => {
        const items = c.body<{ songSheetId: number; sort: number }[]>();
        // Finds every sheet before changing one: if the second of two items fails the owner check,
        // the first keeps its old `sort`. The result has the order of `items`, which the index
        // below relies on; for a repeated id the last item wins.
        const sheets = items.map((item) => catalogue.ownSheet(c.account.id, item.songSheetId));
        sheets.forEach((sheet, i) => (sheet.sort = items[i].sort));
      },
    },
  ];
}
