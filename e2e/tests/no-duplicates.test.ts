// Repeated requests never make a second record or a second session: a create whose answer was
// lost after the stand-in stored it, a triple tap on each submit, repeated taps on the sign-in
// panel, and another tab changing the stored tokens.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { recordRequests, type SentRequest } from '../requests';
import { axeScan, signIn, SIGNED_IN_NOW, type SeededAccount } from '../session';

after(closeBrowser);

const ZWNJ = '\u200c';
const ACCESS_TOKEN_KEY = 'kelmar_access_token';
const REFRESH_TOKEN_KEY = 'kelmar_refresh_token';
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
const RETRY_IS_SAFE = `این مورد ثبت نشده؛ دوباره زدن موردِ تکراری نمی${ZWNJ}سازد.`;
const NOT_YET_KNOWN = `هنوز معلوم نیست ثبت شده یا نه؛ وقتی وصل شدی دوباره «ثبت» را بزن. دوباره زدن موردِ تکراری نمی${ZWNJ}سازد.`;
const CUT_OFF = `اتصال وسطِ دریافتِ پاسخ قطع شد. اتصال اینترنتت رو چک کن و دوباره تلاش کن.`;
const SESSION_ENDED = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function api(account: SeededAccount, path: string): Promise<unknown> {
  const res = await fetch(`${API_URL}/v1${path}`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.equal(res.status, 200, path);
  return res.json();
}

type Row = Record<string, unknown>;

interface CreateForm {
  name: string;
  route: (account: SeededAccount) => string;
  /** The panel's testID: its toggle, fields, submit and form are named after it. */
  form: string;
  /** The POST the form sends, as the fault's path. */
  postPath: (account: SeededAccount) => string;
  /** The GET that reads the screen's records, as the fault's path; `postPath` when absent. */
  readPath?: (account: SeededAccount) => string;
  /** False for a page that shows no form until its records have loaded. */
  formWithoutRecords?: boolean;
  /** The stand-in's records the form adds to. */
  list: (account: SeededAccount) => Promise<Row[]>;
  /** Text and number fields filled with the value given; `marker` makes each record unique. */
  fill: (marker: string) => Record<string, string>;
  /** Number wheels taken at the value they open on. */
  wheels?: string[];
  /** Runs the submit; the calendar also waits for its overlap check and closes its warning. */
  submit?: (page: Page, press: () => Promise<void>) => Promise<void>;
  /** Whether a record is the one made with `marker`. */
  isMade: (row: Row, marker: string) => boolean;
}

const list = (path: string) => async (account: SeededAccount) =>
  (await api(account, path)) as Row[];
const titled = (key: string) => (row: Row, marker: string) => row[key] === marker;

const FORMS: CreateForm[] = [
  {
    name: 'tasks',
    route: () => '/lists/tasks',
    form: 'quick-add',
    postPath: () => '/tasks',
    list: list('/tasks'),
    fill: (m) => ({ title: m }),
    isMade: titled('title'),
  },
  {
    name: 'calendar',
    route: () => '/lists/calendar',
    form: 'quick-add',
    postPath: () => '/calendar/events',
    list: list('/calendar/events'),
    fill: (m) => ({ title: m }),
    isMade: titled('title'),
    // Every event is added at the present minute, so the second overlaps the first.
    submit: async (page, press) => {
      const checked = page.waitForResponse((r) => r.url().includes('/calendar/check-conflict'));
      await press();
      await checked;
      const warning = byTestId(page, 'alert-modal');
      await warning.waitFor({ timeout: 1000 }).catch(() => undefined);
      if (await warning.isVisible()) await byTestId(page, 'alert-button-0').click();
    },
  },
  {
    name: 'finance',
    route: () => '/lists/finance',
    form: 'finance-add',
    postPath: () => '/finance/transactions',
    list: list('/finance/transactions'),
    fill: (m) => ({ amount: '450000', title: m }),
    isMade: (row, m) => row.title === m && row.amount === 450000,
  },
  {
    name: 'a new person',
    route: () => '/lists/ledger/they-owe-me',
    form: 'lists-they-owe-me-screen-add',
    postPath: () => '/ledger/people',
    readPath: () => '/ledger/people',
    list: list('/ledger/people?direction=they_owe_me'),
    fill: (m) => ({ name: m, amount: '250000' }),
    isMade: titled('name'),
  },
  {
    name: 'a person’s transaction',
    route: (a) => `/lists/ledger/person/${String(a.ids.ledgerPersonAli)}`,
    form: 'ledger-person-add',
    postPath: (a) => `/ledger/people/${String(a.ids.ledgerPersonAli)}/transactions`,
    readPath: (a) => `/ledger/people/${String(a.ids.ledgerPersonAli)}`,
    formWithoutRecords: false,
    list: async (a) =>
      ((await api(a, `/ledger/people/${String(a.ids.ledgerPersonAli)}`)) as { transactions: Row[] })
        .transactions,
    fill: (m) => ({ amount: '250000', note: m }),
    isMade: (row, m) => row.note === m && row.amount === 250000,
  },
  {
    name: 'notes',
    route: () => '/lists/notes',
    form: 'notes-quick-add',
    postPath: () => '/notes',
    list: list('/notes'),
    fill: (m) => ({ content: m }),
    isMade: titled('content'),
  },
  {
    name: 'goals',
    route: () => '/lists/goals',
    form: 'goals-quick-add',
    postPath: () => '/goals',
    list: list('/goals'),
    fill: (m) => ({ title: m }),
    isMade: titled('title'),
  },
  {
    name: 'shopping',
    route: () => '/lists/shopping',
    form: 'shopping-quick-add',
    postPath: () => '/shopping/items',
    list: list('/shopping/items'),
    fill: (m) => ({ itemName: m }),
    isMade: titled('itemName'),
  },
  {
    name: 'medications',
    route: () => '/lists/medications',
    form: 'medications-quick-add',
    postPath: () => '/medications',
    list: list('/medications'),
    fill: (m) => ({ drugName: m }),
    wheels: ['intervalHours', 'durationDays'],
    isMade: titled('drugName'),
  },
  {
    name: 'administrative deadlines',
    route: () => '/lists/admin-deadlines',
    form: 'admin-deadlines-quick-add',
    postPath: () => '/admin-deadlines',
    list: list('/admin-deadlines'),
    fill: (m) => ({ documentType: m }),
    isMade: titled('documentType'),
  },
];

async function fillForm(page: Page, form: CreateForm, marker: string) {
  await byTestId(page, `${form.form}-toggle`).click();
  await byTestId(page, `${form.form}-form`).waitFor();
  for (const [key, value] of Object.entries(form.fill(marker))) {
    await byTestId(page, `${form.form}-${key}-input`).fill(value);
  }
  for (const key of form.wheels ?? []) {
    await byTestId(page, `${form.form}-${key}-button`).click();
    await byTestId(page, `${form.form}-${key}-picker-submit`).click();
  }
}

async function submit(page: Page, form: CreateForm, press: () => Promise<void>) {
  if (form.submit) await form.submit(page, press);
  else await press();
}

/**
 * The browser's own line for the answer the stand-in cut off is the one error a cut may leave;
 * anything else fails the test.
 */
function assertOnlyCutLogged(app: AppPage, allowStatuses: readonly number[] = []) {
  const rest = app.errors.filter(
    (line) =>
      !/^console: Failed to load resource: net::ERR_(CONTENT_LENGTH_MISMATCH|INCOMPLETE_CHUNKED_ENCODING|EMPTY_RESPONSE)/.test(
        line,
      ) &&
      !allowStatuses.some((status) =>
        line.startsWith(
          `console: Failed to load resource: the server responded with a status of ${status}`,
        ),
      ),
  );
  assert.deepEqual(rest, [], 'the page logged errors');
  app.assertNoSecretsLogged();
}

const postsTo = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.path === path);

