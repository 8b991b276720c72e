import { observer } from 'mobx-react-lite';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { PagedReloadRow } from './paged_list_view';
import { textStyle, useTextScale } from './text_scale';

// The failed look of a screen whose load did not come through: it says so and offers the list
// kit's "重新加载", which goes through the network check (without the network the no-network page
// shows, and the load is tried again after its own reload).

export interface LoadFailedViewProps {
  /** Loads again. */
  readonly onReload: () => void;
  readonly className?: string;
}

export const LoadFailedView = observer(function LoadFailedView({ onReload, className }: LoadFailedViewProps) {
  const scale = useTextScale();
  return (
    <div role="alert" className={className ? `tv-load-failed ${className}` : 'tv-load-failed'}>
      <span style={textStyle(14, scale, { color: 'var(--tv-hint-color)' })}>加载失败</span>
      <PagedReloadRow onReload={() => get2WithNetworkCheck(onReload)} />
    </div>
  );
});
