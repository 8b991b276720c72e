import { showFmPlayingListModal } from '../../my_status/fm_playing_list_modal';
import { fireAndForget } from '../../platform/fire_and_forget';
import { openPage, registerPage } from '../../utils/page_registry';
import { setFmPlayingListModal } from '../main_player_widget';

// The station page, opened as a page object over the FM page, and the FM playing list that the mini
// player's list button opens in FM mode.

registerPage('FmModePage', () => import('./fm_mode_page'));
setFmPlayingListModal(() => fireAndForget(showFmPlayingListModal(), 'the FM playing list'));

/** Pushes the station page. */
export function showFmModePage(): void {
  openPage('FmModePage');
}
