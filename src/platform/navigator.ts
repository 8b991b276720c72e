import { makeObservable, observable, action } from 'mobx';
import type { ReactNode } from 'react';
import { debugLog } from './debug_log';
import { defaultZoom, type PageTransition } from './page_transitions';
import { registry } from './service_registry';
import {
  routeHistoryObserver,
  type AppRoute,
  type HistoryRouteObserver,
  type RouteKind,
} from '../observer/history_route_observer';

/*
 * The application's navigator: one history of pages, dialogs and bottom sheets, oldest first.
 *
 * Pages are shown by a NavHost (Ionic's IonNav in the app, see navigator_view.tsx). Dialogs and
 * sheets are history entries too, drawn by the navigator view above the pages, so the page under
 * them stays on screen. Every change is told to the route-history observer, which reports page
 * ends and starts. When a route leaves the history, the controllers registered under its tag
 * (`route.id`, see `routeTag`) are deleted from the registry.
 *
 * Dialogs and sheets:
 *   const handle = appNavigator.showDialog((close) => <Card onOk={() => close('ok')} />,
 *     { kind: 'dialog' | 'sheet', barrierDismissible: true, name?: 'loading_dialog' });
 *   handle.closed  // resolves with the value given to close(), or undefined (barrier, back, pop)
 *   appNavigator.pop()  // closes the top-most entry, dialog or page
 * The call returns at once. A tap on the dimmed barrier closes the entry only when
 * barrierDismissible (default true); the back key closes any dialog or sheet.
 *
 * Pages: pushNamed(name, params) for the route table, pushPage('/ClassName', render) for pages
 * opened as objects (callers use openPage of utils/page_registry). Neither pushes when the top
 * route's full name equals the new one. A page draws IonHeader and IonContent directly (no IonPage:
 * the navigator gives each page its ion-page element). useBackHandler (route_context.ts) lets a page
 * take the back key; useRouteTag gives the tag for controllers that live as long as the page.
 * The Android host's back key calls handleBack(), as the browser's back button does.
 */

/** One route of the route table. */
export interface NamedRoute {
  readonly name: string;
  /** Builds the page from the text parameters of the route being opened, once, as it is pushed. */
  build(params: Readonly<Record<string, string>>): ReactNode;
  readonly transition?: PageTransition;
  /** True where the edge-swipe back gesture is off (pages have none yet: back is the key). */
  readonly swipeBackOff?: boolean;
  /** Fetches the page's code, so that it comes in whole with its transition. */
  readonly preload?: () => Promise<void>;
}

export interface PageView {
  readonly route: AppRoute;
  render(): ReactNode;
  readonly transition: PageTransition;
  readonly swipeBackOff: boolean;
  readonly preload?: () => Promise<void>;
}

/** What shows the pages. Calls arrive one at a time, in history order. */
export interface NavHost {
  /** Pushes a page on top with its transition. */
  push(page: PageView): Promise<void>;
  /** Closes the top page with the reverse of its transition. */
  pop(page: PageView): Promise<void>;
  /** Takes the page at `index` (0 = bottom) out without a transition. */
  removeAt(index: number): Promise<void>;
  /**
   * Draws `page` ahead of its push, hidden and with none of its effects running; its push then only
   * shows it. A host without it draws every page as it is pushed.
   */
  prepare?(page: PageView): void;
}

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  readonly kind?: 'dialog' | 'sheet';
  /** Whether a tap on the dimmed area closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** A history name; dialogs and sheets have none unless given. */
  readonly name?: string;
  /** The colour of the area around it (default black at 54 %). */
  readonly barrierColor?: string;
  /** False shows and hides it without an animation. */
  readonly animated?: boolean;
  /** A sheet that takes the whole height of the screen (it draws its own free area above its panel). */
  readonly fullHeight?: boolean;
}

