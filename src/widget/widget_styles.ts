/*
 * Supplies plain style objects for React's style prop, with no logic and no state. In each one `as
 * const` keeps the literal value types and makes the properties readonly to the compiler, while
 * `satisfies CSSProperties` checks names and values without widening them. Nothing freezes the
 * objects at run time, so one mutated by a view would change for every element that shares it.
 * React turns bare numbers into pixels, except for unitless properties such as zIndex, fontWeight
 * and lineHeight. The absolutely placed entries are laid out against their nearest positioned
 * ancestor, and the `--tv-` colours resolve only where those custom properties are defined.
 */
import type { CSSProperties } from 'react';

// The looks of the shared views' own parts: badges, covers, tiles, title bars and indicators.

// Badges and marks on covers.
export const playCountBadge = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: 8,
  background: 'rgba(27, 27, 27, 0.5)',
  padding: '1px 4px',
  gap: 2,
} as const satisfies CSSProperties;
/**
 * Border-box sizing keeps the 1px border inside the 16 pixels, so the circle stays 16 across with
 * 14 inside the line.
 */
export const uncheckedMark = {
  boxSizing: 'border-box',
  display: 'inline-block',
  width: 16,
  height: 16,
  borderRadius: '50%',
  border: '1px solid var(--tv-on-secondary)',
} as const satisfies CSSProperties;
export const songSheetBadges = {
  position: 'absolute',
  left: 4,
  bottom: 4,
  display: 'flex',
  gap: 4,
  alignItems: 'center',
} as const satisfies CSSProperties;
export const topMark = {
  display: 'inline-flex',
  padding: '0 4px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.45)',
} as const satisfies CSSProperties;
export const watchCountBadge = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 1,
  padding: '1px 6px',
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.45)',
} as const satisfies CSSProperties;
/**
 * With no pointerEvents rule the shade takes the clicks over its area, unlike topShade, which lets
 * them through.
 */
export const coverShade = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.45)',
} as const satisfies CSSProperties;
export const cornerBottomRight = {
  position: 'absolute',
  right: 4,
  bottom: 4,
} as const satisfies CSSProperties;
export const centeredOverlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies CSSProperties;
export const absolute = { position: 'absolute' } as const satisfies CSSProperties;
export const playingMark = {
  display: 'inline-block',
  width: 26,
  height: 26,
} as const satisfies CSSProperties;

// Covers and pictures.
export const stretchedPicture = { objectFit: 'fill' } as const satisfies CSSProperties;
/**
 * An image keeps its own size under `inset: 0` alone, so the explicit 100% sizes are what stretch
 * it. `cover` then crops the overflow, where stretchedPicture distorts the picture to fit.
 */
export const coverPlaceholder = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const satisfies CSSProperties;
/**
 * Clicks pass through to whatever lies below. The darkness holds for the first 5% of the height
 * and is gone at 40%: on a 200 pixel cover it is even down to 10 and fades out at 80.
 */
export const topShade = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  background: 'linear-gradient(to bottom, rgba(0,0,0,0.26) 0%, rgba(0,0,0,0.26) 5%, transparent 40%)',
} as const satisfies CSSProperties;
/**
 * A flex or grid item does not shrink below its content by default; `minWidth: 0` lifts that, so a
 * long name can be cut instead of widening the tile.
 */
export const albumTile = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
} as const satisfies CSSProperties;
/**
 * The width follows from the two side offsets, leaving an 11 pixel strip free on the right: a 120
 * pixel wide parent gives a cover area of 109.
 */
export const albumCoverArea = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  right: 11,
} as const satisfies CSSProperties;

// Rows.
export const statusVideoRow = {
  height: 91,
  display: 'flex',
  alignItems: 'center',
} as const satisfies CSSProperties;
export const sourceLine = {
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
} as const satisfies CSSProperties;
export const settingsRowInner = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px',
  minWidth: 0,
} as const satisfies CSSProperties;
export const sideMargins = { margin: '0 16px' } as const satisfies CSSProperties;
export const buttonLoading = { width: 200, height: 35, margin: '0 16px' } as const satisfies CSSProperties;
/**
 * `flex-start` lets each button keep its own width; the default would stretch them all across the
 * column.
 */
