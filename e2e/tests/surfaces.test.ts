/*
 * Checks in the browser how the app's layers sit on the sky under three palettes: no text meets
 * the sun, moon or planet, a scrolled header gets glass behind it, focus shows on the pills, and a
 * sheet blurs what it covers. The theme is stored by an init script, `goTo` loads a route and
 * waits for it to settle, and `assertOrnamentClear` measures it at rest and scrolled through
 * `ornamentOverlap`, which runs inside the page. Each describe block keeps its open page in its
 * own `app` for `afterEach` to close.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, signIn } from '../session';

after(closeBrowser);

/**
 * Holds a JSON object whose `themeMode` picks the palette. The tests write it before the app's
 * code runs.
 */
const SETTINGS_KEY = 'kelmar_app_settings';

/** A "#RRGGBB" colour as the browser writes it. */
function rgb(hex: string): string {
  // The offsets 1, 3 and 5 skip the "#" and take two hex digits each: "#FFFFFF" gives 255 three
  // times, so "rgb(255, 255, 255)". The six-digit form is required, and the spaces matter because
  // the result is compared as text.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Each palette and the scene its sky draws. */
const PALETTES = [
  { mode: 'day', scene: 'sky-weather-day' },
  { mode: 'light', scene: 'sky-weather-night' },
  { mode: 'dark', scene: 'sky-jupiter' },
] as const;

/** The focus ring's colour, white on every sky. */
const RING = rgb('#FFFFFF');

/**
 * Derived from PALETTES, so a palette added there is accepted here without a second edit.
 */
type Mode = (typeof PALETTES)[number]['mode'];

/** Signed in with the seed's records, under a fixed theme. */
async function openSignedIn(mode: Mode): Promise<AppPage> {
  // The init script acts from the next page load on, so a caller has to navigate, as `goTo` does,
  // before the theme shows.
  const app = await openPage();
  await signIn(app);
  await app.context.addInitScript(
    ({ key, themeMode }) => window.localStorage.setItem(key, JSON.stringify({ themeMode })),
    { key: SETTINGS_KEY, themeMode: mode },
  );
  return app;
}

/**
 * `scene` is a bare test id while `ready` is a whole selector. Waiting for the scene proves that
 * the wanted palette took hold; being in the document is enough for it, whereas `ready` must be
 * visible.
 */
async function goTo(page: Page, route: string, scene: string, ready: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await page.locator(`[data-testid="${scene}"]`).first().waitFor({ state: 'attached' });
  await page.locator(ready).first().waitFor();
  // The fonts and the last answers settle the layout.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

/**
 * Edges in CSS pixels from the window's top left corner, as `getBoundingClientRect` gives them, so
 * they shift when the page scrolls.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What `ornamentOverlap` sends back from the browser. It holds plain numbers and strings, since
 * page elements cannot cross over as such.
 */
interface Overlap {
  ornaments: Box[];
  /** The texts whose drawn lines meet an ornament's box. */
  under: string[];
}

/**
 * The boxes of every sun, moon or planet on the page (the stand-alone ornaments and any drawn by
 * the backdrop), and the visible texts whose line boxes meet one of them.
 */
function ornamentOverlap(page: Page): Promise<Overlap> {
  // The whole callback is sent to the browser, so it can use nothing from this module except
  // types, which are gone by then.
  return page.evaluate(() => {
    const boxes: Box[] = [];
    // A drawing matched by two of these selectors would be counted twice and break the check for
    // exactly one ornament, so they must not overlap.
    const selectors = [
      '[data-testid="sky-ornament"]',
      '[data-testid="app-sky"] [data-testid="sky-sun"]',
      '[data-testid="app-sky"] [data-testid="sky-planet"]',
      // The backdrop's moon is the only drawing with a phase mask outside an ornament's box.
      '[data-testid="app-sky"] mask[id^="moonPhaseMask"]',
    ];
    for (const selector of selectors) {
      document.querySelectorAll(selector).forEach((element) => {
        // A mask is not drawn and has no useful box of its own; the svg around it gives the moon's
        // place. The name is lowercased because HTML and SVG elements report theirs in different
        // case.
        const target = element.tagName.toLowerCase() === 'mask' ? element.closest('svg') : element;
        if (!target) return;
        const rect = target.getBoundingClientRect();
        // An ornament on a screen that is not displayed has an empty box and does not count.
        if (rect.width > 0 && rect.height > 0) {
          boxes.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
        }
      });
    }
    const under: string[] = [];
    // Visits text nodes rather than elements, so a text is measured once and not again for each
    // element around it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '') continue;
      const parent = node.parentElement;
      // Text hidden through `visibility` still has boxes and must be left out here. Text under
      // `display: none` has none, so the loop below finds nothing for it.
      if (!parent || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One box per drawn line. A paragraph whose short last line stops before the ornament does
      // not count as meeting it, though its block would.
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 || rect.height === 0) continue;
        // The comparisons are strict, so touching edges do not meet: with an ornament starting at
        // 300, a line ending at 300 passes and one ending at 301 can fail.
        const meets = boxes.some(
          (b) =>
            rect.left < b.right &&
            rect.right > b.left &&
            rect.top < b.bottom &&
            rect.bottom > b.top,
        );
        // A text is added for each of its lines that meets an ornament, so it can appear more than
        // once in a failure message.
        if (meets) under.push(text);
      }
    }
    return { ornaments: boxes, under };
  });
}

