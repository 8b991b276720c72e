import { useState } from 'react';
import { dropFocus } from '../account_forms';
import { pageControllerKit, usePageController } from '../../platform/page_controller_kit';
import { useBackHandler, useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { SettingsPageController } from './settings_page_controller';

/**
 * The close action of a page that acts each time it is left (the title bar's control and the system
 * back both run it): `onPop` first, then the page goes.
 */
export function usePopAction(onPop: () => void = () => {}): () => void {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const close = () => {
    dropFocus();
    onPop();
    navigator.remove(route);
  };
  useBackHandler(close);
  return close;
}

/**
 * The settings controller of the main settings page below this one. A page opened without one below
 * it (a route opened from elsewhere) gets its own for its life rather than failing to draw.
 */
export function useSettingsPageController(): SettingsPageController {
  const [below] = useState(() => {
    try {
      return pageControllerKit.findNewest(SettingsPageController);
    } catch {
      return null;
    }
  });
  const own = usePageController(() => below ?? new SettingsPageController());
  return own.controller;
}
