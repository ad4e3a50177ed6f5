import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Colors } from '../../design/tokens';
import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { axeScan, signIn } from '../session';

after(closeBrowser);

const SETTINGS_KEY = 'kelmar_app_settings';

/** A "#RRGGBB" colour as the browser writes it. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Each palette, the scene its sky draws, and the accent its focus rings take. */
const PALETTES = [
  { mode: 'day', scene: 'sky-weather-day', accent: rgb(Colors.day.accent) },
  { mode: 'light', scene: 'sky-weather-night', accent: rgb(Colors.light.accent) },
  { mode: 'dark', scene: 'sky-jupiter', accent: rgb(Colors.dark.accent) },
] as const;

type Mode = (typeof PALETTES)[number]['mode'];

/** Signed in with the seed's records, under a fixed theme. */
async function openSignedIn(mode: Mode): Promise<AppPage> {
  const app = await openPage();
  await signIn(app);
  await app.context.addInitScript(
    ({ key, themeMode }) => window.localStorage.setItem(key, JSON.stringify({ themeMode })),
    { key: SETTINGS_KEY, themeMode: mode },
  );
  return app;
}

async function goTo(page: Page, route: string, scene: string, ready: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await page.locator(`[data-testid="${scene}"]`).first().waitFor({ state: 'attached' });
  await page.locator(ready).first().waitFor();
  // The fonts and the last answers settle the layout.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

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
  return page.evaluate(() => {
    const boxes: Box[] = [];
    const selectors = [
      '[data-testid="sky-ornament"]',
      '[data-testid="app-sky"] [data-testid="sky-sun"]',
      '[data-testid="app-sky"] [data-testid="sky-planet"]',
      // The backdrop's moon is the only drawing with a phase mask outside an ornament's box.
      '[data-testid="app-sky"] mask[id^="moonPhaseMask"]',
    ];
    for (const selector of selectors) {
      document.querySelectorAll(selector).forEach((element) => {
        const target = element.tagName.toLowerCase() === 'mask' ? element.closest('svg') : element;
        if (!target) return;
        const rect = target.getBoundingClientRect();
        if (rect.width > 0 && rect.height > 0) {
          boxes.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
        }
      });
    }
    const under: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '') continue;
      const parent = node.parentElement;
      if (!parent || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 || rect.height === 0) continue;
        const meets = boxes.some(
          (b) =>
            rect.left < b.right &&
            rect.right > b.left &&
            rect.top < b.bottom &&
            rect.bottom > b.top,
        );
        if (meets) under.push(text);
      }
    }
    return { ornaments: boxes, under };
  });
}

/** The screens that stand on the sky, and an element that shows each has loaded. */
const SCREENS = [
  { route: '/', ready: '[data-testid="home-screen"] [data-testid="home-composer-input"]' },
  { route: '/lists/tasks', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists/finance', ready: '[data-testid="live-iran-clock"]' },
  { route: '/reports', ready: '[data-testid="live-iran-clock"]' },
  { route: '/lists', ready: '[data-testid="page-hero"]' },
  { route: '/lists/ledger', ready: '[data-testid="lists-ledger-screen"]' },
  { route: '/settings', ready: '[data-testid="page-hero"]' },
  { route: '/settings/notification-sound', ready: '[data-testid$="-screen"]' },
];

describe('nothing of the sky lies under text', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const { mode, scene } of PALETTES) {
    test(`under the "${mode}" palette, on every screen, at rest and scrolled`, async () => {
      app = await openSignedIn(mode);
      const { page } = app;
      for (const { route, ready } of SCREENS) {
        await goTo(page, route, scene, ready);
        const rest = await ornamentOverlap(page);
        assert.equal(rest.ornaments.length, 1, `${route}: one sun, moon or planet`);
        assert.deepEqual(rest.under, [], `${route}: texts over the ornament`);

        // Scrolled, the page's content passes the place where the ornament stood.
        await page.mouse.move(200, 600);
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(400);
        const scrolled = await ornamentOverlap(page);
        assert.deepEqual(scrolled.under, [], `${route} scrolled: texts over the ornament`);
      }
      app.assertNoErrors();
    });
  }
});

describe('surfaces over the page', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const { mode, scene, accent } of PALETTES) {
    test(`under "${mode}": a scrolled header gets its backing; the pills show focus on their outline; the category sheet blurs the list`, async () => {
      app = await openSignedIn(mode);
      const { page } = app;

      // The sound page scrolls under its transparent header: the header gets its glass.
      await goTo(page, '/settings/notification-sound', scene, '[data-testid$="-screen"]');
      const backing = page.locator('[data-testid="header-backing"]');
      assert.equal(await backing.count(), 0, 'a page at its top leaves the header clear');
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await backing.waitFor();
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
      assert.equal(band.width, 400);
      assert.match(band.filter, /blur\(/);
      await axeScan(page, { include: '[data-testid$="-screen"]' });
      await page.mouse.wheel(0, -600);
      await backing.waitFor({ state: 'detached' });

      // Home: the search and composer pills trace their rounded outline in the accent when
      // their field has focus, and the fields draw no rectangle of the browser's own.
      await goTo(page, '/', scene, '[data-testid="home-composer-input"]');
      for (const input of ['home-search-input', 'home-composer-input']) {
        const field = page.locator(`[data-testid="${input}"]`);
        // The nearest of the field's enclosing boxes that draws an outline, and its corners.
        const ringOf = () =>
          field.evaluate((element) => {
            let pill: HTMLElement | null = element.parentElement;
            for (let depth = 0; pill && depth < 6; depth += 1) {
              if (getComputedStyle(pill).outlineStyle !== 'none') break;
              pill = pill.parentElement;
            }
            const own = getComputedStyle(element);
            const outer = pill ? getComputedStyle(pill) : null;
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
        assert.equal(ring.field, 'solid 0px', `${input}: the field draws no ring of its own`);
        assert.equal(ring.pill, `solid 2px ${accent}`, `${input}: the pill shows the focus`);
        assert.ok(ring.radius >= 19, `${input}: the outline is the rounded pill's own`);
        await field.blur();
      }

      // The finance list's category filter: its sheet lies on the strong glass's blur.
      await goTo(page, '/lists/finance', scene, '[data-testid="live-iran-clock"]');
      await page.locator('[data-testid="finance-category-field"]').click();
      const sheet = page.locator('[data-testid="finance-category-sheet"]');
      await sheet.waitFor();
      const layers = await sheet.evaluate((element) => {
        const children = Array.from(element.children) as HTMLElement[];
        return {
          own: getComputedStyle(element).backgroundColor,
          first: getComputedStyle(children[0]).backdropFilter,
          second: getComputedStyle(children[1]).backgroundColor,
        };
      });
      assert.equal(layers.own, 'rgba(0, 0, 0, 0)', 'the sheet has no fill over the blur');
      assert.match(layers.first, /blur\(/);
      assert.match(layers.second, /^rgba\(/);
      await axeScan(page, { include: '[data-testid="finance-category-sheet"]' });
      app.assertNoErrors();
    });
  }
});
