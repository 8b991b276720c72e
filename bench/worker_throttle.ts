// A slower CPU for the page's dedicated workers (the database worker), to go with the page's own CPU
// throttle. Chromium throttles only a page's main thread: sent to a worker's target,
// `Emulation.setCPUThrottlingRate` answers "Operation is only supported for pages, not workers". So
// each new worker is held at its start (auto-attach, waiting for the debugger), its thread is moved
// into a CPU cgroup of the bench's own whose quota lets it run 1/rate of the time (1 ms in every 4 ms
// at rate 4), and it is then let go. Only threads of the bench's own browser are moved, and they are
// put back when the bench closes the cgroup. Needs root and the cgroup-v1 cpu controller; elsewhere
// `openWorkerThrottle` says why not, and the workers run at full speed.

import type { CDPSession } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const cpuRoot = '/sys/fs/cgroup/cpu';
const periodUs = 4000;
/** Chromium names a dedicated worker's thread "DedicatedWorker thread", cut to 15 characters. */
const workerThreadName = 'DedicatedWorker';

export interface WorkerThrottle {
  readonly rate: number;
  /**
   * Throttles every worker the page behind `cdp` starts from now on. `browserPid` is the browser
   * process whose renderers may run them.
   */
  watch(cdp: CDPSession, browserPid: number): Promise<void>;
  /** How long each worker was held at its start to be moved, in ms. */
  readonly heldMs: number[];
  /** Workers whose thread could not be found or moved, and so ran at full speed. */
  readonly missed: number;
  /** Puts every thread still in the cgroup back and removes it. */
  close(): void;
}

const read = (path: string): string => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

const numbers = (text: string): number[] => text.split(/\s+/).filter(Boolean).map(Number);

/** The browser process started on this profile (the one without a "--type" of its own). */
export function browserPidOf(profileDir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const args = read(`/proc/${name}/cmdline`).split('\0');
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((arg) => arg.startsWith('--type='))) {
      return Number(name);
    }
  }
  throw new Error(`no browser process found for ${profileDir}`);
}

function descendants(pid: number): number[] {
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const tid of threadsOf(parent)) {
      for (const child of numbers(read(`/proc/${parent}/task/${tid}/children`))) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

/** The threads of a process; none when it has ended. */
function threadsOf(pid: number): string[] {
  try {
    return readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
}

/** The worker threads of the browser's renderer processes. */
function workerThreads(browserPid: number): number[] {
  const threads: number[] = [];
  for (const pid of descendants(browserPid)) {
    if (!read(`/proc/${pid}/cmdline`).includes('--type=renderer')) continue;
    for (const tid of threadsOf(pid)) {
      if (read(`/proc/${pid}/task/${tid}/comm`).startsWith(workerThreadName)) threads.push(Number(tid));
    }
  }
  return threads;
}

export function openWorkerThrottle(rate: number): WorkerThrottle | string {
  if (process.getuid?.() !== 0) return 'the database worker ran at full speed: moving its thread needs root';
  if (!existsSync(join(cpuRoot, 'tasks')) || !existsSync(join(cpuRoot, 'cpu.cfs_quota_us'))) {
    return `the database worker ran at full speed: no cgroup-v1 cpu controller at ${cpuRoot}`;
  }
  const dir = join(cpuRoot, `tovaro-bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'cpu.cfs_period_us'), String(periodUs));
  writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(Math.round(periodUs / rate)));
  const moved = new Set<number>();
  const heldMs: number[] = [];
  let missed = 0;

  const throttleNewWorker = (browserPid: number): boolean => {
    const fresh = workerThreads(browserPid).filter((tid) => !moved.has(tid));
    for (const tid of fresh) {
      try {
        writeFileSync(join(dir, 'tasks'), String(tid));
        moved.add(tid);
      } catch {
        // the thread ended meanwhile
      }
    }
    return fresh.some((tid) => moved.has(tid));
  };

  return {
    rate,
    heldMs,
    get missed() {
      return missed;
    },
    async watch(cdp, browserPid) {
      let nextId = 1;
      cdp.on('Target.attachedToTarget', (event) => {
        if (event.targetInfo.type !== 'worker') return;
        const started = performance.now();
        if (!throttleNewWorker(browserPid)) missed += 1;
        heldMs.push(performance.now() - started);
        // The session is not flattened: a command to the worker goes as a message through the page's.
        const resume = JSON.stringify({
          id: nextId++,
          method: 'Runtime.runIfWaitingForDebugger',
          params: {},
        });
        cdp.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message: resume }).catch(() => {
          // the page closed before the worker was let go
        });
      });
      await cdp.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: false,
      });
    },
    close() {
      for (const tid of numbers(read(join(dir, 'tasks')))) {
        try {
          writeFileSync(join(cpuRoot, 'tasks'), String(tid));
        } catch {
          // ended meanwhile
        }
      }
      try {
        rmdirSync(dir);
      } catch (error) {
        console.log(`could not remove ${dir}: ${String(error)}`);
      }
    },
  };
}
