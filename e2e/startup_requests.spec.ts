import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appPort, secondPort } from './stand_in_ports';

// What a start asks the service for, counted in the stand-in's request log: nothing twice, and
// nothing it cannot name.

const first = `http://127.0.0.1:${appPort}`;
const startPath = `/harness/startup.html?second=${secondPort}`;

interface Logged {
  path: string;
  rawQuery: string;
}

async function logged(api: APIRequestContext, path: string): Promise<Logged[]> {
  const all = (await (await api.get(`${first}/__stand-in/requests`)).json()) as Logged[];
  return all.filter((r) => r.path === path);
}

const fault = (api: APIRequestContext, data: object) => api.post(`${first}/__stand-in/faults`, { data });

/** What the page hears: its page errors, and the debug log's lines (echoed to the console). */
function listen(page: Page): { errors: string[]; heard: (text: string) => boolean } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  return { errors, heard: (text) => lines.some((line) => line.includes(text)) };
}

async function startAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(startPath);
  await expect(page.getByTestId('my-home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
});

test("a later start asks once for the restored song's lyrics, though they fail, and for the chosen station's songs", async ({
  page,
  request,
}) => {
  await startAgreed(page);
  // The last run played song 1003; its lyrics are not kept.
  await page.evaluate(() => window.tovaroAppLinks!.receive('tovaro://open/main?type=1&id=1003'));
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').isPlaying), {
      timeout: 8000,
    })
    .toBe(true);
  await page.evaluate(() => window.startupHarness.find('MusicController').pause());
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
        return (await db.audioPlayingHistoryDao.getAll()).map((row) => row.songId);
      }),
    )
    .toEqual([1003]);
  await page.evaluate(async () => {
    await window.startupHarness.find('AppDatabaseController').appDatabase!.lyricsDao.clearAll();
  });
  await request.delete(`${first}/__stand-in/requests`);
  // Failing lyrics are asked for again at every ask; nothing is kept to stop a repeat.
  await fault(request, { path: '/v1/music/lyric', status: 500, body: '<html>错误</html>' });

  const { errors, heard } = listen(page);
  await page.reload();
  await expect(page.getByTestId('my-home-page')).toBeVisible({ timeout: 15_000 });
  // The restore is done once the player state shows the song; the load of its lyrics has ended
  // once its failure is logged.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('PlayerController').currentAudio.songId))
    .toBe(1003);
  await expect.poll(() => heard('lyrics of 1003:')).toBe(true);
  await expect.poll(async () => (await logged(request, '/v1/station/detail')).length).toBeGreaterThan(0);

  expect(await logged(request, '/v1/music/lyric')).toEqual([
    expect.objectContaining({ rawQuery: 'songId=1003' }),
  ]);
  expect((await logged(request, '/v1/station/detail')).map((r) => r.rawQuery)).toEqual(['stationId=1']);
  expect(errors).toEqual([]);
});

test('after a failed station list the start asks for no station songs', async ({ page, request }) => {
  await fault(request, { path: '/v1/station/list', status: 500, body: '<html>错误</html>' });
  const { errors, heard } = listen(page);
  await startAgreed(page);
  await expect.poll(() => heard('FM: refill skipped, no station')).toBe(true);
  expect(await logged(request, '/v1/station/list')).toHaveLength(1);
  expect(await logged(request, '/v1/station/detail')).toEqual([]);
  expect(errors).toEqual([]);
});
