import { openPage, registerPage } from '../utils/page_registry';
import type { SongSheetDetailController } from './song_sheet_detail_controller';

// The pages of the sheet editor, the add-songs flow and the category browser, opened as page objects
// by their class names; each one's code arrives when it is first opened.

registerPage('EditPage', () => import('./edit/edit_page'));
registerPage('DescriptionPage', () => import('./edit/description_page'));
registerPage('TaggingPage', () => import('./edit/taging_page'));
registerPage('AddSongsPage', () => import('./add_songs/add_songs_page'));
registerPage('SheetListPage', () => import('./add_songs/sheet_list_page'));
registerPage('SheetDetailPage', () => import('./add_songs/sheet_detail_page'));
registerPage('SearchResultPage', () => import('./add_songs/search_result_page'));
registerPage('SongSheetCategoryPage', () => import('./song_sheet_category_page'));

export function openDescriptionPage(controller: SongSheetDetailController): void {
  openPage('DescriptionPage', { controller });
}

export function openTaggingPage(controller: SongSheetDetailController): void {
  openPage('TaggingPage', { controller });
}

/** The sources of the add-songs flow: 1 the favourite songs, 2 downloaded and local, 3 a chosen sheet. */
export type SheetDetailMode = 1 | 2 | 3;

export function openSheetDetailPage(mode: SheetDetailMode): void {
  openPage('SheetDetailPage', { mode });
}

/** The member's collected sheets (`isFav`) or own sheets. */
export function openSheetListPage(isFav: boolean): void {
  openPage('SheetListPage', { isFav });
}

export function openSongSearchPage(): void {
  openPage('SearchResultPage');
}
