// The Reports tab against the seeded account: periods and months, the figure boxes, the bands and
// their item lists, the links back into the lists, and what a session end leaves.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { until } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

// Runs once after the whole file; the page each test opened is closed by afterEach further down.
after(closeBrowser);

const SESSION_ENDED_MESSAGE = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
const SHOTS = '/tmp/shots-reports';

/**
 * Taking the first match keeps Playwright from rejecting an id that several elements carry. It
 * also means a count() through this helper is only ever 0 or 1, so it tells presence and not
 * number.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Screenshots wait for the splash overlay to have faded away. */
async function shoot(page: Page, name: string) {
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page's backend traffic in order: "→ GET /reports?…" for a request, "← …" for its answer. */
function recordTraffic(page: Page): string[] {
  const log: string[] = [];
  // Cuts "/v1" off the path and keeps the query, so a GET of "/v1/reports?period=today" becomes
  // "GET /reports?period=today". Addresses outside "/v1/", such as the app's own scripts, give
  // null and stay out of the log.
  const key = (url: string, method: string) => {
    const u = new URL(url);
    return u.pathname.startsWith('/v1/') ? `${method} ${u.pathname.slice(3)}${u.search}` : null;
  };
  page.on('request', (r) => {
    const k = key(r.url(), r.method());
    if (k) log.push(`→ ${k}`);
  });
  page.on('response', (r) => {
    const k = key(r.url(), r.request().method());
    if (k) log.push(`← ${k}`);
  });
  return log;
}

/**
 * Compares the whole line, so the query must match down to the order of its parameters, and
 * "/tasks" does not count a "/tasks?…" request. Answers start with the other arrow and are not
 * counted.
 */
const sent = (log: string[], path: string) => log.filter((l) => l === `→ GET ${path}`).length;

/**
 * Returns only once the sheet has left the page, so that the next click cannot land on it. A
 * month's key is written without padding, as in "1404-1".
 */
async function pickOption(page: Page, dropdown: string, key: string) {
  await byTestId(page, `${dropdown}-field`).click();
  await byTestId(page, `${dropdown}-option-${key}`).click();
  await byTestId(page, `${dropdown}-sheet`).waitFor({ state: 'detached' });
}

/**
 * The labels come in document order, so comparing the list also checks the order of the bands.
 * evaluateAll does not wait for elements: a caller must first wait for the report, or it may get
 * an empty list.
 */
async function bandLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="reports-band-"][data-testid$="-label"]')
    .evaluateAll((labels) => labels.map((l) => (l.textContent ?? '').trim()));
}

/**
 * textContent waits for the summary to be attached, so this can be called while a report is still
 * loading.
 */
async function summary(page: Page, domain: string): Promise<string> {
  return (await byTestId(page, `reports-band-${domain}-summary`).textContent()) ?? '';
}

/**
 * Held outside the tests so that afterEach can close the page even when an assertion throws
 * halfway.
 */
let app: AppPage | null = null;

/**
 * The order matters: `before` runs when the account exists but Reports has not been loaded, so a
 * fault or a settings change made there already applies to the first report. Recording starts
 * after sign-in and before the navigation, which leaves the sign-in traffic out of the log and the
 * first report request in it.
 */
async function openReports(
  before?: (account: SeededAccount) => Promise<void>,
): Promise<{ page: Page; log: string[]; account: SeededAccount }> {
  app = await openPage({ reducedMotion: true });
  const account = await signIn(app);
  if (before) await before(account);
  const log = recordTraffic(app.page);
  await app.page.goto(`${APP_URL}/reports`);
  return { page: app.page, log, account };
}

afterEach(async () => {
  // A delay set by one test must not slow the reports of the next.
  await devControl('/faults', { clear: true });
  await app?.close();
  app = null;
});

test('today: a spinner until the report, then the boxes, the dates and the four bands with the hint on the first', async () => {
  // The delay holds the answer back long enough for the spinner to be seen; without it the report
  // could arrive before the first check.
  const { page, log } = await openReports(async () => {
    await devControl('/faults', { kind: 'delay', path: '/reports', delayMs: 800 });
  });
  await byTestId(page, 'reports-spinner').waitFor();
  assert.equal(
    await byTestId(page, 'reports-period-field').getAttribute('aria-label'),
    'بازه‌ی گزارش: امروز',
  );
  await byTestId(page, 'reports-kpi-recorded').waitFor();
  // Exactly one request: a page that loaded its report twice on opening would fail here.
  assert.equal(sent(log, '/reports?period=today'), 1);
  assert.equal(await byTestId(page, 'reports-spinner').count(), 0);
  assert.equal(await byTestId(page, 'reports-period-label').textContent(), 'دوشنبه 1404/02/22');
  assert.deepEqual(await bandLabels(page), ['کارها', 'تقویم', 'مالی', 'دفترچه حساب']);
  // One hint on the whole page here and one inside the task band below: together they show that no
  // other band carries it.
  assert.equal(await page.getByText('برایِ فهرست، روی نوار بزن').count(), 1);
  assert.equal(
    await byTestId(page, 'reports-band-task').getByText('برایِ فهرست، روی نوار بزن').count(),
    1,
  );
  app?.assertNoErrors();
});

