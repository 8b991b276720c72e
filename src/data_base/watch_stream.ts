// A stream of query results that follows one table: it queries when it gets its first listener and again
// after every change notice for its table, and emits each result to the listeners of that moment. A
// listener that throws is logged and the others still hear the result; the stream goes on.
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { ChangeListener, Subscription } from './change_listener';

export interface StreamHandlers {
  onError?(error: unknown): void;
  onDone?(): void;
}

interface Listener<T> extends StreamHandlers {
  onData(value: T): void;
}

export class WatchStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private changes: Subscription | null;
  private done = false;
  // Results are emitted in the order their queries were issued.
  private emitted: Promise<void> = Promise.resolve();

  constructor(
    changeListener: ChangeListener,
    private readonly table: string,
    private readonly load: () => Promise<T>,
  ) {
    const wanted = table.toLowerCase();
    this.changes = changeListener.listen(
      (changed) => {
        if (changed.toLowerCase() === wanted) this.refresh();
      },
      () => this.finish(),
    );
  }

  listen(onData: (value: T) => void, handlers: StreamHandlers = {}): Subscription {
    const listener: Listener<T> = { onData, ...handlers };
    if (this.done) {
      queueMicrotask(() => listener.onDone?.());
      return { cancel: () => undefined };
    }
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.refresh();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
        // The last listener left: follow the table no longer.
        this.changes?.cancel();
        this.changes = null;
      },
    };
  }

  private refresh(): void {
    const result = this.load();
    this.emitted = this.emitted.then(() =>
      result.then(
        (value) => {
          for (const listener of [...this.listeners]) this.notify('data', () => listener.onData(value));
        },
        (error: unknown) => this.fail(error),
      ),
    );
  }

  private fail(error: unknown): void {
    const handlers = [...this.listeners].filter((listener) => listener.onError !== undefined);
    if (handlers.length === 0) debugLog(`[watch ${this.table}] query failed:`, error);
    for (const listener of handlers) this.notify('error', () => listener.onError!(error));
  }

  private finish(): void {
    this.done = true;
    this.changes = null;
    fireAndForget(
      this.emitted.then(() => {
        const all = [...this.listeners];
        this.listeners.clear();
        for (const listener of all) this.notify('done', () => listener.onDone?.());
      }),
      `watch ${this.table} done`,
    );
  }

  private notify(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      debugLog(`[watch ${this.table}] ${what} listener failed:`, error);
    }
  }
}
