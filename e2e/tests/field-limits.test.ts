// Texts at and past their limits, required texts that show nothing, and dated values with and
// without a clock: what the forms say before anything is sent, and how search hits and report
// corners write a picked day and a midnight start.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { recordRequests, until } from '../requests';
import { api, axeScan, signIn } from '../session';

// Runs once, after the last test of the file. The pages themselves are closed one by one in
// afterEach, so every test gets its own page inside the same browser.
after(closeBrowser);

/**
 * Screenshots are written here on each run, without any switch; a later run overwrites the files
 * of the same name.
 */
const SHOTS = '/tmp/shots-field-limits';
/**
 * Compared with the whole trimmed text of the notice, so the Persian digits and the joiners inside
 * the words have to match the form's wording exactly.
 */
const TEXT_CUT_4000 = 'فقط ۴۰۰۰ نویسه جا می‌شود؛ بقیه‌ی متن بریده شد.';
const TAG_TOO_LONG = 'هر برچسب حداکثر ۲۰۰ نویسه می‌تواند باشد؛ یکی از برچسب‌ها بلندتر است.';

/**
 * Playwright refuses to act on a locator that matches several elements; first() settles for the
 * earliest one in the page.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function shoot(page: Page, name: string) {
  // A picture taken while the splash overlay is still in the page would show the overlay instead
  // of the form, so its removal is awaited first.
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Puts text into the focused field as a paste does: one input of the whole text. */
async function paste(page: Page, testId: string, text: string) {
  // The click gives the field focus. insertText goes to whatever is focused and fires no key
  // events, so without the click the text would land elsewhere.
  await byTestId(page, testId).click();
  await page.keyboard.insertText(text);
}

/**
 * Shared with afterEach so that the page is closed even when an assertion throws halfway;
 * resetting it to null keeps a test that fails before opening a page from closing an old one
 * again.
 */
let app: AppPage | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

test('notes: a pasted text past 4000 is cut and said under the field; a 300-character tag is said before any send', async () => {
  app = await openPage();
  const { page } = app;
  await signIn(app);
  // Attached before goto, so whatever the notes page sends from its first load on is in the list.
  const sent = recordRequests(page);
  await page.goto(`${APP_URL}/lists/notes`);
  await byTestId(page, 'notes-quick-add-toggle').click();
  await byTestId(page, 'notes-quick-add-form').waitFor();

  // The phrase has 14 characters with its trailing space, and 14 × 300 = 4200. The 4000th
  // character falls inside the 286th repeat, so the cut ends in the middle of a phrase.
  const content = 'یادداشتِ بلند '.repeat(300); // 4200 characters
  assert.ok(content.length > 4000);
  await paste(page, 'notes-quick-add-content-input', content);
  const cut = byTestId(page, 'notes-quick-add-content-input-cut');
  await cut.waitFor();
  assert.equal((await cut.textContent())?.trim(), TEXT_CUT_4000);
  assert.equal((await byTestId(page, 'notes-quick-add-content-input').inputValue()).length, 4000);
  // The notice is photographed at a narrow and a wider phone width. After each resize it is
  // scrolled into view again, because the layout has changed.
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 800 });
    await cut.scrollIntoViewIfNeeded();
    await shoot(page, `notes-cut-notice-${width}`);
  }
  await axeScan(page, { include: '[data-testid="notes-quick-add-form"]' });

  // The Persian comma separates the tags, so this input holds one short tag and one of 300
  // characters, which is past the 200 named in the message.
  const longTag = 'ب'.repeat(300);
  await paste(page, 'notes-quick-add-tags-input', `کار، ${longTag}`);
  await byTestId(page, 'notes-quick-add-submit').click();
  const error = byTestId(page, 'notes-quick-add-error');
  await error.waitFor();
  assert.equal((await error.textContent())?.trim(), TAG_TOO_LONG);
  // Checked only after the error has appeared: by then the form has dealt with the tap, so an
  // empty list means it stopped there and not that it had no time to send.
  assert.deepEqual(
    sent.filter((s) => s.method === 'POST'),
    [],
    'nothing is sent while a tag is too long',
  );

  // With the tag shortened the note goes out, cut to the limit.
  await byTestId(page, 'notes-quick-add-tags-input').fill('کار، خانه');
  await byTestId(page, 'notes-quick-add-submit').click();
  // The click returns before the request has been recorded, so the list is polled until the POST
  // shows up.
  await until(() => sent.some((s) => s.method === 'POST' && s.path === '/notes'), 'the POST');
  const post = sent.find((s) => s.method === 'POST' && s.path === '/notes');
  const body = post?.body as { content: string; tags: string[] };
  // Compares the text itself and not only its length: the kept part must be the first 4000
  // characters. The 200 that were cut must not come back in the request.
  assert.equal(body.content, content.slice(0, 4000));
  assert.deepEqual(body.tags, ['کار', 'خانه']);
  // The form leaving the page is the sign that the save went through.
  await byTestId(page, 'notes-quick-add-form').waitFor({ state: 'detached' });
  app.assertNoErrors();
});

