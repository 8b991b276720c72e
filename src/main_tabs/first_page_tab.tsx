/*
 * Draws the home tab's first page around one TabController, shared by the label row and the
 * SwipePager. A tap on a label moves the controller and then reports that tab's code. An
 * OnMoreVideos event on the bus moves the same controller to the last tab and reports nothing
 * here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { OnMoreVideos } from '../op/events';
import { miniPlayerHomeHeight } from '../player_widget/main_player_widget';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { TabController } from '../widget/section_views';
import { SwipePager } from '../widget/swipe_pager';
import { textStyle, useTextScale } from '../widget/text_scale';
import { AudioTab } from './audio_tab';
import { firstPageTabCodes, firstPageTabLabels } from './home_tab_rules';
import { RecommendTab } from './recommend_tab';
import { VideoTab } from './video_tab';
import './home_tabs.css';

// The home tab's first page: the menu button and the three tab labels, the three tab pages side by
// side (a tap on a label or a sideways swipe changes the page; only the tap reports), and the mini
// player over the foot. A page is mounted the first time it shows and then kept, with its state.

const tabPages: readonly (() => ReactNode)[] = [
  () => <RecommendTab />,
  () => <AudioTab />,
  () => <VideoTab />,
];
/**
 * Indexes tabPages by position, so its order must match firstPageTabLabels and firstPageTabCodes;
 * an index past 2 would call undefined and throw. Defined outside the component, it stays the same
 * function in each render.
 */
const renderTabPage = (page: number) => tabPages[page]();

/**
 * An observer of its own, so that controller.index is read and tracked here and not in
 * FirstPageTab.
 */
const TabLabels = observer(function TabLabels({ controller }: { controller: TabController }) {
  const scale = useTextScale();
  return (
    <div className="first-page-labels tv-tab-row" role="tablist">
      {firstPageTabLabels.map((label, index) => {
        const selected = controller.index === index;
        return (
          <span
            key={label}
            role="tab"
            aria-selected={selected}
            className="tv-tap first-page-label"
            onClick={() => {
              controller.animateTo(index);
              track(firstPageTabCodes[index]);
            }}
            style={textStyle(selected ? 18 : 16, scale, {
              weight: selected ? 700 : 400,
              color: selected ? '#000000' : '#666666',
              oneLine: true,
            })}
          >
            {label}
          </span>
        );
      })}
    </div>
  );
});

export const FirstPageTab = observer(function FirstPageTab({ openDrawer }: { openDrawer: () => void }) {
  // The initializer form makes one controller and keeps it while the page is mounted; a new one in
  // each render would lose the selected tab.
  const [controller] = useState(() => new TabController(firstPageTabLabels.length));
  useEffect(() => {
    // With three labels, length - 1 is 2, the video tab. This holds only while that tab stays
    // last.
    const subscription = EventBusSingleton.instance.eventBus.on(OnMoreVideos, () =>
      controller.animateTo(controller.length - 1),
    );
    // Without the cancel, the bus would go on calling a controller whose page is gone.
    return () => subscription.cancel();
  }, [controller]);
  return (
    <div className="first-page-tab" data-testid="first-page-tab">
      <div className="first-page-header">
        <button
          type="button"
          className="home-menu-button tv-tap"
          aria-label="打开侧边栏"
          onClick={openDrawer}
        >
          <AssetIcon name="assets/icons/ic_menu.svg" width={24} />
        </button>
        <TabLabels controller={controller} />
        <span className="first-page-header-end" />
      </div>
      <SwipePager
        controller={controller}
        renderPage={renderTabPage}
        labels={firstPageTabLabels}
        testId="first-page-pager"
        pageTestId="first-page-tab"
      />
      <div className="first-page-foot">
        <MiniPlayerSlot height={miniPlayerHomeHeight} placement="lastRow" />
      </div>
    </div>
  );
});
