import { useEffect, useState } from 'react';
import { track } from '../utils/tracking_util';
import { tileSeed, type TileKind, type TileSeed } from './tile_seeds';

/**
 * Once, as a detail page first draws: hands its controller what the tile that opened it showed (its
 * name and cover, until the load brings the record) and reports the page's opening code.
 */
export function useTileOpening(
  controller: { showTile(seed: TileSeed): void },
  kind: TileKind,
  id: number,
  analyzingCode: string,
): void {
  const [opened] = useState({ reported: false });
  useEffect(() => {
    if (opened.reported) return;
    opened.reported = true;
    controller.showTile(tileSeed(kind, id));
    track(analyzingCode);
  }, [opened, analyzingCode, controller, kind, id]);
}
