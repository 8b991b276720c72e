import { expect, test, type Page, lookAt } from './fixtures';
import {
  actionBar,
  editor,
  editorTitle,
  reportedCodes,
  settled,
  song,
  standIn,
  startBatchPages,
} from './list_management_kit';

// The batch song editor in the whole app against the stand-in, at 390x844.

const threeSongs = [song(1001, '晨光中的赞美'), song(1002, '恩典之路'), song(1003, '安静的河流')];

/**
 * Returns when the editor is visible and the navigator has settled, so that callers can read its
 * buttons without waiting again.
 */
async function openEditor(
  page: Page,
  options: {
    mode?: number;
    songs?: object[];
    source?: [number, number, string] | null;
    codes?: [string, string];
  } = {},
): Promise<void> {
  // The defaults stand in for undefined only. A source of null is therefore passed on as null,
  // which the tests with mode 3 rely on.
  const { mode = 2, songs = threeSongs, source = [12, 0, ''], codes = ['J013', 'H0022'] } = options;
  // The options go in as an argument because the callback runs in the browser page and can't see
  // the test's variables.
  await page.evaluate((o) => window.listManagement.openAudioList(o), {
    mode,
    songs,
    source,
    analyzingCode: codes[0],
    downloadCode: codes[1],
  });
  await expect(editor(page)).toBeVisible();
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

const selection = (page: Page) => page.evaluate(() => window.listManagement.selection());
/**
 * The name is used as a pattern, so it may be just a part of the button's full name. Characters
 * with a meaning in regular expressions would need escaping; the names used here have none.
 */
const row = (page: Page, name: string) => editor(page).getByRole('button', { name: new RegExp(name) });
const fontSize = (page: Page, locator: ReturnType<Page['getByText']>) =>
  locator.evaluate((element) => getComputedStyle(element).fontSize);
/**
 * Waits until the editor is gone, so that another one can be opened right after.
 */
const closeEditor = async (page: Page) => {
  await editor(page).getByRole('button', { name: '完成' }).click();
  await expect(editor(page)).toHaveCount(0);
};

test('opens with every song selected; the title counts the selection; select-all toggles', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  await openEditor(page);
  await expect(editorTitle(page)).toHaveText('已选定3首');
  await expect(editor(page).getByRole('button', { name: '取消全选' })).toBeVisible();
  await lookAt(page, { path: 'test-results/screens/batch-editor-mode2.png' });
  // A tap on a selected row takes it out of the selection: 3 becomes 2.
  await row(page, '恩典之路').click();
  await expect(editorTitle(page)).toHaveText('已选定2首');
  await expect(row(page, '恩典之路')).toHaveAttribute('aria-pressed', 'false');
  // exact is needed because "取消全选" contains "全选". With one song deselected the button offers to
  // select all again.
  await editor(page).getByRole('button', { name: '全选', exact: true }).click();
  await expect(editorTitle(page)).toHaveText('已选定3首');
  await editor(page).getByRole('button', { name: '取消全选' }).click();
  await expect(editorTitle(page)).toHaveText('已选定0首');
  expect((await selection(page)).selected).toEqual([]);
  await closeEditor(page);
  // The selection outlives the page, and the one controller stays registered for good.
  expect(await page.evaluate(() => window.listManagement.managerStillPermanent())).toBe(true);
  expect((await selection(page)).rows).toEqual([1001, 1002, 1003]);
  await settled(page, 'my-home-page', errors);
});

test('at text scale 1.5 the title is drawn at 1.2 while rows and buttons use 1.5', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  await page.evaluate(() => window.listManagement.setTextScale(1.5));
  await openEditor(page);
  // The title's base size is 18px and its scale stops at 1.2, giving 21.6px. The others take the
  // full 1.5: 16px becomes 24px for the song name, and 14px becomes 21px for the buttons.
  expect(await fontSize(page, editorTitle(page))).toBe('21.6px');
  expect(await fontSize(page, editor(page).getByText('晨光中的赞美'))).toBe('24px');
  expect(await fontSize(page, actionBar(page).getByText('下载'))).toBe('21px');
  expect(await fontSize(page, editor(page).getByText('完成'))).toBe('21px');
  await lookAt(page, { path: 'test-results/screens/batch-editor-mode2-scale1.5.png' });
  await settled(page, 'audio-list-management-page', errors);
});

