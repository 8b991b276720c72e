import type { CSSProperties } from 'react';
import type { TextStyleOptions } from './text_scale';

// The looks that screens and shared views repeat, by name. They are given as `style={…}` so that they
// keep an inline style's precedence over Ionic's rules; a screen spreads one into its own object only
// where it adds what it computes while drawing. Sizes here are fixed; text sizes come from `textStyle`.

// Gaps: `gapY*` a height, `*Rigid` one that does not shrink in a flex column either; `gapX*` a width
// that neither grows nor shrinks.
export const gapY3 = { height: 3 } as const satisfies CSSProperties;
export const gapY4 = { height: 4 } as const satisfies CSSProperties;
export const gapY6 = { height: 6 } as const satisfies CSSProperties;
export const gapY8 = { height: 8 } as const satisfies CSSProperties;
export const gapY10 = { height: 10 } as const satisfies CSSProperties;
export const gapY12 = { height: 12 } as const satisfies CSSProperties;
export const gapY14 = { height: 14 } as const satisfies CSSProperties;
export const gapY16 = { height: 16 } as const satisfies CSSProperties;
export const gapY18 = { height: 18 } as const satisfies CSSProperties;
export const gapY19 = { height: 19 } as const satisfies CSSProperties;
export const gapY20 = { height: 20 } as const satisfies CSSProperties;
export const gapY21 = { height: 21 } as const satisfies CSSProperties;
export const gapY22 = { height: 22 } as const satisfies CSSProperties;
export const gapY24 = { height: 24 } as const satisfies CSSProperties;
export const gapY25 = { height: 25 } as const satisfies CSSProperties;
export const gapY27 = { height: 27 } as const satisfies CSSProperties;
export const gapY28 = { height: 28 } as const satisfies CSSProperties;
export const gapY30 = { height: 30 } as const satisfies CSSProperties;
export const gapY32 = { height: 32 } as const satisfies CSSProperties;
export const gapY36 = { height: 36 } as const satisfies CSSProperties;
export const gapY39 = { height: 39 } as const satisfies CSSProperties;
export const gapY40 = { height: 40 } as const satisfies CSSProperties;
export const gapY44 = { height: 44 } as const satisfies CSSProperties;
export const gapY55 = { height: 55 } as const satisfies CSSProperties;
export const gapY56 = { height: 56 } as const satisfies CSSProperties;
export const gapY70 = { height: 70 } as const satisfies CSSProperties;
export const gapY80 = { height: 80 } as const satisfies CSSProperties;
export const gapY83 = { height: 83 } as const satisfies CSSProperties;
export const gapY90 = { height: 90 } as const satisfies CSSProperties;
export const gapY105 = { height: 105 } as const satisfies CSSProperties;

export const gapY4Rigid = { height: 4, flex: 'none' } as const satisfies CSSProperties;
export const gapY6Rigid = { height: 6, flex: 'none' } as const satisfies CSSProperties;
export const gapY8Rigid = { height: 8, flex: 'none' } as const satisfies CSSProperties;
export const gapY9Rigid = { height: 9, flex: 'none' } as const satisfies CSSProperties;
export const gapY10Rigid = { height: 10, flex: 'none' } as const satisfies CSSProperties;
export const gapY12Rigid = { height: 12, flex: 'none' } as const satisfies CSSProperties;
export const gapY14Rigid = { height: 14, flex: 'none' } as const satisfies CSSProperties;
export const gapY16Rigid = { height: 16, flex: 'none' } as const satisfies CSSProperties;
export const gapY20Rigid = { height: 20, flex: 'none' } as const satisfies CSSProperties;
export const gapY24Rigid = { height: 24, flex: 'none' } as const satisfies CSSProperties;
export const gapY28Rigid = { height: 28, flex: 'none' } as const satisfies CSSProperties;
export const gapY29Rigid = { height: 29, flex: 'none' } as const satisfies CSSProperties;
export const gapY34Rigid = { height: 34, flex: 'none' } as const satisfies CSSProperties;
export const gapY70Rigid = { height: 70, flex: 'none' } as const satisfies CSSProperties;
export const gapY80Rigid = { height: 80, flex: 'none' } as const satisfies CSSProperties;

export const gapX3 = { width: 3, flex: 'none' } as const satisfies CSSProperties;
export const gapX4 = { width: 4, flex: 'none' } as const satisfies CSSProperties;
export const gapX8 = { width: 8, flex: 'none' } as const satisfies CSSProperties;
export const gapX12 = { width: 12, flex: 'none' } as const satisfies CSSProperties;
export const gapX15 = { width: 15, flex: 'none' } as const satisfies CSSProperties;
export const gapX16 = { width: 16, flex: 'none' } as const satisfies CSSProperties;
export const gapX26 = { width: 26, flex: 'none' } as const satisfies CSSProperties;
export const gapX30 = { width: 30, flex: 'none' } as const satisfies CSSProperties;
export const gapX58 = { width: 58, flex: 'none' } as const satisfies CSSProperties;

/** Balances an icon of 26 px at the other end of a bar. */
export const sideSlot26 = { width: 26 } as const satisfies CSSProperties;

