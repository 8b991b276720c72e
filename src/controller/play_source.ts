/** Where a list was played from: the play-source type code, the source's id and its title. */
export interface PlaySource {
  readonly type: number;
  readonly id: number;
  readonly title: string;
}

/** A play source with the row of its list that one queued song was taken from. */
export interface PlaySourceAt {
  readonly source: PlaySource;
  readonly index: number;
}
