/*
 * Exercises name look-ups, removals, dialogs and page reports on a real AppNavigator with a real
 * route observer, while the host and the statistics services are in-memory recorders. Navigator
 * calls change the history at once, and the host follows asynchronously, so tests await settled()
 * before they check host pages or calls. Every test starts with the home page already pushed,
 * which therefore counts in each history and host index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { AppNavigator, routeTag, type NamedRoute } from '../platform/navigator';
import { fadeIn, slideUp } from '../platform/page_transitions';
import { registry } from '../platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { GetExtension } from './get_extension';
import { HistoryRouteObserver } from './history_route_observer';

/**
 * The two routes without a transition show the default: popping the album page is expected to
 * report 'zoom'.
 */
const routes: NamedRoute[] = [
  { name: '/myHomePage', build: () => null, transition: fadeIn },
  { name: '/playerPage', build: () => null, transition: slideUp },
  { name: '/albumDetailPage', build: () => null },
  { name: '/artistDetailPage', build: () => null },
];

let host: MemoryNavHost;
let navigator: AppNavigator;
let extension: GetExtension;
let sdkA: RecordingStatisticsSdkA;

// Order matters. The recorders go in before the first push because a push reports page events, and
// the routes are set before it because pushNamed refuses an unknown name.
beforeEach(() => {
  sdkA = new RecordingStatisticsSdkA();
  useStatisticsSdks(sdkA, new RecordingStatisticsSdkB());
  host = new MemoryNavHost();
  navigator = new AppNavigator(new HistoryRouteObserver());
  navigator.useRoutes(routes);
  navigator.attach(host);
  extension = new GetExtension(navigator);
  navigator.pushNamed('/myHomePage');
});

// Some tests put controllers in the shared registry; clearing it keeps them out of the next test.
afterEach(() => registry.reset());

/**
 * The history as the observer holds it, current right after a navigator call. An unnamed dialog
 * shows up as null.
 */
const names = () => extension.history.map((route) => route.name);
/**
 * The host's own list of pages, which may lag behind names() until the navigator has settled.
 */
const pageNames = () => host.pages.map((page) => page.route.name);

describe('GetExtension look-ups and removals', () => {
  it('finds by the name before "?", top-most first, and removes the top one with its transition', async () => {
    navigator.pushNamed('/albumDetailPage', { id: '1' });
    navigator.pushNamed('/artistDetailPage', { id: '7' });
    navigator.pushNamed('/albumDetailPage', { id: '2', jumpPair: '-1,-1' });
    // Parameters become part of the full name in URL encoding, so the comma of '-1,-1' turns into
    // %2C; the look-up still matches because it cuts at the "?".
    expect(extension.getRouteByName('/albumDetailPage')?.name).toBe('/albumDetailPage?id=2&jumpPair=-1%2C-1');
    expect(extension.getRoutesByName('/albumDetailPage').map((route) => route.name)).toEqual([
      '/albumDetailPage?id=1',
      '/albumDetailPage?id=2&jumpPair=-1%2C-1',
    ]);
    // The whole base name must match; a mere prefix such as '/album' finds nothing.
    expect(extension.getRouteByName('/album')).toBeUndefined();
    expect(extension.getLastIs()).toBe('/albumDetailPage?id=2&jumpPair=-1%2C-1');

    extension.removeName('/albumDetailPage');
    await navigator.settled();
    // The removed route was on top, so the host sees a pop with a transition and not a removeAt.
    expect(host.calls.at(-1)).toEqual({
      op: 'pop',
      name: '/albumDetailPage?id=2&jumpPair=-1%2C-1',
      transition: 'zoom',
    });
    expect(pageNames()).toEqual(['/myHomePage', '/albumDetailPage?id=1', '/artistDetailPage?id=7']);
  });

  it('takes a lower route out silently and leaves the visible page', async () => {
    navigator.pushNamed('/albumDetailPage', { id: '1' });
    navigator.pushNamed('/playerPage');
    extension.removeName('/albumDetailPage');
    await navigator.settled();
    // Home is at index 0 and the album at 1, under the player. A covered page leaves by removeAt,
    // which carries no transition.
    expect(host.calls.at(-1)).toEqual({ op: 'removeAt', index: 1, name: '/albumDetailPage?id=1' });
    expect(pageNames()).toEqual(['/myHomePage', '/playerPage']);
    expect(extension.getLastIs()).toBe('/playerPage');
  });

  it('removes every match without a transition, the top one too', async () => {
    navigator.pushNamed('/albumDetailPage', { id: '1' });
    navigator.pushNamed('/artistDetailPage', { id: '7' });
    navigator.pushNamed('/albumDetailPage', { id: '2' });
    extension.removeAllName('/albumDetailPage');
    await navigator.settled();
    // The indexes are those at the time of each call. The stack is home, album 1, artist, album 2;
    // once album 1 leaves index 1, album 2 moves from 3 to 2.
    expect(host.calls.filter((call) => call.op !== 'push')).toEqual([
      { op: 'removeAt', index: 1, name: '/albumDetailPage?id=1' },
      { op: 'removeAt', index: 2, name: '/albumDetailPage?id=2' },
    ]);
    expect(names()).toEqual(['/myHomePage', '/artistDetailPage?id=7']);
    expect(pageNames()).toEqual(names());
  });

  // A null name stays null in routeBaseName and so never equals the empty string. That keeps
  // removeAllName('') from closing unnamed dialogs, although getLastIs reports such a dialog as
  // ''.
  it('does nothing for names no route has; an unnamed dialog matches nothing', () => {
    navigator.showDialog(() => null);
    extension.removeName('/albumDetailPage');
    extension.removeAllName('');
    expect(names()).toEqual(['/myHomePage', null]);
    expect(extension.getLastIs()).toBe('');
  });
});