test('the capture box cuts a pasted sentence at 2000 and says so; the next keystroke keeps the cut', async () => {
  app = await openPage();
  const { page } = app;
  await signIn(app);
  const sent = recordRequests(page);
  await page.goto(APP_URL);
  // 26 characters × 90 = 2340, so 340 of them have to go.
  const sentence = 'فردا ساعت پنج جلسه با تیم '.repeat(90);
  assert.ok(sentence.length > 2000);
  await paste(page, 'home-composer-input', sentence);
  const cut = byTestId(page, 'home-composer-cut');
  await cut.waitFor();
  assert.equal((await cut.textContent())?.trim(), 'فقط ۲۰۰۰ نویسه جا می‌شود؛ بقیه‌ی متن بریده شد.');
  const field = byTestId(page, 'home-composer-input');
  assert.equal(await field.inputValue(), sentence.slice(0, 2000));
  // The field is already full at 2000, so this character must be dropped and the notice must stay;
  // the value is compared with the same slice as before the key.
  await page.keyboard.type('x');
  assert.equal(await field.inputValue(), sentence.slice(0, 2000));
  await cut.waitFor();
  await shoot(page, 'home-composer-cut');
  await axeScan(page, { include: '[data-testid="home-composer"]' });
  // Neither the paste nor the extra key may send the sentence; only requests seen since the
  // recorder was attached count.
  assert.equal(sent.filter((s) => s.method === 'POST').length, 0);
  app.assertNoErrors();
});

test('tasks: a title of blanks and non-joiners keeps "ثبت" disabled and sends nothing', async () => {
  app = await openPage();
  const { page } = app;
  await signIn(app);
  const sent = recordRequests(page);
  await page.goto(`${APP_URL}/lists/tasks`);
  await byTestId(page, 'quick-add-toggle').click();
  const submit = byTestId(page, 'quick-add-submit');
  // Plain spaces, zero-width non-joiners alone, and a mix with a right-to-left mark: each has a
  // length above zero but shows nothing on screen.
  for (const blank of ['   ', '\u200c\u200c\u200c', ' \u200c \u200f ']) {
    await byTestId(page, 'quick-add-title-input').fill(blank);
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', JSON.stringify(blank));
    // force skips Playwright's actionability checks, so the press really lands on a button that
    // reports itself disabled.
    await submit.click({ force: true });
  }
  // A leading non-joiner is fine once visible letters follow, so the rule is about what can be
  // seen and not about which characters occur.
  await byTestId(page, 'quick-add-title-input').fill('\u200cتماس با بانک');
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
  // The valid title is never submitted, so any POST found here would have come from the forced
  // presses above.
  assert.deepEqual(
    sent.filter((s) => s.method === 'POST'),
    [],
  );
  app.assertNoErrors();
});

test('home search shows a task due on a picked day as the date alone, and an event at midnight with its clock', async () => {
  app = await openPage();
  const { page } = app;
  const account = await signIn(app);
  // A day picked without a time is written as 00:00 of that day.
  await api(account, 'POST', '/tasks', {
    title: 'پرداختِ قبضِ گاز',
    dueDateUtc: '2025-05-14T00:00:00.000Z',
  });
  // Has the same midnight form as the task's due date, one day later, so the different wording
  // expected below can only come from the kind of record.
  await api(account, 'POST', '/calendar/events', {
    title: 'جشنِ قبضِ سال',
    dateUtc: '2025-05-15T00:00:00.000Z',
  });
  await page.goto(APP_URL);
  // This word stands in both titles, so one query brings up the task and the event together.
  await byTestId(page, 'home-search-input').fill('قبض');
  const hits = byTestId(page, 'home-search-results');
  await page.getByText('پرداختِ قبضِ گاز').waitFor();
  await page.getByText('جشنِ قبضِ سال').waitFor();
  const text = (await hits.textContent()) ?? '';
  // 2025-05-14 is 1404/02/24. The lookahead fails if a clock follows the date, and \s* allows for
  // textContent joining title and date with no gap.
  assert.match(text, /پرداختِ قبضِ گاز\s*1404\/02\/24(?! 00:00)/);
  assert.doesNotMatch(text, /1404\/02\/24 00:00/);
  // 2025-05-15 is 1404/02/25, and here the same 00:00 must be written out with its part of the
  // day.
  assert.match(text, /1404\/02\/25 00:00 \(بامداد\)/);
  await shoot(page, 'home-search-dates');
  app.assertNoErrors();
});

test('reports keep the clock of an event set for midnight', async () => {
  app = await openPage();
  const { page } = app;
  const account = await signIn(app);
  // The event is made from a sentence, so its midnight start is the one the capture worked out and
  // not a date handed over by the test.
  await api(account, 'POST', '/entries', {
    rawText: 'فردا ساعت ۱۲ شب تولد سارا',
    inputType: 'text',
    clientRequestId: 'field-limits-midnight',
  });
  const events = (await api(account, 'GET', '/calendar/events')) as {
    title: string;
    dateUtc: string;
  }[];
  const birthday = events.find((e) => e.title.includes('تولد سارا'));
  assert.ok(birthday, 'the capture made the event');
  // Characters 11 to 15 of an ISO date are its hours and minutes. This proves the premise first;
  // otherwise a wrong capture would look like a wrong report.
  assert.equal(birthday.dateUtc.slice(11, 16), '00:00', 'the event starts at midnight');

  await page.goto(`${APP_URL}/reports`);
  await byTestId(page, 'reports-period-field').click();
  await byTestId(page, 'reports-period-option-week').click();
  // The band is tapped only once the period sheet has gone, so the sheet cannot be in the way.
  await byTestId(page, 'reports-period-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'reports-band-calendar_event-toggle').click();
  const cards = byTestId(page, 'reports-band-calendar_event-cards');
  await cards.waitFor();
  // The event cards carry the same test id, so the right one is picked by its text.
  const card = page
    .locator('[data-testid="reports-band-calendar_event-card"]')
    .filter({ hasText: 'تولد سارا' });
  await card.waitFor();
  assert.match((await card.textContent()) ?? '', /00:00/);
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'reports-midnight-event');
  app.assertNoErrors();
});
