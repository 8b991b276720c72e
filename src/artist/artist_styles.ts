import type { CSSProperties } from 'react';
import { ROW_HEIGHT } from './artist_index';

// The looks of the singer screens.

/** A drawn row's box; no row is a scroll anchor, as in the list's own boxes. */
export const singerListItem = {
  height: ROW_HEIGHT,
  overflowAnchor: 'none',
} as const satisfies CSSProperties;