// Flex children.
/** Takes what is left of its row or column (a spacer when empty). */
export const fill = { flex: 1 } as const satisfies CSSProperties;
/** Takes what is left of its column and may be lower than its content (which then scrolls). */
export const restOfColumn = { flex: 1, minHeight: 0 } as const satisfies CSSProperties;
export const positionedRestOfColumn = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
} as const satisfies CSSProperties;
export const scrollingRestOfColumn = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
} as const satisfies CSSProperties;
/** Neither grows nor shrinks. */
export const rigid = { flex: 'none' } as const satisfies CSSProperties;
/** Shrinks with its row but does not grow. */
export const shrinkOnly = { flex: '0 1 auto' } as const satisfies CSSProperties;
/** Takes what is left of its row and may be narrower than its content (whose lines then end early). */
export const restOfRow = { flex: 1, minWidth: 0 } as const satisfies CSSProperties;
/** The texts of a row beside its cover, one under the other. */
export const textColumn = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const centeredTextColumn = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const satisfies CSSProperties;
export const narrowColumn = {
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
} as const satisfies CSSProperties;

// Rows.
export const spreadRow = {
  display: 'flex',
  justifyContent: 'space-between',
} as const satisfies CSSProperties;
export const centeredSpreadRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const satisfies CSSProperties;
export const centeredRow = { display: 'flex', alignItems: 'center' } as const satisfies CSSProperties;
export const inlineCenteredRow = {
  display: 'inline-flex',
  alignItems: 'center',
} as const satisfies CSSProperties;
export const inlineFlex = { display: 'inline-flex' } as const satisfies CSSProperties;
export const rigidInlineFlex = { display: 'inline-flex', flex: 'none' } as const satisfies CSSProperties;
/** A row inset by the screen's side margin. */
export const sideInsetRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
} as const satisfies CSSProperties;
export const rigidSideInsetRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  flex: 'none',
} as const satisfies CSSProperties;
export const rigidSideInset = { padding: '0 16px', flex: 'none' } as const satisfies CSSProperties;
export const sideInset = { padding: '0 16px' } as const satisfies CSSProperties;
export const controlRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '12px 16px',
} as const satisfies CSSProperties;
/** A card of a list: the side margins and the gap under it. */
export const listCard = { padding: '0 16px 16px' } as const satisfies CSSProperties;
export const gapUnder12 = { paddingBottom: 12 } as const satisfies CSSProperties;
export const noPadding = { padding: 0 } as const satisfies CSSProperties;

// Positions.
export const positioned = { position: 'relative' } as const satisfies CSSProperties;
export const rigidPositioned = { position: 'relative', flex: 'none' } as const satisfies CSSProperties;
export const overlay = { position: 'absolute', inset: 0 } as const satisfies CSSProperties;
export const topLeftCorner = { position: 'absolute', left: 0, top: 0 } as const satisfies CSSProperties;

// Screens.
/** A screen of white under its own column of parts. */
export const whiteScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
} as const satisfies CSSProperties;
export const greyScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
} as const satisfies CSSProperties;
export const positionedWhiteScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  background: '#fff',
} as const satisfies CSSProperties;
export const verticalScroll = { overflowY: 'auto' } as const satisfies CSSProperties;
export const scrollingScreen = { height: '100%', overflowY: 'auto' } as const satisfies CSSProperties;
export const fullHeight = { height: '100%' } as const satisfies CSSProperties;

// Odds and ends.
/** Holds a place without showing anything (an empty row that must still have a size). */
export const placeHolder = { width: 1, height: 1 } as const satisfies CSSProperties;
/** A button that draws nothing of its own. */
export const bareButton = {
  background: 'none',
  border: 0,
  padding: 0,
  display: 'flex',
} as const satisfies CSSProperties;
/** Texts whose line breaks are kept. */
export const keptLineBreaks = { whiteSpace: 'pre-line' } as const satisfies CSSProperties;

// Text looks, given to `textStyle(px, scale, look)`.
export const singleLine = { oneLine: true } as const satisfies TextStyleOptions;
export const blackText = { color: '#000' } as const satisfies TextStyleOptions;
export const greyText = { color: '#999999' } as const satisfies TextStyleOptions;
export const darkGreyText = { color: '#333333' } as const satisfies TextStyleOptions;
export const whiteLine = { oneLine: true, color: '#ffffff' } as const satisfies TextStyleOptions;
export const blackLine = { oneLine: true, color: '#000' } as const satisfies TextStyleOptions;
export const greyLine = { oneLine: true, color: '#999999' } as const satisfies TextStyleOptions;
export const mediumLine = { weight: 500, oneLine: true } as const satisfies TextStyleOptions;
export const mediumCenteredLine = {
  weight: 500,
  oneLine: true,
  align: 'center',
} as const satisfies TextStyleOptions;
export const mediumBlackText = { weight: 500, color: '#000' } as const satisfies TextStyleOptions;
export const mediumBlackLine = {
  weight: 500,
  oneLine: true,
  color: '#000',
} as const satisfies TextStyleOptions;
export const boldBlackLine = {
  weight: 700,
  oneLine: true,
  color: '#000',
} as const satisfies TextStyleOptions;
