/*
 * Tests the navigator against an in-memory host, without Ionic or a DOM. Each test starts with the
 * home page pushed on a fresh navigator, then compares three records: the navigator's history, the
 * host's list of calls, and the counts of page builds and reported page starts. The history
 * changes as soon as a call is made, while the host's changes run through a promise queue, so
 * tests await `settled()` before reading the host's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryRouteObserver } from '../observer/history_route_observer';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { AppNavigator, type NamedRoute, type PageView } from './navigator';
import { slideUp } from './page_transitions';
import { registry } from './service_registry';
import { RecordingStatisticsSdkA, RecordingStatisticsSdkB, useStatisticsSdks } from './statistics_sdk';

/**
 * Tells a page reused from drawing ahead (count unchanged by its push) from one built anew (count
 * up by one).
 */
let playerBuilds = 0;
const routes: NamedRoute[] = [
  { name: '/myHomePage', build: () => null },
  {
    name: '/playerPage',
    build: () => {
      playerBuilds++;
      return null;
    },
    transition: slideUp,
  },
];

let host: MemoryNavHost;
let navigator: AppNavigator;
let statistics: RecordingStatisticsSdkA;

beforeEach(() => {
  playerBuilds = 0;
  statistics = new RecordingStatisticsSdkA();
  useStatisticsSdks(statistics, new RecordingStatisticsSdkB());
  host = new MemoryNavHost();
  navigator = new AppNavigator(new HistoryRouteObserver());
  navigator.useRoutes(routes);
  navigator.attach(host);
  navigator.pushNamed('/myHomePage');
});

afterEach(() => registry.reset());

/** A host whose first push is held until `release`. */
class HeldPushHost extends MemoryNavHost {
  /**
   * Must stand before `held`: field initialisers run in order, so declared after it, this no-op
   * would overwrite the resolver and `release` would do nothing.
   */
  private released: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.released = resolve));

  /**
   * Only pushes wait here; `prepare` is inherited and goes through at once. After `release` the
   * promise stays resolved, so later pushes aren't held.
   */
  override async push(page: PageView): Promise<void> {
    await this.held;
    return super.push(page);
  }

  release(): void {
    this.released();
  }
}

const names = () => navigator.history.map((route) => route.name ?? `(${route.kind})`);

describe('closing the top-most page', () => {
  // With the sheet, the entries are home, player, sheet: the last page is at index 1, not on top,
  // so it goes out by `removeAt(1)`, which has no transition. Without the sheet it is on top and
  // gets a `pop`.
  it.each([
    ['nothing over it', false, ['/myHomePage'], { op: 'pop', name: '/playerPage', transition: 'slideUp' }],
    ['a sheet over it', true, ['/myHomePage', '(sheet)'], { op: 'removeAt', index: 1, name: '/playerPage' }],
  ])('with %s, popPage closes the page and leaves the rest', async (_case, sheet, left, call) => {
    navigator.pushNamed('/playerPage');
    if (sheet) navigator.showDialog(() => null, { kind: 'sheet' });
    expect(navigator.popPage()).toBe(true);
    await navigator.settled();
    expect(names()).toEqual(left);
    expect(host.calls.at(-1)).toEqual(call);
  });

  it('where pop would close the sheet over the page instead, and never closes the last page', async () => {
    navigator.pushNamed('/playerPage');
    navigator.showDialog(() => null, { kind: 'sheet' });
    navigator.pop();
    expect(names()).toEqual(['/myHomePage', '/playerPage']);
    navigator.popPage();
    expect(navigator.popPage()).toBe(false);
    await navigator.settled();
    expect(names()).toEqual(['/myHomePage']);
  });
});

describe('a named page drawn ahead', () => {
  const pageStarts = () => statistics.calls.filter((call) => call[0] === 'onPageStart').length;

  it('changes nothing of the history until its push, which shows the very page drawn', async () => {
    // The home page's push has already been reported, so the test compares against this count
    // rather than zero.
    const starts = pageStarts();
    await navigator.prepareNamed('/playerPage');
    expect(host.calls.at(-1)).toEqual({ op: 'prepare', name: '/playerPage' });
    expect(names()).toEqual(['/myHomePage']);
    expect(pageStarts()).toBe(starts);
    navigator.pushNamed('/playerPage');
    await navigator.settled();
    expect(names()).toEqual(['/myHomePage', '/playerPage']);
    expect(pageStarts()).toBe(starts + 1);
    expect(host.calls.at(-1)).toEqual({ op: 'push', name: '/playerPage', transition: 'slideUp' });
    expect(playerBuilds).toBe(1);
    // The next push of the route builds a page of its own.
    navigator.pop();
    navigator.pushNamed('/playerPage');
    await navigator.settled();
    expect(playerBuilds).toBe(2);
  });

  it.each([
    ['a route already in the history', '/myHomePage'],
    ['an unknown route', '/nowhere'],
  ])('is never drawn for %s', async (_case, name) => {
    await navigator.prepareNamed(name);
    expect(host.calls.map((call) => call.op)).toEqual(['push']);
  });

  // Drawing ahead waits for the host, not for the queue of page changes. If it waited for the
  // queue, `await drawing` would never finish, as the home page's push is held until the `release`
  // after it.
  it('is drawn as soon as a host is there, while an earlier page change is still under way', async () => {
    const held = new HeldPushHost();
    const other = new AppNavigator(new HistoryRouteObserver());
    other.useRoutes(routes);
    other.pushNamed('/myHomePage');
    let drawn = false;
    const drawing = other.prepareNamed('/playerPage').then(() => (drawn = true));
    await Promise.resolve();
    expect(drawn).toBe(false);
    other.attach(held);
    await drawing;
    expect(held.calls).toEqual([{ op: 'prepare', name: '/playerPage' }]);
    held.release();
    await other.settled();
    other.pushNamed('/playerPage');
    await other.settled();
    expect(held.calls.map((call) => call.op)).toEqual(['prepare', 'push', 'push']);
    expect(playerBuilds).toBe(1);
  });

  it('is pushed only by its own name and parameters', async () => {
    await navigator.prepareNamed('/playerPage', { id: '1' });
    // The prepared page is kept under `/playerPage?id=1`, so `id=2` builds a second one and leaves
    // the first waiting. The later push of `id=1` takes it, and the count stays at 2.
    navigator.pushNamed('/playerPage', { id: '2' });
    await navigator.settled();
    expect(playerBuilds).toBe(2);
    navigator.pop();
    navigator.pushNamed('/playerPage', { id: '1' });
    await navigator.settled();
    expect(playerBuilds).toBe(2);
    expect(names()).toEqual(['/myHomePage', '/playerPage?id=1']);
  });
});
