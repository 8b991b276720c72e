import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { appPort } from './e2e/stand_in_ports';

// Browser tests run Debian's chromium (never a downloaded browser) against the test build, each worker
// with a stand-in of its own (e2e/fixtures.ts). CHROMIUM_PATH overrides the browser found on PATH.

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

// A worker is a chromium (browser, renderer and utility processes, busiest while the app starts) and the
// stand-in beside it: about one core at its peak. Two cores stay for the test runner and the rest of the
// machine, and beyond twelve workers the runs measured here got no faster, only the tests slower.
// E2E_WORKERS sets the number.
function workerCount(): number {
  if (process.env.E2E_WORKERS) return Number(process.env.E2E_WORKERS);
  return Math.max(1, Math.min(12, availableParallelism() - 2));
}

// Tests that measure time, CPU or memory are tagged `@alone`: they run after the others, one at a time,
// so that a loaded machine can neither fail them nor let them pass by luck.
const alone = /@alone/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/report.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [
    { name: 'side by side', grepInvert: alone },
    { name: 'alone', grep: alone, workers: 1, dependencies: ['side by side'] },
  ],
});
