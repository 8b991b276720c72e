// Not built yet: the mini player (`MainPlayerWidget`) comes with the playback screens. The pages
// that show it at their foot draw this slot of its height, so that it goes in here alone.

/** The mini player's height at the foot of a page. */
export const miniPlayerHeight = 70;

/** The mini player along the bottom edge of a page. */
export function MiniPlayerSlot() {
  return (
    <div
      className="tv-mini-player-slot"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: miniPlayerHeight, zIndex: 3 }}
    />
  );
}
