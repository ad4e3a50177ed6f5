// The Lists tab's hub against the seeded account: the hero, one lane per shown domain with the
// seed's totals and the week's bars, the links into the lists, and the domain switches.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, openPage, type AppPage } from '../browser';
import { recordRequests, type SentRequest } from '../requests';
import { axeScan, signIn, type SeededAccount } from '../session';

after(closeBrowser);

const SHOTS = '/tmp/shots-reports';
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Screenshots wait for the splash overlay to have faded away. */
async function shoot(page: Page, name: string) {
  await page.locator('[data-testid^="splash-overlay"]').waitFor({ state: 'detached' });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

let app: AppPage | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openHub(
  options: { themeMode?: string; before?: (account: SeededAccount) => Promise<void> } = {},
): Promise<{ page: Page; sent: SentRequest[] }> {
  app = await openPage({ reducedMotion: true });
  const account = await signIn(app);
  if (options.before) await options.before(account);
  if (options.themeMode) {
    await app.context.addInitScript(
      (mode) =>
        window.localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode: mode })),
      options.themeMode,
    );
  }
  const sent = recordRequests(app.page);
  await app.page.goto(`${APP_URL}/lists`);
  return { page: app.page, sent };
}

/** A request as "GET /tasks". */
const line = (request: SentRequest) => `${request.method} ${request.path}`;

async function laneTotals(page: Page): Promise<Record<string, string>> {
  return page
    .locator('[data-testid^="lists-hub-lane-"][data-testid$="-total"]')
    .evaluateAll((nodes) =>
      Object.fromEntries(
        nodes.map((n) => [
          (n.getAttribute('data-testid') ?? '')
            .replace('lists-hub-lane-', '')
            .replace('-total', ''),
          (n.textContent ?? '').trim(),
        ]),
      ),
    );
}

test("the hub: hero and four lanes with the seed's totals; a lane opens its list, the ledger lane the ledger hub", async () => {
  const { page, sent } = await openHub();
  assert.equal(await byTestId(page, 'page-hero-title').textContent(), 'دسته‌ها');
  assert.equal(
    await byTestId(page, 'page-hero-subtitle').textContent(),
    'فشارِ هفته‌ی پیشِ رو، یک‌نگاهی',
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lists-hub-lane-task-total"]')?.textContent !== '—',
  );
  // Open tasks (the done one left out), all three events, all three transactions, both people.
  assert.deepEqual(await laneTotals(page), {
    task: '2 مورد',
    calendar_event: '3 مورد',
    financial_transaction: '3 مورد',
    ledger_transaction: '2 مورد',
  });
  // Web notifications are in memory and granted: no banner, and nothing asked for.
  assert.equal(await byTestId(page, 'lists-hub-permission-banner').count(), 0);
  // The task bars: one task due today and one tomorrow (14 % of the 24-point strip), the other
  // days at the 10 % minimum; today's bar stands next to the text, at the right in RTL.
  const bars = await page
    .locator('[data-testid="lists-hub-lane-task"] [data-testid="lists-hub-bar"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        const box = n.getBoundingClientRect();
        return { percent: Math.round((box.height / 24) * 100), x: box.x };
      }),
    );
  assert.deepEqual(
    bars.map((b) => b.percent),
    [14, 14, 10, 10, 10, 10, 10],
  );
  assert.ok(bars[0].x > bars[6].x, 'today first, from the right');
  assert.deepEqual(
    sent
      .map(line)
      .filter((s) => !s.startsWith('GET /settings') && !s.startsWith('GET /app'))
      .sort(),
    [
      'GET /calendar/events',
      'GET /finance/transactions',
      'GET /ledger/people?direction=i_owe_them',
      'GET /ledger/people?direction=they_owe_me',
      'GET /tasks',
    ],
  );

  await shoot(page, 'lists-hub');
  await axeScan(page, { include: '[data-testid="lists-hub-screen"]' });

  await byTestId(page, 'lists-hub-lane-calendar_event').click();
  await page.waitForURL((url) => url.pathname === '/lists/calendar');
  await page.goBack();
  await byTestId(page, 'lists-hub-lane-ledger_transaction').click();
  await page.waitForURL((url) => url.pathname === '/lists/ledger');
  await byTestId(page, 'lists-ledger-screen').waitFor();
  app?.assertNoErrors();
});

test('finance switched off on the backend before the page loads: three lanes, and finance is not asked', async () => {
  const { page, sent } = await openHub({
    before: async (account) => {
      const res = await fetch(`${API_URL}/v1/settings/domains`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${account.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ disabledDomains: ['financial_transaction'] }),
      });
      assert.equal(res.status, 200);
    },
  });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="lists-hub-lane-financial_transaction"]') === null &&
      document.querySelector('[data-testid="lists-hub-lane-task-total"]')?.textContent === '2 مورد',
  );
  assert.equal(
    await page.locator('[data-testid^="lists-hub-lane-"][data-testid$="-total"]').count(),
    3,
  );
  // The first load may run before the backend's switches arrive; the one after them skips finance.
  const lines = sent.map(line);
  const lastTasks = lines.lastIndexOf('GET /tasks');
  assert.ok(!lines.slice(lastTasks).includes('GET /finance/transactions'));
  app?.assertNoErrors();
});

test('each palette: readable lanes, no serious axe finding; screenshots', async () => {
  for (const themeMode of ['day', 'light', 'dark']) {
    const { page } = await openHub({ themeMode });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="lists-hub-lane-task-total"]')?.textContent !== '—',
    );
    await shoot(page, `lists-hub-${themeMode}`);
    await axeScan(page, { include: '[data-testid="lists-hub-screen"]' });
    app?.assertNoErrors();
    await app?.close();
    app = null;
  }
});
