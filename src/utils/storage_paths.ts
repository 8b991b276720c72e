import { debugLog } from '../platform/debug_log';
import { deviceFiles } from '../platform/device_files';

// The device's folders and files the app works with: where downloads go, where the local-music scan
// starts, whether a file is there and whether a name is that of an audio file.

export const downloadFolder = '/storage/emulated/0/Download';
export const mainFolder = '/storage/emulated/0';

export function checkIfFileExists(path: string): Promise<boolean> {
  return deviceFiles().fileExists(path);
}

/** A song on the device (type 2) is playable only when its file is there; any other always. */
export async function checkIfFileIsPlayable(path: string, type: number): Promise<boolean> {
  return type === 2 ? checkIfFileExists(path) : true;
}

async function folderOr(folder: string, failure: string): Promise<string | null> {
  let chosen: string | null = null;
  try {
    chosen = (await deviceFiles().directoryExists(folder))
      ? folder
      : await deviceFiles().externalStorageDirectory();
  } catch (error) {
    debugLog(failure, error);
  }
  return chosen;
}

/** Where downloads are written: the shared download folder, else the app's external folder. */
export function getDownloadPath(): Promise<string | null> {
  return folderOr(downloadFolder, 'Cannot get download folder path');
}

/** Makes the shared download folder where it is missing (the browser's store starts without one). */
export async function prepareDownloadFolder(): Promise<void> {
  await deviceFiles().makeDirectory(downloadFolder);
}

/** Where the scan for local music starts. */
export function getMainPath(): Promise<string | null> {
  return folderOr(mainFolder, 'Cannot get main folder path');
}

const audioExtensions = [
  '.mp3',
  '.m4a',
  '.aac',
  '.flac',
  '.wav',
  '.mpeg-ts',
  '.mpeg-ps',
  '.adts',
  '.amr',
  '.ogg',
  '.mwa',
] as const;

export function checkIfAudioFile(name: string): boolean {
  const lower = name.toLowerCase();
  return audioExtensions.some((extension) => lower.endsWith(extension));
}
