/*
 * Checks that ids stay consistent, first across the replies and then inside the fixtures. The
 * reply tests fetch a list, follow each id in it to its detail endpoint and compare the fields
 * both carry; the `data` helper fails the test on any unsuccessful reply, so simply fetching a
 * path proves that its id resolves. The fixture tests skip the endpoints and read a Catalogue and
 * a MemberStore directly, gathering every broken reference into a list that must end up empty.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue';
import { MemberStore } from './member_store';
import { standInPerTest } from './testing';

// Every id one reply hands out names something the reply asked for it answers, with the same names and
// counts; and every id the fixtures hold names a record, since lists skip ids they cannot find.

type Row = Record<string, unknown>;

const session = standInPerTest();

/**
 * Fetches a path and returns only the reply's data. T is the caller's claim about the shape and is
 * not checked at run time.
 */
async function data<T = Row>(path: string, token: string): Promise<T> {
  const reply = await session.call<T>('GET', path, { token });
  // The message carries the path and the service's error, since these calls run in loops where a
  // bare failure would not tell which id broke.
  expect(reply.body.success, `${path}: ${reply.body.errorCode} ${reply.body.errorMessage}`).toBe(true);
  return reply.body.data;
}

/**
 * Maps a tile's type to the word in its section's path. A type not listed here opens a plain song
 * sheet.
 */
const sectionPaths: Record<number, string> = { 1: 'singer', 2: 'new', 3: 'absolute' };

