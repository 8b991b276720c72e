import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { AssetIcon } from './asset_icon';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { textStyle, useTextScale } from './text_scale';
import { shortenDescription, tabPadding } from './view_rules';
import { boldBlackLine, centeredRow, fill, gapX12, inlineCenteredRow } from './styles';
import { bigTab, playAllPill, tabIndicator } from './widget_styles';

// Section headers of the home tabs, the tab row of pages with tabs and the home bottom-bar items.

export interface MainTitleViewProps {
  readonly title: string;
  readonly isFromRecommend?: boolean;
  readonly more?: () => void;
  readonly playAll?: () => void;
}

/** The header of a home section: title, an optional play pill and an optional "更多" at the right. */
export const MainTitleView = observer(function MainTitleView({
  title,
  isFromRecommend = false,
  more,
  playAll,
}: MainTitleViewProps) {
  const scale = useTextScale();
  return (
    <div className="tv-main-title" style={centeredRow}>
      <span style={{ ...textStyle(18, scale, boldBlackLine), maxWidth: 180 }}>{title}</span>
      <span style={gapX12} />
      {playAll ? (
        <span role="button" className="tv-tap" onClick={playAll} style={playAllPill}>
          <AssetIcon name="assets/icons/ic_play_small_red.svg" width={8} />
          <span style={textStyle(10, scale, { color: isFromRecommend ? '#999999' : '#000000' })}>播放</span>
        </span>
      ) : null}
      <span style={fill} />
      {more ? (
        <span
          role="button"
          className="tv-tap"
          onClick={() => get2WithNetworkCheck(more)}
          style={inlineCenteredRow}
        >
          <span style={textStyle(12, scale, { color: 'var(--tv-on-inverse-surface)' })}>更多</span>
          <AssetIcon name="assets/icons/ic_arrow_right.svg" width={18} tint="rgba(27, 27, 27, 0.5)" />
        </span>
      ) : null}
    </div>
  );
});

/** The white title of a special recommendation section. */
export const GeneralRecommendSectionTitle = observer(function GeneralRecommendSectionTitle({
  text,
}: {
  text: string;
}) {
  const scale = useTextScale();
  return (
    <div
      style={{
        padding: '12px 0 0 12px',
        ...textStyle(16, scale, { weight: 700, color: '#fff', oneLine: true }),
      }}
    >
      {text}
    </div>
  );
});

/** The description under such a title, shortened and at most two lines. */
export const GeneralRecommendSectionSubTitle = observer(function GeneralRecommendSectionSubTitle({
  text,
  endPartLength = 0,
}: {
  text: string;
  endPartLength?: number;
}) {
  const scale = useTextScale();
  return (
    <div
      style={{
        maxWidth: 260,
        maxHeight: 42 * scale,
        overflow: 'hidden',
        ...textStyle(14, scale, { color: 'var(--tv-on-primary)', maxLines: 2 }),
      }}
    >
      {shortenDescription(text, endPartLength)}
    </div>
  );
});

/** The selection state of a set of tabs, owned by the page. */
export class TabController {
  index: number;
  /** How many times the tab changed by an animated move (a tap, a move by the screen); a swipe is none. */
  animatedChanges = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeAutoObservable(this);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.animatedChanges += 1;
  }

  /** The pages were swiped to tab `index`. */
  settleOn(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

export interface GeneralTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly ReactNode[];
  readonly onTab?: (index: number) => void;
  readonly tabAlignment?: 'start' | 'center';
  readonly tabMargins?: number;
}

/** A scrollable row of tabs with the red underline under the selected label. */
export const GeneralTabBar = observer(function GeneralTabBar({
  controller,
  tabs,
  onTab,
  tabAlignment = 'center',
  tabMargins = 20,
}: GeneralTabBarProps) {
  const scale = useTextScale();
  const padding = tabPadding(tabMargins, scale);
  return (
    <div
      className="tv-tab-row"
      role="tablist"
      style={{ justifyContent: tabAlignment === 'start' ? 'flex-start' : 'center' }}
    >
      {tabs.map((tab, index) => {
        const selected = controller.index === index;
        return (
          <span
            key={index}
            role="tab"
            aria-selected={selected}
            className="tv-tap"
            onClick={() => {
              controller.animateTo(index);
              onTab?.(index);
            }}
            style={{ flex: 'none', padding: `0 ${padding}px`, display: 'inline-flex' }}
          >
            <span
              style={{
                position: 'relative',
                padding: '10px 0 12px',
                ...textStyle(16, scale, {
                  color: selected ? 'var(--tv-tab-label)' : 'var(--tv-tab-label-unselected)',
                  oneLine: true,
                }),
              }}
            >
              {tab}
              {selected ? <span data-part="indicator" style={tabIndicator} /> : null}
            </span>
          </span>
        );
      })}
    </div>
  );
});

/** How long a first tap waits for a second when the item has a double-tap action. */
export const doubleTapWindowMs = 300;

export interface MainPageBottomNavItemProps {
  readonly selectedIcon: string;
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly icon: string;
  readonly normalDoubleTap?: () => void;
}

/** One item of the home screen's bottom bar. A selected item takes no tap. */
export const MainPageBottomNavItem = observer(function MainPageBottomNavItem({
  selectedIcon,
  selected,
  label,
  onTap,
  icon,
  normalDoubleTap,
}: MainPageBottomNavItemProps) {
  const scale = useTextScale();
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tap = () => {
    if (selected) return;
    if (!normalDoubleTap) {
      onTap();
      return;
    }
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      normalDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, doubleTapWindowMs);
  };
  return (
    <div role="button" aria-pressed={selected} className="tv-tap" onClick={tap} style={bigTab}>
      <AssetIcon name={selected ? selectedIcon : icon} width={28} />
      <span
        style={textStyle(10, scale, { color: selected ? 'var(--tv-primary)' : '#666666', align: 'center' })}
      >
        {label}
      </span>
    </div>
  );
});
