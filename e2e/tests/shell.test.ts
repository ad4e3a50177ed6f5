/*
 * Drives the app's shell in a browser, signed out: the introduction, the tab bar, the block on an
 * outdated version, the route table, the not-found screen, the palettes and accessibility scans.
 * The `open` helper prepares a page with a set clock and seeded storage but does not navigate, so
 * a test calls `goto` afterwards. The page sits in a variable shared by the describe block, and
 * `afterEach` closes it. The version given to `devControl` is set outside the page, so the test
 * that raises it also puts it back.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, returnToForeground } from '../session';

// Registered outside the describe block, so it runs once, after the last test, when `afterEach`
// has already closed the pages.
after(closeBrowser);

// 12:30 in Tehran: the day palette under the "auto" theme.
const FIXED_NOW = new Date('2026-12-26T09:00:00Z');
/**
 * The app writes '1' here when the introduction is dismissed, as the first test checks. Seeding
 * the same value makes a page start past it.
 */
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';

/**
 * Playwright refuses to act on a locator that matches several elements, hence `first()`. It also
 * means `count()` gives 0 or 1 here: good for checking absence, not for finding duplicates.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const SETTINGS_KEY = 'kelmar_app_settings';
/** The palette's background, behind a page that shows only its title. */
const PALETTE_BACKGROUNDS = {
  day: 'rgb(17, 105, 161)',
  light: 'rgb(13, 44, 92)',
  dark: 'rgb(7, 11, 18)',
};
type ThemeMode = 'day' | 'light' | 'dark';

/**
 * Both storage writes are init scripts, which run at each page load before the app's own code.
 * They have to be registered before `goto`, and they run again on a reload. With no theme given,
 * nothing is stored and the app's default applies.
 */
async function open(options: { introSeen: boolean; theme?: ThemeMode }): Promise<AppPage> {
  const app = await openPage();
  // Installed ahead of the first load, so the app's first reading of the time already starts from
  // FIXED_NOW.
  await app.page.clock.install({ time: FIXED_NOW });
  if (options.introSeen) {
    // The function runs in the browser and cannot see this module's constants, so the key travels
    // as an argument.
    await app.context.addInitScript((key) => window.localStorage.setItem(key, '1'), INTRO_SEEN_KEY);
  }
  if (options.theme) {
    // The stored settings are replaced whole at each load, so a setting changed in the app would
    // not survive a reload in these tests.
    await app.context.addInitScript(
      ([key, themeMode]) => window.localStorage.setItem(key, JSON.stringify({ themeMode })),
      [SETTINGS_KEY, options.theme] as const,
    );
  }
  return app;
}

