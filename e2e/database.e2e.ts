/*
 * Checks the app's database in a real Chromium with a profile on disk: that rows last, that a
 * second tab is turned away, that values and errors pass through the worker unchanged, and that a
 * new file gets the expected schema. Each test starts with an empty profile folder and a browser
 * launched on it. The harness page opens the database as it loads and reports the outcome in
 * `#status`, so tests wait for that text before calling `databaseHarness`.
 */
import { chromium, expect, test, type BrowserContext } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { AppDatabaseFactory, chooseSqlDriverOpener } from '../src/data_base/app_database_builder';
import { MemoryDatabaseFiles } from '../src/data_base/memory_sql_driver';
import { DATABASE_FILE_NAME } from '../src/data_base/schema';
import { schemaSnapshot, type SchemaSnapshot } from '../harness/kits/schema_snapshot';

// The database lives in the origin's private storage, which an incognito context keeps in memory only:
// these tests use a persistent profile, as a real browser does.

const baseURL = config.use!.baseURL!;
/**
 * Both are set anew for each test. The restart test also replaces `context` halfway, and the
 * clean-up then closes the new one.
 */
let profile: string;
let context: BrowserContext;

/**
 * It launches on the current `profile`, so a second call within a test finds the data the first
 * browser left there.
 */
async function launch(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
}

type Harness = {
  schema(): Promise<SchemaSnapshot>;
  writeSongs(names: string[]): Promise<void>;
  readSongs(): Promise<string[]>;
  crossWorker(): Promise<{ written: string[]; read: string[]; failure: string }>;
};

// A fresh folder for each test means that no rows or schema carry over from the one before.
test.beforeEach(async () => {
  profile = mkdtempSync(join(tmpdir(), 'tovaro-db-profile-'));
  context = await launch();
});

test.afterEach(async () => {
  // The browser is closed first, since it keeps files of the profile open and may still write to
  // them.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('rows written survive a reload and a browser restart', async () => {
  const page = await context.newPage();
  await page.goto('/harness/database.html');
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  await page.evaluate(() =>
    (window as unknown as { databaseHarness: Harness }).databaseHarness.writeSongs(['奇异恩典', '你真伟大']),
  );

  await page.reload();
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  const read = () =>
    page.evaluate(() => (window as unknown as { databaseHarness: Harness }).databaseHarness.readSongs());
  expect(await read()).toEqual(['奇异恩典', '你真伟大']);

  // A profile folder serves one browser at a time, so the old one must be closed before the next
  // is launched. The page object goes with it, which is why a new page is opened.
  await context.close();
  context = await launch();
  const again = await context.newPage();
  await again.goto('/harness/database.html');
  await expect(again.locator('#status')).toHaveText('数据库已打开');
  expect(
    await again.evaluate(() =>
      (window as unknown as { databaseHarness: Harness }).databaseHarness.readSongs(),
    ),
  ).toEqual(['奇异恩典', '你真伟大']);
});

test('a second tab of the same origin shows that the database is in use', async () => {
  const first = await context.newPage();
  await first.goto('/harness/database.html');
  await expect(first.locator('#status')).toHaveText('数据库已打开');
  // The page comes from the same context, so both tabs share one origin storage and compete for
  // the same database file.
  const second = await context.newPage();
  await second.goto('/harness/database.html');
  await expect(second.locator('#status')).toHaveText('音乐库已在另一个窗口中打开，请关闭其他窗口后刷新本页');
  // The first tab must keep its database: the refusal is for the newcomer alone.
  await expect(first.locator('#status')).toHaveText('数据库已打开');
});

test('values and engine errors cross the worker as they are', async () => {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/harness/database.html');
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  const crossed = await page.evaluate(() =>
    (window as unknown as { databaseHarness: Harness }).databaseHarness.crossWorker(),
  );
  // The harness returns both what it wrote and what it read back, so a value changed on its way
  // through the worker shows up as a difference.
  expect(crossed.read).toEqual(crossed.written);
  // The failure is a repeated `songId`, the primary key of the table. Code and message must arrive
  // complete, not as a general worker error.
  expect(crossed.failure).toBe(
    'SqlError 1555: SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE constraint failed: AudioFavEntity.songId',
  );
  // The failed statement leaves the page's database open.
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  expect(errors).toEqual([]);
});

test('a new database file holds the schema as the builder creates it, and takes rows', async () => {
  const files = new MemoryDatabaseFiles();
  // The opener is chosen before the build, so the expected schema is created in the test's own
  // process on files in memory, apart from the browser's storage.
  chooseSqlDriverOpener(files);
  const built = await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  // The snapshot comes from the same builder and isn't written out by hand, so a change to the
  // schema needs no edit here.
  const expected = await schemaSnapshot(built.database);

  const page = await context.newPage();
  await page.goto('/harness/database.html');
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  const schema = () =>
    page.evaluate(() => (window as unknown as { databaseHarness: Harness }).databaseHarness.schema());
  expect(await schema()).toEqual(expected);
  await page.evaluate(() =>
    (window as unknown as { databaseHarness: Harness }).databaseHarness.writeSongs(['奇异恩典']),
  );
  // The first load created the file, while this one opens it again. The schema must come out the
  // same and the row must still be there, which would fail if opening built the tables anew.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('数据库已打开');
  expect(await schema()).toEqual(expected);
  expect(
    await page.evaluate(() =>
      (window as unknown as { databaseHarness: Harness }).databaseHarness.readSongs(),
    ),
  ).toEqual(['奇异恩典']);
});
