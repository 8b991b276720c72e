import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from '../observer/history_route_observer';
import { appNavigator, routeTag } from './navigator';

/** The history entry a page or dialog is drawn for. */
export const CurrentRouteContext = createContext<AppRoute | null>(null);

export function useCurrentRoute(): AppRoute {
  const route = useContext(CurrentRouteContext);
  if (!route) throw new Error('useCurrentRoute outside a page or dialog of the navigator');
  return route;
}

/** The registry tag under which a page registers the controllers that go when it goes. */
export function useRouteTag(): string {
  return routeTag(useCurrentRoute());
}

/** Makes the back key of this page (or dialog) run `handler` instead of the default pop. */
export function useBackHandler(handler: () => void): void {
  const route = useCurrentRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    appNavigator.setBackHandler(route, () => latest.current());
    return () => appNavigator.setBackHandler(route, null);
  }, [route]);
}
