import type { CSSProperties } from 'react';

// The looks of the video screen.

export const roundPicture = { borderRadius: '50%' } as const satisfies CSSProperties;
