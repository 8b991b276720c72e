import { expect, test, type APIRequestContext, type Page } from './fixtures';

// The editor of an own sheet, its description and tagging pages, on the song-sheet test page over
// the app's controllers and the stand-in, signed in as the member "晨星" (20001). Each test edits a
// sheet of its own, so the fixtures' sheets stay as they are.

interface EditorWindow {
  /**
   * These types only describe what the page's own scripts put on `window`. The tests reach it
   * through casts, so a signature that drifts from the page still compiles and fails only when the
   * test runs.
   */
  sheetHarness: {
    ready: boolean;
    reportedEvents(): string[];
    clearEvents(): void;
    toasts(): string[];
    systemBars(): { statusBarIcons: string; statusBarColor: string };
    createSheet(name: string, description: string, songIds?: number[]): Promise<number>;
    open(type: string, id: string): boolean;
  };
  appNavigator: {
    settled(): Promise<void>;
    pop(): boolean;
    history: { name: string | null; kind: string }[];
  };
}

/**
 * Sends the source text of `fn` to the page and calls it there with `window`. The function
 * therefore can't use variables of the test around it; a value such as a sheet id has to go
 * through `page.evaluate` with an argument instead. A promise it returns is awaited, and the
 * result must survive serialisation on its way back.
 */
