// Every signed-in screen, with the seeded records, in each of the three palettes: no serious
// accessibility finding (contrast included) on the whole page, tab bar and header with it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { measureShownTexts, measureTextContrast, type ShownTextContrast } from '../contrast';
import { SIGNED_IN_NOW, axeScan, signIn, type SeededAccount } from '../session';

// Registered at the top level of the file, so it runs once after the last test. The browser is
// shared by the tests, while the `afterEach` hook closes the page each test opened.
after(closeBrowser);

/** With PALETTE_SHOTS_DIR set, a full-page screenshot of every screen in every palette goes there. */
const SHOTS = process.env.PALETTE_SHOTS_DIR;

/**
 * These strings are written into the app's stored settings as `themeMode` and also end the
 * screenshot file names, so they have to match what the app reads back.
 */
type Palette = 'day' | 'light' | 'dark';

/**
 * `path` is a function because one address holds an id known only after sign-in. `testId` is
 * awaited first and `loaded` second; without `loaded`, a screen is judged as soon as its container
 * is visible.
 */
interface Screen {
  name: string;
  path: (account: SeededAccount) => string;
  testId: string;
  /** What shows once the screen's records have loaded. */
  loaded?: (page: Page) => Promise<void>;
}

/**
 * Playwright refuses an action on a locator that matches several elements, so `first()` settles on
 * the first one in document order. The lookup is lazy and runs again at each use.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Builds a `loaded` check. The match is by substring and the wait is for visibility, so a record's
 * title may sit inside a longer line.
 */
const text = (value: string) => (page: Page) => page.getByText(value).first().waitFor();

/**
 * The first entry has to stay Home, since the Home test takes `SCREENS[0]`, and the red-text test
 * looks up `account` by name. Names also go unchanged into screenshot file names. Adding an entry
 * here adds one test per palette.
 */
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
    // The person's id comes from the seeded account, so this path can be built only after `signIn`
    // has returned.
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

/**
 * The page of the running test, shared by `openIn`, the test bodies and the cleanup hook. One
 * variable is enough because the tests of this file run one after another; running them
 * concurrently would let one test close another's page.
 */
let app: AppPage | null = null;

/**
 * The night sky's stars are drawn at random places at every opening; the page here draws them
 * from one fixed sequence, so that a text found short over a star is found again on a rerun.
 */
