import { computed } from 'mobx';
import { useMemo, type DependencyList } from 'react';

/**
 * A value derived from observable state that redraws the calling observer only when the derived value
 * itself changes: a row that asks "am I the current song?" is not redrawn when another song becomes
 * current. `derive` is made anew when `deps` change.
 */
export function useObservedValue<T>(derive: () => T, deps: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what `derive` reads
  const value = useMemo(() => computed(derive), deps);
  return value.get();
}
