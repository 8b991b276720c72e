/*
 * Checks the navigation helpers and the loading dialog on one navigator with an in-memory host.
 * Delays run on fake timers, and results are read from the route history, the overlay list or
 * recorded calls. After each case real timers return and the pages are popped down to the root.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { appNavigator } from '../platform/navigator';
import { installNetworkStatus } from '../platform/network_status';
import {
  get2WithNetworkCheck,
  jump2PlayableItemHelper,
  showAutoDismissAlert,
  toUserOrSingerProfilePage,
  type ListScroller,
} from './navigation_util';
import { getPageNavigation } from './route_table';

const host = new MemoryNavHost();
beforeAll(() => {
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.attach(host);
  appNavigator.pushNamed('/myHomePage');
});
afterEach(() => {
  vi.useRealTimers();
  while (appNavigator.pop());
});

const names = () => getExtension.history.map((route) => route.name);

describe('jump2PlayableItemHelper', () => {
  const scroller = (max: number) => {
    const jumps: number[] = [];
    const list: ListScroller = { maxScrollExtent: () => max, jumpTo: (offset) => jumps.push(offset) };
    return { list, jumps };
  };

  // The offsets follow from 66 per row at scale 1: row 5 gives 6 × 66 = 396, plus a header of 100
  // gives 496, and scale 1.5 gives 594. Row 0 counts no rows, only the header. The result is held
  // between 0 and the list's extent.
  it.each([
    ['row 0 goes to the header height', 0, 1, 120, 5000, 120],
    ['row 5 goes 6 rows down', 5, 1, 0, 5000, 396],
    ['row 5 adds the header', 5, 1, 100, 5000, 496],
    ['rows grow with the text scale', 5, 1.5, 0, 5000, 594],
    ['the end of a short list caps it', 40, 1, 0, 800, 800],
    ['a negative header never scrolls above the top', 0, 1, -10, 5000, 0],
  ])('%s', async (_label, index, scale, extra, max, offset) => {
    vi.useFakeTimers();
    const { list, jumps } = scroller(max);
    const flashes: number[] = [];
    const done = jump2PlayableItemHelper(
      index,
      { set: (v) => flashes.push(v) },
      list,
      { textScaleFactor: scale },
      extra,
    );
    // One millisecond short of the 500 ms wait nothing has moved; the next one brings the jump and
    // the flash together.
    await vi.advanceTimersByTimeAsync(499);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([offset]);
    expect(flashes).toEqual([index]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // Setting -1 ends the flash, as no row has that index.
    expect(flashes).toEqual([index, -1]);
  });

  it('does nothing for a negative row', async () => {
    const { list, jumps } = scroller(1000);
    // The flash setter writes into the same array as the jumps, so one empty array proves that
    // neither happened.
    await jump2PlayableItemHelper(-1, { set: () => jumps.push(-99) }, list, { textScaleFactor: 1 });
    expect(jumps).toEqual([]);
  });
});

describe('navigation helpers', () => {
  it('opens one singer page at a time and member spaces as page objects', () => {
    toUserOrSingerProfilePage('B0001', 7, true);
    appNavigator.pushNamed('/albumDetailPage', { id: '1' });
    // Singer 7's page is removed although an album lies above it, so only singer 8's remains. The
    // member space is named by its bare route, without the id.
    toUserOrSingerProfilePage('B0002', 8, true);
    toUserOrSingerProfilePage('', 33, false);
    expect(names()).toEqual([
      '/myHomePage',
      '/albumDetailPage?id=1',
      '/artistDetailPage?id=8&analyzingCode=B0002',
      '/UserDetailPage',
    ]);
  });

  it('runs a network action at once, else only after a reload with the network back', () => {
    let ready = true;
    installNetworkStatus({
      isNetworkReady: () => ready,
      checkIfNetworkIsConnected: () => Promise.resolve(ready),
    });
    let runs = 0;
    get2WithNetworkCheck(() => runs++);
    expect(runs).toBe(1);
    ready = false;
    get2WithNetworkCheck(() => runs++);
    // With no network a page without a route name is pushed instead, and the action has not run.
    expect(names()).toEqual(['/myHomePage', null]);
    expect(runs).toBe(1);
  });

  it('shows one no-network alert at a time, closed after 1500 ms without touching the pages', async () => {
    vi.useFakeTimers();
    showAutoDismissAlert();
    await vi.advanceTimersByTimeAsync(100);
    // Asked 100 ms into the first alert, this adds no second overlay and does not restart the
    // time: 1400 ms more completes the first alert's 1500.
    showAutoDismissAlert();
    expect(appNavigator.overlays).toHaveLength(1);
    appNavigator.pushNamed('/myFav');
    await vi.advanceTimersByTimeAsync(1400);
    expect(names()).toEqual(['/myHomePage', '/myFav']);
    showAutoDismissAlert();
    // Back closes the alert and leaves /myFav open. Letting the full 1500 ms pass afterwards shows
    // that the alert's timer takes no page with it.
    appNavigator.handleBack();
    await vi.advanceTimersByTimeAsync(1500);
    expect(names()).toEqual(['/myHomePage', '/myFav']);
  });
});

describe('LoadingDialog', () => {
  // The dialog is an entry in the route history, so a hide must remove that entry even from under
  // a newer page. In the fourth row the first back closes /myFav and the second the dialog,
  // leaving the hide nothing to take.
  it.each([
    ['two shows and one hide leave nothing', ['show', 'show', 'hide'], ['/myHomePage']],
    ['a hide with nothing shown does nothing', ['hide'], ['/myHomePage']],
    ['a page opened above stays when it goes', ['show', 'page', 'hide'], ['/myHomePage', '/myFav']],
    ['after the back key a hide removes nothing', ['show', 'page', 'back', 'back', 'hide'], ['/myHomePage']],
    [
      'after the back key it can show again',
      ['show', 'back', 'tick', 'show'],
      ['/myHomePage', 'loading_dialog'],
    ],
  ])('%s', async (_label, steps, history) => {
    for (const step of steps) {
      if (step === 'show') LoadingDialog.show('登出中...');
      if (step === 'hide') LoadingDialog.hide();
      if (step === 'page') appNavigator.pushNamed('/myFav');
      if (step === 'back') appNavigator.handleBack();
      // Gives pending promise callbacks a turn, so the dialog can notice it was closed before it
      // is shown again.
      if (step === 'tick') await Promise.resolve();
    }
    expect(names()).toEqual(history);
    // The last row ends with the dialog still open; hiding it here keeps its state out of the next
    // case.
    LoadingDialog.hide();
  });
});
