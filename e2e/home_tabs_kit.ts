import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { appPort } from './stand_in_ports';

// What the home-tab tests share: the service's own replies to build staged ones from, staging a raw
// reply for a path, the codes the app reported, the routes it opened, and a finger's sideways swipe.

export const first = `http://127.0.0.1:${appPort}`;

const device = {
  appVersion: '1.0.0',
  deviceId: 'tovaro_e2e-home-tabs',
  deviceType: 'Android',
  ipAddress: '127.0.0.0',
  networkType: 'wifi',
  osVersion: '14',
  phoneModel: 'Test Phone',
};

/** The data of the stand-in's reply to `path`, asked with an anonymous token of its own. */
export async function serviceData<T>(api: APIRequestContext, path: string): Promise<T> {
  const signIn = (await (await api.post(`${first}/v1/account/anonymous/login`, { data: device })).json()) as {
    data: string;
  };
  const reply = (await (await api.get(`${first}${path}`, { headers: { token: signIn.data } })).json()) as {
    data: T;
  };
  return reply.data;
}

/** From now on the stand-in answers `path` with `data` in a successful envelope. */
export async function stage(api: APIRequestContext, path: string, data: unknown): Promise<void> {
  const body = JSON.stringify({
    timeStamp: Date.now(),
    data,
    errorCode: '',
    errorMessage: '',
    success: true,
  });
  const reply = await api.post(`${first}/__stand-in/faults`, { data: { path, body } });
  expect(reply.ok()).toBe(true);
}

export const reported = (page: Page) => page.evaluate(() => window.startupHarness.reportedEvents());

/** Runs `action` and gives the codes reported from its start until `settled` holds. */
export async function codesOf(page: Page, action: () => Promise<unknown>): Promise<string[]> {
  const before = (await reported(page)).length;
  await action();
  return (await reported(page)).slice(before);
}

/** The names of the open routes, oldest first, queries included. */
export const routeNames = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.observer.history.map((route) => route.name));

/**
 * A sideways scroll over `target` at height `y`, a page's width towards the next page ('left') or the
 * one before. Headless Chromium scrolls nothing for synthetic touch gestures, so the scroll comes from
 * the wheel: the same native scroll a swipe makes, with its snapping.
 */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  y?: number,
): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, y ?? box.y + box.height / 2);
  await page.mouse.wheel(direction === 'left' ? box.width : -box.width, 0);
}

/** The toasts have gone, no overlay is up, and the home shell is still drawn without page errors. */
export async function settledHome(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('my-home-page')).toBeVisible();
  expect(errors).toEqual([]);
}
