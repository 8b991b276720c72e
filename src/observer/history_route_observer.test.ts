/*
 * Checks the two pure parts of route tracking: how a route name becomes a reported page name, and
 * where a replacement lands in the history.
 */
import { describe, expect, it } from 'vitest';
import { HistoryRouteObserver, pageNameOf, type AppRoute } from './history_route_observer';

describe('pageNameOf', () => {
  it.each([
    [null, ''],
    ['/', 'main'],
    ['/myHomePage', 'myHomePage'],
    ['/a/b?x=1', 'ab'],
    ['/songSheetDetailPage?type=10005&id=12', 'songSheetDetailPage'],
    ['/UserDetailPage', 'UserDetailPage'],
    ['loading_dialog', 'loading_dialog'],
  ])('%s reports %s', (name, page) => {
    expect(pageNameOf(name)).toBe(page);
  });
});

describe('HistoryRouteObserver', () => {
  it('puts a replacement at the end even when the old route was not the last', () => {
    const route = (id: number): AppRoute => ({ id, name: `/p${id}`, kind: 'page' });
    const observer = new HistoryRouteObserver();
    const [one, two, three] = [route(1), route(2), route(3)];
    observer.didPush(one, undefined);
    observer.didPush(two, one);
    // From [one, two], one is taken out and three appended, giving [two, three]; a replacement in
    // place would give [three, two].
    observer.didReplace(three, one);
    expect(observer.history).toEqual([two, three]);
  });
});