describe('app shell', () => {
  let app: AppPage | null = null;
  // Runs after a failed test too. `app` is still null if `open` itself failed, and clearing it
  // keeps one test's page from being closed again after the next.
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('a first signed-out start shows the introduction, then the tabs, and not again', async () => {
    app = await open({ introSeen: false });
    const { page } = app;
    await page.goto(APP_URL);
    await byTestId(page, 'intro').waitFor();
    // `count()` answers at once without waiting, so it means something only after the wait above
    // has shown that the page is drawn.
    assert.equal(await byTestId(page, 'tabs-bar').count(), 0, 'no tabs under the introduction');
    assert.equal(await byTestId(page, 'intro-dots').getAttribute('aria-label'), 'اسلاید 1 از 3');
    await byTestId(page, 'intro-next').click();
    // The same button is pressed twice; waiting for slide 2 proves that the first press took
    // effect before the second is sent.
    await byTestId(page, 'intro-slide-2').waitFor();
    await byTestId(page, 'intro-next').click();
    await byTestId(page, 'intro-slide-3').waitFor();
    assert.equal(await byTestId(page, 'intro-skip').count(), 0, 'the last slide has no skip link');
    await byTestId(page, 'intro-later').click();

    await byTestId(page, 'tabs-bar').waitFor();
    await byTestId(page, 'home-screen').waitFor();
    // `introSeen: false` registered no script for this key, so the value can only come from the
    // app. The reload below depends on it.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), INTRO_SEEN_KEY), '1');

    await page.reload();
    await byTestId(page, 'home-screen').waitFor();
    assert.equal(await byTestId(page, 'intro').count(), 0);
    app.assertNoErrors();
  });

  test('sign-up on the last slide opens the account page of the Settings tab', async () => {
    app = await open({ introSeen: false });
    const { page } = app;
    await page.goto(APP_URL);
    await byTestId(page, 'intro-next').click();
    await byTestId(page, 'intro-next').click();
    await byTestId(page, 'intro-signup').click();
    await byTestId(page, 'settings-account-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/settings/account');
    // The Settings tab is the active one: its stack goes back to the hub when pressed.
    await byTestId(page, 'tabs-settings').click();
    await byTestId(page, 'settings-hub-screen').waitFor({ state: 'visible' });
    app.assertNoErrors();
  });

  test('the tabs switch, and the Lists tab returns to its hub', async () => {
    app = await open({ introSeen: true });
    const { page } = app;
    await page.goto(APP_URL);
    await byTestId(page, 'home-screen').waitFor();

    const listsLabel = await byTestId(page, 'tabs-lists').innerText();
    // `trim()` does not strip U+200C, which is not white space, so a label that lost the character
    // or had a space in its place would fail.
    assert.equal(listsLabel.trim(), 'لیست\u200Cها', 'the Lists label keeps its non-joiner');

    await byTestId(page, 'tabs-reports').click();
    await byTestId(page, 'reports-screen').waitFor();
    await byTestId(page, 'tabs-settings').click();
    await byTestId(page, 'settings-hub-screen').waitFor();
    await byTestId(page, 'tabs-lists').click();
    await byTestId(page, 'lists-hub-screen').waitFor();
    await byTestId(page, 'tabs-home').click();
    await byTestId(page, 'home-screen').waitFor();

    // A domain list opened from outside (a link, a notification), then its tab pressed.
    await page.goto(`${APP_URL}/lists/tasks`);
    // `goto` loads the document afresh, so the stack starts on the tasks page without the hub
    // having been visited. Pressing the tab must reach the hub all the same.
    await byTestId(page, 'lists-tasks-screen').waitFor();
    await byTestId(page, 'tabs-lists').click();
    await byTestId(page, 'lists-hub-screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/lists');

    // Leaving the tab on a domain list and coming back also lands on the hub.
    await page.goto(`${APP_URL}/lists/finance`);
    await byTestId(page, 'lists-finance-screen').waitFor();
    await byTestId(page, 'tabs-reports').click();
    await byTestId(page, 'reports-screen').waitFor();
    await byTestId(page, 'tabs-lists').click();
    await byTestId(page, 'lists-hub-screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/lists');
    app.assertNoErrors();
  });

  test('a minimum above the installed version blocks the app until a lower one is seen', async () => {
    // Set before the page opens, so the first load already meets it. The installed version is
    // 1.0.0, below the minimum of 9.0.0.
    await devControl('/version', { minVersion: '9.0.0', latestVersion: '9.1.0' });
    try {
      app = await open({ introSeen: true });
      const { page } = app;
      await page.goto(APP_URL);
      await byTestId(page, 'update-screen').waitFor();
      assert.equal(await byTestId(page, 'tabs-bar').count(), 0, 'nothing of the app shows');
      // The body names the latest version, 9.1.0, not the minimum, 9.0.0, and writes it in Persian
      // digits.
      assert.match(await byTestId(page, 'update-screen-body').innerText(), /۹\.۱\.۰/);
      assert.match(await byTestId(page, 'update-screen-installed').innerText(), /۱\.۰\.۰/);

      // A minimum equal to the installed 1.0.0 no longer blocks. There is no reload here: the
      // running page has to lift the block itself on coming back to the foreground.
      await devControl('/version', { minVersion: '1.0.0', latestVersion: '1.0.0' });
      await returnToForeground(page);
      await byTestId(page, 'tabs-bar').waitFor();
      await byTestId(page, 'home-screen').waitFor();
      assert.equal(await byTestId(page, 'update-screen').count(), 0);
      app.assertNoErrors();
    } finally {
      // Repeats the reset above for the case where an earlier step threw; otherwise the tests that
      // follow would start on the update screen.
      await devControl('/version', { minVersion: '1.0.0', latestVersion: '1.0.0' });
    }
  });

  // Pairs of an address and the test id of the screen it must show. A query such as `?openId=t-1`
  // must not change which screen opens.
  const ROUTES: [path: string, testId: string][] = [
    ['/', 'home-screen'],
    ['/reports', 'reports-screen'],
    ['/login', 'login-screen'],
    ['/lists', 'lists-hub-screen'],
    ['/lists/tasks', 'lists-tasks-screen'],
    ['/lists/tasks?openId=t-1', 'lists-tasks-screen'],
    ['/lists/calendar', 'lists-calendar-screen'],
    ['/lists/finance', 'lists-finance-screen'],
    ['/lists/goals', 'lists-goals-screen'],
    ['/lists/notes', 'lists-notes-screen'],
    ['/lists/shopping', 'lists-shopping-screen'],
    ['/lists/medications', 'lists-medications-screen'],
    ['/lists/admin-deadlines', 'lists-admin-deadlines-screen'],
    ['/lists/ledger', 'lists-ledger-screen'],
    ['/lists/ledger/they-owe-me', 'lists-they-owe-me-screen'],
    ['/lists/ledger/i-owe-them', 'lists-i-owe-them-screen'],
    ['/lists/ledger/person/42', 'lists-ledger-person-screen'],
    ['/settings', 'settings-hub-screen'],
    ['/settings/account', 'settings-account-screen'],
    ['/settings/profile', 'settings-profile-screen'],
    ['/settings/appearance', 'settings-appearance-screen'],
    ['/settings/notifications', 'settings-notifications-screen'],
    ['/settings/notification-sound', 'settings-notification-sound-screen'],
    ['/settings/domains', 'settings-domains-screen'],
    ['/settings/data-export', 'settings-data-export-screen'],
    ['/settings/about', 'settings-about-screen'],
  ];

  test('every route of the table opens its screen', async () => {
    app = await open({ introSeen: true });
    const { page } = app;
    // One page visits the routes in turn, each by a full load, so a screen is reached as from a
    // link. Errors are checked once, after the last route.
    for (const [path, testId] of ROUTES) {
      await page.goto(`${APP_URL}${path}`);
      await byTestId(page, testId).waitFor({ state: 'visible', timeout: 10_000 });
    }
    app.assertNoErrors();
  });

  test('an unknown address shows the Persian not-found screen in the app frame, with a way home', async () => {
    app = await open({ introSeen: true });
    const { page } = app;
    // The browser resolves the `..` segments before it sends the request, so the third address
    // arrives as `/etc`.
    for (const path of ['/nope', '/lists/nope/deeper', '/lists/../../etc', '/_sitemap']) {
      await page.goto(`${APP_URL}${path}`);
      await byTestId(page, 'not-found-screen').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(page, 'tabs-bar').waitFor({ state: 'visible' });
      assert.doesNotMatch(await page.locator('body').innerText(), /Unmatched|Sitemap|index\.tsx/);
    }
    // Outside the loop the page still shows the last address, `/_sitemap`; the wording, the scan
    // and the way home are checked there.
    assert.match(await byTestId(page, 'not-found-screen').innerText(), /این صفحه پیدا نشد/);
    await axeScan(page);
    await byTestId(page, 'not-found-home').click();
    await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');
    app.assertNoErrors();
  });

  for (const theme of ['day', 'light', 'dark'] as const) {
    test(`under the ${theme} palette a screen without its own sky draws on the palette background`, async () => {
      app = await open({ introSeen: true, theme });
      const { page } = app;
      await page.goto(`${APP_URL}/lists/ledger`);
      await byTestId(page, 'tabs-bar').waitFor();
      // Background colours are not inherited: a frame that painted nothing would give `rgba(0, 0,
      // 0, 0)`, not its parent's colour. The null for a missing element fails the comparison as
      // well.
      const background = await page.evaluate(() => {
        let element: Element | null = document.querySelector('[data-testid="tabs-bar"]');
        // The frame around the tab slot and the dock.
        element = element?.parentElement ?? null;
        return element ? getComputedStyle(element).backgroundColor : null;
      });
      assert.equal(background, PALETTE_BACKGROUNDS[theme]);
      app.assertNoErrors();
    });
  }

  for (const theme of ['day', 'light', 'dark'] as const) {
    test(`axe finds no serious or critical fault on the intro, each tab and a stack page (${theme})`, async () => {
      // The introduction is among the scanned screens, so it must not be seeded as seen.
      app = await open({ introSeen: false, theme });
      const { page } = app;
      await page.goto(APP_URL);
      await byTestId(page, 'intro').waitFor();
      await axeScan(page);
      await byTestId(page, 'intro-next').click();
      await byTestId(page, 'intro-next').click();
      await byTestId(page, 'intro-slide-3').waitFor();
      await axeScan(page);
      // Dismissing it stores the seen flag, so the loads below open their own screens instead of
      // the introduction.
      await byTestId(page, 'intro-later').click();
      // Each tab's screen has its own browser test and scan; here the frame around them.
      for (const [path, testId] of [
        ['/', 'home-screen'],
        ['/lists', 'lists-hub-screen'],
        ['/reports', 'reports-screen'],
        ['/settings', 'settings-hub-screen'],
      ]) {
        await page.goto(`${APP_URL}${path}`);
        await byTestId(page, testId).waitFor({ state: 'visible' });
        await axeScan(page, { include: '[data-testid="tabs-bar"]' });
      }
      // A page of a tab's stack, with its header, whole.
      await page.goto(`${APP_URL}/settings/about`);
      await byTestId(page, 'settings-about-screen').waitFor({ state: 'visible' });
      await axeScan(page);
      app.assertNoErrors();
    });
  }
});
