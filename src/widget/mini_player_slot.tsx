import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';

/** The mini player's height at the foot of a page. */
export const miniPlayerHeight = miniPlayerListHeight;

/** The mini player along the bottom edge of a page, over its content: 70 high on list screens, 56 on the home tabs. */
export function MiniPlayerSlot({ height = miniPlayerHeight }: { height?: number }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
      <MainPlayerWidget height={height} />
    </div>
  );
}
