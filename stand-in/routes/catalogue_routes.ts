/*
 * Builds the table of catalogue endpoints: a method, a path, the typed query values and a handler.
 * A handler reads its values from the call, looks the entries up in the catalogue and passes them
 * through the shared shape functions, so a song looks the same in a station, an album or a list.
 * Likes and follows come from the calling account's records, so two members can get different
 * answers for one path. The catalogue is only read here; the state that changes is the map of
 * station positions.
 */
import type { Endpoint } from '../endpoint';
import type { Service } from '../service';
import { ServiceError } from '../service_error';
import { albumItem, singerItem, songItem, videoDetail, videoItem } from '../shapes';

// The catalogue: FM stations, albums, singers, songs with their lyrics, and music videos.

/** How many songs one station request hands out. */
const stationBatch = 3;

/**
 * The position map belongs to the returned list of endpoints: calling this again starts all
 * stations from their first song.
 */
export function catalogueEndpoints({ catalogue, members }: Service): Endpoint[] {
  // Where each member stands in each station's songs, so every request brings the next ones.
  const stationPositions = new Map<string, number>();
  // Kept as a constant type because the object is declared apart from the endpoints that share it;
  // otherwise 'int' would widen to a plain string and no longer fit the query type.
  const singerQuery = { singerId: 'int' } as const;
  const singerCounts: [string, (singerId: number) => number][] = [
    ['/v1/singer/music/num', (id) => catalogue.songsOfSinger(id).length],
    ['/v1/singer/album/num', (id) => catalogue.albumsOfSinger(id).length],
    ['/v1/singer/video/num', (id) => catalogue.videosOfSinger(id).length],
  ];

  return [
    {
      method: 'GET',
      path: '/v1/station/list',
      // Takes songIds out of a copy, so the reply does not reveal the station's order and the
      // catalogue object stays whole.
      handle: () => catalogue.stations.stations.map(({ songIds: _s, ...station }) => station),
    },
    {
      method: 'GET',
      path: '/v1/station/detail',
      query: { stationId: 'int' },
      handle: (c) => {
        const station = catalogue.stations.stations.find((s) => s.stationId === c.int('stationId'));
        if (!station) throw new ServiceError('404', '电台不存在');
        // The colon keeps the pairs apart: account 1 with station 23 and account 12 with station 3
        // would otherwise share a key.
        const key = `${c.account.id}:${station.stationId}`;
        const at = stationPositions.get(key) ?? 0;
        // Stored before the songs are built, and left to grow past the list's length; the wrap
        // happens where it is read.
        stationPositions.set(key, at + stationBatch);
        return Array.from({ length: stationBatch }, (_, i) => {
          // The modulo starts the list over in the middle of a batch: with 8 songs and position 6
          // the batch takes indexes 6, 7 and 0. The list must not be empty, and one shorter than
          // the batch repeats songs within a reply.
          const song = catalogue.song(station.songIds[(at + i) % station.songIds.length]);
          return songItem(song, c.account.records);
        });
      },
    },
    {
      method: 'GET',
      path: '/v1/station/golden-sentence',
      handle: () => {
        const sentences = catalogue.stations.goldenSentences;
        // Whole days since the epoch pick the sentence, so it is the same for all members and
        // changes at midnight UTC. On day 20000 with 7 sentences the index is 1.
        return sentences[Math.floor(Date.now() / 86_400_000) % sentences.length];
      },
    },
    {
      method: 'GET',
      path: '/v1/Album/all',
      query: { pageNum: 'int', pageSize: 'int' },
      handle: (c) => c.page([...catalogue.albums.values()].map((a) => albumItem(a, catalogue))),
    },
    {
      method: 'GET',
      path: '/v1/Album/detail',
      query: { albumId: 'int' },
      // The song count is taken from the songs found for the album, so it agrees with the list in
      // the same reply. A singer missing from the catalogue costs only the avatar, because that
      // lookup reads the map directly.
      handle: (c) => {
        const album = catalogue.album(c.int('albumId'));
        const r = c.account.records;
        const songs = catalogue.songsOfAlbum(album.albumId);
        return {
          songList: songs.map((s) => songItem(s, r)),
          albumCoverImage: album.albumCoverImage,
          albumId: album.albumId,
          albumName: album.albumName,
          collectCount: members.counts.albumCollects(album),
          commentCount: album.commentCount,
          like: r.collectAlbums.has(album.albumId),
          playCount: album.viewCount,
          publishDate: album.publishDate,
          singerFollow: r.followSingers.has(album.singerId),
          singerId: album.singerId,
          singerName: album.singerName,
          songCount: songs.length,
          singerAvatar: catalogue.singers.get(album.singerId)?.avatar ?? '',
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/singer/list',
      handle: (c) => [...catalogue.singers.values()].map((s) => singerItem(s, catalogue, c.account.records)),
    },
    {
      method: 'GET',
      path: '/v1/singer/detail',
      query: singerQuery,
      handle: (c) => {
        const singer = catalogue.singer(c.int('singerId'));
        return {
          singerId: singer.singerId,
          singerName: singer.singerName,
          avatar: singer.avatar,
          follow: c.account.records.followSingers.has(singer.singerId),
          bgImg: singer.bgImg,
          fans: members.counts.singerFans(singer),
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/singer/song/list',
      query: { pageNum: 'int', pageSize: 'int', singerId: 'int' },
      // The id goes through the singer lookup before the songs are collected, so an unknown singer
      // is dealt with there and not by the filter. The album, video and count endpoints do the
      // same.
      handle: (c) =>
        c.page(
          catalogue
            .songsOfSinger(catalogue.singer(c.int('singerId')).singerId)
            .map((s) => songItem(s, c.account.records)),
        ),
    },
    {
      method: 'GET',
      path: '/v1/singer/album/list',
      query: singerQuery,
      handle: (c) =>
        catalogue
          .albumsOfSinger(catalogue.singer(c.int('singerId')).singerId)
          .map((a) => albumItem(a, catalogue)),
    },
    {
      method: 'GET',
      path: '/v1/singer/video/list',
      query: singerQuery,
      handle: (c) =>
        catalogue
          .videosOfSinger(catalogue.singer(c.int('singerId')).singerId)
          .map((v) => videoItem(v, members.counts, c.account.records)),
    },
    ...singerCounts.map(([path, count]): Endpoint => ({
      method: 'GET',
      path,
      query: singerQuery,
      // One handler serves the three counts; each table row supplies just its path and its
      // counting function, which receives an id already resolved to a singer.
      handle: (c) => count(catalogue.singer(c.int('singerId')).singerId),
    })),
    {
      method: 'GET',
      path: '/v1/music/all',
      query: { pageNum: 'int', pageSize: 'int' },
      // Songs come in the map's insertion order, and all of them are shaped before the page is
      // cut. Changing the order in which the catalogue is filled therefore moves songs between
      // pages.
      handle: (c) => c.page([...catalogue.songs.values()].map((s) => songItem(s, c.account.records))),
    },
    {
      method: 'GET',
      path: '/v1/music/detail',
      query: { songId: 'int' },
      handle: (c) => songItem(catalogue.song(c.int('songId')), c.account.records),
    },
    {
      // Answers the address of the song's LRC file, which the stand-in serves as UTF-8 text.
      method: 'GET',
      path: '/v1/music/lyric',
      query: { songId: 'int' },
      handle: (c) => {
        const song = catalogue.song(c.int('songId'));
        // Compares with undefined, so a song whose lyric text exists but is empty still gets an
        // address.
        if (catalogue.lyricText(song.songId) === undefined) throw new ServiceError('404', '暂无歌词');
        return `{media}/media/lyric/song-${song.songId}.lrc`;
      },
    },
    {
      method: 'GET',
      path: '/v1/video/all',
      query: { pageNum: 'int', pageSize: 'int' },
      handle: (c) =>
        c.page([...catalogue.videos.values()].map((v) => videoItem(v, members.counts, c.account.records))),
    },
    {
      method: 'GET',
      path: '/v1/video/detail',
      query: { videoId: 'int' },
      handle: (c) =>
        videoDetail(catalogue.video(c.int('videoId')), catalogue, members.counts, c.account.records),
    },
  ];
}
