import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from '../observer/history_route_observer';
import { routeTag, type AppNavigator } from './navigator';

/** The history entry a page or dialog is drawn for, and the navigator that drew it. */
export interface RouteScope {
  readonly route: AppRoute;
  readonly navigator: AppNavigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/**
 * False while a page drawn ahead of its push waits to be shown, and until the first frame after it
 * is: what it asks of the network (its pictures) waits for that, and then uses what it shows.
 */
export const PageShownContext = createContext(true);

/**
 * False while a page drawn ahead waits for its push, drawn and laid out in its place but hidden: what
 * the page does because it is on screen (its requests, reports, timers and animations, its first
 * frame's mark) waits for the push; what only measures it or follows its data does not.
 */
export const PagePushedContext = createContext(true);

/** Whether this page has been pushed (see `PagePushedContext`). */
export function usePagePushed(): boolean {
  return useContext(PagePushedContext);
}

/** Whether this page is shown (see `PageShownContext`). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('used outside a page or dialog of the navigator');
  return scope;
}

export function useCurrentRoute(): AppRoute {
  return useRouteScope().route;
}

/** The navigator whose history holds this page or dialog. */
export function useRouteNavigator(): AppNavigator {
  return useRouteScope().navigator;
}

/** The registry tag under which a page registers the controllers that go when it goes. */
export function useRouteTag(): string {
  return routeTag(useCurrentRoute());
}

/** Makes the back key of this page (or dialog) run `handler` instead of the default pop. */
export function useBackHandler(handler: () => void): void {
  const { route, navigator } = useRouteScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(route, () => latest.current());
    return () => navigator.setBackHandler(route, null);
  }, [route, navigator]);
}

/**
 * Runs `handler` once this page's route has left the navigator's history and the page is taken down
 * (what a page does as it is disposed). A development remount, with the route still there, runs nothing.
 */
export function useRouteLeave(handler: () => void): void {
  const { route, navigator } = useRouteScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => () => {
      if (!navigator.history.includes(route)) latest.current();
    },
    [route, navigator],
  );
}
