import { makeAutoObservable } from 'mobx';
import { AudioDto } from '../data/audio/audio_dto';

// The player state every player view draws from. This holds the song the player screens show and the
// cover's rotation (one turn per 20 seconds while playing); the FM engine joins it later.

export class PlayerController {
  currentAudio: AudioDto = new AudioDto();
  /** The cover's angle in turns, 0 to 1. */
  rotationTurns = 0;
  isRotating = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Stops the cover and turns it back to its start (a new list begins). */
  resetCoverRotation(): void {
    this.isRotating = false;
    this.rotationTurns = 0;
  }
}
