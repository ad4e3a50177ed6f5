// A domain switch the stand-in refused (a 500 on its PATCH) is not undone by the next start: the
// choice is sent again before the stand-in's list is applied, and until it is taken it holds.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { recordRequests } from '../requests';
import { signIn, type SeededAccount } from '../session';

after(closeBrowser);

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function disabledOnServer(account: SeededAccount): Promise<string[]> {
  const res = await fetch(`${API_URL}/v1/settings/domains`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { disabledDomains: string[] }).disabledDomains;
}

const financeSwitch = (page: Page) => page.getByRole('switch', { name: 'مالی' });

describe('domain switches', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('finance switched off under a 500 stays off across restarts and reaches the stand-in once it answers', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    const sent = recordRequests(page);
    await page.goto(`${APP_URL}/settings/domains`);
    await byTestId(page, 'settings-domains-screen').waitFor();

    await devControl('/faults', {
      kind: 'status',
      status: 500,
      path: '/settings/domains',
      method: 'PATCH',
      count: 2,
    });
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/v1/settings/domains') && r.request().method() === 'PATCH',
    );
    await financeSwitch(page).click();
    assert.equal((await refused).status(), 500);
    assert.deepEqual(await disabledOnServer(account), []);

    // A restart while the stand-in still refuses: the choice is tried again and holds.
    const retried = page.waitForResponse(
      (r) => r.url().endsWith('/v1/settings/domains') && r.request().method() === 'PATCH',
    );
    await page.reload();
    assert.equal((await retried).status(), 500);
    await byTestId(page, 'settings-domains-screen').waitFor();
    assert.equal(await financeSwitch(page).getAttribute('aria-checked'), 'false');

    // The next restart reaches a stand-in that answers: it takes the choice, then is read.
    const before = sent.length;
    const read = page.waitForResponse(
      (r) => r.url().endsWith('/v1/settings/domains') && r.request().method() === 'GET',
    );
    await page.reload();
    await read;
    await byTestId(page, 'settings-domains-screen').waitFor();
    const sync = sent.slice(before).filter((r) => r.path === '/settings/domains');
    assert.deepEqual(
      sync.map((r) => [r.method, r.body]),
      [
        ['PATCH', { disabledDomains: ['financial_transaction'] }],
        ['GET', undefined],
      ],
    );
    assert.deepEqual(await disabledOnServer(account), ['financial_transaction']);
    assert.equal(await financeSwitch(page).getAttribute('aria-checked'), 'false');
    app.assertNoErrors({ allowStatuses: [500] });
  });
});
