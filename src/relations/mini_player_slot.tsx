// The foot of the member pages, where the mini player bar sits (70 px). The bar is not built yet: until
// it is, the slot keeps its room so the lists end where they will end beside it.

export const miniPlayerHeight = 70;

export function MiniPlayerSlot() {
  return <div className="relations-mini-player" style={{ height: miniPlayerHeight, flex: 'none' }} />;
}
