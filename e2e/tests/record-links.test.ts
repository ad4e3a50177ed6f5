// Records opened from Home's search and from a report band: each link opens its own row, back
// returns to the screen it came from as it was left, and the Lists tab keeps only what the user
// opened there; a list whose first load fails says so without claiming to be empty.
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const FORMS = '[data-testid^="editable-row-"][data-testid$="-form"]';

let app: AppPage | null = null;
afterEach(async () => {
  await devControl('/faults', { clear: true });
  await app?.close();
  app = null;
});

/** Two of today's tasks that share a word, beside the seed's own. */
async function addBankTasks(account: SeededAccount): Promise<[string, string]> {
  const ids: string[] = [];
  for (const [title, hour] of [
    ['تماس با بانک', 15],
    ['واریز به بانک', 17],
  ] as const) {
    const res = await fetch(`${API_URL}/v1/tasks`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${account.accessToken}`,
      },
      body: JSON.stringify({
        title,
        dueDateUtc: `2025-05-12T${hour}:00:00.000Z`,
        timeExplicit: true,
      }),
    });
    assert.ok(res.ok, `POST /tasks answered ${res.status}`);
    ids.push(String(((await res.json()) as { id: string }).id));
  }
  return [ids[0], ids[1]];
}

async function open(): Promise<{ page: Page; ids: [string, string] }> {
  app = await openPage({ reducedMotion: true });
  const account = await signIn(app);
  const ids = await addBankTasks(account);
  return { page: app.page, ids };
}

/** The tasks list shows this task's row in edit mode, alone. */
async function showsAlone(page: Page, id: string) {
  await page.waitForURL(
    (url) => url.pathname === '/lists/tasks' && url.searchParams.get('openId') === id,
  );
  await byTestId(page, `editable-row-${id}-form`).waitFor();
  assert.equal(
    await page.locator(`[data-testid="lists-tasks-screen"]:visible ${FORMS}`).count(),
    1,
  );
  assert.equal(await page.locator('[data-testid^="task-card-"]:visible').count(), 0);
}

/** Pressing the Lists tab shows its hub, and no tasks list lies anywhere under it. */
async function listsTabShowsItsHub(page: Page) {
  await byTestId(page, 'tabs-lists').click();
  await page.waitForURL((url) => url.pathname === '/lists');
  await byTestId(page, 'lists-hub-screen').waitFor();
  assert.equal(await page.locator('[data-testid="lists-tasks-screen"]').count(), 0);
  assert.equal(await page.locator(FORMS).count(), 0);
}

test('search: each hit of one list opens its own row; back returns to the results; the Lists tab keeps its hub', async () => {
  const { page, ids } = await open();
  await page.goto(`${APP_URL}/lists`);
  await byTestId(page, 'lists-hub-screen').waitFor();
  await byTestId(page, 'tabs-home').click();
  const input = byTestId(page, 'home-search-input');
  await input.fill('بانک');
  await page.clock.runFor(400);
  const hit = (id: string) => byTestId(page, `home-search-hit-task-${id}`);
  await hit(ids[1]).waitFor();

  await hit(ids[0]).click();
  await showsAlone(page, ids[0]);
  await axeScan(page, { include: '[data-testid="lists-tasks-screen"]' });
  await axeScan(page, { include: '[data-testid="detour-back"]' });
  // The header's arrow leads back to Home with its results.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await hit(ids[1]).waitFor();
  assert.equal(await input.inputValue(), 'بانک');

  await hit(ids[1]).click();
  await showsAlone(page, ids[1]);
  assert.equal(await page.locator(`[data-testid="editable-row-${ids[0]}-form"]`).count(), 0);
  // The browser's back does the same.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await hit(ids[0]).waitFor();
  assert.equal(await input.inputValue(), 'بانک');

  await listsTabShowsItsHub(page);
  app?.assertNoErrors();
});

test('reports: each item of one band opens its own row; back returns to the open band; the Lists tab keeps its hub', async () => {
  const { page, ids } = await open();
  await page.goto(`${APP_URL}/reports`);
  await byTestId(page, 'reports-band-task-toggle').click();
  const card = (title: string) =>
    page.locator('[data-testid="reports-band-task-card"]', { hasText: title });
  await card('واریز به بانک').waitFor();

  await card('تماس با بانک').click();
  await showsAlone(page, ids[0]);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/reports');
  await card('واریز به بانک').waitFor();
  assert.equal(
    await byTestId(page, 'reports-band-task-toggle').getAttribute('aria-expanded'),
    'true',
  );

  await card('واریز به بانک').click();
  await showsAlone(page, ids[1]);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.waitForURL((url) => url.pathname === '/reports');
  await card('تماس با بانک').waitFor();
  assert.equal(
    await byTestId(page, 'reports-band-task-toggle').getAttribute('aria-expanded'),
    'true',
  );

  await listsTabShowsItsHub(page);
  // Back from the hub goes to the tab before it, never to a record.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/reports');
  app?.assertNoErrors();
});

test('a list whose first load fails shows its error without the empty text', async () => {
  app = await openPage({ reducedMotion: true });
  await signIn(app);
  const { page } = app;
  await devControl('/faults', { kind: 'status', status: 500, path: '/tasks' });
  await page.goto(`${APP_URL}/lists/tasks`);
  await byTestId(page, 'lists-tasks-screen-error').waitFor();
  assert.notEqual(
    ((await byTestId(page, 'lists-tasks-screen-error').textContent()) ?? '').trim(),
    '',
  );
  assert.equal(await page.locator('[data-testid="lists-tasks-screen-empty"]').count(), 0);
  assert.equal(await page.getByText('کارِ بازی برای امروز و بعد نیست', { exact: false }).count(), 0);
  await axeScan(page, { include: '[data-testid="lists-tasks-screen"]' });

  // Once the backend answers again, the list shows its records and no error.
  await devControl('/faults', { clear: true });
  await page.reload();
  await page.locator('[data-testid^="task-card-"]').first().waitFor();
  assert.equal(await page.locator('[data-testid="lists-tasks-screen-error"]').count(), 0);
  app.assertNoErrors({ allowStatuses: [500] });
});
