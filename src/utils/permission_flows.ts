import { OnShowDialogPermissionDeniedForever } from '../op/events';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { showPermissionCard } from './permission_card';

// The permission flows: each asks the device with its explanation card shown, and a permanent refusal
// offers the system settings.

async function requestWithCard(
  kind: PermissionKind,
  title: string,
  text: string,
  deniedForeverText: string,
): Promise<boolean> {
  const close = showPermissionCard(title, text);
  let answer: PermissionStatus;
  try {
    answer = await permissions().request(kind);
  } catch (error) {
    close();
    throw error;
  }
  close();
  if (answer === 'permanentlyDenied') {
    EventBusSingleton.instance.eventBus.fire(new OnShowDialogPermissionDeniedForever(deniedForeverText));
  }
  return answer === 'granted' || answer === 'limited';
}

/** The storage permission (all-files access from SDK level 33 on), asked with its explanation. */
export async function initPermissionInStorage(
  options: { permanentDeniedText?: string } = {},
): Promise<boolean> {
  const kind = (await permissions().sdkLevel()) < 33 ? 'storage' : 'manageExternalStorage';
  return requestWithCard(
    kind,
    '储存权限授权提示',
    '为了实现下载歌曲的功能，需要访问你手机上的储存权限；如果你拒绝开启，将无法使用上述功能',
    options.permanentDeniedText ?? '下载',
  );
}

/** The picture permission (photos from SDK level 33 on), asked with its explanation. */
export async function initPermissionInImage(): Promise<boolean> {
  const kind = (await permissions().sdkLevel()) < 33 ? 'storage' : 'photos';
  return requestWithCard(
    kind,
    '图片信息授权提示',
    '为了实现用户头像上传和用户反馈图像上传，需要访问你手机上的图片权限；如果你拒绝开启，将无法使用上述功能',
    '上传图片',
  );
}

/** Whether device files may be read now; only looks at the status, never asks. */
export async function localFilePermissionChecker(): Promise<boolean> {
  const kind = (await permissions().sdkLevel()) < 33 ? 'storage' : 'manageExternalStorage';
  const status = await permissions().status(kind);
  return status === 'granted' || status === 'limited';
}
