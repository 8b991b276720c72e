// The place of the mini player at the foot of a screen: 56 high on the home tabs, 70 on list screens.
// Not built yet: the playback screens bring the mini player itself, which then takes this box's place.

export function MiniPlayerSlot({ height }: { height: 56 | 70 }) {
  return <div className="tv-mini-player-slot" data-height={height} style={{ height, flex: 'none' }} />;
}
