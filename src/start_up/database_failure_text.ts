import { DatabaseInUseError, databaseOpenFailureOf, type DatabaseOpenFailure } from '../data_base/sql_driver';

// What the splash page tells the member when the music library cannot be opened; each message goes
// with a retry.

const texts: Record<DatabaseOpenFailure, string> = {
  'in-use': DatabaseInUseError.userMessage,
  'no-storage': '浏览器不允许本站保存音乐库（无痕模式下常见），请在普通窗口中打开后重试',
  quota: '设备存储空间不足，音乐库无法打开，请清理空间后重试',
  corrupt: '音乐库文件已损坏，无法打开，请清除本站数据后重试',
  engine: '音乐库组件加载失败，请检查网络后重试',
  unknown: '音乐库打开失败，请重试',
};

/** The message for an error that `initDatabase` failed with. */
export function databaseFailureText(error: unknown): string {
  return texts[databaseOpenFailureOf(error)];
}
