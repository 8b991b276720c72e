// What the result rows report, for the general search's tabs and for the sectioned search.

export interface SearchRowCodes {
  /** Reported by every tap on a song, singer or album row; null for none. */
  readonly resultTap: string | null;
  /** Reported too when the tapped song row shows a lyric hit; null for none. */
  readonly lyricHitTap: string | null;
  /** Given to the favourite toggle of the song menu. */
  readonly favourite: string;
  /** Reported before the song menu's "加入播放" queues the song; null for none. */
  readonly playNext: string | null;
  /** Given to the add-to-sheet page of the song menu. */
  readonly addToSheet: string;
  /** The opened sheet's play code. */
  readonly sheetPlay: string;
  /** The opened album's open and play codes. */
  readonly albumOpen: string;
  readonly albumPlay: string;
}

export const generalRowCodes: SearchRowCodes = {
  resultTap: 'D0022',
  lyricHitTap: 'D0024',
  favourite: 'D0021',
  playNext: 'D0008',
  addToSheet: '',
  sheetPlay: 'D0014',
  albumOpen: 'D0016',
  albumPlay: 'H0026',
};

export const sectionedRowCodes: SearchRowCodes = {
  resultTap: null,
  lyricHitTap: null,
  favourite: 'H0018',
  playNext: null,
  addToSheet: 'H0019',
  sheetPlay: 'D0010',
  albumOpen: '',
  albumPlay: 'D0016',
};
