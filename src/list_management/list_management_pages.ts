import { slideUp } from '../platform/page_transitions';
import { openPage, registerPage } from '../utils/page_registry';

// The member's own-sheet pages, opened as page objects; their code arrives when first opened.

registerPage('SelfAndFavSongSheetsPage', () => import('./self_and_fav_song_sheets_page'));
registerPage('SelfListManagementPage', () => import('./self_list_management_page'));

/** The collected sheets (1) or the member's own (2), with the top-level transition. */
export function openSelfAndFavSongSheetsPage(mode: 1 | 2): void {
  openPage('SelfAndFavSongSheetsPage', { mode });
}

/** The own-sheet management page, sliding up. */
export function openSelfListManagementPage(): void {
  openPage('SelfListManagementPage', {}, { transition: slideUp });
}
