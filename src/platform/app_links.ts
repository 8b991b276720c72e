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

function intOf(value: string | null): number {
  if (value === null || !/^-?\d+$/.test(value.trim())) return 0;
  return Number.parseInt(value, 10);
}

/** The link's type and id; 0 for an absent or unreadable value. */
export function parseAppLink(uri: string): AppLink {
  let query: URLSearchParams;
  try {
    query = new URL(uri, 'http://link.invalid').searchParams;
  } catch {
    return { type: 0, id: 0 };
  }
  return { type: intOf(query.get('type')), id: intOf(query.get('id')) };
}

export interface AppLink {
  readonly type: number;
  readonly id: number;
}

/** What a link opens by its "type": 1 a song, 2 an album, 3 a song sheet, 4 a video. */
const openedTypes: readonly number[] = [1, 2, 3, 4];

/** The link's type and id when it names something the app opens; null for any other link. */
export function usableAppLink(uri: string): AppLink | null {
  const link = parseAppLink(uri);
  return openedTypes.includes(link.type) && link.id > 0 ? link : null;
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