test('modes 1 to 4 offer three buttons, modes 5 to 15 two', async ({ page, request }) => {
  // Fifteen editors are opened and closed in one test, hence the longer limit.
  test.setTimeout(90_000);
  const { errors } = await startBatchPages(page, request);
  const buttons: Record<number, string[]> = {};
  for (let mode = 1; mode <= 15; mode++) {
    await openEditor(page, { mode, source: mode === 3 ? null : [12, 0, ''] });
    // allInnerTexts doesn't wait for buttons to appear; it can be read at once because openEditor
    // has waited for the page to settle.
    buttons[mode] = await actionBar(page).getByRole('button').allInnerTexts();
    if (mode === 1 || mode === 5) {
      await lookAt(page, { path: `test-results/screens/batch-editor-mode${mode}.png` });
    }
    await closeEditor(page);
  }
  // Compared after all modes have been collected, with the mode in the message so that a failure
  // names it.
  for (let mode = 1; mode <= 15; mode++) {
    expect(buttons[mode], `mode ${mode}`).toEqual(mode < 5 ? ['下载', '添加到', '删除'] : ['下载', '添加到']);
  }
  await settled(page, 'my-home-page', errors);
});

test.describe('下载', () => {
  test('signed out opens the sign-in page and asks the service nothing', async ({ page, request }) => {
    const { errors } = await startBatchPages(page, request, { signedIn: false });
    await openEditor(page);
    // Cleared after the editor has opened, so that the log holds just what the download button
    // causes.
    await request.delete(`${standIn}/__stand-in/requests`);
    await actionBar(page).getByRole('button', { name: '下载' }).click();
    await expect
      .poll(() => page.evaluate(() => window.startupHarness.navigator.top?.name))
      .toBe('/mainLogin');
    expect(await checksAsked(request)).toEqual([]);
    await page.evaluate(() => window.startupHarness.navigator.settled());
    await expect(page.locator('.nav-overlay')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // The permission case has no toast to wait for, which its null stands for; the test then checks
  // that no overlay is left instead.
  for (const [name, stop, toast] of [
    ['with no downloads left today', 'quota', '歌曲下载数已达到当天上限'],
    ['with the storage permission refused', 'permission', null],
  ] as const) {
    test(`${name} it stops before asking the service`, async ({ page, request }) => {
      const { errors, log } = await startBatchPages(page, request);
      // Sets up the one obstacle of this case before the editor opens.
      await page.evaluate(
        (which) =>
          which === 'quota'
            ? window.listManagement.setSongDownloads(0)
            : window.listManagement.refusePermissions(),
        stop,
      );
      await openEditor(page);
      await request.delete(`${standIn}/__stand-in/requests`);
      await actionBar(page).getByRole('button', { name: '下载' }).click();
      if (toast) await expect(page.locator('ion-toast', { hasText: toast })).toBeVisible();
      else await expect(page.locator('.nav-overlay')).toHaveCount(0);
      await settled(page, 'audio-list-management-page', errors);
      expect(await checksAsked(request)).toEqual([]);
      // The code H0022 belongs to a download that gets as far as the check, so stopping early must
      // not report it.
      expect(reportedCodes(log)).not.toContain('H0022');
    });
  }

  test('the dialog lists exactly the refused songs; "确定" downloads only the allowed ones', async ({
    page,
    request,
  }) => {
    const { errors, log } = await startBatchPages(page, request);
    // Allowed and refused songs alternate, so that a mix-up of the two groups, or a lost order,
    // would show in the dialog and in the downloads.
    const songs = [
      song(1001, '晨光中的赞美'),
      song(99901, '无版权的歌'),
      song(1003, '安静的河流'),
      song(99902, '另一首'),
    ];
    await openEditor(page, { songs });
    await request.delete(`${standIn}/__stand-in/requests`);
    await actionBar(page).getByRole('button', { name: '下载' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    expect(await dialog.getByTestId('cannot-download-names').innerText()).toBe('无版权的歌\n另一首');
    // One request asks about all four songs at once, in the order of the list. The body is
    // compared as raw text, so spaces would count too.
    expect(await checksAsked(request)).toEqual(['[1001,99901,1003,99902]']);
    expect(reportedCodes(log)).toContain('H0022');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The downloads run one after another in the background, so the log is polled until both
    // allowed songs are in it.
    await expect.poll(() => downloadsReported(request), { timeout: 15_000 }).toEqual(['1001', '1003']);
    await settled(page, 'audio-list-management-page', errors);
  });
});

test('"删除" with nothing selected still asks first; confirmed, it removes the selected rows', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  await openEditor(page, { mode: 3, source: null, codes: ['J012', 'H0022'] });
  // Empties the selection first: the question must come up even with nothing to delete, and
  // cancelling it must leave the editor usable.
  await editor(page).getByRole('button', { name: '取消全选' }).click();
  await actionBar(page).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '删除歌曲' });
  await expect(dialog).toContainText('确定要删除选中的歌曲吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // With nothing selected, this tap makes song 1003 the whole selection.
  await row(page, '安静的河流').click();
  await actionBar(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '删除歌曲' }).getByRole('button', { name: '删除' }).click();
  // The removed song also leaves the selection, so the count falls from 1 to 0 while the other two
  // rows stay.
  await expect(editorTitle(page)).toHaveText('已选定0首');
  expect((await selection(page)).rows).toEqual([1001, 1002]);
  await settled(page, 'audio-list-management-page', errors);
});

test('"播放列表" queues the selected songs after the current one with the page’s source and positions', async ({
  page,
  request,
}) => {
  const { errors } = await startBatchPages(page, request);
  await openEditor(page, { source: [12, 0, ''] });
  // Every song starts selected, so this tap takes 1001 out and leaves 1002 and 1003 to be queued.
  await row(page, '晨光中的赞美').click();
  await actionBar(page).getByRole('button', { name: '添加到' }).click();
  await page.getByRole('dialog', { name: '添加到' }).getByText('播放列表').click();
  await expect(page.locator('ion-toast', { hasText: '添加成功' })).toBeVisible();
  // The positions are those in the page's full list, not in the selection: 1002 is second and gets
  // 1, although it is the first song queued. 12 is the type taken from the page's source.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const watcher = window.startupHarness.find('DataWatcherController');
        return [1002, 1003].map((id) => {
          const source = watcher.otherAudioSourceMap.get(id);
          return source ? [source.typeId, source.selfPositionInList] : null;
        });
      }),
    )
    .toEqual([
      [12, 1],
      [12, 2],
    ]);
  const queued = await page.evaluate(() =>
    window.startupHarness.find('MusicController').audioList.map((s) => s.songId),
  );
  // The deselected song must not be in the queue at all. The next check tolerates other songs,
  // because the queue may hold some already.
  expect(queued.filter((id) => id === 1001)).toEqual([]);
  expect(queued).toEqual(expect.arrayContaining([1002, 1003]));
  await settled(page, 'audio-list-management-page', errors);
});

