// Every list and a person's page against the stand-in's fault controls and hostile links: a
// failed first load says why with «دوباره تلاش کن», which brings the rows; a link to a record the
// list does not hold says so once the list has loaded; a person's page opened from a link has a
// way back; and after the user signs out, nothing offers a retry, warns, or says the session ended.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

const RETRY = 'دوباره تلاش کن';
const NOT_FOUND = 'این مورد پیدا نشد.';
const SERVER_ERROR = 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.';
const CUT_OFF = 'اتصال وسطِ دریافتِ پاسخ قطع شد. اتصال اینترنتت رو چک کن و دوباره تلاش کن.';
const NOT_JSON = 'سرور موقتاً مشکل دارد. کمی بعد دوباره تلاش کن.';
const SESSION_ENDED = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
const SIGN_IN_NEEDED =
  'برای این کار باید وارد حسابت شوی. از تب «تنظیمات» وارد شو یا ثبت\u200cنام کن.';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The rows of the frame's lists in display mode. */
const EDITABLE_ROWS = '[data-testid^="editable-row-"][data-testid$="-card"]';
/** A ledger people list's person cards. */
const PERSON_CARDS = '[data-testid^="ledger-person-"][data-testid$="-link"]';

type FaultKind = 'status' | 'cut' | 'not-json';

const FAULT_MESSAGES: Record<FaultKind, string> = {
  status: SERVER_ERROR,
  cut: CUT_OFF,
  'not-json': NOT_JSON,
};

interface ListCase {
  name: string;
  route: (account: SeededAccount) => string;
  /** The GET the screen's load sends, as the stand-in's fault path. */
  apiPath: (account: SeededAccount) => string;
  screen: string;
  /** What shows once the screen holds its records. */
  rows: string;
  /** The failure the first GET meets: a 500, a cut answer or an HTML page. */
  fault: FaultKind;
  /** How many GETs in a row fail (2: the first retry fails as well); 1 when absent. */
  failures?: number;
}

const LISTS: ListCase[] = [
  {
    name: 'tasks',
    route: () => '/lists/tasks',
    apiPath: () => '/tasks',
    screen: 'lists-tasks-screen',
    rows: '[data-testid^="task-card-"]',
    fault: 'status',
    failures: 2,
  },
  {
    name: 'calendar',
    route: () => '/lists/calendar',
    apiPath: () => '/calendar/events',
    screen: 'lists-calendar-screen',
    rows: EDITABLE_ROWS,
    fault: 'cut',
  },
  {
    name: 'finance',
    route: () => '/lists/finance',
    apiPath: () => '/finance/transactions',
    screen: 'lists-finance-screen',
    rows: EDITABLE_ROWS,
    fault: 'not-json',
  },
  {
    name: 'they owe me',
    route: () => '/lists/ledger/they-owe-me',
    apiPath: () => '/ledger/people',
    screen: 'lists-they-owe-me-screen',
    rows: PERSON_CARDS,
    fault: 'status',
  },
  {
    name: 'I owe them',
    route: () => '/lists/ledger/i-owe-them',
    apiPath: () => '/ledger/people',
    screen: 'lists-i-owe-them-screen',
    rows: PERSON_CARDS,
    fault: 'cut',
  },
  {
    name: "a person's page",
    route: (account) => `/lists/ledger/person/${String(account.ids.ledgerPersonAli)}`,
    apiPath: (account) => `/ledger/people/${String(account.ids.ledgerPersonAli)}`,
    screen: 'lists-ledger-person-screen',
    rows: '[data-testid="ledger-person-balance"]',
    fault: 'not-json',
  },
  {
    name: 'goals',
    route: () => '/lists/goals',
    apiPath: () => '/goals',
    screen: 'lists-goals-screen',
    rows: EDITABLE_ROWS,
    fault: 'status',
  },
  {
    name: 'notes',
    route: () => '/lists/notes',
    apiPath: () => '/notes',
    screen: 'lists-notes-screen',
    rows: EDITABLE_ROWS,
    fault: 'cut',
  },
  {
    name: 'shopping',
    route: () => '/lists/shopping',
    apiPath: () => '/shopping/items',
    screen: 'lists-shopping-screen',
    rows: EDITABLE_ROWS,
    fault: 'not-json',
  },
  {
    name: 'medications',
    route: () => '/lists/medications',
    apiPath: () => '/medications',
    screen: 'lists-medications-screen',
    rows: EDITABLE_ROWS,
    fault: 'status',
  },
  {
    name: 'administrative deadlines',
    route: () => '/lists/admin-deadlines',
    apiPath: () => '/admin-deadlines',
    screen: 'lists-admin-deadlines-screen',
    rows: EDITABLE_ROWS,
    fault: 'cut',
  },
];

