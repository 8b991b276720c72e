import { makeAutoObservable } from 'mobx';

// The sleep timer. Set when the countdown ends with "play the whole song" on: the playback controller
// pauses at the end of the current song and clears it.

export class PauseTimerController {
  pauseAtSongEnd = false;

  constructor() {
    makeAutoObservable(this);
  }
}
