/*
 * Keeps a daily download counter per account and builds the endpoints around it, together with
 * those for device songs, uploads, feedback and updates. A download passes through one shared step
 * that checks what is left, counts it and then stores the entry. The counter carries the day it
 * belongs to, so there is no timer: a counter from another day reads as zero and is reset by the
 * next download. The metadata endpoint and the control routes use the exported quota functions, so
 * they work on the same counter.
 */
import type { BodyKeyType, Call, Endpoint } from '../endpoint';
import type { Catalogue } from '../catalogue';
import {
  serviceTime,
  type Account,
  type LocalSongRecord,
  type MemberRecords,
  type TimedIds,
} from '../member_store';
import type { Service } from '../service';
import { ServiceError } from '../service_error';
import { songItem, videoItem } from '../shapes';

// Downloads within the daily quota, the member's device songs, uploads, feedback and the update check.

const localSongKeys: Record<string, BodyKeyType> = {
  id: 'int',
  createTime: 'text',
  dir: 'text',
  singer: 'text',
  songName: 'text',
  updateTime: 'text',
  isLike: 'bool',
  songCoverImage: 'text',
  typeId: 'int',
  selfPositionInList: 'int',
  sort: 'int',
};

/**
 * Songs and videos are stored in the same shape, which lets one record step and one list table
 * serve both.
 */
type Downloads = TimedIds<{ createTime: string; path: string }>;

/**
 * The date part of the ISO time, which is in UTC, so quotas turn over at midnight UTC and not at
 * the member's local midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** The song and video downloads the member has left today. */
export function downloadsLeft(catalogue: Catalogue, account: Account): { songs: number; videos: number } {
  // A counter from another day is treated as zero but not rewritten; reading the quota changes
  // nothing.
  const used =
    account.records.downloadsToday.day === today() ? account.records.downloadsToday : { songs: 0, videos: 0 };
  // Clamped because the used number can be set freely: 12 used of 10 gives 0, not -2.
  return {
    songs: Math.max(0, catalogue.metadata.songDownloadNum - used.songs),
    videos: Math.max(0, catalogue.metadata.videoDownloadNum - used.videos),
  };
}

/** Sets the downloads the member made today (the quota left follows). */
export function setDownloadsToday(account: Account, used: { songs: number; videos: number }): void {
  // Stamps today along with the numbers; with an older day they would be ignored as stale.
  Object.assign(account.records.downloadsToday, { day: today(), ...used });
}

/**
 * Does not look at the quota itself, so the caller must check first.
 */
function countDownload(account: Account, kind: 'songs' | 'videos'): void {
  const counter = account.records.downloadsToday;
  // Resets both kinds together, since they share one day: the first song of a new day also clears
  // yesterday's videos.
  if (counter.day !== today()) Object.assign(counter, { day: today(), songs: 0, videos: 0 });
  counter[kind] += 1;
}

/** Compares dotted version names numerically ("1.10.0" is newer than "1.9.2"). */
export function isNewer(version: string, than: string): boolean {
  const a = version.split('.').map(Number);
  const b = than.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing or non-numeric parts count as 0, so "1.10" equals "1.10.0". For "1.10.0" against
    // "1.9.2" the first parts tie and the second gives 10 - 9 = 1, which decides it.
    const d = (a[i] || 0) - (b[i] || 0);
    if (d !== 0) return d > 0;
  }
  // Equal versions are not newer.
  return false;
}

