/*
 * Builds the table of named routes for the navigator. Most entries turn text parameters into typed
 * properties with `parse` and hand them to a lazily loaded page in `build`, while the start routes
 * draw without a lazy module. The "/main" route also looks up the home page by name and writes the
 * shared `appStart` flag, so building it has an effect outside the table. Creating the table loads
 * no page module.
 */
import type { ReactNode } from 'react';
import { getExtension } from '../observer/get_extension';
import type { NamedRoute } from '../platform/navigator';
import { fadeIn, slideUp } from '../platform/page_transitions';
import { appStart } from './app_start_hook';
import { LazyPage, preloadPage, type PageLoader } from './lazy_page';
import { flagParam, intParam, textParam, type RouteParams } from './route_params';

/** A route of the table with the reading of its parameters into the page's properties. */
export interface RouteEntry extends NamedRoute {
  /**
   * Kept apart from `build`, so that the properties can be read without making a page.
   */
  parse(params: RouteParams): Record<string, string | number | boolean>;
}

/**
 * Drops whatever parameters came with the route.
 */
const none = () => ({});
const jumpOnly = (params: RouteParams) => ({ jumpPair: textParam(params, 'jumpPair') });
/**
 * For example, `{ id: 'abc', title: '精选' }` gives id 0, the title as given and an empty
 * `jumpPair`.
 */
const section = (params: RouteParams) => ({
  id: intParam(params, 'id'),
  title: textParam(params, 'title'),
  jumpPair: textParam(params, 'jumpPair'),
});

/**
 * `load` is passed on as a function, so a page's import does not start when the table is made.
 * `extra` is spread last; left out, the entry has no transition or swipe setting of its own.
 */
function page(
  name: string,
  load: PageLoader,
  parse: RouteEntry['parse'],
  extra: Pick<NamedRoute, 'transition' | 'swipeBackOff'> = {},
): RouteEntry {
  return {
    name,
    parse,
    build: (params) => <LazyPage load={load} props={parse(params)} />,
    // Uses the same loader as `build`, so that preloading fetches the module the page will show.
    preload: () => preloadPage(load),
    ...extra,
  };
}

/**
 * These routes have nothing to preload and read no parameters, and swiping back is off.
 */
function shell(name: string, build: () => ReactNode): RouteEntry {
  return { name, parse: none, build, transition: fadeIn, swipeBackOff: true };
}

/** The root page that runs the start-up; the application installs it before anything is drawn. */
function AppStartPage() {
  // Read while drawing rather than when the table is built, so the start-up page may be installed
  // after `getPageNavigation` has run.
  return appStart.page();
}

/**
 * What an app link opens: the whole start-up on a cold start, a blank page over a running app. The
 * navigator builds a route once, as it is pushed, so the choice is made then and holds.
 */
function buildMainRoute(): ReactNode {
  // When "/myHomePage" is found, `running` is true and the flag becomes false; otherwise the flag
  // becomes true and the start-up is shown. Each build writes the flag again, so it describes the
  // latest "/main" only.
  const running = getExtension.getRouteByName('/myHomePage') !== undefined;
  appStart.isAppStartedByLink = !running;
  return running ? <div className="blank-page" /> : <AppStartPage />;
}

/** The application's named routes, in their order. */
export function getPageNavigation(): RouteEntry[] {
  // Each call makes new entries. The parameter names read here must match the keys used by whoever
  // pushes the route, as an unknown key is dropped and a missing one silently becomes 0, "" or
  // false.
  return [
    shell('/main', buildMainRoute),
    shell('/', () => <AppStartPage />),
    page('/myHomePage', () => import('../my_home_page'), none, { transition: fadeIn, swipeBackOff: true }),
    page('/playerPage', () => import('../player_widget/player_page'), none, { transition: slideUp }),
    page('/fmPage', () => import('../player_widget/fm/fm_page'), none, { transition: slideUp }),
    page(
      '/songSheetDetailPage',
      () => import('../song_sheet/song_sheet_detail_page'),
      (params) => ({
        type: intParam(params, 'type'),
        id: intParam(params, 'id'),
        analyzingCodeOpen: textParam(params, 'analyzingCodeOpen'),
        analyzingCodePlay: textParam(params, 'analyzingCodePlay'),
        jumpPair: textParam(params, 'jumpPair'),
      }),
    ),
    page(
      '/artistDetailPage',
      () => import('../artist/artist_detail_page'),
      (params) => ({
        id: intParam(params, 'id'),
        analyzingCode: textParam(params, 'analyzingCode'),
        analyzingCodePlay: textParam(params, 'analyzingCodePlay'),
      }),
    ),
    page(
      '/albumDetailPage',
      () => import('../album/album_detail_page'),
      (params) => ({
        id: intParam(params, 'id'),
        analyzingCodeOpen: textParam(params, 'analyzingCodeOpen'),
        jumpPair: textParam(params, 'jumpPair'),
      }),
    ),
    page(
      '/fiveStarsSingers',
      () => import('../song_sheet/special_song_sheets/five_stars_singers_page'),
      section,
    ),
    page(
      '/newReleaseAlbums',
      () => import('../song_sheet/special_song_sheets/new_release_albums_page'),
      section,
    ),
    page(
      '/instrumental',
      () => import('../song_sheet/special_song_sheets/instrumental_page'),
      (params) => ({
        ...section(params),
        sectionType: 10003,
      }),
    ),
    page('/timelySheet', () => import('../song_sheet/special_song_sheets/timely_song_sheet_page'), section),
    page('/myRecent', () => import('../my_status/status_recent_page'), jumpOnly),
    page('/myFav', () => import('../my_status/status_fav_page'), jumpOnly),
    page('/myLocalMedia', () => import('../downloads_and_local_meida/downloaded_local_media_page'), jumpOnly),
    page(
      '/otherUserFav',
      () => import('../relations/status/other_user_fav_status_page'),
      (params) => ({
        memberId: intParam(params, 'memberId'),
        nickname: textParam(params, 'nickname'),
        jumpPair: textParam(params, 'jumpPair'),
      }),
    ),
    page('/passwordSetting', () => import('../account/settings/password_settings_page'), none),
    page('/safetySetting', () => import('../account/settings/safety_settings_page'), none),
    page('/resign', () => import('../account/settings/resign_page'), none),
    page('/welcomeLogin', () => import('../account/welcome_login_page'), none),
    page(
      '/mainLogin',
      () => import('../account/main_login_page'),
      (params) => ({
        isFromSuno: flagParam(params, 'isFromSuno'),
      }),
    ),
    page('/registration', () => import('../account/registration_page'), none),
  ];
}
