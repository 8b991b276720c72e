import { openPage, registerPage } from '../utils/page_registry';

// The singer list, opened as a page object; its code arrives when first opened.

registerPage('ArtistListPage', () => import('./artist_list_page'));

/** Opens the singer list, which reports `analyzingCode` as it opens. */
export function openArtistListPage(analyzingCode: string): void {
  openPage('ArtistListPage', { analyzingCode });
}
