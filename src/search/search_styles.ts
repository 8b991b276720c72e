/*
 * Plain React inline-style objects for the search screens and their result rows; nothing here
 * computes a value or holds state. The ending `as const satisfies CSSProperties` checks the
 * entries against React's types, yet keeps literals such as 'column' narrow and the properties
 * read-only. React turns bare numbers into pixels here, so `paddingTop: 20` means 20px. No entry
 * reads the text scale, so a fixed height stays the same when the text grows, and components add
 * scaled sizes themselves. The absolutely positioned entries rely on a positioned ancestor that
 * the component has to supply.
 */
import type { CSSProperties } from 'react';

// The looks of the search screens and their result sections.

// Screens and their columns.
export const loadingRow = {
  display: 'flex',
  justifyContent: 'center',
  paddingTop: 20,
} as const satisfies CSSProperties;
/**
 * Border-box takes the padding out of the full height. With content-box the box would be 24 taller
 * than its parent, and the end of the scrolled list could fall outside the visible area.
 */
export const generalResults = {
  height: '100%',
  overflowY: 'auto',
  padding: '12px 16px',
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
export const sectionColumn = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
} as const satisfies CSSProperties;
export const resultsScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const gapAboveTabs = { height: 11, flex: 'none' } as const satisfies CSSProperties;
/**
 * The 20 at the top is part of the 100% height because of border-box, so the content gets the
 * parent's height less 20.
 */
export const sectionedResults = {
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 20,
} as const satisfies CSSProperties;
export const playAllRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px 12px',
} as const satisfies CSSProperties;
export const playAllButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
} as const satisfies CSSProperties;

// A result section: its card, play button, footer action and divider.
export const sectionCard = {
  background: '#fff',
  borderRadius: 8,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
/**
 * The 29 height includes the 1px border, which leaves 27 inside. A radius of 29 is more than half
 * the height, so the ends become half circles. 62 is only a minimum: a longer label widens the
 * button.
 */
export const sectionPlayButton = {
  boxSizing: 'border-box',
  minWidth: 62,
  height: 29,
  padding: '0 6px',
  border: '1px solid #000',
  borderRadius: 29,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  flex: 'none',
} as const satisfies CSSProperties;
export const sectionAction = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
} as const satisfies CSSProperties;
export const dividerLine = { height: 1, background: 'var(--tv-divider)' } as const satisfies CSSProperties;

// Covers and the badges on them.
export const cdBehindCover = {
  position: 'absolute',
  left: 19,
  top: 4,
  display: 'flex',
} as const satisfies CSSProperties;
/**
 * In AlbumCover the box is 108 wide and the cover fills its left 97, so anchoring at the left puts
 * the badge on the cover.
 */
export const badgeBottomLeft = {
  position: 'absolute',
  left: 4,
  bottom: 4,
  display: 'flex',
} as const satisfies CSSProperties;
/**
 * Anchored to the ancestor's right edge, so that ancestor must be exactly as wide as the cover. In
 * a box like AlbumCover's, 11 wider than its picture, the badge would slide towards the disc.
 */
export const badgeBottomRight = {
  position: 'absolute',
  right: 4,
  bottom: 4,
  display: 'flex',
} as const satisfies CSSProperties;
/**
 * An image keeps its own size under `inset: 0` alone, so the explicit 100% width and height are
 * what stretch it over the cover box.
 */
export const fullCoverPicture = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
} as const satisfies CSSProperties;
export const plainCoverBox = {
  position: 'absolute',
  inset: 0,
  background: '#eeeeee',
} as const satisfies CSSProperties;

// Result rows and tiles.
export const albumRow = {
  display: 'flex',
  alignItems: 'center',
  height: 97,
  padding: '0 16px 16px',
} as const satisfies CSSProperties;
/**
 * Without `flex: 'none'` the tiles of a sideways scrolling row, such as AlbumSection's, could be
 * squeezed to fit instead of overflowing and scrolling.
 */
