import assert from 'node:assert/strict';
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
    assert.deepEqual(head, { equiv: 'IE=edge', icon: '/favicon.ico' });
    const icon = await fetch(`${APP_URL}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.ok((await icon.arrayBuffer()).byteLength > 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
