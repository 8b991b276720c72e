import { openPage, registerPage } from '../utils/page_registry';

// The scan screens, opened as page objects above the local media page; their code arrives when first
// opened.

registerPage('ScanLocalMusicPage', () => import('./scan_local_music_page'));
registerPage('CustomizedScanPage', () => import('./customized_scan_page'));
registerPage('StartScanLocalMusicPage', () => import('./start_scan_local_music_page'));

export function openScanLocalMusicPage(): void {
  openPage('ScanLocalMusicPage');
}

export function openCustomizedScanPage(): void {
  openPage('CustomizedScanPage');
}

export function openStartScanLocalMusicPage(): void {
  openPage('StartScanLocalMusicPage');
}