export const buttonColumn = {
  margin: '0 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
} as const satisfies CSSProperties;
export const bottomAlignedRow = {
  display: 'flex',
  alignItems: 'flex-end',
  width: '100%',
  gap: 8,
} as const satisfies CSSProperties;
/**
 * Background, border and padding are cleared because browsers give a button element its own.
 */
export const moreButton = {
  height: 34,
  display: 'flex',
  alignItems: 'flex-end',
  gap: 4,
  background: 'none',
  border: 0,
  padding: 0,
} as const satisfies CSSProperties;
export const manageButton = { width: 32, height: 24 } as const satisfies CSSProperties;
export const clearButton = { width: 40, height: 24 } as const satisfies CSSProperties;
export const searchEntry = { padding: '5px 16px 16px' } as const satisfies CSSProperties;
export const marqueeItem = {
  display: 'inline-flex',
  alignItems: 'flex-start',
} as const satisfies CSSProperties;
export const unselectable = { userSelect: 'none' } as const satisfies CSSProperties;

// Sections and tabs.
export const playAllPill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '2px 8px',
  borderRadius: 20,
  background: 'var(--tv-primary-pale)',
} as const satisfies CSSProperties;
/**
 * Pinned 4 pixels from both sides, the bar follows the tab's width: under a 60 pixel tab it is 52
 * wide.
 */
export const tabIndicator = {
  position: 'absolute',
  left: 4,
  right: 4,
  bottom: 6,
  height: 2,
  background: 'var(--tv-tab-indicator)',
} as const satisfies CSSProperties;
/**
 * The 5 pixel top padding counts towards the 56, which leaves 51 for the content.
 */
export const bigTab = {
  boxSizing: 'border-box',
  height: 56,
  padding: '5px 20px 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const satisfies CSSProperties;

// Title bars.
export const backButton = {
  padding: '0 16px',
  background: 'none',
  border: 0,
  display: 'flex',
} as const satisfies CSSProperties;
export const actionsRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
} as const satisfies CSSProperties;
/**
 * Sticky placement needs the `top` value to take effect, and it lasts only while the row's parent
 * is still in view.
 */
export const silverTitleRow = {
  position: 'sticky',
  top: 0,
  zIndex: 2,
  height: 56,
  display: 'flex',
  alignItems: 'center',
} as const satisfies CSSProperties;

// Indicators.
export const fullScreenLoading = {
  width: '100vw',
  height: '100vh',
  background: 'var(--tv-page-background)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies CSSProperties;
/**
 * The minimum height holds the row's place open at 28 pixels even when its content is smaller.
 */
export const loadingRow = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  minHeight: 28,
} as const satisfies CSSProperties;
export const pageLoading = {
  background: 'var(--tv-page-background)',
  display: 'flex',
  justifyContent: 'center',
  paddingTop: 100,
} as const satisfies CSSProperties;

// The 3D slider's caption.
export const ellipsisLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const satisfies CSSProperties;
export const mediumNoWrap = { fontWeight: 500, whiteSpace: 'nowrap' } as const satisfies CSSProperties;
/**
 * Padding counts towards the 46 pixels, leaving 36 for text. A line takes 12 × 1.3 = 15.6, so two
 * lines (31.2) fit and a third (46.8) would be clipped. Both blur properties must carry the same
 * value, since some Safari versions know only the prefixed one.
 */
export const sliderCaption = {
  position: 'absolute',
  left: 5,
  right: 5,
  bottom: 5,
  height: 46,
  boxSizing: 'border-box',
  padding: 5,
  borderRadius: 5,
  background: 'rgba(0, 0, 0, 0.12)',
  backdropFilter: 'blur(15px)',
  WebkitBackdropFilter: 'blur(15px)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  color: '#ffffff',
  fontSize: 12,
  lineHeight: 1.3,
  overflow: 'hidden',
} as const satisfies CSSProperties;
