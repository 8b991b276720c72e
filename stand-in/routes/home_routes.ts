/*
 * Turns the catalogue's fixed home data, mostly lists of ids, into full items for the home page.
 * Handlers resolve the ids in their stored order and shape them with the functions the catalogue
 * endpoints use too. Songs, singers and videos are shaped with the caller's records, while albums
 * and sheets look the same to everyone. Nothing is written here; what varies between calls comes
 * from the member's records, the shared counts and the downloads left today.
 */
import type { Endpoint } from '../endpoint';
import type { Account } from '../member_store';
import type { Service } from '../service';
import { albumItem, sheetItem, singerItem, songItem, videoItem } from '../shapes';
import { downloadsLeft } from './download_routes';

// The home page: daily and hot songs, recommended albums, singers, sheets and videos, the section tiles,
// the three special sections; the service metadata; song-sheet categories and tags; the music banners.

const sectionPaths: [number, string][] = [
  [10001, 'singer'],
  [10002, 'new'],
  [10003, 'absolute'],
];

/**
 * The home data is picked up once, when the endpoints are built. Replacing the catalogue's home
 * object later would not reach these handlers.
 */
export function homeEndpoints({ catalogue, members }: Service): Endpoint[] {
  const home = catalogue.home;
  // Shapes songs for one account, so the daily, hot and section lists carry that member's own
  // marks.
  const songs = (ids: number[], account: Account) =>
    catalogue.songList(ids).map((s) => songItem(s, account.records));
  // A section stores no songs itself but names a song sheet. The info and song endpoints both come
  // through here, so the count on the card and the paged list describe the same sheet.
  const sectionSheet = (type: number) => catalogue.sheet(home.sections[type].songSheetId);

  return [
    { method: 'GET', path: '/v1/homepage/daily/songs', handle: (c) => songs(home.dailySongIds, c.account) },
    { method: 'GET', path: '/v1/homepage/hot/songs', handle: (c) => songs(home.hotSongIds, c.account) },
    {
      method: 'GET',
      path: '/v1/homepage/recommend/album',
      handle: () => home.recommendAlbumIds.map((id) => albumItem(catalogue.album(id), catalogue)),
    },
    {
      method: 'GET',
      path: '/v1/homepage/recommend/singer',
      handle: (c) =>
        home.recommendSingerIds.map((id) => singerItem(catalogue.singer(id), catalogue, c.account.records)),
    },
    {
      method: 'GET',
      path: '/v1/homepage/recommend/songSheet',
      handle: () => home.recommendSongSheetIds.map((id) => sheetItem(catalogue.sheet(id), catalogue)),
    },
    {
      method: 'GET',
      path: '/v1/homepage/recommend/video',
      handle: (c) =>
        home.recommendVideoIds.map((id) => videoItem(catalogue.video(id), members.counts, c.account.records)),
    },
    { method: 'GET', path: '/v1/homepage/top/list', handle: () => home.topList },
    ...sectionPaths.flatMap(([type, name]): Endpoint[] => [
      {
        method: 'GET',
        path: `/v1/homepage/top/${name}/info`,
        // Works out the collect count, like mark and song count per request and spreads them after
        // the card, so they win over stored fields of the same name. The singer and album lists
        // are taken out of the card and put back only when the section has them, which leaves the
        // key out otherwise.
        handle: (c) => {
          const { songSheetId, singerList, albumList, ...card } = home.sections[type];
          const sheet = sectionSheet(type);
          return {
            ...card,
            collectCount: members.counts.sheetCollects(sheet),
            like: c.account.records.collectSheets.has(songSheetId),
            songCount: sheet.songIds.length,
            songSheetId,
            songSheetName: sheet.songSheetName,
            ...(albumList ? { albumList } : {}),
            ...(singerList ? { singerList } : {}),
          };
        },
      },
      {
        method: 'GET',
        path: `/v1/homepage/top/${name}/song`,
        query: { pageNum: 'int', pageSize: 'int' },
        // Pages follow the sheet's own order, not the ids: for 'new', page 2 of 4 covers positions
        // 5 to 8, which run from 1017 to 1016.
        handle: (c) => c.page(songs(sectionSheet(type).songIds, c.account)),
      },
    ]),
    {
      method: 'GET',
      path: '/v1/metadata',
      // Replaces the two daily quotas with what this account has left: with a quota of 10 and 3
      // songs used it reports 7. The spread has to come first, or the full quotas would overwrite
      // the remaining ones. The catalogue's metadata is copied, not changed, so the quota itself
      // stays available for the next calculation.
      handle: (c) => {
        const left = downloadsLeft(catalogue, c.account);
        return { ...catalogue.metadata, songDownloadNum: left.songs, videoDownloadNum: left.videos };
      },
    },
    // The home data is fixed in the stand-in, so it never goes stale.
    { method: 'GET', path: '/v1/metadata/refresh', handle: () => false },
    { method: 'GET', path: '/v1/category', handle: () => catalogue.categories.categories },
    { method: 'GET', path: '/v1/tag/list', handle: () => catalogue.categories.tagGroups },
    { method: 'GET', path: '/v1/music/banner', handle: () => home.banners },
    {
      method: 'GET',
      path: '/v1/video/hot',
      // The order is the one given by the id list, not a ranking by the current counts.
      handle: (c) =>
        home.hotVideoIds.map((id) => videoItem(catalogue.video(id), members.counts, c.account.records)),
    },
    {
      method: 'GET',
      path: '/v1/video/newly',
      handle: (c) =>
        home.newlyVideoIds.map((id) => videoItem(catalogue.video(id), members.counts, c.account.records)),
    },
    {
      method: 'GET',
      path: '/v1/Album/new',
      handle: () => home.newAlbumIds.map((id) => albumItem(catalogue.album(id), catalogue)),
    },
  ];
}