test.describe('analytics', () => {
  // (mode, analyzing code, download code): what a download and an add to a sheet report.
  // Each adds its own song: the stand-in keeps what earlier tests added to the sheet.
  const cases: [number, string, string, number][] = [
    [2, 'J013', 'H0022', 1011],
    [9, '', '', 1012],
    [10, '', '', 1013],
    [12, '', '', 1014],
  ];
  // The expected codes come from the case itself: mode 2 sends H0022 for the download and then
  // J013 for the add, while the modes with empty codes send nothing.
  for (const [mode, analyzingCode, downloadCode, songId] of cases) {
    test(`mode ${mode} reports ${JSON.stringify([downloadCode, analyzingCode])} for a download and an add`, async ({
      page,
      request,
    }) => {
      const { errors, log } = await startBatchPages(page, request);
      await openEditor(page, {
        mode,
        source: [3, 0, ''],
        codes: [analyzingCode, downloadCode],
        songs: [song(songId, `第${songId}首`)],
      });
      // Remembers how many codes were reported before the buttons are used, so that those from
      // starting up and opening can be cut off below.
      const before = reportedCodes(log).length;
      await actionBar(page).getByRole('button', { name: '下载' }).click();
      // The download's last toast comes first, so that it cannot take the place of the add's.
      await expect(page.locator('ion-toast', { hasText: `第${songId}首.mp3 下载完成` })).toBeVisible();
      await actionBar(page).getByRole('button', { name: '添加到' }).click();
      await page.getByRole('dialog', { name: '添加到' }).getByText('歌单').click();
      const sheetPage = page.getByTestId('add-to-sheet-page');
      await expect(sheetPage).toBeVisible();
      await sheetPage.getByRole('button', { name: /晨星的歌单/ }).click();
      await expect(sheetPage).toHaveCount(0);
      await expect(page.locator('ion-toast', { hasText: '添加成功' })).toBeVisible();
      await settled(page, 'audio-list-management-page', errors);
      // Leaves out what came before the download and any G0001, which isn't part of what is
      // compared here.
      const sent = reportedCodes(log)
        .slice(before)
        .filter((code) => code !== 'G0001');
      // filter(Boolean) drops empty codes: ['H0022', 'J013'] stays as it is, ['', ''] becomes an
      // empty list. The order matters, download first.
      expect(sent).toEqual([downloadCode, analyzingCode].filter(Boolean));
    });
  }
});

async function checksAsked(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const log = (await (await request.get(`${standIn}/__stand-in/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return log.filter((r) => r.path === '/v1/music/check/download').map((r) => r.body);
}

/**
 * Returns the song ids of the logged downloads in the order of the log, as strings, since they are
 * taken from the query. A request without a songId gives an empty string, so it shows up in a
 * comparison instead of being dropped.
 */
async function downloadsReported(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const log = (await (await request.get(`${standIn}/__stand-in/requests`)).json()) as {
    path: string;
    rawQuery: string;
  }[];
  return log
    .filter((r) => r.path === '/v1/music/download')
    .map((r) => new URLSearchParams(r.rawQuery).get('songId') ?? '');
}
