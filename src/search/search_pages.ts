import { registerPage } from '../utils/page_registry';

// The search screens, opened as page objects; their code arrives when first opened. The general
// search takes no arguments (`openPage('SearchPage')`); the sectioned search takes its `sectionId`,
// `type` and `name` (`openPage('SearchSectionedPage', { sectionId, type, name })`).

registerPage('SearchPage', () => import('./search_page'));
registerPage('SearchSectionedPage', () => import('./search_sectioned_page'));
