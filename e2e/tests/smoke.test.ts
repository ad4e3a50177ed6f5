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
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
