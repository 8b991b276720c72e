import { slideSideways } from '../platform/page_transitions';
import { openPage, registerPage } from '../utils/page_registry';

// The web pages, opened as page objects; their code arrives when first opened.

registerPage('GeneralWebPage', () => import('./general_web_page'));

/** Pushes the page that shows `url`, with a sideways slide. */
export function showGeneralWebPage(url: string): void {
  openPage('GeneralWebPage', { url }, { transition: slideSideways });
}
