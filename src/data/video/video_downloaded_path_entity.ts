// Where a downloaded video's file lies.

import { defineRecord } from '../record';

export class VideoDownloadedPathEntity extends defineRecord({
  videoId: 'int',
  /** "video_" and the video id for a download finished here; "" for a row taken from the service. */
  taskId: 'text',
  path: 'text',
}) {
  /** The task key of a video downloaded on this device. */
  static taskIdOf(videoId: number): string {
    return `video_${videoId}`;
  }
}
