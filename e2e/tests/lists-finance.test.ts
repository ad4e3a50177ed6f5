/*
 * Drives the finance list in a real page and compares three things: what the page shows, what it
 * sends, and what the backend holds. openFinance signs in, starts recording requests and looks up
 * the ids of seeded records, but leaves loading the list to the test. The first test only reads:
 * summary, month and category choices, and a deep link. The second follows one transaction through
 * adding, editing and deleting, so its steps depend on their order and on the running counts of
 * recorded requests.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { type SentRequest, recordRequests, until } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Holds just the fields the tests read; title and amount may be null or absent.
 */
interface Transaction {
  id: string;
  title?: string | null;
  type?: string;
  amount?: number | null;
}

const AMOUNT_REFUSED = 'مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.';
const TWO_READINGS =
  'مبلغ را می‌شود دو جور خواند: ۲۵۰٬۰۰۰ یا ۲۵۰. هزارگان را بی‌نقطه یا با «٬» بنویس، مثلاً ۲۵۰٬۰۰۰؛ اعشار را با «٫»، مثلاً ۲۵۰٫۵.';

/**
 * Asks the backend directly from the test process with the account's token, so the answer does not
 * depend on page state and the call is not among the page's recorded requests.
 */
async function transactions(account: SeededAccount): Promise<Transaction[]> {
  const res = await fetch(`${API_URL}/v1/finance/transactions`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Transaction[];
}

/** Arms the row's orb and confirms; the armed orb pulses, so the second tap does not wait for it to rest. */
async function confirmDelete(page: Page, row: string) {
  await byTestId(page, `${row}-orb`).click();
  // The label prefix matches once the orb is armed, so this click cannot land on the unarmed orb
  // and arm it again.
  await page.locator(`[data-testid="${row}-orb"][aria-label^="تأییدِ"]`).click({ force: true });
  // On return the delete is pending, not sent: the caller either undoes it or lets the countdown
  // run out.
  await byTestId(page, `${row}-undo-bar`).waitFor();
}

/**
 * Field, options and sheet share the dropdown's name as prefix: "finance-category" opens
 * "finance-category-field". Waiting for the sheet to detach keeps it from covering the next click.
 */
async function pickOption(page: Page, dropdown: string, key: string) {
  await byTestId(page, `${dropdown}-field`).click();
  await byTestId(page, `${dropdown}-option-${key}`).click();
  await byTestId(page, `${dropdown}-sheet`).waitFor({ state: 'detached' });
}

async function openFinance(): Promise<{
  app: AppPage;
  account: SeededAccount;
  sent: SentRequest[];
  ids: Record<string, string>;
}> {
  const app = await openPage();
  const account = await signIn(app);
  const sent = recordRequests(app.page);
  const ids: Record<string, string> = {};
  // The ids come from the seed by title or type. A record missing there leaves its id undefined,
  // and the selectors built from it then match no row.
  for (const record of await transactions(account)) {
    if (record.title === 'بنزین') ids.fuel = record.id;
    if (record.type === 'installment') ids.loan = record.id;
    if (record.title === 'حقوق') ids.pay = record.id;
  }
  return { app, account, sent, ids };
}

test("the finance list: this month's summary, its choices, the category filter and a deep link", async () => {
  const { app, ids } = await openFinance();
  const { page } = app;
  try {
    await page.goto(`${APP_URL}/lists/finance`);
    await byTestId(page, `editable-row-${ids.fuel}`).waitFor();
    assert.equal(
      await byTestId(page, 'finance-summary-expense').textContent(),
      'هزینه‌ی اردیبهشت: ۲۵۰٬۰۰۰ تومان',
    );
    assert.equal(
      await byTestId(page, 'finance-summary-income').textContent(),
      'درآمدِ اردیبهشت: ۳۰٬۰۰۰٬۰۰۰ تومان',
    );
    assert.equal(await byTestId(page, 'finance-summary-start').textContent(), 'از ۲۲ اردیبهشت');

    // The months run from the first record's month (2) to month 12.
    await byTestId(page, 'finance-month-field').click();
    // Months 2 to 12 inclusive make 12 - 2 + 1 = 11 options.
    const months = await page.locator('[data-testid^="finance-month-option-"]').count();
    assert.equal(months, 11);
    await byTestId(page, 'finance-month-option-2').click();
    await byTestId(page, 'finance-month-sheet').waitFor({ state: 'detached' });

    await pickOption(page, 'finance-category', 'حملونقل');
    // The wait comes first because count() answers at once; after it the filter has taken effect
    // and the counts below can be trusted to describe the filtered list.
    await byTestId(page, `editable-row-${ids.loan}`).waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, `editable-row-${ids.pay}`).count(), 0);
    assert.equal(await byTestId(page, `editable-row-${ids.fuel}`).count(), 1);
    // The income row is filtered out, yet the total stays at 30,000,000: the summary does not
    // follow the category filter.
    assert.equal(
      await byTestId(page, 'finance-summary-income').textContent(),
      'درآمدِ اردیبهشت: ۳۰٬۰۰۰٬۰۰۰ تومان',
    );
    await pickOption(page, 'finance-category', '__all__');
    await byTestId(page, `editable-row-${ids.loan}`).waitFor();

    // Opened by a link: the row alone in edit mode; hidden by a pick, it opens again when shown.
    await page.goto(`${APP_URL}/lists/finance?openId=${encodeURIComponent(ids.loan)}`);
    await byTestId(page, `editable-row-${ids.loan}-form`).waitFor();
    assert.equal(await byTestId(page, `editable-row-${ids.fuel}`).count(), 0);
    assert.equal(await byTestId(page, 'finance-summary').count(), 0);
    // Leaving edit mode brings back the list with its category dropdown, which the next pick
    // needs.
    await byTestId(page, `editable-row-${ids.loan}-cancel`).click();
    await pickOption(page, 'finance-category', 'درآمد');
    await byTestId(page, `editable-row-${ids.loan}`).waitFor({ state: 'detached' });
    await pickOption(page, 'finance-category', '__all__');
    await byTestId(page, `editable-row-${ids.loan}-form`).waitFor();
    // Cancelled again so that the scan meets the list in display mode.
    await byTestId(page, `editable-row-${ids.loan}-cancel`).click();
    await axeScan(page, { include: '[data-testid="lists-finance-screen"]' });
    app.assertNoErrors();
  } finally {
    // Runs on a failed assertion too, so the page is closed either way.
    await app.close();
  }
});

