import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The editor of an own sheet, its description and tagging pages, on the song-sheet test page over
// the app's controllers and the stand-in, signed in as the member "晨星" (20001). Each test edits a
// sheet of its own, so the fixtures' sheets stay as they are.

interface EditorWindow {
  sheetHarness: {
    ready: boolean;
    reportedEvents(): string[];
    clearEvents(): void;
    toasts(): string[];
    systemBars(): { statusBarIcons: string; statusBarColor: string };
    createSheet(name: string, description: string, songIds?: number[]): Promise<number>;
    open(type: string, id: string): boolean;
  };
  appNavigator: { settled(): Promise<void>; pop(): boolean };
}

/**
 * `fn` travels as source text and runs inside the page, so it must not refer to anything in the
 * test except its own parameter `w`.
 */
const harness = <T>(page: Page, fn: (w: EditorWindow) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window)`);

/**
 * Hand the result to `stillThere` at the end; the array goes on growing as the page throws, so it
 * needs no second reading.
 */
const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

/** A picture as the picker hands it over. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

/** Opens the test page with the real pages and a new own sheet; gives the sheet's id. */
async function openOwnSheet(page: Page, description = '自己整理的。'): Promise<number> {
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  const id = await page.evaluate(
    (d) => (window as unknown as EditorWindow).sheetHarness.createSheet('编辑测试', d),
    description,
  );
  // `open` takes its id as a string, while `createSheet` gives a number, hence the conversion.
  await page.evaluate((i) => (window as unknown as EditorWindow).sheetHarness.open('10006', String(i)), id);
  await expect(page.locator('.tv-sheet-name')).toHaveText('编辑测试', { timeout: 10_000 });
  return id;
}

const editor = (page: Page) => page.getByTestId('edit-page');

async function openEditor(page: Page): Promise<void> {
  await page.locator('.tv-sheet-cover').click();
  await expect(editor(page)).toBeVisible();
  // Waits for the navigator on top of the visible page, so the caller's first tap doesn't come in
  // the middle of the transition.
  await harness(page, (w) => w.appNavigator.settled());
}

/** Leaves the top page by its back arrow. */
async function back(page: Page): Promise<void> {
  await page.locator('.tv-title-row').last().getByRole('button', { name: '返回' }).click();
  await harness(page, (w) => w.appNavigator.settled());
}

/**
 * Turns the server's log into one flat object per header update, with the raw query string next to
 * the fields of the JSON body. Requests to other paths are left out, so uploads don't disturb the
 * count.
 */
const saves = async (request: APIRequestContext) =>
  (
    (await (await request.get('/__stand-in/requests')).json()) as {
      path: string;
      rawQuery: string;
      body: string;
    }[]
  )
    .filter((r) => r.path === '/v1/song-sheet/update')
    .map((r) => ({
      query: r.rawQuery,
      ...(JSON.parse(r.body) as { tagIds: number[] } & Record<string, unknown>),
    }));

/** The toasts are gone, the sheet screen is drawn again, and no page error fired. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  // Toasts and overlays are waited out first, because they can lie over the sheet screen, and the
  // error list is compared once everything has come to rest.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.nav-overlay')).toHaveCount(0, { timeout: 5000 });
  await harness(page, (w) => w.appNavigator.settled());
  await expect(page.locator('.tv-song-sheet-detail').last()).toBeVisible();
  expect(errors).toEqual([]);
}

test('each exit of the editor saves the header; privacy sends isPublish and "J015" only when public', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const id = await openOwnSheet(page);
  const privacy = editor(page).getByRole('switch', { name: '设置为私密歌单' });
  // The rounds build on each other: the second turns the public sheet private, and the third needs
  // it private so that one tap on the row makes it public again.
  const rounds: [string, () => Promise<void>, number, string[]][] = [
    ['unchanged', () => Promise.resolve(), 1, ['J015']],
    ['made private by the switch', () => privacy.click(), 0, []],
    ['public again by a tap on the row', () => editor(page).getByText('设置为私密歌单').click(), 1, ['J015']],
  ];
  for (const [name, change, isPublish, codes] of rounds) {
    await request.delete('/__stand-in/requests');
    await harness(page, (w) => w.sheetHarness.clearEvents());
    await openEditor(page);
    await change();
    await expect(privacy, name).toBeChecked({ checked: isPublish === 0 });
    await back(page);
    // Polls because the request may be logged after the page has closed. An untouched editor is
    // expected to save too, with all fields and not just changed ones.
    await expect
      .poll(() => saves(request), name)
      .toEqual([
        {
          query: `songSheetId=${id}`,
          coverUrl: expect.stringContaining('/media/'),
          description: '自己整理的。',
          name: '编辑测试',
          isPublish,
          tagIds: [31],
        },
      ]);
    await expect.poll(() => harness(page, (w) => w.sheetHarness.reportedEvents()), name).toEqual(codes);
  }
  await stillThere(page, errors);
});

test('an empty title keeps the title sheet open with "歌单标题不能为空"; a new one shows at once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openOwnSheet(page);
  await openEditor(page);
  await editor(page).getByText('标题', { exact: true }).click();
  const sheet = page.locator('.nav-overlay');
  const field = sheet.getByRole('textbox');
  await field.fill('');
  await sheet.getByText('完成', { exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('歌单标题不能为空');
  // Guards the next step: if the empty title had closed the sheet, there would be no field left to
  // fill.
  await expect(field).toBeVisible();
  await field.fill('新的标题');
  await sheet.getByText('完成', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(editor(page)).toContainText('新的标题');
  await back(page);
  await expect(page.locator('.tv-song-sheet-detail').last()).toBeVisible();
  await stillThere(page, errors);
});

test('a picked cover shows "封面上传中..." and then itself on both screens; a failed upload keeps the old', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openOwnSheet(page);
  const oldCover = await page.locator('.tv-sheet-cover img').getAttribute('src');
  await openEditor(page);
  const coverRow = editor(page).getByText('封面', { exact: true });
  const editorCover = editor(page).locator('.tv-network-image img');

  // Arms a single failure, so the first picked file is refused with status 500 and the second can
  // succeed within the same test.
  await request.post('/__stand-in/faults', {
    data: { path: '/v1/file/song-sheet/cover/upload', status: 500, times: 1 },
  });
  // Listening begins before the click, so the chooser can't open unnoticed, and the promise is
  // awaited only once the click has been made.
  const refused = page.waitForEvent('filechooser');
  await coverRow.click();
  await (await refused).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(page.locator('ion-toast')).toContainText('封面上传中...');
  // Gives the refused upload time to end; the unchanged address checked next would also match
  // before any answer.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(editorCover).toHaveAttribute('src', oldCover!);

  const chooser = page.waitForEvent('filechooser');
  await coverRow.click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(editorCover).toHaveAttribute('src', /\/media\/upload\/cover-/);
  const newCover = await editorCover.getAttribute('src');
  await back(page);
  await expect(page.locator('.tv-sheet-cover img')).toHaveAttribute('src', newCover!);
  await stillThere(page, errors);
});

test('the description page counts characters, stops at 2000, keeps on "完成" and discards on back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openOwnSheet(page, '十二个字的歌单简介写在这');
  await openEditor(page);
  const open = async () => {
    await editor(page).getByText('简介', { exact: true }).first().click();
    await expect(page.getByTestId('description-page')).toBeVisible();
  };
  const field = page.getByTestId('description-page').getByRole('textbox');
  const count = page.getByTestId('description-count');
  await open();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('十二个字的歌单简介写在这');
  await expect(count).toHaveText('12/2000');

  // At 2000 characters the field is full, so the one typed after it must not raise the count. The
  // arrow then drops the whole text, and the editor still shows the original twelve characters.
  await field.fill('赞'.repeat(2000));
  await expect(count).toHaveText('2000/2000');
  await field.press('End');
  await field.pressSequentially('美');
  await expect(count).toHaveText('2000/2000');
  await back(page);
  await expect(editor(page)).toContainText('十二个字的歌单简介写在这');

  await open();
  await field.fill('新的简介');
  await page.getByTestId('description-page').getByText('完成', { exact: true }).click();
  await harness(page, (w) => w.appNavigator.settled());
  await expect(editor(page)).toContainText('新的简介');
  await back(page);
  await stillThere(page, errors);
});

test('three tags at most: a fourth toasts, one taken off lets another in; "关闭" leaves the row as it was', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const id = await openOwnSheet(page);
  await openEditor(page);
  const tagsRow = editor(page).locator('.tv-tag-chip');
  await expect(tagsRow).toHaveText(['安静']);
  const tagging = page.getByTestId('tagging-page');
  const chip = (name: string) => tagging.getByRole('button', { name, exact: true });
  const openTagging = async () => {
    await editor(page).getByText('标签', { exact: true }).click();
    await expect(chip('清晨')).toBeVisible();
  };

  await openTagging();
  await expect(tagging.locator('.tagging-group')).toHaveCount(3);
  // Counting from "安静", two more taps make three, and the fourth tag is refused until "安静" is
  // taken off.
  await chip('清晨').click();
  await chip('聚会').click();
  await chip('旅途').click();
  await expect(page.locator('ion-toast')).toContainText('最多添加3个标签');
  await expect(chip('旅途')).toHaveAttribute('aria-pressed', 'false');
  await chip('安静').click();
  await chip('旅途').click();
  await expect(tagging.locator('[aria-pressed="true"]')).toHaveText(['清晨', '聚会', '旅途']);
  await tagging.getByText('完成', { exact: true }).click();
  await expect(tagsRow).toHaveText(['清晨', '聚会', '旅途']);

  await openTagging();
  await expect(tagging.locator('.tagging-group')).toHaveCount(3);
  // Exchanges "清晨" for "民谣" so that there is a change for "关闭" to discard.
  await chip('清晨').click();
  await chip('民谣').click();
  await tagging.getByText('关闭', { exact: true }).click();
  await harness(page, (w) => w.appNavigator.settled());
  expect(await harness(page, (w) => w.sheetHarness.systemBars().statusBarIcons)).toBe('light');
  await expect(tagsRow).toHaveText(['清晨', '聚会', '旅途']);
  // From here on the log can hold only what leaving the editor sends. The ids 11, 12 and 13 belong
  // to the chips kept with "完成", so the discarded exchange must not appear among them.
  await request.delete('/__stand-in/requests');
  await back(page);
  await expect
    .poll(async () => (await saves(request)).map((s) => [s.query, s.tagIds]))
    .toEqual([[`songSheetId=${id}`, [11, 12, 13]]]);
  await stillThere(page, errors);
});
