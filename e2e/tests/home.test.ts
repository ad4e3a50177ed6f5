/*
 * Tests the Home screen as a whole: the day's timeline with its ticks, times and deletions,
 * search, market prices, the end of a session and the money sheet. openHome signs in without
 * loading the page, so a test can seed records, set faults or attach the recorder before go
 * navigates. The screen is then checked against the recorded requests or the stored records. Page
 * timers are moved with page.clock where a step depends on elapsed time. One app variable is
 * shared and closed after each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { recordRequests } from '../requests';
import { api, axeScan, returnToForeground, signIn } from '../session';

after(closeBrowser);

const ZWNJ = '\u200c';
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/** Screenshots of each palette go here when HOME_SHOTS_DIR is set. */
const SHOTS = process.env.HOME_SHOTS_DIR;

/**
 * Only prepares the account and the context. Navigation is left to go, because records, faults and
 * recorders must be in place before the first load.
 */
async function openHome(options: { theme?: 'day' | 'light' | 'dark' } = {}) {
  const app = await openPage();
  const account = await signIn(app);
  // Gives the greeting a known name to show.
  await api(account, 'PATCH', '/settings/profile', { displayName: 'مریم', bio: null });
  if (options.theme) {
    // Runs before the page's scripts on every load, reloads included, so the chosen palette holds
    // for the whole test.
    await app.context.addInitScript(
      (themeMode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
      options.theme,
    );
  }
  return { app, account };
}

/** A sheet's modal is a dialog only once its fade-in has ended. */
async function dialog(page: Page, id: string) {
  // The selector asks for the role as well as the test id, so a sheet that is in the page but
  // still fading in does not count. The accessibility scans rely on this.
  await page.locator(`[role="dialog"][data-testid="${id}-modal"]`).waitFor();
}

async function go(app: AppPage) {
  await app.page.goto(APP_URL);
  // The timeline is the sign that the screen is up; rowOrder and beadTitles read the page at once
  // and do not wait by themselves.
  await byTestId(app.page, 'today-timeline').waitFor();
}

/** The beads' testIDs in page order (rows only), with "now" for the present-time mark. */
async function rowOrder(page: Page): Promise<string[]> {
  // The child selector takes direct children only, so test ids nested inside a row do not appear
  // as rows of their own.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="today-timeline"] > [data-testid]')).map(
      (el) => {
        const id = el.getAttribute('data-testid') ?? '';
        return id === 'today-now-marker' ? 'now' : id;
      },
    ),
  );
}

async function beadTitles(page: Page): Promise<string[]> {
  // Titles come in page order, which is what the clock-order assertion needs. An empty timeline
  // gives an empty list, not an error.
  return page
    .locator('[data-testid="today-timeline"] [data-testid$="-header-title"]')
    .allTextContents();
}

/**
 * The title must match exactly, so a row whose title merely contains the text is not picked.
 */
const bead = (page: Page, title: string) =>
  page.locator('[data-testid="today-timeline"] > [data-testid^="today-bead-"]', {
    has: page.getByText(title, { exact: true }),
  });

