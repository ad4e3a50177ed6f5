// Controls as assistive technology and the keyboard meet them: the stacks' headers (their title's
// typeface and their back control's name), the sheets' fields (what is typed shows on top), and
// the focus ring's pixels in each palette.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { measureTextContrast, PIXEL_KIT_IN_PAGE } from '../contrast';
import { api, signIn } from '../session';

after(closeBrowser);

const SHOTS = process.env.CONTROLS_SHOTS_DIR;
const PALETTES = ['day', 'light', 'dark'] as const;
type Palette = (typeof PALETTES)[number];

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function openSignedIn(palette: Palette) {
  const app = await openPage();
  const account = await signIn(app);
  await app.context.addInitScript(
    (themeMode) =>
      window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode })),
    palette,
  );
  return { app, account };
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('stack headers', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('titles are in Vazirmatn; every back control, from a hub or a search hit, is named «بازگشت»', async () => {
    const opened = await openSignedIn('light');
    app = opened.app;
    const { page } = app;

    /** The header title's font and the names of the header's controls, as the page has them. */
    const header = (title: string) =>
      page.evaluate((title) => {
        const heading = Array.from(document.querySelectorAll('[role="heading"], h1, div, span'))
          .filter((el) => el.textContent === title && el.children.length === 0)
          .find((el) => {
            const rect = el.getBoundingClientRect();
            return rect.width > 0 && rect.height > 0 && rect.top < 100;
          });
        const names = Array.from(document.querySelectorAll('[role="button"], a, button'))
          .filter((el) => {
            const rect = el.getBoundingClientRect();
            return rect.width > 0 && rect.top < 100 && rect.bottom > 0;
          })
          .map((el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim());
        return {
          font: heading ? getComputedStyle(heading).fontFamily : '(no title)',
          names,
        };
      }, title);

    const cases = [
      { from: '/lists', open: 'lists-hub-lane-task', title: 'کارها' },
      { from: '/lists', open: 'lists-hub-lane-ledger_transaction', title: 'دفترچه حساب' },
      { from: '/settings', open: 'settings-hub-row-appearance', title: 'ظاهر' },
      { from: '/settings', open: 'settings-hub-row-about', title: 'درباره‌ی برنامه' },
    ];
    for (const { from, open, title } of cases) {
      await page.goto(`${APP_URL}${from}`);
      await byTestId(page, open).click();
      await page.locator(`:text-is("${title}"):visible`).first().waitFor();
      await settle(page);
      const seen = await header(title);
      assert.match(seen.font, /^"?Vazirmatn_/, `${title}: the title's font`);
      // The one control of the bar that leads back, by the names a screen reader reads.
      const back = seen.names.filter((name) => /back|بازگشت|دسته|تنظیمات/i.test(name));
      assert.deepEqual(back, ['بازگشت'], `${title}: the back control's names`);
      await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
      await byTestId(page, open).waitFor();
    }

    // A record opened from Home's search: the back control leads to Home, named alike.
    await page.goto(APP_URL);
    await byTestId(page, 'home-search-input').fill('علی');
    await page.clock.runFor(400);
    await page.getByText('دفترچه حساب (1)').waitFor();
    await page.locator('[data-testid^="home-search-hit-"]').first().click();
    await byTestId(page, 'detour-back').waitFor();
    assert.equal(await byTestId(page, 'detour-back').getAttribute('aria-label'), 'بازگشت');
    app.assertNoErrors();
  });
});

describe('sheet fields', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const palette of PALETTES) {
    test(`"${palette}": what is typed in the money sheet's fields lies on top of the sheet`, async () => {
      const opened = await openSignedIn(palette);
      app = opened.app;
      const { page } = app;
      const { account } = opened;
      await api(account, 'POST', '/tasks', {
        title: 'پول به رضا',
        dueDateUtc: '2025-05-12T19:00:00.000Z',
        amount: 150000,
      });
      const tasks = (await api(account, 'GET', '/tasks')) as { id: string; title: string }[];
      const task = tasks.find((t) => t.title === 'پول به رضا')!;
      // An amount without a person: the money sheet completes it, the amount typed afresh.
      await api(account, 'PATCH', `/tasks/${task.id}`, { ledgerDirection: 'i_owe_them' });
      await page.goto(APP_URL);
      await byTestId(page, 'today-timeline').waitFor();
      // The card's name holds the title, isolated or not.
      await page.getByRole('button', { name: /^تنظیمِ ساعتِ \u2068?پول به رضا\u2069?$/ }).click();
      await page.locator('[role="dialog"][data-testid="money-sheet-modal"]').waitFor();

      // A new person: the sheet shows its name field under the person dropdown.
      await byTestId(page, 'money-person-field').click();
      await byTestId(page, 'money-person-option-__new__').click();
      await byTestId(page, 'money-person-sheet').waitFor({ state: 'detached' });

      // Both of the sheet's text fields: the topmost element at every corner of their text
      // area is the field itself, and the typed digits are drawn.
      for (const [id, typed] of [
        ['money-amount', '250000'],
        ['money-person-name', 'رضا'],
      ] as const) {
        const field = byTestId(page, id);
        await field.fill(typed);
        const hits = await field.evaluate((input) => {
          // Layers that take no touches are still drawn: let the hit test see them too (inline
          // and important, over react-native-web's own important rules).
          const all = Array.from(document.querySelectorAll<HTMLElement>('*'));
          const saved = all.map((el) => el.style.getPropertyValue('pointer-events'));
          const savedPriority = all.map((el) => el.style.getPropertyPriority('pointer-events'));
          all.forEach((el) => el.style.setProperty('pointer-events', 'auto', 'important'));
          const rect = input.getBoundingClientRect();
          const points = [
            [rect.left + 6, rect.top + 6],
            [rect.right - 6, rect.top + 6],
            [rect.left + rect.width / 2, rect.top + rect.height / 2],
            [rect.left + 6, rect.bottom - 6],
            [rect.right - 6, rect.bottom - 6],
          ];
          const found = points.map(([x, y]) => {
            const top = document.elementFromPoint(x, y);
            if (top === input || input.contains(top)) return 'field';
            return top?.getAttribute('data-testid') ?? top?.tagName ?? 'none';
          });
          all.forEach((el, i) =>
            el.style.setProperty('pointer-events', saved[i], savedPriority[i]),
          );
          return found;
        });
        assert.deepEqual(hits, ['field', 'field', 'field', 'field', 'field'], `${id} on top`);
        assert.equal(await field.inputValue(), typed);
      }
      await settle(page);
      await shot(page, `money-sheet-${palette}`);
      app.assertNoErrors();
    });
  }
});

