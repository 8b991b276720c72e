import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandIn } from '../stand-in/server';
import { appPort, secondPort } from './stand_in_ports';

// What every browser test imports instead of '@playwright/test': the same API, with a stand-in of the
// worker's own serving the test build on the worker's ports, its members kept in a fresh folder of its
// own, and `baseURL` pointing at it.

export * from '@playwright/test';

export interface WorkerStandIn {
  /** The app's origin, e.g. "http://127.0.0.1:4901". */
  readonly origin: string;
}

const host = '127.0.0.1';

export const test = base.extend<object, { standIn: WorkerStandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-stand-in-'));
      const standIn = await buildStandIn({ distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir });
      await standIn.app.listen({ port: appPort, host });
      const second = await standIn.listenSecondPort(secondPort, host);
      await provide({ origin: `http://${host}:${appPort}` });
      second.closeAllConnections();
      await new Promise<void>((done) => second.close(() => done()));
      const closing = standIn.app.close();
      standIn.app.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.origin);
  },
});

/**
 * A picture for a person to look at, taken only when E2E_SCREENSHOTS is set
 * (`E2E_SCREENSHOTS=1 npx playwright test <file>`): no test compares these, so an ordinary run skips
 * them. A failing test still leaves its own screenshot.
 */
export async function lookAt(
  target: { screenshot(options: { path: string }): Promise<unknown> },
  options: { path: string } & Record<string, unknown>,
): Promise<void> {
  if (process.env.E2E_SCREENSHOTS) await target.screenshot(options);
}
