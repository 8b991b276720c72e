import { expect, lookAt, test, type Page } from './fixtures';
import { startHome } from './home_start';
import { freshMember, openObject, quiet, requests, toast, toastCame } from './settings_kit';

// The profile editor and the information and feedback pages in the running app against the stand-in.

const profile = (page: Page) => page.locator('.tv-edit-profile');
const feedback = (page: Page) => page.locator('.tv-feedback');
/**
 * Matches by contained text, so a row is found by its title whatever value it shows beside it.
 */
const editingRow = (page: Page, title: string) =>
  profile(page).locator('.tv-editing-row', { hasText: title });
/** A 1 × 1 PNG picture. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Exact request counts further down start from zero only because of this clearing, and a fault
// without a `times` limit would otherwise reach into the next test.
test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/requests');
  await request.delete('/__stand-in/faults');
});

/**
 * Taps the page's back button and settles the app before returning. Tests that must look at the
 * moment right after the tap click the button themselves.
 */
async function leave(page: Page, screen: ReturnType<typeof profile>): Promise<void> {
  await screen.getByRole('button', { name: '返回' }).first().click();
  await quiet(page);
}

/** Picks `file` (or nothing) in the file chooser that `tap` opens. */
async function pick(page: Page, tap: () => Promise<void>, files: { name: string }[]): Promise<void> {
  // The wait is registered before the tap and awaited after it. In the other order the chooser
  // could open before anyone listens, and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // The files share the same picture bytes and differ only in name, so the name is what later
  // identifies an upload in a sent address. An empty list leaves the chooser without a file.
  await (await chooser).setFiles(files.map(({ name }) => ({ name, mimeType: 'image/png', buffer: png })));
}

/**
 * Builds the full JSON answer of a successful member fetch, ready to be posted as a fault body.
 * Only the number and the gender vary.
 */
const memberInfo = (mobile: string, gender = '') =>
  JSON.stringify({
    timeStamp: 0,
    errorCode: '0',
    errorMessage: '',
    success: true,
    data: { avatar: '', gender, mobile, wxAccount: '', appleAccount: '', nickName: '青橄榄' },
  });

