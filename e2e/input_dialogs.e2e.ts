import { expect, test, type Page, lookAt } from './fixtures';
import { browserBack } from './browser_back';

// The editing sheet, the gender sheet and the "新建歌单" dialog, opened from the shared views'
// development page against the stand-in that serves it.

declare global {
  // Hooks the page itself has to install; the declaration only gives them types for the `evaluate`
  // calls.
  interface Window {
    keyboard: { show(height: number): void; hide(): void };
    shownToasts(): string[];
    reportedEvents(): string[];
    editedNickname(): string;
    appNavigator: { history: { kind: string }[] };
  }
}

/**
 * Three runs of ten characters and one more: one over the limit of 30, so a field that keeps to
 * the limit drops the final 一.
 */
const thirtyOne = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一';

/**
 * The error listener is attached before the page loads, so errors during loading count too. The
 * returned array goes on filling after this function returns, which is why tests hand it to
 * `settledAndDrawn` at the end.
 */
const open = async (page: Page, label: string, scale = '1.0') => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/shared_views.html?scale=${scale}`);
  await expect(page.locator('.tv-list-views-gallery')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: `打开${label}`, exact: true }).click();
  await overlaysSettled(page);
  return errors;
};
const actions = (page: Page) => page.getByTestId('action-log');
/**
 * The history's first entry is the page itself, so a length of 2 means one open overlay.
 */
const overlayCount = (page: Page) => page.evaluate(() => window.appNavigator.history.length - 1);
/**
 * A running list rather than what is on screen: a toast shown twice is in it twice.
 */
const toasts = (page: Page) => page.evaluate(() => window.shownToasts());
/** Until the sheets and dialogs have slid or faded in or out. */
const overlaysSettled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.nav-overlay')].flatMap((overlay) =>
        overlay.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)),
      ),
    ),
  );
/** Nothing is left open or animating, no toast is on screen, and the page is still drawn. */
const settledAndDrawn = async (page: Page, errors: string[]) => {
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  // Toasts leave by themselves, so they get up to 5 seconds to go.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-gallery')).toBeVisible();
  // Compared last, so that errors thrown while an overlay was closing are included.
  expect(errors).toEqual([]);
};

test.describe('editing sheet', () => {
  test('starts focused with its text counted, clears to 0 and takes at most 30 characters', async ({
    page,
  }) => {
    const errors = await open(page, '编辑');
    const sheet = page.getByRole('dialog', { name: '昵称' });
    const field = sheet.getByRole('textbox', { name: '昵称' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('清晨的赞美诗歌与祷告灵修');
    // The stored nickname has 12 characters: the counter starts from the given text, not from 0.
    await expect(sheet.getByTestId('field-counter')).toHaveText('12/30');
    const box = await sheet.boundingBox();
    // 844 - 140 = 704, so the sheet lies flush with the bottom edge over the full width. This
    // holds only after the slide has ended, which `open` waits for.
    expect(box).toEqual({ x: 0, y: 844 - 140, width: 390, height: 140 });
    await expect(sheet).toHaveCSS('border-top-left-radius', '0px');

    await sheet.getByRole('button', { name: '清空' }).click();
    await expect(field).toHaveValue('');
    await expect(sheet.getByTestId('field-counter')).toHaveText('0/30');
    // The clear button must not keep the focus, so that typing can go on at once.
    await expect(field).toBeFocused();

    // Sent one character at a time, so the 31st arrives when the field is already full.
    await field.pressSequentially(thirtyOne);
    await expect(field).toHaveValue(thirtyOne.slice(0, 30));
    await expect(sheet.getByTestId('field-counter')).toHaveText('30/30');

    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(actions(page)).toHaveText('editing:cancel(0)');
    // Cancelling drops the 30 typed characters and leaves the nickname as it was.
    expect(await page.evaluate(() => window.editedNickname())).toBe('清晨的赞美诗歌与祷告灵修');
    await settledAndDrawn(page, errors);
  });

  test('"完成" and the done key stay open while the check refuses; the done key writes the target', async ({
    page,
  }) => {
    const errors = await open(page, '编辑');
    const sheet = page.getByRole('dialog', { name: '昵称' });
    const field = sheet.getByRole('textbox', { name: '昵称' });
    await sheet.getByRole('button', { name: '清空' }).click();

    // The same empty text is refused twice, once through the button and once through the done key,
    // hence two equal toasts below.
    await sheet.getByRole('button', { name: '完成' }).click();
    await field.press('Enter');
    expect(await toasts(page)).toEqual(['昵称不能为空(1)', '昵称不能为空(1)']);
    expect(await overlayCount(page)).toBe(1);
    await expect(field).toBeFocused();

    await field.fill('小溪流');
    await field.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(actions(page)).toHaveText('editing:stored:小溪流(1)');
    expect(await page.evaluate(() => window.editedNickname())).toBe('小溪流');
    await settledAndDrawn(page, errors);
  });

  test('"完成" with an accepted text closes; a tap on the background closes without an action', async ({
    page,
  }) => {
    const errors = await open(page, '编辑');
    let sheet = page.getByRole('dialog', { name: '昵称' });
    await sheet.getByRole('textbox', { name: '昵称' }).fill('青橄榄');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(actions(page)).toHaveText('editing:stored:青橄榄(1)');
    // "完成" leaves storing to the check: the target is the done key's.
    expect(await page.evaluate(() => window.editedNickname())).toBe('清晨的赞美诗歌与祷告灵修');
    // The closing sheet has to finish its slide before the button under it is used again.
    await overlaysSettled(page);

    await page.getByRole('button', { name: '打开编辑', exact: true }).click();
    await overlaysSettled(page);
    sheet = page.getByRole('dialog', { name: '昵称' });
    await sheet.getByRole('textbox', { name: '昵称' }).fill('');
    // The title takes no tap: it falls on the sheet's background.
    await sheet.getByText('昵称', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(actions(page)).toHaveText('editing:stored:青橄榄(1)');
    // The field was empty, so had this tap run the check, a refusal toast would be listed. The
    // action log likewise still shows the first sheet's entry.
    expect(await toasts(page)).toEqual([]);
    await settledAndDrawn(page, errors);
  });

  test('stands on the on-screen keyboard while one is shown', async ({ page }) => {
    const errors = await open(page, '编辑');
    const sheet = page.getByRole('dialog', { name: '昵称' });
    // The sheet's resting top is 844 - 140 = 704. With a keyboard 300 px high it must move to 704
    // - 300 = 404, and back to 704 once the keyboard is hidden.
    expect((await sheet.boundingBox())!.y).toBe(704);
    await page.evaluate(() => window.keyboard.show(300));
    // Polled because the sheet need not have moved by the time the `show` call returns.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(404);
    // The dimmed area still covers the screen above it.
    await expect(page.locator('.nav-overlay-sheet')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await page.evaluate(() => window.keyboard.hide());
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(704);
    await sheet.getByRole('button', { name: '取消' }).click();
    await settledAndDrawn(page, errors);
  });
});

test.describe('gender sheet', () => {
  test('highlights the current value; a row closes and runs its action', async ({ page }) => {
    const errors = await open(page, '性别');
    const sheet = page.getByRole('dialog', { name: '性别' });
    expect(await sheet.boundingBox()).toEqual({ x: 0, y: 844 - 180, width: 390, height: 180 });
    const male = sheet.getByRole('button', { name: '男' });
    const female = sheet.getByRole('button', { name: '女' });
    // The page opens the sheet with 男 as the current value; the pressed state, the row's grey and
    // the red text must all follow from that.
    await expect(male).toHaveAttribute('aria-pressed', 'true');
    await expect(male).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await expect(male.getByText('男')).toHaveCSS('color', 'rgb(223, 21, 0)');
    await expect(female.getByText('女')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // The space above the rows takes the tap and does nothing.
    const rows = (await male.boundingBox())!;
    // x = 195 is the middle of the 390 px width, and y lies 17 px above the first row, still
    // inside the sheet. Unlike a tap on the outer margin, this one must not close it.
    await page.mouse.click(195, rows.y - 17);
    expect(await overlayCount(page)).toBe(1);

    await female.click();
    await expect(sheet).toHaveCount(0);
    await expect(actions(page)).toHaveText('gender:female(0)');
    await settledAndDrawn(page, errors);
  });

  // Two ways out that choose no gender. Each row holds the words for the test's title, the tap,
  // and the text expected in the action log; `as const` keeps the rows as tuples, so `tap` stays
  // callable after destructuring.
  for (const [where, tap, logged] of [
    [
      '"取消"',
      (page: Page) => page.getByRole('dialog', { name: '性别' }).getByText('取消').click(),
      'gender:cancel(0)',
    ],
    // 8 px inside the sheet's top-left corner: its 20 px margin.
    ['its outer margin', (page: Page) => page.mouse.click(8, 844 - 180 + 8), ''],
  ] as const) {
    test(`a tap on ${where} closes it`, async ({ page }) => {
      const errors = await open(page, '性别');
      await tap(page);
      await expect(page.getByRole('dialog', { name: '性别' })).toHaveCount(0);
      await expect(actions(page)).toHaveText(logged);
      await settledAndDrawn(page, errors);
    });
  }
});

test.describe('"新建歌单" dialog', () => {
  test('"确定" with an empty name reports J018, toasts and stays open; 30 characters at most', async ({
    page,
  }) => {
    const errors = await open(page, '新建歌单');
    const card = page.getByRole('dialog', { name: '新建歌单' });
    const field = card.getByRole('textbox', { name: '歌单名称' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(card.getByTestId('field-counter')).toHaveText('0/30');
    await expect(card.getByRole('checkbox', { name: '设置为私密歌单' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // Pressed twice to show that each refusal reports and toasts again, not just the first one.
    await card.getByRole('button', { name: '确定' }).click();
    await card.getByRole('button', { name: '确定' }).click();
    expect(await page.evaluate(() => window.reportedEvents())).toEqual(['J018', 'J018']);
    expect(await toasts(page)).toEqual(['歌单标题不能为空(1)', '歌单标题不能为空(1)']);
    await expect(card).toBeVisible();

    await field.pressSequentially(thirtyOne);
    await expect(field).toHaveValue(thirtyOne.slice(0, 30));
    await expect(card.getByTestId('field-counter')).toHaveText('30/30');
    await card.getByRole('button', { name: '清空' }).click();
    await expect(card.getByTestId('field-counter')).toHaveText('0/30');

    // A tap on the card that no field or button takes closes it, and nothing is sent.
    await card.getByText('新建歌单', { exact: true }).click();
    await expect(card).toHaveCount(0);
    await settledAndDrawn(page, errors);
  });

  test('a private sheet is created with the name as typed; a refused one closes first, then toasts', async ({
    page,
    request,
  }) => {
    const errors = await open(page, '新建歌单');
    // Cleared once the dialog is open, so the loading of the page leaves nothing in the log read
    // below.
    await request.delete('/__stand-in/requests');
    let card = page.getByRole('dialog', { name: '新建歌单' });
    // The spaces around the name are deliberate: they must reach the service untrimmed.
    await card.getByRole('textbox', { name: '歌单名称' }).fill(' 晨祷 ');
    await card.getByRole('checkbox', { name: '设置为私密歌单' }).click();
    await expect(card.getByRole('checkbox', { name: '设置为私密歌单' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await card.getByRole('button', { name: '确定' }).click();
    await expect(card).toHaveCount(0);
    // Reads the log afresh on each call, so it can be polled, and gives the parsed bodies of the
    // create requests in the log's order.
    const creates = async () =>
      ((await (await request.get('/__stand-in/requests')).json()) as { path: string; body: string }[])
        .filter((r) => r.path === '/v1/song-sheet/create')
        .map((r) => JSON.parse(r.body) as unknown);
    // The whole body is pinned: a ticked box gives `isPublish: 0`, and the fields the dialog does
    // not ask for are sent empty. It is polled because the card may be gone before the request is
    // logged.
    await expect
      .poll(creates)
      .toEqual([{ coverUrl: '', description: '', name: ' 晨祷 ', isPublish: 0, tagIds: [] }]);
    await overlaysSettled(page);

    // A name of spaces passes the dialog's check; the service refuses it.
    await page.getByRole('button', { name: '打开新建歌单', exact: true }).click();
    await overlaysSettled(page);
    card = page.getByRole('dialog', { name: '新建歌单' });
    await card.getByRole('textbox', { name: '歌单名称' }).fill('   ');
    await card.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toEqual(['创建失败(0)']);
    // One report for each press of "确定" across both dialogs, the accepted one included: the code
    // belongs to the press, not to the refusal of an empty name.
    expect(await page.evaluate(() => window.reportedEvents())).toEqual(['J018', 'J018']);
    // The 1 shows that the second dialog began with its box unticked, so the private choice was
    // not carried over, and that the refused name did reach the service.
    expect((await creates()).map((body) => (body as { isPublish: number }).isPublish)).toEqual([0, 1]);
    await settledAndDrawn(page, errors);
  });

  test('"取消" closes it and sends nothing', async ({ page, request }) => {
    const errors = await open(page, '新建歌单');
    await request.delete('/__stand-in/requests');
    const card = page.getByRole('dialog', { name: '新建歌单' });
    await card.getByRole('textbox', { name: '歌单名称' }).fill('晚祷');
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
    // An input that kept the focus would hold a phone's keyboard open after the dialog has gone.
    await expect(page.locator('input:focus')).toHaveCount(0);
    const sent = (await (await request.get('/__stand-in/requests')).json()) as { path: string }[];
    // The prefix takes in other song-sheet calls as well as the create request.
    expect(sent.filter((r) => r.path.startsWith('/v1/song-sheet'))).toEqual([]);
    await settledAndDrawn(page, errors);
  });
});

test.describe('at text scales 1.0 and 1.6', () => {
  for (const scale of ['1.0', '1.6']) {
    test(`the three dialogs draw their texts scaled by ${scale}`, async ({ page }) => {
      const factor = Number(scale);
      // The computed size is text such as "22.4px"; `parseFloat` reads the number and drops the
      // unit.
      const fontSize = (locator: ReturnType<Page['locator']>) =>
        locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // Each case gives the opening button's label, the dialog's accessible name, a part of the
      // picture's file name, and the texts with their sizes at scale 1.0. `textbox` and `counter`
      // are markers resolved below, not visible texts.
      const cases = [
        [
          '编辑',
          '昵称',
          'editing',
          [
            ['textbox', 14],
            ['counter', 12],
            ['完成', 14],
          ],
        ],
        [
          '性别',
          '性别',
          'gender',
          [
            ['男', 14],
            ['取消', 14],
          ],
        ],
        [
          '新建歌单',
          '新建歌单',
          'create',
          [
            ['textbox', 16],
            ['counter', 10],
            ['设置为私密歌单', 12],
          ],
        ],
      ] as const;
      // The scale is read from the address, so one load serves all three dialogs. `open` already
      // opens the first one, which is why the loop skips the button for it.
      const errors = await open(page, cases[0][0], scale);
      for (const [button, name, shot, texts] of cases) {
        if (button !== cases[0][0]) {
          await page.getByRole('button', { name: `打开${button}`, exact: true }).click();
          await overlaysSettled(page);
        }
        const dialog = page.getByRole('dialog', { name });
        for (const [text, px] of texts) {
          const target =
            text === 'textbox'
              ? dialog.getByRole('textbox')
              : text === 'counter'
                ? dialog.getByTestId('field-counter')
                : dialog.getByText(text, { exact: true });
          // At scale 1.6 a 14 px text must measure 22.4 px. One decimal of precision accepts a
          // difference below 0.05 px.
          expect(await fontSize(target)).toBeCloseTo(px * factor, 1);
        }
        // Taken while the dialog is still open. The path carries dialog and scale, as in
        // `input-dialogs-gender-1.6.png`, so the six pictures do not overwrite each other.
        await lookAt(page, { path: `test-results/input-dialogs-${shot}-${scale}.png` });
        // Closed by the back key, which every one of them takes.
        await browserBack(page);
        await expect(dialog).toHaveCount(0);
        // The next case presses a button on the page, so this overlay must have finished closing.
        await overlaysSettled(page);
      }
      await settledAndDrawn(page, errors);
    });
  }
});
