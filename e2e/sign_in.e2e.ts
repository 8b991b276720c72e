import { expect, test, type APIRequestContext, type Page, lookAt } from './fixtures';
import type { LoggedRequest } from '../stand-in/request_log';
import { browserBack } from './browser_back';
import { startHome } from './home_start';

// The sign-in screens, registration and the password reset in the running app against the stand-in:
// the consent sheet before any sign-in, the form checks, the routes each success takes away, the
// WeChat answers (through a scripted WeChat) and the way back to the AI-song page.

const mainLogin = (page: Page) => page.locator('.tv-main-login');
const welcome = (page: Page) => page.locator('.tv-welcome-login');
const registration = (page: Page) => page.locator('.tv-registration');
const reset = (page: Page) => page.locator('.tv-forget-password');
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
/**
 * Scoped to one screen, because the main sign-in screen and the password screen each carry a box
 * with this same label.
 */
const box = (screen: ReturnType<typeof mainLogin>) =>
  screen.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' });
/**
 * The element has to be both a text input and the one labelled so. Without exact, the label "密码"
 * would also match "确认密码", since label matching accepts substrings.
 */
const field = (screen: ReturnType<typeof mainLogin>, label: string) =>
  screen.locator('input.tv-edit-text-input').and(screen.page().getByLabel(label, { exact: true }));
/**
 * Starts from the form row that contains the labelled input and goes down to its underline, whose
 * data-empty attribute carries the mark the tests read.
 */
const underline = (screen: ReturnType<typeof mainLogin>, label: string) =>
  screen
    .locator('.tv-edit-text-form', { has: screen.page().getByLabel(label, { exact: true }) })
    .locator('.tv-form-underline');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Names run from the bottom route to the top one, so at(-1) is the route on screen.
 */
const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));
/**
 * page.evaluate waits for a promise its function returns, so the test resumes after the
 * navigator's own wait is over.
 */
const settled = (page: Page) => page.evaluate(() => window.startupHarness.navigator.settled());
const signedIn = (page: Page) => page.evaluate(() => window.startupHarness.find('UserController').isSignedIn);

/** The analytics codes the page reported, in order (the statistics port echoes them to the console). */
const events = (log: string[]) =>
  log.filter((line) => line.startsWith('statistics A event ')).map((line) => line.split(' ')[3]);

/**
 * Reads the whole log and keeps the entries whose path matches exactly, in log order. lastSmsCode
 * depends on that order to find the newest code.
 */
async function requests(api: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const all = (await (await api.get('/__stand-in/requests')).json()) as LoggedRequest[];
  return all.filter((request) => request.path === path);
}

/**
 * The params travel as an argument of evaluate, since a function run in the page can't see the
 * test's variables.
 */
async function openMainLogin(page: Page, params: Record<string, string> = {}): Promise<void> {
  await page.evaluate((p) => window.startupHarness.navigator.pushNamed('/mainLogin', p), params);
  await expect(mainLogin(page)).toBeVisible();
  await settled(page);
}

/** Waits until the toast showing `text` is gone again. */
async function toastCame(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toContainText(text);
  // Waiting for the message to go as well keeps a later check for a hidden toast, or for another
  // text, from meeting this one.
  await expect(toast(page)).toBeHidden({ timeout: 4000 });
}

