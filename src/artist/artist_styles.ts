import type { CSSProperties } from 'react';
import { ROW_HEIGHT } from './artist_index';

// The looks of the singer screens.

export const singerListRow = { height: ROW_HEIGHT } as const satisfies CSSProperties;
