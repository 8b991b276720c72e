import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';

/** The mini player at the foot of the page. */
export function MiniPlayerSlot() {
  return <MainPlayerWidget height={miniPlayerListHeight} />;
}
