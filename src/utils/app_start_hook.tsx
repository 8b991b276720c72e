import type { ReactNode } from 'react';
import { LazyPage, pendingPage } from './lazy_page';

const placeholder = pendingPage('MyApp');

/** Whether the running start-up was begun by an incoming app link (route "/main"). */
export const appStart = {
  isAppStartedByLink: false,
  /** Draws the application's root page, which runs the splash sequence. */
  page: (): ReactNode => <LazyPage load={placeholder} props={{}} />,
};

/** Installs the root page that runs the start-up (the splash sequence). */
export function setAppStartPage(page: () => ReactNode): void {
  appStart.page = page;
}
