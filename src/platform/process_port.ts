import { makeAutoObservable } from 'mobx';
import { debugLog } from './debug_log';

// Ending and restarting the process. A browser page cannot end itself: the browser port asks the
// window to close (allowed only for windows a script opened) and otherwise shows the ended screen in
// its place; a restart loads the page again. A native host installs a port that really ends the
// process.

export interface ProcessPort {
  /** Closes the application and ends the process with `code`. */
  exit(code: number): void;
  /** Starts the application again from its first screen (after it could not be drawn). */
  restart(): void;
}

/** What the application's root draws: whether the process has ended, and with which code. */
export class ProcessState {
  ended = false;
  exitCode: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  end(code: number): void {
    this.ended = true;
    this.exitCode = code;
  }
}

export const processState = new ProcessState();

export class BrowserProcessPort implements ProcessPort {
  constructor(private readonly state: ProcessState = processState) {}

  exit(code: number): void {
    debugLog(`process exit ${code}`);
    this.state.end(code);
    if (typeof window !== 'undefined') window.close();
  }

  restart(): void {
    debugLog('process restart');
    if (typeof window !== 'undefined') window.location.reload();
  }
}

/** Tests: remembers the exit codes and restarts. */
export class RecordingProcessPort implements ProcessPort {
  readonly codes: number[] = [];
  restarts = 0;

  exit(code: number): void {
    this.codes.push(code);
  }

  restart(): void {
    this.restarts++;
  }
}

export const _processPortTypeCheck = [
  BrowserProcessPort,
  RecordingProcessPort,
] satisfies (new () => ProcessPort)[];

let current: ProcessPort = new BrowserProcessPort();

export function processPort(): ProcessPort {
  return current;
}

export function installProcessPort(port: ProcessPort): void {
  current = port;
}
