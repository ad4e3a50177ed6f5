/*
 * Checks the built app at its most basic: that it starts in Persian, right to left, with a proper
 * head and icon, and that the build carries the expected fonts and scripts. The second test first
 * reads the files under `E2E_DIST_DIR`, then loads the page and compares the fonts it requests
 * with the preload links found in `index.html`. Each test opens its own page and closes it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { APP_URL, closeBrowser, openPage } from '../browser';

after(closeBrowser);

test('the app starts in the browser, right to left, and draws its first screen without errors', async () => {
  const app = await openPage();
  try {
    await app.page.goto(APP_URL);
    // A first start, signed out: the introduction.
    await app.page.locator('[data-testid="intro"]').waitFor();
    const html = await app.page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    assert.deepEqual(html, { dir: 'rtl', lang: 'fa' });
    // The page's head: the compatibility meta tag in HTML's spelling and the shipped icon.
    const head = await app.page.evaluate(() => ({
      equiv: document.querySelector('meta[http-equiv="X-UA-Compatible"]')?.getAttribute('content'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    }));
    // A missing tag gives undefined and fails here with a readable difference. `getAttribute`
    // returns the address as written, not resolved.
    assert.deepEqual(head, { equiv: 'IE=edge', icon: '/favicon.ico' });
    const icon = await fetch(`${APP_URL}/favicon.ico`);
    assert.equal(icon.status, 200);
    // A server that answers unknown paths with its HTML page would also give 200; the type tells
    // the two apart.
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.ok((await icon.arrayBuffer()).byteLength > 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('the build ships only the three font weights, preloaded with the HTML, and no worklet source text', async () => {
  const dist = process.env.E2E_DIST_DIR;
  assert.ok(dist, 'E2E_DIST_DIR names the built files');
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).map((f) =>
    f.split(path.sep).join('/'),
  );
  const fonts = files.filter((f) => f.endsWith('.ttf')).map((f) => path.posix.basename(f));
  // Names are cut at the first dot, which drops a hash or extension. A fourth font or a second
  // copy makes the list longer and fails.
  assert.deepEqual(fonts.map((f) => f.split('.')[0]).sort(), [
    'Vazirmatn_500Medium',
    'Vazirmatn_600SemiBold',
    'Vazirmatn_700Bold',
  ]);

  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const preloads = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g),
  ];
  const hrefs = preloads.map((m) => m[1]);
  // Without this count, an empty list would pass the loop below unnoticed.
  assert.equal(hrefs.length, 3);
  for (const href of hrefs) assert.ok(existsSync(path.join(dist, href)), `${href} is in the build`);
  // The links come before the script, so the fonts download alongside it.
  assert.ok(html.indexOf(hrefs[0]) < html.indexOf('<script'));

  for (const file of files.filter((f) => f.endsWith('.js'))) {
    assert.doesNotMatch(readFileSync(path.join(dist, file), 'utf8'), /__initData/, file);
  }

  // In the page, each preloaded font is fetched once: the font face takes the preloaded file.
  const app = await openPage();
  try {
    // The listener goes on before `goto`, or the earliest font requests would be missed.
    const fontRequests: string[] = [];
    app.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.ttf')) fontRequests.push(pathname);
    });
    await app.page.goto(APP_URL);
    await app.page.locator('[data-testid="intro"]').waitFor();
    // Both sides are lists, not sets, so a font fetched twice fails.
    assert.deepEqual([...fontRequests].sort(), [...hrefs].sort());
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
