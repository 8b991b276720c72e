import type { SecureStore } from './secure_store';
import { promiseTry } from './promise_try';

// The persistent key-value store: values are JSON-compatible, reads come from memory, writes are
// visible at once and persist in the background in the order they were made. Listeners follow one key.

export type StoredValue = unknown;
export type KeyListener = (value: StoredValue) => void;

/** Where the store's text lives between runs. */
export interface KeyValueBackend {
  /** Every stored entry, as JSON text by key. */
  loadAll(): Promise<Map<string, string>>;
  save(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const LOCAL_PREFIX = 'tovaro.kv.';

/** Browser backend over localStorage. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  loadAll(): Promise<Map<string, string>> {
    return promiseTry(() => {
      const out = new Map<string, string>();
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(LOCAL_PREFIX))
          out.set(name.slice(LOCAL_PREFIX.length), this.storage.getItem(name) ?? '');
      }
      return out;
    });
  }

  save(key: string, text: string): Promise<void> {
    return promiseTry(() => {
      this.storage.setItem(LOCAL_PREFIX + key, text);
    });
  }

  remove(key: string): Promise<void> {
    return promiseTry(() => {
      this.storage.removeItem(LOCAL_PREFIX + key);
    });
  }
}

/** Tests: the stored text in a map that outlives the boxes opened on it. */
export class MemoryBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.stored));
  }

  save(key: string, text: string): Promise<void> {
    this.stored.set(key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.stored.delete(key);
    return Promise.resolve();
  }
}

export const _backendTypeCheck = [LocalStorageBackend, MemoryBackend] satisfies (new () => KeyValueBackend)[];

export interface OpenBoxOptions {
  readonly backend: KeyValueBackend;
  /** Keys kept sealed at rest; they need `secureStore`. */
  readonly sealedKeys?: readonly string[];
  readonly secureStore?: SecureStore;
}

/** The store's default container. Open it with `KeyValueBox.open`. */
export class KeyValueBox {
  private readonly listeners = new Map<string, Set<KeyListener>>();
  private persistChain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly options: OpenBoxOptions,
  ) {}

  static async open(options: OpenBoxOptions): Promise<KeyValueBox> {
    const sealed = new Set(options.sealedKeys ?? []);
    const values = new Map<string, StoredValue>();
    for (const [key, text] of await options.backend.loadAll()) {
      try {
        const clear = sealed.has(key) ? await options.secureStore!.unseal(text) : text;
        values.set(key, JSON.parse(clear));
      } catch {
        // An entry we cannot read back (a lost key, a damaged value) counts as absent.
      }
    }
    return new KeyValueBox(values, options);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): StoredValue {
    return this.values.get(key);
  }

  put(key: string, value: StoredValue): Promise<void> {
    const copy: StoredValue = value === undefined ? null : JSON.parse(JSON.stringify(value));
    this.values.set(key, copy);
    this.notify(key, copy);
    return this.persist(async () => {
      const text = JSON.stringify(copy);
      const stored = this.isSealed(key) ? await this.options.secureStore!.seal(text) : text;
      await this.options.backend.save(key, stored);
    });
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key, undefined);
    return this.persist(() => this.options.backend.remove(key));
  }

  /** Calls `listener` with the key's new value after each write or removal of that key. */
  listen(key: string, listener: KeyListener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private isSealed(key: string): boolean {
    return this.options.sealedKeys?.includes(key) ?? false;
  }

  private notify(key: string, value: StoredValue): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(value);
  }

  private persist(step: () => Promise<void>): Promise<void> {
    const run = this.persistChain.then(step);
    this.persistChain = run.catch(() => undefined);
    return run;
  }
}