describe("the people lists' initials", () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const palette of PALETTES) {
    test(`"${palette}": every initial reads at 4.5:1 on its tile, also with the quick add open`, async () => {
      const opened = await openSignedIn(palette);
      app = opened.app;
      const { page } = app;
      for (const [name, direction] of [
        ['مهدی', 'they_owe_me'],
        ['عباس', 'they_owe_me'],
        ['نرگس', 'they_owe_me'],
        ['حسین', 'they_owe_me'],
        ['رضا', 'they_owe_me'],
        ['مینا', 'i_owe_them'],
        ['نادر', 'i_owe_them'],
      ] as const) {
        await api(opened.account, 'POST', '/ledger/people', { name, amount: 100000, direction });
      }
      const failures: string[] = [];
      for (const list of ['they-owe-me', 'i-owe-them']) {
        await page.goto(`${APP_URL}/lists/ledger/${list}`);
        const letters = page.locator('[data-testid$="-header-tile"] [dir="auto"]');
        await letters.first().waitFor();
        for (const state of ['at rest', 'quick add open']) {
          if (state === 'quick add open') {
            await page.locator('[data-testid$="-add-toggle"]').first().click();
            await page.locator('[data-testid$="-add-form"]').first().waitFor();
          }
          await settle(page);
          await shot(page, `initials-${palette}-${list}-${state.replace(/ /g, '-')}`);
          const count = await letters.count();
          assert.ok(count >= 3, `${list}: ${count} initials`);
          for (let i = 0; i < count; i += 1) {
            const letter = letters.nth(i);
            const measured = await measureTextContrast(page, letter);
            if (measured.ratio < 4.5) {
              const text = await letter.innerText();
              failures.push(`${list}, ${state}: «${text}» ${measured.ratio.toFixed(2)}:1`);
            }
          }
        }
      }
      assert.deepEqual(failures, []);
      app.assertNoErrors();
    });
  }
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Runs in the page: compares two PNG shots of one place, before and after focus, and counts the
 * pixels whose colour changed by at least 3:1 (the focus ring's own pixels).
 */
const RING_IN_PAGE = `async ({ before, after }) => {
  ${PIXEL_KIT_IN_PAGE}
  const a = await pixels(before);
  const b = await pixels(after);
  let changed = 0;
  let strong = 0;
  let best = 1;
  for (let i = 0; i < a.length; i += 4) {
    const la = luminance(a, i);
    const lb = luminance(b, i);
    const ratio = (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    if (ratio > 1.05) changed += 1;
    if (ratio >= 3) strong += 1;
    if (ratio > best) best = ratio;
  }
  return { changed, strong, best };
}`;

/**
 * The focus ring of one control, by pixels: the place around it shot unfocused and focused from
 * the keyboard. `strong` counts the pixels that changed by 3:1 or more; `needed` is the area of a
 * 2 px line around the control's box.
 */
async function ringOf(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await page.mouse.move(1, 1);
  // The box that draws the ring: the control's own, or the pill around a field.
  await control.focus();
  const box = await control.evaluate((element): Box => {
    let ring: Element | null = element;
    for (let depth = 0; ring && depth < 6; depth += 1) {
      const style = getComputedStyle(ring);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) break;
      ring = ring.parentElement;
    }
    const rect = (ring ?? element).getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  const pad = 8;
  const x = Math.max(0, Math.floor(box.x) - pad);
  const y = Math.max(0, Math.floor(box.y) - pad);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width - x, Math.ceil(box.width) + 2 * pad),
    height: Math.min(viewport.height - y, Math.ceil(box.height) + 2 * pad),
  };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await page.screenshot({ clip, animations: 'disabled' });
  await control.focus();
  const visible = await control.evaluate((el) => el.matches(':focus-visible'));
  const after = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const counts = (await page.evaluate(
    `(${RING_IN_PAGE})(${JSON.stringify({
      before: before.toString('base64'),
      after: after.toString('base64'),
    })})`,
  )) as { changed: number; strong: number; best: number };
  return { ...counts, visible, needed: Math.round(4 * (box.width + box.height)) };
}