async function fixedStars(page: AppPage): Promise<void> {
  // An init script runs before the page's own scripts at every navigation, so the sequence starts
  // from the same state on each load. It has to be registered before the `goto` whose drawing it
  // should govern.
  await page.context.addInitScript(() => {
    let state = 0x9e3779b9;
    Math.random = () => {
      // `| 0` wraps the sum to a signed 32-bit integer. Without it the state would grow past what
      // a double holds exactly and the sequence would degrade.
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` turns the signed result into an unsigned one from 0 to 4294967295. Dividing by
      // 2^32 keeps the value in [0, 1), as callers of `Math.random` expect: 2147483648 gives 0.5,
      // and the largest value stays just below 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
}

afterEach(async () => {
  // `app` is still null when opening the page failed, hence the optional call. Clearing it
  // afterwards keeps a later test whose opening fails from closing this page a second time.
  await app?.close();
  app = null;
});

/**
 * Opens a signed-in page on one screen and returns it once it can be measured. The page is also
 * left in `app`, where callers reach `assertNoErrors` and the hook finds it to close.
 */
async function openIn(palette: Palette, screen: Screen): Promise<Page> {
  app = await openPage();
  await fixedStars(app);
  const account = await signIn(app);
  // The callback runs inside the page and cannot see this function's variables, so the palette
  // travels as an argument. It runs again at every navigation and replaces the whole settings
  // entry, which is why a test that later goes to other addresses stays in the same palette.
  await app.context.addInitScript(
    (themeMode) =>
      window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
    palette,
  );
  const { page } = app;
  await page.goto(`${APP_URL}${screen.path(account)}`);
  await byTestId(page, screen.testId).waitFor();
  await screen.loaded?.(page);
  // Comes after the wait for the screen, because `detached` is already met when no overlay exists
  // yet. Asked too early, it would return before the splash had been mounted.
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  // Lets entrance fades and the first sky frame settle before colours are judged.
  await page.clock.runFor(1000);
  return page;
}

/** A text below what it needs, as one line of a failure. */
function shortLine(where: string, m: ShownTextContrast): string {
  // The comparison is made on the unrounded ratio, and only the printed one is rounded. A measured
  // 4.497 is reported as `4.50:1 < 4.5:1`, which is a true failure despite how it looks.
  return `${where}: «${m.what}» ${m.ratio.toFixed(2)}:1 < ${m.required}:1 (${m.text} on ${m.behind.join('…')}, ${m.fontSize}px/${m.fontWeight})`;
}

/**
 * The page's main scrolling area: the largest one on screen whose content runs past it (a sheet's
 * list when a sheet is open over the screen, since the screen's own is covered then).
 */
function scrollerHandle(page: Page) {
  // A DOM element cannot be returned to the test process by value, so the caller gets a handle,
  // which it has to dispose of. The handle holds null when nothing on the page qualifies.
  return page.evaluateHandle(() => {
    let best: HTMLElement | null = null;
    let bestArea = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // Allows 8 px of overrun before an element counts as scrolling: with a client height of 600,
      // a content height of 608 is skipped and 609 is kept. It also spares the style lookup for
      // elements whose content fits.
      if (element.scrollHeight <= element.clientHeight + 8) continue;
      const overflow = getComputedStyle(element).overflowY;
      // Content can also run past boxes with `hidden` or `visible` overflow, but those are not
      // areas the user scrolls.
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const r = element.getBoundingClientRect();
      // Probes the horizontal middle, at most 20 px below the top edge: a 300 px tall area is
      // probed 20 px down, a 10 px tall one 5 px down. The result is null when that point lies
      // outside the viewport.
      const hit = document.elementFromPoint(
        r.left + r.width / 2,
        r.top + Math.min(r.height, 40) / 2,
      );
      // `contains` is true for the element itself as well as its descendants. When a sheet lies
      // over the area, the element hit belongs to the sheet, and the covered area drops out.
      if (!hit || !element.contains(hit)) continue;
      // A picker's wheel is no page: scrolling it would change the pick.
      if (r.width < window.innerWidth / 2) continue;
      const area = r.width * r.height;
      // The strict comparison keeps the earlier element on a tie, so an outer scroller wins over a
      // nested one of the same size.
      if (area > bestArea) {
        best = element;
        bestArea = area;
      }
    }
    return best;
  });
}

/**
 * Every text the screen shows, measured from the top of its main scrolling area to its end (at
 * most six views), below the contrast it needs, one line each (a text met twice counts once).
 */
async function measureScrolledThrough(
  page: Page,
  where: string,
): Promise<{ short: string[]; measured: number }> {
  // Keyed by the text itself, so the first short reading is the one reported. A later view with an
  // even lower ratio for the same text does not replace it.
  const short = new Map<string, string>();
  let count = 0;
  const take = (measured: ShownTextContrast[]) => {
    // Counts readings, not distinct texts: two texts visible in two views add four. Callers use
    // the total to notice a state in which almost nothing was measured.
    count += measured.length;
    for (const m of measured) {
      if (m.ratio >= m.required) continue;
      if (!short.has(m.what)) short.set(m.what, shortLine(where, m));
    }
  };
  // Measured before any scroller is looked for, so a screen that does not scroll still gets its
  // one view.
  take(await measureShownTexts(page));
  const scroller = await scrollerHandle(page);
  // Five further views after the first. At 0.7 of the visible height per step they reach 4.5
  // visible heights from the top; text further down is not measured.
  for (let view = 1; view < 6; view += 1) {
    // Waits for the browser's own scroll event, which the page answers (a header's backing).
    const moved = await scroller.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          // No scroller was found, so the loop ends after the first view.
          if (!element) return resolve(false);
          const before = element.scrollTop;
          element.addEventListener('scroll', () => resolve(true), { once: true });
          // Successive views overlap by 30 percent: a 600 px area moves by 420 px, so a line cut
          // off at the bottom edge is whole in the next view.
          element.scrollTop = before + element.clientHeight * 0.7;
          // The browser clamps `scrollTop`, so at the end it stays where it was and no scroll
          // event follows. Without this line the promise would never settle and the test would
          // hang there.
          if (element.scrollTop <= before) resolve(false);
        }),
    );
    if (!moved) break;
    await page.clock.runFor(300);
    take(await measureShownTexts(page));
  }
  // Returns to the top so that the axe scan the callers run next sees the page as it was opened,
  // not its last scrolled view.
  await scroller.evaluate((element) => element?.scrollTo({ top: 0 }));
  await scroller.dispose();
  await page.clock.runFor(300);
  return { short: [...short.values()], measured: count };
}

// Tests are registered while the file loads, one per screen and palette, and each opens its own
// page. A failure in one therefore neither hides nor disturbs the rest.
for (const palette of ['day', 'light', 'dark'] as const) {
  describe(`every screen in the ${palette} palette`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: every text reads at the required contrast in pixels, scrolled through, and no serious accessibility finding`, async () => {
        const page = await openIn(palette, screen);
        // Taken before anything is measured, so the picture exists even when the assertions below
        // fail. `recursive` also keeps `mkdirSync` from throwing when the directory is already
        // there.
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({
            path: path.join(SHOTS, `${screen.name}-${palette}.png`),
            fullPage: true,
          });
        }
        const { short } = await measureScrolledThrough(page, screen.name);
        // Comparing with an empty list, instead of checking a length, makes the failure message
        // print every short text at once.
        assert.deepEqual(short, [], 'texts below the required contrast');
        await axeScan(page);
        app?.assertNoErrors();
      });
    }
  });
}

