/*
 * Runs the tasks list in a real browser page and checks what the screen shows, which requests
 * leave the page and what is still there after a reload. Tests start from openTasks, except the
 * openId one, which needs a task id before it can navigate. The recorder attached there keeps
 * filling while a test taps, so checks on request bodies come after a wait for the form to go or
 * for the request itself. Each test hands its page to a shared variable, and the hook after the
 * test closes it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { recordRequests, until } from '../requests';
import { axeScan, returnToForeground, signIn, type SeededAccount } from '../session';

after(closeBrowser);

/** Waits for the open modal window to take its dialog role, which it gets once it is on top. */
async function modalSettled(page: Page) {
  // This also holds when no modal exists at all, so the caller has to wait for the sheet itself
  // first.
  await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The prefix and suffix together pick the title element inside a card, whatever the task's id
 * between them.
 */
const TITLES = '[data-testid^="task-card-"][data-testid$="-title"]';

interface TaskRecord {
  id: string;
  title: string;
  isDone: boolean;
}

/**
 * Asks the API directly with the account's token, outside the page, so this read does not appear
 * among the recorded requests.
 */
async function tasksOf(account: SeededAccount): Promise<TaskRecord[]> {
  const res = await fetch(`${API_URL}/v1/tasks`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as TaskRecord[];
}

/**
 * The recorder goes on after sign-in and before the navigation, so it catches the list's own
 * requests from the first load on. The wait covers the list container, not its rows; a test that
 * reads titles straight away must wait for one first.
 */
async function openTasks(path = '/lists/tasks') {
  const app = await openPage();
  const account = await signIn(app);
  const sent = recordRequests(app.page);
  await app.page.goto(`${APP_URL}${path}`);
  await byTestId(app.page, 'lists-tasks-screen-list').waitFor();
  return { app, account, sent, page: app.page };
}

/**
 * Reads whatever is rendered at that instant, in document order, and gives an empty array when
 * there are no cards. It does not wait, so callers do.
 */
const titles = (page: Page) => page.locator(TITLES).allInnerTexts();

describe('tasks list', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('shows the Iran clock and the seed’s open tasks in order; the help sheet opens and closes', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page } = opened;
    // Without this wait the zero count of the done task below could pass merely because no row had
    // loaded yet.
    await page.locator(TITLES).first().waitFor();
    assert.equal(await byTestId(page, 'live-iran-clock-time').innerText(), '10:00');
    assert.equal(await byTestId(page, 'live-iran-clock-date').innerText(), 'دوشنبه 1404/02/22');
    assert.deepEqual(await titles(page), ['تمدیدِ بیمه‌ی ماشین', 'خریدِ کادوی تولد']);
    assert.equal(await page.getByText('مرتب کردنِ کمد').count(), 0, 'the done task is not shown');

    await byTestId(page, 'help-task-badge').click();
    const sheet = byTestId(page, 'help-task-sheet');
    await sheet.waitFor();
    assert.equal(
      await page.locator('[role="dialog"][aria-modal="true"]').getAttribute('aria-label'),
      'کارها',
    );
    await byTestId(page, 'help-task-body').click();
    assert.equal(await sheet.isVisible(), true, 'a tap on the text keeps the sheet');
    await byTestId(page, 'help-task-dismiss').click();
    await sheet.waitFor({ state: 'detached' });

    await byTestId(page, 'help-task-badge').click();
    await sheet.waitFor();
    // The second way to close: a click near the top left corner of the viewport, outside the
    // sheet.
    await page.mouse.click(10, 10);
    await sheet.waitFor({ state: 'detached' });
    app.assertNoErrors();
  });

  test('quick add with a picked Jalali date and time: the body, the row’s subtitle, kept after reload', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page, sent } = opened;
    await byTestId(page, 'quick-add-toggle').click();
    await byTestId(page, 'quick-add-title-input').fill('تماس با بانک');
    await byTestId(page, 'quick-add-dueDateUtc-date').click();
    await byTestId(page, 'quick-add-dueDateUtc-date-picker-day-24').click();
    await byTestId(page, 'quick-add-dueDateUtc-date-picker-submit').click();
    await byTestId(page, 'quick-add-dueDateUtc-time').click();
    await byTestId(page, 'quick-add-dueDateUtc-time-picker-hour-row-18').click();
    await byTestId(page, 'quick-add-dueDateUtc-time-picker-minute-row-30').click();
    await page.waitForTimeout(400);
    await byTestId(page, 'quick-add-dueDateUtc-time-picker-submit').click();
    assert.equal(await byTestId(page, 'quick-add-dueDateUtc-time').innerText(), '18:30');
    await byTestId(page, 'quick-add-submit').click();
    // The form goes away once the save is through, so the recorded requests can be read after
    // this.
    await byTestId(page, 'quick-add-form').waitFor({ state: 'detached' });

    const posts = sent.filter((r) => r.method === 'POST' && r.path === '/tasks');
    assert.deepEqual(
      posts.map((r) => r.body),
      [{ title: 'تماس با بانک', dueDateUtc: '2025-05-14T18:30:00.000Z' }],
    );
    // The prefix also matches the title and subtitle elements nested in the card. An ancestor
    // precedes its descendants in document order, so first() yields the card itself, from which
    // the subtitle can be found.
    const row = page.locator('[data-testid^="task-card-"]', { hasText: 'تماس با بانک' }).first();
    assert.equal(
      await row.locator('[data-testid$="-subtitle"]').innerText(),
      'پس‌فردا، ساعت 18:30',
    );
    await page.reload();
    await page.locator(TITLES, { hasText: 'تماس با بانک' }).waitFor();
    assert.deepEqual(await titles(page), ['تمدیدِ بیمه‌ی ماشین', 'خریدِ کادوی تولد', 'تماس با بانک']);
    app.assertNoErrors();
  });

  test('a tapped row stands alone in edit mode; a saved title is sent and kept', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page, sent, account } = opened;
    // The seeded open task that is first in the list, due today at 11:00.
    const id = String(account.ids.task);
    await byTestId(page, `editable-row-${id}`).click();
    const form = byTestId(page, `editable-row-${id}-form`);
    await form.waitFor();
    // Counts are taken at once without waiting, so they rely on the form having appeared just
    // above.
    assert.equal(await page.locator(TITLES).count(), 0, 'no other card is shown');
    assert.equal(await byTestId(page, 'quick-add-toggle').count(), 0, 'no header block');
    assert.equal(await byTestId(page, 'live-iran-clock').count(), 0);
    await form.getByLabel('عنوان', { exact: true }).fill('تمدیدِ بیمه‌ی خانه');
    await byTestId(page, `editable-row-${id}-save`).click();
    await form.waitFor({ state: 'detached' });

    // The PATCH carries the whole form: the untouched due date and the empty note go along with
    // the new title.
    const patches = sent.filter((r) => r.method === 'PATCH' && r.path === `/tasks/${id}`);
    assert.deepEqual(
      patches.map((r) => r.body),
      [{ title: 'تمدیدِ بیمه‌ی خانه', dueDateUtc: '2025-05-12T11:00:00.000Z', note: '' }],
    );
    await page.locator(TITLES, { hasText: 'خریدِ کادوی تولد' }).waitFor();
    assert.equal(await byTestId(page, 'quick-add-toggle').innerText(), '+ افزودن کار جدید');
    assert.equal(await byTestId(page, 'quick-add-form').count(), 0, 'the panel is closed');
    await page.reload();
    await page.locator(TITLES, { hasText: 'تمدیدِ بیمه‌ی خانه' }).waitFor();
    app.assertNoErrors();
  });

  test('a delete taken back within 3000 ms sends nothing; one left to run sends one DELETE', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page, sent, account } = opened;
    const id = String(account.ids.task);
    const row = `editable-row-${id}`;
    // A function, because the recorded array grows during the test and each call has to filter it
    // afresh.
    const deletes = () => sent.filter((r) => r.method === 'DELETE');

    await byTestId(page, `${row}-orb`).click();
    // The first tap only arms the button, which then takes a label starting with "تأییدِ".
    // Selecting by that label holds the second tap back until the button is armed; force skips
    // Playwright's own checks, such as waiting for the element to stop moving.
    await page.locator(`[data-testid="${row}-orb"][aria-label^="تأییدِ"]`).click({ force: true });
    await byTestId(page, `${row}-undo-bar`).waitFor();
    await page.getByText('برگردان').click();
    await byTestId(page, row).waitFor();
    // Outlasts the 3000 ms window by half a second. Checked any sooner, the empty list would prove
    // nothing, as a delete still pending would not have been sent yet.
    await page.waitForTimeout(3500);
    assert.deepEqual(deletes(), []);

    await byTestId(page, `${row}-orb`).click();
    await page.locator(`[data-testid="${row}-orb"][aria-label^="تأییدِ"]`).click({ force: true });
    await byTestId(page, `${row}-undo-bar`).waitFor();
    await until(() => deletes().length > 0, 'the DELETE');
    // Leaves time for a second DELETE to show up, so the one-element comparison can catch a
    // duplicate.
    await page.waitForTimeout(500);
    assert.deepEqual(
      deletes().map((r) => r.path),
      [`/tasks/${id}`],
    );
    await page.reload();
    await page.locator(TITLES).first().waitFor();
    assert.deepEqual(await titles(page), ['خریدِ کادوی تولد']);
    app.assertNoErrors();
  });

  test('openId of a done task opens it alone in edit mode; after "انصراف" it leads the list', async () => {
    app = await openPage();
    const { page } = app;
    const account = await signIn(app);
    // The list hides done tasks, so the id has to come from the API rather than from a row.
    const again = (await tasksOf(account)).find((t) => t.isDone);
    assert.ok(again, 'the seed has a done task');
    await page.goto(`${APP_URL}/lists/tasks?openId=${encodeURIComponent(again.id)}`);
    const form = byTestId(page, `editable-row-${again.id}-form`);
    await form.waitFor();
    assert.equal(await page.locator(TITLES).count(), 0);
    await form.getByText('انصراف').click();
    await page.locator(TITLES).first().waitFor();
    // The done task now stands first although the plain list leaves it out; the two open ones keep
    // their order behind it.
    assert.deepEqual(await titles(page), [
      'مرتب کردنِ کمد',
      'تمدیدِ بیمه‌ی ماشین',
      'خریدِ کادوی تولد',
    ]);
    app.assertNoErrors();
  });

  test('a failed reload shows the server message above the old rows; the next load clears it', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page } = opened;
    await page.locator(TITLES).first().waitFor();
    // Set after the first load, so the rows are already on screen when the next GET fails. No
    // count is given; the test relies on the fault being spent by that one load, since the second
    // return to the foreground must succeed.
    await devControl('/faults', { kind: 'status', status: 500, path: '/tasks', method: 'GET' });
    await returnToForeground(page);
    const error = byTestId(page, 'lists-tasks-screen-error-message');
    await error.waitFor();
    assert.equal(await error.innerText(), 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.');
    assert.deepEqual(await titles(page), ['تمدیدِ بیمه‌ی ماشین', 'خریدِ کادوی تولد']);
    const errorBox = await error.boundingBox();
    const firstRow = await page.locator(TITLES).first().boundingBox();
    // A smaller y is higher on the page. boundingBox gives null for an element that is not
    // visible, so both boxes are checked before they are compared.
    assert.ok(errorBox && firstRow && errorBox.y < firstRow.y, 'the error line stands above');
    await returnToForeground(page);
    await error.waitFor({ state: 'detached' });
    // A failed load is shown on the screen only; the page logs the failed request itself.
    assert.deepEqual(
      app.errors.filter((line) => !line.includes('500')),
      [],
    );
  });

  test('no serious accessibility violation on the list and on the open help sheet', async () => {
    const opened = await openTasks();
    app = opened.app;
    const { page } = opened;
    await page.locator(TITLES).first().waitFor();
    await axeScan(page);
    await byTestId(page, 'quick-add-toggle').click();
    await axeScan(page);
    await byTestId(page, 'help-task-badge').click();
    await byTestId(page, 'help-task-sheet').waitFor();
    // A scan taken sooner could meet the window with aria-modal but still without its dialog role.
    await modalSettled(page);
    await axeScan(page);
    app.assertNoErrors();
  });
});
