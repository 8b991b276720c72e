import type { AppNavigator } from '../platform/navigator';
import { slideSideways } from '../platform/page_transitions';
import { openPage, registerPage } from '../utils/page_registry';

// The web pages, opened as page objects; their code arrives when first opened.

export const sunoWebPageName = 'SunoWebPage';

registerPage('GeneralWebPage', () => import('./general_web_page'));
registerPage(sunoWebPageName, () => import('./suno_web_page'));

/** Pushes the page that shows `url`, with a sideways slide. */
export function showGeneralWebPage(url: string): void {
  openPage('GeneralWebPage', { url }, { transition: slideSideways });
}

/** Pushes the AI-song page, with a sideways slide and no back swipe. */
export function showSunoWebPage(navigator?: AppNavigator): void {
  openPage(sunoWebPageName, {}, { transition: slideSideways, swipeBackOff: true, navigator });
}