/** Texts of known colours: what the two-shot measure must find, leave out and require. */
const MEASURE_FIXTURE = `<body style="margin:0;background:#fff;font:16px/24px sans-serif">
  <div style="position:absolute;top:10px;left:10px;color:#767676">just enough grey</div>
  <div style="position:absolute;top:50px;left:10px;color:#808080">too light grey</div>
  <div style="position:absolute;top:90px;left:10px;color:#808080;font-size:20px;line-height:28px;font-weight:600">semi-bold twenty</div>
  <div style="position:absolute;top:130px;left:10px;color:#808080;font-size:20px;line-height:28px;font-weight:700">bold twenty</div>
  <div style="position:absolute;top:170px;left:10px;width:300px;color:#fff;background:linear-gradient(to right,#000 50%,#999 50%)">white over black, then light grey</div>
  <div style="position:absolute;top:210px;left:10px;color:#000">under a veil</div>
  <div style="position:absolute;top:205px;left:0;width:400px;height:34px;background:rgba(255,255,255,0.9);pointer-events:none"></div>
  <button disabled style="position:absolute;top:250px;left:10px;color:#ccc;background:#fff;border:0;font:inherit">switched off</button>
  <input placeholder="a hint" style="position:absolute;top:290px;left:10px;border:0;padding:0;width:200px;height:24px;font:inherit;background:#fff" />
  <style>input::placeholder { color: #949494; }</style>
  <div style="position:absolute;top:340px;left:10px;width:150px;height:24px;overflow:auto"><div style="height:96px;color:#767676">shown line<br>hidden line<br>hidden line<br>hidden line</div></div>
</body>`;

