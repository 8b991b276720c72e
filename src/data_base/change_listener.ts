// The shared change listener: the names of tables that a write changed, delivered to every listener
// asynchronously, never during the write that raised them.

export interface Subscription {
  cancel(): void;
}

interface ChangeSubscriber {
  onTable(table: string): void;
  onClose?(): void;
}

export class ChangeListener {
  private readonly subscribers = new Set<ChangeSubscriber>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Raises a change notice for `table`. */
  add(table: string): void {
    if (this.closed) throw new Error('The change listener is closed.');
    queueMicrotask(() => {
      for (const subscriber of [...this.subscribers]) subscriber.onTable(table);
    });
  }

  listen(onTable: (table: string) => void, onClose?: () => void): Subscription {
    const subscriber: ChangeSubscriber = { onTable, onClose };
    if (this.closed) {
      queueMicrotask(() => onClose?.());
    } else {
      this.subscribers.add(subscriber);
    }
    return { cancel: () => this.subscribers.delete(subscriber) };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => {
      const all = [...this.subscribers];
      this.subscribers.clear();
      for (const subscriber of all) subscriber.onClose?.();
    });
  }
}