describe('create forms', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const form of FORMS) {
    test(`${form.name}: an answer cut after the record was stored closes the form with one record; a triple tap sends one request`, async () => {
      app = await openPage();
      const account = await signIn(app);
      const { page } = app;
      const sent = recordRequests(page);
      await page.goto(`${APP_URL}${form.route(account)}`);
      await byTestId(page, `${form.form}-toggle`).waitFor();
      const postPath = form.postPath(account);

      const lost = `پاسخ گم شد ${form.name}`;
      await fillForm(page, form, lost);
      await devControl('/faults', { kind: 'cut', carryOut: true, path: postPath, method: 'POST' });
      await submit(page, form, () => byTestId(page, `${form.form}-submit`).click());
      // The list read again holds the record: the form closes as after a success.
      await byTestId(page, `${form.form}-form`).waitFor({ state: 'detached' });
      assert.equal(postsTo(sent, postPath).length, 1);
      let rows = await form.list(account);
      assert.equal(rows.filter((row) => form.isMade(row, lost)).length, 1, 'one record');

      const tapped = `سه ضربه ${form.name}`;
      await fillForm(page, form, tapped);
      await submit(page, form, () =>
        byTestId(page, `${form.form}-submit`).click({ clickCount: 3 }),
      );
      await byTestId(page, `${form.form}-form`).waitFor({ state: 'detached' });
      await axeScan(page);
      assert.equal(postsTo(sent, postPath).length, 2, 'the triple tap sent one request');
      rows = await form.list(account);
      assert.equal(rows.filter((row) => form.isMade(row, tapped)).length, 1, 'one record');
      assertOnlyCutLogged(app);
    });
  }

  test('an answer cut before anything was stored offers the retry as safe, and the retry makes one record', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    const sent = recordRequests(page);
    const [tasks] = FORMS;
    await page.goto(`${APP_URL}/lists/tasks`);
    const marker = 'تماس با بیمه';
    await fillForm(page, tasks, marker);
    await devControl('/faults', { kind: 'cut', path: '/tasks', method: 'POST' });
    await byTestId(page, 'quick-add-submit').click();
    const error = byTestId(page, 'quick-add-error');
    await error.waitFor();
    const line = (await error.innerText()).trim();
    assert.ok(line.endsWith(RETRY_IS_SAFE), line);
    assert.equal(await byTestId(page, 'quick-add-title-input').inputValue(), marker);
    await axeScan(page);

    await byTestId(page, 'quick-add-submit').click();
    await byTestId(page, 'quick-add-form').waitFor({ state: 'detached' });
    assert.equal(postsTo(sent, '/tasks').length, 2);
    const rows = await tasks.list(account);
    assert.equal(rows.filter((row) => tasks.isMade(row, marker)).length, 1);
    assertOnlyCutLogged(app);
  });
});

