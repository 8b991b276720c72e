/*
 * Keeps the scan screens' fixed inline styles, type-checked against React's CSSProperties.
 */
import type { CSSProperties } from 'react';

// The looks of the local music and scan screens.

export const scanFoot = { paddingBottom: 90 } as const satisfies CSSProperties;
/**
 * Centres the 174 wide picture in its 209 box: (209 − 174) / 2 = 17.5.
 */
export const scanPicture = { position: 'absolute', left: 17.5, top: 17.5 } as const satisfies CSSProperties;
export const spaceAboveRadar = { height: 146 } as const satisfies CSSProperties;
/**
 * Likewise (209 − 115) / 2 = 47 for the finished picture.
 */
export const finishedPicture = {
  position: 'absolute',
  left: 47,
  top: '50%',
  transform: 'translateY(-50%)',
} as const satisfies CSSProperties;
