// Texts at and past the backend's limits: rows give long texts a few lines and the form all of
// them, every text field stops at the limit the stand-in enforces, and Enter in the composer
// sends (Shift+Enter breaks the line).
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { recordRequests, until, type SentRequest } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Persian text with spaces, cut at `length` characters: it wraps over many lines. */
const longText = (word: string, length: number) =>
  `${word} `.repeat(Math.ceil(length / (word.length + 1))).slice(0, length);

/**
 * Kept outside the tests so that afterEach can close the app even when a test fails halfway.
 */
let app: AppPage | null = null;

// Setting it back to null keeps a later test whose openPage fails from closing the same app a
// second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Signs in and attaches the recorder before any page is opened, so `sent` holds the page's traffic
 * from its first load on. Tests must call goto only after this.
 */
async function open(): Promise<{ page: Page; account: SeededAccount; sent: SentRequest[] }> {
  app = await openPage();
  const account = await signIn(app);
  return { page: app.page, account, sent: recordRequests(app.page) };
}

/**
 * Puts a record straight into the backend, without the form, and insists on 201. The returned id
 * is needed to find the row, whose test id contains it.
 */
async function create(account: SeededAccount, path: string, body: object): Promise<string> {
  const res = await fetch(`${API_URL}/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 201, `${path} answered ${res.status}`);
  return ((await res.json()) as { id: string }).id;
}

const height = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => Math.round(el.getBoundingClientRect().height));

// The texts are cut to exactly 4,000 characters, which the backend must still accept, as create
// fails on anything but 201. Each kind of record takes the long note in its own fields: note,
// location, or counterparty and category.
test('rows with 4,000-character texts stay a few lines high; the form shows the whole title', async () => {
  const { page, account } = await open();
  const title = longText('تمدیدِ بیمه‌ی ماشین', 4000);
  const note = longText('مدارک را ببر', 4000);
  const rows = [
    {
      list: 'tasks',
      id: await create(account, '/tasks', {
        title,
        note,
        dueDateUtc: '2025-05-12T12:00:00.000Z',
      }),
    },
    {
      list: 'calendar',
      id: await create(account, '/calendar/events', {
        title,
        location: note,
        dateUtc: '2025-05-12T12:00:00.000Z',
      }),
    },
    {
      list: 'finance',
      id: await create(account, '/finance/transactions', {
        title,
        amount: 1000,
        type: 'expense',
        counterparty: note,
        category: note,
        dueDateUtc: '2025-05-12T12:00:00.000Z',
      }),
    },
  ];
  for (const { list, id } of rows) {
    await page.goto(`${APP_URL}/lists/${list}`);
    const card = `editable-row-${id}-card`;
    await byTestId(page, card).waitFor();
    // Two lines of title, the date line and at most three lines for each text under it.
    const tall = await height(page, card);
    // An upper bound and not an exact height, so small changes of font or spacing pass while a row
    // that shows its whole text does not.
    assert.ok(tall < 400, `a ${list} row is ${tall} px high`);
    // The title is drawn short with an ellipsis; its text is whole.
    const clamp = await byTestId(page, card)
      .locator('[data-testid$="-title"]')
      .first()
      .evaluate((el) => ({
        clamp: getComputedStyle(el).webkitLineClamp,
        cut: el.scrollHeight > el.clientHeight,
      }));
    // The computed style is the string '2', and `cut` is true when the text needs more height than
    // the box gives it. Together they show that the clamp is really at work on this title.
    assert.deepEqual(clamp, { clamp: '2', cut: true }, list);

    await byTestId(page, `editable-row-${id}`).click();
    const field = byTestId(page, `editable-row-${id}-form`).locator(
      '[data-testid="field-title-input"]',
    );
    assert.equal(await field.inputValue(), title, list);
  }
  // Finance is the last entry in `rows`, so its screen is the one still open here; reordering the
  // entries would break this selector.
  await axeScan(page, { include: '[data-testid="lists-finance-screen"]' });
  app?.assertNoErrors();
});

test('text fields stop at the backend’s limits: a title at 4,000, a person’s name at 200, a sentence at 2,000', async () => {
  const { page, sent } = await open();
  await page.goto(`${APP_URL}/lists/tasks`);
  await byTestId(page, 'quick-add-toggle').click();
  const title = byTestId(page, 'quick-add-title-input');
  await title.click();
  // insertText puts the whole text in at once, without key presses. 'کار ' is 4 characters,
  // repeated 1,025 times for 4,100, so 100 must be dropped.
  await page.keyboard.insertText(longText('کار', 4100));
  assert.equal((await title.inputValue()).length, 4000);
  await byTestId(page, 'quick-add-submit').click();
  // `sent` lives in the test process, so it is polled here and not with a wait inside the page.
  // The form closing afterwards shows that a title of full length was taken.
  await until(
    () => sent.some((s) => s.method === 'POST' && s.path === '/tasks'),
    'the task to be sent',
  );
  await byTestId(page, 'quick-add-form').waitFor({ state: 'detached' });

  await page.goto(`${APP_URL}/lists/ledger/they-owe-me`);
  await byTestId(page, 'lists-they-owe-me-screen-add-toggle').click();
  const name = byTestId(page, 'lists-they-owe-me-screen-add-name-input');
  await name.click();
  // 'علی ' is 4 characters, so 63 repeats give 252, cut to 250; the field must keep the first 200.
  await page.keyboard.insertText(longText('علی', 250));
  assert.equal((await name.inputValue()).length, 200);

  await page.goto(APP_URL);
  const composer = byTestId(page, 'home-composer-input');
  await composer.click();
  await page.keyboard.insertText(longText('جلسه', 2100));
  assert.equal((await composer.inputValue()).length, 2000);
  app?.assertNoErrors();
});

test('Enter in the composer sends once; Shift+Enter breaks the line', async () => {
  const { page, sent } = await open();
  await page.goto(APP_URL);
  const composer = byTestId(page, 'home-composer-input');
  await composer.click();
  await page.keyboard.insertText('جلسه با سارا');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.insertText('فردا ساعت ۸ شب');
  assert.equal(await composer.inputValue(), 'جلسه با سارا\nفردا ساعت ۸ شب');
  // A function, so that each call counts the requests sent up to then.
  const posts = () => sent.filter((s) => s.method === 'POST' && s.path === '/entries');
  assert.equal(posts().length, 0);

  await page.keyboard.press('Enter');
  // The composer empties itself after sending; waiting for that gives the request time to be
  // recorded before it is counted.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="home-composer-input"]') as HTMLTextAreaElement)
        ?.value === '',
  );
  assert.equal(posts().length, 1);
  // One entry carries both lines, with the line break from Shift+Enter kept in the text.
  assert.equal((posts()[0].body as { rawText: string }).rawText, 'جلسه با سارا\nفردا ساعت ۸ شب');
  // The field keeps the focus for the next sentence.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'home-composer-input',
  );
  app?.assertNoErrors();
});
