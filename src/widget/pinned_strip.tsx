import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CollapsingHeader } from './collapsing_header';

/** A strip pinned `top` px from the page's top; its top corners straighten as `header` collapses. */
export const PinnedStrip = observer(function PinnedStrip({
  className,
  header,
  top,
  height,
  children,
}: {
  className: string;
  header: CollapsingHeader;
  top: number;
  height: number;
  children: ReactNode;
}) {
  const radius = header.panelRadius;
  return (
    <div className={className} style={{ top, height, borderRadius: `${radius}px ${radius}px 0 0` }}>
      {children}
    </div>
  );
});
