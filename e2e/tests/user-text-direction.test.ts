// A direction mark inside a person's own text (a name, a title, a counterparty) stays inside that
// text: the app's sentence around it still reads right to left, word after word, on screen.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { api, axeScan, signIn, type SeededAccount } from '../session';

// Runs once, after the last test; the pages themselves are closed earlier, each in its own test's
// finally block.
after(closeBrowser);

/**
 * U+202D forces everything after it to be laid out left to right until it is closed or the
 * paragraph ends. The names below never close it, so without isolation it would also reorder the
 * words that follow the name.
 */
const LRO = '\u202D';
/**
 * FSI opens an isolate and PDI ends it, together with an override still open inside. The expected
 * labels below therefore hold the mark between the two.
 */
const FSI = '\u2068';
const PDI = '\u2069';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Creates a person the user lent to and answers the person's id. */
async function addPerson(account: SeededAccount, name: string): Promise<string> {
  // The answer to this call is ignored: the id is found by listing the people again and matching
  // the whole name, mark included. Two people of the same name in one account would give the first
  // one listed.
  await api(account, 'POST', '/ledger/people', { name, amount: 1000, direction: 'they_owe_me' });
  const people = (await api(account, 'GET', '/ledger/people?direction=they_owe_me')) as {
    id: string;
    name: string;
  }[];
  const person = people.find((p) => p.name === name);
  assert.ok(person, 'the stand-in lists the new person');
  return String(person.id);
}

/**
 * A word's horizontal middle and rounded top in viewport pixels; both are NaN when no text node
 * contains the word.
 */
interface WordBox {
  word: string;
  centre: number;
  top: number;
}

/** Where each word stands on screen inside the element: the first place its text occurs. */
async function wordBoxes(element: Locator, words: readonly string[]): Promise<WordBox[]> {
  // The callback runs inside the browser page, so it can reach the words only through its
  // argument, not through variables of this module.
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    // Text nodes are gathered in document order, nested elements included. A word split across two
    // nodes is not found.
    for (let next = walker.nextNode(); next; next = walker.nextNode()) texts.push(next as Text);
    return wanted.map((word) => {
      for (const text of texts) {
        // This is a substring search, so a wanted word that also occurs inside an earlier word
        // would be measured there.
        const at = text.data.indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // The string keeps its logical order whatever the marks do; only the drawn box shows where
        // the bidi layout put the word.
        const box = range.getBoundingClientRect();
        // Rounding lets tops such as 100.2 and 100.4 count as the same line.
        return { word, centre: box.left + box.width / 2, top: Math.round(box.top) };
      }
      return { word, centre: Number.NaN, top: Number.NaN };
    });
  }, words);
}

/** The words, given in reading order, stand on one line, each to the left of the one before. */
async function assertReadsRightToLeft(element: Locator, words: readonly string[]) {
  const boxes = await wordBoxes(element, words);
  // Must come before the sort, because NaN centres would make its comparisons meaningless.
  for (const box of boxes) assert.ok(Number.isFinite(box.centre), `«${box.word}» is on screen`);
  // Horizontal centres tell the reading order only within one line, so a wrapped sentence fails
  // here.
  assert.equal(new Set(boxes.map((b) => b.top)).size, 1, 'the sentence stands on one line');
  // The largest centre is the rightmost word. Centres 300, 240 and 170 keep the given order; 170,
  // 240 and 300, as in a left-to-right run, come out reversed and fail.
  const order = [...boxes].sort((a, b) => b.centre - a.centre).map((b) => b.word);
  assert.deepEqual(order, [...words], 'from right to left the words come in reading order');
}

/**
 * The caller owns the returned app and has to close it.
 */
async function open(): Promise<{ app: AppPage; account: SeededAccount }> {
  const app = await openPage();
  const account = await signIn(app);
  return { app, account };
}

