import { debugLog } from './debug_log';

// Small push streams for platform state (the audio player's index, duration, position, states). A
// listener is called synchronously on every emitted value; one that throws is logged and the others
// still hear the value.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(listener: (value: T) => void): Subscription;
}

/** A stream that others can emit into. */
export class Subject<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly label = 'stream') {}

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugLog(`${this.label} listener failed:`, error);
      }
    }
  }

  listen(listener: (value: T) => void): Subscription {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Drops every listener (the owner is released). */
  close(): void {
    this.listeners.clear();
  }
}

/**
 * A subject that holds its latest value and hands it to each new listener at once, like a state that can
 * be observed. `emit` with an equal value is still delivered; use `distinct` to drop repeats.
 */
export class ValueSubject<T> extends Subject<T> {
  constructor(
    private current: T,
    label?: string,
  ) {
    super(label);
  }

  get value(): T {
    return this.current;
  }

  override emit(value: T): void {
    this.current = value;
    super.emit(value);
  }

  override listen(listener: (value: T) => void): Subscription {
    const subscription = super.listen(listener);
    listener(this.current);
    return subscription;
  }
}

/** The values of `stream` with consecutive repeats dropped. */
export function distinct<T>(stream: Stream<T>, equals: (a: T, b: T) => boolean = Object.is): Stream<T> {
  return {
    listen(listener) {
      let seen = false;
      let last: T;
      return stream.listen((value) => {
        if (seen && equals(last, value)) return;
        seen = true;
        last = value;
        listener(value);
      });
    },
  };
}

export function mapStream<T, U>(stream: Stream<T>, project: (value: T) => U): Stream<U> {
  return { listen: (listener) => stream.listen((value) => listener(project(value))) };
}
