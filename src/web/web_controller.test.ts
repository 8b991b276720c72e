/*
 * Checks WebController against in-memory web views, a real navigator and an event bus of the
 * test's own. The injected factory records each view it builds, and the tests act as the site by
 * posting messages to the newest one. A message ends as a share event, a line in the debug log or
 * a change of the route history. Most of these arrive later, so tests wait with settle() before
 * they look. A view exists only after init or reloadSunoWebSite, so one of them has to run before
 * a message is posted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MetadataController } from '../controller/metadata_controller';
import { freshStorage } from '../../harness/kits/session_test_kit';
import { UserController } from '../controller/user_controller';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import { HistoryRouteObserver } from '../observer/history_route_observer';
import { ShowWebAIShareDialog } from '../op/events';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { AppNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { sleep } from '../platform/sleep';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { MemoryWebView } from '../platform/web_view';
import { EventBus } from '../singleton/event_bus_singleton';
import { getPageNavigation } from '../utils/route_table';
import { aiInvitationRequest } from './suno_web_page';
import { WebController } from './web_controller';
import { showSunoWebPage } from './web_pages';
import { showsProgressBar } from './web_progress_bar';

const site = 'https://ai.example/songs';

let navigator: AppNavigator;
let eventBus: EventBus;
let views: MemoryWebView[];
let user: UserController;
let web: WebController;
let shares: ShowWebAIShareDialog[];

// Rebuilds everything the tests share, so that view counts, received shares and route history
// start afresh. The user and metadata controllers are registered and the site address is set
// before the controller under test is created.
beforeEach(async () => {
  useStatisticsSdks(new RecordingStatisticsSdkA(), new RecordingStatisticsSdkB());
  await freshStorage();
  user = registry.put(new UserController(), { permanent: true });
  await user.init();
  const metadata = registry.put(new MetadataController(), { permanent: true });
  metadata.metaSunoWebUrl = site;
  navigator = new AppNavigator(new HistoryRouteObserver());
  // The home page stands in for itself; the sign-in route is the table's own.
  navigator.useRoutes([
    { name: '/myHomePage', build: () => null },
    ...getPageNavigation().filter((route) => route.name === '/mainLogin'),
  ]);
  navigator.attach(new MemoryNavHost());
  navigator.pushNamed('/myHomePage');
  eventBus = new EventBus();
  // Collects the share requests from the bus; an empty list later means that nothing was fired.
  shares = [];
  eventBus.on(ShowWebAIShareDialog, (event) => shares.push(event));
  views = [];
  web = new WebController({
    createWebView: (settings) => {
      const view = new MemoryWebView(settings);
      views.push(view);
      return view;
    },
    navigator,
    eventBus: () => eventBus,
  });
  // Discards what the setup logged, so the malformed-message test finds only its own lines.
  drainDebugLog();
});

afterEach(() => registry.reset());

/**
 * Stores the token first and the member's details second; the id given here is the one expected in
 * the site's address.
 */
async function signIn(memberId: number): Promise<void> {
  await user.updateUserToken(true, 'member-token');
  await user.updateUserInfo(UserBasicInfoDto.fromJson({ id: memberId, nickName: '晨星' }).toMap());
}

/** Lets the bus deliver and the zero-delay push run. */
const settle = async () => {
  // The bus delivers and the push is scheduled during the sleep; only then is there navigation for
  // settled() to wait for.
  await sleep(5);
  await navigator.settled();
};
/**
 * A route without a name, such as a sheet, appears as null.
 */
const history = () => navigator.history.map((route) => route.name);
/**
 * Looked up on each call, because a reload builds a new view and an earlier reference would point
 * at the old one.
 */
const view = () => views.at(-1)!;

