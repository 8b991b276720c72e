import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryRouteObserver } from '../observer/history_route_observer';
import { MemoryNavHost } from './memory_nav_host';
import { AppNavigator, type NamedRoute } from './navigator';
import { slideUp } from './page_transitions';
import { registry } from './service_registry';
import { RecordingStatisticsSdkA, RecordingStatisticsSdkB, useStatisticsSdks } from './statistics_sdk';

const routes: NamedRoute[] = [
  { name: '/myHomePage', build: () => null },
  { name: '/playerPage', build: () => null, transition: slideUp },
];

let host: MemoryNavHost;
let navigator: AppNavigator;

beforeEach(() => {
  useStatisticsSdks(new RecordingStatisticsSdkA(), new RecordingStatisticsSdkB());
  host = new MemoryNavHost();
  navigator = new AppNavigator(new HistoryRouteObserver());
  navigator.useRoutes(routes);
  navigator.attach(host);
  navigator.pushNamed('/myHomePage');
});

afterEach(() => registry.reset());

const names = () => navigator.history.map((route) => route.name ?? `(${route.kind})`);

describe('closing the top-most page', () => {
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
