import { expect, test } from './fixtures';
import { startHome } from './home_start';
import { freshMember, history, openObject, quiet, requests, signedIn } from './settings_kit';

// A member whose session the service no longer renews is asked once to sign in again, and keeps
// everything stored on the device.

const refusedRefresh = JSON.stringify({
  timeStamp: 0,
  data: null,
  errorCode: '401',
  errorMessage: '登录已失效，请重新登录',
  success: false,
});

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/requests');
  await request.delete('/__stand-in/faults');
});

test('a refused refresh of the member token asks once to sign in again and removes nothing', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  await freshMember(page, request);
  const token = (await page.evaluate(() => window.startupHarness.find('UserController').token))!;
  await request.post('/__stand-in/tokens/expire', { data: { token } });
  await request.post('/__stand-in/faults', { data: { path: '/v1/account/refresh', body: refusedRefresh } });

  await page.evaluate(() => window.startupHarness.find('MainController').getUserBasicInfo());
  const notice = page.getByRole('dialog', { name: '登录已失效，请重新登录' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '去登录' }).click();
  await quiet(page);
  expect((await history(page)).at(-1)).toBe('/mainLogin');
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);

  // Told once: a later refused refresh asks nothing more.
  await openObject(page, 'EditProfilePage');
  // The profile's record is asked for again only after its refresh was refused.
  await expect
    .poll(async () => (await requests(request, '/v1/member/info', 'GET')).length)
    .toBeGreaterThanOrEqual(2);
  expect((await requests(request, '/v1/account/refresh')).length).toBeGreaterThanOrEqual(2);
  await quiet(page);
  await expect(notice).toHaveCount(0);
  expect(await signedIn(page)).toBe(true);
  expect(await page.evaluate(() => window.startupHarness.find('UserController').token)).toBe(token);
  expect(errors).toEqual([]);
});