describe('the ids of the replies', () => {
  it('carousel tiles open their section or sheet, whose header and songs agree', async () => {
    const token = await session.anonymous();
    const tiles = await data<Row[]>('/v1/homepage/top/list', token);
    // Makes sure each of the three section types occurs; without this the loop could pass with no
    // section header compared.
    expect(tiles.map((t) => t.type)).toEqual(expect.arrayContaining([1, 2, 3]));
    for (const tile of tiles) {
      const name = sectionPaths[tile.type as number];
      if (name === undefined) {
        // A plain sheet has no section header to compare, so a successful reply is the whole
        // check.
        await data(`/v1/song-sheet/info?songSheetId=${String(tile.id)}`, token);
        continue;
      }
      const header = await data(`/v1/homepage/top/${name}/info`, token);
      expect(header.songSheetId, `tile ${String(tile.title)}`).toBe(tile.id);
      expect(header.songSheetName).toBe(tile.title);
      // The count can only equal the length if one page holds the whole section, hence the page
      // size of 500. A section that grew past 500 songs would need paging here.
      const songs = await data<Row[]>(`/v1/homepage/top/${name}/song?pageNum=1&pageSize=500`, token);
      expect(header.songCount).toBe(songs.length);
      // The comparison above would also pass with 0 and 0, so emptiness is ruled out separately.
      expect(songs.length).toBeGreaterThan(0);
      // The same sheet is read through the general endpoint to show that both routes report the
      // same collect count and like state.
      const sheet = await data(`/v1/song-sheet/info?songSheetId=${String(tile.id)}`, token);
      expect([header.collectCount, header.like]).toEqual([sheet.collectCount, sheet.like]);
      // A header may lack either list, so a missing one counts as empty and both kinds go through
      // one loop.
      const items = [...((header.singerList ?? []) as Row[]), ...((header.albumList ?? []) as Row[])];
      for (const item of items) {
        // The presence of the `albumName` key decides which detail endpoint the id belongs to.
        if ('albumName' in item) {
          const album = await data(`/v1/Album/detail?albumId=${String(item.id)}`, token);
          expect(album.albumName).toBe(item.albumName);
        } else {
          const singer = await data(`/v1/singer/detail?singerId=${String(item.id)}`, token);
          expect(singer.singerName).toBe(item.name);
        }
      }
    }
  });

  it('banners open their album or singer', async () => {
    const token = await session.anonymous();
    const banners = await data<Row[]>('/v1/music/banner', token);
    // The banner's id is appended to the path for its type, so type 1 with '3001' would ask for
    // `albumId=3001`.
    const paths: Record<number, string> = {
      1: '/v1/Album/detail?albumId=',
      2: '/v1/singer/detail?singerId=',
    };
    for (const banner of banners) {
      const path = paths[banner.type as number];
      // Banners of other types name no record and are passed over.
      if (path) await data(path + String(banner.bannerUrl), token);
    }
    // Since the loop skips types without a path, this proves that at least one banner was
    // followed.
    expect(banners.filter((b) => paths[b.type as number]).length).toBeGreaterThan(0);
  });

  it.each([
    '/v1/homepage/daily/songs',
    '/v1/homepage/hot/songs',
    '/v1/music/all?pageNum=1&pageSize=500',
    '/v1/song-sheet/songListById?songSheetId=2001',
    '/v1/singer/song/list?singerId=503&pageNum=1&pageSize=500',
  ])('the songs of %s answer the same in their detail, singer, album and video', async (path) => {
    const token = await session.anonymous();
    const songs = await data<Row[]>(path, token);
    // An empty list would run the loop zero times and pass without checking a thing.
    expect(songs.length).toBeGreaterThan(0);
    for (const song of songs) {
      const detail = await data(`/v1/music/detail?songId=${String(song.songId)}`, token);
      // The message names key and song, because the same assertion runs for seven keys on each
      // song.
      for (const key of ['songName', 'singerId', 'singerName', 'albumId', 'albumName', 'audioLink', 'like'])
        expect(detail[key], `${key} of song ${String(song.songId)}`).toEqual(song[key]);
      const singer = await data(`/v1/singer/detail?singerId=${String(song.singerId)}`, token);
      expect(singer.singerName).toBe(song.singerName);
      // An albumId of 0 means the song has no album, so there is no detail to fetch.
      if (song.albumId !== 0) {
        const album = await data(`/v1/Album/detail?albumId=${String(song.albumId)}`, token);
        expect(album.albumName).toBe(song.albumName);
        // Checks the link in the other direction too: the album the song names must list that
        // song.
        expect((album.songList as Row[]).map((s) => s.songId)).toContain(song.songId);
      }
      if (song.videoId !== 0) await data(`/v1/video/detail?videoId=${String(song.videoId)}`, token);
    }
  });

  it.each([
    '/v1/homepage/recommend/album',
    '/v1/Album/new',
    '/v1/Album/all?pageNum=1&pageSize=500',
    '/v1/singer/album/list?singerId=503',
  ])('the albums of %s answer the same counts in their detail', async (path) => {
    const token = await session.anonymous();
    const albums = await data<Row[]>(path, token);
    expect(albums.length).toBeGreaterThan(0);
    for (const album of albums) {
      const detail = await data(`/v1/Album/detail?albumId=${String(album.albumId)}`, token);
      // The two replies name one figure differently: the list's viewCount has to equal the
      // detail's playCount.
      expect([detail.albumName, detail.songCount, detail.playCount]).toEqual([
        album.albumName,
        album.songCount,
        album.viewCount,
      ]);
      // Ties the stated count to the songs really listed, so two replies that agree on a wrong
      // number still fail.
      expect((detail.songList as Row[]).length).toBe(album.songCount);
    }
  });

  it.each(['/v1/homepage/recommend/singer', '/v1/singer/list'])(
    'the singers of %s answer the same counts in their detail',
    async (path) => {
      const token = await session.anonymous();
      const singers = await data<Row[]>(path, token);
      expect(singers.length).toBeGreaterThan(0);
      for (const singer of singers) {
        const q = `singerId=${String(singer.singerId)}`;
        const detail = await data(`/v1/singer/detail?${q}`, token);
        expect([detail.singerName, detail.follow]).toEqual([singer.singerName, singer.follow]);
        // These two endpoints answer with a bare number as their data, so it is compared directly.
        expect(await data(`/v1/singer/music/num?${q}`, token)).toBe(singer.musicNum);
        expect(await data(`/v1/singer/album/num?${q}`, token)).toBe(singer.albumNum);
      }
    },
  );

  it.each(['/v1/homepage/recommend/songSheet', '/v1/song-sheet?pageNum=1&pageSize=500'])(
    'the song sheets of %s answer the same counts in their header and songs',
    async (path) => {
      const token = await session.anonymous();
      const sheets = await data<Row[]>(path, token);
      expect(sheets.length).toBeGreaterThan(0);
      for (const sheet of sheets) {
        const q = `songSheetId=${String(sheet.songSheetId)}`;
        const info = await data(`/v1/song-sheet/info?${q}`, token);
        // As with albums the play count changes its name, from songSheetPlayCount in the list to
        // playCount in the header.
        expect([info.songSheetName, info.songCount, info.playCount]).toEqual([
          sheet.songSheetName,
          sheet.songCount,
          sheet.songSheetPlayCount,
        ]);
        expect((await data<Row[]>(`/v1/song-sheet/songListById?${q}`, token)).length).toBe(sheet.songCount);
      }
    },
  );

  it.each([
    '/v1/homepage/recommend/video',
    '/v1/video/hot',
    '/v1/video/newly',
    '/v1/video/all?pageNum=1&pageSize=500',
    '/v1/singer/video/list?singerId=502',
  ])('the videos of %s answer the same counts in their detail', async (path) => {
    const token = await session.anonymous();
    const videos = await data<Row[]>(path, token);
    expect(videos.length).toBeGreaterThan(0);
    for (const video of videos) {
      const detail = await data(`/v1/video/detail?videoId=${String(video.videoId)}`, token);
      // The list's videoName is called `name` in the detail; the other three keys match.
      expect([detail.name, detail.like, detail.likeCount, detail.playCount]).toEqual([
        video.videoName,
        video.like,
        video.likeCount,
        video.playCount,
      ]);
      // The singer id is taken from the detail reply, and fetching it is enough to show that the
      // singer exists.
      await data(`/v1/singer/detail?singerId=${String(detail.singerId)}`, token);
    }
  });
});

