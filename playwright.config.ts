import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { appPort as port, secondPort } from './e2e/stand_in_ports';

// Browser tests run Debian's chromium (never a downloaded browser) against the stand-in serving the
// built app. CHROMIUM_PATH overrides the browser found on PATH.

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

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'on',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: 'npx tsx stand-in/main.ts',
    env: { PORT: String(port), SECOND_PORT: String(secondPort), DIST_DIR: 'dist' },
    url: `http://127.0.0.1:${port}/v1/metadata/ping`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
