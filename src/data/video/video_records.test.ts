/*
 * Checks the video records: reading from JSON, storing as rows, cover prefetching and the
 * conversions between them. One sample item goes through the table records in turn, so the same
 * expectations hold for them except for the play count. A recording image cache and a fixed clock
 * stand in for the real ones, which makes prefetches and time stamps comparable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { RecordingImageCache, useImageCache } from '../../platform/image_cache';
import { fromRow, toRow } from '../record';
import { VideoAllEntity } from './video_all_entity';
import { VideoDetailDto } from './video_detail_dto';
import { VideoDownloadEntity } from './video_download_entity';
import { VideoDownloadedPathEntity } from './video_downloaded_path_entity';
import { VideoDto } from './video_dto';
import { VideoFavEntity } from './video_fav_entity';
import { VideoHottestEntity } from './video_hottest_entity';
import { VideoNewestEntity } from './video_newest_entity';
import { VideoRecentEntity } from './video_recent_entity';
import { VideoRecommendEntity } from './video_recommend_entity';
import { VideoThumbUpEntity } from './video_thumb_up_entity';

const NOW = 1766300000000;
let images: RecordingImageCache;
beforeEach(() => {
  // A new cache for each test, so `prefetched` starts empty and holds just that test's addresses.
  images = new RecordingImageCache();
  useImageCache(images);
  useClock(new FixedClock(NOW));
});
afterEach(() => useClock(systemClock));

/**
 * The two play counts differ on purpose: 10 or 20 in a result tells which key was read.
 */
const item = {
  videoCoverUrl: 'https://img.example/v.jpg',
  videoId: 41,
  videoName: '赞美之泉',
  videoUrl: 'https://media.example/v.mp4',
  videoUser: '小羊',
  playCount: 10,
  videoPlayCount: 20,
  like: true,
  likeCount: 3,
};
/**
 * The fields shared by rows and list items. The play count is left out because its name and value
 * vary, and `sort` because list items have none.
 */
const rowFields = {
  videoId: 41,
  videoCoverUrl: item.videoCoverUrl,
  videoName: item.videoName,
  videoUrl: item.videoUrl,
  videoUser: item.videoUser,
  like: true,
  likeCount: 3,
};

/**
 * The last column is the expected play count. Only the recommend row reads "playCount" and gets
 * 10; the others read "videoPlayCount" and get 20.
 */
const tables = [
  ['VideoAllEntity', VideoAllEntity.fromJson, 20],
  ['VideoHottestEntity', VideoHottestEntity.fromJson, 20],
  ['VideoNewestEntity', VideoNewestEntity.fromJson, 20],
  ['VideoRecommendEntity', VideoRecommendEntity.fromJson, 10],
  ['VideoFavEntity', VideoFavEntity.fromJson, 20],
  ['VideoRecentEntity', VideoRecentEntity.fromJson, 20],
  ['VideoDownloadEntity', VideoDownloadEntity.fromJson, 20],
] as const;

describe('video table records', () => {
  it.each(tables)('%s reads its row and gives the same list item', (name, fromJson, playCount) => {
    const row = fromJson(item, 5);
    expect(row).toMatchObject({ ...rowFields, videoPlayCount: playCount, sort: 5 });
    if (name === 'VideoDownloadEntity') expect(row).toMatchObject({ type: 1 });
    // `toEqual` refuses extra fields, so this also shows that `sort`, and the download row's
    // `type`, do not reach the list item.
    expect({ ...row.toVideoDto() }).toEqual({ ...rowFields, videoCoverUrl: item.videoCoverUrl, playCount });
    // The row's own class is taken from its constructor, so one line covers the round trip of
    // every table.
    expect(fromRow(row.constructor as never, toRow(row))).toEqual(row);
  });

  it.each(tables)('%s of an empty object has every default', (_name, fromJson) => {
    expect(fromJson({}, 0)).toMatchObject({
      videoId: 0,
      videoName: '',
      videoPlayCount: 0,
      like: false,
      likeCount: 0,
    });
  });

  it.each([
    ['text id', { videoId: '12' }],
    ['id with a fraction', { videoId: 12.5 }],
    ['list as text', { videoName: [] }],
    ['bool as an integer', { like: 1 }],
  ])('fails on a %s', (_name, json) => {
    expect(() => VideoDto.fromJson(json)).toThrow(TypeError);
    // The same bad JSON must fail in each table record as well as in the list item.
    for (const [, fromJson] of tables) expect(() => fromJson(json, 0)).toThrow(TypeError);
  });

  it('reads the thumbs-up rows', () => {
    expect({ ...VideoThumbUpEntity.fromJson({ videoId: 2, like: true }) }).toEqual({
      videoId: 2,
      like: true,
      likeCount: 0,
    });
    const path = new VideoDownloadedPathEntity({
      videoId: 2,
      taskId: VideoDownloadedPathEntity.taskIdOf(2),
      path: '/d/v.mp4',
    });
    // The task id is "video_" plus the video id, here 2.
    expect(path.taskId).toBe('video_2');
    expect(fromRow(VideoDownloadedPathEntity, toRow(path))).toEqual(path);
  });
});

