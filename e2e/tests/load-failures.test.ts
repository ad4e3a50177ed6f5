// Failed loads said where they happened, against the stand-in's fault controls: the ledger hub,
// the lists hub and Reports each show the failure's message with a button that loads again; a
// session that ends on Reports is said at once; an id far longer than any id is an unknown one.
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, signIn } from '../session';

after(closeBrowser);

const SERVER_ERROR_MESSAGE = 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.';
const SESSION_ENDED_MESSAGE = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
const NOT_FOUND_MESSAGE = 'این مورد پیدا نشد.';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Kept at module level because open() fills it and the hook below closes it, whichever test is
 * running.
 */
let app: AppPage | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function open(themeMode?: string): Promise<Page> {
  // Assigned before sign-in, so the page gets closed even when signing in fails.
  app = await openPage({ reducedMotion: true });
  await signIn(app);
  if (themeMode) {
    // An init script runs before the page's own scripts on each navigation, so the theme is in
    // storage before the app starts. It takes effect from the next goto, which open() leaves to
    // the caller; that also gives the caller time to set a fault before the first load.
    await app.context.addInitScript(
      (mode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode: mode })),
      themeMode,
    );
  }
  return app.page;
}

/** Makes the next `count` requests under `path` answer 500 with a message the app does not show. */
async function failNext(path: string, count: number) {
  await devControl('/faults', { kind: 'status', status: 500, path, method: 'GET', count });
}

test('ledger hub: a failed first load says why instead of "reading…" and zeros; the retry shows the figures', async () => {
  // Each theme gets a fresh page, because the scan of the failure message depends on the colours
  // drawn.
  for (const themeMode of ['day', 'light', 'dark'] as const) {
    const page = await open(themeMode);
    // Covers two GETs. The first load has to use up both, or the retry below would fail as well.
    await failNext('/ledger/people', 2);
    await page.goto(`${APP_URL}/lists/ledger`);
    const message = byTestId(page, 'ledger-hub-failure-message');
    await message.waitFor();
    assert.equal(await message.textContent(), SERVER_ERROR_MESSAGE);
    // Checked after the message has appeared: neither the reading text nor the figures may stand
    // beside it.
    assert.equal(await page.getByText('در حال خواندن…').count(), 0);
    assert.equal(await byTestId(page, 'ledger-hub-legend-credit').count(), 0);
    await axeScan(page, { include: '[data-testid="lists-ledger-screen"]' });

    await byTestId(page, 'ledger-hub-failure-retry').click();
    // Filtering by text waits for the filled figure, not just for its element.
    await byTestId(page, 'ledger-hub-net').filter({ hasText: 'خالص' }).waitFor();
    assert.equal(await byTestId(page, 'ledger-hub-failure').count(), 0);
    assert.equal(await byTestId(page, 'ledger-hub-lane-they-owe-me-count').textContent(), '1');
    app?.assertNoErrors({ allowStatuses: [500] });
    // Closed inside the loop because the next turn overwrites the variable. Setting it to null
    // keeps the hook from closing the last page a second time.
    await app?.close();
    app = null;
  }
});

test('lists hub: a lane whose load failed is named by its message above the lanes; the retry fills it', async () => {
  const page = await open();
  await failNext('/tasks', 1);
  await page.goto(`${APP_URL}/lists`);
  const message = byTestId(page, 'lists-hub-failure-message');
  await message.waitFor();
  assert.equal(await message.textContent(), SERVER_ERROR_MESSAGE);
  // The failed lane shows a dash instead of a zero, while the calendar lane below still fills: one
  // failed load does not hold back the others.
  assert.equal(await byTestId(page, 'lists-hub-lane-task-total').textContent(), '—');
  await byTestId(page, 'lists-hub-lane-calendar_event-total').filter({ hasText: 'مورد' }).waitFor();
  await axeScan(page, { include: '[data-testid="lists-hub-screen"]' });

  await byTestId(page, 'lists-hub-failure-retry').click();
  await byTestId(page, 'lists-hub-lane-task-total').filter({ hasText: 'مورد' }).waitFor();
  assert.equal(await byTestId(page, 'lists-hub-failure').count(), 0);
  app?.assertNoErrors({ allowStatuses: [500] });
});

/** Leaves the page with an access token the stand-in refuses and no refresh token. */
async function endSessionOnNextRequest(page: Page) {
  // With no refresh token left, the page cannot renew its session, so the next refused request
  // ends it. Call this once the page has loaded, or the first load would already be refused.
  await page.evaluate(() => window.localStorage.removeItem('kelmar_refresh_token'));
  await devControl('/expire-tokens');
}

test('reports: a band tap that ends the session shows the session-ended message at once', async () => {
  const page = await open();
  await page.goto(`${APP_URL}/reports`);
  await byTestId(page, 'reports-band-task').waitFor();
  await endSessionOnNextRequest(page);
  await byTestId(page, 'reports-band-task-toggle').click();
  const message = byTestId(page, 'reports-error-message');
  await message.waitFor();
  assert.equal(await message.textContent(), SESSION_ENDED_MESSAGE);
  // The bands loaded earlier are removed too, not left under the message.
  assert.equal(await byTestId(page, 'reports-band-task').count(), 0);
  await axeScan(page, { include: '[data-testid="reports-screen"]' });
  app?.assertNoErrors({ allowStatuses: [401] });
});

test('reports: a period change that ends the session shows the message; a failed load retries', async () => {
  const page = await open();
  await page.goto(`${APP_URL}/reports`);
  await byTestId(page, 'reports-band-task').waitFor();

  // Set after the first load, so the fault hits the request that the period change sends.
  await failNext('/reports', 1);
  await byTestId(page, 'reports-period-field').click();
  await byTestId(page, 'reports-period-option-week').click();
  const message = byTestId(page, 'reports-error-message');
  await message.waitFor();
  assert.equal(await message.textContent(), SERVER_ERROR_MESSAGE);
  await byTestId(page, 'reports-error-retry').click();
  await byTestId(page, 'reports-band-task').waitFor();
  // The old message must be gone here; otherwise the wait for the session message further down
  // could be met by this one.
  assert.equal(await byTestId(page, 'reports-error').count(), 0);

  await endSessionOnNextRequest(page);
  await byTestId(page, 'reports-period-field').click();
  await byTestId(page, 'reports-period-option-month').click();
  // A locator is looked up again at each use, so the same constant finds the newly shown message.
  await message.waitFor();
  assert.equal(await message.textContent(), SESSION_ENDED_MESSAGE);
  app?.assertNoErrors({ allowStatuses: [401, 500] });
});

test('a person page with a 5,000-character id says the person was not found', async () => {
  const page = await open();
  // The id is well formed for a URL, only far too long; the page must answer with the usual
  // not-found text rather than a general error.
  await page.goto(`${APP_URL}/lists/ledger/person/${'x'.repeat(5000)}`);
  const error = byTestId(page, 'ledger-person-error-message');
  await error.waitFor();
  assert.equal(await error.textContent(), NOT_FOUND_MESSAGE);
  app?.assertNoErrors({ allowStatuses: [404] });
});
