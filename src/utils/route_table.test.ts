/*
 * Checks the route table in three ways: the order of names with their transitions, the properties
 * `parse` makes from text parameters, and what "/main" does when pushed. The first two only read
 * the entries, without opening a page. The last pushes routes through the shared navigator into an
 * in-memory host and renders the results, so the table is installed and the host attached before
 * the first push.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { appNavigator } from '../platform/navigator';
import { defaultZoom, fadeIn, slideUp } from '../platform/page_transitions';
import { appStart, setAppStartPage } from './app_start_hook';
import { getPageNavigation } from './route_table';

const table = getPageNavigation();
/**
 * The `!` holds only for names in the table; a misspelt one fails at the next property access.
 */
const route = (name: string) => table.find((entry) => entry.name === name)!;

describe('getPageNavigation', () => {
  it('lists the 22 routes in order with their transitions', () => {
    expect(table.map((entry) => entry.name)).toEqual([
      '/main',
      '/',
      '/myHomePage',
      '/playerPage',
      '/fmPage',
      '/songSheetDetailPage',
      '/artistDetailPage',
      '/albumDetailPage',
      '/fiveStarsSingers',
      '/newReleaseAlbums',
      '/instrumental',
      '/timelySheet',
      '/myRecent',
      '/myFav',
      '/myLocalMedia',
      '/otherUserFav',
      '/passwordSetting',
      '/safetySetting',
      '/resign',
      '/welcomeLogin',
      '/mainLogin',
      '/registration',
    ]);
    // An entry that sets no transition counts as `defaultZoom`.
    const transitionOf = (name: string) => route(name).transition ?? defaultZoom;
    expect(['/main', '/', '/myHomePage'].map(transitionOf)).toEqual([fadeIn, fadeIn, fadeIn]);
    expect(['/main', '/', '/myHomePage'].every((name) => route(name).swipeBackOff)).toBe(true);
    expect(['/playerPage', '/fmPage'].map(transitionOf)).toEqual([slideUp, slideUp]);
    // Skips the five entries checked above; the other 17 must all come out as the default, so the
    // set has one member.
    const rest = table.slice(5).map((entry) => entry.transition ?? defaultZoom);
    expect(new Set(rest)).toEqual(new Set([defaultZoom]));
    expect(slideUp).toMatchObject({ durationMs: 300, easing: 'ease' });
    expect(fadeIn.durationMs).toBe(500);
    expect(defaultZoom.durationMs).toBe(250);
  });

  const section = { id: 4, title: '精选', jumpPair: '3,-1' };
  const sectionParams = { id: '4', title: '精选', jumpPair: '3,-1' };
  // Each row gives a route, its text parameters and the properties expected. Absent keys come out
  // as 0, "" or false, and parameters a page does not read are dropped, as `jumpPair` is for the
  // artist page and `analyzingCodePlay` for the album page.
  it.each([
    [
      '/songSheetDetailPage',
      { type: '10006', id: '12', analyzingCodeOpen: 'F0006', analyzingCodePlay: 'F0007', jumpPair: '-1,88' },
      { type: 10006, id: 12, analyzingCodeOpen: 'F0006', analyzingCodePlay: 'F0007', jumpPair: '-1,88' },
    ],
    [
      '/songSheetDetailPage',
      { id: 'abc' },
      { type: 0, id: 0, analyzingCodeOpen: '', analyzingCodePlay: '', jumpPair: '' },
    ],
    [
      '/artistDetailPage',
      { id: '7', analyzingCode: 'B0001', jumpPair: '1,-1' },
      { id: 7, analyzingCode: 'B0001', analyzingCodePlay: '' },
    ],
    [
      '/albumDetailPage',
      { id: '', analyzingCodePlay: 'X1', jumpPair: '2,-1' },
      { id: 0, analyzingCodeOpen: '', jumpPair: '2,-1' },
    ],
    ['/fiveStarsSingers', sectionParams, section],
    ['/newReleaseAlbums', sectionParams, section],
    ['/instrumental', sectionParams, { ...section, sectionType: 10003 }],
    ['/timelySheet', {}, { id: 0, title: '', jumpPair: '' }],
    ['/myRecent', { jumpPair: '5' }, { jumpPair: '5' }],
    ['/myFav', {}, { jumpPair: '' }],
    ['/myLocalMedia', { jumpPair: '-1,-1' }, { jumpPair: '-1,-1' }],
    ['/otherUserFav', { memberId: '12x', nickname: '小羊' }, { memberId: 0, nickname: '小羊', jumpPair: '' }],
    ['/otherUserFav', { memberId: '-3' }, { memberId: -3, nickname: '', jumpPair: '' }],
    ['/mainLogin', { isFromSuno: 'TRUE' }, { isFromSuno: false }],
    ['/mainLogin', { isFromSuno: 'true' }, { isFromSuno: true }],
    ['/mainLogin', {}, { isFromSuno: false }],
    ['/registration', { id: '3' }, {}],
    ['/playerPage', { id: '3' }, {}],
  ])('%s reads %j as %j', (name, params, props) => {
    expect(route(name).parse(params)).toEqual(props);
  });

  it('"/main" decides as it is pushed: the start-up on a cold start, a blank page over the home shell', async () => {
    setAppStartPage(() => 'start-up');
    const host = new MemoryNavHost();
    appNavigator.useRoutes(table);
    appNavigator.attach(host);
    appNavigator.pushNamed('/main');
    expect(appStart.isAppStartedByLink).toBe(true);
    // Only the name counts here: once "/myHomePage" has been pushed, the next "/main" finds it and
    // takes the app as running.
    appNavigator.pushPage('/myHomePage', () => null);
    appNavigator.pushNamed('/main');
    expect(appStart.isAppStartedByLink).toBe(false);
    await appNavigator.settled();
    // Pages in push order: the cold start, the home page, then "/main" over it.
    const [coldStart, , overHome] = host.pages;
    // Redraws show what each push decided and leave the flag alone.
    for (let redraw = 0; redraw < 2; redraw++) {
      // Rendered after the second "/main" has turned the flag to false, the first page still shows
      // the start-up, so its choice was not made again.
      expect(renderToStaticMarkup(coldStart.render())).toBe('start-up');
      expect(renderToStaticMarkup(overHome.render())).toBe('<div class="blank-page"></div>');
    }
    expect(appStart.isAppStartedByLink).toBe(false);
  });
});
