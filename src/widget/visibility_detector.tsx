import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { visibilityWatcher, type VisibilityListener, type VisibilityOptions } from '../platform/visibility';

// A box that reports how much of itself is visible (fraction and bounds) through the visibility port:
// the profile tab, the detail headers, the pages that refresh when they come back into view.

export interface VisibilityDetectorProps extends VisibilityOptions {
  readonly onVisibilityChanged: VisibilityListener;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function VisibilityDetector({
  onVisibilityChanged,
  thresholds,
  children,
  className,
  style,
}: VisibilityDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const listener = useRef(onVisibilityChanged);
  useEffect(() => {
    listener.current = onVisibilityChanged;
  });
  const thresholdKey = thresholds?.join(',');
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const options = thresholdKey === undefined ? {} : { thresholds: thresholdKey.split(',').map(Number) };
    return visibilityWatcher().watch(element, (report) => listener.current(report), options);
  }, [thresholdKey]);
  return (
    <div ref={box} className={className} style={style}>
      {children}
    </div>
  );
}
