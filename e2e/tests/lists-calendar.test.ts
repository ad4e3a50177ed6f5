/*
 * Drives the calendar list in a real page and checks what it sends and shows when events are added
 * and edited, then scans its views for accessibility. Every test starts from openCalendar, which
 * signs in, begins recording requests and then loads the list, so the recorded list leaves out the
 * sign-in. The add and edit tests act through test ids and compare the recorded request bodies.
 * The page handle sits in a variable shared with afterEach, which closes it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { recordRequests, until } from '../requests';
import { axeScan, signIn } from '../session';

after(closeBrowser);

/** Waits for the open modal window to take its dialog role, which it gets once it is on top. */
async function modalSettled(page: Page) {
  // This also holds when no modal is open at all, so a caller first waits for its sheet to appear.
  await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Prefix and suffix together match the title element of an event card whatever its id.
 */
const TITLES = '[data-testid^="event-card-"][data-testid$="-title"]';

async function openCalendar() {
  const app = await openPage();
  await signIn(app);
  const sent = recordRequests(app.page);
  await app.page.goto(`${APP_URL}/lists/calendar`);
  // Needs at least one event in the list; with an empty calendar this wait times out.
  await app.page.locator(TITLES).first().waitFor();
  return { app, sent, page: app.page };
}

async function dismissConflict(page: Page) {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor();
  assert.equal(await byTestId(page, 'alert-title').innerText(), 'تداخل زمانی');
  assert.equal(
    await byTestId(page, 'alert-message').innerText(),
    'این زمان با یک رویداد دیگر تداخل دارد.',
  );
  await byTestId(page, 'alert-button-0').click();
  // Waiting for the dialog to leave the DOM keeps it from covering what the test does next.
  await dialog.waitFor({ state: 'detached' });
}

describe('calendar list', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    // The handle is still null when openCalendar threw before the assignment, hence the optional
    // call.
    await app?.close();
    app = null;
  });

  test('an overlapping event: checked before the create, warned of, and created', async () => {
    const opened = await openCalendar();
    app = opened.app;
    const { page, sent } = opened;
    await byTestId(page, 'quick-add-toggle').click();
    await byTestId(page, 'quick-add-title-input').fill('تماس با مشاور');
    // The seed's team meeting runs today 18:00 to 19:00.
    await byTestId(page, 'quick-add-dateUtc-time').click();
    await byTestId(page, 'quick-add-dateUtc-time-picker-hour-row-18').click();
    await byTestId(page, 'quick-add-dateUtc-time-picker-minute-row-30').click();
    await page.waitForTimeout(400);
    await byTestId(page, 'quick-add-dateUtc-time-picker-submit').click();
    await byTestId(page, 'quick-add-submit').click();
    await dismissConflict(page);
    await page.locator(TITLES, { hasText: 'تماس با مشاور' }).waitFor();

    const check = sent.findIndex((r) => r.path === '/calendar/check-conflict');
    const create = sent.findIndex((r) => r.method === 'POST' && r.path === '/calendar/events');
    // findIndex gives -1 for a missing request, so create > check with check >= 0 also proves that
    // the create was sent.
    assert.ok(check >= 0 && create > check, 'the check goes out before the create');
    // 18:30 falls inside the 18:00 to 19:00 meeting, and the picked time is expected unshifted in
    // UTC.
    assert.deepEqual(sent[check].body, { dateUtc: '2025-05-12T18:30:00.000Z' });
    assert.deepEqual(sent[create].body, {
      title: 'تماس با مشاور',
      dateUtc: '2025-05-12T18:30:00.000Z',
    });
    app.assertNoErrors();
  });

  test('an edit’s check carries the event’s own id as excludeItemId', async () => {
    const opened = await openCalendar();
    app = opened.app;
    const { page, sent } = opened;
    const card = page.locator('[data-testid^="editable-row-"][role="button"]', {
      hasText: 'جلسه با تیم',
    });
    const testId = String(await card.getAttribute('data-testid'));
    // The row's test id carries the event id: "editable-row-abc" gives "abc".
    const id = testId.replace('editable-row-', '');
    await card.click();
    const form = byTestId(page, `${testId}-form`);
    await form.waitFor();
    await form.getByLabel('مکان', { exact: true }).fill('اتاق جلسه');
    await byTestId(page, `${testId}-save`).click();
    await form.waitFor({ state: 'detached' });
    await until(() => sent.some((r) => r.path === '/calendar/check-conflict'), 'the check');
    const checks = sent.filter((r) => r.path === '/calendar/check-conflict');
    // The form's start and length go along unchanged; without the excluded id the event would be
    // compared with its own slot.
    assert.deepEqual(checks[0].body, {
      dateUtc: '2025-05-12T18:00:00.000Z',
      durationMinutes: 60,
      excludeItemId: id,
    });
    const patch = sent.find((r) => r.method === 'PATCH' && r.path === `/calendar/events/${id}`);
    assert.deepEqual(patch?.body, {
      title: 'جلسه با تیم',
      dateUtc: '2025-05-12T18:00:00.000Z',
      location: 'اتاق جلسه',
      durationMinutes: 60,
    });
    // The invisible isolate characters around the place are part of the rendered text, so the
    // match needs them.
    await page.getByText('مکان: \u2068اتاق جلسه\u2069').waitFor();
    app.assertNoErrors();
  });

  test('no serious accessibility violation on the list, its form and its help sheet', async () => {
    const opened = await openCalendar();
    app = opened.app;
    const { page } = opened;
    await axeScan(page);
    await byTestId(page, 'quick-add-toggle').click();
    await axeScan(page);
    await byTestId(page, 'help-calendar-badge').click();
    await byTestId(page, 'help-calendar-sheet').waitFor();
    // The sheet can be visible before it has its role, and a scan at that moment would meet an
    // unnamed kind of modal.
    await modalSettled(page);
    await axeScan(page);
    app.assertNoErrors();
  });
});
