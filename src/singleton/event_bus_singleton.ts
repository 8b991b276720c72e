import { debugLog } from '../platform/debug_log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;
type Listener<T> = (event: T) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus: events are delivered asynchronously (never inside `fire`), in firing order, to the
 * listeners of their own class that are subscribed at delivery time.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();
  private destroyed = false;

  fire(event: object): void {
    if (this.destroyed) return;
    const type = event.constructor as EventClass<unknown>;
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) {
        try {
          listener(event);
        } catch (error) {
          debugLog(`event listener of ${type.name} failed:`, error);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, listener: Listener<T>): Subscription {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  /** Closes the bus: later fires go nowhere. */
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }
}

export class EventBusSingleton {
  private static _singleton: EventBusSingleton | undefined;
  readonly eventBus = new EventBus();

  private constructor() {}

  static get instance(): EventBusSingleton {
    return (EventBusSingleton._singleton ??= new EventBusSingleton());
  }

  /** Closes the bus for good (later fires on it go nowhere); the next `instance` starts a fresh one. */
  static close(): void {
    EventBusSingleton._singleton?.eventBus.destroy();
    EventBusSingleton._singleton = undefined;
  }
}