export interface DialogHandle<T> {
  readonly route: AppRoute;
  /** Resolves when the entry leaves the history: with close()'s value, else undefined. */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export interface OverlayView {
  readonly route: AppRoute;
  readonly kind: 'dialog' | 'sheet';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly animated: boolean;
  readonly fullHeight: boolean;
  render(close: CloseDialog<unknown>): ReactNode;
}

interface PageEntry extends PageView {
  readonly kind: 'page';
}

interface OverlayEntry extends OverlayView {
  settle(result: unknown): void;
}

type Entry = PageEntry | OverlayEntry;

export type BackHandler = () => void;

/** The registry tag of the controllers that live as long as `route`. */
export function routeTag(route: AppRoute): string {
  return `route-${route.id}`;
}

let nextRouteId = 1;

/** A named route's history name: its parameters carried as the name's query. */
function fullRouteName(name: string, params: Readonly<Record<string, string>>): string {
  const query = new URLSearchParams(params).toString();
  return query === '' ? name : `${name}?${query}`;
}

function isPage(entry: Entry): entry is PageEntry {
  return entry.kind === 'page';
}

export class AppNavigator {
  /** Dialogs and sheets on screen, in history order (drawn by the navigator view). */
  readonly overlays = observable.array<OverlayView>([], { deep: false });
  /** Route ids of dialogs and sheets with a page above them: kept, but not drawn. */
  readonly coveredOverlays = observable.set<number>();
  private readonly entries: Entry[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();
  private routes = new Map<string, NamedRoute>();
  private host: NavHost | undefined;
  /** A named page drawn ahead of its push (`prepareNamed`), by its full name. */
  private prepared: { fullName: string; page: PageView } | undefined;
  private hostReady: () => void = () => {};
  /** Resolves once a host is attached. */
  private readonly hostAttached: Promise<void>;
  private queue: Promise<void>;

  constructor(readonly observer: HistoryRouteObserver = routeHistoryObserver()) {
    this.hostAttached = new Promise<void>((resolve) => (this.hostReady = resolve));
    this.queue = this.hostAttached;
    makeObservable<AppNavigator, 'showOverlay' | 'hideOverlay' | 'refreshCovered'>(this, {
      showOverlay: action,
      hideOverlay: action,
      refreshCovered: action,
    });
  }

  /** Fetches the code of a named route's page ahead of its opening; nothing for an unknown route. */
  preloadNamed(name: string): Promise<void> {
    return this.routes.get(name)?.preload?.() ?? Promise.resolve();
  }

  /**
   * Fetches a named route's page and has the host draw it, hidden, so that the push that follows
   * only shows it. Nothing of the history changes until that push: what the page does because it
   * is on screen (its requests, reports and timers) waits for it too (`usePagePushed`).
   */
  async prepareNamed(name: string, params: Readonly<Record<string, string>> = {}): Promise<void> {
    const route = this.routes.get(name);
    if (!route) return;
    // The page is drawn by the host as soon as the view that shows the pages is there, alongside the
    // page changes still under way.
    await Promise.all([route.preload?.(), this.hostAttached]);
    const fullName = fullRouteName(name, params);
    const host = this.host;
    if (!host?.prepare || this.prepared || this.history.some((entry) => entry.name === fullName)) return;
    const page = route.build(params);
    const view: PageView = {
      route: this.newRoute(fullName, 'page'),
      render: () => page,
      transition: route.transition ?? defaultZoom,
      swipeBackOff: route.swipeBackOff ?? false,
      preload: route.preload,
    };
    this.prepared = { fullName, page: view };
    host.prepare(view);
  }

  /** Gives the navigator the table of named routes. */
  useRoutes(routes: readonly NamedRoute[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  /** Connects the view that shows the pages; calls made before wait for it. */
  attach(host: NavHost): void {
    this.host = host;
    this.hostReady();
  }

  /** Resolves when every page change asked for so far has been shown. */
  settled(): Promise<void> {
    return this.queue;
  }

  get history(): readonly AppRoute[] {
    return this.entries.map((entry) => entry.route);
  }

  get top(): AppRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  /**
   * Opens a route of the table, its parameters carried as the name's query. Does nothing when the
   * top route has exactly that full name or the route is unknown.
   */
  pushNamed(name: string, params: Readonly<Record<string, string>> = {}): boolean {
    const route = this.routes.get(name);
    if (!route) {
      debugLog(`navigator: no route named ${name}`);
      return false;
    }
    const fullName = fullRouteName(name, params);
    if (this.top?.name === fullName) return false;
    const prepared = this.prepared;
    if (prepared?.fullName === fullName) {
      this.prepared = undefined;
      this.pushEntry({ kind: 'page', ...prepared.page });
      return true;
    }
    // Built here, not on every redraw: what a route's builder decides holds for the page it pushed.
    const page = route.build(params);
    return this.pushPage(fullName, () => page, {
      transition: route.transition,
      swipeBackOff: route.swipeBackOff,
      preload: route.preload,
    });
  }

  /** Pushes a page under `name` ("/" and the page class's name for pages opened as objects). */
  pushPage(
    name: string,
    render: () => ReactNode,
    options: {
      transition?: PageTransition;
      swipeBackOff?: boolean;
      preload?: () => Promise<void>;
    } = {},
  ): boolean {
    if (this.top?.name === name) return false;
    this.pushEntry({
      kind: 'page',
      route: this.newRoute(name, 'page'),
      render,
      transition: options.transition ?? defaultZoom,
      swipeBackOff: options.swipeBackOff ?? false,
      preload: options.preload,
    });
    return true;
  }

  private pushEntry(entry: PageEntry): void {
    const previous = this.top;
    this.entries.push(entry);
    this.enqueue(async (host) => {
      await entry
        .preload?.()
        .catch((error: unknown) => debugLog(`navigator: cannot load ${entry.route.name}`, error));
      await host.push(entry);
    });
    this.observer.didPush(entry.route, previous);
    this.refreshCovered();
  }

  /** Shows a dialog or bottom sheet as an entry of the history; returns at once. */
  showDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => {
      settle = (result) => resolve(result as T | undefined);
    });
    const entry: OverlayEntry = {
      route: this.newRoute(options.name ?? null, options.kind ?? 'dialog'),
      kind: options.kind ?? 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      animated: options.animated ?? true,
      fullHeight: options.fullHeight ?? false,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      settle,
    };
    const previous = this.top;
    this.entries.push(entry);
    this.showOverlay(entry);
    this.observer.didPush(entry.route, previous);
    const close = (result?: T) => this.closeEntry(entry, result);
    return { route: entry.route, closed, close };
  }

  /** Closes the dialog, sheet or page of `route` wherever it is, handing `result` to its waiter. */
  closeRoute(route: AppRoute, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (entry) this.closeEntry(entry, result);
  }

  /** Whether the top entry may be closed: any dialog or sheet, or a page with one below it. */
  canPop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    return !isPage(top) || this.entries.filter(isPage).length > 1;
  }

