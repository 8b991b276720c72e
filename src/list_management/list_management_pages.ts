import type { SheetSongsSource } from '../controller/audio_management_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import type { PlaySource } from '../controller/play_source';
import { noTransition, slideUp } from '../platform/page_transitions';
import { openPage, registerPage } from '../utils/page_registry';

// The batch pages, opened as page objects sliding up from the bottom, and the member's own-sheet pages;
// their code arrives when first opened. The search page's batch editor (mode 9) comes without an
// animation.

registerPage('AudioListManagementPage', () => import('./audio/audio_list_management_page'));
registerPage('AudioAddToSongSheetPage', () => import('./audio/audio_add_to_song_sheet_page'));
registerPage('OtherListManagementPage', () => import('./other_list_management_page'));
registerPage('SelfAndFavSongSheetsPage', () => import('./self_and_fav_song_sheets_page'));
registerPage('SelfListManagementPage', () => import('./self_list_management_page'));

export interface AudioListManagementPageProps {
  /** Which list, 1 to 15. */
  readonly mode: number;
  /** The list to manage; mode 11 shows the playing list instead. */
  readonly songs: readonly AudioDto[];
  /** The list's play source; none in mode 3. */
  readonly source: PlaySource | null;
  /** Reported when the selection is added to a sheet. */
  readonly analyzingCode: string;
  /** Reported when a download of the selection starts. */
  readonly downloadCode: string;
  /** The open sheet's controller, in mode 1 only. */
  readonly detailController?: SheetSongsSource | null;
}

/** The search page's batch editor, which opens without an animation. */
export const searchMode = 9;

/** The sectioned search's batch editor, which slides up as the others do. */
export const sectionedSearchMode = 10;

export function showAudioListManagementPage(props: AudioListManagementPageProps): void {
  openPage('AudioListManagementPage', props, {
    transition: props.mode === searchMode ? noTransition : slideUp,
  });
}

export interface AudioAddToSongSheetPageProps {
  /** The one song to add when above 0; 0 adds the current selection. */
  readonly songId: number;
  /** 1 a song of the service, 2 a song on the device. */
  readonly type: number;
  /** Reported when a sheet is chosen. */
  readonly analyzingCode: string;
}

export function showAudioAddToSongSheetPage(props: AudioAddToSongSheetPageProps): void {
  openPage('AudioAddToSongSheetPage', props, { transition: slideUp });
}

/** Opens the select-and-delete page of the member's other lists (modes 1 to 7). */
export function showOtherListManagementPage(mode: number): void {
  openPage('OtherListManagementPage', { mode }, { transition: slideUp });
}

/** The collected sheets (1) or the member's own (2), with the top-level transition. */
export function openSelfAndFavSongSheetsPage(mode: 1 | 2): void {
  openPage('SelfAndFavSongSheetsPage', { mode });
}

/** The own-sheet management page, sliding up. */
export function openSelfListManagementPage(): void {
  openPage('SelfListManagementPage', {}, { transition: slideUp });
}
