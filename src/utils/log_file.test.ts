import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceFiles, installDeviceFiles } from '../platform/device_files';
import { logFileKeptBytes, logFileLimitBytes, readLog, writeLog } from './log_file';

describe('the log file', () => {
  let files: MemoryDeviceFiles;
  beforeEach(() => installDeviceFiles((files = new MemoryDeviceFiles())));

  it('appends to the log file unchanged and names it even before it exists', async () => {
    expect(await readLog()).toBe('/documents/my_log.txt');
    await writeLog('a\n');
    await writeLog('b');
    expect(files.files.get('/documents/my_log.txt')).toBe('a\nb');
    files.documents = null;
    expect(await readLog()).toBeNull();
  });

  it('keeps the log file within its bound by dropping its oldest lines, losing no write made meanwhile', async () => {
    // Lines of 20,000 bytes, one Chinese character (three bytes) among them: long enough that a
    // hundred writes pass the bound, since each write reads the whole file back.
    const lineBytes = 20_000;
    const line = (n: number) => `${String(n).padStart(6, '0')} 日${'x'.repeat(lineBytes - 11)}\n`;
    const count = Math.ceil(logFileLimitBytes / lineBytes) + 10;
    await Promise.all(Array.from({ length: count }, (_, n) => writeLog(line(n))));
    const kept = files.files.get('/documents/my_log.txt') ?? '';
    const lines = kept.split('\n').slice(0, -1);
    expect(new Blob([kept]).size).toBeLessThanOrEqual(logFileLimitBytes);
    expect(new Blob([kept]).size).toBeGreaterThan(logFileKeptBytes - lineBytes);
    // Whole lines only, the newest last and none missing since the first kept one.
    const first = Number(lines[0].slice(0, 6));
    expect(lines).toEqual(Array.from({ length: count - first }, (_, i) => line(first + i).slice(0, -1)));
  });
});