describe('create forms on a bad network', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  const arm = (fault: Record<string, unknown>) => devControl('/faults', fault);

  /** Runs the stand-in's clock `offsetMs` away from the page's, from now on. */
  async function offsetClock(page: Page, offsetMs: number) {
    const pageNow = await page.evaluate(() => Date.now());
    await devControl('/clock', { now: new Date(pageNow + offsetMs).toISOString() });
  }

  async function errorLine(page: Page, form: CreateForm, ending: string): Promise<void> {
    const error = byTestId(page, `${form.form}-error`);
    await page.waitForFunction(
      ({ id, text }) =>
        document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim().endsWith(text),
      { id: `${form.form}-error`, text: ending },
    );
    assert.ok((await error.innerText()).trim().endsWith(ending));
  }

  for (const form of FORMS) {
    test(`${form.name}: one record after a lost answer whose re-read fails, the stand-in's clock 90 s off either way, and after a failed first load; the same title added twice after a failed reload stores two`, async () => {
      app = await openPage();
      const account = await signIn(app);
      const { page } = app;
      const sent = recordRequests(page);
      const postPath = form.postPath(account);
      const readPath = (form.readPath ?? form.postPath)(account);
      const made = async (marker: string) =>
        (await form.list(account)).filter((row) => form.isMade(row, marker)).length;
      const press = () => submit(page, form, () => byTestId(page, `${form.form}-submit`).click());
      const closed = () => byTestId(page, `${form.form}-form`).waitFor({ state: 'detached' });

      // The stand-in 90 s ahead of the phone. The answer is lost and the list cannot be read.
      await offsetClock(page, 90_000);
      await page.goto(`${APP_URL}${form.route(account)}`);
      await byTestId(page, `${form.form}-toggle`).waitFor();
      const ahead = `ساعتِ جلو ${form.name}`;
      await fillForm(page, form, ahead);
      await arm({ kind: 'cut', carryOut: true, path: postPath, method: 'POST' });
      await arm({ kind: 'cut', path: readPath, method: 'GET' });
      await press();
      await errorLine(page, form, NOT_YET_KNOWN);
      // Still cut off: the retry cannot look, so it sends nothing and says so again.
      await arm({ kind: 'cut', path: readPath, method: 'GET' });
      await press();
      await errorLine(page, form, `${CUT_OFF} ${NOT_YET_KNOWN}`);
      assert.equal(postsTo(sent, postPath).length, 1);
      await axeScan(page);
      // Connected again: the retry finds the first send's record and closes as saved.
      await press();
      await closed();
      assert.equal(postsTo(sent, postPath).length, 1);
      assert.equal(await made(ahead), 1, 'one record with the clock ahead');

      // The stand-in 90 s behind, and (where the form shows without records) the first load
      // failing. The list is read before the send, then the answer and the re-read are lost.
      await offsetClock(page, -90_000);
      const firstLoadFails = form.formWithoutRecords !== false;
      if (firstLoadFails) {
        await arm({ kind: 'status', status: 500, path: readPath, method: 'GET', count: 3 });
      }
      const refused = firstLoadFails
        ? page.waitForResponse((r) => r.status() === 500)
        : Promise.resolve();
      await page.reload();
      await refused;
      await byTestId(page, `${form.form}-toggle`).waitFor();
      await devControl('/faults', { clear: true });
      const behind = `ساعتِ عقب ${form.name}`;
      await fillForm(page, form, behind);
      // With no records held the list is read before the send: that read passes (a delay of
      // nothing); the re-read after the lost answer is cut.
      if (firstLoadFails) await arm({ kind: 'delay', delayMs: 0, path: readPath, method: 'GET' });
      await arm({ kind: 'cut', path: readPath, method: 'GET' });
      await arm({ kind: 'cut', carryOut: true, path: postPath, method: 'POST' });
      await press();
      await errorLine(page, form, NOT_YET_KNOWN);
      await devControl('/faults', { clear: true });
      const postsBefore = postsTo(sent, postPath).length;
      await press();
      await closed();
      assert.equal(postsTo(sent, postPath).length, postsBefore);
      assert.equal(await made(behind), 1, 'one record with the clock behind');

      // Added while the reload after it is cut: stored, though the list does not show it (a
      // person's page takes the answer and reads nothing). The same title again, cut before it
      // is stored, is said to be unsaved; sent again, it is a second record.
      const twice = `دو بار ${form.name}`;
      await fillForm(page, form, twice);
      await arm({ kind: 'cut', path: readPath, method: 'GET' });
      await press();
      await closed();
      await devControl('/faults', { clear: true });
      await fillForm(page, form, twice);
      await arm({ kind: 'cut', path: postPath, method: 'POST' });
      await press();
      await errorLine(page, form, RETRY_IS_SAFE);
      await press();
      await closed();
      assert.equal(await made(twice), 2, 'two deliberate adds, two records');
      assertOnlyCutLogged(app, [500]);
    });
  }
});