export const rigidTile = {
  display: 'flex',
  flexDirection: 'column',
  flex: 'none',
} as const satisfies CSSProperties;
export const videoTile = {
  display: 'flex',
  flexDirection: 'column',
  flex: 'none',
  width: 260,
} as const satisfies CSSProperties;
export const videoRow = {
  display: 'flex',
  alignItems: 'center',
  height: 91,
} as const satisfies CSSProperties;
export const songSheetRow = {
  display: 'flex',
  alignItems: 'center',
  height: 102,
  flex: 'none',
} as const satisfies CSSProperties;
export const singerRow = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  padding: '0 16px',
  gap: 12,
} as const satisfies CSSProperties;
export const singerTile = { paddingBottom: 16 } as const satisfies CSSProperties;
export const singerCounts = { display: 'flex', gap: 16 } as const satisfies CSSProperties;
export const songRow = {
  display: 'flex',
  alignItems: 'center',
  padding: '10px 0',
} as const satisfies CSSProperties;
export const lyricHit = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  marginTop: 4,
} as const satisfies CSSProperties;
/**
 * Around the 24 wide icon of SongMenuButton the side padding gives a tap target of 16 + 24 + 16 =
 * 56.
 */
export const songMenuButton = {
  display: 'inline-flex',
  padding: '0 16px',
  flex: 'none',
} as const satisfies CSSProperties;
export const favouriteButton = {
  width: 32,
  height: 46,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const satisfies CSSProperties;
export const downloadButton = {
  width: 40,
  height: 46,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const satisfies CSSProperties;

// Lyrics results.
export const lyricsRow = {
  display: 'flex',
  alignItems: 'flex-start',
  paddingLeft: 16,
} as const satisfies CSSProperties;
/**
 * `pre-line` keeps the line breaks of the text but collapses runs of spaces; text beyond a height
 * set on the element is clipped.
 */
export const lyricsText = { whiteSpace: 'pre-line', overflow: 'hidden' } as const satisfies CSSProperties;
/**
 * `alignSelf` keeps the toggle as wide as its content; a column flex parent would otherwise
 * stretch it across.
 */
export const lyricsToggle = {
  display: 'inline-flex',
  alignItems: 'center',
  alignSelf: 'flex-start',
  height: 24,
} as const satisfies CSSProperties;
export const lyricsMenu = { marginTop: 16, display: 'inline-flex' } as const satisfies CSSProperties;

// The search field, the history and the hot searches.
export const clearFieldButton = {
  height: 40,
  padding: '0 8px',
  display: 'inline-flex',
  alignItems: 'center',
} as const satisfies CSSProperties;
export const historySection = { padding: '0 16px' } as const satisfies CSSProperties;
export const historyTitleRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 36,
} as const satisfies CSSProperties;
export const historyActionDivider = {
  width: 1,
  height: 12,
  background: 'rgba(0, 0, 0, 0.2)',
  margin: '0 8px',
} as const satisfies CSSProperties;
/**
 * The content sits at the right end of a 48 × 36 tap area, so the spare width lies to its left.
 * The height equals the minimum of `historyTitleRow`, so the button doesn't make that row taller.
 */
export const deleteHistoryButton = {
  width: 48,
  height: 36,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
} as const satisfies CSSProperties;
export const historyWords = { display: 'flex', flexWrap: 'wrap', gap: 15 } as const satisfies CSSProperties;
/**
 * The tint fades to white over the first 200px whatever the card's height, and below that the card
 * is plain white. A percentage stop would stretch the fade as the list grows.
 */
export const hotSearchCard = {
  margin: '0 16px',
  padding: 16,
  borderRadius: 8,
  border: '1px solid rgba(223, 21, 0, 0.15)',
  background: 'linear-gradient(to bottom, rgba(223, 21, 0, 0.08), #ffffff 200px)',
} as const satisfies CSSProperties;
export const hotSearchTitleRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  marginBottom: 8,
} as const satisfies CSSProperties;
export const hotSearchPlayButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 8px',
  borderRadius: 20,
  background: 'var(--tv-primary-pale)',
} as const satisfies CSSProperties;
export const hotSearchItem = {
  display: 'flex',
  alignItems: 'center',
  height: 32,
  gap: 8,
} as const satisfies CSSProperties;
export const suggestionRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '12px 16px',
} as const satisfies CSSProperties;
/**
 * `minWidth: 0` lets the text shrink below its content width in the flex row; 200 caps it where
 * there is room.
 */
export const suggestionText = { maxWidth: 200, minWidth: 0 } as const satisfies CSSProperties;
