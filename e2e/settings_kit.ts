import { expect, type APIRequestContext, type Page } from './fixtures';
import type { LoggedRequest } from '../stand-in/request_log';

// What the settings-page tests share: fresh members made at the stand-in (so that bindings, password
// changes and deletions touch no fixture member), the waits for a quiet screen and the request log.

let made = 0;

export const toast = (page: Page) => page.locator('ion-toast');
export const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));
export const settled = (page: Page) => page.evaluate(() => window.startupHarness.navigator.settled());
export const signedIn = (page: Page) =>
  page.evaluate(() => window.startupHarness.find('UserController').isSignedIn);

/** No overlay, no transition running. */
export async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await settled(page);
}

/** Waits until the toast showing `text` has come and gone. */
export async function toastCame(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toContainText(text);
  await expect(toast(page)).toBeHidden({ timeout: 4000 });
}

export async function requests(
  api: APIRequestContext,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const all = (await (await api.get('/__stand-in/requests')).json()) as LoggedRequest[];
  return all.filter(
    (request) => request.path === path && (method === undefined || request.method === method),
  );
}

/** A body of a refusal by the service with `errorMessage`. */
export const refusal = (errorMessage: string) =>
  JSON.stringify({ timeStamp: 0, data: null, errorCode: '500', errorMessage, success: false });

/** Signs a new member in by a WeChat code of its own; with a phone number bound when asked. */
export async function freshMember(
  page: Page,
  api: APIRequestContext,
  { phone = false, password = 'hymn2026' }: { phone?: boolean; password?: string } = {},
): Promise<{ wx: string; mobile: string; password: string }> {
  made += 1;
  const wx = `wx-e2e-${Date.now()}-${made}`;
  await page.evaluate(async (code) => {
    const reply = await fetch(`${location.origin}/v1/account/wx2/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, anonymousId: '', userLoginRecordsDto: {} }),
    });
    const { data } = (await reply.json()) as { data: string };
    await window.startupHarness.find('UserController').updateUserToken(true, data);
    await window.startupHarness.find('MainController').getUserBasicInfo();
  }, wx);
  // The member's WeChat code is its WeChat account: unbind it so that binding can be tried afresh.
  const token = (await page.evaluate(() => window.startupHarness.find('UserController').token)) ?? '';
  await api.post('/v1/account/unbind?type=2', { headers: { token } });
  let mobile = '';
  if (phone) {
    mobile = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
    await api.post(`/v1/account/sendCode?phoneNum=${mobile}`, { headers: { token } });
    const sent = (await requests(api, '/v1/account/sendCode')).at(-1)!;
    const code = sent.notes!.smsCode;
    const bound = await api.post('/v1/account/bind/phone', {
      headers: { token },
      data: { phoneNum: mobile, password, code },
    });
    expect(((await bound.json()) as { success: boolean }).success).toBe(true);
  }
  await api.delete('/__stand-in/requests');
  return { wx, mobile, password };
}

/** Opens a page object by its class name and waits until it stands. */
export async function openObject(page: Page, className: string, props: object = {}): Promise<void> {
  await page.evaluate(
    ([name, p]) => window.startupHarness.openPage(name as string, p as object),
    [className, props],
  );
  await quiet(page);
}
