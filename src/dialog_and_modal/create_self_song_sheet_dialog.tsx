import { debugLog } from '../platform/debug_log';

// The "新建歌单" dialog: not built yet (the editing and creation dialogs come with their own change);
// this least version only says so in the debug log.

export function showSelfCreateDialog(
  options: { analyzingCode?: string; needAddSongs2NewList?: boolean } = {},
): void {
  debugLog('showSelfCreateDialog: not built yet', options);
}
