import { fireAndForget } from '../../platform/fire_and_forget';
import { openPage, registerPage } from '../../utils/page_registry';
import { setFmPlayingListModal } from '../fm_playing_list_slot';

// The station page, opened as a page object over the FM page, and the FM playing list that the mini
// player's list button opens in FM mode.

registerPage('FmModePage', () => import('./fm_mode_page'));
// The sheet's code comes when it is first opened, not with the start-up.
setFmPlayingListModal(() =>
  fireAndForget(
    import('../../my_status/fm_playing_list_modal').then((sheet) => sheet.showFmPlayingListModal()),
    'the FM playing list',
  ),
);

/** Pushes the station page. */
export function showFmModePage(): void {
  openPage('FmModePage');
}
