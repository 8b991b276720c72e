// Long-lived objects registered and found by their class, optionally under a tag so that several
// objects of one class can live side by side (one per open page of a kind).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/** An object that wants to release what it holds when it leaves the registry. */
export interface Disposable {
  onClose(): void;
}

interface Entry {
  instance: object;
  permanent: boolean;
  /** When it was registered: later registrations have higher numbers. */
  order: number;
}

/** Registrations without a tag live under this key. */
const untagged = '';

function hasOnClose(value: object): value is Disposable {
  return typeof (value as Partial<Disposable>).onClose === 'function';
}

function describe(type: ServiceClass<unknown>, tag: string): string {
  return tag === untagged ? type.name : `${type.name} (tag ${tag})`;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceClass<unknown>, Map<string, Entry>>();
  private nextOrder = 1;

  /**
   * Registers `instance` under its own class (and `tag`, when given) and returns it. A second put
   * with the same class and tag replaces the first.
   */
  put<T extends object>(instance: T, options: { permanent?: boolean; tag?: string } = {}): T {
    const type = instance.constructor as ServiceClass<T>;
    const tag = options.tag ?? untagged;
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const old = byTag.get(tag);
    if (old?.instance === instance) {
      old.permanent = options.permanent ?? false;
      return instance;
    }
    byTag.set(tag, { instance, permanent: options.permanent ?? false, order: this.nextOrder++ });
    if (old) this.close(old);
    return instance;
  }

  find<T>(type: ServiceClass<T>, tag: string = untagged): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) throw new Error(`${describe(type, tag)} is not registered`);
    return entry.instance as T;
  }

  /**
   * The newest registration of `type` under any tag or none: a page's own controller, registered
   * under its page's tag, is found by type from the pages above it until a newer page of its kind
   * registers one.
   */
  findNewest<T>(type: ServiceClass<T>): T {
    const byTag = this.entries.get(type);
    if (!byTag) throw new Error(`${type.name} is not registered`);
    let newest: Entry | undefined;
    for (const entry of byTag.values()) if (!newest || entry.order > newest.order) newest = entry;
    return newest!.instance as T;
  }

  isRegistered(type: ServiceClass<unknown>, tag: string = untagged): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /**
   * Removes a registration. A permanent one stays unless `force` is given; with `instance` only that
   * very object is removed (a page removing its own, which a later put may have replaced).
   */
  delete(
    type: ServiceClass<unknown>,
    options: { force?: boolean; tag?: string; instance?: object } = {},
  ): boolean {
    const byTag = this.entries.get(type);
    const tag = options.tag ?? untagged;
    const entry = byTag?.get(tag);
    if (!byTag || !entry || (entry.permanent && !options.force)) return false;
    if (options.instance !== undefined && entry.instance !== options.instance) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    this.close(entry);
    return true;
  }

  /**
   * Removes every registration made under `tag` (a page leaving), permanent ones too, in the order
   * they were made.
   */
  deleteTagged(tag: string): number {
    if (tag === untagged) return 0;
    const tagged: { type: ServiceClass<unknown>; order: number }[] = [];
    for (const [type, byTag] of this.entries) {
      const entry = byTag.get(tag);
      if (entry) tagged.push({ type, order: entry.order });
    }
    tagged.sort((a, b) => a.order - b.order);
    let removed = 0;
    for (const { type } of tagged) {
      if (this.delete(type, { tag, force: true })) removed++;
    }
    return removed;
  }

  /** Removes every registration, permanent ones too (process end, or between tests). */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]).reverse();
    this.entries.clear();
    for (const entry of all) this.close(entry);
  }

  private close(entry: Entry): void {
    if (hasOnClose(entry.instance)) entry.instance.onClose();
  }
}

/** The process-wide registry. */
export const registry = new ServiceRegistry();