test.describe('the profile editor', () => {
  // The mask is eight stars plus the last four characters, whatever the length: 13800000002 gives
  // ********0002, and 1234 is shown whole behind its stars. With fewer than four characters, as in
  // 123, nothing is shown.
  test('masks the number by its last four characters', async ({ page, request }) => {
    const { errors } = await startHome(page);
    await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
    for (const [mobile, shown] of [
      ['13800000002', '********0002'],
      ['123', ''],
      ['1234', '********1234'],
    ]) {
      await request.delete('/__stand-in/faults');
      // The signed-in member's own record already holds the first number, so only the other two
      // cases replace the answer.
      if (mobile !== '13800000002') {
        await request.post('/__stand-in/faults', {
          data: { path: '/v1/member/info', method: 'GET', body: memberInfo(mobile, '男') },
        });
      }
      await openObject(page, 'EditProfilePage');
      // The gender tells that the fetched record has reached the page. Without this wait, the case
      // expecting an empty number would pass on a row that has not been filled yet.
      await expect(editingRow(page, '性别')).toContainText('男');
      await expect(editingRow(page, '手机号').locator('span').last()).toHaveText(shown);
      await request.delete('/__stand-in/faults');
      await leave(page, profile(page));
      await toastCame(page, '更新成功');
    }
    expect(errors).toEqual([]);
  });

  test('leaving without changes sends the record; an empty nickname is refused; a cancelled pick sends nothing', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await freshMember(page, request);
    await openObject(page, 'EditProfilePage');
    // The opening fetch is awaited first so that the rows are not edited before the request has
    // gone out.
    await expect.poll(async () => (await requests(request, '/v1/member/info', 'GET')).length).toBe(1);

    await editingRow(page, '昵称').click();
    const sheet = page.getByRole('dialog', { name: '昵称' });
    // An empty name is turned down with a toast while the sheet stays open, so "取消" is still
    // needed to close it and drop the edit.
    await sheet.getByLabel('昵称').fill('');
    await sheet.getByRole('button', { name: '完成' }).click();
    await toastCame(page, '昵称不能为空');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).click();
    await quiet(page);

    // A stored gender other than "男" preselects "女".
    await editingRow(page, '性别').click();
    const gender = page.getByRole('dialog', { name: '性别' });
    await expect(gender.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    await gender.getByRole('button', { name: '取消' }).click();
    await quiet(page);

    // A chooser closed without a file must leave no trace: no toast and no upload request.
    await pick(page, () => editingRow(page, '头像').click(), []);
    await quiet(page);
    await expect(toast(page)).toBeHidden();
    expect(await requests(request, '/v1/file/avatar/upload')).toEqual([]);

    await leave(page, profile(page));
    await toastCame(page, '更新成功');
    const sent = (await requests(request, '/v1/member/info', 'PUT')).map((r) => JSON.parse(r.body) as object);
    // The expected list has one element, so this also proves that the visit sent exactly one save.
    // The preselected "女" was cancelled and must not appear: the stored empty gender goes back
    // unchanged.
    expect(sent).toEqual([
      expect.objectContaining({ gender: '', mobile: '', wxAccount: '', appleAccount: '' }),
    ]);
    // The basic record is fetched after the save, possibly later than the toast, hence the poll.
    await expect.poll(async () => (await requests(request, '/v1/member/base/info')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('after a failed opening fetch, leaving fetches again and sends its values, or nothing when that fails too', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
    // The count decides which fetch gets through. With 1, the opening fetch fails and the one made
    // on leaving succeeds, so its values are saved. With 2, both fail and no save may go out,
    // since the page would have only empty values to send.
    for (const failures of [1, 2]) {
      await request.delete('/__stand-in/requests');
      await request.delete('/__stand-in/faults');
      await request.post('/__stand-in/faults', {
        data: { path: '/v1/member/info', method: 'GET', status: 500, times: failures },
      });
      await openObject(page, 'EditProfilePage');
      await expect.poll(async () => (await requests(request, '/v1/member/info', 'GET')).length).toBe(1);
      await expect(editingRow(page, '手机号').locator('span').last()).toHaveText('');
      await leave(page, profile(page));
      // Leaving has to make a second fetch. The first one was counted before the tap, so a total
      // of 2 can only come from the closing step.
      await expect.poll(async () => (await requests(request, '/v1/member/info', 'GET')).length).toBe(2);
      await toastCame(page, failures === 1 ? '更新成功' : '未知错误');
      const sent = (await requests(request, '/v1/member/info', 'PUT')).map(
        (r) => JSON.parse(r.body) as object,
      );
      expect(sent).toEqual(
        failures === 1 ? [expect.objectContaining({ mobile: '13800000002', gender: '男' })] : [],
      );
    }
    await expect(toast(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  // Returns the bodies of all saves in the order received. Comparing the whole list checks the
  // number of saves as well as their content.
  const sentProfiles = async (request: Parameters<typeof requests>[0]) =>
    (await requests(request, '/v1/member/info', 'PUT')).map(
      (r) => JSON.parse(r.body) as Record<string, string>,
    );

  test('a gender picked after a failed or slow opening fetch is the one sent', async ({ page, request }) => {
    const { errors } = await startHome(page);
    await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
    // Two ways for the record to be missing when the gender is picked. After the 500 the record
    // comes from the fetch on leaving, because `times: 1` is used up by the opening one; with the
    // delay it arrives 1.5 seconds late. Either way the picked gender must win over the stored
    // "男", while the number and nickname come from the record.
    for (const fault of [{ status: 500 }, { delayMs: 1500 }]) {
      await request.delete('/__stand-in/requests');
      await request.post('/__stand-in/faults', {
        data: { path: '/v1/member/info', method: 'GET', times: 1, ...fault },
      });
      await openObject(page, 'EditProfilePage');
      await expect.poll(async () => (await requests(request, '/v1/member/info', 'GET')).length).toBe(1);
      await editingRow(page, '性别').click();
      await page.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '女' }).click();
      await quiet(page);
      // The picked value has to be on the row before leaving, so a wrong save cannot be blamed on
      // a pick that was never taken up.
      await expect(editingRow(page, '性别')).toContainText('女');
      await leave(page, profile(page));
      await toastCame(page, '更新成功');
      expect(await sentProfiles(request)).toEqual([
        expect.objectContaining({ gender: '女', mobile: '13800000002', nickName: '青橄榄' }),
      ]);
      await request.delete('/__stand-in/faults');
    }
    expect(errors).toEqual([]);
  });

  test('leaving while the new avatar uploads closes the page at once and saves that avatar', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
    await openObject(page, 'EditProfilePage');
    // The two-second delay keeps the upload open long enough to leave the page and look at the
    // requests before it ends.
    await request.post('/__stand-in/faults', {
      data: { path: '/v1/file/avatar/upload', times: 1, delayMs: 2000 },
    });
    await pick(page, () => editingRow(page, '头像').click(), [{ name: 'new_face.png' }]);
    await expect(toast(page)).toContainText('头像上传中...');
    await expect.poll(async () => (await requests(request, '/v1/file/avatar/upload')).length).toBe(1);
    // Clicks the button directly, because the page must be seen to close while the upload still
    // runs.
    await profile(page).getByRole('button', { name: '返回' }).first().click();
    await expect(profile(page)).toHaveCount(0);
    // No save may exist yet: it has to wait for the upload, whose answer supplies the avatar's
    // address. The toast then marks the end of that background save.
    expect(await sentProfiles(request)).toEqual([]);
    await toastCame(page, '更新成功');
    const [sent] = await sentProfiles(request);
    expect(sent.avatar).toContain('new_face.png');
    // The new avatar must also reach the controller in the running app, not only the service, and
    // may do so slightly after the toast.
    await expect
      .poll(() => page.evaluate(() => window.startupHarness.find('UserController').avatar))
      .toContain('new_face.png');
    await quiet(page);
    expect(errors).toEqual([]);
  });
});

test('the update page: the version follows the platform; a check without or with a newer version', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  await openObject(page, 'AppUpdatePage');
  // The version is read from the running app, so the expected text follows each release without an
  // edit here.
  const version = await page.evaluate(
    () => window.startupHarness.find('MetadataController').packageInfo!.version,
  );
  await expect(page.locator('.tv-app-version')).toHaveText(`当前版本：${version}`);
  await page.getByRole('button', { name: '检查新版本' }).click();
  const update = page.getByRole('dialog', { name: '版本更新' });
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: '暂不更新' }).click();
  await quiet(page);
  // From here on the check gets an unsuccessful answer. Its `errorMessage` is what the toast
  // shows, and no dialog may open.
  await request.post('/__stand-in/faults', {
    data: {
      path: '/v1/version/update',
      body: JSON.stringify({
        timeStamp: 0,
        data: null,
        errorCode: '6001',
        errorMessage: '已经是最新版本',
        success: false,
      }),
    },
  });
  await page.getByRole('button', { name: '检查新版本' }).click();
  await toastCame(page, '已经是最新版本');
  await expect(update).toHaveCount(0);
  await expect(page.locator('.tv-app-update')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the publishing notice copies the address from either part of its line', async ({ page, context }) => {
  // Reading the clipboard from a script needs this permission, and it must be granted before the
  // page asks.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { errors } = await startHome(page);
  await openObject(page, 'PublishNoticePage');
  const line = page.locator('.tv-contact-line');
  const address = (await line.locator('span').first().textContent())!;
  expect(address).toMatch(/@/);
  for (const part of [address, ' 复制']) {
    // Overwriting the clipboard before each tap keeps the second round from passing on what the
    // first one copied.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await line.getByText(part, { exact: true }).click();
    await toastCame(page, '已复制邮箱');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  }
  expect(errors).toEqual([]);
});

test.describe('the feedback page', () => {
  const addTile = (page: Page) => feedback(page).getByRole('button', { name: '添加图片' });
  const pictures = (page: Page) => feedback(page).locator('.tv-feedback-picture');
  // Parses the reports in the order received, with the full body kept, so a comparison notices
  // extra fields too.
  const sentFeedback = async (request: Parameters<typeof requests>[0]) =>
    (await requests(request, '/v1/feedback/save')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

  test('no contact is told; an empty text with a contact is sent with its pictures', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await openObject(page, 'FeedbackPage');
    await expect(feedback(page).locator('.tv-feedback-counter')).toHaveText('0/2000');
    const contact = feedback(page).getByLabel('联系方式');
    // Typing and then erasing a contact must count the same as never having entered one.
    await contact.fill('a@b.c');
    await contact.fill('');
    // The button is not dimmed while the contact is missing. The refusal comes as a toast after
    // the tap, and nothing is sent.
    await expect(feedback(page).locator('.tv-feedback-submit')).toHaveCSS('opacity', '1');
    await feedback(page).getByRole('button', { name: '提交反馈' }).click();
    await toastCame(page, '未填入联系方式');
    expect(await sentFeedback(request)).toEqual([]);

    for (const name of ['one.png', 'two.png', 'three.png']) {
      // Each picture must be on the page before the next pick, which fixes the order of the three
      // that the later comparison relies on.
      const count = await pictures(page).count();
      await pick(page, () => addTile(page).click(), [{ name }]);
      await expect(pictures(page)).toHaveCount(count + 1);
    }
    const urls = (await requests(request, '/v1/file/feedback/upload')).length;
    expect(urls).toBe(3);
    const shown = await pictures(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // Tapping a picture removes it. Taking the middle one leaves the first and third, so the
    // report must carry `shown[0]` and `shown[2]` in that order; removing by a wrong index would
    // show.
    await pictures(page).nth(1).click();
    await expect(pictures(page)).toHaveCount(2);
    await contact.fill('friend@example.com');
    // The stand-in refuses an empty report, as the service does: it is sent, and the page stays as it is.
    await feedback(page).getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(async () => (await sentFeedback(request)).length).toBe(1);
    const [empty] = await sentFeedback(request);
    expect(empty).toEqual({
      feedbackContent: '',
      feedbackImages: [shown[0], shown[2]],
      userEmail: 'friend@example.com',
    });
    await quiet(page);
    await expect(toast(page)).toBeHidden();
    // The refused report must not cost the user the pictures: both are still there for the second
    // try.
    await expect(pictures(page)).toHaveCount(2);
    await feedback(page).getByLabel('问题或建议').fill('第二张图片是多余的');
    // The text has nine characters, and the counter counts characters, not bytes.
    await expect(feedback(page).locator('.tv-feedback-counter')).toHaveText('9/2000');
    await feedback(page).getByRole('button', { name: '提交反馈' }).click();
    await toastCame(page, '反馈成功');
    await expect(feedback(page)).toHaveCount(0);
    await quiet(page);
    expect(errors).toEqual([]);
  });

  test('six pictures, counted while uploading, hide the add tile; removing one shows it again', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await openObject(page, 'FeedbackPage');
    // Slow uploads: every pick starts while the earlier uploads still run.
    await request.post('/__stand-in/faults', { data: { path: '/v1/file/feedback/upload', delayMs: 4000 } });
    // The add tile must remain usable for all six picks although no upload has finished, and
    // disappear with the sixth.
    for (let n = 0; n < 6; n++) await pick(page, () => addTile(page).click(), [{ name: `p${n}.png` }]);
    // Hidden while all six still upload.
    await expect(addTile(page)).toHaveCount(0);
    // Reads the count once, without retrying, to show that uploads in progress are not yet
    // displayed as pictures. It has to run before the four-second delay ends.
    expect(await pictures(page).count()).toBe(0);
    // The longer timeout leaves room for the four-second delay of the uploads.
    await expect(pictures(page)).toHaveCount(6, { timeout: 10_000 });
    await pictures(page).first().click();
    await expect(addTile(page)).toBeVisible();
    await expect(pictures(page)).toHaveCount(5);
    // Removing a picture is local: the number of uploads stays at six, while the report below
    // carries five addresses.
    expect((await requests(request, '/v1/file/feedback/upload')).length).toBe(6);
    await feedback(page).getByLabel('联系方式').fill('six@example.com');
    await feedback(page).getByLabel('问题或建议').fill('图片');
    await feedback(page).getByRole('button', { name: '提交反馈' }).click();
    await toastCame(page, '反馈成功');
    expect(((await sentFeedback(request))[0].feedbackImages as string[]).length).toBe(5);
    await quiet(page);
    expect(errors).toEqual([]);
  });

  test('"提交反馈" tapped twice while a picture uploads sends one report, with that picture', async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page);
    await openObject(page, 'FeedbackPage');
    await request.post('/__stand-in/faults', {
      data: { path: '/v1/file/feedback/upload', times: 1, delayMs: 2000 },
    });
    await pick(page, () => addTile(page).click(), [{ name: 'late.png' }]);
    // The upload must be on its way before the report is submitted, otherwise the case of a
    // picture still pending would not arise.
    await expect.poll(async () => (await requests(request, '/v1/file/feedback/upload')).length).toBe(1);
    await feedback(page).getByLabel('联系方式').fill('late@example.com');
    await feedback(page).getByLabel('问题或建议').fill('图片还在上传');
    const submit = feedback(page).getByRole('button', { name: '提交反馈' });
    // The first tap has to wait for the upload, and the second falls into that wait. The
    // one-element list below proves that the second tap added no report and that the first did not
    // go out without its picture.
    await submit.click();
    await submit.click();
    await toastCame(page, '反馈成功');
    await expect(feedback(page)).toHaveCount(0);
    expect(await sentFeedback(request)).toEqual([
      {
        feedbackContent: '图片还在上传',
        feedbackImages: [expect.stringContaining('late.png')],
        userEmail: 'late@example.com',
      },
    ]);
    await quiet(page);
    expect(errors).toEqual([]);
  });

  test('two quick taps on "发日志" make one upload named by the time', async ({ page, request }) => {
    const { errors } = await startHome(page);
    // Let the home shell write its log file first.
    await page.evaluate(() => window.startupHarness.showToast('log line'));
    await openObject(page, 'FeedbackPage');
    // The delay of 800 ms holds the first upload open while the second tap arrives.
    await request.post('/__stand-in/faults', { data: { path: '/v1/file/log/upload', delayMs: 800 } });
    const send = feedback(page).getByRole('button', { name: '发日志' });
    await send.click();
    await send.click();
    await expect(toast(page)).toContainText('日志上传中...');
    await expect.poll(async () => (await requests(request, '/v1/file/log/upload')).length).toBe(1);
    const [upload] = await requests(request, '/v1/file/log/upload');
    // The name must be thirteen digits, the length of a current time in milliseconds since 1970.
    expect(upload.body).toMatch(/filename="\d{13}\.txt"/);
    await toastCame(page, '日志上传成功');
    // Counted again after the success toast, so a second upload that merely waited for the first
    // would be noticed.
    expect((await requests(request, '/v1/file/log/upload')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

// Walks through one long session in which the order of the rows matters, because each step starts
// from what the previous ones left behind.
test('the analytics codes of the settings and side pages', async ({ page, request }) => {
  const { errors, log } = await startHome(page);
  await page.evaluate(() => window.startupHarness.signIn('13800000001', 'praise2026'));
  // Without a `times` limit, each version check is told there is nothing newer. A found version
  // would open a dialog over the steps that follow.
  await request.post('/__stand-in/faults', {
    data: {
      path: '/v1/version/update',
      body: JSON.stringify({
        timeStamp: 0,
        data: null,
        errorCode: '6001',
        errorMessage: '已经是最新版本',
        success: false,
      }),
    },
  });
  // A line such as "statistics A event I007" splits at the spaces into four parts or more, and the
  // one at index 3 is the code.
  const events = () =>
    log.filter((line) => line.startsWith('statistics A event ')).map((line) => line.split(' ')[3]);
  // Returns a function instead of tapping at once, so the table can be built first and each tap
  // happens in its own row.
  const back = (selector: string) => async () => {
    await page.locator(selector).getByRole('button', { name: '返回' }).first().click();
  };
  const privacy = () => page.getByRole('switch', { name: '个人主页隐藏' }).click();
  // Each row names an action, runs it and lists the codes it must add; an empty list means it must
  // add none. The privacy code belongs to leaving the page with the switch on, not to turning it
  // on, so it comes again on a second visit without a change and stays away once the switch is
  // off.
  const rows: [string, () => Promise<void>, string[]][] = [
    ['the text-size page opens', () => openObject(page, 'TextSettingPage'), ['I007']],
    ['the text-size page is left', back('.tv-text-setting'), []],
    ['the settings page opens', () => openObject(page, 'MainSettingsPage'), []],
    ['the privacy switch is turned on', privacy, []],
    ['the settings page is left with it on', back('.tv-main-settings'), ['I006']],
    ['the settings page opens again', () => openObject(page, 'MainSettingsPage'), []],
    ['the settings page is left with it on again', back('.tv-main-settings'), ['I006']],
    ['the settings page opens once more', () => openObject(page, 'MainSettingsPage'), []],
    ['the privacy switch is turned off', privacy, []],
    ['the settings page is left with it off', back('.tv-main-settings'), []],
    ['the update page opens', () => openObject(page, 'AppUpdatePage'), []],
    ['"检查新版本"', () => page.getByRole('button', { name: '检查新版本' }).click(), ['I005']],
    ['the feedback page opens', () => openObject(page, 'FeedbackPage'), []],
    ['"提交反馈" without a contact', () => page.getByRole('button', { name: '提交反馈' }).click(), []],
    [
      '"提交反馈" with a contact',
      async () => {
        await feedback(page).getByLabel('联系方式').fill('codes@example.com');
        await page.getByRole('button', { name: '提交反馈' }).click();
      },
      ['I004'],
    ],
  ];
  for (const [action, run, codes] of rows) {
    // The log only grows, so the codes of one action are those after the count taken just before
    // it.
    const before = events().length;
    await run();
    // Waiting out the toast gives late events time to be logged and keeps one row's message out of
    // the next.
    await expect(toast(page)).toBeHidden({ timeout: 4000 });
    await quiet(page);
    // The action's name is placed in both lists so that a failed comparison says which row it
    // belongs to.
    expect([action, events().slice(before)]).toEqual([action, codes]);
  }
  expect(errors).toEqual([]);
});

test('the sign-out toast stands clear of the drawer’s button, at text scale 1 and 1.6', async ({ page }) => {
  const { errors } = await startHome(page);
  const drawer = page.getByRole('navigation', { name: '侧边栏' });
  const button = drawer.getByRole('button', { name: '未登录' });
  const box = page.locator('ion-toast', { hasText: '退出登录' }).locator('.toast-wrapper');
  for (const scale of [1, 1.6]) {
    await page.evaluate((s) => window.startupHarness.find('SettingsController').setTextScaleFactor(s), scale);
    // Every round ends signed out, so each needs its own sign-in.
    await page.evaluate(() => window.startupHarness.signIn('13800000002', 'olive2026'));
    // The drawer stays open from one scale to the next.
    if (scale === 1) await page.getByRole('button', { name: '打开侧边栏' }).first().click();
    await drawer.getByRole('button', { name: '退出登录' }).click();
    await expect(button).toBeVisible();
    await expect(box).toBeVisible();
    // The toast slides up into its place: its foot comes to rest above the button's top.
    await expect
      .poll(
        async () =>
          (await button.boundingBox())!.y - (await box.boundingBox())!.y - (await box.boundingBox())!.height,
      )
      .toBeGreaterThanOrEqual(8);
    await lookAt(page, { path: `test-results/sign-out-toast-${scale}.png` });
    // The old toast must be gone before the next scale, or its box could be measured in place of
    // the new one.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(page.getByTestId('my-home-page')).toBeVisible();
  expect(errors).toEqual([]);
});