describe('home screen', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('greeting, date, the present mark, the seeded items in clock order, insight and nearest', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    await go(app);
    // The name is wrapped in isolate marks. Waiting for it also means that the profile has arrived
    // before the rest is read.
    await page.getByText('صبح بخیر، \u2068مریم\u2069').waitFor();
    assert.equal(await byTestId(page, 'home-date-line').textContent(), 'دوشنبه · 22 اردیبهشت 1404');
    const order = await rowOrder(page);
    // The page's clock stands at 10:00 and the present mark comes ahead of every row.
    assert.equal(order[0], 'now');
    assert.equal(await byTestId(page, 'today-now-marker').textContent(), 'الان 10:00');
    assert.deepEqual(await beadTitles(page), ['جلسه با مدیر', 'تمدیدِ بیمه‌ی ماشین', 'جلسه با تیم']);
    assert.equal(await byTestId(page, 'home-insight').textContent(), 'امروز 1 کارِ مهم داری.');
    const nearest = byTestId(page, 'home-nearest');
    assert.match((await nearest.textContent()) ?? '', new RegExp(`نزدیک${ZWNJ}ترین`));
    assert.equal(await byTestId(page, 'home-nearest-title').textContent(), 'تمدیدِ بیمه‌ی ماشین');
    // The nearest card repeats the seeded task, with its clock one hour after the present mark.
    assert.equal(await byTestId(page, 'home-nearest-subtitle').textContent(), 'امروز، ساعت 11:00');
    app.assertNoErrors();
  });

  test('a captured sentence appears as a bead at its clock', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    await go(app);
    await byTestId(page, 'home-composer-input').fill('جلسه با سارا امروز ساعت ۸ شب');
    await byTestId(page, 'home-orb').click();
    await page
      .locator('[data-testid^="today-bead-"]', { hasText: 'جلسه با سارا' })
      .first()
      .waitFor();
    // Reads the title as the page shows it and looks the row up by that exact text, so the test
    // does not depend on how much of the sentence the capture kept as title.
    const row = bead(
      page,
      (await page
        .getByText(/جلسه با سارا/)
        .first()
        .textContent()) ?? '',
    );
    // The row's text starts with its clock, so 8 in the evening must come first as 20:00.
    assert.match((await row.textContent()) ?? '', /^20:00/);
    app.assertNoErrors();
  });

  test('ticking, undoing and ticking again; another tick left alone turns into a badge after 6000 ms', async () => {
    const opened = await openHome();
    app = opened.app;
    // Due at 16:00 on the page's own day, so that it appears in the timeline.
    await api(opened.account, 'POST', '/tasks', {
      title: 'خرید نان',
      dueDateUtc: '2025-05-12T16:00:00.000Z',
    });
    const { page } = app;
    // Attached after the seeding and before the load; the list therefore holds what this page
    // sends.
    const seen = recordRequests(page);
    await go(app);
    const box = page.getByRole('checkbox', { name: '\u2068خرید نان\u2069 انجام شد' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    const undo = page.getByRole('button', {
      name: `برگرداندنِ \u2068خرید نان\u2069 به انجام${ZWNJ}نشده`,
    });
    await undo.waitFor();
    // The undo has to bring back the same unticked checkbox, which is awaited before it is pressed
    // again.
    await undo.click();
    await box.waitFor();
    await box.click();
    // After an undo the second tick goes on to the finished badge although the test does not move
    // the clock.
    await page.getByRole('img', { name: '\u2068خرید نان\u2069 انجام شده' }).waitFor();
    // Three bodies in this order show that the undo is a request of its own and not just a tick
    // held back.
    const patches = seen.filter((r) => r.method === 'PATCH' && r.path.startsWith('/tasks/'));
    assert.deepEqual(
      patches.map((r) => r.body),
      [{ isDone: true }, { isDone: false }, { isDone: true }],
    );

    await page.getByRole('checkbox', { name: '\u2068جلسه با تیم\u2069 انجام شد' }).click();
    await page
      .getByRole('button', { name: `برگرداندنِ \u2068جلسه با تیم\u2069 به انجام${ZWNJ}نشده` })
      .waitFor();
    // Fires the page's timers for six seconds without waiting that long. The undo button is
    // awaited first, so the countdown has begun before the clock moves.
    await page.clock.runFor(6000);
    await page.getByRole('img', { name: '\u2068جلسه با تیم\u2069 انجام شده' }).waitFor();
    app.assertNoErrors();
  });

  test('a ledger person due today: the tick settles with the today note, the undo deletes it', async () => {
    const opened = await openHome();
    app = opened.app;
    const ali = opened.account.ids.ledgerPersonAli as string;
    // A settlement date on the page's day is what brings this person into today's timeline.
    await api(opened.account, 'PATCH', `/ledger/people/${ali}`, {
      settlementDate: '2025-05-12T12:00:00.000Z',
    });
    const { page } = app;
    const seen = recordRequests(page);
    await go(app);
    // The isolates are nested: one pair around the person's name, another around the whole title.
    // Both are part of the accessible name.
    const title = '\u2068\u2068علی\u2069 باید 500 هزار تومان بهت پس بده\u2069';
    await page.getByRole('checkbox', { name: `${title} انجام شد` }).click();
    const settled = '\u2068حسابت با \u2068علی\u2069 صاف شد\u2069';
    // Once settled, the row's title changes from the debt to the closed account, so the undo
    // button has to be sought under the new title.
    await page.getByRole('button', { name: `برگرداندنِ ${settled} به انجام${ZWNJ}نشده` }).click();
    await page.getByRole('checkbox', { name: `${title} انجام شد` }).waitFor();
    const settle = seen.find((r) => r.path === `/ledger/people/${ali}/settle`);
    assert.deepEqual(settle?.body, { note: 'تسویه شد (از تیکِ روزِ من)' });
    // The settlement gets its id only when it is stored, so the DELETE is matched by the path in
    // front of that id.
    assert.ok(
      seen.some(
        (r) => r.method === 'DELETE' && r.path.startsWith(`/ledger/people/${ali}/transactions/`),
      ),
      'the undo deletes the settlement',
    );
    app.assertNoErrors();
  });

  test('setting a time opens the picker at the Iran hour; "ثبت" moves the record; a second tap opens nothing', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    const seen = recordRequests(page);
    await go(app);
    await page.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068جلسه با مدیر\u2069' }).click();
    await byTestId(page, 'home-time-picker').waitFor();
    await byTestId(page, 'home-time-picker-submit').click();
    await byTestId(page, 'home-time-picker').waitFor({ state: 'detached' });
    const patch = seen.find((r) => r.method === 'PATCH' && r.path.startsWith('/calendar/events/'));
    // Submitted without touching the picker, so the body shows the hour it opened with: 10:00, the
    // Iran wall clock, written unshifted into the Z date.
    assert.deepEqual(patch?.body, { dateUtc: '2025-05-12T10:00:00.000Z' });
    await page.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068جلسه با مدیر\u2069' }).click();
    // Nothing signals that a sheet will not open, so the test gives it 300 ms to appear before
    // counting.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'home-time-picker').count(), 0);
    app.assertNoErrors();
  });

  test('the orb deletes at its second tap', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    const seen = recordRequests(page);
    await go(app);
    // The first tap only arms the button: its name changes to the confirming one, which the second
    // tap looks for.
    await page.getByRole('button', { name: 'حذفِ \u2068جلسه با تیم\u2069' }).click();
    // The armed orb pulses without end, so it never holds still for a normal click.
    await page
      .getByRole('button', { name: 'تأییدِ حذفِ \u2068جلسه با تیم\u2069' })
      .click({ force: true });
    // Both ends are checked: the row leaves the page, and the DELETE was really sent.
    await page.getByText('جلسه با تیم', { exact: true }).waitFor({ state: 'detached' });
    assert.ok(seen.some((r) => r.method === 'DELETE' && r.path.startsWith('/calendar/events/')));
    app.assertNoErrors();
  });

  test('search: hides the content, groups hits, opens them, refreshes on return, and clears', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    const seen = recordRequests(page);
    await go(app);
    const input = byTestId(page, 'home-search-input');
    await input.fill('علی');
    // While a query stands in the field, the composer and the timeline are taken out of the page,
    // not merely covered.
    await byTestId(page, 'home-composer').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'today-timeline').count(), 0);
    // Moves the page's timers on by 400 ms after the typing, so a delayed search can start before
    // its hits are awaited.
    await page.clock.runFor(400);
    await page.getByText('دفترچه حساب (1)').waitFor();
    const ali = opened.account.ids.ledgerPersonAli as string;
    await page.getByRole('link', { name: /علی/ }).first().click();
    await page.waitForURL(`**/lists/ledger/person/${ali}`);
    // A function, because the recorder keeps adding to its list; each call counts anew.
    const searches = () => seen.filter((r) => r.path.startsWith('/search')).length;
    // Taken just before going back, so a higher count afterwards belongs to the return.
    const before = searches();
    await page.goBack();
    await page.getByText('دفترچه حساب (1)').waitFor();
    await page.waitForFunction(() => true);
    assert.ok(searches() > before, 'the search ran again on return');

    await input.fill('بیمه');
    await page.clock.runFor(400);
    await page.getByRole('link', { name: /بیمه/ }).first().click();
    // A task hit opens the list with the task's id in the query string, while the ledger hit above
    // led to a page of its own.
    await page.waitForURL(/\/lists\/tasks\?openId=/);
    await page.goBack();
    await input.fill('ناموجود');
    await page.clock.runFor(400);
    await page.getByText(`نتیجه${ZWNJ}ای برای «\u2068ناموجود\u2069» پیدا نشد.`).waitFor();
    await byTestId(page, 'home-search-clear').click();
    await byTestId(page, 'today-timeline').waitFor();
    // The query must not have leaked into the capture box, which was out of the page during the
    // search.
    assert.equal(await byTestId(page, 'home-composer-input').inputValue(), '');
    app.assertNoErrors();
  });

  test('market prices: a fault shows the unavailable line; otherwise the pulse carries them', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    // The high count keeps the fault in force through repeated requests, so a retry cannot make
    // the prices appear early. It is lifted explicitly before the reload.
    await devControl('/faults', {
      kind: 'status',
      status: 500,
      path: '/market/prices',
      count: 100,
    });
    await go(app);
    await page.getByText(`قیمت${ZWNJ}ها در دسترس نیست`).waitFor();
    await devControl('/faults', { clear: true });
    await page.reload();
    await byTestId(page, 'life-pulse').waitFor();
    await page.getByText('بازار · تومان').waitFor();
    await page.getByRole('button', { name: 'بزرگ کردنِ کارتِ پالس' }).click();
    // Without the exact match, the collapsed card's line that begins with the same word would
    // satisfy this wait.
    await page.getByText('بازار', { exact: true }).waitFor();
    // The button is found by its shrinking label, so both its name and its expanded state must
    // have followed the tap.
    assert.equal(
      await page.getByRole('button', { name: 'کوچک کردنِ کارتِ پالس' }).getAttribute('aria-expanded'),
      'true',
    );
    app.assertNoErrors({ allowStatuses: [500] });
  });

  test('a refused refresh on return to the foreground signs out: the name and review list go, nothing blames the network, a capture says the session ended', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    await go(app);
    await page.getByText('صبح بخیر، \u2068مریم\u2069').waitFor();
    // Both steps are needed: the access token stops working, and the replaced refresh token is
    // refused as well. With expiry alone the app could renew the session and stay signed in.
    await devControl('/expire-tokens');
    await page.evaluate(() => window.localStorage.setItem('kelmar_refresh_token', 'refused'));
    await returnToForeground(page);
    // The exact match accepts the greeting only without a name, so the profile must be gone from
    // the screen.
    await page.getByText('صبح بخیر', { exact: true }).waitFor();
    await byTestId(page, 'home-needs-review').waitFor({ state: 'detached' });
    await byTestId(page, 'home-composer-input').fill('خرید نان');
    await page.getByRole('button', { name: 'ارسال به ولکور' }).click();
    await byTestId(page, 'home-error-line').waitFor();
    // A capture made now has to name the ended session and send the user to sign in again, not
    // point at the connection.
    assert.equal(
      await byTestId(page, 'home-error-line').innerText(),
      'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.',
    );
    // The signed-out reload ran long before (refused before anything is sent): no load notice.
    assert.equal(await byTestId(page, 'home-load-notice').count(), 0);
    // The 401 answers are the point of this test; any other error still fails it.
    app.assertNoErrors({ allowStatuses: [401] });
  });

  test('the money sheet takes an amount in Persian digits with separators and the stand-in stores it', async () => {
    const opened = await openHome();
    app = opened.app;
    const { page } = app;
    const { account } = opened;
    await api(account, 'POST', '/tasks', {
      title: 'پول به رضا',
      dueDateUtc: '2025-05-12T19:00:00.000Z',
    });
    const tasks = (await api(account, 'GET', '/tasks')) as { id: string; title: string }[];
    // The id is found through the list by the title used above, which no other task in this test
    // carries.
    const toReza = tasks.find((t) => t.title === 'پول به رضا')!;
    // A planned payment without amount or direction: the money sheet completes it.
    await api(account, 'PATCH', `/tasks/${toReza.id}`, { ledgerPersonName: 'رضا' });
    // Reads from the server anew at each call. An unknown id or an amount that was not stored
    // gives undefined or null, which can never equal the expected number.
    const storedAmount = async (id: string) =>
      ((await api(account, 'GET', '/tasks')) as { id: string; amount?: number | null }[]).find(
        (t) => t.id === id,
      )?.amount;
    await go(app);

    // The same button that opens the time picker on an event opens the money sheet here, because
    // the planned payment is incomplete.
    await page.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068پول به رضا\u2069' }).click();
    await dialog(page, 'money-sheet');
    await byTestId(page, 'money-person-field').click();
    await byTestId(page, 'money-person-option-رضا').click();
    // As a JavaScript number 2e5 is 200000, the very amount entered next, so the error proves that
    // the notation is refused and not the value.
    await byTestId(page, 'money-amount').fill('2e5');
    await byTestId(page, 'money-amount-error').waitFor();
    await byTestId(page, 'money-amount').fill('۲۰۰٬۰۰۰');
    await byTestId(page, 'money-direction-field').click();
    await byTestId(page, 'money-direction-option-i_owe_them').click();
    await byTestId(page, 'money-sheet-submit').click();
    await byTestId(page, 'money-sheet').waitFor({ state: 'detached' });
    // The row is rewritten from the completed payment: 200000 is shown as 200 thousand, with the
    // direction chosen in the sheet.
    await page.getByText('باید 200 هزار تومان به رضا بدی').waitFor();
    assert.equal(await storedAmount(toReza.id), 200000);

    app.assertNoErrors();
  });

  for (const theme of ['day', 'light', 'dark'] as const) {
    test(`no serious accessibility finding in the ${theme} palette: screen, results, pulse, sheets`, async () => {
      const opened = await openHome({ theme });
      app = opened.app;
      const { page } = app;
      const ali = opened.account.ids.ledgerPersonAli as string;
      // Puts Ali into today's timeline, which is how the ledger sheet is reached further down.
      await api(opened.account, 'PATCH', `/ledger/people/${ali}`, {
        settlementDate: '2025-05-12T12:00:00.000Z',
      });
      await api(opened.account, 'POST', '/tasks', {
        title: 'پول به رضا',
        dueDateUtc: '2025-05-12T19:00:00.000Z',
      });
      const tasks = (await api(opened.account, 'GET', '/tasks')) as { id: string; title: string }[];
      const money = tasks.find((t) => t.title === 'پول به رضا')!;
      // A person without amount or direction: the planned payment is incomplete.
      await api(opened.account, 'PATCH', `/tasks/${money.id}`, { ledgerPersonName: 'رضا' });
      await go(app);
      // Does nothing unless HOME_SHOTS_DIR is set, so the calls can stand between the steps. The
      // palette is part of the file name, so the three runs do not overwrite each other.
      const shot = async (name: string) => {
        if (!SHOTS) return;
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({
          path: path.join(SHOTS, `home-${theme}-${name}.png`),
          fullPage: true,
        });
      };
      // The prices are awaited so that the first picture and scan include the filled pulse card.
      await page.getByText('بازار · تومان').waitFor();
      await shot('screen');
      await axeScan(page);

      await page.getByRole('button', { name: 'بزرگ کردنِ کارتِ پالس' }).click();
      await page.getByText('بازار', { exact: true }).waitFor();
      await shot('pulse');
      await axeScan(page);

      await page.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068جلسه با تیم\u2069' }).click();
      // A scan during the fade-in would judge half-transparent colours, so each sheet has to be
      // fully open first.
      await dialog(page, 'home-time-picker');
      await shot('time');
      await axeScan(page);
      // Each sheet is closed before the next row is tapped, since an open one would cover the
      // timeline.
      await byTestId(page, 'home-time-picker-close').click();

      // A debt row opens a sheet of its own from the same kind of button; the event before it and
      // the payment after it lead to two others.
      await page
        .getByRole('button', {
          name: 'تنظیمِ ساعتِ \u2068\u2068علی\u2069 باید 500 هزار تومان بهت پس بده\u2069',
        })
        .click();
      await dialog(page, 'ledger-due-sheet');
      await shot('ledger-due');
      await axeScan(page);
      await byTestId(page, 'ledger-due-sheet-close').click();

      await page.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068پول به رضا\u2069' }).click();
      await dialog(page, 'money-sheet');
      await shot('money');
      await axeScan(page);
      await byTestId(page, 'money-sheet-close').click();

      // Comes last because a query removes the timeline whose rows opened the sheets above.
      const input = byTestId(page, 'home-search-input');
      await input.fill('علی');
      await page.clock.runFor(400);
      await page.getByText('دفترچه حساب (1)').waitFor();
      await shot('search');
      // The results replace most of the screen, so the earlier scans do not cover them.
      await axeScan(page);
      app.assertNoErrors();
    });
  }
});