/**
 * The overlay is waited for first: its removal can itself be a navigation, which settled then
 * covers.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await settled(page);
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/requests');
  await request.delete('/__stand-in/faults');
});

test('the consent sheet comes before the password screen; coming back clears the box', async ({ page }) => {
  const { errors, log } = await startHome(page);
  await openMainLogin(page);
  await expect(box(mainLogin(page))).toHaveAttribute('aria-checked', 'false');
  // Without WeChat the row under "手机号登录" stays empty.
  await expect(mainLogin(page).getByRole('button', { name: '微信登录' })).toHaveCount(0);
  // A locator is looked up again at each use, so this one still works after the screen has been
  // left and come back to.
  const phoneButton = mainLogin(page).getByRole('button', { name: '手机号登录' });

  await phoneButton.click();
  await expect(consent(page)).toBeVisible();
  // Refusing must leave the user on the same screen with the box unticked, so the next press asks
  // again.
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await quiet(page);
  expect((await history(page)).at(-1)).toBe('/mainLogin');
  await expect(box(mainLogin(page))).toHaveAttribute('aria-checked', 'false');

  await phoneButton.click();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(welcome(page)).toBeVisible();
  await quiet(page);
  expect((await history(page)).slice(-2)).toEqual(['/mainLogin', '/welcomeLogin']);
  // Agreeing on the sheet carries over to the password screen's box, although the box on the main
  // screen was not clicked.
  await expect(box(welcome(page))).toHaveAttribute('aria-checked', 'true');

  await welcome(page).getByRole('button', { name: '返回' }).click();
  await expect(mainLogin(page)).toBeVisible();
  await quiet(page);
  await expect(box(mainLogin(page))).toHaveAttribute('aria-checked', 'false');
  // The box toggles by itself, and then no sheet is asked for.
  await box(mainLogin(page)).click();
  await expect(box(mainLogin(page))).toHaveAttribute('aria-checked', 'true');
  await phoneButton.click();
  await expect(welcome(page)).toBeVisible();
  await quiet(page);
  // The list is exact: each code is reported once, although the phone button is pressed three
  // times and the password screen opens twice.
  expect(events(log).filter((code) => /^A000/.test(code))).toEqual(['A0001', 'A0006']);
  await expect(welcome(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('phone sign-in: empty rows are marked and nothing is sent; a sign-in takes both screens away', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page);
  await openMainLogin(page);
  // Ticking the box first lets the phone button go straight to the password screen, without the
  // consent sheet.
  await box(mainLogin(page)).click();
  await mainLogin(page).getByRole('button', { name: '手机号登录' }).click();
  await expect(welcome(page)).toBeVisible();
  await quiet(page);
  await expect(field(welcome(page), '手机号')).toBeFocused();

  await welcome(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(underline(welcome(page), '手机号')).toHaveAttribute('data-empty', 'true');
  await expect(underline(welcome(page), '密码')).toHaveAttribute('data-empty', 'true');
  // With empty rows the press has to stop before any loading overlay or request, and before A0003
  // is reported.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  expect(await requests(request, '/v1/account/login')).toEqual([]);
  expect(events(log)).not.toContain('A0003');

  await field(welcome(page), '手机号').fill('13800000001');
  await field(welcome(page), '密码').fill('praise2026');
  await welcome(page).getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in finishes some time after the press, so the history is polled until the main
  // screen's route is gone; only then is the rest read.
  await expect.poll(() => history(page)).not.toContain('/mainLogin');
  await quiet(page);
  expect((await history(page)).filter((name) => name === '/welcomeLogin')).toEqual([]);
  expect(await signedIn(page)).toBe(true);
  // One loading overlay for the whole test shows that the earlier press with empty rows pushed
  // none.
  expect(log.filter((line) => line.includes('didPush loading_dialog'))).toHaveLength(1);
  expect(events(log).filter((code) => /^(A000|W00)/.test(code))).toEqual(['A0001', 'A0003', 'A0004', 'W001']);
  // The console log also carries the app's own output, so this checks that the typed password is
  // not printed there.
  expect(log.filter((line) => line.includes('praise2026'))).toEqual([]);
  await expect(page.getByTestId('my-home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

/** Opens the registration screen over the two sign-in screens, the box ticked. */
async function openRegistration(page: Page): Promise<void> {
  await openMainLogin(page);
  await box(mainLogin(page)).click();
  await mainLogin(page).getByRole('button', { name: '手机号登录' }).click();
  await expect(welcome(page)).toBeVisible();
  await quiet(page);
  await welcome(page).getByRole('button', { name: '注册账号' }).click();
  await expect(registration(page)).toBeVisible();
  await quiet(page);
}

/**
 * The keys are the row labels. Rows left out keep their text, which lets a later call correct just
 * one or two of them.
 */
async function fillForm(screen: ReturnType<typeof mainLogin>, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(screen, label).fill(value);
}

