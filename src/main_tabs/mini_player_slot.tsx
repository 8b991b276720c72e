import { MainPlayerWidget } from '../player_widget/main_player_widget';
import { miniPlayerHeight } from './home_tab_rules';

/** The mini player over the foot of the home tab. */
export function MiniPlayerSlot() {
  return <MainPlayerWidget height={miniPlayerHeight} />;
}
