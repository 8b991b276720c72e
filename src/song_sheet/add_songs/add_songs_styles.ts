/*
 * Holds the fixed inline styles of these screens; "satisfies" checks each object against
 * CSSProperties while "as const" keeps its literal types.
 */
import type { CSSProperties } from 'react';

// The looks of the screens that add songs to a sheet.

export const titleRow = {
  padding: '0 16px',
  display: 'flex',
  alignItems: 'baseline',
} as const satisfies CSSProperties;
export const clearFieldButton = {
  height: 40,
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
} as const satisfies CSSProperties;
export const sourceLine = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
} as const satisfies CSSProperties;
/**
 * A minWidth of 0 lets the column shrink below its text's natural width in a flex row; 180 pixels
 * caps it.
 */
export const sheetTexts = {
  maxWidth: 180,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
} as const satisfies CSSProperties;