test('week, month and the archive: the dates and figures follow each report, cleared in between', async () => {
  const { page, log } = await openReports();
  await byTestId(page, 'reports-period-label').waitFor();
  // Kept for the end of the test, where it is compared with the empty month.
  const todayTasks = await summary(page, 'task');

  // Set only after today's report has arrived, so the slow answer is the week's and the cleared
  // state can be observed.
  await devControl('/faults', { kind: 'delay', path: '/reports', delayMs: 600 });
  await pickOption(page, 'reports-period', 'week');
  // The shown report is cleared while the week loads.
  await byTestId(page, 'reports-spinner').waitFor();
  // Has to follow the spinner directly, while the answer is still held back; once the week has
  // loaded the box is there again.
  assert.equal(await byTestId(page, 'reports-kpi-recorded').count(), 0);
  await byTestId(page, 'reports-period-label').waitFor();
  const weekLabel = await byTestId(page, 'reports-period-label').textContent();
  // Both ends of the week fall in month 02 of 1404, so the pattern fixes year and month and leaves
  // only the days open.
  assert.match(weekLabel ?? '', /^1404\/02\/\d\d تا 1404\/02\/\d\d$/);

  await pickOption(page, 'reports-period', 'month');
  await until(() => sent(log, '/reports?period=month') === 1, 'the month report');
  // A label that has been removed counts as different too, so this may pass while the month is
  // still loading. The textContent call after it then waits for the new label to appear.
  await page.waitForFunction(
    (label) =>
      document.querySelector('[data-testid="reports-period-label"]')?.textContent !== label,
    weekLabel,
  );
  assert.match((await byTestId(page, 'reports-period-label').textContent()) ?? '', / تا /);

  await pickOption(page, 'reports-period', 'archiveMonth');
  // Choosing the archive asks at once for the current month, 1404/02, before any month has been
  // picked.
  await until(() => sent(log, '/reports?period=archiveMonth&jy=1404&jm=2') === 1, 'the archive');
  assert.equal(
    await byTestId(page, 'reports-month-field').getAttribute('aria-label'),
    'کدام ماه: اردیبهشت 1404',
  );
  // The list runs backwards from the current month: entry 0 is 1404/02, entry 2 is 1403/12, and
  // entry 11 is 1403/03, which makes twelve months.
  await byTestId(page, 'reports-month-field').click();
  const months = await page
    .locator('[data-testid^="reports-month-option-"]')
    .evaluateAll((options) => options.map((o) => (o.textContent ?? '').trim()));
  assert.equal(months.length, 12);
  assert.equal(months[0], 'اردیبهشت 1404');
  assert.equal(months[11], 'خرداد 1403');
  await byTestId(page, 'reports-month-option-1403-12').click();
  await until(() => sent(log, '/reports?period=archiveMonth&jy=1403&jm=12') === 1, 'Esfand');
  // 1403 is a leap year in the Jalali calendar, so Esfand ends on day 30 and not 29.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reports-period-label"]')?.textContent ===
      '1403/12/01 تا 1403/12/30',
  );
  // Nothing of the seed lies in Esfand.
  await byTestId(page, 'reports-empty').waitFor();
  assert.equal(await summary(page, 'task'), '0 از 0 انجام‌شده');
  // Today's summary was not zero, which shows that the zeros above come from the chosen month and
  // not from a summary that reads zero for every period.
  assert.notEqual(todayTasks, '0 از 0 انجام‌شده');
  app?.assertNoErrors();
});

