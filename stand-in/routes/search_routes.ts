/*
 * Answers searches by scanning the whole catalogue for a keyword on each request. searchAll
 * collects the hits of five kinds; the general search cuts each to a few, while the per-kind pages
 * pass one kind to paging and keep its full count. Lyric search and suggestions do their own
 * scans. The searches that return results also write the keyword to the caller's searchHistory
 * through remember, and the history endpoints read, trim or clear that same array.
 */
import type { Call, Endpoint } from '../endpoint';
import type { Catalogue } from '../catalogue';
import type { MemberRecords } from '../member_store';
import type { MemberCounts } from '../member_counts';
import type { Service } from '../service';
import { ServiceError } from '../service_error';
import { alternativeForm, mark, matches, musicPart, songHit } from '../search_text';
import { albumItem, sheetItem, singerItem, songItem, videoItem } from '../shapes';

// Catalogue search: the general search with every kind, per-kind pages, lyric search, suggestions,
// hot searches and the member's search history.

const historyLimit = 20;
/** How many hits of each kind the general search gives. */
const generalLimit = 5;
const pagedSearch = { pageNum: 'int', pageSize: 'int', keyword: 'text' } as const;

/**
 * Keeps the history newest first, without repeats and at most historyLimit long. With ["a", "b"]
 * stored, searching " b " gives ["b", "a"]: the term is trimmed, its old entry filtered out, and
 * it goes to the front. A blank keyword leaves the history alone.
 */
function remember(records: MemberRecords, keyword: string): void {
  const term = keyword.trim();
  if (term === '') return;
  records.searchHistory = [term, ...records.searchHistory.filter((t) => t !== term)].slice(0, historyLimit);
}

/**
 * A song's lyric as search hits carry it: its sung lines (no tags, no times) joined with ";", the
 * keyword marked in the lines that hold it; "" when no line does.
 */
function lyricHit(catalogue: Catalogue, songId: number, keyword: string): string {
  // A song without lyric text becomes an empty list here and so gives "". The first filter drops
  // tags that start with letters, such as "[ti:x]"; time tags start with digits, pass it, and are
  // cut off by the replace, several in a row if need be: "[00:12.00][00:40.00]光" becomes "光".
  const lines = (catalogue.lyricText(songId) ?? '')
    .split('\n')
    .filter((line) => !/^\[[a-z]+:/i.test(line))
    .map((line) => line.replace(/^(\[[^\]]*\])+/, '').trim())
    .filter((line) => line !== '');
  if (!lines.some((line) => matches(line, keyword))) return '';
  // One matching line brings in the whole lyric; the other lines stay in place unmarked.
  return lines.map((line) => (matches(line, keyword) ? mark(line, keyword) : line)).join(';');
}

/** Every kind of hit for a keyword, in catalogue order. */
function searchAll(catalogue: Catalogue, counts: MemberCounts, keyword: string, records: MemberRecords) {
  const songs = [...catalogue.songs.values()];
  // Lets albums and sheets be found through a song they contain. It tests the song's name only,
  // and an id missing from the catalogue counts as no match.
  const songMatch = (id: number) => {
    const song = catalogue.songs.get(id);
    return song !== undefined && matches(song.songName, keyword);
  };
  return {
    songs: songs
      .filter(
        (s) =>
          matches(s.songName, keyword) || matches(s.singerName, keyword) || matches(s.albumName, keyword),
      )
      .map((s) => songHit(songItem(s, records), keyword, lyricHit(catalogue, s.songId, keyword))),
    albums: [...catalogue.albums.values()].flatMap((a) => {
      // A match on the album itself wins. Only without one is the first matching song looked for,
      // and its id then goes into the item as "where".
      if (matches(a.albumName, keyword) || matches(a.singerName, keyword)) return [albumItem(a, catalogue)];
      const through = catalogue.songsOfAlbum(a.albumId).find((s) => songMatch(s.songId));
      return through ? [albumItem(a, catalogue, { where: through.songId })] : [];
    }),
    singers: [...catalogue.singers.values()]
      .filter((s) => matches(s.singerName, keyword))
      .map((s) => singerItem(s, catalogue, records)),
    sheets: [...catalogue.sheets.values()]
      .filter((s) => s.isPublish === 1)
      .flatMap((s) => {
        // The sheet travels with its item so that the song-sheet page can still filter on the
        // sheet's own fields.
        if (matches(s.songSheetName, keyword)) return [{ sheet: s, item: sheetItem(s, catalogue) }];
        const through = s.songIds.find(songMatch);
        // Compared with undefined because find returns an id, and an id of 0 would fail a plain
        // truth test.
        return through === undefined ? [] : [{ sheet: s, item: sheetItem(s, catalogue, { where: through }) }];
      }),
    videos: [...catalogue.videos.values()]
      .filter((v) => matches(v.videoName, keyword) || matches(v.singerName, keyword))
      .map((v) => videoItem(v, counts, records)),
  };
}

type Hits = ReturnType<typeof searchAll>;

/**
 * The count comes from all hits, the list from items: with 12 hits cut to 5, the part lists 5 and
 * reports 12. When items is left out, the whole list is given. The cast is needed because a
 * computed key loses its literal type.
 */
function part<K extends string, T>(key: K, all: T[], keyword: string, items = all) {
  return { [key]: items, counts: all.length, keyword, tkeyword: alternativeForm(keyword) } as Record<
    K,
    T[]
  > & {
    counts: number;
    keyword: string;
    tkeyword: string;
  };
}

