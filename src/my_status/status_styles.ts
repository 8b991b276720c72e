import type { CSSProperties } from 'react';

// The looks of the member's status screens and playing lists.

export const statusList = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'none',
} as const satisfies CSSProperties;
export const videoRow = { margin: '6px 16px' } as const satisfies CSSProperties;
export const thickDivider = {
  height: 2,
  background: 'var(--tv-divider)',
  flex: 'none',
} as const satisfies CSSProperties;
