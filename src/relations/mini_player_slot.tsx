import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';

// The foot of the member pages, where the mini player bar sits.

export const miniPlayerHeight = miniPlayerListHeight;

export function MiniPlayerSlot() {
  return <MainPlayerWidget height={miniPlayerHeight} />;
}