/** The phone widths the app is laid out for, narrowest and widest. */
const WIDTHS = [360, 430] as const;

/**
 * The signed-in screens that stand on the sky, each with an element that shows it has loaded.
 * `{ali}` stands for the seed's ledger person's id.
 */
const SIGNED_IN_SCREENS = [
  { route: '/', ready: '[data-testid="home-screen"] [data-testid="home-composer-input"]' },
  { route: '/lists', ready: '[data-testid="page-hero"]' },
  { route: '/lists/tasks', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/calendar', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/finance', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/goals', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/notes', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/shopping', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/medications', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/admin-deadlines', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/ledger', ready: '[data-testid="lists-ledger-screen"]' },
  { route: '/lists/ledger/they-owe-me', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/ledger/i-owe-them', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/ledger/person/{ali}', ready: '[data-testid="lists-ledger-person-screen"]' },
  { route: '/reports', ready: '[data-testid="live-iran-clock"]' },
  { route: '/settings', ready: '[data-testid="page-hero"]' },
  { route: '/settings/account', ready: '[data-testid="settings-account-screen"]' },
  { route: '/settings/profile', ready: '[data-testid="settings-profile-screen"]' },
  { route: '/settings/appearance', ready: '[data-testid="settings-appearance-screen"]' },
  { route: '/settings/notifications', ready: '[data-testid="settings-notifications-screen"]' },
  {
    route: '/settings/notification-sound',
    ready: '[data-testid="settings-notification-sound-screen"]',
  },
  { route: '/settings/domains', ready: '[data-testid="settings-domains-screen"]' },
  { route: '/settings/data-export', ready: '[data-testid="settings-data-export-screen"]' },
  { route: '/settings/about', ready: '[data-testid="settings-about-screen"]' },
];

/** With SURFACES_SHOTS_DIR set, each screen checked for its ornament is shot there too. */
const SHOTS = process.env.SURFACES_SHOTS_DIR;

/** The ornament's place on a screen: one sun, moon or planet, and no text over its box. */
async function assertOrnamentClear(page: Page, where: string): Promise<void> {
  // Shot before the assertions, so a failing screen leaves its picture too.
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // Turns the label into a file name: "day: /lists/tasks at 360 px" becomes
    // "day-lists-tasks-at-360-px".
    const name = where.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  const rest = await ornamentOverlap(page);
  // Also guards the next check: with no ornament found, no text could meet one and the test would
  // prove nothing.
  assert.equal(rest.ornaments.length, 1, `${where}: one sun, moon or planet`);
  assert.deepEqual(rest.under, [], `${where}: texts over the ornament`);

  // Scrolled, the page's content passes the place where the ornament stood.
  const { width } = page.viewportSize() ?? { width: 400 };
  // The wheel scrolls whatever lies under the pointer, so the pointer first goes over the page's
  // content.
  await page.mouse.move(width / 2, 600);
  await page.mouse.wheel(0, 240);
  // `wheel` returns before the scrolling has finished.
  await page.waitForTimeout(400);
  const scrolled = await ornamentOverlap(page);
  // The number of ornaments is not checked again, since one that scrolls with the page may have
  // changed place or left.
  assert.deepEqual(scrolled.under, [], `${where} scrolled: texts over the ornament`);
}

