/*
 * Checks by character counts that HomeLogBuffer writes a block once its text passes the limit and
 * keeps the rest pending.
 */
import { describe, expect, it } from 'vitest';
import { HomeLogBuffer, logFlushChars } from './home_log_buffer';
import { MemoryDeviceFiles, installDeviceFiles } from '../platform/device_files';
import { logFileName } from '../utils/log_file';
import { sleep } from '../platform/sleep';

describe('the captured system log', () => {
  it('reaches the log file in blocks of just over 3000 characters, each line ending with a line break', async () => {
    const files = new MemoryDeviceFiles();
    installDeviceFiles(files);
    const buffer = new HomeLogBuffer();
    // With the added line break each line counts 100 characters, so 30 lines make exactly 3000 and
    // do not flush yet; the 31st does.
    const line = 'x'.repeat(99);
    for (let i = 0; i < 70; i++) buffer.add(line);
    buffer.add({ not: 'text' });
    // The buffer starts its writes without awaiting them, so the test yields once before reading
    // the file.
    await sleep(0);
    const written = files.files.get(`/documents/${logFileName}`) ?? '';
    // 31 lines of 100 characters pass 3000; two such blocks are written and 8 lines wait.
    expect(written.length).toBe(2 * 31 * 100);
    expect(
      written
        .split('\n')
        .slice(0, -1)
        .every((l) => l === line),
    ).toBe(true);
    expect(buffer.pending.length).toBe(8 * 100);
    expect(buffer.pending.length).toBeLessThanOrEqual(logFlushChars);
  });
});