async function lastSmsCode(api: APIRequestContext): Promise<string> {
  return (await requests(api, '/v1/account/sendCode')).at(-1)!.notes!.smsCode;
}

test('registration: the checks in order, the shared countdown, and a new member signed in at once', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page);
  await openRegistration(page);
  const form = registration(page);
  const submit = form.getByRole('button', { name: '注册账号' });
  const codeButton = form.locator('.tv-code-button');

  // With no phone number the code button has to keep its label, start no countdown and send
  // nothing.
  await codeButton.click();
  await toastCame(page, '请输入正确手机号');
  await expect(codeButton).toHaveText('获取验证码');
  await expect(underline(form, '手机号')).toHaveAttribute('data-empty', 'true');
  expect(await requests(request, '/v1/account/sendCode')).toEqual([]);

  // The two passwords differ in the last digit only, and the other rows are filled, so the
  // mismatch is what stops this press.
  await fillForm(form, { 手机号: '13900000021', 验证码: '123456', 密码: 'grace2026', 确认密码: 'grace2027' });
  await field(form, '昵称').fill('恩典');
  await submit.click();
  await toastCame(page, '两次输入的密码不一致');
  await expect(underline(form, '密码')).toHaveAttribute('data-empty', 'true');
  await expect(underline(form, '确认密码')).toHaveAttribute('data-empty', 'true');
  await expect(underline(form, '手机号')).toHaveAttribute('data-empty', 'false');

  // The passwords now agree and the nickname is emptied, so the next press gets past the mismatch
  // check and stops at the nickname, which is marked without a message.
  await fillForm(form, { 确认密码: 'grace2026', 昵称: '' });
  await submit.click();
  await expect(underline(form, '昵称')).toHaveAttribute('data-empty', 'true');
  await expect(underline(form, '确认密码')).toHaveAttribute('data-empty', 'false');
  await expect(toast(page)).toBeHidden();
  expect(await requests(request, '/v1/account/register')).toEqual([]);

  // A code asked for here holds the reset screen's code button too.
  await codeButton.click();
  await expect(codeButton).toHaveText(/^\d+s$/);
  // Read before the screen is left, because the same code is used after the registration screen
  // has been opened a second time.
  const code = await lastSmsCode(request);
  await browserBack(page);
  await expect(welcome(page)).toBeVisible();
  await quiet(page);
  await welcome(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(reset(page)).toBeVisible();
  // The countdown was started on the registration screen, yet this button shows seconds as well,
  // so the wait outlives the screen that began it.
  await expect(reset(page).locator('.tv-code-button')).toHaveText(/^\d+s$/);
  await browserBack(page);
  await quiet(page);
  await welcome(page).getByRole('button', { name: '注册账号' }).click();
  await expect(registration(page)).toBeVisible();
  await quiet(page);

  // The registration screen was closed in between, so all five rows are filled anew. The phone
  // number is the one the code was sent to.
  await fillForm(registration(page), {
    手机号: '13900000021',
    验证码: code,
    密码: 'grace2026',
    确认密码: 'grace2026',
    昵称: '恩典',
  });
  await registration(page).getByRole('button', { name: '注册账号' }).click();
  await expect.poll(() => signedIn(page)).toBe(true);
  await expect.poll(() => history(page)).not.toContain('/mainLogin');
  await quiet(page);
  const names = await history(page);
  // The pattern has no end anchor, so a route name with parameters behind it is caught too; a
  // route without a name counts as an empty string.
  expect(names.filter((name) => /^\/(registration|welcomeLogin|mainLogin)/.test(name ?? ''))).toEqual([]);
  const overlays = log.filter((line) => line.includes('didPush loading_dialog'));
  // Two overlays in all, against two presses of the code button and three of the submit button:
  // the presses stopped by the form checks add none.
  expect(overlays).toHaveLength(2);
  // The registration screen was opened twice, yet B0001 stands once in this exact list.
  expect(events(log).filter((code) => /^(A000|B000|W00)/.test(code))).toEqual([
    'A0001',
    'B0001',
    'B0002',
    'B0004',
    'A0004',
    'W001',
  ]);
  // The code is searched for within quotation marks, so the same digits inside a longer number
  // don't count as a find.
  expect(log.filter((line) => line.includes('grace2026') || line.includes(`"${code}"`))).toEqual([]);
  expect(errors).toEqual([]);
});

