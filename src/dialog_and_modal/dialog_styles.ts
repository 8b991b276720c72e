/*
 * Constant style objects for the dialog and sheet views. `as const satisfies CSSProperties` checks
 * them against React's style type and keeps them readonly, so a variation is spread into a new
 * object.
 */
import type { CSSProperties } from 'react';

// The looks of the dialogs and bottom sheets.

export const negativeChoice = { padding: '8px 0', textAlign: 'center' } as const satisfies CSSProperties;
export const sheetDivider = {
  height: 1,
  background: 'var(--tv-canvas)',
  flex: 'none',
} as const satisfies CSSProperties;
/**
 * `flex-start` stops the column from stretching the row, so a tap to the right of the words does
 * not toggle it.
 */
export const privateCheckbox = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  alignSelf: 'flex-start',
} as const satisfies CSSProperties;
export const scrollingContent = {
  maxHeight: 200,
  overflowY: 'auto',
  flex: 'none',
} as const satisfies CSSProperties;
/**
 * The gap is part of the button width sum: 2 × (50vw − 54) + 12 = 100vw − 96, the card's inside
 * with 32 px margins and 16 px padding. On a 360 px screen that is 2 × 126 + 12 = 264.
 */
export const buttonPair = {
  height: 40,
  display: 'flex',
  justifyContent: 'center',
  gap: 12,
} as const satisfies CSSProperties;
export const sheetChoice = {
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const satisfies CSSProperties;
/**
 * The padding widens the tap area around the 18 px icon to 8 + 18 + 16 = 42 px.
 */
export const clearFieldButton = {
  height: 44,
  padding: '0 16px 0 8px',
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
} as const satisfies CSSProperties;
export const titleBarButton = { padding: 16, flex: 'none' } as const satisfies CSSProperties;
export const titleBarMiddle = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const satisfies CSSProperties;
export const articleSignature = {
  width: 'calc(100vw - 96px)',
  maxWidth: '100%',
} as const satisfies CSSProperties;
export const loadingColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '8px',
} as const satisfies CSSProperties;
export const loadingSpinner = {
  width: '28px',
  height: '28px',
  color: '#9e9e9e',
} as const satisfies CSSProperties;
export const loginButtons = {
  height: 40,
  display: 'flex',
  justifyContent: 'space-between',
  flex: 'none',
} as const satisfies CSSProperties;
/**
 * With `border-box` the padding counts inside the 58 px, leaving 58 − 2 × 9 = 40 for the icon.
 */
export const shareTargetIcon = {
  boxSizing: 'border-box',
  width: 58,
  height: 58,
  padding: 9,
  borderRadius: 20,
  background: '#fff',
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
  flex: 'none',
} as const satisfies CSSProperties;
export const choicesColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const cancelRow = {
  display: 'flex',
  justifyContent: 'flex-end',
  flex: 'none',
} as const satisfies CSSProperties;
