/*
 * Holds inline style objects for the account screens, grouped by the screen that uses them. `as
 * const satisfies CSSProperties` checks each property against React's types while keeping the
 * literal values. React adds px to plain numbers such as `height: 56`, but leaves `flex` and
 * `zIndex` without a unit.
 */
import type { CSSProperties } from 'react';

// The looks of the account screens: settings, the profile editor and the side pages.

// Screens.
/** A settings screen: rows on the page background under the title bar. */
export const settingsScreen = {
  minHeight: '100%',
  background: 'var(--tv-page-background)',
} as const satisfies CSSProperties;
/**
 * `minHeight` lets the white ground grow with content taller than the screen; a fixed height would
 * end the colour after one screenful.
 */
export const whiteScrollingScreen = {
  minHeight: '100%',
  background: '#ffffff',
} as const satisfies CSSProperties;
/**
 * The fixed full height gives a child with `flex: 1` leftover space to fill.
 */
export const fullHeightColumn = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
export const pageColumnScreen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--tv-page-background)',
} as const satisfies CSSProperties;
export const whiteColumnScrollingScreen = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
} as const satisfies CSSProperties;
export const centeredColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const satisfies CSSProperties;

// The profile editor.
export const editProfileRows = {
  padding: '0 16px',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;

// "意见反馈".
export const feedbackScreen = {
  minHeight: '100%',
  background: '#ffffff',
  paddingTop: 'var(--ion-safe-area-top, 0)',
} as const satisfies CSSProperties;
/**
 * Stays at the top while the form scrolls. The opaque ground and `zIndex` keep the scrolled
 * content from showing through or over it.
 */
export const feedbackBar = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  background: '#ffffff',
} as const satisfies CSSProperties;
/**
 * Shared base of the two feedback boxes. With `border-box` their heights include the padding, so
 * the 266 px text box keeps 242 px for its content after 12 px above and below.
 */
const fieldBox = {
  boxSizing: 'border-box',
  background: 'var(--tv-card-background)',
  borderRadius: 4,
} as const satisfies CSSProperties;
export const feedbackTextBox = {
  ...fieldBox,
  height: 266,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
/**
 * Padded on the left alone, so the field inside reaches the right edge of the box.
 */
export const feedbackContactBox = {
  ...fieldBox,
  height: 44,
  paddingLeft: 12,
  display: 'flex',
  alignItems: 'center',
} as const satisfies CSSProperties;
/** A text field that draws nothing of its own inside its box. */
export const feedbackFieldText = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  width: '100%',
  resize: 'none',
} as const satisfies CSSProperties;
/**
 * Fixed columns that don't stretch: three of 80 px and two gaps of 10 px make 260 px, or 292 px
 * with the side padding. A fourth picture starts a new row.
 */
export const feedbackPictureGrid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 80px)',
  rowGap: 12,
  columnGap: 10,
  padding: '0 16px',
} as const satisfies CSSProperties;

// "关于我们".
export const aboutUsScreen = {
  position: 'relative',
  height: '100%',
  background: '#000',
} as const satisfies CSSProperties;
/**
 * `border-box` counts the safe-area padding within the 100% height; without it the column would
 * overflow the screen by that inset.
 */
export const aboutUsColumn = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'var(--ion-safe-area-top, 0)',
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
export const aboutUsLinks = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  columnGap: 16,
  rowGap: 8,
} as const satisfies CSSProperties;

// "版本更新".
export const appLogo = { width: 83, height: 89 } as const satisfies CSSProperties;

// "字体大小".
export const textScaleControls = {
  flex: 1,
  background: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const satisfies CSSProperties;
export const textScaleLabels = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '0 16px',
} as const satisfies CSSProperties;
export const textScaleSlider = {
  margin: '12px 16px',
  accentColor: 'var(--tv-primary)',
} as const satisfies CSSProperties;

// The bound phone number.
export const phoneRemindColumn = {
  padding: '0 16px',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const satisfies CSSProperties;

// "作品上架".
export const publishNoticeScreen = {
  minHeight: '100%',
  background: '#f5f5f5',
  paddingBottom: 20,
} as const satisfies CSSProperties;
export const publishContentBox = {
  margin: '12px 16px',
  padding: 15,
  borderRadius: 10,
  background: '#ffffff',
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
export const publishContactBox = {
  height: 80,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies CSSProperties;
export const noWrap = { whiteSpace: 'nowrap' } as const satisfies CSSProperties;
