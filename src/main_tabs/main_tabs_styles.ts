/*
 * Keeps inline styles as shared constants, so a component passes the same object in each render
 * instead of building a new one. TypeScript checks them against CSSProperties while their literal
 * types are kept. The profile styles work together as a column: a top bar of fixed size and a body
 * that scrolls in the height left over.
 */
import type { CSSProperties } from 'react';

// The looks of the home tabs and the profile tab.

// The audio tab.
export const songCardFooter = {
  position: 'absolute',
  left: 12,
  right: 12,
  bottom: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const satisfies CSSProperties;
export const songCardIcons = { display: 'flex', gap: 4 } as const satisfies CSSProperties;
/**
 * The line falls back to #eeeeee where --tv-divider is not set.
 */
export const rankDivider = {
  margin: '0 16px',
  borderBottom: '0.5px solid var(--tv-divider, #eeeeee)',
} as const satisfies CSSProperties;

// The recommend and video tabs.
export const wideVideoTile = { flex: 'none', width: 260 } as const satisfies CSSProperties;
export const carouselText = { color: '#000' } as const satisfies CSSProperties;
export const thumbUpButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  flex: 'none',
} as const satisfies CSSProperties;
export const videoCardShade = {
  display: 'block',
  height: 192,
  background: 'rgba(0, 0, 0, 0.45)',
} as const satisfies CSSProperties;

// The profile tab.
export const profileTab = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const satisfies CSSProperties;
export const profileTopBar = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 16px',
  flex: 'none',
} as const satisfies CSSProperties;
/**
 * Takes the height its siblings in the column leave and scrolls inside it. With overscrollBehavior
 * 'none', a scroll that reaches the end is not passed on to what lies around it.
 */
export const profileBody = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
  padding: '0 16px',
} as const satisfies CSSProperties;
export const searchButton = { border: 0, background: 'none', padding: 0 } as const satisfies CSSProperties;
/**
 * With minWidth 0 the texts can become narrower than their content, so a long name gives way to
 * the edit button beside it, which does not shrink.
 */
export const memberTexts = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
} as const satisfies CSSProperties;
export const memberMarks = { display: 'flex', gap: 20 } as const satisfies CSSProperties;
export const stackedTexts = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
} as const satisfies CSSProperties;
/**
 * Counters do not grow but may shrink below their content's width; counterLabel's maxWidth then
 * holds the label line inside the tile.
 */
export const counterTile = {
  flex: '0 1 auto',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  position: 'relative',
} as const satisfies CSSProperties;
export const counterLabel = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
} as const satisfies CSSProperties;
/**
 * The width of 92 equals the cover's in sheetTileCover and the image size in the profile tab, so
 * change them together.
 */
export const sheetTile = { width: 92, flex: 'none' } as const satisfies CSSProperties;
/**
 * The relative position anchors the song-count badge, which is placed absolutely in the cover's
 * corner.
 */
export const sheetTileCover = {
  position: 'relative',
  display: 'block',
  width: 92,
  height: 92,
} as const satisfies CSSProperties;
export const sectionHeader = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px 0 0',
  flex: 'none',
} as const satisfies CSSProperties;
export const sectionMark = {
  width: 5,
  height: 25,
  background: 'var(--tv-primary)',
  flex: 'none',
} as const satisfies CSSProperties;
