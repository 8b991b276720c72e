import { fireAndForget } from '../platform/fire_and_forget';
import { writeLog } from '../utils/log_file';

// Captured system-log lines are gathered here and appended to the log file in blocks of just over
// 3000 characters; lines still gathered when the process ends are not written.

export const logFlushChars = 3000;

export class HomeLogBuffer {
  private buffer = '';

  constructor(private readonly write: (text: string) => Promise<void> = writeLog) {}

  /** `_myListenStream`: one captured item; anything but text is skipped. */
  add(line: unknown): void {
    if (typeof line !== 'string') return;
    this.buffer += `${line}\n`;
    if (this.buffer.length > logFlushChars) {
      const block = this.buffer;
      this.buffer = '';
      fireAndForget(this.write(block), 'write the log file');
    }
  }

  get pending(): string {
    return this.buffer;
  }
}
