// How a page enters and leaves the screen. Leaving with back plays the entering transition in
// reverse. The look of each kind is drawn by the navigator's view; here are only kind and timing.

export type TransitionKind = 'fade' | 'slideUp' | 'slideLeft' | 'zoom' | 'none';

export interface PageTransition {
  readonly kind: TransitionKind;
  readonly durationMs: number;
  /** A CSS easing function. */
  readonly easing: string;
}

export const fadeIn: PageTransition = { kind: 'fade', durationMs: 500, easing: 'linear' };
export const slideUp: PageTransition = { kind: 'slideUp', durationMs: 300, easing: 'ease' };
/** Shown and taken away at once, without an animation. */
export const noTransition: PageTransition = { kind: 'none', durationMs: 0, easing: 'linear' };
/** In from the right edge, as the web pages of the agreement open. */
export const slideSideways: PageTransition = { kind: 'slideLeft', durationMs: 200, easing: 'ease-out' };
/** The application's default for every page without a transition of its own. */
export const defaultZoom: PageTransition = {
  kind: 'zoom',
  durationMs: 250,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
};
