import { expect, test, type Locator, type Page } from './fixtures';
import { startHome } from './home_start';
import {
  freshMember,
  history,
  openObject,
  quiet,
  refusal,
  requests,
  signedIn,
  toast,
  toastCame,
} from './settings_kit';

// The settings pages in the running app against the stand-in: the way into the safety page, the
// WeChat binding with a scripted WeChat, the phone-binding forms, the password page and the account
// deletion.

const safety = (page: Page) => page.locator('.tv-safety-settings');
const bindForm = (page: Page) => page.locator('.tv-bind-my-phone');
const passwordPage = (page: Page) => page.locator('.tv-password-settings');
const resign = (page: Page) => page.locator('.tv-resign');
/**
 * `hasText` matches part of a text and searches the whole document, so `first` keeps the locator
 * to one element when several rows match.
 */
const row = (page: Page, title: string) => page.locator('.tv-tap', { hasText: title }).first();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Exact, because '密码' is also a part of '确认密码' and '旧密码'.
 */
const field = (page: Page | Locator, label: string) => page.getByLabel(label, { exact: true });

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/requests');
  // A fault left by a test that stopped halfway would otherwise answer for the service in the next
  // one.
  await request.delete('/__stand-in/faults');
});

/**
 * Needs a signed-in member: signed out, the same row opens the sign-in page and the wait for the
 * safety page fails.
 */
async function openSafety(page: Page): Promise<void> {
  await openObject(page, 'MainSettingsPage');
  await row(page, '账号与安全').click();
  await expect(safety(page)).toBeVisible();
  await quiet(page);
}

test('signed out, "账号与安全" opens the sign-in; the text size is applied on leaving', async ({ page }) => {
  const { errors } = await startHome(page);
  await openObject(page, 'MainSettingsPage');
  await row(page, '账号与安全').click();
  await expect(page.locator('.tv-main-login')).toBeVisible();
  await quiet(page);
  expect((await history(page)).at(-1)).toBe('/mainLogin');
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);

  await row(page, '字体大小').click();
  const preview = page.locator('.tv-text-preview span').first();
  await expect(preview).toHaveCSS('font-size', '20px');
  // The preview follows the slider at once: 20px × 1.6 = 32px.
  await page.getByLabel('字体大小', { exact: true }).fill('1.6');
  await expect(preview).toHaveCSS('font-size', '32px');
  const title = page.locator('.tv-text-setting .tv-title-row h1');
  // The app keeps its scale until the page is left.
  await expect(title).toHaveCSS('font-size', '18px');
  await page.locator('.tv-text-setting').getByRole('button', { name: '返回' }).click();
  await quiet(page);
  // Leaving the page applies the scale to the app: the 18px title becomes 28.8px.
  await expect(page.locator('.tv-main-settings .tv-title-row h1')).toHaveCSS('font-size', `${18 * 1.6}px`);
  // Texts that fit their rows are drawn whole: none of them fades at its end.
  await expect(page.locator('.tv-main-settings [data-fades]')).toHaveCount(5);
  // The count of five before this shows that the attribute is present, so zero here means no text
  // fades and not that nothing was marked.
  await expect(page.locator('.tv-main-settings [data-fades="true"]')).toHaveCount(0);
  await expect(page.locator('.tv-main-settings [data-fades]').first()).toHaveCSS('mask-image', 'none');
  // Asked of the storage controller as well, since the rendered size alone would not show that the
  // factor was kept there.
  expect(
    await page.evaluate(() => window.startupHarness.find('StorageController').readTextScaleFactor()),
  ).toBe(1.6);
  expect(errors).toEqual([]);
});