export function searchEndpoints({ catalogue, members }: Service): Endpoint[] {
  const run = (c: Call) => {
    const keyword = c.text('keyword');
    // Only the first page is remembered, so leafing through later pages doesn't move the term back
    // to the front of the history.
    if (c.optionalInt('pageNum') === 1) remember(c.account.records, keyword);
    return { keyword, hits: searchAll(catalogue, members.counts, keyword, c.account.records) };
  };
  // The per-kind result pages: [path part, list key, the hits of that kind].
  const perKind: [string, string, (hits: Hits) => unknown[]][] = [
    ['music', 'songList', (h) => h.songs],
    ['album', 'albumList', (h) => h.albums],
    ['singer', 'singerList', (h) => h.singers],
    ['video', 'videoList', (h) => h.videos],
  ];

  return [
    {
      method: 'GET',
      path: '/v1/search',
      query: { keyword: 'text' },
      handle: (c) => {
        const keyword = c.text('keyword');
        // The general search has no pages, so each call is remembered.
        remember(c.account.records, keyword);
        const hits = searchAll(catalogue, members.counts, keyword, c.account.records);
        const first = <T>(items: T[]) => items.slice(0, generalLimit);
        const sheets = hits.sheets.map((h) => h.item);
        // Totals the uncut lists: 7 songs and 2 albums count as 9, though at most 5 songs are
        // shown.
        return {
          counts:
            hits.songs.length +
            hits.albums.length +
            hits.singers.length +
            hits.sheets.length +
            hits.videos.length,
          searchAlbumDto: part('albumList', hits.albums, keyword, first(hits.albums)),
          searchMusicDto: musicPart(first(hits.songs), keyword, hits.songs.length),
          searchSingerDto: part('singerList', hits.singers, keyword, first(hits.singers)),
          searchSongSheetDto: part('songSheetList', sheets, keyword, first(sheets)),
          searchVideoDto: part('videoList', hits.videos, keyword, first(hits.videos)),
        };
      },
    },
    ...perKind.map(([kind, key, pick]): Endpoint => ({
      method: 'GET',
      path: `/v1/search/${kind}`,
      query: pagedSearch,
      handle: (c) => {
        const { keyword, hits } = run(c);
        return part(key, pick(hits), keyword, c.page(pick(hits)));
      },
    })),
    {
      // "isRecommend" = 1 keeps to the service's curated sheets; the bare key asks for every public sheet.
      method: 'GET',
      path: '/v1/search/song-sheet',
      query: { ...pagedSearch, isRecommend: 'flag' },
      handle: (c) => {
        const { keyword, hits } = run(c);
        const curated = c.optionalText('isRecommend') === '1';
        // Filtered before both counting and paging, so the reported count fits the chosen set of
        // sheets.
        const sheets = hits.sheets.filter((h) => !curated || h.sheet.singerId === 10000).map((h) => h.item);
        return part('songSheetList', sheets, keyword, c.page(sheets));
      },
    },
    {
      method: 'GET',
      path: '/v1/search/lyric',
      query: pagedSearch,
      handle: (c) => {
        const keyword = c.text('keyword');
        if (c.int('pageNum') === 1) remember(c.account.records, keyword);
        // Scans the songs itself because searchAll gives a song only when its name, singer or
        // album matches; a hit in the lyric alone would be missed there.
        const hits = [...catalogue.songs.values()].flatMap((song) => {
          const lyric = lyricHit(catalogue, song.songId, keyword);
          return lyric === '' ? [] : [songHit(songItem(song, c.account.records), keyword, lyric)];
        });
        return musicPart(c.page(hits), keyword, hits.length);
      },
    },
    {
      method: 'GET',
      path: '/v1/search/associate',
      query: { keyword: 'text' },
      handle: (c) => {
        const keyword = c.text('keyword');
        const names = [
          ...[...catalogue.songs.values()].map((s) => s.songName),
          ...[...catalogue.singers.values()].map((s) => s.singerName),
          ...[...catalogue.albums.values()].map((a) => a.albumName),
        ];
        // The Set keeps the first of equal names and their order, so song names come before
        // singers and albums and may fill all ten places.
        return [...new Set(names.filter((n) => matches(n, keyword)))].slice(0, 10);
      },
    },
    {
      method: 'GET',
      path: '/v1/search/hot/search',
      handle: (c) =>
        catalogue.songList(catalogue.home.hotSearchSongIds).map((s) => songItem(s, c.account.records)),
    },
    {
      method: 'GET',
      path: '/v1/search/history',
      handle: (c) => c.account.records.searchHistory,
    },
    {
      // Which result the member opened: 1 song, 2 video, 3 singer, 4 song sheet, 5 album.
      method: 'GET',
      path: '/v1/search/history/result',
      query: { resultId: 'int', type: 'int', result: 'text' },
      handle: (c) => {
        // Only the type is checked, and any other number gets a 400. The handler returns no data
        // and leaves the records as they are.
        if (![1, 2, 3, 4, 5].includes(c.int('type')))
          throw new ServiceError('400', 'unknown result type', 400);
      },
    },
    {
      method: 'DELETE',
      path: '/v1/search/keyword',
      query: { keyword: 'text' },
      handle: (c) => {
        // Assigns a new filtered array; a keyword that isn't in the history removes nothing.
        c.account.records.searchHistory = c.account.records.searchHistory.filter(
          (t) => t !== c.text('keyword'),
        );
      },
    },
    {
      method: 'DELETE',
      path: '/v1/search/keywords',
      handle: (c) => {
        c.account.records.searchHistory = [];
      },
    },
  ];
}