test('the task band: cards with corner times, a card opens the task alone in edit mode; a ledger card opens the person', async () => {
  const { page, account } = await openReports();
  await byTestId(page, 'reports-band-task-toggle').click();
  await byTestId(page, 'reports-band-task-cards').waitFor();
  assert.equal(
    await byTestId(page, 'reports-band-task-toggle').getAttribute('aria-expanded'),
    'true',
  );
  // The first card of the band. Its text holds both the title and the corner time, so both are
  // matched against the same string.
  const card = byTestId(page, 'reports-band-task-card');
  assert.match((await card.textContent()) ?? '', /تمدیدِ بیمه‌ی ماشین/);
  assert.match((await card.textContent()) ?? '', /11:00/);
  // The screenshot and the scan come before the click, because the click leaves Reports.
  await shoot(page, 'reports-task-band');
  await axeScan(page, { include: '[data-testid="reports-screen"]' });

  await card.click();
  await page.waitForURL((url) => url.pathname === '/lists/tasks');
  const taskId = String(account.ids.task);
  // The wait above looks at the pathname only, so the id in the query is checked separately. Query
  // values are strings, hence the String() around the id.
  assert.equal(new URL(page.url()).searchParams.get('openId'), taskId);
  await byTestId(page, `editable-row-${taskId}-form`).waitFor();
  // The selector matches the edit form of any row, so a count of 1 means that no second row is
  // being edited.
  assert.equal(
    await page.locator('[data-testid^="editable-row-"][data-testid$="-form"]').count(),
    1,
  );
  // Alone: the other open task of the seed is not drawn.
  assert.equal(await page.getByText('خریدِ کادوی تولد').count(), 0);

  // The card led away to the tasks list, so Reports is loaded anew before the ledger band is
  // opened.
  await page.goto(`${APP_URL}/reports`);
  await byTestId(page, 'reports-band-ledger_transaction-toggle').click();
  const ledgerCard = byTestId(page, 'reports-band-ledger_transaction-card');
  await ledgerCard.waitFor();
  assert.match((await ledgerCard.textContent()) ?? '', /رضا/);
  await ledgerCard.click();
  await page.waitForURL(
    (url) => url.pathname === `/lists/ledger/person/${String(account.ids.ledgerPersonReza)}`,
  );
  app?.assertNoErrors();
});

test('the finance band lists the transactions its figure counts, those without a due date too', async () => {
  const { page } = await openReports();
  // Today's figure counts the fuel expense and the salary, made today without a due date.
  await byTestId(page, 'reports-band-financial_transaction-summary').waitFor();
  // The amount 29,750,000 is written in Persian digits with the Persian thousands sign, unlike the
  // dates above, which use Latin digits.
  assert.match(await summary(page, 'financial_transaction'), /۲۹٬۷۵۰٬۰۰۰/);
  await byTestId(page, 'reports-band-financial_transaction-toggle').click();
  const cards = byTestId(page, 'reports-band-financial_transaction-cards');
  await cards.waitFor();
  // The text of all the cards in one string, so the two matches below do not depend on the order
  // of the cards.
  const text = (await cards.textContent()) ?? '';
  assert.match(text, /بنزین/);
  assert.match(text, /حقوق/);
  assert.equal(await byTestId(page, 'reports-band-financial_transaction-empty').count(), 0);
  app?.assertNoErrors();
});

test('a band opened while another month loads lists the new month, loaded only after its report', async () => {
  const { page, log } = await openReports();
  await byTestId(page, 'reports-period-label').waitFor();
  await pickOption(page, 'reports-period', 'archiveMonth');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reports-period-label"]')?.textContent ===
      '1404/02/01 تا 1404/02/31',
  );
  // Set after the 1404/02 report has been shown, so only the report for the next month is held
  // back. The delay leaves time to open the band while that report is still on its way.
  await devControl('/faults', { kind: 'delay', path: '/reports', delayMs: 1500 });
  await pickOption(page, 'reports-month', '1404-1');
  await byTestId(page, 'reports-band-task-toggle').click();
  // First the spinner, then the empty line. The seed has no tasks in 1404/01, so a band filled for
  // the month left behind would show cards and the second wait would time out.
  await byTestId(page, 'reports-band-task-spinner').waitFor();
  await byTestId(page, 'reports-band-task-empty').waitFor();
  const answered = log.indexOf('← GET /reports?period=archiveMonth&jy=1404&jm=1');
  const tasks = log.indexOf('→ GET /tasks');
  // indexOf gives -1 for a missing line, and any found task request would be greater than that, so
  // the report's answer must first be shown to exist. If the task request is missing, its own -1
  // fails the comparison.
  assert.ok(
    answered >= 0 && tasks > answered,
    `the task list waits for the report:\n${log.join('\n')}`,
  );
  // One load in all: opening the band did not also fetch a list for the previous month.
  assert.equal(sent(log, '/tasks'), 1);
  assert.equal(
    await byTestId(page, 'reports-period-label').textContent(),
    '1404/01/01 تا 1404/01/31',
  );
  app?.assertNoErrors();
});

