import { observer } from 'mobx-react-lite';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';

const searchGrey = 'rgba(51, 51, 51, 0.5)';

/** The search bar that pages wrap with their own tap: the icon and the hint, 35 high. */
export const SearchView = observer(function SearchView({ hint }: { hint: string }) {
  const scale = useTextScale();
  return (
    <div
      className="tv-search-view"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 35,
        padding: '0 12px',
        borderRadius: 20,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} tint={searchGrey} />
      <span style={{ width: 3, flex: 'none' }} />
      <span style={textStyle(16, scale, { oneLine: true, color: searchGrey })}>{hint}</span>
    </div>
  );
});
