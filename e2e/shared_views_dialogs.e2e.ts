/*
 * Opens each dialog or sheet of the shared views on a harness page and checks it by what is drawn,
 * by the kinds of entry in the navigator's history and by an action log on the page. Usually
 * `open` loads the page at a text scale and presses the matching button; the permission flow calls
 * a function on `window` instead. The log grows until the page is loaded again, so one closing
 * assertion can cover several openings. The number in its brackets is 0 where the dialog closed
 * before its action ran and 1 for the update dialog, which stays open.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { browserBack } from './browser_back';

// The dialogs and sheets, opened from the development page of the shared views.

const open = async (page: Page, label: string, scale = '1.0') => {
  // Loading the page anew also empties the action log and resets the navigator's history, so
  // `open` belongs at the start of a test; later openings press the button directly.
  await page.goto(`/harness/shared_views.html?scale=${scale}`);
  // The page's playback controllers have started (and what they report has been set aside).
  await expect(page.locator('.tv-list-views-gallery')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: `打开${label}`, exact: true }).click();
};
const actions = (page: Page) => page.getByTestId('action-log');
/**
 * An overlay on its way out is still in the document and carries the leaving class. Leaving it out
 * lets a test address the next dialog while the last one fades, whereas `overlays` counts both.
 */
const dialog = (page: Page) => page.locator('.nav-overlay:not(.nav-overlay-leaving)');
const overlays = (page: Page) => page.locator('.nav-overlay');
/**
 * Bottom entry first: ['page', 'dialog'] is a dialog open over the harness page.
 */
const historyKinds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { appNavigator: { history: { kind: string }[] } }).appNavigator.history.map(
      (r) => r.kind,
    ),
  );
/** A tap on the dimmed area beside a centred card. */
const tapBeside = (page: Page) => page.mouse.click(10, 20);
/** The browser's back button, and the navigator done with what it made of it. */
const back = browserBack;
/** Waits until the animations of the dialogs and sheets have finished (a sheet has slid in). */
const overlaysSettled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.nav-overlay')].flatMap((overlay) =>
        overlay.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)),
      ),
    ),
  );