test('finance switched off before the page loads: no finance band, and its count leaves the boxes', async () => {
  // Filled inside the callback, which openReports awaits, so it holds the backend's figures by the
  // time they are read below.
  let report: Record<string, { count?: number; total?: number; txCount?: number }> = {};
  const { page } = await openReports(async (account) => {
    const headers = {
      Authorization: `Bearer ${account.accessToken}`,
      'Content-Type': 'application/json',
    };
    // Sent straight to the backend from the test process, so the app finds finance already
    // switched off when it first loads.
    const patch = await fetch(`${API_URL}/v1/settings/domains`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ disabledDomains: ['financial_transaction'] }),
    });
    assert.equal(patch.status, 200);
    report = await (await fetch(`${API_URL}/v1/reports?period=today`, { headers })).json();
  });
  // The seed records finance today, so leaving it out changes the figure.
  assert.ok((report.finance.count ?? 0) > 0);
  // A missing finance band alone would also be true of a page that has not loaded yet; the task
  // band's presence shows that the bands are drawn.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reports-band-financial_transaction"]') === null &&
      document.querySelector('[data-testid="reports-band-task"]') !== null,
  );
  assert.deepEqual(await bandLabels(page), ['کارها', 'تقویم', 'دفترچه حساب']);
  // The count expected without finance. With 2 tasks, 1 event and 1 ledger entry the box must read
  // 4, whatever the finance count is.
  const expected =
    (report.task.total ?? 0) + (report.calendar.count ?? 0) + (report.ledger.txCount ?? 0);
  assert.equal(await byTestId(page, 'reports-kpi-recorded-value').textContent(), String(expected));
  app?.assertNoErrors();
});

test('a session ended by a list load: back on Reports, the report and bands are gone and the message shows', async () => {
  const { page } = await openReports();
  // The report has to be on screen first, or its absence at the end would prove nothing.
  await byTestId(page, 'reports-band-task').waitFor();
  // With the refresh token gone and the access tokens expired, the next request is refused and the
  // session cannot be renewed.
  await page.evaluate(() => window.localStorage.removeItem('kelmar_refresh_token'));
  await devControl('/expire-tokens');
  // Moves by clicking tabs: a goto would reload the app and drop the shown report by itself, which
  // would hide whether the session end clears it.
  await page.locator('[data-testid="tabs-lists"]').click();
  await page.waitForURL((url) => url.pathname === '/lists');
  await byTestId(page, 'lists-hub-lane-task').click();
  await page.waitForURL((url) => url.pathname === '/lists/tasks');
  // The hub under it says the same, hidden now: the tasks list's own line is the one shown.
  await byTestId(page, 'lists-tasks-screen').getByText(SESSION_ENDED_MESSAGE).waitFor();
  await page.locator('[data-testid="tabs-reports"]').click();
  await byTestId(page, 'reports-error').waitFor();
  assert.equal(await byTestId(page, 'reports-error-message').textContent(), SESSION_ENDED_MESSAGE);
  assert.equal(await byTestId(page, 'reports-band-task').count(), 0);
  assert.equal(await byTestId(page, 'reports-kpi-recorded').count(), 0);
  // The refused requests leave 401 lines in the console, and these are expected.
  app?.assertNoErrors({ allowStatuses: [401] });
});

test('each palette: a band open, no serious axe finding; screenshots', async () => {
  // Each palette gets a page of its own, because the stored setting is put in place by an init
  // script that belongs to the page's context.
  for (const themeMode of ['day', 'light', 'dark'] as const) {
    const opened = await openPage({ reducedMotion: true });
    // Lets afterEach close the page if a step below fails; it is set back to null after the
    // regular close so the page is not closed twice.
    app = opened;
    await signIn(opened);
    // Added after sign-in, so it takes effect from the goto below, running before the app's own
    // scripts on each load. It replaces the whole stored settings value with the palette alone.
    // The palette is passed as an argument because the function runs in the browser and cannot see
    // the loop variable.
    await opened.context.addInitScript(
      (mode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode: mode })),
      themeMode,
    );
    const { page } = opened;
    await page.goto(`${APP_URL}/reports`);
    await byTestId(page, 'reports-band-calendar_event-toggle').click();
    await byTestId(page, 'reports-band-calendar_event-cards').waitFor();
    await shoot(page, `reports-${themeMode}`);
    await axeScan(page, { include: '[data-testid="reports-screen"]' });
    opened.assertNoErrors();
    await opened.close();
    app = null;
  }
});