test('the two-shot measure reads each text against what lies under its glyphs: ratios, the size rule, and the texts it leaves out', async () => {
  app = await openPage();
  const { page } = app;
  await page.setContent(MEASURE_FIXTURE);
  // Keyed by the measured text. Two readings with the same text would collapse into one, so the
  // texts in the fixture have to stay distinct for the count at the end to mean anything.
  const measured = new Map((await measureShownTexts(page)).map((m) => [m.what, m]));
  // A text that was not measured gives NaN. Every comparison with NaN is false, so the range check
  // fails and its message shows `measured NaN`.
  const near = (what: string) => measured.get(what)?.ratio ?? Number.NaN;
  const cases: [what: string, low: number, high: number, required: number][] = [
    // #767676 on white is 4.54:1 and #808080 3.95:1; a semi-bold 20 px text is not large text.
    ['just enough grey', 4.5, 4.6, 4.5],
    ['too light grey', 3.85, 4.05, 4.5],
    ['semi-bold twenty', 3.85, 4.05, 4.5],
    ['bold twenty', 3.85, 4.05, 3],
    // Read where the backing is lightest (#999 is 2.85:1 against white), not on average.
    ['white over black, then light grey', 2.7, 3.1, 4.5],
    // #949494 on white is 3.03:1.
    ['placeholder: a hint', 2.9, 3.15, 4.5],
  ];
  for (const [what, low, high, required] of cases) {
    const ratio = near(what);
    assert.ok(
      ratio >= low && ratio <= high,
      `«${what}» measured ${ratio}, expected ${low}–${high}`,
    );
    // Checks the size rule apart from the ratio. The two twenty-pixel texts share a colour and
    // measure about 3.95, yet weight 600 needs 4.5 and fails while weight 700 needs 3 and passes.
    assert.equal(measured.get(what)?.required, required, `«${what}» needs ${required}:1`);
  }
  // The veiled text, the disabled control's label and the lines scrolled out of view are left out;
  // the line of a scrolled text that shows is measured.
  const found = [...measured.keys()].join(' | ');
  assert.equal(measured.has('under a veil'), false, `the veiled text is left out: ${found}`);
  assert.equal(measured.has('switched off'), false, `the disabled label is left out: ${found}`);
  // Found by its beginning, since the scrolled block holds several lines and this check does not
  // depend on how much of them the measure reports.
  const scrolled = [...measured.values()].find((m) => m.what.startsWith('shown line'));
  assert.ok(
    scrolled && scrolled.ratio > 4.5,
    `the scrolled text's shown line is measured: ${found}`,
  );
  // The six cases plus the scrolled text make seven. A further text slipping into the result, such
  // as a placeholder read twice under two names, fails here even if no check above names it.
  assert.equal(measured.size, cases.length + 1);
});

/**
 * Large text (24 px and up, or 18.66 px at a computed weight of 700 or more) needs 3:1, the rest
 * 4.5:1. The weight is the computed one: a semi-bold face is not bold, whatever its family is
 * called.
 */
async function requiredRatio(text: Locator): Promise<number> {
  // Computed styles come back resolved: the size as a pixel string and the weight as a number, so
  // `bold` reads as 700. By this rule 24 px at 400 gives 3, 20 px at 700 gives 3, and 20 px at 600
  // gives 4.5.
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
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
  // The greeting is a heading too and is already in `texts`, so it is excluded here and not
  // measured twice.
  const headers = page.locator(
    '[data-testid="home-screen"] [role="heading"]:not([data-testid="home-greeting-title"])',
  );
  const tabs = page.locator('[data-testid="tabs-bar"] [role="tab"] [dir="auto"]');
  // The quotes hold other texts as well; the filter keeps those containing the Persian percent
  // sign.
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
    // `count()` answers at once and does not wait. Without this check a selector that matches
    // nothing would skip the inner loop, and the test would pass without having measured that
    // group.
    assert.ok(count >= 2, `Home shows at least two of the ${what}s`);
    for (let i = 0; i < count; i += 1) {
      const one = list.nth(i);
      texts.push([`${what} «${(await one.textContent()) ?? ''}»`, one]);
    }
  }
  const short: string[] = [];
  // Collects every text that falls short before asserting, so one run names them all. A ratio
  // exactly equal to the requirement passes.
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

/**
 * This text and `SIGNED_OUT` are compared in full after trimming, and `AMOUNT_REFUSED` is used to
 * find its element. A change of wording in the app has to be repeated here.
 */
