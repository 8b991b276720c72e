// The foot of the page where the mini player stands, 70 high. Not built yet: the playback screens
// bring the mini player, which takes this slot's place.
export function MiniPlayerSlot() {
  return <div className="mini-player-slot" data-testid="mini-player-slot" />;
}
