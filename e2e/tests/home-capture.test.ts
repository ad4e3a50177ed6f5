/*
 * Drives the Home composer and the needs-review cards in a real browser and checks three things:
 * what is on screen, what was sent and what the server holds. Most tests go through openHome,
 * which signs in, attaches the request recorder and only then loads the page. Faults set through
 * devControl stand for lost or refused answers, and the request id shows whether a second tap
 * repeats the first one. The describe block shares one app variable, which afterEach closes
 * whatever the result.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { type SentRequest, recordRequests } from '../requests';
import { api, axeScan, signIn } from '../session';

after(closeBrowser);

/**
 * Written as an escape because the character is invisible in source, where its loss would go
 * unnoticed and break the text matches.
 */
const ZWNJ = '\u200c';
const RETRY_SAFE = `اگر ثبت شده باشد، دوباره زدن موردِ تکراری نمی${ZWNJ}سازد.`;
const SEND = 'ارسال به ولکور';
/**
 * Screenshots are taken only when this variable is set; otherwise the tests run without writing
 * files.
 */
const SHOTS = process.env.CAPTURE_SHOTS_DIR;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const input = (page: Page) => byTestId(page, 'home-composer-input');
/**
 * Found by its accessible name, so these tests also fail if the button loses its label.
 */
const orb = (page: Page) => page.getByRole('button', { name: SEND });

