import { registerPage } from '../utils/page_registry';

// The search screen, opened as a page object with no arguments (`openPage('SearchPage')`); its code
// arrives when first opened.

registerPage('SearchPage', () => import('./search_page'));
