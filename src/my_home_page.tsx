import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { assetUrl } from './assets/asset_paths';
import { DownloadStatusController } from './controller/download_status_controller';
import { MusicController } from './controller/music_controller';
import { PlayerController } from './controller/player_controller';
import { showConfirmationDialog } from './dialog_and_modal/confirmation_dialog';
import { HomeLogBuffer } from './home_shell/home_log_buffer';
import { HomeShellStatus } from './home_shell/home_shell_status';
import { FirstPageTab } from './main_tabs/first_page_tab';
import { MainController } from './main_controller';
import { MyNavigationDrawer } from './navigation_drawer';
import { onAppLifecycle } from './platform/app_lifecycle';
import { nowMs } from './platform/clock';
import { debugLog } from './platform/debug_log';
import { fireAndForget } from './platform/fire_and_forget';
import { permissions } from './platform/permissions';
import { processPort } from './platform/process_port';
import { useBackHandler, usePagePushed } from './platform/route_context';
import { registry } from './platform/service_registry';
import { systemLogCapture } from './platform/system_log';
import { visibilityWatcher } from './platform/visibility';
import { markOnce, startUpMarks } from './start_up/start_up_marks';
import { EventBusSingleton } from './singleton/event_bus_singleton';
import { showToast } from './singleton/toast_singleton';
import { UpdateSingleton } from './singleton/update_singleton';
import { preCacheLocalImages, preloadImages } from './utils/image_preload';
import { preventDoubleTap } from './utils/general_util';
import { MainPageBottomNavItem } from './widget/section_views';
import './my_home_page.css';

// The home shell: the home tab and the member's tab with the bottom bar and its FM entry, the side
// drawer, and the process-level reactions (foreground and background, the back key, the update and
// notification prompts, the copy of the system log into the log file).

/** The second back press within this time leaves the application. */
export const exitWindowMs = 2000;

/** Stops playback and ends the process. */
async function exitApp(): Promise<void> {
  try {
    await registry.find(MusicController).stop();
  } catch (error) {
    debugLog('stop before exit', error);
  }
  processPort().exit(0);
}

async function checkNotificationPermission(isShown: () => boolean): Promise<void> {
  const port = permissions();
  if ((await port.request('notification')) === 'granted') return;
  const again = await port.request('notification');
  if (again === 'granted' || again === 'limited' || !isShown()) return;
  showConfirmationDialog(
    () => undefined,
    '取消',
    () => fireAndForget(port.openAppSettings(), 'open the settings'),
    '去开启',
    { title: '开启通知栏', subTitle: '为了给您带来更好的音乐体验，我们建议您开启通知栏权限' },
  );
}

async function checkUpdate(isShown: () => boolean): Promise<void> {
  const meta = await registry.find(DownloadStatusController).attemptAppUpdate({ needToast: false });
  if (!meta) return;
  if (!(await registry.find(MainController).checkIfNeedShowAutoUpdate(meta.newVersion))) return;
  await UpdateSingleton.instance.go2UpdatePage(isShown, meta);
}

/** The process is going away: playback stops and every long-lived object is released. */
function closeHomeShell(status: HomeShellStatus): void {
  try {
    status.stop();
    registry.find(PlayerController).dispose();
    EventBusSingleton.close();
    registry.reset();
  } catch (error) {
    debugLog('closing the home shell', error);
  }
}

/**
 * The pictures of the home shell's first frame (the header, the recommend tab's first screenful, the
 * mini player and the bottom bar). Each vector icon costs the browser a document of its own the first
 * time it is drawn; parsed during the splash page's wait, they cost the first frame nothing.
 */
const firstFramePictures = [
  'assets/icons/ic_menu.svg',
  'assets/icons/ic_search_icon.svg',
  'assets/icons/ic_arrow_right.svg',
  'assets/icons/ic_play_small_red.svg',
  'assets/icons/ic_heart_filled_gray_16.svg',
  'assets/icons/ic_cd_hold.svg',
  'assets/icons/ic_play_black.svg',
  'assets/icons/ic_play_list_black.svg',
  'assets/icons/ic_main_on.svg',
  'assets/icons/ic_fm_tab.svg',
  'assets/icons/ic_user.svg',
  'assets/images/default_placeholder.webp',
  'assets/images/bg_main.webp',
];

/** Readies what the home shell's first frame draws, while the splash page is still shown. */
export function prepareHomeShell(): void {
  preloadImages(firstFramePictures.map(assetUrl));
}

/** The bottom bar: the home tab, the FM entry (never selected) and the member's tab. */
const bottomItems = [
  { index: 0, label: '首页', selectedIcon: 'ic_main_on.svg', icon: 'ic_main.svg' },
  { index: 1, label: '听赞美', selectedIcon: 'ic_fm_tab.svg', icon: 'ic_fm_tab.svg' },
  { index: 2, label: '我的', selectedIcon: 'ic_user_on.svg', icon: 'ic_user.svg' },
] as const;

// The profile tab's code stays out of the home shell's first frame; it is fetched shortly after the
// shell is drawn, so that it is at hand by the time "我的" is tapped.
const profilePreloadMs = 300;
const loadProfileTab = () => import('./main_tabs/profile_tab');
const ProfileTab = lazy(() => loadProfileTab().then((module) => ({ default: module.ProfileTab })));

