import { AudioDto } from '../data/audio/audio_dto';

// What the mini player shows, as rules over the player state, kept out of the view for the tests.

/** The song the mini player puts into the player state once the playing list is cleared. */
export function placeholderAudio(): AudioDto {
  return new AudioDto({
    singerName: 'Tovaro音乐',
    songName: '暂无音乐',
    like: false,
    isKeyBySongs: false,
    type: 1,
  });
}

/**
 * The ring's share of the song: whole seconds played over the song's whole seconds, from 0 to 1. A
 * song shorter than a second (or not yet known) shows no progress.
 */
export function ringFraction(positionMs: number, durationMs: number): number {
  const total = Math.floor(durationMs / 1000);
  if (total < 1) return 0;
  return Math.min(Math.max(Math.floor(positionMs / 1000) / total, 0), 1);
}

export interface MiniPlayerInfoState {
  /** The playback controller's playing flag. */
  readonly musicPlaying: boolean;
  readonly lyricCount: number;
  readonly notificationLyrics: string;
  readonly queueLength: number;
  readonly isLoaded: boolean;
  readonly singerName: string;
  readonly songName: string;
}

/** The info line: the lyric line as a marquee while it plays with lyrics, else the names or the app's name. */
export function miniPlayerInfo(state: MiniPlayerInfoState): { kind: 'lyric' | 'names'; text: string } {
  if (state.musicPlaying && state.lyricCount > 0 && state.notificationLyrics !== '') {
    return { kind: 'lyric', text: state.notificationLyrics };
  }
  if (state.queueLength > 0 && state.isLoaded) {
    return { kind: 'names', text: `${state.singerName} - ${state.songName}` };
  }
  return { kind: 'names', text: 'Tovaro音乐' };
}

/** Whether the bar and its list button take taps: a loaded song in a queue that is not empty. */
export function miniPlayerActive(queueLength: number, isLoaded: boolean): boolean {
  return queueLength > 0 && isLoaded;
}
