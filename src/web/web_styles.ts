import type { CSSProperties } from 'react';

// The looks of the web pages.

export const progressTrack = {
  height: 2,
  background: 'var(--tv-canvas)',
  flex: 'none',
  width: '100%',
} as const satisfies CSSProperties;
