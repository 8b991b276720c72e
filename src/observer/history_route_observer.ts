import { debugLog } from '../platform/debug_log';
import { TrackingUtil } from '../utils/tracking_util';

/** What kind of entry a route is: a full page, or a dialog or bottom sheet shown over one. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation history. */
export interface AppRoute {
  /** Unique for the whole process; also the tag of the controllers bound to this route. */
  readonly id: number;
  /** The name the route was opened with, query included; null for unnamed dialogs and sheets. */
  readonly name: string | null;
  readonly kind: RouteKind;
}

/**
 * The name reported to the statistics services for a route name: "" for none, "main" for "/",
 * otherwise the name without any "/" and cut at the first "?".
 */
export function pageNameOf(name: string | null): string {
  if (name === null || name === '') return '';
  if (name === '/') return 'main';
  const flat = name.replaceAll('/', '');
  const query = flat.indexOf('?');
  return query < 0 ? flat : flat.slice(0, query);
}

function report(leaving: AppRoute | undefined, entering: AppRoute | undefined): void {
  if (leaving) TrackingUtil.pageEnd(pageNameOf(leaving.name));
  if (entering) TrackingUtil.pageStart(pageNameOf(entering.name));
}

/**
 * Keeps the list of open routes, oldest first, in step with the navigator's notifications and
 * reports the end of the page that loses the screen before the start of the one that gains it.
 */
export class HistoryRouteObserver {
  readonly history: AppRoute[] = [];

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    this.history.push(route);
    debugLog(`HistoryRouteObserver didPush ${pageNameOf(route.name)}`);
    report(previous, route);
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.take(route);
    debugLog(`HistoryRouteObserver didPop ${pageNameOf(route.name)}`);
    report(route, previous);
  }

  didRemove(route: AppRoute, previous: AppRoute | undefined): void {
    this.take(route);
    debugLog(`HistoryRouteObserver didRemove ${pageNameOf(route.name)}`);
    report(route, previous);
  }

  didReplace(route: AppRoute, old: AppRoute | undefined): void {
    if (old) this.take(old);
    this.history.push(route);
  }

  private take(route: AppRoute): void {
    const index = this.history.indexOf(route);
    if (index >= 0) this.history.splice(index, 1);
  }
}

let instance: HistoryRouteObserver | undefined;

/** The one observer of the application's navigator, made on first use. */
export function routeHistoryObserver(): HistoryRouteObserver {
  instance ??= new HistoryRouteObserver();
  return instance;
}
