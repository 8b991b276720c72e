import { makeAutoObservable } from 'mobx';

// The lyrics of the current song: the current line, and the line the media notification shows
// (empty during a song's first seconds). Loading and timing the lines comes with the lyrics screen.

export class LyricsController {
  currentLyrics = '';
  notificationLyrics = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Makes the lyrics of `songId` current; 0 does nothing. Until a song's lines are loaded it has none. */
  async getLyricsFromSources(songId: number): Promise<void> {
    if (songId === 0) return;
    this.clearLines();
  }

  private clearLines(): void {
    this.currentLyrics = '';
    this.notificationLyrics = '';
  }
}