const SESSION_ENDED = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
const AMOUNT_REFUSED = 'مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.';
const SIGNED_OUT = 'برای این کار باید وارد حسابت شوی. از تب «تنظیمات» وارد شو یا ثبت\u200cنام کن.';

async function shot(page: Page, name: string): Promise<void> {
  // Without the directory setting this does nothing, so tests can call it freely. `name` becomes a
  // file name, and callers have to replace any character that does not belong in one.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

/** The lowest contrasts of the texts below what they need, one line each. */
async function shortOf(page: Page, texts: [string, Locator][]): Promise<string[]> {
  // Labels come from the caller and are not merged, so the same wording in two places gives two
  // lines, unlike in `measureScrolledThrough`.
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
    // One page serves the whole test and the steps build on each other: the first two need a valid
    // session, the next ends it, and the last two need it gone. They cannot be reordered.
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
    // `Number('1e3')` is 1000, a positive amount, yet the form is expected to refuse this notation
    // and show its error line.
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
    // A full navigation loads the app anew with the refused token and no way to renew it, and that
    // is what brings up the session-ended line.
    await page.goto(`${APP_URL}/lists/tasks`);
    const listLine = byTestId(page, 'lists-tasks-screen-error-message');
    await listLine.waitFor();
    // Confirms that the line shows this particular error. Another message in the same place could
    // have the right contrast and would let the wrong state pass.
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
    // This test provokes refused requests on purpose, so status 401 is passed as allowed. The
    // other tests of this file pass no such exception.
    app?.assertNoErrors({ allowStatuses: [401] });
  });
}

/**
 * `name` labels the findings and, reduced to letters and dashes, the screenshot. `path` also
 * receives the ids of the held-back lists, which most states ignore.
 */
interface OpenedState {
  name: string;
  path: (account: SeededAccount, ids: HeldBackIds) => string;
  /** What shows once the screen is ready for the state to be opened. */
  ready: string;
  /** Opens the state and waits until it shows. */
  open: (page: Page) => Promise<void>;
}

/** The first record of each held-back list, opened by a link. */
type HeldBackIds = Record<
  'goals' | 'medications' | 'shopping' | 'notes' | 'admin-deadlines',
  string
>;

/**
 * Typed by the keys of `HeldBackIds`, so a list added there without an address here does not
 * compile. The keys are the app's route names, and shopping shows that the API path may differ
 * from them.
 */
const HELD_BACK_API: Record<keyof HeldBackIds, string> = {
  goals: '/goals',
  medications: '/medications',
  shopping: '/shopping/items',
  notes: '/notes',
  'admin-deadlines': '/admin-deadlines',
};

/**
 * Asks the API directly from the test process, using the token from `signIn`. An empty list fails
 * here with its path, instead of later as a link ending in `openId=undefined`.
 */
async function heldBackIds(account: SeededAccount): Promise<HeldBackIds> {
  const ids: Partial<HeldBackIds> = {};
  for (const [list, apiPath] of Object.entries(HELD_BACK_API)) {
    const res = await fetch(`${API_URL}/v1${apiPath}`, {
      headers: { Authorization: `Bearer ${account.accessToken}` },
    });
    assert.ok(res.ok, `${apiPath} answered ${res.status}`);
    const records = (await res.json()) as { id: string }[];
    assert.ok(records.length > 0, `the seed holds a record under ${apiPath}`);
    ids[list as keyof HeldBackIds] = records[0].id;
  }
  // The cast holds because the loop has filled one id for every key of `HELD_BACK_API`, and a list
  // without records has already thrown.
  return ids as HeldBackIds;
}

const css = (page: Page, selector: string) => page.locator(selector).first();

/** Taps `tap` (a testID) and waits for `shows` (a testID). */
const tapShows =
  (...steps: [tap: string, shows: string][]) =>
  async (page: Page) => {
    // Steps run in order, and each wait makes sure the next target exists: the quick-add form has
    // to be open before its date button can be tapped.
    for (const [tap, shows] of steps) {
      await byTestId(page, tap).click();
      await byTestId(page, shows).waitFor();
    }
  };

