// The five held-back lists (goals, medications, shopping, notes, administrative deadlines), each
// reached by a link with `openId`: editing, deletion with undo, and each screen's own points.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { type SentRequest, recordRequests, until } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

// Runs once, after the last test in the file. The pages are closed one by one in `afterEach`
// below, so this is left with the browser that the tests share.
after(closeBrowser);

/**
 * Takes the first match, so a test id that occurs twice raises no strict-mode error. `count()` on
 * the result can therefore only be 0 or 1, which makes it fit for checking absence but not for
 * counting rows.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Calls the backend straight from Node with the account's own token. The tests use it to read
 * seeded ids and prepare records; such calls do not pass through the page, so they never appear in
 * what `recordRequests(page)` collects.
 */
async function api(
  account: SeededAccount,
  pathname: string,
  init: { method?: string; body?: unknown } = {},
): Promise<unknown> {
  const res = await fetch(`${API_URL}/v1${pathname}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${account.accessToken}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A status outside 200–299 stops the test here with the path in the message, before a failed
  // setup can show up later as a puzzling screen state.
  assert.ok(res.ok, `${pathname} answered ${res.status}`);
  const text = await res.text();
  // An answer without a body gives undefined, since `JSON.parse` throws on an empty text.
  return text ? JSON.parse(text) : undefined;
}

/**
 * Insists on exactly one record instead of taking the first of several. The tests below count rows
 * and expect the empty text after one deletion, so a second seeded record should fail here, where
 * the cause is plain.
 */
async function firstId(account: SeededAccount, pathname: string): Promise<string> {
  const records = (await api(account, pathname)) as { id: string }[];
  assert.equal(records.length, 1, `the seed holds one record under ${pathname}`);
  return records[0].id;
}

/** The cards of the rows in display mode. */
const CARDS = '[data-testid^="editable-row-"][data-testid$="-card"]';

/**
 * Counts every method other than GET as a write, whatever its path. Comparing the whole result
 * with an expected list thus also proves that no further write went out. It returns a new array,
 * so call it again after each step.
 */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET');

/** Scans the list screen itself (the tab bar belongs to the shell). */
function scan(page: Page, screen: string): Promise<void> {
  return axeScan(page, { include: `[data-testid="${screen}"]` });
}

/** With E2E_SHOTS_DIR set, a screenshot of the page in each palette goes there. */
async function shotsInEveryPalette(page: Page, name: string): Promise<void> {
  // Without the variable the function returns before touching the page. With it the page is
  // reloaded three times and left in the dark palette, so callers must not have a form open and
  // must wait again for what they use next.
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const mode of ['day', 'light', 'dark']) {
    // The callback runs in the browser and cannot see Node variables, so the mode is handed over
    // as an argument. The stored settings are replaced as a whole, not merged.
    await page.evaluate((themeMode) => {
      window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode }));
    }, mode);
    await page.reload();
    await page.waitForLoadState('networkidle');
    // An idle network says nothing about rendering that is still going on, so a fixed half second
    // passes before the picture is taken.
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(dir, `${name}-${mode}.png`) });
  }
}

/**
 * One row of the table that drives the shared test. Several values do double duty: `screen` is
 * also the stem of the `-empty` test id, and `field` names both the input (`field-title-input`)
 * and the key expected in the PATCH body.
 */
interface ScreenCase {
  name: string;
  route: string;
  screen: string;
  /**
   * Written without `/v1`, because `api` adds that prefix and the recorded request paths are
   * compared without it. With `/goals`, both the PATCH and the DELETE must go to `/goals/<id>`.
   */
  apiPath: string;
  /** The text field changed in the editor, and its new value. */
  field: string;
  /**
   * Must differ from the seeded text, or finding it in the list after the save would prove
   * nothing.
   */
  value: string;
  /** What the list shows once it holds nothing. */
  empty: string;
}

/**
 * A new list screen joins the shared test by adding an entry here. The `empty` texts are compared
 * exactly, so a change of wording in the app has to be repeated in this table.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'goals',
    route: '/lists/goals',
    screen: 'lists-goals-screen',
    apiPath: '/goals',
    field: 'title',
    value: 'دویدنِ ۱۰ کیلومتر',
    empty: 'هنوز هدفی ثبت نشده.',
  },
  {
    name: 'medications',
    route: '/lists/medications',
    screen: 'lists-medications-screen',
    apiPath: '/medications',
    field: 'drugName',
    value: 'ویتامین C',
    empty: 'هنوز دارویی ثبت نشده.',
  },
  {
    name: 'shopping',
    route: '/lists/shopping',
    screen: 'lists-shopping-screen',
    apiPath: '/shopping/items',
    field: 'itemName',
    value: 'شیرِ کم‌چرب',
    empty: 'هنوز آیتم خریدی ثبت نشده.',
  },
  {
    name: 'notes',
    route: '/lists/notes',
    screen: 'lists-notes-screen',
    apiPath: '/notes',
    field: 'content',
    value: 'رمزِ تازه',
    empty: 'هنوز یادداشتی ثبت نشده.',
  },
  {
    name: 'admin deadlines',
    route: '/lists/admin-deadlines',
    screen: 'lists-admin-deadlines-screen',
    apiPath: '/admin-deadlines',
    field: 'documentType',
    value: 'کارت ملی',
    empty: 'هنوز سررسید اداری‌ای ثبت نشده.',
  },
];

describe('held-back lists', () => {
  let app: AppPage | null = null;
  // Closes the page even when a test stopped halfway. Setting `app` back to null keeps a test that
  // fails inside `openPage` from closing the previous page a second time.
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  // The loop runs while the file loads and registers one separate test per screen, so a failure on
  // one screen does not keep the others from running.
  for (const c of SCREENS) {
    test(`${c.name}: openId opens the row alone in edit mode; a save is kept; undo sends nothing, a deletion one DELETE`, async () => {
      app = await openPage();
      const account = await signIn(app);
      const { page } = app;
      const id = await firstId(account, c.apiPath);
      // Recording starts after sign-in and the id lookup, so the list holds only what the steps
      // below cause.
      const sent = recordRequests(page);

      await page.goto(`${APP_URL}${c.route}?openId=${encodeURIComponent(id)}`);
      // The form has to be up before the counts that follow: `count()` does not wait, and on a
      // page still loading the zeros would pass without meaning anything.
      await byTestId(page, `editable-row-${id}-form`).waitFor();
      assert.equal(await page.locator('[data-testid$="-quick-add-toggle"]').count(), 0);
      assert.equal(await page.locator(CARDS).count(), 0, 'no card is shown beside the form');
      assert.equal(
        await page.locator('[data-testid$="-form"][data-testid^="editable-row-"]').count(),
        1,
      );
      // The first scan covers the screen in edit mode, the state in which its inputs are present.
      await scan(page, c.screen);

      await byTestId(page, `field-${c.field}-input`).fill(c.value);
      await byTestId(page, `editable-row-${id}-save`).click();
      // The selector compares the whole test id, so the `-form` element does not satisfy this
      // wait; the row itself must be there.
      await byTestId(page, `editable-row-${id}`).waitFor();
      const patch = writes(sent).find((r) => r.method === 'PATCH');
      assert.ok(patch, 'a PATCH went out');
      assert.equal(patch.path, `${c.apiPath}/${id}`);
      // Only the changed field is compared, so the editor is free to send the row's other fields
      // along with it.
      assert.equal((patch.body as Record<string, unknown>)[c.field], c.value);

      // Opened again without the link's openId, the list shows the saved row as a card.
      await page.goto(`${APP_URL}${c.route}`);
      await byTestId(page, `editable-row-${id}`).waitFor();
      await page.getByText(c.value).first().waitFor();
      assert.equal(await byTestId(page, `editable-row-${id}-form`).count(), 0);

      // A locator is looked up afresh at each use, so this one still works for the second
      // deletion, after the undo has brought the row back.
      const orb = byTestId(page, `editable-row-${id}-orb`);
      await orb.click();
      // The armed orb pulses, so it never holds still the way a plain click waits for.
      await orb.click({ force: true });
      await byTestId(page, `editable-row-${id}-undo-bar-undo`).click();
      // Moves the page's clock four seconds on and fires the timers that fall due, so a deletion
      // the undo had failed to cancel would go out now. The second round below shows that this
      // span is long enough: there the same step does send the DELETE.
      await page.clock.runFor(4000);
      await byTestId(page, `editable-row-${id}`).waitFor();
      assert.equal(sent.filter((r) => r.method === 'DELETE').length, 0);

      await orb.click();
      await orb.click({ force: true });
      // The bar must be up before the clock moves. Otherwise the four seconds could be spent
      // before the countdown to the deletion has begun.
      await byTestId(page, `editable-row-${id}-undo-bar`).waitFor();
      await page.clock.runFor(4000);
      // The timer fires inside the page and its request reaches the recorder a little later, hence
      // the polling instead of an immediate check.
      await until(() => sent.some((r) => r.method === 'DELETE'), 'the DELETE');
      await byTestId(page, `${c.screen}-empty`).waitFor();
      assert.equal(await byTestId(page, `${c.screen}-empty`).textContent(), c.empty);
      const deletes = sent.filter((r) => r.method === 'DELETE');
      // Compares all DELETEs since recording began, so the undone first round is covered again.
      // The comparison is strict: the recorder has to set `body` to undefined, and an entry
      // lacking that key would not match.
      assert.deepEqual(deletes, [
        { method: 'DELETE', path: `${c.apiPath}/${id}`, body: undefined },
      ]);
      app.assertNoErrors();
    });
  }

  test('goals: the card, the calendar suggestion acted on and the notes one declined, both kept after a reload', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    const goalId = await firstId(account, '/goals');
    // Two tasks linked to the goal become its stages, and marking the first one done gives the "1
    // of 2" that the card must show. All of this happens before the page opens the list, so the
    // first load already includes it.
    await api(account, '/tasks', { method: 'POST', body: { title: 'هفته‌ی اول', goalId } });
    const second = (await api(account, '/tasks')) as { id: string; title: string }[];
    const firstStage = second.find((t) => t.title === 'هفته‌ی اول');
    assert.ok(firstStage);
    await api(account, `/tasks/${firstStage.id}`, { method: 'PATCH', body: { isDone: true } });
    await api(account, '/tasks', { method: 'POST', body: { title: 'هفته‌ی دوم', goalId } });
    const sent = recordRequests(page);

    await page.goto(`${APP_URL}/lists/goals`);
    const card = byTestId(page, `editable-row-${goalId}`);
    await card.waitFor();
    const text = (await card.textContent()) ?? '';
    // The date itself is left open by `.+`, while the 60 days to the deadline are fixed. The 35
    // percent checked next is not the share of finished stages, which would be 50 for 1 of 2.
    assert.match(text, /سررسید: .+ · ۶۰ روز تا سررسید/);
    assert.match(text, /۳۵٪/);
    assert.match(text, /مراحل \(۱ از ۲ انجام شده\)/);
    assert.equal(
      await byTestId(page, `goal-progress-${goalId}`).getAttribute('aria-valuenow'),
      '35',
    );
    const calendar = byTestId(page, `goal-suggestion-${goalId}-calendar`);
    const notes = byTestId(page, `goal-suggestion-${goalId}-notes`);
    await calendar.waitFor();
    await notes.waitFor();
    await scan(page, 'lists-goals-screen');
    await shotsInEveryPalette(page, 'goals');
    // The screenshots may have reloaded the page, so the suggestion is awaited again before its
    // button is used.
    await calendar.waitFor();

    // Remembers how many writes there were, so that the slice taken after the click holds only
    // what accepting the suggestion sent.
    const before = writes(sent).length;
    await byTestId(page, `goal-suggestion-${goalId}-calendar-action`).click();
    await calendar.waitFor({ state: 'detached' });
    const created = writes(sent).slice(before);
    assert.deepEqual(created, [
      {
        method: 'POST',
        path: '/calendar/events',
        body: { title: 'دویدنِ ۵ کیلومتر', dateUtc: '2025-07-11T00:00:00.000Z' },
      },
    ]);

    await byTestId(page, `goal-suggestion-${goalId}-notes-dismiss`).click();
    await notes.waitFor({ state: 'detached' });
    // Declining sends nothing: the count stays at the one POST from the calendar suggestion, and
    // the choice is kept in the browser's storage, as read below.
    assert.equal(writes(sent).length, before + 1);

    await page.reload();
    await byTestId(page, `editable-row-${goalId}`).waitFor();
    // A suggestion could still appear once late answers arrive, and the count after this does not
    // wait. Checking before the network is quiet could pass too early.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.locator('[data-testid^="goal-suggestion-"]').count(), 0);
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('kelmar_dismissed_suggestions'),
    );
    // Accepting a suggestion stores a key just as declining does. The keys are sorted because
    // their stored order does not matter here; if nothing was stored, the parsed null makes `sort`
    // throw and the test fails.
    assert.deepEqual(JSON.parse(stored ?? 'null').sort(), [
      `${goalId}:calendar`,
      `${goalId}:notes`,
    ]);
    app.assertNoErrors();
  });

  test('medications: "ثبت" waits for interval and length; the POST carries the start time 10:00', async () => {
    app = await openPage();
    await signIn(app);
    const { page } = app;
    const sent = recordRequests(page);
    await page.goto(`${APP_URL}/lists/medications`);
    await byTestId(page, 'lists-medications-screen-list').waitFor();
    await page.getByText('هر 24 ساعت').waitFor();
    // The load handed the seed's course (09:00 every 24 hours) to the medication reminders.
    await page.waitForFunction(() => {
      // The function is looked up on `window` and may not exist yet while the app starts, so the
      // type check lets the polling go on instead of throwing.
      const read = (
        window as unknown as {
          __velkorScheduledReminders?: () => { data: Record<string, unknown> }[];
        }
      ).__velkorScheduledReminders;
      return typeof read === 'function' && read().some((n) => n.data.domain === 'medication');
    });
    await scan(page, 'lists-medications-screen');
    await shotsInEveryPalette(page, 'medications');
    await byTestId(page, 'medications-quick-add-toggle').click();
    await byTestId(page, 'medications-quick-add-drugName-input').fill('ژلوفن');
    const submit = byTestId(page, 'medications-quick-add-submit');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // The button is checked before each pick, so the second round proves that an interval without
    // a length is not enough. Each picker is confirmed untouched, which is where the two values of
    // 1 in the POST come from.
    for (const key of ['intervalHours', 'durationDays']) {
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      await byTestId(page, `medications-quick-add-${key}-button`).click();
      await byTestId(page, `medications-quick-add-${key}-picker-submit`).click();
    }
    // Passes both when the attribute is gone and when it reads "false", as either means that the
    // button can be used.
    assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
    await submit.click();
    await page.getByText('ژلوفن', { exact: true }).waitFor();
    // The test never enters a start time, so the 10:00 expected here is the value the form
    // supplies by itself.
    const post = writes(sent).find((r) => r.method === 'POST');
    assert.deepEqual(post, {
      method: 'POST',
      path: '/medications',
      body: { drugName: 'ژلوفن', startTime: '10:00', intervalHours: 1, durationDays: 1 },
    });
    app.assertNoErrors();
  });

  test('shopping: the seed item under "متفرقه"; its checkbox sends {"isBought": true} alone', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    const id = await firstId(account, '/shopping/items');
    const sent = recordRequests(page);
    await page.goto(`${APP_URL}/lists/shopping`);
    const box = page.getByRole('checkbox', { name: 'شیر' });
    await box.waitFor();
    const list = (await byTestId(page, 'lists-shopping-screen-list').textContent()) ?? '';
    // `textContent` joins the text in document order, so comparing positions shows that the
    // category heading comes before its item. The first condition is needed because a missing
    // heading gives -1, which would also be smaller.
    assert.ok(list.indexOf('متفرقه') >= 0 && list.indexOf('متفرقه') < list.indexOf('شیر (۲ بطری)'));
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await scan(page, 'lists-shopping-screen');
    await shotsInEveryPalette(page, 'shopping');

    await page.getByRole('checkbox', { name: 'شیر' }).click();
    // The bought heading appears only after the tick has taken effect, so the checks below do not
    // read the list in its old state.
    await page.getByText('خریداری‌شده', { exact: true }).waitFor();
    assert.deepEqual(writes(sent), [
      { method: 'PATCH', path: `/shopping/items/${id}`, body: { isBought: true } },
    ]);
    assert.equal(
      await page.getByRole('checkbox', { name: 'شیر' }).getAttribute('aria-checked'),
      'true',
    );
    // The computed `text-decoration-line` is not inherited, so the style has to sit on the very
    // element that holds the text, not on one around it.
    const decoration = await page
      .getByText('شیر (۲ بطری)', { exact: true })
      .evaluate((el) => getComputedStyle(el).textDecorationLine);
    assert.equal(decoration, 'line-through');
    // The checkbox lies inside a row that can be edited, so ticking it must not open the editor as
    // well.
    assert.equal(await byTestId(page, `editable-row-${id}-form`).count(), 0);
    await scan(page, 'lists-shopping-screen');
    app.assertNoErrors();
  });

  test('notes: two columns; the tags " a , ,b " go out as ["a", "b"]', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    // The seed holds one note, and a second is needed to see two columns. It is created before
    // recording starts, so it stays out of the writes compared at the end.
    await api(account, '/notes', { method: 'POST', body: { content: 'دومی', tags: [] } });
    const sent = recordRequests(page);
    await page.goto(`${APP_URL}/lists/notes`);
    await page.getByText('دومی', { exact: true }).waitFor();
    const cards = page.locator(CARDS);
    assert.equal(await cards.count(), 2);
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // `boundingBox` returns null for an element that is not visible, so this check comes before
    // the coordinates are read.
    assert.ok(a && b);
    // Two pixels of tolerance allow for fractional layout positions. The 200-pixel limit below is
    // absolute, so it fits a narrow page and would have to change with a wider viewport.
    assert.ok(Math.abs(a.y - b.y) < 2, 'the two notes share a row');
    assert.ok(a.x > b.x, 'the first note stands on the right');
    assert.ok(a.width < 200 && b.width < 200, 'each takes half the row');
    await scan(page, 'lists-notes-screen');
    await shotsInEveryPalette(page, 'notes');

    await byTestId(page, 'notes-quick-add-toggle').click();
    await byTestId(page, 'notes-quick-add-content-input').fill('سومی');
    // Split at the commas this gives " a ", " " and "b "; trimmed, the middle piece is empty and
    // is dropped, which leaves the two tags in the order typed.
    await byTestId(page, 'notes-quick-add-tags-input').fill(' a , ,b ');
    await byTestId(page, 'notes-quick-add-submit').click();
    await page.getByText('سومی', { exact: true }).waitFor();
    assert.deepEqual(writes(sent), [
      { method: 'POST', path: '/notes', body: { content: 'سومی', tags: ['a', 'b'] } },
    ]);
    app.assertNoErrors();
  });

  test('deadlines: the badge and reminder line; a new one with the wheel at 0 sends no reminderDaysBefore', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    const id = await firstId(account, '/admin-deadlines');
    const sent = recordRequests(page);
    await page.goto(`${APP_URL}/lists/admin-deadlines`);
    const row = byTestId(page, `editable-row-${id}`);
    await row.waitFor();
    assert.equal(await byTestId(page, `deadline-badge-${id}`).textContent(), 'هنوز وقت هست');
    assert.match((await row.textContent()) ?? '', /یادآوری: ۷ روز قبل/);
    await scan(page, 'lists-admin-deadlines-screen');
    await shotsInEveryPalette(page, 'admin-deadlines');

    await byTestId(page, 'admin-deadlines-quick-add-toggle').click();
    await byTestId(page, 'admin-deadlines-quick-add-documentType-input').fill('بیمه‌نامه');
    // The wheel is opened and confirmed without being turned, so it stands at 0. The POST below
    // must then lack the key altogether, not carry a 0; the strict comparison tells the two apart.
    await byTestId(page, 'admin-deadlines-quick-add-reminderDaysBefore-button').click();
    await byTestId(page, 'admin-deadlines-quick-add-reminderDaysBefore-picker-submit').click();
    await byTestId(page, 'admin-deadlines-quick-add-submit').click();
    await page.getByText('بیمه‌نامه', { exact: true }).waitFor();
    assert.deepEqual(writes(sent), [
      { method: 'POST', path: '/admin-deadlines', body: { documentType: 'بیمه‌نامه' } },
    ]);
    app.assertNoErrors();
  });
});