describe('sign-in panel', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  const PHONE = '+989120000000';
  const PASSWORD = 'Velkor-pass-1404';

  async function openLogin(path: string): Promise<{ page: Page; sent: SentRequest[] }> {
    app = await openPage();
    await devControl('/reset');
    await devControl('/clock', { now: SIGNED_IN_NOW, frozen: true });
    await devControl('/seed', { phone: PHONE, password: PASSWORD });
    await app.context.addInitScript((key) => localStorage.setItem(key, '1'), INTRO_SEEN_KEY);
    await app.page.clock.install({ time: new Date(SIGNED_IN_NOW) });
    const sent = recordRequests(app.page);
    await app.page.goto(`${APP_URL}${path}`);
    await byTestId(app.page, 'auth-panel').waitFor();
    return { page: app.page, sent };
  }

  const calls = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path);

  test('a triple tap on "ارسالِ کد" sends one code, and what appears under the finger takes no tap', async () => {
    const { page, sent } = await openLogin('/login');
    await byTestId(page, 'login-signup-link').click();
    await byTestId(page, 'otp-phone').fill('09123456789');
    await byTestId(page, 'consent-checkbox').click();
    const box = await byTestId(page, 'otp-send').boundingBox();
    assert.ok(box);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Three taps on one spot, the way a person's quick taps come: the code step appears
    // under the finger after the first.
    await page.mouse.click(x, y);
    await byTestId(page, 'otp-code-step').waitFor();
    await page.mouse.click(x, y);
    await page.waitForTimeout(120);
    await page.mouse.click(x, y);
    await page.clock.runFor(1000);
    assert.equal(calls(sent, '/auth/otp/request').length, 1);
    assert.equal(calls(sent, '/auth/otp/verify').length, 0);
    await byTestId(page, 'otp-code-step').waitFor();
    app!.assertNoErrors();
  });

  test('a second tap on "ورود" while the success scene plays opens no second session', async () => {
    const { page, sent } = await openLogin('/settings/account');
    await byTestId(page, 'login-phone').fill('09120000000');
    await byTestId(page, 'login-password').fill(PASSWORD);
    const submit = byTestId(page, 'login-submit');
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/auth/password/login'));
    await submit.click();
    await answered;
    await byTestId(page, 'auth-gate-stamp').waitFor();
    await submit.click({ force: true });
    await page.clock.runFor(1600);
    assert.equal(calls(sent, '/auth/password/login').length, 1);
    app!.assertNoErrors();
  });
});