/** The first row of a list in edit mode. */
const editFirstRow = async (page: Page) => {
  // The row's orb shares the `editable-row-` prefix, so it is excluded by its suffix; otherwise
  // `first()` could tap the orb instead of the row.
  await css(
    page,
    '[data-testid^="editable-row-"][role="button"]:not([data-testid$="-orb"])',
  ).click();
  await css(page, '[data-testid^="editable-row-"][data-testid$="-form"]').waitFor();
};

/**
 * Relies on the naming of the dropdowns: `finance-month` taps `finance-month-field` and waits for
 * `finance-month-sheet`.
 */
const dropdown = (id: string) => tapShows([`${id}-field`, `${id}-sheet`]);

/**
 * Without the cast the literal would be typed `string[]` and would not fit the pair that
 * `tapShows` takes.
 */
const QUICK_ADD = ['quick-add-toggle', 'quick-add-form'] as [string, string];
const FINANCE_ADD = ['finance-add-toggle', 'finance-add-form'] as [string, string];

/**
 * One test per palette walks through these in a single page. Each state begins with its own
 * navigation, so a sheet left open by the previous one is gone. Names have to stay distinct once
 * reduced to letters and dashes, or one screenshot overwrites another.
 */
const OPENED_STATES: OpenedState[] = [
  {
    name: 'home, pulse opened',
    path: () => '/',
    ready: 'بازار · تومان',
    open: async (page) => {
      await byTestId(page, 'pulse-toggle').click();
      // `exact` matters: the text awaited as `ready` already contains this word, so a substring
      // match would be met before the pulse had opened.
      await page.getByText('بازار', { exact: true }).waitFor();
    },
  },
  {
    name: 'home, time picker',
    path: () => '/',
    ready: 'بازار · تومان',
    open: async (page) => {
      await page.getByRole('button', { name: /^تنظیمِ ساعتِ \u2068?جلسه با مدیر/ }).click();
      await byTestId(page, 'home-time-picker').waitFor();
    },
  },
  {
    name: 'home, search hits',
    path: () => '/',
    ready: 'بازار · تومان',
    open: async (page) => {
      await byTestId(page, 'home-search-input').fill('علی');
      // Moves the page's clock on between the typing and the wait, so that work the page has put
      // on a timer of up to 400 ms can run.
      await page.clock.runFor(400);
      await css(page, '[data-testid^="home-search-hit"]').waitFor();
    },
  },
  {
    name: 'tasks, quick add',
    path: () => '/lists/tasks',
    ready: 'خریدِ کادوی تولد',
    open: tapShows(QUICK_ADD),
  },
  {
    name: 'tasks, quick add date picker',
    path: () => '/lists/tasks',
    ready: 'خریدِ کادوی تولد',
    open: tapShows(QUICK_ADD, ['quick-add-dueDateUtc-date', 'quick-add-dueDateUtc-date-picker']),
  },
  {
    name: 'tasks, quick add time picker',
    path: () => '/lists/tasks',
    ready: 'خریدِ کادوی تولد',
    open: tapShows(QUICK_ADD, ['quick-add-dueDateUtc-time', 'quick-add-dueDateUtc-time-picker']),
  },
  {
    name: 'tasks, edit mode',
    path: () => '/lists/tasks',
    ready: 'خریدِ کادوی تولد',
    open: editFirstRow,
  },
  {
    name: 'tasks, help sheet',
    path: () => '/lists/tasks',
    ready: 'خریدِ کادوی تولد',
    open: tapShows(['help-task-badge', 'help-task-sheet']),
  },
  {
    name: 'calendar, quick add duration picker',
    path: () => '/lists/calendar',
    ready: 'دندان‌پزشکی',
    open: tapShows(QUICK_ADD, [
      'quick-add-durationMinutes-button',
      'quick-add-durationMinutes-picker',
    ]),
  },
  {
    name: 'calendar, edit mode',
    path: () => '/lists/calendar',
    ready: 'دندان‌پزشکی',
    open: editFirstRow,
  },
  {
    name: 'calendar, help sheet',
    path: () => '/lists/calendar',
    ready: 'دندان‌پزشکی',
    open: tapShows(['help-calendar-badge', 'help-calendar-sheet']),
  },
  {
    name: 'finance, month dropdown',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: dropdown('finance-month'),
  },
  {
    name: 'finance, category dropdown',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: dropdown('finance-category'),
  },
  {
    name: 'finance, quick add',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: tapShows(FINANCE_ADD),
  },
  {
    name: 'finance, quick add type dropdown',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: tapShows(FINANCE_ADD, ['finance-add-type-field', 'finance-add-type-sheet']),
  },
  {
    name: 'finance, quick add date picker',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: tapShows(FINANCE_ADD, [
      'finance-add-dueDateUtc-date',
      'finance-add-dueDateUtc-date-picker',
    ]),
  },
  {
    name: 'finance, edit mode',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: editFirstRow,
  },
  {
    name: 'finance, help sheet',
    path: () => '/lists/finance',
    ready: 'بنزین',
    open: tapShows(['help-finance-badge', 'help-finance-sheet']),
  },
  {
    name: 'they owe me, quick add',
    path: () => '/lists/ledger/they-owe-me',
    ready: 'علی',
    open: tapShows(['lists-they-owe-me-screen-add-toggle', 'lists-they-owe-me-screen-add-form']),
  },
  ...(['goals', 'medications', 'shopping', 'notes', 'admin-deadlines'] as const).map(
    (list): OpenedState => ({
      name: `${list}, opened by link in edit mode`,
      path: (_account, ids) => `/lists/${list}?openId=${ids[list]}`,
      ready: `[data-testid="lists-${list}-screen"]`,
      open: async (page) => {
        // Nothing is tapped here: the `openId` in the address is expected to open the row by
        // itself, and the state only waits for its form.
        await css(page, '[data-testid^="editable-row-"][data-testid$="-form"]').waitFor();
      },
    }),
  ),
  {
    name: 'reports, period dropdown',
    path: () => '/reports',
    ready: '[data-testid="reports-period-field"]',
    open: dropdown('reports-period'),
  },
  {
    name: 'appearance, theme dropdown',
    path: () => '/settings/appearance',
    ready: '[data-testid="settings-theme-dropdown-field"]',
    open: dropdown('settings-theme-dropdown'),
  },
  {
    name: 'account, sign-out dialog',
    // The dialog is opened and left unconfirmed, since the delete state that follows needs the
    // session. Both dialogs share one testID, and the navigation between them keeps the second
    // wait from being met by the first dialog.
    path: () => '/settings/account',
    ready: '[data-testid="account-sign-out-row"]',
    open: tapShows(['account-sign-out-row', 'alert-dialog']),
  },
  {
    name: 'account, delete dialog',
    path: () => '/settings/account',
    ready: '[data-testid="account-delete-row"]',
    open: tapShows(['account-delete-row', 'alert-dialog']),
  },
];