  /** Closes the top-most entry: a dialog or sheet, or a page with its transition. */
  pop(): boolean {
    const top = this.entries.at(-1);
    if (!top || !this.canPop()) return false;
    this.closeEntry(top, undefined);
    return true;
  }

  /**
   * Closes the top-most page, not a dialog or sheet over it: with its transition when nothing lies
   * over it, else taken out from under them. The last page stays.
   */
  popPage(): boolean {
    const index = this.entries.findLastIndex(isPage);
    if (index < 0 || this.entries.filter(isPage).length === 1) return false;
    this.closeEntry(this.entries[index], undefined);
    return true;
  }

  /**
   * Takes `route` out of the history. The top route is popped (a page with its transition unless
   * `animated` is false); any other is taken out from under the ones above it without a transition.
   */
  remove(route: AppRoute, options: { animated?: boolean } = {}): boolean {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (!entry) return false;
    if (entry === this.entries.at(-1) && options.animated !== false) {
      this.closeEntry(entry, undefined);
      return true;
    }
    this.removeSilently(entry);
    return true;
  }

  /** Lets the page or dialog of `route` answer the back key itself; null restores the default. */
  setBackHandler(route: AppRoute, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(route.id, handler);
    else this.backHandlers.delete(route.id);
  }

  /** The back key and the browser's back button: the top entry's handler, by default a pop. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler) handler();
    else this.pop();
  }

  /** A tap on the dimmed area around a dialog or sheet. */
  barrierTapped(route: AppRoute): void {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (entry && !isPage(entry) && entry.barrierDismissible) this.closeEntry(entry, undefined);
  }

  private closeEntry(entry: Entry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    if (index !== this.entries.length - 1) {
      this.removeSilently(entry, result);
      return;
    }
    if (isPage(entry) && this.entries.filter(isPage).length === 1) {
      debugLog('navigator: the last page is never closed');
      return;
    }
    this.entries.pop();
    if (isPage(entry)) this.enqueue((host) => host.pop(entry));
    else this.hideOverlay(entry, result);
    this.observer.didPop(entry.route, this.top);
    this.forget(entry.route);
    this.refreshCovered();
  }

  private removeSilently(entry: Entry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (isPage(entry)) {
      if (this.entries.filter(isPage).length === 1) {
        debugLog('navigator: the last page is never removed');
        return;
      }
      const pageIndex = this.pageIndex(entry);
      this.enqueue((host) => host.removeAt(pageIndex));
    } else {
      this.hideOverlay(entry, result);
    }
    this.entries.splice(index, 1);
    this.observer.didRemove(entry.route, this.entries[index - 1]?.route);
    this.forget(entry.route);
    this.refreshCovered();
  }

  private refreshCovered(): void {
    const lastPage = this.entries.findLastIndex(isPage);
    const covered = this.entries.slice(0, Math.max(lastPage, 0)).filter((entry) => !isPage(entry));
    this.coveredOverlays.replace(covered.map((entry) => entry.route.id));
  }

  private showOverlay(entry: OverlayEntry): void {
    this.overlays.push(entry);
  }

  private hideOverlay(entry: OverlayEntry, result: unknown): void {
    this.overlays.remove(entry);
    entry.settle(result);
  }

  private forget(route: AppRoute): void {
    this.backHandlers.delete(route.id);
    registry.deleteTagged(routeTag(route));
  }

  private pageIndex(entry: PageEntry): number {
    return this.entries.filter(isPage).indexOf(entry);
  }

  private newRoute(name: string | null, kind: RouteKind): AppRoute {
    return { id: nextRouteId++, name, kind };
  }

  private enqueue(step: (host: NavHost) => Promise<void>): void {
    this.queue = this.queue
      .then(() => step(this.host!))
      .catch((error: unknown) => debugLog('navigator: page change failed', error));
  }
}

/** The application's one navigator. */
export const appNavigator = new AppNavigator();