/** Each page is made when it is first selected and then kept alive, hidden while another is shown. */
function TabStack({ selected, pages }: { selected: number; pages: readonly ReactNode[] }) {
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!made.has(selected)) setMade(new Set([...made, selected]));
  return (
    <div className="home-tab-stack">
      {pages.map((page, index) => (
        <div key={index} className="home-tab" hidden={index !== selected} data-testid={`home-tab-${index}`}>
          {made.has(index) ? page : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The shell's own work: its first frame's mark, the process-level reactions and the prompts. Drawn
 * ahead during the splash page's wait, the shell starts it once it is pushed; kept apart from the
 * shell so that the push redraws nothing else of it.
 */
function HomeShellWork({
  status,
  shown,
  root,
}: {
  status: HomeShellStatus;
  shown: RefObject<boolean>;
  root: RefObject<HTMLDivElement | null>;
}) {
  const pushed = usePagePushed();

  // The frame that first draws the home shell (its page then starts to come in).
  useLayoutEffect(() => {
    if (!pushed) return;
    let preload: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      markOnce(startUpMarks.homeShown);
      preload = setTimeout(() => fireAndForget(loadProfileTab(), 'profile tab code'), profilePreloadMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(preload);
    };
  }, [pushed]);

  useEffect(() => {
    if (!pushed) return;
    shown.current = true;
    const isShown = () => shown.current;
    const logBuffer = new HomeLogBuffer();
    let stopCapture: () => void = () => undefined;
    let stopLifecycle: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      stopLifecycle = onAppLifecycle((state) => {
        if (state === 'paused') status.onBackground();
        else if (state === 'resumed') status.onForeground();
        else {
          closeHomeShell(status);
          processPort().exit(0);
        }
      });
      stopCapture = systemLogCapture.start((line) => logBuffer.add(line));
      fireAndForget(checkNotificationPermission(isShown), 'notification permission');
      fireAndForget(status.start(), 'home shell status');
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopLifecycle();
      stopCapture();
      status.stop();
    };
  }, [status, shown, pushed]);

  useEffect(() => {
    const element = root.current;
    if (!element || !pushed) return;
    return visibilityWatcher().watch(
      element,
      (report) => {
        if (report.visibleFraction <= 0.5) return;
        preCacheLocalImages();
        fireAndForget(
          checkUpdate(() => shown.current),
          'update prompt',
        );
      },
      { thresholds: [0.5] },
    );
  }, [root, shown, pushed]);
  return null;
}

const MyHomePage = observer(function MyHomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lastBackTime = useRef<number | null>(null);
  const shown = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const [status] = useState(() => new HomeShellStatus(() => shown.current));

  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return;
    }
    const now = nowMs();
    if (lastBackTime.current !== null && now - lastBackTime.current <= exitWindowMs) {
      fireAndForget(exitApp(), 'exit');
      return;
    }
    lastBackTime.current = now;
    showToast('再次滑动退出应用');
  });

  const updateIndex = (index: number) => {
    if (index === 1) {
      fireAndForget(registry.find(PlayerController).openFmWhenRunning(), 'open FM');
      return;
    }
    setSelectedIndex(index);
  };
  const openDrawer = () => setDrawerOpen(true);
  const fmTap = () => {
    if (preventDoubleTap(1000)) updateIndex(1);
  };
  const fmDoubleTap = () => {
    if (!preventDoubleTap(1000)) return;
    fireAndForget(async () => {
      // Only a queue that started is announced: a failure keeps its own toast on screen.
      if (await registry.find(PlayerController).resetFmWhenRunning()) showToast('刷新听赞美');
    }, 'renew FM');
  };

  return (
    <div
      ref={root}
      className="my-home-page"
      data-testid="my-home-page"
      style={{ backgroundImage: `url("${assetUrl('assets/images/bg_main.webp')}")` }}
    >
      <TabStack
        selected={selectedIndex}
        pages={[
          <FirstPageTab key="Page1" openDrawer={openDrawer} />,
          <div key="Page2" />,
          <Suspense key="Page3">
            <ProfileTab openDrawer={openDrawer} />
          </Suspense>,
        ]}
      />
      <div className="home-bottom-bar" role="tablist">
        {bottomItems.map((item) => (
          <MainPageBottomNavItem
            key={item.index}
            selectedIcon={item.selectedIcon}
            icon={item.icon}
            selected={selectedIndex === item.index}
            label={item.label}
            onTap={item.index === 1 ? fmTap : () => updateIndex(item.index)}
            normalDoubleTap={item.index === 1 ? fmDoubleTap : undefined}
          />
        ))}
      </div>
      {drawerOpen ? (
        <div className="home-drawer-layer">
          <div className="home-drawer-barrier" onClick={() => setDrawerOpen(false)} />
          <div className="home-drawer-panel">
            <MyNavigationDrawer close={() => setDrawerOpen(false)} />
          </div>
        </div>
      ) : null}
      <HomeShellWork status={status} shown={shown} root={root} />
    </div>
  );
});

export default MyHomePage;