describe('AppNavigator', () => {
  it.each([
    ['the same route without parameters', '/myHomePage', {}, false],
    ['the same route with parameters on a copy with parameters', '/albumDetailPage', { id: '1' }, false],
    ['the same route with other parameters', '/albumDetailPage', { id: '2' }, true],
    ['another route', '/playerPage', {}, true],
  ])('pushes %s only when the full name differs from the top one', (_label, name, params, pushed) => {
    // The album cases need a copy with id 1 on top first; the others run against the home page
    // from beforeEach.
    if (name === '/albumDetailPage') navigator.pushNamed('/albumDetailPage', { id: '1' });
    const before = names().length;
    // The comparison includes the query: id=1 on top of id=1 is refused, id=2 is pushed. The
    // return value tells whether the history grew.
    expect(navigator.pushNamed(name, params)).toBe(pushed);
    expect(names().length).toBe(before + (pushed ? 1 : 0));
  });

  it('never pushes a page object on a page of the same class, nor an unknown route', () => {
    expect(navigator.pushPage('/UserDetailPage', () => null)).toBe(true);
    expect(navigator.pushPage('/UserDetailPage', () => null)).toBe(false);
    expect(navigator.pushNamed('/noSuchPage')).toBe(false);
    expect(names()).toEqual(['/myHomePage', '/UserDetailPage']);
  });

  it('keeps the last page, takes the first one out from under and goes back through the top handler', async () => {
    // With a single page left, pop refuses and returns false, so the stack cannot become empty
    // this way.
    expect(navigator.pop()).toBe(false);
    const home = navigator.top!;
    navigator.pushNamed('/playerPage');
    // Removing home from under the player is allowed, as one page still remains.
    navigator.remove(home);
    expect(names()).toEqual(['/playerPage']);
    navigator.pushNamed('/albumDetailPage', { id: '3' });
    const album = navigator.top!;
    let handled = 0;
    // While a handler is set for the top route, back calls it and pops nothing; passing null later
    // restores the normal pop.
    navigator.setBackHandler(album, () => handled++);
    navigator.handleBack();
    expect(handled).toBe(1);
    navigator.setBackHandler(album, null);
    // The first back pops the album. The second finds the player as the last page and does
    // nothing, which is why the calls below hold one pop.
    navigator.handleBack();
    navigator.handleBack();
    await navigator.settled();
    expect(names()).toEqual(['/playerPage']);
    expect(pageNames()).toEqual(['/playerPage']);
    expect(host.calls.map((call) => call.op)).toEqual(['push', 'push', 'removeAt', 'push', 'pop']);
  });

  it('shows dialogs as entries that hand back their result and lose their page-bound controllers', async () => {
    class SheetState {}
    const closedBy: unknown[] = [];
    const dismissible = navigator.showDialog<string>(() => null, { kind: 'sheet' });
    // The tag built from the route ties the controller to the dialog, so closing the dialog must
    // delete it from the registry.
    registry.put(new SheetState(), { tag: routeTag(dismissible.route) });
    // A barrier tap closes a dismissible dialog with no result, so closed resolves to undefined.
    navigator.barrierTapped(dismissible.route);
    closedBy.push(await dismissible.closed);
    expect(registry.isRegistered(SheetState, routeTag(dismissible.route))).toBe(false);

    const fixed = navigator.showDialog<string>(() => null, { barrierDismissible: false });
    // With barrierDismissible false the tap is ignored: the overlay is still there until
    // close('ok') supplies the result.
    navigator.barrierTapped(fixed.route);
    expect(navigator.overlays).toHaveLength(1);
    fixed.close('ok');
    closedBy.push(await fixed.closed);

    const backed = navigator.showDialog<string>(() => null, { barrierDismissible: false });
    // Back closes even a dialog whose barrier is not dismissible, again with undefined.
    navigator.handleBack();
    closedBy.push(await backed.closed);
    expect(closedBy).toEqual([undefined, 'ok', undefined]);
    expect(navigator.overlays).toHaveLength(0);
    expect(names()).toEqual(['/myHomePage']);
  });

  it('deletes the controllers bound to a page when it leaves, by pop or removal', () => {
    class AlbumState {}
    // Binds to whichever route is on top at the call, so it must run right after the push it
    // belongs to.
    const bind = () => registry.put(new AlbumState(), { tag: routeTag(navigator.top!) });
    navigator.pushNamed('/albumDetailPage', { id: '1' });
    const first = navigator.top!;
    bind();
    navigator.pushNamed('/albumDetailPage', { id: '2' });
    const second = navigator.top!;
    bind();
    navigator.pushNamed('/playerPage');
    // Takes album 2 from under the player. Album 1 has the same base name but keeps its
    // controller, because the tag is per route and not per name.
    extension.removeName('/albumDetailPage');
    expect(registry.isRegistered(AlbumState, routeTag(second))).toBe(false);
    expect(registry.isRegistered(AlbumState, routeTag(first))).toBe(true);
    // The first pop closes the player, the second album 1, whose controller goes with it.
    navigator.pop();
    navigator.pop();
    expect(registry.isRegistered(AlbumState, routeTag(first))).toBe(false);
    const home = navigator.top!;
    bind();
    navigator.pushNamed('/playerPage');
    // Removal of a covered page must delete its controller just as a pop does.
    navigator.remove(home);
    expect(registry.isRegistered(AlbumState, routeTag(home))).toBe(false);
  });

  it('reports page end before start, dialogs and silent removals included', () => {
    navigator.pushNamed('/albumDetailPage', { id: '1' });
    const dialog = navigator.showDialog(() => null);
    navigator.pushPage('/UserDetailPage', () => null);
    // Removing the covered dialog reports a start for the album below it, although the user page
    // is still on top. This explains the albumDetailPage start that comes before the
    // UserDetailPage end. The dialog's own start and end are absent from the list because its name
    // is empty.
    navigator.remove(dialog.route);
    navigator.pop();
    navigator.showDialog(() => null, { name: 'loading_dialog' }).close();
    // Calls to init are dropped so that the list holds page events alone.
    const pages = sdkA.calls.filter(([method]) => method !== 'init');
    expect(pages).toEqual([
      ['onPageStart', 'myHomePage'],
      ['onPageEnd', 'myHomePage'],
      ['onPageStart', 'albumDetailPage'],
      ['onPageEnd', 'albumDetailPage'],
      ['onPageStart', 'UserDetailPage'],
      ['onPageStart', 'albumDetailPage'],
      ['onPageEnd', 'UserDetailPage'],
      ['onPageStart', 'albumDetailPage'],
      ['onPageEnd', 'albumDetailPage'],
      ['onPageStart', 'loading_dialog'],
      ['onPageEnd', 'loading_dialog'],
      ['onPageStart', 'albumDetailPage'],
    ]);
  });
});
