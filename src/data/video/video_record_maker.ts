import type { VideoDto } from './video_dto';
import type { VideoRowFields } from './video_row_fields';

// How the recent-play row the video record builds turns back into the video record. The video record's
// module hands its maker over as it loads, so that row need not import the module that imports it.

export type VideoRecordMaker = (row: VideoRowFields) => VideoDto;

let maker: VideoRecordMaker | null = null;

export function installVideoRecordMaker(make: VideoRecordMaker): void {
  maker = make;
}

/** The video record of a video table row. */
export function videoRecordOf(row: VideoRowFields): VideoDto {
  if (!maker) throw new Error('the video record module is not loaded');
  return maker(row);
}
