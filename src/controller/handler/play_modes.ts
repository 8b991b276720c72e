import type { LoopMode } from '../../platform/audio_player';

// The two play modes. Normal: 1 list loop, 2 single loop, 3 shuffle, cycled 1, 2, 3. FM: 4 sequential
// and 2 single loop, toggled. Each value sets the player's loop and shuffle and has its analytics code.

export interface ModeSetting {
  readonly loop: LoopMode;
  readonly shuffle: boolean;
  readonly code: string;
}

export const normalModes: Readonly<Record<number, ModeSetting>> = {
  1: { loop: 'all', shuffle: false, code: 'G0009' },
  2: { loop: 'one', shuffle: false, code: 'G0007' },
  3: { loop: 'all', shuffle: true, code: 'G0008' },
};

/** FM 4 stops after the last song when a new FM list applies it. */
export const fmModes: Readonly<Record<number, ModeSetting>> = {
  4: { loop: 'off', shuffle: false, code: 'M0011' },
  2: { loop: 'one', shuffle: false, code: 'M0012' },
};

export const nextNormalMode: Readonly<Record<number, number>> = { 1: 2, 2: 3, 3: 1 };

/** The FM toggle; reached from 2, FM 4 loops the FM queue. */
export const nextFmMode: Readonly<Record<number, { mode: number; loop: LoopMode }>> = {
  4: { mode: 2, loop: 'one' },
  2: { mode: 4, loop: 'all' },
};