const harness = <T>(page: Page, fn: (w: EditorWindow) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window)`);

/**
 * Returns the live array that the listener keeps filling, so a test can hold it from the start and
 * compare it at the end. It must be called before the page is opened, or errors thrown while
 * loading are missed.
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

// A fault left armed would answer this test's requests, and old log entries would be counted among
// its saves, so both are emptied first.
test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
// Clears faults even when a test failed halfway, before the fault it armed was used up.
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

/** Opens the test page with the real pages and a new own sheet; gives the sheet's id. */
async function openOwnSheet(page: Page, description = '自己整理的。'): Promise<number> {
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  // The `?.` covers the time before the page's scripts have set `sheetHarness`; the wait goes on
  // until the object exists and reports ready, since the calls below would throw on a missing
  // harness.
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  // The description is handed over as an argument because the callback runs in the browser and
  // can't see this function's parameters. The sheet must exist before `open` is called, as its id
  // is what gets opened.
  const id = await page.evaluate(
    (d) => (window as unknown as EditorWindow).sheetHarness.createSheet('编辑测试', d),
    description,
  );
  await page.evaluate((i) => (window as unknown as EditorWindow).sheetHarness.open('10006', String(i)), id);
  // Callers tap the sheet straight away, so the helper returns only once the new sheet's name is
  // drawn.
  await expect(page.locator('.tv-sheet-name')).toHaveText('编辑测试', { timeout: 10_000 });
  return id;
}

const editor = (page: Page) => page.getByTestId('edit-page');

/**
 * Expects the sheet screen to be showing, as the tap on its cover is the way in. Visibility alone
 * can be met before the navigator has finished, so `settled()` is awaited as well.
 */
async function openEditor(page: Page): Promise<void> {
  await page.locator('.tv-sheet-cover').click();
  await expect(editor(page)).toBeVisible();
  await harness(page, (w) => w.appNavigator.settled());
}

/** Leaves the top page by its back arrow. */
async function back(page: Page): Promise<void> {
  // Pages underneath can stay in the document with title rows of their own; `last()` takes the row
  // that comes latest, which belongs to the page on top.
  await page.locator('.tv-title-row').last().getByRole('button', { name: '返回' }).click();
  await harness(page, (w) => w.appNavigator.settled());
}

/**
 * Reads the server's log and keeps the header updates in the order they were logged, each as its
 * raw query plus the parsed JSON body in one flat object. Callers compare with `toEqual`, so an
 * unexpected field in the body fails the test just as a missing one does.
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
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.nav-overlay')).toHaveCount(0, { timeout: 5000 });
  await harness(page, (w) => w.appNavigator.settled());
  await expect(page.locator('.tv-song-sheet-detail').last()).toBeVisible();
  // Comes last and doesn't retry, so errors thrown while the toasts, overlays and navigation were
  // finishing are counted too.
  expect(errors).toEqual([]);
}

test('each exit of the editor saves the header; privacy sends isPublish and "J015" only when public', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const id = await openOwnSheet(page);
  // A locator is looked up anew at each use, so it can be made here, before the editor is open,
  // and serves all three rounds.
  const privacy = editor(page).getByRole('switch', { name: '设置为私密歌单' });
  // Each entry holds a label, the change to make, the `isPublish` expected in the save and the
  // event codes expected. The order matters, because a round starts from what the one before it
  // saved: public (1), then private (0), then public again (1).
  const rounds: [string, () => Promise<void>, number, string[]][] = [
    ['unchanged', () => Promise.resolve(), 1, ['J015']],
    ['made private by the switch', () => privacy.click(), 0, []],
    ['public again by a tap on the row', () => editor(page).getByText('设置为私密歌单').click(), 1, ['J015']],
  ];
  for (const [name, change, isPublish, codes] of rounds) {
    // Both the request log and the event list are emptied for each round, so the lists compared
    // below hold this round's entries and not a sum over the rounds.
    await request.delete('/__stand-in/requests');
    await harness(page, (w) => w.sheetHarness.clearEvents());
    await openEditor(page);
    await change();
    // The switch states the opposite of the field: checked means private, so `isPublish` 0 expects
    // it on and 1 expects it off. The label is passed along to show which round failed.
    await expect(privacy, name).toBeChecked({ checked: isPublish === 0 });
    await back(page);
    // The save may reach the log after the page has gone, hence the poll. The list must hold
    // exactly one entry at the match, and even the unchanged round expects a full save. Tag 31 is
    // one the new sheet has without this test setting it.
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
    // For the private round the expected list is empty and would match at once, so this check
    // stands after the save has been seen in the log.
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
  // The field still being there shows that the refused title did not close the sheet, and the next
  // `fill` relies on it.
  await expect(field).toBeVisible();
  await field.fill('新的标题');
  await sheet.getByText('完成', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Checked while the editor is still open, so the title must come from the edit itself and not
  // from loading the sheet again.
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
  // The `:not([data-placeholder])` part skips the placeholder picture, whose address would make
  // the later comparisons meaningless. The old address is read before the editor opens, to have
  // something to compare with after the refused upload.
  const oldCover = await page.locator('.tv-sheet-cover img:not([data-placeholder])').getAttribute('src');
  await openEditor(page);
  const coverRow = editor(page).getByText('封面', { exact: true });
  const editorCover = editor(page).locator('.tv-network-image img:not([data-placeholder])');

  await request.post('/__stand-in/faults', {
    data: { path: '/v1/file/song-sheet/cover/upload', status: 500, times: 1 },
  });
  // The wait is started before the click and awaited only after it. Awaiting it here would block,
  // as the click that opens the chooser would never come; starting it later could miss the event.
  const refused = page.waitForEvent('filechooser');
  await coverRow.click();
  await (await refused).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(page.locator('ion-toast')).toContainText('封面上传中...');
  // The old cover is in place before the upload has even answered, so comparing at once would
  // prove nothing. Waiting for the toasts to go gives the failure time to show its effect.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(editorCover).toHaveAttribute('src', oldCover!);

  const chooser = page.waitForEvent('filechooser');
  await coverRow.click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(editorCover).toHaveAttribute('src', /\/media\/upload\/cover-/);
  // The address is taken from the editor so that the sheet screen can be held to exactly the same
  // picture, not just to one that fits the pattern.
  const newCover = await editorCover.getAttribute('src');
  await back(page);
  await expect(page.locator('.tv-sheet-cover img:not([data-placeholder])')).toHaveAttribute('src', newCover!);
  await stillThere(page, errors);
});

test('the description page counts characters, stops at 2000, keeps on "完成" and discards on back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openOwnSheet(page, '十二个字的歌单简介写在这');
  await openEditor(page);
  // Used twice, for the visit that is discarded and the one that is kept. `first()` is needed
  // where the exact text "简介" matches more than one element, since a click on several matches is
  // an error.
  const open = async () => {
    await editor(page).getByText('简介', { exact: true }).first().click();
    await expect(page.getByTestId('description-page')).toBeVisible();
  };
  const field = page.getByTestId('description-page').getByRole('textbox');
  const count = page.getByTestId('description-count');
  await open();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('十二个字的歌单简介写在这');
  // The description given to `openOwnSheet` is twelve characters long, which is where the 12 comes
  // from.
  await expect(count).toHaveText('12/2000');

  // Fills the field to the limit in one go, then types one more character at the end. The count
  // has to stay at 2000/2000 and not go to 2001.
  await field.fill('赞'.repeat(2000));
  await expect(count).toHaveText('2000/2000');
  await field.press('End');
  await field.pressSequentially('美');
  await expect(count).toHaveText('2000/2000');
  // Leaving by the arrow must drop the 2000 characters, so the editor still shows the twelve it
  // had.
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
  // An array given to `toHaveText` checks the number of chips and their order as well as the
  // words.
  await expect(tagsRow).toHaveText(['安静']);
  const tagging = page.getByTestId('tagging-page');
  const chip = (name: string) => tagging.getByRole('button', { name, exact: true });
  // The tag "清晨" being visible means the tags are drawn, so the caller can tap chips right after.
  const openTagging = async () => {
    await editor(page).getByText('标签', { exact: true }).click();
    await expect(chip('清晨')).toBeVisible();
  };

  await openTagging();
  await expect(tagging.locator('.tagging-group')).toHaveCount(3);
  // The sheet starts with "安静", so "清晨" and "聚会" bring it to three and "旅途" is the fourth that
  // gets refused. Taking "安静" off leaves two, and "旅途" then fits as the third.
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
  // Swaps one tag for another without going over three, so no toast gets in the way and what "关闭"
  // has to throw away is a valid choice.
  await chip('清晨').click();
  await chip('民谣').click();
  await tagging.getByText('关闭', { exact: true }).click();
  await harness(page, (w) => w.appNavigator.settled());
  expect(await harness(page, (w) => w.sheetHarness.systemBars().statusBarIcons)).toBe('light');
  await expect(tagsRow).toHaveText(['清晨', '聚会', '旅途']);
  // The log is cleared just before the editor is left, so the save found below is the one made by
  // this exit. Its ids 11, 12 and 13 are those of the three kept chips, which shows that the swap
  // closed with "关闭" is not sent.
  await request.delete('/__stand-in/requests');
  await back(page);
  await expect
    .poll(async () => (await saves(request)).map((s) => [s.query, s.tagIds]))
    .toEqual([[`songSheetId=${id}`, [11, 12, 13]]]);
  await stillThere(page, errors);
});

/**
 * Adds `fillSources` for the add-songs tests by intersecting the harness type, so the other
 * members stay declared in one place.
 */
interface SourcesWindow extends EditorWindow {
  sheetHarness: EditorWindow['sheetHarness'] & { fillSources(): Promise<void> };
}

const addSongs = (page: Page) => page.getByTestId('add-songs-page');
/** The song rows of the page on top. */
const songRows = (page: Page) =>
  page
    .locator(
      '[data-testid="add-songs-page"], [data-testid="sheet-detail-page"], [data-testid="song-search-page"]',
    )
    .last()
    .locator('.selecting-item');
/**
 * Looks only in the page that `songRows` picks, the last matching one in the document. `hasText`
 * matches part of a row's text, so a name contained in another song's row would match both.
 */
const row = (page: Page, name: string) => songRows(page).filter({ hasText: name });

/** Opens the add-songs flow from the owner's menu of a new sheet holding song 1001. */
async function openAddSongs(page: Page, request: APIRequestContext): Promise<number> {
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  // The sources are filled before the sheet is made and opened, so the flow finds them ready when
  // it is entered.
  await page.evaluate(() => (window as unknown as SourcesWindow).sheetHarness.fillSources());
  const id = await page.evaluate(() =>
    (window as unknown as EditorWindow).sheetHarness.createSheet('添歌测试', '', [1001]),
  );
  await page.evaluate((i) => (window as unknown as EditorWindow).sheetHarness.open('10006', String(i)), id);
  await expect(page.locator('.tv-playable-item')).toHaveCount(1, { timeout: 10_000 });
  await page.locator('.tv-sheet-title-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.nav-overlay').getByText('添加歌曲').click();
  await expect(addSongs(page)).toBeVisible();
  await harness(page, (w) => w.appNavigator.settled());
  // Clears what opening the page and the sheet has logged, so that a test sees the requests of the
  // flow itself.
  await request.delete('/__stand-in/requests');
  return id;
}

/**
 * Gives the parsed bodies of the add-song requests in the order logged; an empty array means
 * nothing was sent.
 */
const added = async (request: APIRequestContext) =>
  (
    (await (await request.get('/__stand-in/requests')).json()) as {
      path: string;
      body: string;
    }[]
  )
    .filter((r) => r.path === '/v1/song-sheet/add-song')
    .map((r) => JSON.parse(r.body) as unknown);

test('the sources pick into one request on leaving, newest first; own lists pick without a toast', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const id = await openAddSongs(page, request);
  const sources = addSongs(page).locator('.add-songs-source');
  await expect(sources).toHaveText([/我的收藏\s*2首/, /本地\s*2首/, /自建歌单/, /收藏歌单\s*1个/]);
  await expect(addSongs(page)).toContainText('最近播放（1）');

  await sources.filter({ hasText: '我的收藏' }).click();
  await expect(page.getByTestId('sheet-detail-page')).toContainText('我的收藏');
  await expect(row(page, '没有链接的歌')).toHaveAttribute('aria-disabled', 'true');
  await expect(row(page, '没有链接的歌')).toHaveCSS('opacity', '0.3');
  // Playwright waits for a row with `aria-disabled` to become enabled and would time out; `force`
  // skips that check, so the tap is really made and can be seen to have no effect.
  await row(page, '没有链接的歌').click({ force: true });
  await row(page, '收藏的歌').click();
  await expect(row(page, '收藏的歌')).toContainText('已添加');
  await expect(row(page, '没有链接的歌')).not.toContainText('已添加');
  await back(page);

  await sources.filter({ hasText: '本地' }).click();
  await expect(songRows(page)).toHaveText([/下载的歌/, /本机的歌/]);
  await row(page, '本机的歌').click();
  await expect(row(page, '本机的歌')).toContainText('已添加');
  // Reads the harness's list of toasts and not the screen, so one that had already faded would
  // show up as well. The picks from both own lists must have raised none.
  expect(await harness(page, (w) => w.sheetHarness.toasts())).toEqual([]);
  await back(page);

  await sources.filter({ hasText: '收藏歌单' }).click();
  await page.locator('.sheet-list-row').filter({ hasText: '清晨灵修' }).click();
  await expect(page.getByTestId('sheet-detail-page').locator('.tv-title-row')).toContainText('清晨灵修');
  await expect(songRows(page).first()).toBeVisible();
  // Takes a row not yet marked, because the sheet may contain songs that are added already. The id
  // has to be read before the click: the locator is looked up again at each use, and once this row
  // says "已添加" it would point to the next one.
  const chosen = songRows(page).filter({ hasNotText: '已添加' }).first();
  const chosenId = Number(await chosen.getAttribute('data-song-id'));
  await chosen.click();
  await expect(page.locator('ion-toast')).toContainText('添加成功');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  // Two steps back: out of the opened sheet to the list of sheets, then out of that list to the
  // add-songs page.
  await back(page);
  await back(page);

  await row(page, '最近的歌').click();
  await expect(row(page, '最近的歌')).toContainText('已添加');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await back(page);
  // Leaving the flow sends all picks together. They were made in the order 1003, local song
  // 7000000001, `chosenId`, 1006, so `songIds` reads 1006, `chosenId`, 1003, while the local song
  // goes into a list of its own.
  await expect
    .poll(() => added(request))
    .toEqual([{ localSongIds: [7000000001], songIds: [1006, chosenId, 1003], songSheetId: id }]);
  await expect(page.locator('ion-toast')).toContainText('操作成功');
  // One song the sheet was created with and four picks make five.
  await expect(page.locator('.tv-playable-item')).toHaveCount(5);
  await stillThere(page, errors);
});

test('leaving the flow without picks sends nothing', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openAddSongs(page, request);
  await back(page);
  await harness(page, (w) => w.appNavigator.settled());
  // An empty list can't be waited for, as it matches from the start, so the navigation is left to
  // finish first and the log is read once.
  expect(await added(request)).toEqual([]);
  expect(await harness(page, (w) => w.sheetHarness.toasts())).toEqual([]);
  await stillThere(page, errors);
});

test('the song search: results pick with a toast, nothing found shows "单曲", the clear control the list', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openAddSongs(page, request);
  await addSongs(page).getByText('搜索歌曲、歌手、专辑').click();
  const searchPage = page.getByTestId('song-search-page');
  const field = searchPage.getByRole('textbox', { name: '输入搜索词' });
  await expect(field).toBeFocused();
  await field.pressSequentially('晨');
  await expect(songRows(page).first().locator('[data-hit]').first()).toBeVisible();
  // Pins the row by its song id, since a locator that filters on the missing "已添加" would move to
  // another row after the pick. `and` keeps the match inside the page on top.
  const pickedId = await songRows(page).filter({ hasNotText: '已添加' }).first().getAttribute('data-song-id');
  const first = songRows(page).and(page.locator(`[data-song-id="${pickedId}"]`));
  await first.click();
  await expect(page.locator('ion-toast')).toContainText('添加成功');
  await expect(first).toContainText('已添加');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  await field.fill('没有这样的歌');
  await expect(searchPage.locator('.tv-empty-search')).toContainText('没有找到与 "没有这样的歌"相关的单曲');
  await searchPage.getByRole('button', { name: '清除' }).click();
  // Clearing must give a state different from a search without results: the status is
  // `noItemsFound` in an empty list, but the message is gone, and so is the clear control.
  await expect(field).toHaveValue('');
  await expect(searchPage.locator('.tv-empty-search')).toHaveCount(0);
  await expect(searchPage.locator('.tv-paged-status')).toHaveAttribute('data-status', 'noItemsFound');
  await expect(songRows(page)).toHaveCount(0);
  await expect(searchPage.getByRole('button', { name: '清除' })).toHaveCount(0);
  await searchPage.getByText('取消', { exact: true }).click();
  await harness(page, (w) => w.appNavigator.settled());
  await expect(addSongs(page)).toBeVisible();
  await back(page);
  await stillThere(page, errors);
});

interface CategoryWindow extends EditorWindow {
  sheetHarness: EditorWindow['sheetHarness'] & {
    setCategories(categories: [number, string][]): Promise<void>;
    openPage(className: string, props: object): boolean;
  };
}

/**
 * Wraps data in the successful reply shape and returns it as text, ready to be the `body` of a
 * fault. Such a fault serves as a canned answer here, not as an error.
 */
const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 1, data, errorCode: '0', errorMessage: '', success: true });

test('the category grids change by a sideways swipe without "F0005" and keep their scroll position', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Ids are built as the category times 1000 plus the position, giving 1000 to 1013 and 3000 to
  // 3008, so no sheet occurs in both grids. The answers are registered before the page is opened,
  // so they are in place when the grids load.
  for (const [categoryId, name, count] of [
    [1, '灵修', 14],
    [3, '合唱', 9],
  ] as const) {
    await request.post('/__stand-in/faults', {
      data: {
        path: '/v1/song-sheet',
        query: { categoryId: String(categoryId) },
        body: envelope(
          Array.from({ length: count }, (_, i) => ({
            songSheetId: categoryId * 1000 + i,
            songSheetName: `${name}歌单${i}`,
          })),
        ),
      },
    });
  }
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  await page.evaluate(async () => {
    const h = (window as unknown as CategoryWindow).sheetHarness;
    // The categories must be set before the page that shows them opens, and the events cleared
    // before it too, so that "N022" is the first code in the list.
    await h.setCategories([
      [1, '灵修'],
      [3, '合唱'],
    ]);
    h.clearEvents();
    h.openPage('SongSheetCategoryPage', { categoryId: 1, analyzingCode: 'N022' });
  });
  const screen = page.getByTestId('song-sheet-category-page');
  const tabs = screen.getByRole('tab');
  const pager = screen.locator('.tv-swipe-pager');
  const grid = (index: number) => screen.getByTestId(`category-grid-${index}`);
  const scroller = grid(0).locator('[data-virtuoso-scroller]');
  await expect(grid(0).getByText('灵修歌单0')).toBeVisible();
  await harness(page, (w) => w.appNavigator.settled());
  await scroller.evaluate((el) => el.scrollTo({ top: 200 }));
  // Makes sure that the grid really reached 200 before it is swiped away; otherwise the comparison
  // at the end would have nothing to hold on to.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(200);
  const events = () => harness(page, (w) => w.sheetHarness.reportedEvents());

  // Headless Chromium scrolls nothing for a synthetic touch: the wheel makes the same native scroll.
  const box = (await scroller.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the mouse is first moved to the
  // middle of the grid. Scrolling by the grid's own width then moves the pager on by one page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(grid(1).getByText('合唱歌单0')).toBeVisible();
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft))
    .toBe(await pager.evaluate((el) => el.clientWidth));
  // The swipe changed the tab but added no code. Tapping the first tab below does add "F0005",
  // which separates the two ways of changing.
  expect(await events()).toEqual(['N022']);

  await tabs.nth(0).click();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await events()).toEqual(['N022', 'F0005']);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(200);
  // `stillThere` expects a sheet screen, and none is open here, so the closing checks are written
  // out against the category screen.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(screen).toBeVisible();
  expect(errors).toEqual([]);
});

test('a sheet the category lists twice draws twice, and a scroll leaves no stale tile behind', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Page 1 holds sheet 1000 at positions 0 and 9, the first tiles of rows 0 and 3; page 2 ends the grid.
  const ids = Array.from({ length: 18 }, (_, i) => (i === 9 ? 1000 : 1000 + i));
  // Splits the 18 entries into 15 and 3. The names follow the position and not the id, so the
  // repeated sheet 1000 is "歌单0" in one place and "歌单9" in the other, and the two tiles can be
  // told apart.
  for (const [pageNum, from, to] of [
    ['1', 0, 15],
    ['2', 15, 18],
  ] as const) {
    await request.post('/__stand-in/faults', {
      data: {
        path: '/v1/song-sheet',
        query: { categoryId: '1', pageNum },
        body: envelope(
          ids.slice(from, to).map((id, i) => ({ songSheetId: id, songSheetName: `歌单${from + i}` })),
        ),
      },
    });
  }
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  await page.evaluate(async () => {
    const h = (window as unknown as CategoryWindow).sheetHarness;
    await h.setCategories([[1, '灵修']]);
    h.openPage('SongSheetCategoryPage', { categoryId: 1, analyzingCode: 'N022' });
  });
  const screen = page.getByTestId('song-sheet-category-page');
  const grid = screen.getByTestId('category-grid-0');
  const scroller = grid.locator('[data-virtuoso-scroller]');
  /** The rows drawn, in the page's order: each row's index and the names of its tiles. */
  const drawn = () =>
    grid.locator('[data-index]').evaluateAll((rows) =>
      rows.map((row) => ({
        row: Number(row.getAttribute('data-index')),
        tiles: [...row.querySelectorAll('.tv-song-sheet-tile')].map(
          (t) => t.textContent?.match(/歌单\d+/)?.[0],
        ),
      })),
    );
  // Works out the names for given rows of three: row 3 should hold "歌单9", "歌单10" and "歌单11". The
  // 18 entries fill rows 0 to 5 with none left partly empty.
  const expected = (rows: number[]) =>
    rows.map((row) => ({ row, tiles: [0, 1, 2].map((i) => `歌单${row * 3 + i}`) }));
  await expect(grid.getByText('歌单9', { exact: true })).toBeVisible();
  await harness(page, (w) => w.appNavigator.settled());
  // The list may draw more rows than fit on the screen, so only the first four are compared; they
  // include both places of the repeated sheet.
  expect((await drawn()).slice(0, 4)).toEqual(expected([0, 1, 2, 3]));

  await scroller.evaluate((el) => el.scrollTo({ top: 260 }));
  // Once row 0 is no longer drawn, the list has dropped rows at the top, which is when a tile left
  // behind would show.
  await expect.poll(async () => (await drawn())[0]?.row).toBeGreaterThan(0);
  const after = await drawn();
  expect(after).toEqual(expected(after.map((r) => r.row)));
  // The drawn rows must follow each other without a gap or a repeat: starting at row 1 they have
  // to be 1, 2, 3 and so on. A leftover row would break the run.
  expect(after.map((r) => r.row)).toEqual(after.map((_r, i) => after[0].row + i));
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(screen).toBeVisible();
  expect(errors).toEqual([]);
});

test('the category screen opens on the asked tab; only a tap that changes the tab reports "F0005"', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await request.post('/__stand-in/faults', {
    data: {
      path: '/v1/song-sheet',
      query: { categoryId: '3' },
      body: envelope(
        Array.from({ length: 9 }, (_, i) => ({ songSheetId: 3000 + i, songSheetName: `合唱歌单${i}` })),
      ),
    },
  });
  await page.goto('/harness/song_sheet_detail.html?pages=real');
  await page.waitForFunction(() => (window as unknown as EditorWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
  await page.evaluate(async () => {
    const h = (window as unknown as CategoryWindow).sheetHarness;
    await h.setCategories([
      [0, '全部'],
      [1, '灵修'],
      [3, '合唱'],
    ]);
    h.clearEvents();
    h.openPage('SongSheetCategoryPage', { categoryId: 3, analyzingCode: 'N022' });
  });
  const screen = page.getByTestId('song-sheet-category-page');
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['全部', '灵修', '合唱']);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const tiles = screen.locator('.tv-song-sheet-tile');
  await expect(tiles).toHaveCount(9);
  await harness(page, (w) => w.appNavigator.settled());
  const events = () => harness(page, (w) => w.sheetHarness.reportedEvents());
  // Opening on the third tab has already put one "F0005" in the list, so the taps below are
  // counted from there.
  expect(await events()).toEqual(['N022', 'F0005']);
  // The first six tiles carry the top mark, the seventh does not.
  await expect(tiles.nth(5).locator('.tv-top-mark')).toHaveCount(1);
  await expect(tiles.nth(6).locator('.tv-top-mark')).toHaveCount(0);

  // Drags leftwards from the middle tile of the second row. The third tab is the last, so there is
  // nothing further to move to, and tapping that same tab afterwards must leave the event list as
  // it was.
  const box = (await tiles.nth(4).boundingBox())!;
  await page.mouse.move(box.x + box.width - 4, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x - 200, box.y + 20, { steps: 8 });
  await page.mouse.up();
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  expect(await events()).toEqual(['N022', 'F0005']);
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  expect(await events()).toEqual(['N022', 'F0005', 'F0005']);

  await screen.getByText('在歌曲分类里搜索').click();
  await harness(page, (w) => w.appNavigator.settled());
  // Takes the newest history entry of kind `page`, passing over entries of other kinds that might
  // lie above it.
  const top = await harness(
    page,
    (w) => w.appNavigator.history.filter((r) => r.kind === 'page').at(-1)!.name,
  );
  expect(top).toBe('/SearchSectionedPage');
  const args = await page.locator('.pending-page-args').last().textContent();
  expect(JSON.parse(args ?? '{}')).toEqual({ sectionId: 0, type: 3, name: '' });
  // Steps back through the navigator itself, so the return doesn't depend on a back arrow in the
  // search page.
  await harness(page, (w) => w.appNavigator.pop());
  await harness(page, (w) => w.appNavigator.settled());
  await screen.getByRole('button', { name: '返回' }).click();
  await harness(page, (w) => w.appNavigator.settled());
  await expect(screen).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('sheet-harness')).toBeVisible();
  expect(errors).toEqual([]);
});
