import type { AudioDto } from './audio_dto';
import type { SongFields } from './song_fields';

// How the rows the song record builds (favourite, recent play, FM history, play queue) turn back into
// the song record. The song record's module hands its maker over as it loads, so those rows need not
// import the module that imports them.

export type SongRecordMaker = (song: SongFields, createTime: string, type: number) => AudioDto;

let maker: SongRecordMaker | null = null;

export function installSongRecordMaker(make: SongRecordMaker): void {
  maker = make;
}

/** The song record of a row's song fields, with the given creation time and type. */
export function songRecordOf(song: SongFields, createTime: string, type: number): AudioDto {
  if (!maker) throw new Error('the song record module is not loaded');
  return maker(song, createTime, type);
}
