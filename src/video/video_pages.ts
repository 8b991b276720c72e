import { registerPage } from '../utils/page_registry';

// The video screen, opened as a page object with `{ videoDto, analyzingCode }`; its code arrives when
// first opened.
registerPage('VideoDetailPage', () => import('./video_detail_page'));