export function downloadEndpoints({ catalogue, members, uploads }: Service): Endpoint[] {
  // Builds an upload endpoint; the last argument chooses between answering the file's address and
  // answering null, as the log upload does.
  const upload = (path: string, folder: string, answersAddress: boolean): Endpoint => ({
    method: 'POST',
    path,
    body: { kind: 'multipart' },
    handle: (c) => {
      const file = c.file();
      if (file.bytes.length === 0) throw new ServiceError('4001', '文件为空');
      // The running number keeps two files of the same name apart, such as avatar-1-me.png and
      // avatar-2-me.png. It relies on entries not being removed from the map, or a number could
      // come round again. Encoding keeps slashes out of the name.
      const name = `${folder}-${uploads.size + 1}-${encodeURIComponent(file.fileName || 'file')}`;
      uploads.set(name, { bytes: file.bytes, fileName: file.fileName });
      return answersAddress ? `{media}/media/upload/${name}` : null;
    },
  });
  /** Counts a finished download against today's quota and keeps where its file lies. */
  const record = (c: Call, kind: 'songs' | 'videos', id: number) => {
    // Checked before counting, so a refused download leaves both the counter and the list as they
    // were.
    const left = downloadsLeft(catalogue, c.account)[kind];
    if (left <= 0) {
      throw new ServiceError(
        '3001',
        kind === 'songs' ? '歌曲下载数已达到当天上限' : '视频下载数已达到当天上限',
      );
    }
    // Counts requests, not distinct ids: downloading the same song twice uses up two.
    countDownload(c.account, kind);
    const list = kind === 'songs' ? c.account.records.downloadedSongs : c.account.records.downloadedVideos;
    list.add(id, { createTime: serviceTime(), path: c.text('path') });
    // The value was read before this download was counted, hence the minus one.
    return left - 1;
  };

  // The member's downloads as the service lists them: [path part, id key, list, item].
  const downloadLists: [
    string,
    string,
    (r: MemberRecords) => Downloads,
    (id: number, r: MemberRecords) => object | undefined,
  ][] = [
    [
      'musics',
      'songIds',
      (r) => r.downloadedSongs,
      (id, r) => (catalogue.songs.has(id) ? songItem(catalogue.song(id), r) : undefined),
    ],
    [
      'videos',
      'videoIds',
      (r) => r.downloadedVideos,
      (id, r) => (catalogue.videos.has(id) ? videoItem(catalogue.video(id), members.counts, r) : undefined),
    ],
  ];

  return [
    ...downloadLists.flatMap(([what, key, list, item]): Endpoint[] => [
      {
        method: 'GET',
        path: `/v1/member/download/${what}`,
        access: 'member',
        query: { pageNum: 'int', pageSize: 'int' },
        // Entries whose id is not in the catalogue are dropped before paging, so they leave no
        // gaps in a page. The stored time and path are spread last and win over fields of the same
        // name in the item.
        handle: (c) =>
          c.page(
            list(c.account.records)
              .newestFirst()
              .flatMap(([id, d]) => {
                const found = item(id, c.account.records);
                return found ? [{ ...found, createTime: d.createTime, path: d.path }] : [];
              }),
          ),
      },
      {
        method: 'DELETE',
        path: `/v1/member/download/${what}`,
        access: 'member',
        query: { [key]: 'ints' },
        // Removes list entries only; today's counter stays, so deleting a download gives no quota
        // back.
        handle: (c) => c.ints(key).forEach((id) => list(c.account.records).remove(id)),
      },
    ]),
    {
      // The asked songs the service has the rights to hand out: the songs of its catalogue. Anyone may
      // ask; the quota is counted by the download record.
      method: 'POST',
      path: '/v1/music/check/download',
      body: { kind: 'ids' },
      // Keeps the order asked for and leaves unknown ids out without an error: [1020, 99999] gives
      // [1020].
      handle: (c) => c.body<number[]>().filter((id) => catalogue.songs.has(id)),
    },
    {
      method: 'POST',
      path: '/v1/music/download',
      access: 'member',
      query: { songId: 'int', path: 'text' },
      // The song is looked up before the record step runs, so an id that fails the lookup is not
      // counted.
      handle: (c) => record(c, 'songs', catalogue.song(c.int('songId')).songId),
    },
    {
      method: 'GET',
      path: '/v1/video/download',
      access: 'member',
      query: { videoId: 'int', path: 'text' },
      handle: (c) => record(c, 'videos', catalogue.video(c.int('videoId')).videoId),
    },
    {
      method: 'GET',
      path: '/v1/local-song/getLocalSongList',
      // Sorts a fresh array by the ascending sort field; the stored map keeps its own order.
      handle: (c) => [...c.account.records.localSongs.values()].sort((a, b) => a.sort - b.sort),
    },
    {
      method: 'POST',
      path: '/v1/local-song/save',
      body: { kind: 'objects', keys: localSongKeys },
      // Adds or replaces by id. Stored songs that are not in the body stay, so this is a merge and
      // not a full sync.
      handle: (c) => {
        for (const song of c.body<LocalSongRecord[]>())
          c.account.records.localSongs.set(song.id, { ...song });
      },
    },
    {
      method: 'POST',
      path: '/v1/local-song/deleteLocalSong',
      body: { kind: 'ids' },
      // The id must also leave the favourites and the recent list, or they would go on pointing at
      // a song that no longer exists.
      handle: (c) => {
        const r = c.account.records;
        for (const id of c.body<number[]>()) {
          r.localSongs.delete(id);
          r.favLocalSongs.remove(id);
          r.recentLocalSongs.remove(id);
        }
      },
    },
    upload('/v1/file/avatar/upload', 'avatar', true),
    upload('/v1/file/feedback/upload', 'feedback', true),
    upload('/v1/file/log/upload', 'log', false),
    upload('/v1/file/song-sheet/cover/upload', 'cover', true),
    {
      method: 'POST',
      path: '/v1/feedback/save',
      body: { kind: 'object', keys: { feedbackContent: 'text', feedbackImages: 'texts', userEmail: 'text' } },
      // Text of nothing but spaces counts as empty.
      handle: (c) => {
        if (c.body<{ feedbackContent: string }>().feedbackContent.trim() === '') {
          throw new ServiceError('5001', '反馈内容不能为空');
        }
      },
    },
    {
      // A newer version answers its package; an up-to-date client is answered without success.
      method: 'POST',
      path: '/v1/version/update',
      body: { kind: 'object', keys: { oldVersion: 'text', deviceType: 'text' } },
      // The service's version comes first in the comparison. A client with an equal or higher
      // version gets the error, so "2.0" against "2.0.0" is up to date.
      handle: (c) => {
        if (!isNewer(catalogue.appUpdate.newVersion, c.body<{ oldVersion: string }>().oldVersion)) {
          throw new ServiceError('6001', '已经是最新版本');
        }
        return catalogue.appUpdate;
      },
    },
  ];
}
