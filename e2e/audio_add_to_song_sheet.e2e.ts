/*
 * Opens the add-to-sheet page through window.listManagement and checks its title, its list of
 * sheets and the limit of 500 songs. The title follows a selection that lives outside the page, so
 * the tests set it through select or through the song id given to openAddToSheet.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { settled, startBatchPages } from './list_management_kit';

// The add-to-sheet page in the whole app against the stand-in, signed in as 晨星 (own sheet 2201).

const sheetPage = (page: Page) => page.getByTestId('add-to-sheet-page');
const fullText = '歌单歌曲上限为500首，你添加的歌曲已超过上限';

test('a sheet of 499 songs refuses a selection of 2 and takes a selection of 1', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  // 499 songs plus 2 selected make 501, over the limit of 500, so the add is refused; 499 plus 1
  // make exactly 500, which is allowed.
  await page.evaluate(() => window.listManagement.setOwnSheetCount(2201, 499));
  await page.evaluate(() =>
    window.listManagement.select([
      [1015, 1],
      [1016, 1],
    ]),
  );
  // With 0 as the song id the page works on the selection made before, here two songs.
  await page.evaluate(() => window.listManagement.openAddToSheet(0, 1, 'H0015'));
  await expect(page.getByTestId('add-to-sheet-title')).toHaveText('已选定2首添加到');
  await expect(sheetPage(page).getByText('499首')).toBeVisible();
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await lookAt(page, { path: 'test-results/screens/add-to-sheet.png' });
  await sheetPage(page)
    .getByRole('button', { name: /晨星的歌单/ })
    .click();
  await expect(page.locator('ion-toast', { hasText: fullText })).toBeVisible();
  await settled(page, 'add-to-sheet-page', errors);
  // The refused add left the page open, so the selection is changed beneath it and the title has
  // to follow.
  await page.evaluate(() => window.listManagement.select([[1015, 1]]));
  await expect(page.getByTestId('add-to-sheet-title')).toHaveText('已选定1首添加到');
  await sheetPage(page)
    .getByRole('button', { name: /晨星的歌单/ })
    .click();
  await expect(sheetPage(page)).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: '添加成功' })).toBeVisible();
  await settled(page, 'my-home-page', errors);
});

test('opened from one song’s menu the title counts 1 whatever was selected before', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  await page.evaluate(() =>
    window.listManagement.select([
      [1001, 1],
      [1002, 1],
      [1003, 1],
    ]),
  );
  // A real song id replaces the three songs selected above by this one.
  await page.evaluate(() => window.listManagement.openAddToSheet(1017, 1, 'H0019'));
  await expect(page.getByTestId('add-to-sheet-title')).toHaveText('已选定1首添加到');
  expect((await page.evaluate(() => window.listManagement.selection())).selected).toEqual([[1017, 1]]);
  await sheetPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheetPage(page)).toHaveCount(0);
  // The one song stays the selection after the page closed.
  expect((await page.evaluate(() => window.listManagement.selection())).selected).toEqual([[1017, 1]]);
  await settled(page, 'my-home-page', errors);
});

test('with no own sheets only "新建歌单" is listed', async ({ page, request }) => {
  const { errors } = await startBatchPages(page, request, { signedIn: false });
  await page.evaluate(() => window.listManagement.openAddToSheet(1001, 1, ''));
  await expect(page.getByTestId('add-to-sheet-title')).toHaveText('已选定1首添加到');
  // The list is compared as a whole, so any sheet shown to a signed-out user would fail it.
  await expect(sheetPage(page).getByRole('button')).toHaveText(['关闭', '新建歌单']);
  await settled(page, 'add-to-sheet-page', errors);
});