describe('nothing of the sky lies under text', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const { mode, scene } of PALETTES) {
    for (const width of WIDTHS) {
      test(`under the "${mode}" palette at ${width} px, on every signed-in screen, at rest and scrolled`, async () => {
        const opened = await openPage();
        // Handed over before signing in, so `afterEach` closes the page even if the sign-in fails.
        app = opened;
        const account = await signIn(opened);
        await opened.context.addInitScript(
          ({ key, themeMode }) => window.localStorage.setItem(key, JSON.stringify({ themeMode })),
          { key: SETTINGS_KEY, themeMode: mode },
        );
        const { page } = opened;
        // Set before the first `goTo`, so the screens are laid out at this width from the start.
        await page.setViewportSize({ width, height: 800 });
        const ali = String(account.ids.ledgerPersonAli);
        // One account and one page serve the whole list. The first screen that fails ends the
        // test, and its label names the palette, address and width.
        for (const { route, ready } of SIGNED_IN_SCREENS) {
          // With an id of 7 the person's route becomes `/lists/ledger/person/7`; routes without
          // the mark stay as they are.
          const address = route.replace('{ali}', ali);
          await goTo(page, address, scene, ready);
          await assertOrnamentClear(page, `${mode}: ${address} at ${width} px`);
        }
        opened.assertNoErrors();
      });

      test(`under the "${mode}" palette at ${width} px, signed out: sign-in, introduction, update and unknown address`, async () => {
        app = await openPage();
        const { page, context } = app;
        await page.setViewportSize({ width, height: 800 });
        // The introduction's key is left unset on purpose, because the introduction is the first
        // screen measured.
        await context.addInitScript(
          ({ key, themeMode }) => window.localStorage.setItem(key, JSON.stringify({ themeMode })),
          { key: SETTINGS_KEY, themeMode: mode },
        );
        // The introduction shows to a signed-out first run.
        await goTo(page, '/', scene, '[data-testid="intro-title"]');
        await assertOrnamentClear(page, `${mode}: introduction at ${width} px`);
        // Kept in the context's storage, so it holds for the loads that follow, including the
        // second visit to `/`.
        await page.evaluate(() => window.localStorage.setItem('velkor.intro.seen.v1', '1'));

        await goTo(page, '/login', scene, '[data-testid="login-screen"]');
        await assertOrnamentClear(page, `${mode}: /login at ${width} px`);
        await goTo(page, '/no-such-page', scene, '[data-testid="not-found-screen"]');
        await assertOrnamentClear(page, `${mode}: unknown address at ${width} px`);

        // Comes last, because a minimum above the installed version puts the update screen in
        // place of the app.
        await devControl('/version', { minVersion: '99.0.0', latestVersion: '99.0.0' });
        try {
          await goTo(page, '/', scene, '[data-testid="update-screen-title"]');
          await assertOrnamentClear(page, `${mode}: update screen at ${width} px`);
        } finally {
          // The tests for the other widths and palettes use the same setting and would otherwise
          // meet the update screen.
          await devControl('/version', { minVersion: '1.0.0', latestVersion: '1.0.0' });
        }
        app.assertNoErrors();
      });
    }
  }
});

