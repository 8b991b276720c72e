import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { openPage } from '../utils/page_registry';

// The pages the home tabs open as page objects or named routes. Each page's own module registers it
// (until then the navigator's placeholder opens with the same props); the tabs only call these.

export function openSongSheetCategoryPage(categoryId: number, analyzingCode: string): void {
  openPage('SongSheetCategoryPage', { categoryId, analyzingCode });
}

export function openAllAlbumPage(analyzingCode: string): void {
  openPage('AllAlbumPage', { analyzingCode });
}

export function openArtistListPage(analyzingCode: string): void {
  openPage('ArtistListPage', { analyzingCode });
}

/** Opens a named detail route in place of the latest page of that route. */
export function replaceNamedPage(route: string, params: Readonly<Record<string, string>>): void {
  getExtension.removeName(route);
  appNavigator.pushNamed(route, params);
}
