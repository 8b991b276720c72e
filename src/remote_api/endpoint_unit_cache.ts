// The endpoint units made so far, one per class. Each holds the HTTP client of its making, so a new
// client (the HTTP controller's `init`) forgets them all.

const units = new Map<object, unknown>();

/** The unit of `unitClass`, made by `make` on first use. */
export function cachedEndpointUnit<T>(unitClass: object, make: () => T): T {
  let unit = units.get(unitClass) as T | undefined;
  if (!unit) {
    unit = make();
    units.set(unitClass, unit);
  }
  return unit;
}

/** Forgets every unit: the next of each class holds the client made since. */
export function forgetEndpointUnits(): void {
  units.clear();
}
