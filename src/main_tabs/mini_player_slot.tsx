import { miniPlayerHeight } from './home_tab_rules';

// The mini player over the foot of the home tab. Not built yet: the playback screens bring
// `MainPlayerWidget`; until then the slot is an empty box of its height that takes no taps.

export function MiniPlayerSlot() {
  return (
    <div
      className="first-page-mini-player"
      data-testid="mini-player-slot"
      style={{ height: miniPlayerHeight, pointerEvents: 'none' }}
    />
  );
}
