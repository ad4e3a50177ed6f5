/*
 * Drives the ledger screens in a real browser and checks both what they show and which requests
 * they send. Each test starts with `open`, which signs in on a new page and then begins recording,
 * and closes that page in its own `finally` block. Most steps change something on the page, wait
 * for the visible result and then compare the recorded requests; some also read the backend
 * directly from Node to see what was stored. Deletions wait behind an undo bar, so the tests move
 * the page's clock to make them go out. The order matters throughout, since later steps reuse
 * records and amounts left by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { type SentRequest, recordRequests, until } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

/**
 * Without `first()`, Playwright's strict mode applies: an action or wait that matches two elements
 * fails, so a duplicate test id is noticed.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The numbers the page writes in the browser's own (fa-IR) format. */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/** Arms an orb and confirms; the armed orb pulses, so the second tap does not wait for it to rest. */
async function confirmDelete(page: Page, prefix: string) {
  // The first tap only arms the orb. The second goes through a selector that also needs the
  // confirming label, so it cannot land before the orb is armed. On return the undo bar is showing
  // and the deletion is still pending: the caller decides whether to undo it or let time run out.
  await byTestId(page, `${prefix}-orb`).click();
  await page.locator(`[data-testid="${prefix}-orb"][aria-label^="تأییدِ"]`).click({ force: true });
  await byTestId(page, `${prefix}-undo-bar`).waitFor();
}

/**
 * Month and day are numbers in the Persian calendar, so 2 and 10 mean the tenth day of the second
 * month. The year is not chosen and stays as the picker opens; the dates expected below hold only
 * while that is 1404.
 */
async function pickDay(page: Page, field: string, month: number, day: number) {
  await byTestId(page, `${field}-date`).click();
  await byTestId(page, `${field}-date-picker-month-${month}`).click();
  await byTestId(page, `${field}-date-picker-day-${day}`).click();
  await byTestId(page, `${field}-date-picker-submit`).click();
}

/**
 * Names only the fields the tests read from a stored transaction.
 */
interface LedgerTx {
  id: string;
  amount: number;
  direction: string;
}

/**
 * Reads a person's stored transactions from Node, past the page, so it tells what the backend kept
 * instead of what the screen shows. These calls do not turn up in `sent`.
 */
async function personTransactions(account: SeededAccount, id: string): Promise<LedgerTx[]> {
  const res = await fetch(`${API_URL}/v1/ledger/people/${encodeURIComponent(id)}`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { transactions: LedgerTx[] }).transactions;
}

async function open(): Promise<{ app: AppPage; account: SeededAccount; sent: SentRequest[] }> {
  const app = await openPage();
  const account = await signIn(app);
  // Recording begins after sign-in, so `sent` does not start with the requests of the login. The
  // caller owns the page and must close it, as this file has no `afterEach`.
  return { app, account, sent: recordRequests(app.page) };
}

