import { TapGuard } from './tap_guard';

// The shared free functions of the application, each in the module of its job and gathered here under
// one name: files and folders, permissions, the network check, times and counts, short texts and the
// log file. The application-wide tap guard lives here.

export {
  checkIfAudioFile,
  checkIfFileExists,
  checkIfFileIsPlayable,
  downloadFolder,
  getDownloadPath,
  getMainPath,
  mainFolder,
  prepareDownloadFolder,
} from './storage_paths';
export {
  initPermissionInImage,
  initPermissionInStorage,
  localFilePermissionChecker,
} from './permission_flows';
export { getImageData } from './image_picking';
export { checkNetworkHelper } from './network_check';
export { timeString2FormatString, toReadableTime } from './time_format';
export { convertLrcTime2Milliseconds } from './lrc_parser';
export { getCollectAndCountPairResult } from './collect_count';
export { getLyricsStringHelper, smallSentence, takeLastNChars, toViewFormat } from './text_format';
export { getHeightOfSongSheetInfoRow } from './detail_row_height';
export { logFileKeptBytes, logFileLimitBytes, logFileName, readLog, writeLog } from './log_file';
export { preCacheLocalImages, preloadImages } from './image_preload';
export { agreementTextSpan } from './agreement_text';

const appTapGuard = new TapGuard();

/**
 * The one application-wide tap guard: false when the last accepted tap is at most `ms` ago (and
 * the refused tap does not move it); otherwise notes now and gives true.
 */
export function preventDoubleTap(ms: number): boolean {
  return appTapGuard.accept(ms);
}