test('reset: empty password rows are marked without a message; a reset closes itself and the password page', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  // The password page goes underneath first, so that the successful reset has both routes to take
  // away.
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/passwordSetting'));
  await page.evaluate(() => window.startupHarness.openPage('ForgetPasswordPage'));
  await expect(reset(page)).toBeVisible();
  await quiet(page);
  const form = reset(page);
  // Phone and code are filled, so the two password rows are the only empty ones and the code row
  // must stay unmarked.
  await fillForm(form, { 手机号: '13800000002', 验证码: '123456' });
  await form.getByRole('button', { name: '重置密码' }).click();
  await expect(underline(form, '密码')).toHaveAttribute('data-empty', 'true');
  await expect(underline(form, '确认密码')).toHaveAttribute('data-empty', 'true');
  await expect(underline(form, '验证码')).toHaveAttribute('data-empty', 'false');
  await expect(toast(page)).toBeHidden();
  expect(await requests(request, '/v1/account/password/forget')).toEqual([]);

  await form.locator('.tv-code-button').click();
  // The press returns before the request is logged. Without this wait, lastSmsCode could read an
  // empty log.
  await expect.poll(async () => (await requests(request, '/v1/account/sendCode')).length).toBe(1);
  // The member's password stays what the fixtures say, for the other tests.
  await fillForm(form, { 验证码: await lastSmsCode(request), 密码: 'olive2026', 确认密码: 'olive2026' });
  await form.getByRole('button', { name: '重置密码' }).click();
  await toastCame(page, '修改密码成功');
  await quiet(page);
  const names = await history(page);
  // Both routes must be gone, which leaves the home page on top.
  expect(names.filter((name) => name === '/passwordSetting' || name === '/ForgetPasswordPage')).toEqual([]);
  await expect(page.getByTestId('my-home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('WeChat answers: refused and cancelled are told, others only end the wait; one code signs in once', async ({
  page,
  request,
}) => {
  // The extra parameter brings in the scripted WeChat; the first test starts without it and finds
  // no WeChat button.
  const { errors, log } = await startHome(page, '&wechat=scripted');
  await openMainLogin(page);
  const weChatButton = mainLogin(page).getByRole('button', { name: '微信登录' });
  const overlay = page.locator('.nav-overlay', { hasText: '微信登录中...' });
  // Replies to the newest authorisation request with that request's own state. All repeats happen
  // inside one evaluate call, so two answers arrive without a round trip to the test between them.
  const answer = (code: string | null, errCode: number, times = 1) =>
    page.evaluate(
      ([c, e, n]) => {
        const weChat = window.startupHarness.weChat!;
        const state = weChat.authRequests.at(-1)!.state;
        for (let i = 0; i < n; i++) weChat.answer(c, state, e);
      },
      [code, errCode, times] as const,
    );

  await weChatButton.click();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  // Each round begins with a request already waiting and ends by pressing the button again. The
  // third round therefore leaves a fourth request open, which the successful answer below uses.
  for (const [errCode, told] of [
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
    [-5, null],
  ] as const) {
    await expect(overlay).toBeVisible();
    await answer(null, errCode);
    await expect(overlay).toHaveCount(0);
    if (told) await toastCame(page, told);
    else await expect(toast(page)).toBeHidden();
    // The box stays ticked after a failed attempt, so the next press starts WeChat directly
    // instead of opening the sheet.
    await expect(box(mainLogin(page))).toHaveAttribute('aria-checked', 'true');
    await weChatButton.click();
  }
  await expect(overlay).toBeVisible();
  // The same code is delivered twice for the same state; the log below must still hold a single
  // login request.
  await answer('wx-e2e-code', 0, 2);
  await expect.poll(() => history(page)).not.toContain('/mainLogin');
  await quiet(page);
  expect(await requests(request, '/v1/account/wx2/login')).toHaveLength(1);
  expect(await signedIn(page)).toBe(true);
  // A0002 stands four times, once for each press: one before the loop and three inside it. This
  // sign-in ends with W002, where the phone sign-in ends with W001.
  expect(events(log).filter((code) => /^(A000|W00)/.test(code))).toEqual([
    'A0001',
    'A0002',
    'A0002',
    'A0002',
    'A0002',
    'A0004',
    'W002',
  ]);
  expect(errors).toEqual([]);
});