describe('WebController', () => {
  it('builds its view on the metadata address at init, and on the member address when the AI page opens', async () => {
    web.init();
    expect(views.map((v) => v.loads)).toEqual([[site]]);
    expect(web.webViewController).toBe(views[0]);

    web.reloadSunoWebSite();
    // One load only, although the site has now been loaded twice: the reload built a second view
    // instead of reusing the first.
    expect(view().loads).toEqual([site]);
    expect(web.currentUrl).toBe(site);

    await signIn(123);
    web.reloadSunoWebSite();
    expect(view().loads).toEqual([`${site}/?member_id=123`]);
    // Three views in all: one from init, one from the signed-out reload and one from the signed-in
    // reload.
    expect([web.memberId, views.length]).toEqual([123, 3]);
    expect(web.webViewController).toBe(view());
  });

  it('shows the bar while the progress is at most 99 and hides it at 100', () => {
    web.init();
    // The bar already shows before the view has reported any progress.
    expect(showsProgressBar(web.progress)).toBe(true);
    for (const [percent, shown] of [
      [0, true],
      [99, true],
      [100, false],
    ] as const) {
      view().reportProgress(percent);
      expect([web.progress, showsProgressBar(web.progress)]).toEqual([percent, shown]);
    }
  });

  // The third argument is the creator's name followed by 创作, with AI standing in when the message
  // has no userName. A null song id is accepted and marks an invitation.
  it.each([
    [
      'an invitation (no song id)',
      { songId: null, songTitle: '', songImage: '', userName: '晨星' },
      new ShowWebAIShareDialog(null, '', '晨星创作', ''),
    ],
    [
      'a song of the site',
      { songId: 5001, songTitle: '晨光', songImage: 'https://ai.example/5001.png', userName: '小溪流' },
      new ShowWebAIShareDialog(5001, '晨光', '小溪流创作', 'https://ai.example/5001.png'),
    ],
    [
      'a song without its creator',
      { songId: 5001, songTitle: '晨光', songImage: 'https://ai.example/5001.png' },
      new ShowWebAIShareDialog(5001, '晨光', 'AI创作', 'https://ai.example/5001.png'),
    ],
  ])('"OpenShare" with %s fires the share request', async (_what, message, fired) => {
    web.init();
    view().post('OpenShare', JSON.stringify(message));
    await settle();
    expect(shares).toEqual([fired]);
  });

  // Each row breaks one requirement: valid JSON, an object at the top, a whole number as song id,
  // and a title and an image that are present. The creator's name is not among them, as the cases
  // above show.
  it.each([
    ['not JSON', '{"songId": 5001, '],
    ['a text song id', JSON.stringify({ songId: '5001', songTitle: 't', songImage: 'i' })],
    ['a fractional song id', JSON.stringify({ songId: 1.5, songTitle: 't', songImage: 'i' })],
    ['no title', JSON.stringify({ songId: 1, songImage: 'i' })],
    ['no image', JSON.stringify({ songId: 1, songTitle: 't' })],
    ['a list', '[]'],
  ])('"OpenShare" with %s fires nothing and is logged', async (_what, message) => {
    web.init();
    view().post('OpenShare', message);
    await settle();
    expect(shares).toEqual([]);
    // Matches part of a line, so other log entries and further detail in the message do not
    // matter.
    expect(debugLogLines().map((line) => line.text)).toContainEqual(
      expect.stringContaining('a malformed OpenShare message'),
    );
  });

  it("the AI page's action asks for the invitation share", () => {
    expect(aiInvitationRequest()).toEqual(new ShowWebAIShareDialog(null, '', '', '0'));
  });

  it('"OpenLogin" while signed in closes the AI page and opens it again on the member address', async () => {
    await signIn(123);
    showSunoWebPage(navigator);
    await settle();
    const first = navigator.top!;
    // Gives the test a view to post to, as the page's own effect does when it mounts.
    web.reloadSunoWebSite();
    view().post('OpenLogin', 'login');
    // Checked without waiting: the page is closed during the message itself, while the new one is
    // pushed later and appears only after settle().
    expect(history()).toEqual(['/myHomePage']);
    await settle();
    expect(history()).toEqual(['/myHomePage', '/SunoWebPage']);
    // The name alone could not tell a reopened page from one that never closed; the differing id
    // does.
    expect(navigator.top!.id).not.toBe(first.id);
  });

  it('"OpenLogin" while signed out takes out the AI page, not the sheet over it, and opens the sign-in', async () => {
    showSunoWebPage(navigator);
    await settle();
    // Puts a sheet on top, so that simply popping the top route would remove the wrong one.
    const sheet = navigator.showDialog(() => null, { kind: 'sheet' });
    web.init();
    view().post('OpenLogin', 'login');
    await settle();
    // The null is the sheet's missing name. The AI page beneath it is gone, and the sign-in lies
    // on top with the flag that says where it was opened from.
    expect(history()).toEqual(['/myHomePage', null, '/mainLogin?isFromSuno=true']);
    expect(navigator.history[1]).toBe(sheet.route);
  });

  it("the drawer's cache clearing clears the view's cache and then reloads it", async () => {
    // No view has been built yet, so this call must pass without failing. The counts of one below
    // therefore come from the second call.
    await web.clearCache();
    web.init();
    await web.clearCache();
    expect([view().cacheClears, view().reloads]).toEqual([1, 1]);
  });
});
