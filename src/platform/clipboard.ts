// The system clipboard, for copy actions (a share link, a song's lyrics). The browser writes through
// the asynchronous Clipboard API, which a page may use only while it has the focus and, outside a
// secure origin, not at all: a refused write rejects. Tests read what was copied.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('the clipboard is not available here');
    }
    await navigator.clipboard.writeText(text);
  }
}

export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  writeText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }

  /** What a paste would give now. */
  get text(): string {
    return this.copied.at(-1) ?? '';
  }
}

export const _clipboardTypeCheck = [BrowserClipboard, MemoryClipboard] satisfies (new () => Clipboard)[];

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(port: Clipboard): void {
  current = port;
}
