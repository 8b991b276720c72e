// A fixed workload that says how fast this machine is, printed beside each benchmark's figures so that
// a figure from another machine can be read against one from here: plain JavaScript (sorting, maps,
// strings, JSON) and Chromium's style and layout (a list of six hundred rows laid out again at
// other widths), each on a blank page of its own in the benchmarks' Chromium at the given CPU
// throttling. The same work every time; the medians of a few runs after one warm-up.
// On its own: `npx tsx bench/reference_workload.ts`.

import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import playwrightConfig, { chromiumArgs } from '../playwright.config';

export interface ReferenceTimes {
  readonly cpuThrottling: number;
  /** The plain JavaScript, median ms. */
  readonly scriptMs: number;
  /** The style recalculation and layout, median ms. */
  readonly layoutMs: number;
}

const RUNS = 5;

// Written as page source, so that no helper of the bench's own compiler is carried into the page.
const scriptWork = `(() => {
  const started = performance.now();
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const rows = [];
  for (let i = 0; i < 45000; i++) rows.push({ id: next(), name: 'song ' + (next() % 5000), plays: next() % 997 });
  rows.sort((a, b) => a.plays - b.plays || a.name.localeCompare(b.name) || a.id - b.id);
  const byName = new Map();
  for (const row of rows) byName.set(row.name, (byName.get(row.name) ?? 0) + row.plays);
  const text = JSON.stringify(rows.slice(0, 15000));
  const back = JSON.parse(text);
  let words = 0;
  for (const row of back) words += row.name.split(' ').length;
  if (words === 0 || byName.size === 0) throw new Error('reference work went wrong');
  return performance.now() - started;
})()`;

const layoutWork = `(() => {
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;left:0;top:0;width:390px;font:14px sans-serif';
  for (let i = 0; i < 600; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;align-items:center;padding:4px 16px;border-bottom:1px solid #eee';
    const cover = document.createElement('span');
    cover.style.cssText = 'flex:none;width:40px;height:40px;margin-right:12px;border-radius:4px;background:#ddd';
    const text = document.createElement('span');
    text.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
    text.textContent = '第 ' + i + ' 首 · worship song number ' + i + ' with a longer title to wrap';
    row.append(cover, text);
    box.append(row);
  }
  document.body.append(box);
  const started = performance.now();
  let height = 0;
  for (let pass = 0; pass < 4; pass++) {
    box.style.width = 300 + (pass % 4) * 30 + 'px';
    height += box.offsetHeight;
  }
  const spent = performance.now() - started;
  box.remove();
  if (height === 0) throw new Error('reference layout went wrong');
  return spent;
})()`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs the reference workload at `cpuThrottling` (the benchmarks' 4x by default). */
export async function measureReference(cpuThrottling = 4): Promise<ReferenceTimes> {
  const browser = await chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const timed = async (work: string) => {
      await page.evaluate(work);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate<number>(work));
      return Math.round(median(runs) * 10) / 10;
    };
    return { cpuThrottling, scriptMs: await timed(scriptWork), layoutMs: await timed(layoutWork) };
  } finally {
    await browser.close();
  }
}

/** The reference in words, for a benchmark's summary line. */
export function describeReference(reference: ReferenceTimes): string {
  return `reference workload at ${reference.cpuThrottling}x: script ${reference.scriptMs} ms, layout ${reference.layoutMs} ms`;
}

/** Measures the reference and prints it; what a benchmark calls beside its figures. */
export async function printReference(cpuThrottling = 4): Promise<ReferenceTimes> {
  const reference = await measureReference(cpuThrottling);
  console.log(describeReference(reference));
  return reference;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await printReference(1);
  await printReference(4);
}