async function openHome(theme?: 'day' | 'light' | 'dark') {
  const app = await openPage({ reducedMotion: true });
  const account = await signIn(app);
  if (theme) {
    // An init script runs before the page's own scripts on each navigation, so the palette is
    // already stored when the app first reads its settings. It has to be registered before goto.
    await app.context.addInitScript(
      (themeMode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
      theme,
    );
  }
  // Attached before the first navigation, so the requests of the initial load are recorded too.
  const seen = recordRequests(app.page);
  await app.page.goto(APP_URL);
  await byTestId(app.page, 'home-screen').waitFor();
  await input(app.page).waitFor();
  return { app, account, seen, page: app.page };
}

/**
 * The path must equal /entries, which leaves out the reclassify calls under /entries/review. The
 * order of sending is kept, so posts[0] is the first attempt and posts[1] its repeat.
 */
const entryPosts = (seen: SentRequest[]) =>
  seen
    .filter((s) => s.method === 'POST' && s.path === '/entries')
    .map((s) => s.body as Record<string, string>);

describe('home capture', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('a sentence goes out once, trimmed, with a request id; the field empties and the event is stored', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page, seen, account } = opened;
    await input(page).fill('  جلسه با سارا امروز ساعت ۸ شب  ');
    await orb(page).click();
    // The emptied field is the sign that the sentence was taken; the recorded requests and the
    // stored events are read only after it.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="home-composer-input"]') as HTMLTextAreaElement)
          ?.value === '',
    );
    const posts = entryPosts(seen);
    assert.equal(posts.length, 1);
    assert.equal(posts[0].rawText, 'جلسه با سارا امروز ساعت ۸ شب');
    assert.equal(posts[0].inputType, 'text');
    // Two lowercase base-36 parts joined by a hyphen, the second at most ten characters long, for
    // example m1abc2-x9k.
    assert.match(posts[0].clientRequestId, /^[0-9a-z]+-[0-9a-z]{1,10}$/);
    const events = (await api(account, 'GET', '/calendar/events')) as { title: string }[];
    assert.ok(events.some((e) => e.title.includes('جلسه با سارا')));
    app.assertNoErrors();
  });

  test('a rejected sentence shows the stand-in’s reason and the field empties', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = opened;
    await input(page).fill('!!!');
    await orb(page).click();
    await page.getByText(`متوجهِ این جمله نشدم؛ کمی روشن${ZWNJ}تر بنویس.`).waitFor();
    // A sentence the server answers with a rejection is cleared, whereas one whose answer was lost
    // stays in the field, as the next test shows.
    assert.equal(await input(page).inputValue(), '');
    app.assertNoErrors();
  });

  test('an answer lost after the entry was stored: retry-safe sentence, the same id again, one entry', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page, seen, account } = opened;
    // With carryOut the request takes effect although its answer is cut off, so the app cannot
    // know that the entry exists. The fault is used up by this first attempt: the second tap below
    // gets through.
    await devControl('/faults', { kind: 'cut', path: '/entries', method: 'POST', carryOut: true });
    const text = 'خرید نان و شیر فردا';
    await input(page).fill(text);
    await orb(page).click();
    const errorLine = byTestId(page, 'home-error-line');
    await errorLine.waitFor();
    const line = (await errorLine.textContent()) ?? '';
    // The line must be a reason, one space and the retry sentence. The length check after it rules
    // out an empty reason: with nothing before the space the line would be exactly
    // RETRY_SAFE.length + 1 long.
    assert.ok(line.endsWith(` ${RETRY_SAFE}`), line);
    assert.ok(line.length > RETRY_SAFE.length + 1);
    // The text has to stay, because the second tap sends what is in the field and nothing is typed
    // in between.
    assert.equal(await input(page).inputValue(), text);

    await orb(page).click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="home-composer-input"]') as HTMLTextAreaElement)
          ?.value === '',
    );
    const posts = entryPosts(seen);
    assert.equal(posts.length, 2);
    // The repeated id is what lets the server recognise the second POST as the same capture. Two
    // requests went out, yet the count below finds one entry.
    assert.equal(posts[1].clientRequestId, posts[0].clientRequestId);
    const entries = (await api(account, 'GET', '/entries?limit=100')) as { rawText: string }[];
    assert.equal(entries.filter((e) => e.rawText === text).length, 1);

    // A 409 says that the request is still being worked on, so here too the outcome is open and
    // the retry sentence follows the server's message.
    await devControl('/faults', {
      kind: 'status',
      status: 409,
      message: 'این درخواست در حال انجام است',
      path: '/entries',
      method: 'POST',
    });
    await input(page).fill('یک جمله‌ی دیگر');
    await orb(page).click();
    await page.getByText(`این درخواست در حال انجام است ${RETRY_SAFE}`).waitFor();

    // No new text is filled in for this round: the sentence refused with 409 is still in the field
    // and is sent again.
    await devControl('/faults', {
      kind: 'status',
      status: 500,
      message: 'خطای داخلی سرور',
      path: '/entries',
      method: 'POST',
    });
    await orb(page).click();
    // The exact match makes the test fail if the retry sentence is appended, so a plain 500 has to
    // show the server's message alone.
    await page.getByText('خطای داخلی سرور', { exact: true }).waitFor();
    // The cut answer and the two error statuses leave network messages of several wordings in the
    // console. They are filtered by pattern, and anything else still fails the test.
    const unexpected = app.errors.filter(
      (e) => !/Failed to load resource|ERR_CONTENT_LENGTH_MISMATCH|ERR_INCOMPLETE/.test(e),
    );
    assert.deepEqual(unexpected, []);
  });

  test('a capture under review shows its notice; the seeded card reclassifies into tasks', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page, seen } = opened;
    // One item is seeded. Waiting for the count of 1 first makes the later 2 proof that the new
    // capture was added.
    await page.getByText('نیازمند بررسی (1)').waitFor();
    await input(page).fill('قرار دندانپزشکی');
    await orb(page).click();
    await page.getByText('چند مورد کامل نشد؛ در «نیازمند بررسی» کاملش کن.').first().waitFor();
    await page.getByText('نیازمند بررسی (2)').waitFor();

    // The title in the accessible name is wrapped in the isolate marks U+2068 and U+2069, which
    // keep its direction apart from the text around it; the name does not match without them.
    await page
      .getByRole('button', { name: 'رویداد تقویم: \u2068جلسه با مدیر\u2069 — لمس کن برای تکمیل' })
      .click();
    await page.getByText('اطمینان کم — بررسی کن').first().waitFor();
    await axeScan(page);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await byTestId(page, 'home-needs-review').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SHOTS, 'review-card-expanded.png') });
    }

    // The card of the seeded item, by its id (its texts change once another domain is chosen).
    const cardId = await page
      .locator('[data-testid^="review-card-"]', { has: page.getByText('اطمینان کم — بررسی کن') })
      .first()
      .getAttribute('data-testid');
    // getAttribute may return null; the assertion narrows the type for the lookups that follow.
    assert.ok(cardId);
    const card = byTestId(page, cardId);
    await card.locator('[data-testid$="-domain-field"]').click();
    // The field is looked up inside the card, but its options on the whole page, so the lookup
    // does not depend on the list being drawn within the card.
    await page.locator('[data-testid$="-domain-option-task"]').click();
    await card.getByRole('button', { name: 'تکمیل شد' }).click();
    await page.getByText('نیازمند بررسی (1)').waitFor();
    // The item's id is a single path segment between review and reclassify; the pattern accepts
    // any id there.
    const reclassify = seen.find((s) => /^\/entries\/review\/[^/]+\/reclassify$/.test(s.path));
    assert.ok(reclassify, 'a reclassify request');
    const body = reclassify.body as { domainType: string; fields: Record<string, string> };
    assert.equal(body.domainType, 'task');
    assert.equal(body.fields.title, 'جلسه با مدیر');
    // The event's day must survive the change of domain as the task's due date; the clock is left
    // open.
    assert.match(body.fields.dueDateUtc, /^2025-05-12T/);
    // The old event card must be gone as well, not only the count lowered.
    assert.equal(
      await page
        .getByRole('button', { name: 'رویداد تقویم: \u2068جلسه با مدیر\u2069 — لمس کن برای تکمیل' })
        .count(),
      0,
    );
    app.assertNoErrors();
  });

  test('the review card takes an amount in Persian digits with separators and the stand-in stores it', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page, account, seen } = opened;
    await page
      .getByRole('button', { name: 'رویداد تقویم: \u2068جلسه با مدیر\u2069 — لمس کن برای تکمیل' })
      .click();
    const cardId = await page
      .locator('[data-testid^="review-card-"]', { has: page.getByText('اطمینان کم — بررسی کن') })
      .first()
      .getAttribute('data-testid');
    assert.ok(cardId);
    // From here the card is addressed by its id, because the text that identified it belongs to
    // the state before the domain is changed.
    const card = byTestId(page, cardId);
    await card.locator('[data-testid$="-domain-field"]').click();
    await page.locator('[data-testid$="-domain-option-financial_transaction"]').click();
    await byTestId(page, `${cardId}-field-type-field`).click();
    await byTestId(page, `${cardId}-field-type-option-expense`).click();
    const amount = byTestId(page, `${cardId}-field-amount-input`);

    // An exponent is refused by name and keeps its text; nothing can be sent.
    await amount.fill('1e6');
    await byTestId(page, `${cardId}-field-amount-refused`).waitFor();
    assert.equal(await amount.inputValue(), '1e6');
    // Number('1e6') would be a valid 1000000, so the refusal has to come from the field's own
    // rule, and it must block the submit button too.
    assert.equal(
      await card.getByRole('button', { name: 'تکمیل شد' }).getAttribute('aria-disabled'),
      'true',
    );

    await amount.fill('');
    // The cleared field is drawn empty before the next keys go in at its caret.
    await page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === '',
      `${cardId}-field-amount-input`,
    );
    // Typed key by key and not filled at once, so the field handles each half-finished amount,
    // separators included, without dropping or moving a character.
    await amount.pressSequentially('۱٬۲۰۰٬۰۰۰');
    assert.equal(await amount.inputValue(), '۱٬۲۰۰٬۰۰۰');
    await card.getByRole('button', { name: 'تکمیل شد' }).click();
    // The seeded item was the only one waiting, so completing it removes the counter altogether
    // instead of showing 0.
    await page.getByText('نیازمند بررسی (1)').waitFor({ state: 'detached' });
    const reclassify = seen.find((s) => /^\/entries\/review\/[^/]+\/reclassify$/.test(s.path));
    assert.ok(reclassify, 'a reclassify request');
    const body = reclassify.body as { domainType: string; fields: Record<string, unknown> };
    assert.equal(body.domainType, 'financial_transaction');
    // ۱٬۲۰۰٬۰۰۰ has to leave the page as the number 1200000, not as text with Persian digits.
    assert.equal(body.fields.amount, 1200000);
    const stored = (await api(account, 'GET', '/finance/transactions')) as { amount: number }[];
    assert.ok(
      stored.some((t) => t.amount === 1200000),
      'the stand-in holds the amount as typed',
    );
    app.assertNoErrors();
  });

  test('a failed tasks load shows the notice; its retry reloads and the notice goes', async () => {
    // openHome is not used because it loads the page straight away, and the fault has to be in
    // place before the first request for tasks.
    const app0 = await openPage({ reducedMotion: true });
    app = app0;
    await signIn(app0);
    await devControl('/faults', { kind: 'status', status: 500, path: '/tasks', method: 'GET' });
    await app0.page.goto(APP_URL);
    const { page } = app0;
    await page.getByText('امروزت کامل بارگذاری نشد').waitFor();
    // The fault was used up by the first load, so this retry meets a server that answers.
    await page.getByRole('button', { name: 'دوباره تلاش کن' }).click();
    await page.getByText('امروزت کامل بارگذاری نشد').waitFor({ state: 'detached' });
    app0.assertNoErrors({ allowStatuses: [500] });
  });

  // Registers one test per palette, so a failure names the palette and the others still run.
  for (const theme of ['day', 'light', 'dark'] as const) {
    test(`the first cut and an open review card pass axe in the ${theme} palette`, async () => {
      const opened = await openHome(theme);
      app = opened.app;
      const { page } = opened;
      await page.getByText('نیازمند بررسی (1)').waitFor();
      await axeScan(page);
      if (SHOTS) {
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, `home-${theme}.png`) });
      }
      await page
        .getByRole('button', { name: 'رویداد تقویم: \u2068جلسه با مدیر\u2069 — لمس کن برای تکمیل' })
        .click();
      await page.getByText('اطمینان کم — بررسی کن').first().waitFor();
      // Scanned a second time because the opened card brings fields and buttons that were not
      // there in the first scan.
      await axeScan(page);
      if (SHOTS) {
        await byTestId(page, 'home-needs-review').scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(SHOTS, `home-${theme}-review.png`) });
      }
      app.assertNoErrors();
    });
  }
});