describe('the ids of the fixtures', () => {
  // Both stores are built once and shared by the tests below, which only read them.
  const catalogue = new Catalogue();
  const members = new MemberStore();
  // Takes anything with a `has` method, so maps, sets and small ad hoc objects all fit. For ids 1,
  // 2, 3 against a set of 1 and 3 it returns [2].
  const missing = (ids: readonly number[], known: { has(id: number): boolean }) =>
    ids.filter((id) => !known.has(id));

  it('the home lists name songs, albums, singers, sheets and videos the catalogue holds', () => {
    const h = catalogue.home;
    // Comparing one object for all kinds lets a single failure show every missing id under its
    // kind.
    expect({
      songs: missing([...h.dailySongIds, ...h.hotSongIds, ...h.hotSearchSongIds], catalogue.songs),
      albums: missing([...h.recommendAlbumIds, ...h.newAlbumIds], catalogue.albums),
      singers: missing(h.recommendSingerIds, catalogue.singers),
      sheets: missing(
        [...h.recommendSongSheetIds, ...Object.values(h.sections).map((s) => s.songSheetId)],
        catalogue.sheets,
      ),
      videos: missing([...h.recommendVideoIds, ...h.hotVideoIds, ...h.newlyVideoIds], catalogue.videos),
    }).toEqual({ songs: [], albums: [], singers: [], sheets: [], videos: [] });
  });

  it('songs, albums and videos name their singer, album and video as those records do', () => {
    // Mismatches are collected rather than asserted one at a time, so one run reports them all.
    const wrong: string[] = [];
    for (const s of catalogue.songs.values()) {
      // An unknown singer yields undefined, which differs from the song's name, so a missing
      // record is caught along with a wrong name.
      if (catalogue.singers.get(s.singerId)?.singerName !== s.singerName)
        wrong.push(`song ${s.songId} singer`);
      const album = catalogue.albums.get(s.albumId);
      // The order matters: a missing album already fails the name comparison, so `album.singerId`
      // is read only when the album exists. The album must also belong to the song's own singer.
      if (s.albumId !== 0 && (album?.albumName !== s.albumName || album.singerId !== s.singerId))
        wrong.push(`song ${s.songId} album`);
      if (s.videoId !== 0 && !catalogue.videos.has(s.videoId)) wrong.push(`song ${s.songId} video`);
    }
    // Albums and videos share the singer fields and go through one loop; the `albumId` key tells
    // them apart for the message.
    for (const a of [...catalogue.albums.values(), ...catalogue.videos.values()]) {
      if (catalogue.singers.get(a.singerId)?.singerName !== a.singerName)
        wrong.push(`${'albumId' in a ? `album ${a.albumId}` : `video ${a.videoId}`} singer`);
    }
    expect(wrong).toEqual([]);
  });

  it('song sheets name their owner, songs, category and tags', () => {
    const tags = new Set(catalogue.categories.tagGroups.flatMap((g) => g.tagList.map((t) => t.id)));
    const categories = new Set(catalogue.categories.categories.map((c) => c.categoryId));
    const wrong: string[] = [];
    for (const sheet of catalogue.sheets.values()) {
      // A sheet's singerId is an account id, so the owner is looked up among the members and not
      // among the catalogue's singers.
      const owner = members.account(sheet.singerId);
      if (owner?.nickName !== sheet.singerName) wrong.push(`sheet ${sheet.songSheetId} owner`);
      if (missing(sheet.songIds, catalogue.songs).length) wrong.push(`sheet ${sheet.songSheetId} songs`);
      // Device songs belong to their owner, so they are checked against that member's records.
      // With no owner the set is empty and every device song is reported.
      if (missing(sheet.localSongIds, owner?.records.localSongs ?? new Set()).length)
        wrong.push(`sheet ${sheet.songSheetId} device songs`);
      // Category 0, the default for a new sheet, stands for none and is allowed.
      if (sheet.categoryId !== 0 && !categories.has(sheet.categoryId))
        wrong.push(`sheet ${sheet.songSheetId} category`);
      if (missing(sheet.tagIds, tags).length) wrong.push(`sheet ${sheet.songSheetId} tags`);
    }
    expect(wrong).toEqual([]);
  });

  it("the members' records name what the catalogue and the members hold", () => {
    const wrong = members.members().flatMap((m) => {
      const r = m.records;
      // Each entry holds a label, the ids and the place they must be found in. newestFirst yields
      // pairs that start with the id, hence the destructuring. Favourite device songs are checked
      // against the member's own songs, and a followed member must be an account of kind 'phone'.
      const lists: [string, number[], { has(id: number): boolean }][] = [
        ['favourite songs', r.favSongs.newestFirst().map(([id]) => id), catalogue.songs],
        ['favourite device songs', r.favLocalSongs.newestFirst().map(([id]) => id), r.localSongs],
        ['sheets', r.collectSheets.newestFirst().map(([id]) => id), catalogue.sheets],
        ['albums', r.collectAlbums.newestFirst().map(([id]) => id), catalogue.albums],
        ['videos', r.collectVideos.newestFirst().map(([id]) => id), catalogue.videos],
        ['singers', r.followSingers.newestFirst().map(([id]) => id), catalogue.singers],
        [
          'members',
          r.followMembers.newestFirst().map(([id]) => id),
          { has: (id: number) => members.account(id)?.kind === 'phone' },
        ],
      ];
      // Each miss becomes a line of member id, label and missing id: member 7 with an unknown
      // album 9 gives '7 albums 9'.
      return lists.flatMap(([what, ids, known]) => missing(ids, known).map((id) => `${m.id} ${what} ${id}`));
    });
    expect(wrong).toEqual([]);
  });
});
