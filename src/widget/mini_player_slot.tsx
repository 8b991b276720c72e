import type { CSSProperties } from 'react';
import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';

/** The mini player's height at the foot of a page. */
export const miniPlayerHeight = miniPlayerListHeight;

/** Along the bottom edge of the page, over its content. */
const overContent: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 };

export interface MiniPlayerSlotProps {
  /** 70 on list screens (the default), 56 on the home tabs (`miniPlayerHomeHeight`). */
  readonly height?: number;
  /** Over the page's content (the default), or as the last row of the page's column. */
  readonly placement?: 'overContent' | 'lastRow';
}

/** The mini player at the foot of a page. */
export function MiniPlayerSlot({
  height = miniPlayerHeight,
  placement = 'overContent',
}: MiniPlayerSlotProps) {
  const bar = <MainPlayerWidget height={height} />;
  if (placement === 'lastRow') return bar;
  return <div style={overContent}>{bar}</div>;
}