describe('cover prefetch', () => {
  it('starts the prefetch of "videoCoverLink" and skips an empty address', () => {
    // The prefetch looks at "videoCoverLink", a different key from the "videoCoverUrl" that the
    // list item stores.
    VideoDto.fromJson({ videoCoverLink: 'https://img.example/a.jpg' });
    VideoAllEntity.fromJson({}, 0);
    VideoDetailDto.fromJson({ videoCoverLink: 'https://img.example/b.jpg' });
    VideoDetailDto.fromJson({ videoCoverLink: null });
    // Four reads give two prefetches: the absent and the null cover start none. The list keeps the
    // order of the reads.
    expect(images.prefetched).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
  });

  it('prefetches even when the rest of the item then fails, but not for a non-text cover', () => {
    // The prefetch starts while the JSON is being opened, so the bad `videoId` fails only after
    // the address was recorded.
    expect(() => VideoDto.fromJson({ videoCoverLink: 'https://img.example/c.jpg', videoId: 'x' })).toThrow(
      TypeError,
    );
    // Here the cover itself has the wrong type, so reading it fails before a prefetch can start.
    expect(() => VideoDto.fromJson({ videoCoverLink: 5 })).toThrow(TypeError);
    expect(images.prefetched).toEqual(['https://img.example/c.jpg']);
  });
});

describe('video conversions', () => {
  // Built while the tests are being collected, before `beforeEach` has run, so its prefetch does
  // not show up in the `images` of a test.
  const detail = VideoDetailDto.fromJson({
    collect: true,
    collectCount: 5,
    commentCount: 6,
    createDate: '2026-01-01',
    downloadCount: 7,
    id: 41,
    like: true,
    likeCount: 3,
    name: '赞美之泉',
    playCount: 10,
    singerAvatar: 'https://img.example/s.jpg',
    singerFollow: true,
    singerId: 8,
    singerName: '小羊',
    videoCoverLink: item.videoCoverUrl,
    videoLink: item.videoUrl,
  });

  it('shows a detail as a list item with its singer and cover', () => {
    // The detail's own names are mapped: `id` to `videoId`, `singerName` to `videoUser`,
    // `videoCoverLink` to `videoCoverUrl`. Counts such as `collectCount` are dropped.
    expect({ ...detail.toVideoDto() }).toEqual({ ...rowFields, playCount: 10 });
    expect({ ...detail.toVideoFavEntity() }).toEqual({ ...rowFields, videoPlayCount: 10, sort: NOW });
    expect(detail.toVideoFavEntity()).toBeInstanceOf(VideoFavEntity);
  });

  it('stores a played video stamped now', () => {
    // The play count is 10, since the list item reads "playCount" and passes it on as
    // `videoPlayCount`.
    const played = VideoDto.fromJson(item).toVideoRecentEntity();
    expect(played).toEqual(new VideoRecentEntity({ ...rowFields, videoPlayCount: 10, sort: NOW }));
  });

  it('shows a downloaded video offline without thumbs-up, collection or singer', () => {
    // The play count is 20 this time, because a download row reads "videoPlayCount".
    const offline = VideoDownloadEntity.fromJson(item, 0).toVideoDetailDto();
    expect(offline).toEqual(
      new VideoDetailDto({
        id: 41,
        name: item.videoName,
        playCount: 20,
        videoCoverLink: item.videoCoverUrl,
        videoLink: item.videoUrl,
      }),
    );
    // The sample has `like` true and three likes, yet the offline detail shows the defaults,
    // because the conversion passes on only five fields.
    expect(offline).toMatchObject({ likeCount: 0, like: false, collect: false, singerName: '', singerId: 0 });
  });
});
