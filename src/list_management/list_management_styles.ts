/*
 * Fixed inline-style objects, created once at load and shared by the elements that use them. The
 * satisfies clause checks each against CSSProperties, while as const keeps the literal values and
 * makes them readonly.
 */
import type { CSSProperties } from 'react';

// The looks of the list management screens.

export const rowTexts = {
  maxWidth: 180,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const narrowRowText = { maxWidth: 180 } as const satisfies CSSProperties;
/**
 * Mandatory snapping makes a swiped row settle at one of its children's snap points instead of
 * stopping halfway. The children have to set scrollSnapAlign themselves.
 */
export const sheetSwipe = {
  display: 'flex',
  overflowX: 'auto',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
} as const satisfies CSSProperties;
/**
 * Without minWidth 0 a flex item refuses to shrink below its content, and a long name could push
 * its neighbours aside.
 */
export const sheetTexts = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  maxWidth: 180,
} as const satisfies CSSProperties;
export const titleRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 8px 0 16px',
  flex: 'none',
} as const satisfies CSSProperties;
export const selfSheetRow = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  padding: '6px 0',
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
export const checkboxArea = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  height: '100%',
} as const satisfies CSSProperties;
export const checkMark = {
  width: 48,
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
} as const satisfies CSSProperties;
export const managementScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const satisfies CSSProperties;
