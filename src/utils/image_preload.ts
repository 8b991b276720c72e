import aboutUsBackground from '../assets/images/bg_about_us.webp?url';
import loginBackground from '../assets/images/bg_login.webp?url';
import loginLogo from '../assets/images/logo_login.webp?url';

// The built (hashed) addresses of the about and sign-in pictures, imported one by one: the start-up
// code that warms them must not carry the whole asset map (`assetUrl`), which the screens bring.
const preCachedImages = [aboutUsBackground, loginBackground, loginLogo];

/**
 * Loads pictures into the page's image cache ahead of the screens that draw them. A vector picture is
 * parsed there once, into a document of its own, which the screen's `<img>` of the same address then
 * shares.
 */
export function preloadImages(sources: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) if (src !== '') new Image().src = src;
}

/** Loads the about and sign-in pictures into the browser's cache so those pages show them at once. */
export function preCacheLocalImages(): void {
  preloadImages(preCachedImages);
}
