import { clipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debug_log';
import { showToast } from '../singleton/toast_singleton';

/** Puts `text` on the clipboard and shows `toast`; a refused write is only logged. */
export async function copyWithToast(text: string, toast: string): Promise<void> {
  try {
    await clipboard().writeText(text);
    showToast(toast);
  } catch (error) {
    debugLog('copy to the clipboard', error);
  }
}
