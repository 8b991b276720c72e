import { chromium, expect, test } from './fixtures';
import { chromiumArgs } from '../playwright.config';

// A browser that keeps its autoplay rule refuses to start audio before the user has touched the page.
// The player must then stay paused (not failed) and log why; after a tap, play works.

test('a start refused for want of a user gesture leaves the player paused and logged', async ({
  baseURL,
  browserName,
}) => {
  test.skip(browserName !== 'chromium');
  const executablePath = test.info().project.use.launchOptions?.executablePath;
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy')),
      '--autoplay-policy=document-user-activation-required',
    ],
  });
  try {
    const page = await browser.newPage({ baseURL });
    await page.goto('/harness/audio_player.html#autoplay=/media/audio/quiet.wav?seconds=5');
    await expect(page.locator('#status')).toHaveText('autoplay playing=false state=3 refused=true');

    await page.locator('#status').click();
    await page.evaluate(() => window.audioHarness.player.play());
    await expect.poll(() => page.evaluate(() => window.audioHarness.player.position)).toBeGreaterThan(100);
    expect(await page.evaluate(() => window.audioHarness.player.playing)).toBe(true);
  } finally {
    await browser.close();
  }
});
