/*
 * Tells the app which kinds of connection exist and calls listeners when that may have changed.
 * The browser version works the kinds out afresh on each call and each event, while the in-memory
 * one keeps what it was last given. Both sit behind one replaceable module-level instance.
 */
import type { ConnectivityKind } from '../singleton/http_singleton';

// The kinds of connection the device has now, and a notice whenever they change.

export interface ConnectivityChanges {
  current(): ConnectivityKind[];
  /** Calls `listener` with the new kinds after every change; returns the cancel action. */
  listen(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

const connectionTypes: Readonly<Record<string, ConnectivityKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The browser's online flag and, where it has one, its connection type (unknown counts as wifi). */
export class BrowserConnectivityChanges implements ConnectivityChanges {
  current(): ConnectivityKind[] {
    if (typeof navigator === 'undefined' || !navigator.onLine) return ['none'];
    const type = this.connection()?.type;
    // A missing type and one not in the table both give wifi; "wimax", for example, is in the
    // table and gives "other".
    return [type === undefined ? 'wifi' : (connectionTypes[type] ?? 'wifi')];
  }

  listen(listener: (kinds: ConnectivityKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    // One function serves all three events, and cancelling needs the same reference to remove it.
    // Kinds are not compared with the previous ones, so a switch that fires both "online" and
    // "change" calls the listener twice.
    const notify = () => listener(this.current());
    const connection = this.connection();
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    };
  }

  /**
   * Reads `navigator` unguarded, so callers first make sure they run in a browser.
   */
  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}

/** Kinds set by hand, for tests. */
export class MemoryConnectivityChanges implements ConnectivityChanges {
  private kinds: ConnectivityKind[] = ['none'];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  current(): ConnectivityKind[] {
    return this.kinds;
  }

  listen(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    // The kinds are stored first, so a listener calling `current()` sees the new ones. Looping
    // over a copy keeps listeners added during the round out of it.
    for (const listener of [...this.listeners]) listener(kinds);
  }
}

export const _connectivityChangesTypeCheck = [
  BrowserConnectivityChanges,
  MemoryConnectivityChanges,
] satisfies (new () => ConnectivityChanges)[];

let current: ConnectivityChanges = new BrowserConnectivityChanges();

export function connectivityChanges(): ConnectivityChanges {
  return current;
}

/**
 * Listeners already registered stay with the previous instance, so install before anything
 * listens.
 */
export function installConnectivityChanges(changes: ConnectivityChanges): void {
  current = changes;
}
