import { expect, test, type APIRequestContext } from './fixtures';
import { homeShell, leaveQueueOf, startHome } from './home_start';
import { appPort } from './stand_in_ports';

// What a start asks the service for, counted in the stand-in's request log: nothing twice, and
// nothing it cannot name.

const first = `http://127.0.0.1:${appPort}`;

interface Logged {
  path: string;
  rawQuery: string;
}

async function logged(api: APIRequestContext, path: string): Promise<Logged[]> {
  const all = (await (await api.get(`${first}/__stand-in/requests`)).json()) as Logged[];
  return all.filter((r) => r.path === path);
}

const fault = (api: APIRequestContext, data: object) => api.post(`${first}/__stand-in/faults`, { data });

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
  const { errors, log } = await startHome(page);
  // The last run played song 1003; its lyrics are not kept.
  await leaveQueueOf(page, 1003);
  await page.evaluate(async () => {
    await window.startupHarness.find('AppDatabaseController').appDatabase!.lyricsDao.clearAll();
  });
  await request.delete(`${first}/__stand-in/requests`);
  // Failing lyrics are asked for again at every ask; nothing is kept to stop a repeat.
  await fault(request, { path: '/v1/music/lyric', status: 500, body: '<html>错误</html>' });

  const before = log.length;
  await page.reload();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  // The restore is done once the player state shows the song; the load of its lyrics has ended
  // once its failure is logged.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('PlayerController').currentAudio.songId))
    .toBe(1003);
  await expect.poll(() => log.slice(before).some((line) => line.startsWith('lyrics of 1003:'))).toBe(true);
  await expect.poll(async () => (await logged(request, '/v1/station/detail')).length).toBeGreaterThan(0);

  expect(await logged(request, '/v1/music/lyric')).toEqual([
    expect.objectContaining({ rawQuery: 'songId=1003' }),
  ]);
  expect((await logged(request, '/v1/station/detail')).map((r) => r.rawQuery)).toEqual(['stationId=1']);
  await expect(homeShell(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('after a failed station list the start asks for no station songs', async ({ page, request }) => {
  await fault(request, { path: '/v1/station/list', status: 500, body: '<html>错误</html>' });
  const { errors, log } = await startHome(page);
  await expect.poll(() => log.some((line) => line.includes('FM: refill skipped, no station'))).toBe(true);
  expect(await logged(request, '/v1/station/list')).toHaveLength(1);
  expect(await logged(request, '/v1/station/detail')).toEqual([]);
  await expect(homeShell(page)).toBeVisible();
  expect(errors).toEqual([]);
});