test.describe('leaving the main sign-in screen', () => {
  // The parameter set decides the outcome: isFromSuno brings back one AI-song route, and without
  // it none may appear.
  for (const [params, reopened] of [
    [{ isFromSuno: 'true' }, ['/SunoWebPage']],
    [{}, []],
  ] as const) {
    test(`opened with ${JSON.stringify(params)} reopens the AI-song page ${reopened.length} time(s)`, async ({
      page,
    }) => {
      const { errors } = await startHome(page);
      await openMainLogin(page, params);
      await browserBack(page);
      // Taken down: its leaving has scheduled the reopening, which runs before a timer set now.
      await expect(mainLogin(page)).toHaveCount(0);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await settled(page);
      const names = await history(page);
      // Compares what lies above the home page. If that route were absent, indexOf would give -1,
      // the slice would start at 0 and the whole history would be compared.
      expect(names.slice(names.indexOf('/myHomePage') + 1)).toEqual(reopened);
      expect(errors).toEqual([]);
    });
  }
});
for (const scale of [1, 1.6]) {
  test(`the four screens at text scale ${scale}`, async ({ page }) => {
    const { errors } = await startHome(page);
    // Set before any sign-in screen is opened, so the screens are built at this scale.
    await page.evaluate((v) => window.startupHarness.find('SettingsController').setTextScaleFactor(v), scale);
    // Rounded to one decimal like the expected values, for example 16 * 1.6 = 25.6, so
    // floating-point noise can't fail the comparison.
    const fontSize = (locator: ReturnType<typeof mainLogin>) =>
      locator.evaluate((element) => Math.round(parseFloat(getComputedStyle(element).fontSize) * 10) / 10);
    // The wait keeps running transitions and overlays out of the picture. The scale in the file
    // name stops the second run from overwriting the first.
    const shoot = async (name: string) => {
      await quiet(page);
      await lookAt(page, { path: `test-results/sign-in-${name}-${scale}.png` });
    };
    await openMainLogin(page);
    await expect(fontSize(mainLogin(page).getByText('手机号登录'))).resolves.toBe(
      Math.round(16 * scale * 10) / 10,
    );
    await shoot('main');
    await box(mainLogin(page)).click();
    await mainLogin(page).getByRole('button', { name: '手机号登录' }).click();
    await expect(welcome(page)).toBeVisible();
    // The rows are filled for the picture and the size checks; this form is not submitted.
    await fillForm(welcome(page), { 手机号: '13800000001', 密码: 'praise2026' });
    await expect(fontSize(welcome(page).getByRole('heading'))).resolves.toBe(
      Math.round(22 * scale * 10) / 10,
    );
    await expect(fontSize(field(welcome(page), '手机号'))).resolves.toBe(Math.round(14 * scale * 10) / 10);
    await shoot('password');
    await welcome(page).getByRole('button', { name: '注册账号' }).click();
    await expect(registration(page)).toBeVisible();
    await expect(fontSize(registration(page).getByRole('heading', { name: '注册账号' }))).resolves.toBe(
      Math.round(22 * scale * 10) / 10,
    );
    await shoot('registration');
    // The reset screen is opened from the password screen, so the registration screen has to be
    // left first.
    await browserBack(page);
    await quiet(page);
    await welcome(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(reset(page)).toBeVisible();
    await expect(fontSize(reset(page).getByRole('heading', { name: '忘记密码' }))).resolves.toBe(
      Math.round(22 * scale * 10) / 10,
    );
    await shoot('reset');
    expect(errors).toEqual([]);
  });
}
