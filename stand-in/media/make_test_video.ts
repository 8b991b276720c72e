// Makes the stand-in's test video once: Chromium records a drawn canvas with MediaRecorder into a
// small WebM, which this script checks (a finite duration and a cues index, so it seeks over HTTP
// ranges) and writes beside itself. Run by hand (`npx tsx stand-in/media/make_test_video.ts`) when the
// file must change; the tests only serve the committed file.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config, { chromiumArgs } from '../../playwright.config';
import { testVideoFile } from './test_video';

const SECONDS = 3;
/** The EBML id of the Cues element. */
const CUES_ID = Buffer.from([0x1c, 0x53, 0xbb, 0x6b]);

const browser = await chromium.launch({
  executablePath: config.use!.launchOptions!.executablePath,
  args: chromiumArgs,
});
try {
  const page = await browser.newPage();
  // tsx keeps function names with a helper that evaluated functions carry into the page.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.goto('about:blank');
  const { base64, duration } = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    recorder.start();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        context.fillStyle = `hsl(${(t * 120) % 360}, 50%, 60%)`;
        context.fillRect(0, 0, 320, 180);
        context.fillStyle = '#fff';
        context.font = '48px sans-serif';
        context.fillText(t.toFixed(1), 110, 110);
        if (t < seconds) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const blob = new Blob(chunks, { type: 'video/webm' });
    const video = document.createElement('video');
    video.src = URL.createObjectURL(blob);
    await new Promise((resolve) => (video.onloadedmetadata = resolve));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { base64: btoa(text), duration: video.duration };
  }, SECONDS);
  const webm = Buffer.from(base64, 'base64');
  if (!Number.isFinite(duration) || duration < SECONDS - 0.5) {
    throw new Error(`the recorded video's duration is ${duration}`);
  }
  if (!webm.includes(CUES_ID)) throw new Error('the recorded video has no cues index');
  const out = join(import.meta.dirname, testVideoFile);
  writeFileSync(out, webm);
  console.log(`${out}: ${webm.length} bytes, ${duration.toFixed(2)} s`);
} finally {
  await browser.close();
}