describe('focus rings', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  /**
   * Kinds of control, each with the page it stands on, the element that takes focus and, for one
   * inside a sheet, the control that opens the sheet.
   */
  const CONTROLS = [
    {
      what: 'a settings row',
      route: '/settings',
      focus: '[data-testid="settings-hub-row-account"]',
    },
    { what: 'a lists hub lane', route: '/lists', focus: '[data-testid="lists-hub-lane-task"]' },
    {
      what: "a list's add button",
      route: '/lists/tasks',
      focus: '[data-testid="quick-add-toggle"]',
    },
    { what: 'a tab bar button', route: '/lists', focus: '[data-testid="tabs-home"]' },
    { what: 'the search pill', route: '/', focus: '[data-testid="home-search-input"]' },
    { what: 'the composer pill', route: '/', focus: '[data-testid="home-composer-input"]' },
    {
      what: "a dropdown sheet's option",
      route: '/lists/finance',
      open: '[data-testid="finance-category-field"]',
      focus: '[data-testid^="finance-category-option-"]',
    },
    {
      what: "the white dialog's button",
      route: '/settings/account',
      open: '[data-testid="account-sign-out-row"]',
      focus: '[data-testid="alert-button-0"]',
    },
  ];

  for (const palette of PALETTES) {
    test(`"${palette}": every kind of control shows a focus ring that changes its pixels by 3:1`, async () => {
      const opened = await openSignedIn(palette);
      app = opened.app;
      const { page } = app;
      const failures: string[] = [];
      for (const { what, route, focus, open } of CONTROLS) {
        await page.goto(`${APP_URL}${route}`);
        if (open) {
          // Opened from the keyboard, as a keyboard user reaches a sheet's or dialog's controls.
          await page.locator(open).first().focus();
          await page.keyboard.press('Enter');
          // The sheet's fade-in ends before its pixels are read.
          await page.waitForTimeout(500);
        }
        const control = page.locator(focus).first();
        await control.waitFor();
        await settle(page);
        const ring = await ringOf(page, control);
        if (!ring.visible) failures.push(`${what}: focus is not shown as keyboard focus`);
        if (ring.strong < ring.needed * 0.9) {
          failures.push(
            `${what}: ${ring.strong} pixels changed by 3:1 (of ${ring.changed} changed, best ${ring.best.toFixed(2)}:1), a 2 px ring needs ${ring.needed}`,
          );
        }
        await control.focus();
        await shot(page, `focus-${palette}-${what.replace(/[^a-z]+/g, '-')}`);
      }
      assert.deepEqual(failures, []);
      app.assertNoErrors();
    });
  }
});
