// Audio player timings in Chromium against the stand-in on loopback:
//  - start: from handing a new playlist to the player until the media element reports "playing";
//  - silence: between the end of one queued song and the start of the next (budget 50 ms), measured
//    twice: from the "ended" event to the next "playing" event, and from the media clocks (the first
//    song's end and the second song's start, each extrapolated from sampled currentTime values).
// `npm run bench` runs it after the playback benchmark; on its own: `npx tsx bench/audio_player_bench.ts`
// (builds the app first when dist/ lacks the harness). Results are printed and written to
// .bench/audio_player.json.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { stats, withHarnessPage } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
const START_RUNS = 10;
const QUEUED_SONGS = 6;
const SILENCE_BUDGET_MS = 50;

interface Transition {
  readonly eventGapMs: number;
  readonly mediaGapMs: number;
}

async function measureStart(page: Page, run: number): Promise<number> {
  return page.evaluate(async (name) => {
    const { player } = window.audioHarness;
    const begin = performance.now();
    const started = new Promise<number>((done) => {
      for (const element of player.mediaElements) {
        element.addEventListener('playing', () => done(performance.now()), { once: true });
      }
    });
    await window.audioHarness.start([{ url: `/media/audio/${name}.wav?seconds=3`, title: name }]);
    await player.play();
    const at = await started;
    await player.pause();
    return at - begin;
  }, `start-${run}-${Date.now()}`);
}

/** Plays a queue of short songs through and measures every change of song. */
async function measureSilence(page: Page): Promise<Transition[]> {
  return page.evaluate(async (count) => {
    const { player } = window.audioHarness;
    const elements = [...player.mediaElements];
    const samples: { t: number; slot: number; time: number; duration: number; playing: boolean }[] = [];
    const events: { t: number; slot: number; name: string }[] = [];
    elements.forEach((element, slot) => {
      for (const name of ['ended', 'playing']) {
        element.addEventListener(name, () => events.push({ t: performance.now(), slot, name }));
      }
    });
    let sampling = true;
    const sample = () => {
      const t = performance.now();
      elements.forEach((element, slot) =>
        samples.push({
          t,
          slot,
          time: element.currentTime,
          duration: element.duration,
          playing: !element.paused && !element.ended,
        }),
      );
      if (sampling) setTimeout(sample, 0);
    };
    const songs = Array.from({ length: count }, (_, i) => ({
      url: `/media/audio/queued-${i}-${Date.now()}.wav?seconds=1`,
      title: `queued ${i}`,
    }));
    await window.audioHarness.start(songs);
    sample();
    await player.play();
    await new Promise<void>((done) => {
      const check = () => (player.processingState === 4 ? done() : setTimeout(check, 20));
      check();
    });
    sampling = false;

    const transitions: { eventGapMs: number; mediaGapMs: number }[] = [];
    const ends = events.filter((e) => e.name === 'ended');
    for (const end of ends) {
      const next = events.find((e) => e.name === 'playing' && e.t >= end.t && e.slot !== end.slot);
      if (!next) continue; // the last song
      // The ending song's clock: the last sample before its end, moved on to the song's end.
      const before = samples.filter((s) => s.slot === end.slot && s.t <= end.t && s.playing && s.time > 0);
      const last = before[before.length - 1];
      const endAt = last ? last.t + (last.duration - last.time) * 1000 : end.t;
      // The next song's clock: its first sample that has moved, moved back to its zero.
      const first = samples.find((s) => s.slot === next.slot && s.t >= end.t && s.playing && s.time > 0);
      const startAt = first ? first.t - first.time * 1000 : next.t;
      transitions.push({ eventGapMs: next.t - end.t, mediaGapMs: Math.max(0, startAt - endAt) });
    }
    return transitions;
  }, QUEUED_SONGS);
}

export async function runAudioPlayerBench(): Promise<void> {
  if (!existsSync(resolve(distDir, 'harness/audio_player.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TOVARO_HARNESS: '1' },
    });
  }
  await withHarnessPage(distDir, 'audio_player', async (page) => {
    const starts: number[] = [];
    for (let run = 0; run < START_RUNS; run++) starts.push(await measureStart(page, run));
    const transitions = [...(await measureSilence(page)), ...(await measureSilence(page))];

    const result = {
      startToPlayingMs: stats(starts),
      silenceBetweenSongs: {
        budgetMs: SILENCE_BUDGET_MS,
        endedToPlayingMs: stats(transitions.map((t) => t.eventGapMs)),
        mediaClockGapMs: stats(transitions.map((t) => t.mediaGapMs)),
      },
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(resolve(root, '.bench'), { recursive: true });
    writeFileSync(resolve(root, '.bench/audio_player.json'), JSON.stringify(result, null, 2));
    const worst = Math.max(
      result.silenceBetweenSongs.mediaClockGapMs.p90,
      result.silenceBetweenSongs.endedToPlayingMs.p90,
    );
    console.log(
      worst <= SILENCE_BUDGET_MS
        ? `silence between songs within the ${SILENCE_BUDGET_MS} ms budget (p90 ${worst} ms)`
        : `silence between songs OVER the ${SILENCE_BUDGET_MS} ms budget (p90 ${worst} ms)`,
    );
  });
  await printReference(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runAudioPlayerBench();
