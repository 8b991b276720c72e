import { openPage, registerPage } from '../utils/page_registry';

// The album browser, opened as a page object; its code arrives when first opened.

registerPage('AllAlbumPage', () => import('./all_album_page'));

/** Opens the album browser, which reports `analyzingCode` as it opens. */
export function openAllAlbumPage(analyzingCode: string): void {
  openPage('AllAlbumPage', { analyzingCode });
}