describe('a direction override inside a person’s own text', () => {
  test('the person page’s balance line reads right to left at 360, 400 and 430 px', async () => {
    const { app, account } = await open();
    const { page } = app;
    try {
      const id = await addPerson(account, `${LRO}رضا`);
      await page.goto(`${APP_URL}/lists/ledger/person/${encodeURIComponent(id)}`);
      const balance = byTestId(page, 'ledger-person-balance');
      // Waits for the sentence itself, since measuring before its text is drawn would yield NaN.
      await balance.getByText('بهت بدهکاره', { exact: false }).waitFor();
      // The page is loaded once and only laid out again at each width.
      for (const width of [360, 400, 430]) {
        await page.setViewportSize({ width, height: 800 });
        await assertReadsRightToLeft(balance, ['رضا', 'بهت', 'بدهکاره']);
      }
      await axeScan(page, { include: '[data-testid="lists-ledger-person-screen"]' });
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });

  test('the undo bar of a deleted person names the person and still reads right to left', async () => {
    const { app, account } = await open();
    const { page } = app;
    try {
      const id = await addPerson(account, `${LRO}سارا`);
      await page.goto(`${APP_URL}/lists/ledger/they-owe-me`);
      const card = `ledger-person-${id}`;
      await byTestId(page, `${card}-orb`).click();
      // The first click only arms the control. This locator matches it once its label starts with
      // the confirming word, so the next steps wait for the armed state.
      const armed = page.locator(`[data-testid="${card}-orb"][aria-label^="تأییدِ"]`);
      // Read while the control is still armed; the second click deletes the person and ends that
      // state.
      const armedLabel = await armed.getAttribute('aria-label');
      // force skips Playwright's actionability checks, such as waiting for the element to stop
      // moving.
      await armed.click({ force: true });
      const bar = byTestId(page, `${card}-undo-bar`);
      await bar.waitFor();
      await assertReadsRightToLeft(bar, ['سارا', 'حذف', 'شد']);
      assert.equal(armedLabel, `تأییدِ حذفِ «${FSI}${LRO}سارا${PDI}» و کلِ تاریخچه‌اش`);
      // The person's link showing up again proves that the undo restored the row.
      await byTestId(page, `${card}-undo-bar-undo`).click();
      await byTestId(page, `${card}-link`).waitFor();
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });

  test('a timeline title with a counterparty reads right to left; a task title keeps its mark to its own row', async () => {
    const { app, account } = await open();
    const { page } = app;
    try {
      const credit = (await api(account, 'POST', '/finance/transactions', {
        type: 'credit',
        amount: 200000,
        counterparty: `${LRO}نیما`,
        dueDateUtc: '2025-05-12T18:00:00.000Z',
        timeExplicit: true,
      })) as { id: string };
      const task = (await api(account, 'POST', '/tasks', {
        title: `${LRO}خرید نان`,
        dueDateUtc: '2025-05-12T19:00:00.000Z',
      })) as { id: string };

      await page.goto(APP_URL);
      const title = byTestId(page, `today-bead-financial_transaction-${credit.id}-header-title`);
      await title.waitFor();
      await assertReadsRightToLeft(title, ['باید', 'از', 'نیما', 'پول', 'بگیری']);
      // With exact, the whole accessible name has to match, not just a part of it.
      await page
        .getByRole('checkbox', { name: `${FSI}${LRO}خرید نان${PDI} انجام شد`, exact: true })
        .waitFor();

      await page.goto(`${APP_URL}/lists/tasks`);
      const row = `editable-row-${task.id}`;
      await byTestId(page, row).waitFor();
      assert.equal(
        await byTestId(page, `${row}-orb`).getAttribute('aria-label'),
        `حذفِ «${FSI}${LRO}خرید نان${PDI}»`,
      );
      // The row's own subtitle, drawn beside the title, is not reordered by the title's mark.
      const card = byTestId(page, `${row}-card`);
      // Neither word occurs in the title, so searching the whole card still measures the subtitle.
      await assertReadsRightToLeft(card, ['امروز', 'ساعت']);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
});
