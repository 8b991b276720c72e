import { appNavigator, type AppNavigator } from '../platform/navigator';
import type { PageTransition } from '../platform/page_transitions';
import { LazyPage, pendingPage, preloadPage, type PageLoader } from './lazy_page';

// Pages opened as objects rather than by route name, found by their class name so that no caller
// imports another page's module. A class without a registration opens its empty placeholder.

const loaders = new Map<string, PageLoader>();

/** Registers the module of the page class `className` (its default export is the page). */
export function registerPage(className: string, load: PageLoader): void {
  loaders.set(className, load);
}

/** The history name of a page opened as an object: "/" and its class name. */
export function pageObjectName(className: string): string {
  return `/${className}`;
}

/** Opens the page of `className` with `props`; nothing when such a page is already on top. */
export function openPage(
  className: string,
  props: object = {},
  options: { transition?: PageTransition; swipeBackOff?: boolean; navigator?: AppNavigator } = {},
): boolean {
  let load = loaders.get(className);
  if (!load) {
    load = pendingPage(className);
    loaders.set(className, load);
  }
  const loader = load;
  return (options.navigator ?? appNavigator).pushPage(
    pageObjectName(className),
    () => <LazyPage load={loader} props={props} />,
    {
      transition: options.transition,
      swipeBackOff: options.swipeBackOff,
      preload: () => preloadPage(loader),
    },
  );
}