test('without a phone number, "微信登录" does nothing and "登录密码" opens the binding form', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page, '&wechat=scripted');
  // `freshMember` unbinds the WeChat account it signed in with, so this member has neither a phone
  // number nor WeChat.
  await freshMember(page, request);
  await openSafety(page);
  await expect(row(page, '手机号')).toContainText('去绑定');
  await row(page, '微信登录').click();
  await quiet(page);
  // Nothing may happen behind the screen either: no authorisation was asked of the scripted
  // WeChat.
  expect(await page.evaluate(() => window.startupHarness.weChat!.authRequests.length)).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await row(page, '登录密码').click();
  await expect(bindForm(page)).toContainText('绑定手机号码');
  await quiet(page);
  // The second password field tells the binding form from its change mode, which has only number
  // and code.
  await expect(field(bindForm(page), '确认密码')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with a phone and WeChat, "微信登录" asks to unbind, and "确定" unbinds', async ({ page, request }) => {
  const { errors } = await startHome(page, '&wechat=scripted');
  // A fixture member, because this case needs a phone number and a WeChat account together, and
  // `freshMember` leaves WeChat unbound.
  await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
  await openSafety(page);
  await expect(row(page, '微信登录')).toContainText('wx-olive');
  await row(page, '微信登录').click();
  const ask = dialog(page, '解绑微信');
  await expect(ask).toContainText('确定解除与微信账号的绑定吗？');
  await ask.getByRole('button', { name: '取消' }).click();
  await quiet(page);
  // Cancelling must not reach the service. The log has been empty of unbind requests since
  // `beforeEach`.
  expect(await requests(request, '/v1/account/unbind')).toEqual([]);
  // Bind it back afterwards: the fixture member keeps its WeChat for the other tests.
  await row(page, '微信登录').click();
  await dialog(page, '解绑微信').getByRole('button', { name: '确定' }).click();
  await toastCame(page, '解绑成功');
  await expect(row(page, '微信登录')).toContainText('去绑定');
  // The rebinding goes straight from the test to the service, past the app, so it has to carry the
  // member's token itself.
  const token = (await page.evaluate(() => window.startupHarness.find('UserController').token)) ?? '';
  await request.post('/v1/account/bind/wx?code=wx-olive', { headers: { token } });
  await quiet(page);
  expect(errors).toEqual([]);
});

test('binding WeChat: refusals and cancels tell and hide the overlay, a repeated code is ignored, a taken account says so', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page, '&wechat=scripted');
  // With a phone number, because without one a tap on the WeChat row does nothing and no binding
  // could start.
  await freshMember(page, request, { phone: true });
  await openSafety(page);
  // Replies as WeChat would, with the state of the latest authorisation request. `startBinding`
  // therefore has to come first; with no request made there would be no state to read.
  const answer = (code: string | null, errCode: number) =>
    page.evaluate(
      ([c, e]) => {
        const weChat = window.startupHarness.weChat!;
        weChat.answer(c, weChat.authRequests.at(-1)!.state, e);
      },
      [code, errCode] as const,
    );
  const startBinding = async () => {
    await row(page, '微信登录').click();
    await expect(page.getByText('微信绑定中...')).toBeVisible();
  };

  // `as const` keeps each pair a tuple, so that `errCode` stays a number and `text` a string.
  for (const [errCode, text] of [
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ] as const) {
    await startBinding();
    await answer(null, errCode);
    await toastCame(page, text);
    await quiet(page);
  }
  await startBinding();
  // This code ends the binding silently: `quiet` shows that the overlay has gone, and no toast may
  // be up.
  await answer(null, -3);
  await quiet(page);
  await expect(toast(page)).toBeHidden();

  // Another member's WeChat account: the dialog, and no second request for the same code.
  await startBinding();
  await answer('wx-olive', 0);
  const failed = dialog(page, '绑定失败');
  await expect(failed).toContainText('该登录方式已经与其他账号关联');
  await failed.getByRole('button', { name: '确定' }).click();
  await quiet(page);
  await startBinding();
  // The code was already used in the round before, so no request goes out and no reply of the
  // service can end the overlay; hence the longer wait.
  await answer('wx-olive', 0);
  await expect(page.getByText('微信绑定中...')).toBeHidden({ timeout: 7000 });
  // Read after the overlay has gone, when a second request would have had time to appear. Two
  // answers with the same code leave one entry.
  expect((await requests(request, '/v1/account/bind/wx')).map((r) => r.rawQuery)).toEqual(['code=wx-olive']);

  await startBinding();
  await answer('wx-e2e-new-account', 0);
  await toastCame(page, '绑定成功');
  await expect(row(page, '微信登录')).toContainText('wx-e2e-new-account');
  await quiet(page);
  // One event for each start, whatever the answer: two in the loop, one for -3, two for 'wx-olive'
  // and one for the new account make 6.
  expect(log.filter((line) => line.startsWith('statistics A event A0002')).length).toBe(6);
  expect(errors).toEqual([]);
});