test('quick add with a Jalali due date, edits that clear texts, amounts typed in Persian digits or refused, delete with and without undo', async () => {
  const { app, account, sent } = await openFinance();
  const { page } = app;
  try {
    await page.goto(`${APP_URL}/lists/finance`);
    await byTestId(page, 'finance-add-toggle').click();

    // An exponent is no amount: the form says so, keeps the text and sends nothing.
    await byTestId(page, 'finance-add-amount-input').fill('1e3');
    await byTestId(page, 'finance-add-submit').click();
    await page.getByText(AMOUNT_REFUSED).waitFor();
    assert.equal(await byTestId(page, 'finance-add-amount-input').inputValue(), '1e3');
    // Counted after the message has appeared, when the form has already handled the submit; a
    // count taken right after the click could be zero merely for being early.
    assert.equal(sent.filter((r) => r.method === 'POST').length, 0);

    // «250.000» reads as 250,000 or as 250: refused with both readings; 0 is no amount either.
    await byTestId(page, 'finance-add-amount-input').fill('250.000');
    await byTestId(page, 'finance-add-submit').click();
    await page.getByText(TWO_READINGS).waitFor();
    await byTestId(page, 'finance-add-amount-input').fill('0');
    await byTestId(page, 'finance-add-submit').click();
    await page.getByText(AMOUNT_REFUSED).waitFor();
    // The new refusal replaces the earlier one instead of being added to it.
    assert.equal(await page.getByText(TWO_READINGS).count(), 0);
    assert.equal(sent.filter((r) => r.method === 'POST').length, 0);

    // Persian digits with Persian thousands separators are the amount they read as.
    await byTestId(page, 'finance-add-amount-input').fill('۱۲۰٬۰۰۰');
    await byTestId(page, 'finance-add-title-input').fill('کتاب');
    await byTestId(page, 'finance-add-counterparty-input').fill('کتاب‌فروشی');
    await pickOption(page, 'finance-add-category', 'آموزش');
    // Date and time are picked in two separate pickers, each with its own submit, and end up in
    // the one dueDateUtc value.
    await byTestId(page, 'finance-add-dueDateUtc-date').click();
    await byTestId(page, 'finance-add-dueDateUtc-date-picker-month-3').click();
    await byTestId(page, 'finance-add-dueDateUtc-date-picker-day-5').click();
    await byTestId(page, 'finance-add-dueDateUtc-date-picker-submit').click();
    await byTestId(page, 'finance-add-dueDateUtc-time').click();
    await byTestId(page, 'finance-add-dueDateUtc-time-picker-hour-row-18').click();
    await byTestId(page, 'finance-add-dueDateUtc-time-picker-minute-row-30').click();
    await byTestId(page, 'finance-add-dueDateUtc-time-picker-submit').click();
    await byTestId(page, 'finance-add-submit').click();
    await byTestId(page, 'finance-add-form').waitFor({ state: 'detached' });

    const posts = sent.filter((r) => r.method === 'POST' && r.path === '/finance/transactions');
    // Comparing the whole list of posts also catches a double submit. The test never fills in
    // type, currency or settlementStatus, so those values are what the form supplies by itself.
    assert.deepEqual(
      posts.map((r) => r.body),
      [
        {
          type: 'expense',
          amount: 120000,
          title: 'کتاب',
          currency: 'IRT',
          // 1404/03/05 is 2025-05-26.
          dueDateUtc: '2025-05-26T18:30:00.000Z',
          counterparty: 'کتاب‌فروشی',
          category: 'آموزش',
          settlementStatus: 'pending',
        },
      ],
    );
    // The page's rows are keyed by id, which the backend gave, so the record is looked up by title
    // to build the row's test id.
    const added = (await transactions(account)).find((r) => r.title === 'کتاب');
    assert.ok(added, 'the stand-in holds the new transaction');
    assert.equal(added.amount, 120000);
    const row = `editable-row-${added.id}`;

    // After a reload the row has to come from the backend, not from what the form left in the
    // page.
    await page.reload();
    await byTestId(page, row).waitFor();
    assert.match((await byTestId(page, row).textContent()) ?? '', /سررسید: /);

    // An edit that empties title, counterparty and category sends "" for each.
    await byTestId(page, row).click();
    await byTestId(page, 'field-title-input').fill('');
    await byTestId(page, 'field-counterparty-input').fill('');
    // Choosing the custom entry and typing nothing is how the category is emptied here.
    await pickOption(page, 'field-category', '__custom__');
    await byTestId(page, `${row}-save`).click();
    await byTestId(page, `${row}-form`).waitFor({ state: 'detached' });
    // find takes the first PATCH, which is this edit's, the only one so far. The body carries the
    // untouched fields as well as the emptied ones.
    const patch = sent.find((r) => r.method === 'PATCH');
    assert.deepEqual(patch?.body, {
      title: '',
      counterparty: '',
      category: '',
      amount: 120000,
      type: 'expense',
      currency: 'IRT',
      settlementStatus: 'pending',
      dueDateUtc: '2025-05-26T18:30:00.000Z',
    });
    assert.equal(patch?.path, `/finance/transactions/${added.id}`);

    // "-500" as the amount: the alert, and no second PATCH.
    await byTestId(page, row).click();
    await byTestId(page, 'field-amount-input').fill('-500');
    await byTestId(page, `${row}-save`).click();
    assert.equal(await byTestId(page, 'alert-title').textContent(), 'خطا');
    assert.equal(await byTestId(page, 'alert-message').textContent(), AMOUNT_REFUSED);
    // The refused edit leaves the form open, which is why the next amount is typed without
    // clicking the row again.
    await byTestId(page, 'alert-button-0').click();
    // The one PATCH counted is the earlier edit that emptied the texts.
    assert.equal(sent.filter((r) => r.method === 'PATCH').length, 1);

    // A fraction is stored and shown as typed.
    await byTestId(page, 'field-amount-input').fill('۱۲٫۵');
    await byTestId(page, `${row}-save`).click();
    await byTestId(page, `${row}-form`).waitFor({ state: 'detached' });
    // The row leaves edit mode once the stand-in has answered.
    assert.equal((await transactions(account)).find((r) => r.id === added.id)?.amount, 12.5);
    await page.getByText('12.5 تومان', { exact: false }).waitFor();

    // Deleted and undone within the countdown: nothing is sent.
    await confirmDelete(page, row);
    await byTestId(page, `${row}-undo-bar-undo`).click();
    // The page's clock jumps 4000 ms, further than the 3500 ms that let the delete go out below,
    // so a countdown that undo had failed to stop would have ended by now.
    await page.clock.fastForward(4000);
    await byTestId(page, row).waitFor();
    assert.equal(sent.filter((r) => r.method === 'DELETE').length, 0);

    // Left to run: one DELETE, and the row stays gone after a reload.
    await confirmDelete(page, row);
    await page.clock.fastForward(3500);
    // The request leaves some time after the clock jump, so the test polls for it before comparing
    // the paths.
    await until(() => sent.some((r) => r.method === 'DELETE'));
    assert.deepEqual(
      sent.filter((r) => r.method === 'DELETE').map((r) => r.path),
      [`/finance/transactions/${added.id}`],
    );
    await page.reload();
    // The summary shows that the list has loaded; without this wait a count of zero could just
    // mean that no rows had been drawn yet.
    await byTestId(page, 'finance-summary').waitFor();
    assert.equal(await byTestId(page, row).count(), 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
