// The analytics codes the playback controller reports for a song by the play-source type of the list
// it was started from: when it becomes the current song, on next, previous or a pick in the playing
// list, and when it reaches its end. Types without an entry report nothing.

export interface PlaySourceCodes {
  readonly start?: string;
  readonly skip?: string;
  readonly end?: string;
}

export const playSourceCodes: Readonly<Record<number, PlaySourceCodes>> = {
  1: { start: 'H0025' },
  4: { start: 'H0026' },
  5: { start: 'N001', skip: 'N023', end: 'N029' },
  6: { start: 'N009', skip: 'N025', end: 'N030' },
  7: { start: 'N017', skip: 'N027', end: 'N031' },
  8: { start: 'C0002', skip: 'C0020', end: 'C0025' },
  9: { start: 'C0008', skip: 'C0022', end: 'C0026' },
  10001: { start: 'C0006' },
  10002: { start: 'C0012' },
};
