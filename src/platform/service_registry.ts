// Long-lived objects registered and found by their class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/** An object that wants to release what it holds when it leaves the registry. */
export interface Disposable {
  onClose(): void;
}

interface Entry {
  instance: object;
  permanent: boolean;
}

function hasOnClose(value: object): value is Disposable {
  return typeof (value as Partial<Disposable>).onClose === 'function';
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceClass<unknown>, Entry>();

  /** Registers `instance` under its own class and returns it. A second put replaces the first. */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as ServiceClass<T>;
    const old = this.entries.get(type);
    if (old && old.instance !== instance) this.close(old);
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    return instance;
  }

  find<T>(type: ServiceClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: ServiceClass<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes a registration. A permanent one stays unless `force` is given. */
  delete(type: ServiceClass<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    this.close(entry);
    return true;
  }

  /** Removes every registration, permanent ones too (process end, or between tests). */
  reset(): void {
    const all = [...this.entries.values()].reverse();
    this.entries.clear();
    for (const entry of all) this.close(entry);
  }

  private close(entry: Entry): void {
    if (hasOnClose(entry.instance)) entry.instance.onClose();
  }
}

/** The process-wide registry. */
export const registry = new ServiceRegistry();
