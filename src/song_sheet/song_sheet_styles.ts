/*
 * Holds fixed inline styles as constants; `satisfies` checks each against React's style type while
 * `as const` keeps the literal values.
 */
import type { CSSProperties } from 'react';

// The looks of the song sheet screens.

export const categoryPage = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--tv-page-background)',
} as const satisfies CSSProperties;
/**
 * `minHeight: 0` lets this flex child become smaller than its content, so a list inside can scroll
 * instead of stretching the page.
 */
export const categoryBody = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const ownerRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  alignSelf: 'flex-start',
} as const satisfies CSSProperties;
export const coverAndTexts = { display: 'flex', padding: '0 16px' } as const satisfies CSSProperties;
/**
 * The relative position makes the cover the frame that `coverBadge` is placed in.
 */
export const sheetCover = {
  position: 'relative',
  width: 97,
  height: 97,
  flex: 'none',
} as const satisfies CSSProperties;
export const coverBadge = { position: 'absolute', left: 4, bottom: 4 } as const satisfies CSSProperties;
export const sheetHeader = { padding: '22px 0 32px' } as const satisfies CSSProperties;
export const spaceUnderCover = { height: 142, flex: 'none' } as const satisfies CSSProperties;
export const songsLoading = { height: '33.3vh' } as const satisfies CSSProperties;
