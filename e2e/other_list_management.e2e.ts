import { expect, test, type Page, lookAt } from './fixtures';
import { settled, standIn, startBatchPages } from './list_management_kit';

// The other-list editor in the whole app against the stand-in: one recent, collected and downloaded
// sheet, album and video in the local tables.

const otherPage = (page: Page) => page.getByTestId('other-list-management-page');

async function open(page: Page, mode: number): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the mode is passed
  // in as an argument.
  await page.evaluate((m) => window.listManagement.openOtherList(m), mode);
  await expect(otherPage(page)).toBeVisible();
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

// mode, title, row name, its second line, dialog title, dialog text, positive button
const modes: [number, string, string, string, string, string, string][] = [
  [1, '管理歌单', '清晨灵修', '5首', '删除歌单', '确认要删除选中的歌单吗？', '确认删除'],
  [2, '管理专辑', '晨光专辑', '8首', '删除专辑', '确认要删除选中的专辑吗？', '确认删除'],
  [3, '管理视频', '赞美现场', '来自 Tovaro音乐', '删除视频', '确认要删除选中的视频吗？', '确认删除'],
  [4, '管理歌单', '清晨灵修', '5首', '删除收藏歌单', '确认要删除选中的歌单吗？', '删除'],
  [5, '管理专辑', '晨光专辑', '8首', '删除收藏专辑', '确认要删除选中的专辑吗？', '删除'],
  [6, '管理视频', '赞美现场', '来自 Tovaro音乐', '删除收藏视频', '确认要删除选中的视频吗？', '删除'],
  [7, '管理视频', '赞美现场', '来自 Tovaro音乐', '删除视频', '确认要删除选中的视频吗？', '确认删除'],
];

test('each mode shows its title and rows, starts with nothing ticked and asks with its own texts', async ({
  page,
  request,
}) => {
  // Seven modes are opened, checked and closed one after another in this single test, so it gets
  // 90 seconds.
  test.setTimeout(90_000);
  const { errors } = await startBatchPages(page, request);
  // Filled once for all modes. That works because every round ends with cancel, so the rows are
  // still there for a later mode: modes 1 and 4, for example, look for the same sheet.
  await page.evaluate(() => window.listManagement.fillOtherLists());
  for (const [mode, title, name, second, dialogTitle, dialogText, positive] of modes) {
    await open(page, mode);
    await expect(otherPage(page).getByRole('heading')).toHaveText(title);
    const row = otherPage(page).getByRole('button', { name: new RegExp(name) });
    await expect(row).toContainText(second);
    await expect(row).toHaveAttribute('aria-pressed', 'false');
    if (mode === 5) await lookAt(page, { path: 'test-results/screens/other-list-mode5.png' });
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    await otherPage(page).getByRole('toolbar').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog', { name: dialogTitle });
    await expect(dialog).toContainText(dialogText);
    // Given an array, the check asks for exactly these two buttons in this order.
    await expect(dialog.getByRole('button')).toHaveText(['取消', positive]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await otherPage(page).getByRole('button', { name: '返回' }).click();
    // The old editor must be gone before the next round, or `open` would find it and take it for
    // the new one.
    await expect(otherPage(page)).toHaveCount(0);
  }
  await settled(page, 'my-home-page', errors);
});

test('mode 0 has an empty title and no rows; "删除" only toasts in the middle', async ({ page, request }) => {
  const { errors } = await startBatchPages(page, request);
  await open(page, 0);
  await expect(otherPage(page).getByRole('heading')).toHaveText('');
  await otherPage(page).getByRole('toolbar').getByRole('button', { name: '删除' }).click();
  const toast = page.locator('ion-toast', { hasText: '未选中任何项目' });
  await expect(toast).toBeVisible();
  // The position is read from the toast element's own property, so it is the requested position
  // and not a measured one.
  expect(await toast.evaluate((element) => (element as HTMLIonToastElement).position)).toBe('middle');
  await settled(page, 'other-list-management-page', errors);
  // Checked after settling, so a dialog that opened late would be noticed as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test(
  'collected albums go from the page before the service answers',
  { tag: '@alone' },
  async ({ page, request }) => {
    const { errors } = await startBatchPages(page, request);
    await page.evaluate(() => window.listManagement.fillOtherLists());
    // Holds back the service's answer by five seconds, which gives the page time to drop the row
    // while the request is still open.
    await request.post(`${standIn}/__stand-in/faults`, {
      data: { path: '/v1/Album/batch-un-collect', delayMs: 5000 },
    });
    await open(page, 5);
    await otherPage(page)
      .getByRole('button', { name: /晨光专辑/ })
      .click();
    await otherPage(page).getByRole('toolbar').getByRole('button', { name: '删除' }).click();
    // The clock starts before the confirming tap, so the measured time includes the tap itself. A
    // row gone in under 5000 ms cannot have waited for the delayed answer.
    const started = Date.now();
    await page.getByRole('dialog', { name: '删除收藏专辑' }).getByRole('button', { name: '删除' }).click();
    await expect(otherPage(page).getByRole('button', { name: /晨光专辑/ })).toHaveCount(0);
    expect(Date.now() - started).toBeLessThan(5000);
    await settled(page, 'other-list-management-page', errors);
  },
);

test('a refused deletion of downloaded videos leaves the rows', async ({ page, request }) => {
  const { errors } = await startBatchPages(page, request);
  await page.evaluate(() => window.listManagement.fillOtherLists());
  // The service answers this path with `success` set to false, so the deletion is turned down by
  // the reply's content.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: {
      path: '/v1/member/download/videos',
      body: '{"success":false,"errorCode":"500","errorMessage":"","data":null}',
    },
  });
  await open(page, 7);
  await otherPage(page)
    .getByRole('button', { name: /赞美现场/ })
    .click();
  await otherPage(page).getByRole('toolbar').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '删除视频' }).getByRole('button', { name: '确认删除' }).click();
  // Waits until the service has logged the request. Without this the row check could pass simply
  // because the deletion had not been sent yet.
  await expect
    .poll(async () => (await request.get(`${standIn}/__stand-in/requests`)).text())
    .toContain('/v1/member/download/videos');
  await settled(page, 'other-list-management-page', errors);
  await expect(otherPage(page).getByRole('button', { name: /赞美现场/ })).toHaveCount(1);
});
