// The singer list in Chromium with 4x CPU throttling of the page: 5,000 singers in the singer table,
// the list mounted (time from opening the page until the first frame with singer rows is painted) and a jump by the
// index bar (time from the touch to the painted frame with that letter's first singer at the top), in
// the production build of the albums and singers test page. The database worker is not throttled:
// both timings read the mirror, which holds the table before the page opens.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { stats, withHarnessPage } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, '.bench/catalogue-dist');

const SINGERS = 5000;
const HOT_SINGERS = 20;
const MOUNT_BUDGET_MS = 200;
const JUMP_BUDGET_MS = 50;
const MOUNT_RUNS = 5;
/** Letters touched in turn, far apart in the list. */
const JUMP_LETTERS = ['M', 'Z', 'C', 'T', 'F', 'X', 'A', 'P'];

type Bench = {
  mirrored(count: number): Promise<void>;
  mount(): Promise<number>;
  armJump(letter: string): void;
  jumped(): Promise<number>;
};

const call = <R>(page: Page, method: keyof Bench, arg?: string | number) =>
  page.evaluate(
    ([name, value]) =>
      (
        window as unknown as { catalogue: { bench: Record<string, (v?: unknown) => unknown> } }
      ).catalogue.bench[name](value),
    [method, arg] as const,
  ) as Promise<R>;

export async function runSingerListBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const { mounts, jumps } = await withHarnessPage(distDir, 'catalogue', async (page) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(
      (rows) =>
        (
          window as unknown as {
            catalogue: { fillSingers(r: { count: number; hot: number }): Promise<void> };
          }
        ).catalogue.fillSingers(rows),
      { count: SINGERS, hot: HOT_SINGERS },
    );
    await call(page, 'mirrored', SINGERS + HOT_SINGERS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const mounts: number[] = [];
    for (let run = 0; run < MOUNT_RUNS; run++) mounts.push(await call<number>(page, 'mount'));
    await page.waitForTimeout(500);
    const jumps: number[] = [];
    for (const letter of JUMP_LETTERS) {
      const box = await page.locator(`.tv-singer-index-letter[data-letter="${letter}"]`).boundingBox();
      if (!box) throw new Error(`no letter ${letter} on the index bar`);
      await call(page, 'armJump', letter);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      jumps.push(await call<number>(page, 'jumped'));
      await page.mouse.up();
      await page.waitForTimeout(200);
    }
    return { mounts, jumps };
  });
  const result = {
    singers: SINGERS,
    hotSingers: HOT_SINGERS,
    cpuThrottling: 4,
    mountToFirstFrameMs: { budgetMs: MOUNT_BUDGET_MS, ...stats(mounts) },
    letterJumpMs: { budgetMs: JUMP_BUDGET_MS, letters: JUMP_LETTERS.join(''), ...stats(jumps) },
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(resolve(root, '.bench/singer_list.json'), JSON.stringify(result, null, 2));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `singer list: mount median ${result.mountToFirstFrameMs.median} ms (${verdict(result.mountToFirstFrameMs.median <= MOUNT_BUDGET_MS)} ${MOUNT_BUDGET_MS}); ` +
      `letter jump median ${result.letterJumpMs.median} ms, max ${result.letterJumpMs.max} ms (${verdict(result.letterJumpMs.max <= JUMP_BUDGET_MS)} ${JUMP_BUDGET_MS})`,
  );
  await printReference(4);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runSingerListBench();
