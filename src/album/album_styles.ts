import type { CSSProperties } from 'react';

// The looks of the album screens.

export const allAlbumPage = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--tv-page-background)',
} as const satisfies CSSProperties;
/** The back button and search entry that stay over the top of the scrolling grid. */
export const allAlbumFixedHeader = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px 19px',
  background: 'var(--tv-page-background)',
} as const satisfies CSSProperties;
