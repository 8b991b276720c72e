import { MainPlayerWidget, miniPlayerListHeight } from '../../player_widget/main_player_widget';

/** The mini player at the foot of the song-sheet pages, over the end of the list. */
export function MiniPlayerSlot() {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <MainPlayerWidget height={miniPlayerListHeight} />
    </div>
  );
}
