import { appNavigator, type AppNavigator } from '../platform/navigator';
import type { AppRoute } from './history_route_observer';

/** The part of a route name before its first "?"; null for a route without a name. */
export function routeBaseName(name: string | null): string | null {
  if (name === null) return null;
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/** Look-ups and removals by route name over the history that the route observer keeps. */
export class GetExtension {
  constructor(private readonly navigator: AppNavigator = appNavigator) {}

  /** The open routes, oldest first. */
  get history(): readonly AppRoute[] {
    return this.navigator.observer.history;
  }

  /** The top-most route whose name before "?" is `name`. */
  getRouteByName(name: string): AppRoute | undefined {
    return this.history.findLast((route) => routeBaseName(route.name) === name);
  }

  /** Every such route, oldest first. */
  getRoutesByName(name: string): AppRoute[] {
    return this.history.filter((route) => routeBaseName(route.name) === name);
  }

  /** Closes the top-most route of that name: with its transition when on top, else silently. */
  removeName(name: string): void {
    const route = this.getRouteByName(name);
    if (route) this.navigator.remove(route);
  }

  /** Takes every route of that name out without a transition, the top one too. */
  removeAllName(name: string): void {
    for (const route of this.getRoutesByName(name)) this.navigator.remove(route, { animated: false });
  }

  /** The full name of the top route, query included; "" when it has none. */
  getLastIs(): string {
    return this.history.at(-1)?.name ?? '';
  }
}

/** The look-ups over the application's navigator. */
export const getExtension = new GetExtension();
/** The same look-ups under their other name. */
export const routeHistoryExtension = getExtension;
export { GetExtension as RouteHistoryExtension };
