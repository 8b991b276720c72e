/*
 * Checks the timer sheet on a harness page by tapping rows and moving a fake clock by exact
 * amounts. The clock is installed before each test's page loads; `openSheet` and `tapDone` then
 * open and confirm the sheet. Results are read both from the texts on screen and from
 * `timerState`, a snapshot the harness gives of its timer. Choices made in the sheet count only
 * once it is confirmed, except for the play-to-end switch, which holds even when the sheet is
 * dismissed.
 */
import { expect, test, type Page, lookAt } from './fixtures';

// The sleep-timer sheet and its custom-minutes dialog, on their harness page with the page's clock
// under the test's control.

interface TimerState {
  pauses: number;
  activeIndex: number;
  /**
   * Whole seconds left; it is -1 once the timer has run out and paused.
   */
  remainingSeconds: number;
  isPlayToEnd: boolean;
  pauseAtSongEnd: boolean;
  forceRestart: boolean;
}

/**
 * Returns a copy taken at the time of the call, so it has to be read again after each step.
 */
const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { timerState: () => TimerState }).timerState());
const sheet = (page: Page) => page.getByRole('dialog', { name: '定时关闭' });
const custom = (page: Page) => page.getByRole('dialog', { name: '自定义时间' });
const row = (page: Page, index: number) => page.getByTestId(`pause-timer-row-${index}`);
const status = (page: Page, index: number) => page.getByTestId(`pause-timer-status-${index}`);

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '定时关闭', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Confirming the sheet is what starts the chosen timer, so time is moved on only after this.
 */
async function tapDone(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '完成', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto('/harness/pause_timer.html');
});

test('a ten-minute timer counts down beside its row and pauses after its last second', async ({ page }) => {
  await openSheet(page);
  await expect(sheet(page)).toContainText('计时结束后停止播放');
  const rows = sheet(page).locator('.pause-timer-row');
  await expect(rows).toHaveText(['不开启', '10分钟', '20分钟', '30分钟', '60分钟', '90分钟', '自定义']);
  await expect(row(page, 0)).toHaveAttribute('aria-pressed', 'true');
  const panel = await sheet(page).boundingBox();
  // The panel takes 68% of the screen height: 844 × 0.68 is 573.92, matched to within half a
  // pixel.
  expect(panel!.height).toBeCloseTo(844 * 0.68, 0);
  await lookAt(page, { path: 'test-results/pause-timer-sheet.png' });

  await row(page, 1).click();
  await expect(row(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await tapDone(page);
  await page.clock.runFor(1000);
  // Ten minutes are 600 seconds, and one second has passed.
  await expect(page.getByTestId('drawer-time')).toHaveText('599');
  await openSheet(page);
  await expect(status(page, 1)).toHaveText('09:59');
  // 599 seconds minus 598 leaves the last one, shown as 00:01.
  await page.clock.runFor(598_000);
  await expect(status(page, 1)).toHaveText('00:01');
  await lookAt(page, { path: 'test-results/pause-timer-counting.png' });
  await page.clock.runFor(1000);
  await expect(status(page, 1)).toHaveText('');
  // At zero the row's text is already gone but nothing has been paused yet. The pause comes with
  // the following tick, which also returns the choice to row 0.
  expect((await state(page)).pauses).toBe(0);
  await page.clock.runFor(1000);
  expect(await state(page)).toMatchObject({ pauses: 1, activeIndex: 0, remainingSeconds: -1 });
});

test('the custom dialog takes whole minutes only, and its time starts with the sheet "完成"', async ({
  page,
}) => {
  await openSheet(page);
  await row(page, 6).click();
  const field = custom(page).getByRole('textbox', { name: '分钟数' });
  await expect(field).toBeFocused();
  // A fraction, a negative number and an empty field each leave the dialog open, so no value is
  // taken over.
  for (const refused of ['7.5', '-3', '']) {
    await field.fill(refused);
    await custom(page).getByRole('button', { name: '完成', exact: true }).click();
    await expect(custom(page)).toBeVisible();
  }
  // Leading zeros are accepted: `007` counts as 7 minutes and shows as 07:00.
  await field.fill('007');
  await lookAt(page, { path: 'test-results/pause-timer-custom.png' });
  await custom(page).getByRole('button', { name: '完成', exact: true }).click();
  await expect(custom(page)).toHaveCount(0);
  await expect(row(page, 6)).toHaveAttribute('aria-pressed', 'true');
  await expect(status(page, 6)).toHaveText('07:00');
  expect((await state(page)).forceRestart).toBe(true);

  // The typed text stays with the sheet while it is open.
  await row(page, 6).click();
  await expect(custom(page).getByRole('textbox')).toHaveValue('007');
  // Tapping the custom row again clears the flag that confirming the dialog had set.
  expect((await state(page)).forceRestart).toBe(false);
  await custom(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(custom(page)).toHaveCount(0);

  await tapDone(page);
  await page.clock.runFor(1000);
  // 7 minutes are 420 seconds; one second after the sheet is confirmed 419 are left.
  expect(await state(page)).toMatchObject({ activeIndex: 6, remainingSeconds: 419 });
});

test('a tap above the panel closes the sheet and forgets a pending custom entry; the switch holds', async ({
  page,
}) => {
  await openSheet(page);
  await sheet(page).getByRole('switch', { name: '播完整首歌后关闭' }).click();
  await row(page, 6).click();
  await custom(page).getByRole('textbox').fill('15');
  await custom(page).getByRole('button', { name: '完成', exact: true }).click();
  await expect(status(page, 6)).toHaveText('15:00');
  await page.getByTestId('pause-timer-above').click({ position: { x: 100, y: 40 } });
  await expect(sheet(page)).toHaveCount(0);
  // The unconfirmed 15 minutes are dropped and row 0 is active again, while the switch has already
  // taken effect.
  expect(await state(page)).toMatchObject({ activeIndex: 0, isPlayToEnd: true });

  await openSheet(page);
  await expect(row(page, 0)).toHaveAttribute('aria-pressed', 'true');
  // The reopened sheet must not bring the 15:00 back from the earlier visit.
  await expect(status(page, 6)).toHaveText('');
  await expect(sheet(page).getByRole('switch')).toBeChecked();
});
