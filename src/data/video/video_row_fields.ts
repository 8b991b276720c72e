// The layout shared by the video tables, and its reading from the service's JSON.

import { prefetchImage } from '../../platform/image_cache';
import { JsonReader } from '../json_reader';

export const VIDEO_ROW_SCHEMA = {
  videoId: 'int',
  videoCoverUrl: 'text',
  videoName: 'text',
  videoUrl: 'text',
  videoUser: 'text',
  videoPlayCount: 'int',
  sort: 'int',
  like: 'bool',
  likeCount: 'int',
} as const;

export interface VideoRowFields {
  readonly videoId: number;
  readonly videoCoverUrl: string;
  readonly videoName: string;
  readonly videoUrl: string;
  readonly videoUser: string;
  readonly videoPlayCount: number;
  readonly sort: number;
  readonly like: boolean;
  readonly likeCount: number;
}

/**
 * Opens a video reply object: reads "videoCoverLink" (which must be text when present) and starts
 * the prefetch of that cover before any other key is read.
 */
export function openVideoJson(json: unknown, what: string): JsonReader {
  const r = JsonReader.of(json, what);
  prefetchImage(r.text('videoCoverLink'));
  return r;
}

/** The fields of one video table row; the play count comes from `playCountKey`. */
export function readVideoRow(
  json: unknown,
  what: string,
  sort: number,
  playCountKey: 'videoPlayCount' | 'playCount' = 'videoPlayCount',
): VideoRowFields {
  const r = openVideoJson(json, what);
  return {
    videoId: r.int('videoId'),
    videoCoverUrl: r.text('videoCoverUrl'),
    videoName: r.text('videoName'),
    videoUrl: r.text('videoUrl'),
    videoUser: r.text('videoUser'),
    videoPlayCount: r.int(playCountKey),
    sort,
    like: r.bool('like'),
    likeCount: r.int('likeCount'),
  };
}