async function api(
  account: SeededAccount,
  pathname: string,
  method = 'GET',
): Promise<{ id: string }[] | undefined> {
  const res = await fetch(`${API_URL}/v1${pathname}`, {
    method,
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.ok(res.ok, `${method} ${pathname} answered ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as { id: string }[]) : undefined;
}

/** With E2E_SHOTS_DIR set, a screenshot goes there. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

let app: AppPage | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('a failed first load', () => {
  for (const c of LISTS) {
    test(`${c.name}: a ${c.fault} answer says why with «${RETRY}», which brings the rows`, async () => {
      app = await openPage({ reducedMotion: true });
      const account = await signIn(app);
      const { page } = app;
      await devControl('/faults', {
        kind: c.fault,
        ...(c.fault === 'status' ? { status: 500 } : {}),
        path: c.apiPath(account),
        method: 'GET',
        count: c.failures ?? 1,
      });
      await page.goto(`${APP_URL}${c.route(account)}`);
      const screen = byTestId(page, c.screen);
      const notice = screen.getByRole('alert').filter({ hasText: FAULT_MESSAGES[c.fault] });
      await notice.waitFor();
      const retry = screen.getByRole('button', { name: RETRY });
      await retry.waitFor();
      assert.equal(await page.locator(c.rows).count(), 0, 'no rows before the retry');
      if (c.name === 'tasks') {
        await axeScan(page, { include: `[data-testid="${c.screen}"]` });
        await page.setViewportSize({ width: 360, height: 800 });
        await shot(page, 'failed-tasks-list-360');
        await axeScan(page, { include: `[data-testid="${c.screen}"]` });
      }

      for (let failed = 1; failed < (c.failures ?? 1); failed += 1) {
        // A retry that fails as well says so again and offers the retry again.
        const answered = page.waitForResponse(
          (r) => r.url().endsWith(`/v1${c.apiPath(account)}`) && r.request().method() === 'GET',
        );
        await retry.click();
        await answered;
        await notice.waitFor();
        await retry.waitFor();
        assert.equal(await page.locator(c.rows).count(), 0);
      }
      await retry.click();
      await page.locator(c.rows).first().waitFor();
      assert.equal(await screen.getByText(FAULT_MESSAGES[c.fault]).count(), 0);
      assert.equal(await screen.getByRole('button', { name: RETRY }).count(), 0);
      // The browser reports the cut answer itself; the page logs nothing else.
      assert.deepEqual(
        app.errors.filter((line) => !/Failed to load resource/.test(line)),
        [],
      );
    });
  }
});

describe('a link to a record the list does not hold', () => {
  /** The held-back and released lists that open a record by `openId`, each with a kind of id. */
  const cases: { list: string; id: (account: SeededAccount) => Promise<string> }[] = [
    {
      list: 'tasks',
      // Another account's task: the stand-in keeps the first account and adds a second.
      id: async () => {
        const other = (await devControl('/seed', { phone: '+989129999999' })) as SeededAccount;
        return String(other.ids.task);
      },
    },
    { list: 'calendar', id: async () => 'x'.repeat(5000) },
    { list: 'finance', id: (account) => deletedId(account, '/finance/transactions') },
    { list: 'goals', id: async () => 'y'.repeat(5000) },
    { list: 'notes', id: (account) => deletedId(account, '/notes') },
    { list: 'shopping', id: async () => 'no-such-item' },
    { list: 'medications', id: async () => 'z'.repeat(5000) },
    { list: 'admin-deadlines', id: (account) => deletedId(account, '/admin-deadlines') },
  ];

  /** Deletes the list's first record through the backend and gives its id. */
  async function deletedId(account: SeededAccount, pathname: string): Promise<string> {
    const records = (await api(account, pathname)) ?? [];
    assert.ok(records.length > 0, `the seed holds a record under ${pathname}`);
    const id = records[0].id;
    await api(account, `${pathname}/${id}`, 'DELETE');
    return id;
  }

  for (const c of cases) {
    test(`${c.list}: says «${NOT_FOUND}» once the list has loaded, above its rows`, async () => {
      app = await openPage({ reducedMotion: true });
      const account = await signIn(app);
      const { page } = app;
      const id = await c.id(account);
      await page.goto(`${APP_URL}/lists/${c.list}?openId=${encodeURIComponent(id)}`);
      const screen = byTestId(page, `lists-${c.list}-screen`);
      const line = byTestId(page, `lists-${c.list}-screen-not-found`);
      await line.waitFor();
      assert.equal(await line.innerText(), NOT_FOUND);
      // The list itself shows (empty once its one record was deleted), with no row in edit mode.
      await byTestId(page, `lists-${c.list}-screen-list`).waitFor();
      assert.equal(await screen.getByRole('button', { name: 'ذخیره' }).count(), 0);
      if (c.list === 'calendar') {
        await axeScan(page, { include: `[data-testid="lists-${c.list}-screen"]` });
      }
      app.assertNoErrors({ allowStatuses: [404] });
    });
  }
});

test("a person's page opened from a link: its back arrow leads to the ledger hub", async () => {
  app = await openPage({ reducedMotion: true });
  const account = await signIn(app);
  const { page } = app;
  await page.goto(`${APP_URL}/lists/ledger/person/${String(account.ids.ledgerPersonAli)}`);
  await byTestId(page, 'ledger-person-balance').waitFor();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await byTestId(page, 'lists-ledger-screen').waitFor();
  await page.waitForURL((url) => url.pathname === '/lists/ledger');
  app.assertNoErrors();
});

test('after «خروج از حساب», without a reload: Home, the lists, the ledger hub and Reports say signing in is needed, offer no retry and warn of nothing', async () => {
  app = await openPage({ reducedMotion: true });
  await signIn(app);
  const { page } = app;
  // Signed in, every screen holds something first.
  await page.goto(`${APP_URL}/lists`);
  await byTestId(page, 'lists-hub-lane-task-total').filter({ hasText: 'مورد' }).waitFor();
  await byTestId(page, 'tabs-reports').click();
  await byTestId(page, 'reports-band-task').waitFor();

  await byTestId(page, 'tabs-settings').click();
  await byTestId(page, 'settings-hub-screen').waitFor();
  await byTestId(page, 'settings-hub-row-account').click();
  await byTestId(page, 'account-sign-out-row').click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await byTestId(page, 'auth-panel').waitFor();
  const linesBefore = app.consoleLines.length;

  // Home: a capture and a search.
  await byTestId(page, 'tabs-home').click();
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'home-composer-input').fill('خرید نان');
  await page.getByRole('button', { name: 'ارسال به ولکور' }).click();
  await byTestId(page, 'home-error-line').waitFor();
  assert.equal((await byTestId(page, 'home-error-line').innerText()).trim(), SIGN_IN_NEEDED);
  await byTestId(page, 'home-search-input').fill('تمدید');
  await page.clock.runFor(600);
  await byTestId(page, 'home-search-error').waitFor();
  assert.equal((await byTestId(page, 'home-search-error').innerText()).trim(), SIGN_IN_NEEDED);

  // The lists hub and the tasks list: nothing failed, the add button asks for signing in.
  await byTestId(page, 'tabs-lists').click();
  await byTestId(page, 'lists-hub-screen').waitFor();
  await page.clock.runFor(500);
  assert.equal(await byTestId(page, 'lists-hub-failure').count(), 0);
  await byTestId(page, 'lists-hub-lane-task').click();
  await byTestId(page, 'lists-tasks-screen-empty').waitFor();
  assert.equal(await byTestId(page, 'lists-tasks-screen-error').count(), 0);
  await byTestId(page, 'quick-add-toggle').click();
  assert.equal(
    (await byTestId(page, 'quick-add-sign-in-needed').innerText()).trim(),
    SIGN_IN_NEEDED,
  );

  // The ledger hub and Reports: the sign-in line, no retry.
  await byTestId(page, 'tabs-lists').click();
  await byTestId(page, 'lists-hub-lane-ledger_transaction').click();
  await byTestId(page, 'ledger-hub-failure-message').waitFor();
  assert.equal(await byTestId(page, 'ledger-hub-failure-message').innerText(), SIGN_IN_NEEDED);
  assert.equal(await page.getByRole('button', { name: RETRY }).count(), 0);
  await byTestId(page, 'tabs-reports').click();
  await byTestId(page, 'reports-error-message').waitFor();
  assert.equal(await byTestId(page, 'reports-error-message').innerText(), SIGN_IN_NEEDED);
  assert.equal(await page.getByRole('button', { name: RETRY }).count(), 0);
  await axeScan(page, { include: '[data-testid="reports-screen"]' });

  assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
  const warnings = app.consoleLines.slice(linesBefore).filter((line) => /^warning:/.test(line));
  assert.deepEqual(warnings, [], 'signed out, nothing warns for want of a session');
  app.assertNoErrors();
});
