// The mini player's place at the foot of the song-sheet pages, 70 high. Not built yet: the mini
// player itself arrives with the playback screens and takes this slot's place.
export function MiniPlayerSlot() {
  return (
    <div
      className="tv-mini-player-slot"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 70, pointerEvents: 'none' }}
    />
  );
}