/** A text, or a CSS selector when it starts with "[". */
function readyOf(page: Page, ready: string): Locator {
  return ready.startsWith('[') ? css(page, ready) : page.getByText(ready).first();
}

/** Runs axe over the page as it is now; a finding becomes a line instead of a throw. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // Anything `axeScan` throws is turned into a line, including an error that is no finding. Such
  // an error still fails the test, because the list is asserted empty at the end.
  try {
    await axeScan(page);
    return [];
  } catch (error) {
    return [`${where}: ${(error as Error).message}`];
  }
}

/** The page as the sky and the entrance fades leave it, ready to be judged. */
async function settle(page: Page): Promise<void> {
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  await page.clock.runFor(1000);
}

for (const palette of ['day', 'light', 'dark'] as const) {
  test(`opened states in the ${palette} palette (pickers, dropdowns, help sheets, dialogs, edit mode, quick add, search): every text reads at the required contrast in pixels and axe finds nothing serious`, async () => {
    // Repeats the order of `openIn` without its single screen: page, stars, sign-in, then the
    // palette, all before the first navigation below. The ids are fetched after sign-in because
    // they need its token.
    app = await openPage();
    await fixedStars(app);
    const account = await signIn(app);
    const ids = await heldBackIds(account);
    await app.context.addInitScript(
      (themeMode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
      palette,
    );
    const { page } = app;
    const short: string[] = [];
    const findings: string[] = [];
    const unmeasured: string[] = [];
    // Results are gathered and asserted after the loop, so one run reports every state. A wait
    // that times out still throws and leaves the remaining states unvisited.
    for (const state of OPENED_STATES) {
      await page.goto(`${APP_URL}${state.path(account, ids)}`);
      await readyOf(page, state.ready).waitFor();
      // The splash has to be gone before the state is opened, because an overlay still on top
      // could take the taps. The later second of clock time lets what was opened finish its own
      // entrance.
      await settle(page);
      await state.open(page);
      await page.clock.runFor(1000);
      // A run of other characters becomes one dash: `home, pulse opened` in the day palette gives
      // `opened-home-pulse-opened-day`.
      await shot(page, `opened-${state.name.replace(/[^a-z]+/g, '-')}-${palette}`);
      const result = await measureScrolledThrough(page, state.name);
      if (result.measured < 3) unmeasured.push(state.name);
      short.push(...result.short);
      findings.push(...(await axeFindings(page, state.name)));
    }
    // Asserted first, because an empty list of short texts proves nothing for a state in which
    // hardly any text was read.
    assert.deepEqual(unmeasured, [], 'states in which fewer than three texts were measured');
    assert.deepEqual(short, [], 'texts below the required contrast');
    assert.deepEqual(findings, [], 'serious or critical axe findings');
    app.assertNoErrors();
  });
}

/** The screens of a signed-out phone, from the first start's introduction on. */
const SIGNED_OUT_SCREENS: { name: string; path: string; ready: string }[] = [
  { name: 'intro', path: '/', ready: 'intro' },
  { name: 'login', path: '/login', ready: 'login-screen' },
  { name: 'account, signed out', path: '/settings/account', ready: 'auth-panel' },
];

for (const palette of ['day', 'light', 'dark'] as const) {
  test(`signed-out screens in the ${palette} palette (introduction, login, the account's sign-in panel): every text reads at the required contrast in pixels and axe finds nothing serious`, async () => {
    app = await openPage();
    await fixedStars(app);
    // No `signIn` takes place here, so the test installs the clock itself. It does so before the
    // first navigation, so that the page starts on this time and `settle` can move it forward.
    await app.page.clock.install({ time: new Date(SIGNED_IN_NOW) });
    await app.context.addInitScript(
      (themeMode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
      palette,
    );
    const { page } = app;
    const short: string[] = [];
    const findings: string[] = [];
    // The order counts: the introduction has to come first, while its seen flag is unset. The flag
    // is written at the end of each round because local storage belongs to the app's origin and
    // needs a loaded page of it.
    for (const screen of SIGNED_OUT_SCREENS) {
      await page.goto(`${APP_URL}${screen.path}`);
      // `ready` is a bare testID in this list, whereas in `OPENED_STATES` it is a text or a
      // selector resolved by `readyOf`.
      await byTestId(page, screen.ready).waitFor();
      await settle(page);
      await shot(page, `signed-out-${screen.name.replace(/[^a-z]+/g, '-')}-${palette}`);
      const result = await measureScrolledThrough(page, screen.name);
      // Stops at the first screen with fewer than three readings, unlike the opened states, which
      // collect such cases and report them together.
      assert.ok(result.measured >= 3, `${screen.name}: texts were measured`);
      short.push(...result.short);
      findings.push(...(await axeFindings(page, screen.name)));
      // The introduction shows only until it has been seen.
      await page.evaluate(() => window.localStorage.setItem('velkor.intro.seen.v1', '1'));
    }
    assert.deepEqual(short, [], 'texts below the required contrast');
    assert.deepEqual(findings, [], 'serious or critical axe findings');
    app.assertNoErrors();
  });
}
