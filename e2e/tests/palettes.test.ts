// Every signed-in screen, with the seeded records, in each of the three palettes: no serious
// accessibility finding (contrast included) on the whole page, tab bar and header with it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { measureTextContrast } from '../contrast';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

/** With PALETTE_SHOTS_DIR set, a full-page screenshot of every screen in every palette goes there. */
const SHOTS = process.env.PALETTE_SHOTS_DIR;

type Palette = 'day' | 'light' | 'dark';

interface Screen {
  name: string;
  path: (account: SeededAccount) => string;
  testId: string;
  /** What shows once the screen's records have loaded. */
  loaded?: (page: Page) => Promise<void>;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const text = (value: string) => (page: Page) => page.getByText(value).first().waitFor();

const SCREENS: Screen[] = [
  { name: 'home', path: () => '/', testId: 'home-screen', loaded: text('بازار · تومان') },
  { name: 'lists', path: () => '/lists', testId: 'lists-hub-screen' },
  {
    name: 'tasks',
    path: () => '/lists/tasks',
    testId: 'lists-tasks-screen',
    loaded: text('خریدِ کادوی تولد'),
  },
  {
    name: 'calendar',
    path: () => '/lists/calendar',
    testId: 'lists-calendar-screen',
    loaded: text('دندان‌پزشکی'),
  },
  {
    name: 'finance',
    path: () => '/lists/finance',
    testId: 'lists-finance-screen',
    loaded: text('بنزین'),
  },
  { name: 'ledger', path: () => '/lists/ledger', testId: 'lists-ledger-screen' },
  {
    name: 'they-owe-me',
    path: () => '/lists/ledger/they-owe-me',
    testId: 'lists-they-owe-me-screen',
    loaded: text('علی'),
  },
  { name: 'i-owe-them', path: () => '/lists/ledger/i-owe-them', testId: 'lists-i-owe-them-screen' },
  {
    name: 'person',
    path: (account) => `/lists/ledger/person/${String(account.ids.ledgerPersonAli)}`,
    testId: 'lists-ledger-person-screen',
    loaded: text('علی'),
  },
  { name: 'goals', path: () => '/lists/goals', testId: 'lists-goals-screen' },
  { name: 'notes', path: () => '/lists/notes', testId: 'lists-notes-screen' },
  { name: 'shopping', path: () => '/lists/shopping', testId: 'lists-shopping-screen' },
  { name: 'medications', path: () => '/lists/medications', testId: 'lists-medications-screen' },
  {
    name: 'admin-deadlines',
    path: () => '/lists/admin-deadlines',
    testId: 'lists-admin-deadlines-screen',
  },
  { name: 'reports', path: () => '/reports', testId: 'reports-screen' },
  { name: 'settings', path: () => '/settings', testId: 'settings-hub-screen' },
  { name: 'account', path: () => '/settings/account', testId: 'settings-account-screen' },
  { name: 'profile', path: () => '/settings/profile', testId: 'settings-profile-screen' },
  { name: 'appearance', path: () => '/settings/appearance', testId: 'settings-appearance-screen' },
  { name: 'domains', path: () => '/settings/domains', testId: 'settings-domains-screen' },
  {
    name: 'notifications',
    path: () => '/settings/notifications',
    testId: 'settings-notifications-screen',
  },
  {
    name: 'notification-sound',
    path: () => '/settings/notification-sound',
    testId: 'settings-notification-sound-screen',
  },
  {
    name: 'data-export',
    path: () => '/settings/data-export',
    testId: 'settings-data-export-screen',
  },
  { name: 'about', path: () => '/settings/about', testId: 'settings-about-screen' },
];

let app: AppPage | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openIn(palette: Palette, screen: Screen): Promise<Page> {
  app = await openPage();
  const account = await signIn(app);
  await app.context.addInitScript(
    (themeMode) =>
      window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
    palette,
  );
  const { page } = app;
  await page.goto(`${APP_URL}${screen.path(account)}`);
  await byTestId(page, screen.testId).waitFor();
  await screen.loaded?.(page);
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  // Lets entrance fades and the first sky frame settle before colours are judged.
  await page.clock.runFor(1000);
  return page;
}

for (const palette of ['day', 'light', 'dark'] as const) {
  describe(`every screen in the ${palette} palette`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no serious accessibility finding`, async () => {
        const page = await openIn(palette, screen);
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({
            path: path.join(SHOTS, `${screen.name}-${palette}.png`),
            fullPage: true,
          });
        }
        await axeScan(page);
        app?.assertNoErrors();
      });
    }
  });
}

/** Large text (18.66 px bold, 24 px and up) needs 3:1, the rest 4.5:1. */
async function requiredRatio(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || /Bold/.test(style.fontFamily);
    return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
  });
}

test('Home in the day palette: greeting, date line, composer hint, time labels, section headers, tab labels and market changes read at the required contrast in pixels', async () => {
  const page = await openIn('day', SCREENS[0]);
  const texts: [string, Locator][] = [
    ['greeting', byTestId(page, 'home-greeting-title')],
    ['date line', byTestId(page, 'home-date-line')],
    ['composer hint', byTestId(page, 'home-composer').getByText('با ولکور حرف بزن…')],
  ];
  const times = page.locator('[data-testid^="today-bead-"][data-testid$="-time"]');
  const headers = page.locator(
    '[data-testid="home-screen"] [role="heading"]:not([data-testid="home-greeting-title"])',
  );
  const tabs = page.locator('[data-testid="tabs-bar"] [role="tab"] [dir="auto"]');
  const changes = page
    .locator('[data-testid^="market-quote-"] [dir="auto"]')
    .filter({ hasText: /٪/ });
  for (const [what, list] of [
    ['time label', times],
    ['section header', headers],
    ['tab label', tabs],
    ['market change', changes],
  ] as const) {
    const count = await list.count();
    assert.ok(count >= 2, `Home shows at least two of the ${what}s`);
    for (let i = 0; i < count; i += 1) {
      const one = list.nth(i);
      texts.push([`${what} «${(await one.textContent()) ?? ''}»`, one]);
    }
  }
  const short: string[] = [];
  for (const [what, text] of texts) {
    const measured = await measureTextContrast(page, text);
    const required = await requiredRatio(text);
    if (measured.ratio < required) {
      short.push(
        `${what}: ${measured.ratio.toFixed(2)}:1 < ${required}:1 (${measured.text} on ${measured.behind.join('…')})`,
      );
    }
  }
  assert.deepEqual(short, [], 'texts below the required contrast');
  app?.assertNoErrors();
});

const SESSION_ENDED = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
const AMOUNT_REFUSED = 'مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.';
const SIGNED_OUT = 'برای این کار باید وارد حسابت شوی. از تب «تنظیمات» وارد شو یا ثبت\u200cنام کن.';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

/** The lowest contrasts of the texts below what they need, one line each. */
async function shortOf(page: Page, texts: [string, Locator][]): Promise<string[]> {
  const short: string[] = [];
  for (const [what, text] of texts) {
    const measured = await measureTextContrast(page, text);
    const required = await requiredRatio(text);
    if (measured.ratio < required) {
      short.push(
        `${what}: ${measured.ratio.toFixed(2)}:1 < ${required}:1 (${measured.text} on ${measured.behind.join('…')})`,
      );
    }
  }
  return short;
}

for (const palette of ['day', 'light', 'dark'] as const) {
  test(`red texts in the ${palette} palette: the account's delete row, a refused amount and a list's session-ended line, Home's error line and the sign-in panel's error line read at the required contrast in pixels`, async () => {
    const page = await openIn(
      palette,
      SCREENS.find((screen) => screen.name === 'account')!,
    );
    const short: string[] = [];
    const settle = () => page.clock.runFor(1000);

    const deleteTitle = byTestId(page, 'account-delete-row').getByText('حذف کامل حساب');
    await shot(page, `red-account-${palette}`);
    short.push(...(await shortOf(page, [['delete row title', deleteTitle]])));

    await page.goto(`${APP_URL}/lists/finance`);
    await byTestId(page, 'finance-add-toggle').click();
    await byTestId(page, 'finance-add-amount-input').fill('1e3');
    await byTestId(page, 'finance-add-submit').click();
    const refused = page.getByText(AMOUNT_REFUSED).first();
    await refused.waitFor();
    await settle();
    await shot(page, `red-amount-${palette}`);
    short.push(...(await shortOf(page, [['refused amount', refused]])));
    await axeScan(page);

    // The session ends: the stand-in refuses the access token and no refresh token is left.
    await page.evaluate(() => window.localStorage.removeItem('kelmar_refresh_token'));
    await devControl('/expire-tokens');
    await page.goto(`${APP_URL}/lists/tasks`);
    const listLine = byTestId(page, 'lists-tasks-screen-error-message');
    await listLine.waitFor();
    assert.equal((await listLine.innerText()).trim(), SESSION_ENDED);
    await settle();
    await shot(page, `red-tasks-${palette}`);
    short.push(...(await shortOf(page, [['tasks list session line', listLine]])));
    await axeScan(page);

    // Home, signed out since the session ended: a capture says to sign in, in the same line.
    await page.goto(`${APP_URL}/`);
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, 'home-composer-input').fill('خرید نان');
    await page.getByRole('button', { name: 'ارسال به ولکور' }).click();
    const homeLine = byTestId(page, 'home-error-line');
    await homeLine.waitFor();
    assert.equal((await homeLine.innerText()).trim(), SIGNED_OUT);
    await settle();
    await shot(page, `red-home-${palette}`);
    short.push(...(await shortOf(page, [['Home error line', homeLine]])));
    await axeScan(page);

    // The sign-in panel refuses a wrong password in its error line.
    await page.goto(`${APP_URL}/settings/account`);
    await byTestId(page, 'auth-panel').waitFor();
    await byTestId(page, 'login-phone').fill('09120000000');
    await byTestId(page, 'login-password').fill('not-the-password-1');
    await byTestId(page, 'login-submit').click();
    const loginLine = byTestId(page, 'login-error');
    await loginLine.waitFor();
    await settle();
    await shot(page, `red-login-${palette}`);
    short.push(...(await shortOf(page, [['sign-in error line', loginLine]])));
    await axeScan(page);

    assert.deepEqual(short, [], 'red texts below the required contrast');
    app?.assertNoErrors({ allowStatuses: [401] });
  });
}
