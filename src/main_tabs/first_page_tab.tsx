import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { OnMoreVideos } from '../op/events';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { AudioTab } from './audio_tab';
import { firstPageTabCodes, firstPageTabLabels } from './home_tab_rules';
import { MiniPlayerSlot } from './mini_player_slot';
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

/** Which page the pager's scroll offset shows most of. */
function pageAt(element: HTMLElement): number {
  const width = element.clientWidth;
  return width === 0 ? 0 : Math.round(element.scrollLeft / width);
}

/** The pages that show at least a sliver at the pager's scroll offset. */
function pagesInView(element: HTMLElement): number[] {
  const width = element.clientWidth;
  if (width === 0) return [];
  const at = element.scrollLeft / width;
  return [...new Set([Math.floor(at), Math.ceil(at)])];
}

const TabPager = observer(function TabPager({ controller }: { controller: TabController }) {
  const box = useRef<HTMLDivElement>(null);
  /** The controller's own scroll to its page is under way: the pages it passes are not mounted. */
  const leading = useRef(false);
  const index = controller.index;
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!mounted.has(index)) setMounted(new Set([...mounted, index]));

  // The controller leads: a tap, or the switch to the videos, scrolls to its page. The pager opens on
  // its first page already, so the first draw reads no layout.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!opened.current) {
      opened.current = true;
      if (index === 0) return;
    }
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) <= 1) return;
    leading.current = true;
    element.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  // A swipe leads: the page it settles on becomes the selected one, without a report.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const settled = () => {
      leading.current = false;
      const page = pageAt(element);
      if (page !== controller.index) controller.animateTo(page);
    };
    const scrolled = () => {
      if (leading.current) return;
      const shown = pagesInView(element).filter((page) => page >= 0 && page < controller.length);
      setMounted((now) => (shown.every((page) => now.has(page)) ? now : new Set([...now, ...shown])));
      // Resting on a page selects it at once: the end of a scroll is not always reported when a
      // finger's scroll cuts into the controller's own.
      if (shown.length === 1) settled();
    };
    // A finger takes over from the controller's scroll.
    const touched = () => {
      leading.current = false;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settled);
    element.addEventListener('wheel', touched, { passive: true });
    element.addEventListener('touchstart', touched, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('wheel', touched);
      element.removeEventListener('touchstart', touched);
    };
  }, [controller]);

  return (
    <div ref={box} className="first-page-pager" data-testid="first-page-pager">
      {tabPages.map((build, page) => (
        <section
          key={page}
          className="first-page-tab-page"
          aria-label={firstPageTabLabels[page]}
          data-testid={`first-page-tab-${page}`}
          data-mounted={mounted.has(page)}
        >
          {mounted.has(page) ? build() : null}
        </section>
      ))}
    </div>
  );
});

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
  const [controller] = useState(() => new TabController(firstPageTabLabels.length));
  useEffect(() => {
    const subscription = EventBusSingleton.instance.eventBus.on(OnMoreVideos, () =>
      controller.animateTo(controller.length - 1),
    );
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
      <TabPager controller={controller} />
      <div className="first-page-foot">
        <MiniPlayerSlot />
      </div>
    </div>
  );
});