describe('surfaces over the page', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const { mode, scene } of PALETTES) {
    test(`under "${mode}": a scrolled header gets its backing; the pills show focus on their outline; the category sheet blurs the list`, async () => {
      app = await openSignedIn(mode);
      const { page } = app;

      // The sound page scrolls under its transparent header: the header gets its glass.
      await goTo(page, '/settings/notification-sound', scene, '[data-testid$="-screen"]');
      const backing = page.locator('[data-testid="header-backing"]');
      assert.equal(await backing.count(), 0, 'a page at its top leaves the header clear');
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      // Waits for the backing to appear, so no fixed pause is needed after the wheel.
      await backing.waitFor();
      // The blur is read from the first div inside the backing. Without one the filter is an empty
      // string, and the match below fails.
      const band = await backing.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const blur = element.querySelector('div');
        return {
          top: rect.top,
          height: rect.height,
          width: rect.width,
          filter: blur ? getComputedStyle(blur).backdropFilter : '',
        };
      });
      assert.equal(band.top, 0);
      assert.ok(band.height >= 56, `backing ${band.height} high`);
      // The full width of the window: this test sets no size and keeps the page's default.
      assert.equal(band.width, 400);
      assert.match(band.filter, /blur\(/);
      await axeScan(page, { include: '[data-testid$="-screen"]' });
      // Scrolls back by more than the 300 that went down; the page stops at its top, where the
      // backing must leave the document altogether.
      await page.mouse.wheel(0, -600);
      await backing.waitFor({ state: 'detached' });

      // Home: the search and composer pills trace their rounded outline in the ring's colour when
      // their field has focus, and the fields draw no rectangle of the browser's own.
      await goTo(page, '/', scene, '[data-testid="home-composer-input"]');
      for (const input of ['home-search-input', 'home-composer-input']) {
        const field = page.locator(`[data-testid="${input}"]`);
        // The nearest of the field's enclosing boxes that draws an outline, and its corners.
        const ringOf = () =>
          field.evaluate((element) => {
            let pill: HTMLElement | null = element.parentElement;
            // Looks at six enclosing elements at the most, so an outline far up the page is not
            // taken for the pill's.
            for (let depth = 0; pill && depth < 6; depth += 1) {
              if (getComputedStyle(pill).outlineStyle !== 'none') break;
              pill = pill.parentElement;
            }
            const own = getComputedStyle(element);
            const outer = pill ? getComputedStyle(pill) : null;
            // The outline is tested again for the pill because the walk can also end on an element
            // that draws none. That reads as 'none', which is what the check before focus expects.
            return {
              field: `${own.outlineStyle} ${own.outlineWidth}`,
              pill:
                outer && outer.outlineStyle !== 'none'
                  ? `${outer.outlineStyle} ${outer.outlineWidth} ${outer.outlineColor}`
                  : 'none',
              radius: outer ? parseFloat(outer.borderTopLeftRadius) : 0,
            };
          });
        assert.match((await ringOf()).pill, /^none/, `${input}: no ring before focus`);
        await field.focus();
        const ring = await ringOf();
        // An outline of zero width paints nothing. The browser's own focus ring would have the
        // style `auto` instead.
        assert.equal(ring.field, 'solid 0px', `${input}: the field draws no ring of its own`);
        assert.equal(ring.pill, `solid 2px ${RING}`, `${input}: the pill shows the focus`);
        assert.ok(ring.radius >= 19, `${input}: the outline is the rounded pill's own`);
        // Takes the focus away again, so the second field's check for no ring starts with neither
        // field focused.
        await field.blur();
      }

      // The finance list's category filter: its sheet lies on the strong glass's blur.
      await goTo(page, '/lists/finance', scene, '[data-testid="live-iran-clock"]');
      await page.locator('[data-testid="finance-category-field"]').click();
      const sheet = page.locator('[data-testid="finance-category-sheet"]');
      await sheet.waitFor();
      // Goes by position: the first child must be the blur and the second the tint over it. An
      // element put in before them would shift both readings.
      const layers = await sheet.evaluate((element) => {
        const children = Array.from(element.children) as HTMLElement[];
        return {
          own: getComputedStyle(element).backgroundColor,
          first: getComputedStyle(children[0]).backdropFilter,
          second: getComputedStyle(children[1]).backgroundColor,
        };
      });
      // This is how the browser writes a transparent background. A fill on the sheet itself would
      // differ from it.
      assert.equal(layers.own, 'rgba(0, 0, 0, 0)', 'the sheet has no fill over the blur');
      assert.match(layers.first, /blur\(/);
      // The browser writes an opaque colour as `rgb(` and one with transparency as `rgba(`, so a
      // solid tint, which would hide the blur, fails.
      assert.match(layers.second, /^rgba\(/);
      await axeScan(page, { include: '[data-testid="finance-category-sheet"]' });
      app.assertNoErrors();
    });
  }
});
