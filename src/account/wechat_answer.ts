import type { WeChatAuthResult } from '../controller/wx_controller';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { showToast } from '../singleton/toast_singleton';

/**
 * What a WeChat authorisation answer does on the screen that asked for it (sign-in, WeChat binding): a
 * refusal or a cancellation is told, every error takes the busy overlay away, and a code goes on to
 * `takeCode`.
 */
export function handleWeChatAnswer(answer: WeChatAuthResult, takeCode: (code: string) => void): void {
  if (answer.errCode === -4) showToast('用户拒绝授权');
  else if (answer.errCode === -2) showToast('用户取消授权');
  if (answer.errCode !== 0) {
    LoadingDialog.hide();
    return;
  }
  takeCode(answer.code ?? '');
}
