import { debugLog } from '../platform/debug_log';
import { deviceFiles } from '../platform/device_files';
import { SerialTask } from '../platform/serial_task';

// The app's log file in the documents folder, which the feedback page attaches.

export const logFileName = 'my_log.txt';

async function logPath(): Promise<string | null> {
  const folder = await deviceFiles().documentsDirectory();
  return folder === null ? null : `${folder}/${logFileName}`;
}

/** The log file's bound: past it, the oldest part goes and the newest `logFileKeptBytes` stay. */
export const logFileLimitBytes = 2 * 1024 * 1024;
export const logFileKeptBytes = 1024 * 1024;

/** One write of the log file at a time, so that a trim never drops an append made meanwhile. */
const logFileWrites = new SerialTask();

/**
 * Appends `text` unchanged to the log file. A file grown past its bound keeps only its newest part,
 * from the first whole line on.
 */
export function writeLog(text: string): Promise<void> {
  return logFileWrites.run(async () => {
    const path = await logPath();
    if (path === null) return;
    const files = deviceFiles();
    await files.appendText(path, text);
    const file = await files.readBytes(path);
    if (file === null || file.size <= logFileLimitBytes) return;
    // A line break is one byte that never occurs inside a UTF-8 character, so the cut lands between two.
    const tail = await file.slice(file.size - logFileKeptBytes).text();
    await files.writeText(path, tail.slice(tail.indexOf('\n') + 1));
  });
}

/** The log file's path (whether or not it exists), or null without a documents folder. */
export async function readLog(): Promise<string | null> {
  try {
    const path = await logPath();
    if (path === null) debugLog("Couldn't read file");
    return path;
  } catch {
    debugLog("Couldn't read file");
    return null;
  }
}
