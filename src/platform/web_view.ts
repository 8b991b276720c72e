import { isAcceptedAddress } from './accepted_address';
import { debugLog } from './debug_log';

// A web view: one outside page shown inside the app, with named channels the page posts text
// messages to, the loading progress (0 to 100), the document title, reload and cache clearing.
//
// The browser shows it in an iframe sandboxed to "allow-scripts allow-same-origin allow-forms": the
// framed page keeps its own origin (without allow-same-origin it would be "null", its own storage
// would fail and no message could be told apart by origin), but it can neither navigate the app nor
// open windows. That pair keeps the page apart from the app only while it is served from another
// origin than the app's; a page of the app's own origin could lift its own sandbox.
//
// A channel message is what the framed page posts to its parent:
//   window.parent.postMessage({ channel: 'OpenShare', message: '<text>' }, '*')
// It is delivered only when it comes from this view's own frame window and from the origin of the
// address the view was given; anything else (another window or origin, an unknown channel, a message
// that is not text) is dropped and logged. A frame navigated to another origin fails that check.
//
// Progress is 0 when a load starts and 100 at the frame's load event (a native host reports the real
// steps between). The title can be read only from a page of the app's own origin: for any other it
// is empty. A page that refuses to be framed shows whatever the frame shows. Only addresses that
// `isAcceptedAddress` accepts are loaded; another one shows an empty frame.

export interface WebViewSettings {
  /** The channels the page may post to, by name, each given the message text. */
  readonly channels?: Readonly<Record<string, (message: string) => void>>;
  /** The loading progress, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  /** A page has finished loading. */
  readonly onPageFinished?: () => void;
}

export interface WebView {
  /** The address last given to `loadUrl`; "" before any. */
  readonly url: string;
  loadUrl(url: string): void;
  reload(): void;
  /** The document's title; null when it has none or it cannot be read. */
  getTitle(): Promise<string | null>;
  clearCache(): Promise<void>;
  /** Shows the view inside `host` until the returned action takes it out again. */
  mount(host: HTMLElement): () => void;
}

export type WebViewFactory = (settings: WebViewSettings) => WebView;

export const webViewSandbox = 'allow-scripts allow-same-origin allow-forms';

/** The origin of an address; "" when it has none. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** Whether `address` is served from the app's own origin (never, outside a browser). */
export function isOnAppOrigin(address: string): boolean {
  const app = typeof location === 'undefined' ? '' : location.origin;
  return app !== '' && originOf(address) === app;
}

/** The text message of a channel envelope posted by a framed page, or why it is refused. */
export function channelMessageOf(
  data: unknown,
  channels: readonly string[],
): { channel: string; message: string } | { refused: string } {
  if (typeof data !== 'object' || data === null) return { refused: 'not a channel envelope' };
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || !channels.includes(channel)) {
    return { refused: `unknown channel ${JSON.stringify(channel) ?? 'undefined'}` };
  }
  if (typeof message !== 'string') return { refused: `a message on ${channel} that is not text` };
  return { channel, message };
}

export class BrowserWebView implements WebView {
  private address = '';
  /** The accepted address the frame shows; null before a load or when the address was refused. */
  private source: string | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly settings: WebViewSettings) {}

  get url(): string {
    return this.address;
  }

  /** The address the frame shows; null before a load or when the address was refused. */
  get frameAddress(): string | null {
    return this.source;
  }

  loadUrl(url: string): void {
    this.address = url;
    if (!isAcceptedAddress(url)) {
      debugLog(`web view: ${url} is not an accepted address; nothing is loaded`);
      this.source = null;
      if (this.frame) this.frame.removeAttribute('src');
      // Nothing will load, so nothing is pending.
      this.settings.onProgress?.(100);
      return;
    }
    this.source = new URL(url).href;
    this.startLoad();
  }

  reload(): void {
    if (this.source !== null) this.startLoad();
  }

  getTitle(): Promise<string | null> {
    try {
      return Promise.resolve(this.frame?.contentDocument?.title || null);
    } catch {
      return Promise.resolve(null);
    }
  }

  /** A page cannot reach the browser's cache of a frame; a native host clears its web view's. */
  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  mount(host: HTMLElement): () => void {
    const frame = document.createElement('iframe');
    frame.title = 'web';
    frame.setAttribute('sandbox', webViewSandbox);
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'flex: 1; border: 0; width: 100%; height: 100%; display: block';
    const loaded = () => {
      this.settings.onProgress?.(100);
      this.settings.onPageFinished?.();
    };
    frame.addEventListener('load', loaded);
    const received = (event: MessageEvent) => this.receive(event);
    window.addEventListener('message', received);
    this.frame = frame;
    // The address goes in before the frame does, so that no empty document loads first.
    if (this.source !== null) this.startLoad();
    host.appendChild(frame);
    return () => {
      window.removeEventListener('message', received);
      frame.removeEventListener('load', loaded);
      frame.remove();
      if (this.frame === frame) this.frame = null;
    };
  }

  private startLoad(): void {
    this.settings.onProgress?.(0);
    // Setting the address again loads it again, also in a frame of another origin.
    if (this.frame && this.source !== null) this.frame.src = this.source;
  }

  private receive(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) {
      // Messages of other windows are none of this view's business, unless they name one of its channels.
      const named = channelMessageOf(event.data, Object.keys(this.settings.channels ?? {}));
      if ('channel' in named) debugLog(`web view: dropped a ${named.channel} message from another window`);
      return;
    }
    const expected = originOf(this.source ?? '');
    if (event.origin !== expected) {
      debugLog(`web view: dropped a message from ${event.origin}; the frame was given ${expected}`);
      return;
    }
    const channels = this.settings.channels ?? {};
    const read = channelMessageOf(event.data, Object.keys(channels));
    if ('refused' in read) {
      debugLog(`web view: dropped a message: ${read.refused}`);
      return;
    }
    channels[read.channel](read.message);
  }
}

/** Tests: the page's messages, progress and title are posted by the test; every call is kept. */
export class MemoryWebView implements WebView {
  readonly loads: string[] = [];
  reloads = 0;
  cacheClears = 0;
  mounts = 0;
  /** What `getTitle` answers. */
  title: string | null = null;
  private address = '';

  constructor(readonly settings: WebViewSettings = {}) {}

  get url(): string {
    return this.address;
  }

  loadUrl(url: string): void {
    this.address = url;
    this.loads.push(url);
  }

  reload(): void {
    this.reloads += 1;
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.title);
  }

  clearCache(): Promise<void> {
    this.cacheClears += 1;
    return Promise.resolve();
  }

  mount(): () => void {
    this.mounts += 1;
    return () => (this.mounts -= 1);
  }

  /** A message the page posted on `channel`, already past the window and origin checks. */
  post(channel: string, message: string): void {
    const listener = this.settings.channels?.[channel];
    if (!listener) throw new Error(`no channel named ${channel}`);
    listener(message);
  }

  reportProgress(percent: number): void {
    this.settings.onProgress?.(percent);
  }

  /** The page finished loading with `title` (null: none). */
  finishLoad(title: string | null): void {
    this.title = title;
    this.settings.onProgress?.(100);
    this.settings.onPageFinished?.();
  }
}

export const _webViewTypeCheck = [BrowserWebView, MemoryWebView] satisfies (new (
  settings: WebViewSettings,
) => WebView)[];

let factory: WebViewFactory = (settings) => new BrowserWebView(settings);

/** A new web view with these channels and callbacks. */
export function createWebView(settings: WebViewSettings): WebView {
  return factory(settings);
}

export function installWebViewFactory(next: WebViewFactory): void {
  factory = next;
}
