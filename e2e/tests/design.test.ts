import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, closeBrowser, openPage, type AppPage } from '../browser';

after(closeBrowser);

// 12:30 in Tehran: under "auto" this would be the day palette, so each fixed mode shows itself.
const FIXED_NOW = new Date('2026-12-26T09:00:00Z');
const SETTINGS_KEY = 'kelmar_app_settings';
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
const FONT_FAMILIES = ['Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'];

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

// What each palette paints, written out from the design's values: the tab bar's floor (the
// sky's bottom colour, or the flat night background) and the inactive tab label (the palette's
// secondary text colour).
const PALETTES = [
  { mode: 'day', floor: 'rgb(122, 90, 31)', secondary: 'rgb(243, 247, 255)' },
  { mode: 'light', floor: 'rgb(2, 40, 71)', secondary: 'rgb(232, 234, 237)' },
  { mode: 'dark', floor: 'rgb(7, 11, 18)', secondary: 'rgb(169, 184, 196)' },
] as const;

describe('design system in the browser', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  for (const { mode, floor, secondary } of PALETTES) {
    test(`the home screen under the "${mode}" palette, with the three Vazirmatn weights loaded`, async () => {
      app = await openPage();
      const { page, context } = app;
      await page.clock.install({ time: FIXED_NOW });
      await context.addInitScript(
        ({ settingsKey, introKey, themeMode }) => {
          window.localStorage.setItem(settingsKey, JSON.stringify({ themeMode }));
          window.localStorage.setItem(introKey, '1');
        },
        { settingsKey: SETTINGS_KEY, introKey: INTRO_SEEN_KEY, themeMode: mode },
      );
      await page.goto(APP_URL);
      await byTestId(page, 'home-screen').waitFor();
      await byTestId(page, 'tabs-bar').waitFor();

      // The stored theme mode is read after the first frame; wait for the palette to take over.
      await page.waitForFunction(
        (expected) => {
          const bar = document.querySelector('[data-testid="tabs-bar"]');
          return bar !== null && getComputedStyle(bar).backgroundColor === expected;
        },
        floor,
        { timeout: 10_000 },
      );

      // The weights the screen uses are loaded by the time it shows; every weight is registered as
      // a font face whose file loads and parses.
      // (No named helpers inside evaluate: the test's compiler would wrap them in a helper the page lacks.)
      const fonts = await page.evaluate(async (families) => {
        await document.fonts.ready;
        const all: FontFace[] = [];
        document.fonts.forEach((face) => all.push(face));
        const before = all.map((face) => ({
          family: face.family.replace(/["']/g, ''),
          status: face.status,
        }));
        const loads = await Promise.all(
          families.map((family) => document.fonts.load(`16px "${family}"`)),
        );
        return {
          registered: families.filter((family) => before.some((face) => face.family === family)),
          mediumAtFirstShow: before.find((face) => face.family === families[0])?.status,
          loadedFaces: loads.map((list) => list.length),
          usable: families.filter((family) => document.fonts.check(`16px "${family}"`)),
          after: all
            .filter((face) => families.includes(face.family.replace(/["']/g, '')))
            .filter((face) => face.status !== 'loaded')
            .map((face) => `${face.family} ${face.status}`),
        };
      }, FONT_FAMILIES);
      assert.deepEqual(fonts.registered, FONT_FAMILIES, 'each weight is registered as a font face');
      assert.equal(fonts.mediumAtFirstShow, 'loaded', 'the weight of the tab labels is loaded');
      assert.deepEqual(fonts.loadedFaces, [1, 1, 1], 'each weight loads one face');
      assert.deepEqual(fonts.usable, FONT_FAMILIES, 'every weight is usable for text');
      assert.deepEqual(fonts.after, [], 'no weight is left unloaded or failed');

      // An inactive tab's label: themed text in the medium weight and the palette's secondary colour.
      const label = await byTestId(page, 'tabs-reports')
        .locator('div[dir="auto"], div')
        .filter({ hasText: /\S/ })
        .last()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return { color: style.color, fontFamily: style.fontFamily };
        });
      assert.equal(label.color, secondary);
      assert.match(label.fontFamily, /Vazirmatn_500Medium/);

      // The tab icons are line icons: stroked outlines, 1.75 points wide on screen at 22 points.
      const icon = await byTestId(page, 'tabs-home')
        .locator('svg')
        .first()
        .evaluate((svg) => {
          const group = svg.querySelector('g[stroke-width]');
          return {
            width: svg.getBoundingClientRect().width,
            strokeWidth: Number(group?.getAttribute('stroke-width')),
            shapes: svg.querySelectorAll('path, circle, rect, line, polyline').length,
          };
        });
      assert.equal(icon.width, 22);
      assert.ok(
        Math.abs((icon.strokeWidth * icon.width) / 24 - 1.75) < 1e-6,
        `stroke ${icon.strokeWidth}`,
      );
      assert.ok(icon.shapes > 0, 'the home icon draws its outline');

      app.assertNoErrors();
    });
  }
});
