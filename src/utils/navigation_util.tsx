import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { networkStatus } from '../platform/network_status';
import { NoNetworkAlert, NoNetworkPage } from './no_network_views';
import { openPage } from './page_registry';
import { sleep } from '../platform/sleep';
import { rememberTile, type TileSeed } from '../widget/tile_seeds';

export { getPageNavigation } from './route_table';

/** How long the no-network alert stays. */
export const autoDismissAlertMs = 1500;

/** True from the moment the no-network alert is asked for until it has closed. */
export let isAutoDismissAlertShowing = false;

/** Shows the self-closing no-network alert, unless one is showing. */
export function showAutoDismissAlert(): void {
  if (isAutoDismissAlertShowing) return;
  isAutoDismissAlertShowing = true;
  const alert = appNavigator.showDialog(() => <NoNetworkAlert />, { barrierDismissible: false });
  setTimeout(() => {
    alert.close();
    isAutoDismissAlertShowing = false;
  }, autoDismissAlertMs);
}

/** The full-screen no-network page: "重新加载" runs `action` only once the network is ready. */
export function showNetworkDialog(action: () => void): void {
  const page = appNavigator.showDialog<never>(
    (close) => (
      <NoNetworkPage
        close={close}
        onReload={() => {
          if (!networkStatus().isNetworkReady()) return;
          page.close();
          action();
        }}
      />
    ),
    { barrierDismissible: false, barrierColor: 'transparent', animated: false },
  );
}

/** Runs `action` when the network is ready, else offers the no-network page with it. */
export function get2WithNetworkCheck(action: () => void): void {
  if (networkStatus().isNetworkReady()) action();
  else showNetworkDialog(action);
}

/** Opens a singer's page (one at a time) or another member's space; `shown` is what the tap showed of it. */
export function toUserOrSingerProfilePage(
  analyzingCode: string,
  id: number,
  isSinger: boolean,
  shown?: TileSeed,
): void {
  if (shown) rememberTile(isSinger ? 'singer' : 'member', id, shown);
  if (isSinger) {
    getExtension.removeName('/artistDetailPage');
    appNavigator.pushNamed('/artistDetailPage', { id: String(id), analyzingCode });
  } else {
    openPage('UserDetailPage', { memberId: id });
  }
}

/** A list that can be jumped to an offset. */
export interface ListScroller {
  maxScrollExtent(): number;
  jumpTo(offset: number): void;
}

/** The scroller of a scrolling element. */
export function elementScroller(element: HTMLElement): ListScroller {
  return {
    maxScrollExtent: () => Math.max(0, element.scrollHeight - element.clientHeight),
    jumpTo: (offset) => {
      element.scrollTop = offset;
    },
  };
}

export const playableRowHeight = 66;

/**
 * Scrolls a song list to row `index` and flashes it for 2 s. Rows after the first are reached by
 * index + 1 row heights; the offset never passes the list's end.
 */
export async function jump2PlayableItemHelper(
  index: number,
  highlight: { set(value: number): void },
  scroller: ListScroller,
  settings: { readonly textScaleFactor: number },
  additionalHeight = 0,
): Promise<void> {
  if (index < 0) return;
  const max = scroller.maxScrollExtent();
  const wanted =
    index === 0
      ? additionalHeight
      : (index + 1) * playableRowHeight * settings.textScaleFactor + additionalHeight;
  const offset = Math.min(wanted, max);
  await sleep(500);
  scroller.jumpTo(Math.max(offset, 0));
  highlight.set(index);
  await sleep(2000);
  highlight.set(-1);
}
