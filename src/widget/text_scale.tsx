import { makeAutoObservable } from 'mobx';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { textScaleFactor } from '../platform/text_scale';
import './shared_views_style';

// The member's text scale as the shared views read it (the settings controller installs its
// observable value with `installTextScale`). Texts given as s px are drawn at s × scale, and the sizes
// that grow with their texts are multiplied by it; every other size stays fixed. Some screens cap the
// scale for everything inside them (`TextScaleCap`).

export const minTextScale = 1.0;
export const maxTextScale = 1.6;

/** An observable scale of its own, for the development page and tests (install it to use it). */
export class LocalTextScale {
  textScaleFactor = 1.0;

  constructor() {
    makeAutoObservable(this);
  }

  setTextScaleFactor(value: number): void {
    this.textScaleFactor = Math.min(Math.max(value, minTextScale), maxTextScale);
  }
}

/** The member's scale, or `cap` when that is smaller. Observed by the view that calls it. */
export function textScale(cap: number = Infinity): number {
  return Math.min(textScaleFactor(), cap);
}

/** A size marked "× scale". */
export function scaled(px: number, cap: number = Infinity): number {
  return px * textScale(cap);
}

const CapContext = createContext<number>(Infinity);

/** Caps the text scale of every shared view inside it (the drawer 1.3, the FM page 1.18, ...). */
export function TextScaleCap({ cap, children }: { cap: number; children: ReactNode }) {
  const outer = useContext(CapContext);
  return <CapContext.Provider value={Math.min(cap, outer)}>{children}</CapContext.Provider>;
}

/** The scale a view inside the nearest `TextScaleCap` draws with. Call it inside an observer. */
export function useTextScale(): number {
  return textScale(useContext(CapContext));
}

export interface TextStyleOptions {
  readonly weight?: number;
  readonly color?: string;
  /** One line ending with an ellipsis; 'fade' lets it fade out at its end instead (drawn by `FadeText`). */
  readonly oneLine?: boolean | 'fade';
  /** Lines after which the text ends with an ellipsis. */
  readonly maxLines?: number;
  readonly lineHeight?: number;
  readonly align?: CSSProperties['textAlign'];
}

/** The one text rule of the shared views: s px drawn at s × scale. */
export function textStyle(px: number, scale: number, options: TextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontSize: `${px * scale}px`,
    fontWeight: options.weight ?? 400,
    lineHeight: options.lineHeight ?? 1.3,
    textDecoration: 'none',
  };
  if (options.color !== undefined) style.color = options.color;
  if (options.align !== undefined) style.textAlign = options.align;
  if (options.oneLine) {
    style.whiteSpace = 'nowrap';
    style.overflow = 'hidden';
    style.minWidth = 0;
    // A fading line fades only when it overflows, which `FadeText` measures.
    if (options.oneLine !== 'fade') style.textOverflow = 'ellipsis';
  } else if (options.maxLines !== undefined) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = options.maxLines;
    style.overflow = 'hidden';
    style.overflowWrap = 'anywhere';
  }
  return style;
}
