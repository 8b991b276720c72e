import { OnShowDialogPermissionDeniedForever, ShowNoNetworkAlert } from '../op/events';
import { Pair } from '../op/pair';
import aboutUsBackground from '../assets/images/bg_about_us.webp?url';
import loginBackground from '../assets/images/bg_login.webp?url';
import loginLogo from '../assets/images/logo_login.webp?url';
import { debugLog } from '../platform/debug_log';
import { deviceFiles } from '../platform/device_files';
import { SerialTask } from '../platform/serial_task';
import { imagePicker } from '../platform/image_picker';
import { networkStatus } from '../platform/network_status';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { showPermissionCard } from './permission_card';
import { TapGuard } from './tap_guard';
import { sleep } from '../platform/sleep';

// The shared free functions of the application: files and folders, permissions, the network
// check, times and counts, short texts and the log file.

// ---- files and folders

export const downloadFolder = '/storage/emulated/0/Download';
export const mainFolder = '/storage/emulated/0';
export const logFileName = 'my_log.txt';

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

// ---- permissions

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

/** Lets the member pick one picture, scaled to fit 500 × 500, once the picture permission is given. */
export async function getImageData(): Promise<File | null> {
  if (!(await initPermissionInImage())) return null;
  return imagePicker().pickImage({ maxWidth: 500, maxHeight: 500 });
}

/** Whether device files may be read now; only looks at the status, never asks. */
export async function localFilePermissionChecker(): Promise<boolean> {
  const kind = (await permissions().sdkLevel()) < 33 ? 'storage' : 'manageExternalStorage';
  const status = await permissions().status(kind);
  return status === 'granted' || status === 'limited';
}

// ---- network

/** Probes the network; when it is down, asks the home shell for its no-network alert. */
export async function checkNetworkHelper(): Promise<boolean> {
  await sleep(1);
  const connected = await networkStatus().checkIfNetworkIsConnected();
  if (!connected) EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
  return connected;
}

// ---- times and counts

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as "mm:ss"; minutes are not capped (6000 s is "100:00"). */
export function toReadableTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const rest = ((whole % 60) + 60) % 60;
  return `${pad2(Math.trunc((whole - rest) / 60))}:${pad2(rest)}`;
}

function wholeNumber(text: string, tag: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`FormatException: not a time: ${tag}`);
  return Number.parseInt(text.trim(), 10);
}

/**
 * An LRC time tag ("mm:ss.xx") in milliseconds. The fraction counts by its digits (".5", ".50" and
 * ".500" are all 500 ms); a tag without one has none. Text that is not a time throws.
 */
export function convertLrcTime2Milliseconds(tag: string): number {
  const parts = tag.split(':');
  const minutes = wholeNumber(parts[0], tag);
  const last = parts.at(-1)!;
  const dot = last.indexOf('.');
  const seconds = wholeNumber(dot < 0 ? last : last.slice(0, dot), tag);
  const fractionText = dot < 0 ? '' : last.slice(last.lastIndexOf('.') + 1);
  if (fractionText !== '') wholeNumber(fractionText, tag);
  const milliseconds = fractionText === '' ? 0 : Number.parseInt(fractionText.padEnd(3, '0').slice(0, 3), 10);
  return minutes * 60000 + seconds * 1000 + milliseconds;
}

/**
 * The collect (or thumbs-up) state and count to show: the local state wins, and the service's
 * count moves by one where the two disagree. Never below 0.
 */
export function getCollectAndCountPairResult(
  local: boolean,
  count: number,
  service: boolean,
): Pair<boolean, number> {
  if (local === service) return new Pair(local, count);
  return new Pair(local, local ? count + 1 : Math.max(0, count - 1));
}

const appTapGuard = new TapGuard();

/**
 * The one application-wide tap guard: false when the last accepted tap is at most `ms` ago (and
 * the refused tap does not move it); otherwise notes now and gives true.
 */
export function preventDoubleTap(ms: number): boolean {
  return appTapGuard.accept(ms);
}

/** Counts for display: above 10000 in tens of thousands ("m"), above 1000 in thousands ("k"). */
export function toViewFormat(n: number): string {
  if (n > 10000) return `${(n / 10000).toFixed(1)}m`;
  if (n > 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(n);
}

export function takeLastNChars(s: string): string {
  return s.length < 20 ? s : s.slice(s.length - 20);
}

export function smallSentence(s: string): string {
  return s.length <= 10 ? s : `${s.slice(0, 10)}...`;
}

/** An ISO-8601 date and time as the local date "yyyy-MM-dd". A date alone is read as local. */
export function timeString2FormatString(s: string): string {
  const text = /^\d{4}-\d{2}-\d{2}$/.test(s.trim()) ? `${s.trim()}T00:00:00` : s;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`FormatException: not a date: ${s}`);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The text of "复制歌词": the lyric lines, then the song's name and its share address. */
export function getLyricsStringHelper(
  lines: ReadonlyArray<{ readonly text: string }>,
  songName: string,
  songId: number,
  shareBaseUrl: string,
): string {
  const body = lines
    .filter((line) => line.text !== '')
    .map((line) => `${line.text}\n`)
    .join('');
  return `${body}\n点击链接收听歌曲《${songName}》${shareBaseUrl}/song?song_id=${songId}`;
}

/** A row height of the detail pages: unchanged at text scale 1, else scaled by `factor` too. */
export function getHeightOfSongSheetInfoRow(
  settings: { readonly textScaleFactor: number },
  height: number,
  factor: number,
): number {
  const scale = settings.textScaleFactor;
  return scale === 1 ? height : height * scale * factor;
}

// ---- the log file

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

// The built (hashed) addresses of the about and sign-in pictures, imported one by one: the start-up
// code that warms them must not carry the whole asset map (`assetUrl`), which the screens bring.
const preCachedImages = [aboutUsBackground, loginBackground, loginLogo];

/**
 * Loads pictures into the page's image cache ahead of the screens that draw them. A vector picture is
 * parsed there once, into a document of its own, which the screen's `<img>` of the same address then
 * shares.
 */
export function preloadImages(sources: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) if (src !== '') new Image().src = src;
}

/** Loads the about and sign-in pictures into the browser's cache so those pages show them at once. */
export function preCacheLocalImages(): void {
  preloadImages(preCachedImages);
}

export { agreementTextSpan } from './agreement_text';