test.describe('agreement and reminder', () => {
  test('the agreement dialog has its texts, ignores taps beside it and opens its links over itself', async ({
    page,
  }) => {
    await open(page, '协议');
    const card = page.getByRole('dialog', { name: '用户协议和隐私政策概要' });
    await expect(card).toContainText('感谢你使用Tovaro音乐！');
    await expect(card.getByTestId('consent-text')).toHaveText(
      '感谢你使用Tovaro音乐！\n为保障您的权利，在使用我们的服务前，请通过《Tovaro用户服务协议》和《Tovaro用户隐私政策》' +
        '了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件内容为你提供服务，并以专业的技术为你的信息安全保驾护航。您需要同意以上协议才能使用我们的全部服务。',
    );
    await expect(card.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(card.getByText('不同意', { exact: true })).toBeVisible();
    await lookAt(page, { path: 'test-results/shared-views-agreement.png' });

    // Taps are handled as they are dispatched: a dialog they closed would have left the history.
    await tapBeside(page);
    expect(await historyKinds(page)).toEqual(['page', 'dialog']);
    await expect(card).toBeVisible();

    for (const [title, address] of [
      ['《Tovaro用户服务协议》', 'https://www.tovaro.example/agreement/service'],
      ['《Tovaro用户隐私政策》', 'https://www.tovaro.example/agreement/privacy'],
    ]) {
      await card.getByRole('link', { name: title }).click();
      const webPage = page.locator('.tv-web-page');
      await expect(webPage.locator('iframe')).toHaveAttribute('src', address);
      // The page covers the dialog, which stays in the history beneath it.
      await expect(card).toBeHidden();
      // The dialog must not be closed to make room for the web page, or the way back would skip
      // the question of consent.
      expect(await historyKinds(page)).toEqual(['page', 'dialog', 'page']);
      await webPage.getByRole('button', { name: '返回' }).click();
      // Gone from the document before the next turn, which looks up `.tv-web-page` again and
      // expects a single one.
      await expect(webPage).toHaveCount(0);
      await expect(card).toBeVisible();
    }
    // Neither the tap beside the card nor the visits to the links may count as an answer.
    await expect(actions(page)).toHaveText('');

    await card.getByRole('button', { name: '同意', exact: true }).click();
    await expect(card).toHaveCount(0);
    await expect(actions(page)).toHaveText('agreement:agree(0)');
  });

  test('the reminder has its texts, stays through taps beside it and the back key, and gives up after closing', async ({
    page,
  }) => {
    await open(page, '提示');
    const card = page.getByRole('dialog', { name: '温馨提示' });
    await expect(card.getByTestId('consent-text')).toHaveText(
      '如果您不同意《Tovaro用户服务协议》和《Tovaro用户隐私政策》，很遗憾我们将无法为您提供服务。您需要同意以上协议，才能使用Tovaro音乐服务。',
    );
    await expect(card.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await tapBeside(page);
    // Going back is refused too: the history keeps its two entries, so only a button of the card
    // can end it.
    await back(page);
    expect(await historyKinds(page)).toEqual(['page', 'dialog']);
    await expect(card).toBeVisible();
    await card.getByText('放弃使用').click();
    await expect(card).toHaveCount(0);
    await expect(actions(page)).toHaveText('reminder:give-up(0)');
  });
});

test('at text scale 1.6 the agreement text scrolls inside its box and the buttons stay in view', async ({
  page,
}) => {
  await open(page, '协议', '1.6');
  const card = page.getByRole('dialog', { name: '用户协议和隐私政策概要' });
  const text = card.getByTestId('consent-text');
  // `clientHeight` is the visible part of the box and `scrollHeight` the whole text, so a larger
  // second value means that there is something to scroll.
  const sizes = await text.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
  expect(sizes.client).toBe(200);
  expect(sizes.scroll).toBeGreaterThan(200);
  // The box stays at 200px however large the text, which is what keeps both buttons on the screen.
  await expect(card.getByRole('button', { name: '同意', exact: true })).toBeInViewport();
  await expect(card.getByText('不同意', { exact: true })).toBeInViewport();
});

test.describe('confirmation', () => {
  test('a button closes the dialog and then runs its action; a tap on the card runs none', async ({
    page,
  }) => {
    await open(page, '确认');
    const card = page.getByRole('dialog', { name: '确定不再关注？' });
    await expect(card).toContainText('取消关注后，将不再收到该歌手的更新。');
    const negative = card.getByRole('button', { name: '不再关注' });
    const positive = card.getByRole('button', { name: '继续关注' });
    const [n, p] = [await negative.boundingBox(), await positive.boundingBox()];
    expect(n!.x).toBeLessThan(p!.x);
    // From the right edge of the left button to the left edge of the other: with x = 60 and width
    // 120, a positive button at 192 gives 12. Precision 0 allows a difference of less than half a
    // pixel.
    expect(p!.x - (n!.x + n!.width)).toBeCloseTo(12, 0);
    expect(n!.height).toBeCloseTo(40, 0);

    // A tap on the card's own text closes this dialog as well, but it is no answer and must leave
    // the log empty.
    await card.getByText('取消关注后').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(actions(page)).toHaveText('');

    // Opened again without a reload, so the entries of both rounds stand together in the log at
    // the end.
    await page.getByRole('button', { name: '打开确认', exact: true }).click();
    await dialog(page).getByRole('button', { name: '不再关注' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '打开确认', exact: true }).click();
    await dialog(page).getByRole('button', { name: '继续关注' }).click();
    await expect(actions(page)).toHaveText('confirm:negative(0) confirm:positive(0)');
  });

  test('without the negative button the positive one stands alone in the middle', async ({ page }) => {
    await open(page, '单按钮确认');
    const card = page.locator('.tv-dialog-card');
    await expect(card.getByRole('button')).toHaveCount(1);
    const [box, button] = [await card.boundingBox(), await card.getByRole('button').boundingBox()];
    // Compares the two centres, since the edges would depend on the widths of card and button.
    expect(button!.x + button!.width / 2).toBeCloseTo(box!.x + box!.width / 2, 0);
    await card.getByRole('button', { name: '知道了' }).click();
    await expect(actions(page)).toHaveText('confirm:positive(0)');
  });
});

test.describe('share sheet', () => {
  test('its tiles stand friend, Moments, copy link; a tile closes the sheet, reports its code and acts', async ({
    page,
  }) => {
    await open(page, '分享');
    const sheet = page.locator('.nav-sheet');
    await expect(sheet).toBeVisible();
    // A list given to `toHaveText` checks the number of tiles and their order along with the
    // texts.
    await expect(sheet.locator('.tv-share-item')).toHaveText(['微信好友', '朋友圈', '复制链接']);
    const box = await sheet.locator('.tv-sheet-body').boundingBox();
    expect(box!.height).toBeCloseTo(160, 0);
    // The sheet is visible from the start of its slide, so the picture waits until the animation
    // is over.
    await overlaysSettled(page);
    await lookAt(page, { path: 'test-results/shared-views-share-sheet.png' });

    await sheet.getByRole('button', { name: '朋友圈' }).click();
    // Waits for the leaving sheet as well, because it would still lie over the button pressed
    // next.
    await expect(overlays(page)).toHaveCount(0);
    await page.getByRole('button', { name: '打开分享' }).click();
    await dialog(page).getByRole('button', { name: '复制链接' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(actions(page)).toHaveText('share:moments(0) share:copy(0)');
    // The copy-link tile was given an empty code: it acted but reported nothing.
    expect(
      await page.evaluate(() => (window as unknown as { reportedEvents(): string[] }).reportedEvents()),
    ).toEqual(['A0101']);
  });

  test('a tap on the dimmed area or a downward drag closes it without an action', async ({ page }) => {
    await open(page, '分享');
    await expect(page.locator('.nav-sheet')).toBeVisible();
    // A point well above the sheet, which stands at the bottom of the screen.
    await page.mouse.click(195, 100);
    await expect(overlays(page)).toHaveCount(0);

    await page.getByRole('button', { name: '打开分享' }).click();
    const sheet = page.locator('.nav-sheet');
    await expect(sheet).toBeVisible();
    // The slide-in moves the sheet as well; it has to be over, so that the offset measured below
    // comes from the drag alone.
    await overlaysSettled(page);
    await page.mouse.move(300, 760);
    await page.mouse.down();
    // `steps` splits the way into several move events, as a finger would send them, instead of one
    // jump.
    await page.mouse.move(300, 790, { steps: 3 });
    await page.mouse.move(300, 840, { steps: 3 });
    // The sheet follows the finger before it lets go.
    const body = sheet.locator('.tv-sheet-body');
    // `m42` is the vertical shift in the transform matrix. The pointer went from 760 to 840, so
    // the sheet must lie 80px lower, with nothing lost at the start of the drag.
    expect(await body.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)).toBeCloseTo(80, 0);
    // Letting go at 80px is enough to close the sheet; it does not spring back.
    await page.mouse.up();
    await expect(overlays(page)).toHaveCount(0);
    await expect(actions(page)).toHaveText('');
  });
});

test.describe('update dialog', () => {
  test('a tap beside the buttons leaves it open, and its buttons only run their actions', async ({
    page,
  }) => {
    await open(page, '更新');
    const card = page.getByRole('dialog', { name: '版本更新' });
    await expect(card).toContainText('2.3.0');
    await expect(card).toContainText('更新内容');
    await lookAt(page, { path: 'test-results/shared-views-update.png' });
    await tapBeside(page);
    await card.getByText('更新内容').click();
    // Neither the tap beside the card nor the one on its text has taken the dialog out of the
    // history.
    expect(await historyKinds(page)).toEqual(['page', 'dialog']);
    await expect(card).toBeVisible();

    const notes = card.getByTestId('release-notes');
    const sizes = await notes.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    expect(sizes.client).toBe(200);
    expect(sizes.scroll).toBeGreaterThan(200);
    await expect(card.getByRole('button', { name: '暂不更新' })).toBeInViewport();

    // Both buttons are pressed in the same opening, which works only because the first leaves the
    // dialog standing.
    await card.getByRole('button', { name: '立即更新' }).click();
    await card.getByRole('button', { name: '暂不更新' }).click();
    expect(await historyKinds(page)).toEqual(['page', 'dialog']);
    await expect(card).toBeVisible();
    // The 1 in each entry goes with the dialog still being open while the action runs.
    await expect(actions(page)).toHaveText('update:now(1) update:later(1)');
  });
});

test.describe('other dialogs and sheets', () => {
  test('the cannot-download dialog counts and lists the names', async ({ page }) => {
    await open(page, '无法下载');
    const card = page.getByRole('dialog', { name: '温馨提示' });
    await expect(card).toContainText('因为版权原因，以下3首歌曲无法提供下载:');
    // The names stand one to a line, and the 3 in the sentence above has to match them.
    await expect(card.getByTestId('cannot-download-names')).toHaveText('奇异恩典\n你真伟大\n赞美之泉');
    await card.getByRole('button', { name: '确定' }).click();
    await expect(actions(page)).toHaveText('cannot-download:confirm(0)');
  });

  test('the song-target sheet runs the second action for "歌单" and the first for "播放列表"', async ({
    page,
  }) => {
    await open(page, '歌曲去向');
    await dialog(page).getByRole('button', { name: '歌单' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await page.getByRole('button', { name: '打开歌曲去向' }).click();
    await dialog(page).getByRole('button', { name: '播放列表' }).click();
    // The previous sheet may still be leaving here; Playwright repeats the click until nothing
    // covers the button.
    await page.getByRole('button', { name: '打开歌曲去向' }).click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(overlays(page)).toHaveCount(0);
    // Two entries from three openings: '取消' closes the sheet without running an action.
    await expect(actions(page)).toHaveText('target:song-sheet(0) target:playing-list(0)');
  });

  // The height grows far less than the text: 180 × 1.6 would be 288, but the sheet is 192. `as
  // const` keeps `scale` a string, which `open` requires.
  for (const [scale, height] of [
    ['1.0', 180],
    ['1.6', 192],
  ] as const) {
    test(`the sign-in agreement sheet is ${height} px high at text scale ${scale}`, async ({ page }) => {
      await open(page, '登录协议', scale);
      const body = page.locator('.tv-sheet-body');
      await expect(body).toContainText('服务协议和隐私政策');
      await expect(body).toContainText('请先阅读并同意《Tovaro用户服务协议》和《Tovaro用户隐私政策》');
      expect((await body.boundingBox())!.height).toBeCloseTo(height, 0);
      // Its agreement links open their page over the sheet, which is there again afterwards.
      await body.getByText('《Tovaro用户隐私政策》').click();
      await expect(page.locator('.tv-web-page iframe')).toHaveAttribute(
        'src',
        'https://www.tovaro.example/agreement/privacy',
      );
      await page.locator('.tv-web-page').getByRole('button', { name: '返回' }).click();
      await expect(body).toBeVisible();
      // Pressed after the visit to the web page, so it also shows that the sheet beneath still
      // responds.
      await body.getByRole('button', { name: '不同意' }).click();
      await expect(actions(page)).toHaveText('permission-login:cancel(0)');
    });
  }

  test('the permission card sits at the top and ignores taps; the back key closes it', async ({ page }) => {
    await open(page, '权限说明');
    const card = page.getByRole('dialog', { name: '图片信息授权提示' });
    // Near the upper edge, unlike the centred cards of the other dialogs.
    expect((await card.boundingBox())!.y).toBeLessThan(100);
    await card.click();
    await tapBeside(page);
    await expect(card).toBeVisible();
    // Checked after a tap on the card and one beside it: the card reacts to neither.
    expect(await historyKinds(page)).toEqual(['page', 'dialog']);
    // Unlike the reminder, this card gives way to the back key, and its history entry goes with
    // it.
    await page.goBack();
    await expect(card).toHaveCount(0);
    expect(await historyKinds(page)).toEqual(['page']);
  });

  test('the permission flow shows the card while it asks and closes it when answered', async ({ page }) => {
    await page.goto('/harness/shared_views.html');
    await page.evaluate(() => {
      const w = window as unknown as {
        showPermissionCard(title: string, text: string): () => void;
        close?: () => void;
      };
      // A function cannot be handed from the page to the test, so the closer is kept on `window`
      // and called by the second `evaluate`.
      w.close = w.showPermissionCard('图片信息授权提示', '需要访问你手机上的图片权限');
    });
    const card = page.getByRole('dialog', { name: '图片信息授权提示' });
    await expect(card).toContainText('需要访问你手机上的图片权限');
    await page.evaluate(() => (window as unknown as { close(): void }).close());
    // Calling the closer is enough; no tap or back key is involved.
    await expect(card).toHaveCount(0);
  });
});
