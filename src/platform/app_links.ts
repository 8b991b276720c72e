// Incoming app links. A link opens the route "/main" with the query keys "type" and "id". In the
// browser a link comes with the start URL, or through `window.tovaroAppLinks.receive(uri)` (the host's
// and the tests' door). Links that arrive before anyone listens wait for the first listener.

export type AppLinkListener = (uri: string) => void;

export interface AppLinkSource {
  /** Follows incoming links; the links that arrived before are delivered at once. */
  listen(listener: AppLinkListener): () => void;
  /** Whether anyone listens yet (the home shell is up). */
  readonly hasListener: boolean;
}

/** Whether `uri` carries a link's "type" and "id". */
export function isAppLinkUri(uri: string): boolean {
  try {
    const query = new URL(uri, 'http://link.invalid').searchParams;
    return query.has('type') && query.has('id');
  } catch {
    return false;
  }
}

function intOf(value: string | null): number {
  if (value === null || !/^-?\d+$/.test(value.trim())) return 0;
  return Number.parseInt(value, 10);
}

/** The link's type and id; 0 for an absent or unreadable value. */
export function parseAppLink(uri: string): { type: number; id: number } {
  let query: URLSearchParams;
  try {
    query = new URL(uri, 'http://link.invalid').searchParams;
  } catch {
    return { type: 0, id: 0 };
  }
  return { type: intOf(query.get('type')), id: intOf(query.get('id')) };
}

export class QueuedAppLinkSource implements AppLinkSource {
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<AppLinkListener>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  receive(uri: string): void {
    if (this.listeners.size === 0) {
      this.waiting.push(uri);
      return;
    }
    for (const listener of [...this.listeners]) listener(uri);
  }

  listen(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    for (const uri of this.waiting.splice(0)) listener(uri);
    return () => this.listeners.delete(listener);
  }
}

export const appLinkSource = new QueuedAppLinkSource();