describe('two tabs', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('another tab’s sign-in as another account ends the session here: nothing lands in either account', async () => {
    app = await openPage();
    const first = await signIn(app);
    const { page } = app;
    await page.goto(`${APP_URL}/lists/tasks`);
    await byTestId(page, 'quick-add-toggle').waitFor();
    await page.getByText('تمدیدِ بیمه‌ی ماشین').first().waitFor();

    // The second tab: another account signs in and its tokens replace the first one's.
    const second = (await devControl('/seed', { phone: '+989121112233' })) as SeededAccount;
    const other = await app.context.newPage();
    await other.goto(`${APP_URL}/settings`);
    await other.evaluate(
      ({ keys, access, refresh }) => {
        localStorage.setItem(keys.access, access);
        localStorage.setItem(keys.refresh, refresh);
      },
      {
        keys: { access: ACCESS_TOKEN_KEY, refresh: REFRESH_TOKEN_KEY },
        access: second.accessToken,
        refresh: second.refreshToken,
      },
    );

    // A quick add in the first tab is refused as a session end, stored in neither account.
    const marker = 'کارِ تبِ قدیمی';
    await byTestId(page, 'quick-add-toggle').click();
    await byTestId(page, 'quick-add-title-input').fill(marker);
    await byTestId(page, 'quick-add-submit').click();
    await page.getByText(SESSION_ENDED).first().waitFor();
    for (const account of [first, second]) {
      const tasks = (await api(account, '/tasks')) as Row[];
      assert.equal(tasks.filter((t) => t.title === marker).length, 0);
    }
    // The other tab keeps its own session.
    assert.equal(
      await other.evaluate((key) => localStorage.getItem(key), ACCESS_TOKEN_KEY),
      second.accessToken,
    );
    await other.close();
    app.assertNoErrors({ allowStatuses: [401] });
  });
});
