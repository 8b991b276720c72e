/*
 * Draws a white pill that only looks like a text field: it takes no typing and keeps no state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';

/**
 * Half transparent, so over the white bar it shows as about rgb(153, 153, 153).
 */
const searchGrey = 'rgba(51, 51, 51, 0.5)';

/**
 * `border-box` keeps the 12 px side paddings inside the full width; the radius of 20 exceeds half
 * of 35, so the ends are half circles.
 */
const styles = {
  bar: {
    boxSizing: 'border-box',
    width: '100%',
    height: 35,
    padding: '0 12px',
    borderRadius: 20,
    background: '#ffffff',
    display: 'flex',
    alignItems: 'center',
  },
  iconGap: { width: 3, flex: 'none' },
} satisfies Record<string, CSSProperties>;

/** The search bar that pages wrap with their own tap: the icon and the hint, 35 high. */
export const SearchView = observer(function SearchView({ hint }: { hint: string }) {
  // Goes to the hint alone; bar height and icon stay fixed.
  const scale = useTextScale();
  return (
    <div className="tv-search-view" style={styles.bar}>
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} tint={searchGrey} />
      <span style={styles.iconGap} />
      <span style={textStyle(16, scale, { oneLine: true, color: searchGrey })}>{hint}</span>
    </div>
  );
});
