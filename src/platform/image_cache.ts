// The shared image cache behind the cached network-image views. Readers of service lists start a
// prefetch of a cover so it is there when the tile shows; nobody waits for it or looks at its outcome.

export interface ImageCache {
  prefetch(url: string): void;
}

/** Preloads through the browser, whose HTTP cache the image views then read from. */
export class BrowserImageCache implements ImageCache {
  prefetch(url: string): void {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
  }
}

/** Remembers every address asked for; for tests. */
export class RecordingImageCache implements ImageCache {
  readonly prefetched: string[] = [];
  prefetch(url: string): void {
    this.prefetched.push(url);
  }
}

const noImageCache: ImageCache = { prefetch: () => {} };

let current: ImageCache = typeof Image === 'function' ? new BrowserImageCache() : noImageCache;

export function useImageCache(cache: ImageCache): void {
  current = cache;
}

/** Starts a prefetch of `url`; an empty address has nothing to fetch and is skipped. */
export function prefetchImage(url: string): void {
  if (url !== '') current.prefetch(url);
}