test("the ledger hub: the seed's totals, net line and counts; each lane opens its list", async () => {
  const { app } = await open();
  const { page } = app;
  try {
    await page.goto(`${APP_URL}/lists/ledger`);
    const net = byTestId(page, 'ledger-hub-net');
    // علی owes 500,000; the user owes رضا 2,000,000 less 500,000 paid back.
    await net.filter({ hasText: 'خالص' }).waitFor();
    // The net is 500,000 owed to the user less 1,500,000 owed by the user, which is minus
    // 1,000,000. The line shows the amount without a sign and lets the words say that it is to the
    // user's loss.
    assert.equal(await net.textContent(), `خالص: ${fa(1000000)} تومان به ضررِ تو`);
    assert.equal(
      await byTestId(page, 'ledger-hub-legend-credit').textContent(),
      `طلب‌های من ${fa(500000)} تومان`,
    );
    assert.equal(
      await byTestId(page, 'ledger-hub-legend-debt').textContent(),
      `بدهی‌های من ${fa(1500000)} تومان`,
    );
    // The counts are people, not transactions: رضا has a debt and a repayment but counts once.
    // They are written in Latin digits, unlike the amounts.
    assert.equal(await byTestId(page, 'ledger-hub-lane-they-owe-me-count').textContent(), '1');
    assert.equal(await byTestId(page, 'ledger-hub-lane-i-owe-them-count').textContent(), '1');
    await axeScan(page, { include: '[data-testid="lists-ledger-screen"]' });

    await byTestId(page, 'ledger-hub-lane-they-owe-me').click();
    await byTestId(page, 'lists-they-owe-me-screen').waitFor();
    await page.getByText('علی').first().waitFor();
    await page.goBack();
    await byTestId(page, 'ledger-hub-lane-i-owe-them').click();
    await byTestId(page, 'lists-i-owe-them-screen').waitFor();
    await page.getByText('رضا').first().waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('adding people: a valid amount and a past day, then a refused and a Persian-digit amount; deleting a person with and without undo', async () => {
  const { app, sent } = await open();
  const { page } = app;
  try {
    await page.goto(`${APP_URL}/lists/ledger/they-owe-me`);
    await page.getByText('علی').first().waitFor();
    await axeScan(page, { include: '[data-testid="lists-they-owe-me-screen"]' });

    const form = 'lists-they-owe-me-screen-add';
    await byTestId(page, `${form}-toggle`).click();
    await byTestId(page, `${form}-name-input`).fill('مریم');
    // Plain Latin digits here; the second person's amount uses Persian digits with separators, so
    // both ways of typing are covered.
    await byTestId(page, `${form}-amount-input`).fill('150000');
    await byTestId(page, `${form}-note-input`).fill('کتاب');
    // 1404/02/10 is 2025-04-30: its Iran midnight is 20:30 UTC of the day before.
    await pickDay(page, `${form}-transactionDate`, 2, 10);
    await byTestId(page, `${form}-submit`).click();
    await byTestId(page, `${form}-form`).waitFor({ state: 'detached' });

    await byTestId(page, `${form}-toggle`).click();
    await byTestId(page, `${form}-name-input`).fill('سارا');
    // A separator off the groups of three is refused: nothing is sent and the text stays.
    await byTestId(page, `${form}-amount-input`).fill('۵۰٬۰۰');
    await byTestId(page, `${form}-submit`).click();
    await page.getByText('مبلغ اولیه باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.').waitFor();
    assert.equal(await byTestId(page, `${form}-amount-input`).inputValue(), '۵۰٬۰۰');
    // The single POST is the first person's, so the refused amount sent nothing.
    assert.equal(sent.filter((r) => r.method === 'POST').length, 1);
    // Corrects the amount in the form that is still open. The name was typed before the refusal,
    // so finding it in the POST also shows that the refusal cleared nothing.
    await byTestId(page, `${form}-amount-input`).fill('۵۰۰٬۰۰۰');
    await pickDay(page, `${form}-transactionDate`, 2, 10);
    await byTestId(page, `${form}-submit`).click();
    await byTestId(page, `${form}-form`).waitFor({ state: 'detached' });

    // The second body has no `note` key because that field was left empty; the strict comparison
    // would not accept a null or an undefined there.
    const posts = sent.filter((r) => r.method === 'POST' && r.path === '/ledger/people');
    assert.deepEqual(
      posts.map((r) => r.body),
      [
        {
          name: 'مریم',
          amount: 150000,
          direction: 'they_owe_me',
          note: 'کتاب',
          transactionDate: '2025-04-29T20:30:00.000Z',
        },
        {
          name: 'سارا',
          amount: 500000,
          direction: 'they_owe_me',
          transactionDate: '2025-04-29T20:30:00.000Z',
        },
      ],
    );
    // Adding a person resyncs nothing.
    assert.equal(sent.filter((r) => r.path.startsWith('/entries/ledger-reminders')).length, 0);
    await page.getByText('سارا').first().waitFor();

    // The page shows no id for the new person, so it is read from the backend to build the test
    // ids of the card. The token comes from the page's storage.
    const people = (await (
      await fetch(`${API_URL}/v1/ledger/people?direction=they_owe_me`, {
        headers: { Authorization: `Bearer ${await tokenOf(page)}` },
      })
    ).json()) as { id: string; name: string; balance: number }[];
    const sara = people.find((p) => p.name === 'سارا');
    assert.ok(sara);
    assert.equal(sara.balance, 500000);
    const card = `ledger-person-${sara.id}`;

    await confirmDelete(page, card);
    // The message and the undo button's label run together in `textContent`. The marks U+2068 and
    // U+2069 isolate the name, so its direction cannot disturb the sentence around it.
    assert.equal(
      await byTestId(page, `${card}-undo-bar`).textContent(),
      '«\u2068سارا\u2069» حذف شدبرگردان',
    );
    await byTestId(page, `${card}-undo-bar-undo`).click();
    // Goes past the end of the undo time: 3,500 ms are enough to send the DELETE in the second
    // round, so after 4,000 ms a deletion still pending would have shown up.
    await page.clock.fastForward(4000);
    await byTestId(page, `${card}-link`).waitFor();
    assert.equal(sent.filter((r) => r.method === 'DELETE').length, 0);

    // Marks where the second round begins, so that the page's earlier loads of the same lists are
    // not taken for the resync.
    const before = sent.length;
    await confirmDelete(page, card);
    await page.clock.fastForward(3500);
    await until(
      () => sent.slice(before).some((r) => r.path === '/entries/ledger-reminders'),
      'the resync',
    );
    await byTestId(page, `${card}-undo-bar`).waitFor({ state: 'detached' });
    const after = sent.slice(before).map((r) => `${r.method} ${r.path}`);
    // The DELETE has to be the first request. If the reads of the resync went out before it, they
    // could still bring back the deleted person.
    assert.equal(after[0], `DELETE /ledger/people/${sara.id}`);
    // These reads may come in any order and among others, so only their presence is checked.
    for (const expected of [
      'GET /ledger/people?direction=they_owe_me',
      'GET /ledger/people?direction=i_owe_them',
      'GET /entries/ledger-reminders',
    ]) {
      assert.ok(after.includes(expected), `${expected} in ${after.join(', ')}`);
    }
    // The list's own reload asks for its direction once more besides the resync.
    await until(
      () =>
        sent.slice(before).filter((r) => r.path === '/ledger/people?direction=they_owe_me')
          .length >= 2,
      'the reload',
    );
    assert.equal(await byTestId(page, `${card}-link`).count(), 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a person added without an amount stays in the list it was added from', async () => {
  const { app, account, sent } = await open();
  const { page } = app;
  try {
    await page.goto(`${APP_URL}/lists/ledger/i-owe-them`);
    await page.getByText('رضا').first().waitFor();
    const form = 'lists-i-owe-them-screen-add';
    await byTestId(page, `${form}-toggle`).click();
    await byTestId(page, `${form}-name-input`).fill('نگار');
    // Submits with the name alone. The body must then carry neither an amount nor a date, only the
    // direction that belongs to the screen.
    await byTestId(page, `${form}-submit`).click();
    await byTestId(page, `${form}-form`).waitFor({ state: 'detached' });
    assert.deepEqual(sent.find((r) => r.method === 'POST')?.body, {
      name: 'نگار',
      direction: 'i_owe_them',
    });
    await page.getByText('نگار').first().waitFor();
    // Without a transaction there is no balance to tell which side she belongs to, so the
    // direction sent with her name has to be stored. Reading that list from the backend proves it
    // independently of the page.
    const stored = (await (
      await fetch(`${API_URL}/v1/ledger/people?direction=i_owe_them`, {
        headers: { Authorization: `Bearer ${account.accessToken}` },
      })
    ).json()) as { name: string }[];
    assert.ok(
      stored.some((p) => p.name === 'نگار'),
      'the stand-in keeps her among my debts',
    );
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

/**
 * Reads the token in the browser, because local storage belongs to the app's origin. It is of use
 * only after sign-in and while a page of the app is open.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => window.localStorage.getItem('kelmar_access_token') ?? '');
}

test('a person page: title, balance, tabs, add, an amount-only edit, a deletion and a save', async () => {
  const { app, account, sent } = await open();
  const { page } = app;
  const ali = String(account.ids.ledgerPersonAli);
  try {
    await page.goto(`${APP_URL}/lists/ledger/person/${encodeURIComponent(ali)}`);
    await byTestId(page, 'ledger-person-balance').waitFor();
    await page.getByRole('heading', { name: 'علی' }).waitFor();
    // The amount and the sentence are separate pieces of text that `textContent` joins without a
    // space, hence the missing gap after the currency.
    assert.equal(
      await byTestId(page, 'ledger-person-balance').textContent(),
      `${fa(500000)} تومان\u2068علی\u2069 بهت بدهکاره`,
    );
    await page.getByText(`${fa(500000)} تومان · دادم`).waitFor();
    // The seeded transaction is money the user gave, so the tab for the user's own debts must be
    // empty. This shows that the tab really filters the history.
    await byTestId(page, 'ledger-person-tab-i_owe_them').click();
    await page.getByText('هنوز بدهی‌ای ثبت نشده.').waitFor();
    assert.equal(
      await byTestId(page, 'ledger-person-tab-i_owe_them').getAttribute('aria-selected'),
      'true',
    );
    // Goes back to the full history before adding. The POST below carries `they_owe_me`, although
    // the test picks no direction in the form.
    await byTestId(page, 'ledger-person-tab-all').click();

    // Adding "۱٬۰۰۰" sends 1000.
    await byTestId(page, 'ledger-person-add-toggle').click();
    await byTestId(page, 'ledger-person-add-amount-input').fill('۱٬۰۰۰');
    await byTestId(page, 'ledger-person-add-submit').click();
    await byTestId(page, 'ledger-person-add-form').waitFor({ state: 'detached' });
    const add = sent.find((r) => r.method === 'POST');
    assert.equal(add?.path, `/ledger/people/${ali}/transactions`);
    assert.deepEqual(add?.body, { amount: 1000, direction: 'they_owe_me' });
    // 500,000 plus the new 1,000. The exact match keeps a history line, which has more text after
    // the currency, from satisfying the wait.
    await page.getByText(`${fa(501000)} تومان`, { exact: true }).waitFor();

    // An amount-only edit sends no transactionDate.
    const history = await personTransactions(account, ali);
    // The records are told apart by amount, which works because 500,000 and 1,000 each occur once
    // at this point. It has to happen before the edit turns the first into 600,000.
    const lunch = history.find((t) => t.amount === 500000);
    const added = history.find((t) => t.amount === 1000);
    assert.ok(lunch && added, 'both transactions are stored');
    const row = `editable-row-${lunch.id}`;
    await byTestId(page, row).click();
    // The separator here is the Arabic comma, not the thousands mark used when adding; both must
    // be read as grouping, giving 600000.
    await byTestId(page, 'field-amount-input').fill('۶۰۰،۰۰۰');
    await byTestId(page, `${row}-save`).click();
    await byTestId(page, `${row}-form`).waitFor({ state: 'detached' });
    const edit = sent.find((r) => r.method === 'PATCH');
    assert.equal(edit?.path, `/ledger/people/${ali}/transactions/${lunch.id}`);
    // Direction and note go along unchanged, but the date must be absent. An edit of the amount
    // would otherwise also rewrite the day of the transaction.
    assert.deepEqual(edit?.body, { amount: 600000, direction: 'they_owe_me', note: 'ناهار' });
    assert.equal(
      (await personTransactions(account, ali)).find((t) => t.id === lunch.id)?.amount,
      600000,
    );

    // A deletion: DELETE, the refetch, then the resync.
    const before = sent.length;
    await confirmDelete(page, `editable-row-${added.id}`);
    await page.clock.fastForward(3500);
    await until(
      () => sent.slice(before).some((r) => r.path === '/entries/ledger-reminders'),
      'the resync',
    );
    const afterDelete = sent.slice(before).map((r) => `${r.method} ${r.path}`);
    // The first two requests are fixed in order: the deletion, then the reload of this person, so
    // the page shows a history without the deleted entry. The resync comes after them and is only
    // checked for presence.
    assert.deepEqual(afterDelete.slice(0, 2), [
      `DELETE /ledger/people/${ali}/transactions/${added.id}`,
      `GET /ledger/people/${ali}`,
    ]);
    assert.ok(afterDelete.includes('GET /entries/ledger-reminders'));

    // A save with a day and a time: the settlement as a naive value, and "ذخیره شد".
    await byTestId(page, 'ledger-person-description-input').fill('ناهارِ دانشگاه');
    // Month 3, day 1 in the Persian calendar. The time is set in a separate picker and has to end
    // up in the same value as the day.
    await pickDay(page, 'ledger-person-settlement', 3, 1);
    await byTestId(page, 'ledger-person-settlement-time').click();
    await byTestId(page, 'ledger-person-settlement-time-picker-hour-row-20').click();
    await byTestId(page, 'ledger-person-settlement-time-picker-minute-row-30').click();
    await byTestId(page, 'ledger-person-settlement-time-picker-submit').click();
    await byTestId(page, 'ledger-person-save').click();
    await page.getByText('ذخیره شد').waitFor();
    // Takes the last PATCH, since the edit of the transaction above already sent one.
    const save = sent.filter((r) => r.method === 'PATCH').at(-1);
    // The settlement keeps the chosen clock time as it stands: 20:30 on the wheel is sent as
    // 20:30Z. With the Iran offset of three and a half hours taken off it would read 17:00Z.
    // Transaction dates behave differently, as Iran midnight is converted to UTC there.
    assert.equal(save?.path, `/ledger/people/${ali}`);
    // 1404/03/01 is 2025-05-22.
    assert.deepEqual(save?.body, {
      description: 'ناهارِ دانشگاه',
      settlementDate: '2025-05-22T20:30:00.000Z',
    });
    await page.clock.fastForward(2100);
    // The button shows the saved message for a while and then its normal label again; moving the
    // clock by 2,100 ms takes it past that. The match must be exact, because the normal label is
    // also the first word of the message.
    await byTestId(page, 'ledger-person-save').getByText('ذخیره', { exact: true }).waitFor();
    await axeScan(page, { include: '[data-testid="lists-ledger-person-screen"]' });
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a typed person id that climbs paths stays one segment under /v1/ledger/people/', async () => {
  const { app, sent } = await open();
  const { page } = app;
  try {
    // Decoded, the id reads `x/../../settings/profile`. Put into a request path as it is, its `..`
    // parts would be folded away and the request would leave `/ledger/people/`.
    await page.goto(`${APP_URL}/lists/ledger/person/x%2F..%2F..%2Fsettings%2Fprofile`);
    await byTestId(page, 'ledger-person-error').waitFor();
    assert.equal(
      await byTestId(page, 'ledger-person-error-message').textContent(),
      'این مورد پیدا نشد.',
    );
    const ledger = sent.filter((r) => r.path.startsWith('/ledger/people/'));
    // The slashes are encoded again, so the whole id stays one path segment. The full list is
    // compared, so the page must also ask just once and not retry.
    assert.deepEqual(
      ledger.map((r) => r.path),
      ['/ledger/people/x%2F..%2F..%2Fsettings%2Fprofile'],
    );
    assert.equal(sent.filter((r) => r.path.startsWith('/settings/profile')).length, 0);
    // The unknown id is meant to be answered with 404, so that status is let through for this
    // test; other errors still fail it.
    app.assertNoErrors({ allowStatuses: [404] });
  } finally {
    await app.close();
  }
});
