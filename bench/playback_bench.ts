// Playback timings through the app's playback controller, in Chromium against the stand-in on
// loopback:
//  - start: from `MusicController.setCurrentPlayList` until the media element reports "playing"
//    (budget 200 ms);
//  - silence: between the "ended" of one queued song and the "playing" of the next (budget 50 ms).
// `npm run bench` runs it after the database benchmark; on its own: `npx tsx bench/playback_bench.ts`.
// Results are printed and written to .bench/playback.json.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { stats, withHarnessPage } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
const START_RUNS = 10;
const QUEUED_SONGS = 5;
export const START_BUDGET_MS = 200;
export const SILENCE_BUDGET_MS = 50;

/** One list start: the time to the element's "playing" and to the controller's playing flag. */
async function measureStart(page: Page, run: number) {
  return page.evaluate(async (file) => {
    const h = window.playbackHarness;
    const begin = performance.now();
    const elementPlaying = new Promise<number>((done) => {
      for (const element of h.mediaElements) {
        element.addEventListener('playing', () => done(performance.now()), { once: true });
      }
    });
    const flag = await h.startAndTime([{ file, title: file, seconds: 3 }]);
    const element = (await elementPlaying) - begin;
    await h.controller.pause();
    return { element, flag: flag.ms };
  }, `bench-start-${run}-${Date.now()}`);
}

/** Plays a queue of one-second songs through and measures each change of song. */
async function measureSilence(page: Page): Promise<number[]> {
  return page.evaluate(async (count) => {
    const h = window.playbackHarness;
    const events: { t: number; slot: number; name: string }[] = [];
    h.mediaElements.forEach((element, slot) => {
      for (const name of ['ended', 'playing']) {
        element.addEventListener(name, () => events.push({ t: performance.now(), slot, name }));
      }
    });
    const stamp = Date.now();
    await h.startAndTime(
      Array.from({ length: count }, (_, i) => ({
        file: `bench-queued-${i}-${stamp}`,
        title: `${i}`,
        seconds: 1,
      })),
    );
    // The normal mode loops the list: stop once every song has ended once.
    await new Promise<void>((done) => {
      const check = () =>
        events.filter((e) => e.name === 'ended').length >= count ? done() : setTimeout(check, 20);
      check();
    });
    await h.controller.pause();
    const gaps: number[] = [];
    for (const end of events.filter((e) => e.name === 'ended')) {
      const next = events.find((e) => e.name === 'playing' && e.t >= end.t && e.slot !== end.slot);
      if (next) gaps.push(next.t - end.t);
    }
    return gaps;
  }, QUEUED_SONGS);
}

export async function runPlaybackBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const result = await withHarnessPage(distDir, 'playback', async (page) => {
    const starts = [];
    for (let run = 0; run < START_RUNS; run++) starts.push(await measureStart(page, run));
    const gaps = [...(await measureSilence(page)), ...(await measureSilence(page))];
    const result = {
      setCurrentPlayListToPlaying: {
        budgetMs: START_BUDGET_MS,
        elementPlayingMs: stats(starts.map((s) => s.element)),
        playingFlagMs: stats(starts.map((s) => s.flag)),
      },
      silenceBetweenSongs: { budgetMs: SILENCE_BUDGET_MS, endedToPlayingMs: stats(gaps) },
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(resolve(root, '.bench'), { recursive: true });
    writeFileSync(resolve(root, '.bench/playback.json'), JSON.stringify(result, null, 2));
    const start = result.setCurrentPlayListToPlaying.elementPlayingMs.p90;
    const silence = result.silenceBetweenSongs.endedToPlayingMs.p90;
    console.log(
      `list start to playing p90 ${start} ms (${start <= START_BUDGET_MS ? 'within' : 'OVER'} ${START_BUDGET_MS} ms); ` +
        `silence between songs p90 ${silence} ms (${silence <= SILENCE_BUDGET_MS ? 'within' : 'OVER'} ${SILENCE_BUDGET_MS} ms)`,
    );
    return result;
  });
  await printReference(1);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runPlaybackBench();
