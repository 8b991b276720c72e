import { useRef, type ReactNode } from 'react';
import type { VisibilityReport } from '../platform/visibility';
import type { CollapsingHeader } from './collapsing_header';
import { VisibilityDetector } from './visibility_detector';

// The header box of a detail page, which reports its visible height to the page's collapsing header.

/**
 * The report with its visible height in layout px: while the page zooms in as it opens, the browser
 * measures the transformed box, smaller than the box that scroll offsets are counted in.
 */
export function unzoomedReport(report: VisibilityReport, layoutHeight: number): VisibilityReport {
  if (report.height <= 0 || layoutHeight <= 0) return report;
  const zoom = layoutHeight / report.height;
  if (Math.abs(zoom - 1) < 0.001) return report;
  return {
    ...report,
    visibleBounds: { ...report.visibleBounds, height: report.visibleBounds.height * zoom },
  };
}

export function DetailHeaderBox({
  header,
  onReported,
  part,
  children,
}: {
  header: CollapsingHeader;
  /** After the header has taken the report. */
  onReported?: () => void;
  /** Names the box for tests. */
  part: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <VisibilityDetector
      onVisibilityChanged={(report) => {
        header.headerReported(unzoomedReport(report, box.current?.offsetHeight ?? 0));
        onReported?.();
      }}
    >
      <div ref={box} data-part={part}>
        {children}
      </div>
    </VisibilityDetector>
  );
}
