/*
 * Holds style objects shared by the member pages and their lists. Each is checked against React's
 * style type yet keeps its literal, read-only values, so a misspelt property fails to compile.
 */
import type { CSSProperties } from 'react';

// The looks of the member pages and their lists.

export const memberRowHeight = { height: 66 } as const satisfies CSSProperties;
/**
 * Also the padding around each video row on the favourites page.
 */
export const favouriteTabs = { padding: '6px 16px' } as const satisfies CSSProperties;
export const allButton = {
  display: 'flex',
  alignItems: 'center',
  border: 0,
  background: 'none',
  padding: 0,
} as const satisfies CSSProperties;
/**
 * Without flex none, a full flex column could squeeze the 8 pixels.
 */
export const sectionDivider = {
  height: 8,
  marginTop: 10,
  background: 'var(--tv-divider)',
  flex: 'none',
} as const satisfies CSSProperties;
export const spaceAboveName = { height: 127 } as const satisfies CSSProperties;
export const followButton = {
  border: 0,
  background: 'none',
  padding: 0,
  flex: 'none',
} as const satisfies CSSProperties;
export const spaceList = {
  flex: 1,
  background: 'var(--tv-page-background)',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
/**
 * Positioned absolutely, so it takes no room in the layout.
 */
export const headerBackdrop = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: '50vh',
} as const satisfies CSSProperties;
export const memberPageColumn = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