test('the phone forms: change mode sends an empty password; bind mode checks the passwords; the reminder leads back to the safety page', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  const member = await freshMember(page, request, { phone: true });
  await openSafety(page);
  await expect(row(page, '手机号')).toContainText(member.mobile);

  // Opened directly in bind mode, since this member has a number and the row would lead to the
  // reminder instead.
  await openObject(page, 'BindMyPhonePage', { isChangePhone: false });
  await field(bindForm(page), '手机号').fill('13911112222');
  await field(bindForm(page), '验证码').fill('123456');
  await field(bindForm(page), '密码').fill('one-password');
  await field(bindForm(page), '确认密码').fill('another-password');
  await bindForm(page).getByRole('button', { name: '确认绑定' }).click();
  await toastCame(page, '两次输入的密码不一致');
  const underlines = bindForm(page).locator('.tv-form-underline');
  await expect(underlines).toHaveCount(4);
  // In the order number, code, password, confirmation: a mismatch empties both passwords and keeps
  // the other two entries.
  expect(await underlines.evaluateAll((lines) => lines.map((l) => l.getAttribute('data-empty')))).toEqual([
    'false',
    'false',
    'true',
    'true',
  ]);
  // The mismatch is caught on the device, before anything is sent.
  expect(await requests(request, '/v1/account/bind/phone')).toEqual([]);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);

  await row(page, '手机号').click();
  const remind = page.locator('.tv-change-phone-remind');
  await expect(remind).toContainText(`已绑定手机号：${member.mobile}`);
  await quiet(page);
  await remind.getByRole('button', { name: '更换手机号' }).click();
  await expect(bindForm(page)).toContainText('更换手机号');
  await quiet(page);
  // The reminder is no longer in the history, so the form lies directly on the safety page and
  // closing it leads back there.
  expect((await history(page)).slice(-2)).toEqual(['/safetySetting', '/BindMyPhonePage']);
  await expect(bindForm(page).locator('.tv-edit-text-form')).toHaveCount(2);
  // A number of 11 digits from the clock: 1700000012345 % 1e8 is 12345, padded to 00012345, which
  // gives 13700012345. The prefix 137 keeps it apart from the 139 numbers of `freshMember`.
  const next = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  await field(bindForm(page), '手机号').fill(next);
  await bindForm(page).locator('.tv-code-button').click();
  // Exactly one: the code request `freshMember` made for its own binding was cleared from the log
  // before it returned.
  await expect.poll(async () => (await requests(request, '/v1/account/sendCode')).length).toBe(1);
  const code = (await requests(request, '/v1/account/sendCode'))[0].notes!.smsCode;
  await field(bindForm(page), '验证码').fill(code);
  await bindForm(page).getByRole('button', { name: '确认修改' }).click();
  await toastCame(page, '绑定成功');
  await expect(safety(page)).toBeVisible();
  await quiet(page);
  expect((await history(page)).at(-1)).toBe('/safetySetting');
  const sent = JSON.parse((await requests(request, '/v1/account/bind/phone'))[0].body) as Record<
    string,
    string
  >;
  // Change mode has no password field, yet the key is still sent, as an empty string.
  expect(sent).toEqual({ phoneNum: next, password: '', code });
  await expect(row(page, '手机号')).toContainText(next);
  expect(errors).toEqual([]);
});

test('the password page: read-only without a number; 1.3 at most; 200 characters; a reset takes it away', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  // Set above the page's limit of 1.3, so that the cap can be told from the member's own scale
  // further down.
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.6));
  await freshMember(page, request);
  await openObject(page, 'MainSettingsPage');
  // Opened directly while no number is bound (the safety page would open the binding form).
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/passwordSetting'));
  await expect(passwordPage(page)).toBeVisible();
  await quiet(page);
  await expect(field(passwordPage(page), '旧密码')).toBeDisabled();
  await expect(passwordPage(page).locator('.tv-password-label').first()).toHaveCSS('opacity', '0.5');
  await expect(passwordPage(page).locator('.tv-password-submit')).toHaveCSS('opacity', '0.5');
  // Playwright waits for a button to be enabled before it clicks, so this tap does arrive at the
  // half-transparent button. The page itself has to drop it, as the empty log shows.
  await passwordPage(page).getByRole('button', { name: '确认修改' }).click();
  await quiet(page);
  expect(await requests(request, '/v1/account/password/update')).toEqual([]);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);

  const member = await freshMember(page, request, { phone: true });
  // Takes off the settings page opened at the start, because `openSafety` opens one of its own.
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await openSafety(page);
  await row(page, '登录密码').click();
  await expect(passwordPage(page)).toBeVisible();
  await quiet(page);
  // Rows and link at 1.3, the title bar at the member's 1.6.
  await expect(passwordPage(page).locator('.tv-password-label').first()).toHaveCSS('font-size', '20.8px');
  // Only the 40 grows with the text: 23 + 40 × 1.3 = 75px.
  await expect(passwordPage(page).locator('.tv-password-row').first()).toHaveCSS(
    'height',
    `${23 + 40 * 1.3}px`,
  );
  await expect(passwordPage(page).locator('.tv-title-row h1')).toHaveCSS('font-size', '28.8px');
  const old = field(passwordPage(page), '旧密码');
  await old.fill('x'.repeat(200));
  // `fill` sets the whole value at once, so the limit is tried with a real key press, which would
  // be character 201.
  await old.press('y');
  await expect(old).toHaveValue('x'.repeat(200));

  await passwordPage(page).getByRole('button', { name: '忘记旧密码' }).click();
  const reset = page.locator('.tv-forget-password');
  await expect(reset).toBeVisible();
  await quiet(page);
  await field(reset, '手机号').fill(member.mobile);
  await reset.locator('.tv-code-button').click();
  await expect.poll(async () => (await requests(request, '/v1/account/sendCode')).length).toBeGreaterThan(0);
  const code = (await requests(request, '/v1/account/sendCode')).at(-1)!.notes!.smsCode;
  await field(reset, '验证码').fill(code);
  await field(reset, '密码').fill('fresh-hymn-1');
  await field(reset, '确认密码').fill('fresh-hymn-1');
  await reset.getByRole('button', { name: '重置密码' }).click();
  await toastCame(page, '修改密码成功');
  await quiet(page);
  // The reset takes away the password page along with itself; otherwise the member would land on
  // the form for the old password.
  expect((await history(page)).at(-1)).toBe('/safetySetting');
  expect(errors).toEqual([]);
});

