import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { usePagePushed } from '../platform/route_context';

// The home shell's first frame draws the first screenful of the recommend tab only: inside
// `FirstFrameLimit`, rows that scroll sideways draw the items in view, and everything follows in the
// frame after.

const FirstFrameContext = createContext(false);

/** True from the frame after the first (of a page drawn ahead: the first after its push). */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  const pushed = usePagePushed();
  useEffect(() => {
    if (!pushed) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [pushed]);
  return after;
}

/** Marks its content as being drawn for the first frame while `first` is true. */
export function FirstFrameLimit({ first, children }: { first: boolean; children: ReactNode }) {
  return <FirstFrameContext.Provider value={first}>{children}</FirstFrameContext.Provider>;
}

/** How many of a row's items to draw: `inView` in the first frame, all of them after it. */
export function useFirstFrameCount(inView: number): number {
  return useContext(FirstFrameContext) ? inView : Infinity;
}