test('account deletion: signed out it is refused on the device; a refusal or a failure keeps the page; a deletion signs out', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  await openObject(page, 'MainSettingsPage');
  // Pushed by name, because signed out the safety page, which holds the row for it, cannot be
  // reached.
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/resign'));
  await expect(resign(page)).toBeVisible();
  await quiet(page);
  await resign(page).getByRole('button', { name: '注销账号' }).click();
  const notice = dialog(page, '温馨提示');
  await expect(notice).toContainText('你还未登录，无法注销账号');
  await notice.getByRole('button', { name: '确定' }).click();
  await quiet(page);
  // The dialog is all that happens: the service is not asked to delete anything.
  expect(await requests(request, '/v1/account/logout')).toEqual([]);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);

  await freshMember(page, request);
  await openSafety(page);
  // Opening it again replaces the one in the history.
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/resign'));
  await quiet(page);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await quiet(page);
  await row(page, '注销账号').click();
  await expect(resign(page)).toBeVisible();
  await quiet(page);
  // The filter keeps duplicates, so a second '/resign' left in the history would show up here as a
  // longer list.
  expect((await history(page)).filter((name) => name === '/resign')).toEqual(['/resign']);

  // A refusal shows the service's own message, while a bare status 500 has none and falls back to
  // the general text.
  for (const [fault, text] of [
    [{ body: refusal('账号有未完成的订单') }, '账号有未完成的订单'],
    [{ status: 500 }, '未知错误'],
  ] as const) {
    await request.post('/__stand-in/faults', { data: { path: '/v1/account/logout', ...fault } });
    await resign(page).getByRole('button', { name: '注销账号' }).click();
    await dialog(page, '温馨提示').getByRole('button', { name: '确定' }).click();
    await toastCame(page, text);
    await quiet(page);
    // A failed deletion leaves the page on top and the member signed in, so it can be tried again.
    expect((await history(page)).slice(-2)).toEqual(['/safetySetting', '/resign']);
    expect(await signedIn(page)).toBe(true);
    // Removed within the loop, so that neither the next round nor the real deletion after it meets
    // this fault.
    await request.delete('/__stand-in/faults');
  }

  await resign(page).getByRole('button', { name: '注销账号' }).click();
  await dialog(page, '温馨提示').getByRole('button', { name: '确定' }).click();
  // Polled, because the sign-out follows only once the service has replied.
  await expect.poll(() => signedIn(page)).toBe(false);
  await expect(page.locator('.tv-main-settings')).toBeVisible();
  await quiet(page);
  const names = await history(page);
  // Both pages that need an account leave the history together, so going back cannot reach them;
  // the main settings page is on top.
  expect([names.includes('/resign'), names.includes('/safetySetting'), names.at(-1)]).toEqual([
    false,
    false,
    '/MainSettingsPage',
  ]);
  // A successful deletion is silent, unlike the two failures above.
  await expect(toast(page)).toBeHidden();
  expect(errors).toEqual([]);
});
