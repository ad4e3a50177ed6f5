// Two tabs of one browser share one store of tokens: they refresh an expired session together
// without signing each other out, and a sign-in made in one reaches the other without a reload.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, SIGNED_IN_NOW, signIn } from '../session';

after(closeBrowser);

const ACCESS_TOKEN_KEY = 'kelmar_access_token';
const REFRESH_TOKEN_KEY = 'kelmar_refresh_token';
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
const SEED_PHONE_TYPED = '09120000000';
const PASSWORD = 'Velkor-pass-1404';
const ROUNDS = 5;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const TITLES = '[data-testid^="task-card-"][data-testid$="-title"]';

async function storedTokens(page: Page) {
  return page.evaluate(
    ([a, r]) => ({ access: localStorage.getItem(a), refresh: localStorage.getItem(r) }),
    [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY],
  );
}

/** The stand-in's tasks, read with the access token the tabs hold now. */
async function tasksOnServer(accessToken: string): Promise<{ title: string }[]> {
  const res = await fetch(`${API_URL}/v1/tasks`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  assert.equal(res.status, 200, 'the stored access token is taken');
  return (await res.json()) as { title: string }[];
}

/**
 * A second tab in the same browser window (the context: one store, one cookie jar), at the same
 * instant, whose console errors are collected like the first one's.
 */
async function secondTab(app: AppPage): Promise<{ page: Page; errors: string[] }> {
  const page = await app.context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  await page.clock.install({ time: new Date(SIGNED_IN_NOW) });
  return { page, errors };
}

/** Console errors but the browser's own lines for 401 answers (the expired tokens' refusals). */
function unexpected(errors: readonly string[]): string[] {
  return errors.filter(
    (line) =>
      !/^console: Failed to load resource: the server responded with a status of 401/.test(line),
  );
}

/** Every answer of "/auth/refresh" the page receives, by status. */
function refreshAnswers(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname === '/v1/auth/refresh') statuses.push(response.status());
  });
  return statuses;
}

async function quickAddTask(page: Page, title: string) {
  await byTestId(page, 'quick-add-toggle').click();
  await byTestId(page, 'quick-add-title-input').fill(title);
  const created = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/tasks' && r.request().method() === 'POST',
  );
  await byTestId(page, 'quick-add-submit').click();
  assert.ok((await created).ok(), 'the task is created');
  await byTestId(page, 'quick-add-form').waitFor({ state: 'detached' });
}

describe('two tabs of one account', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('reloaded together after the tokens expire, both stay signed in and a quick add is stored, round after round', async () => {
    app = await openPage();
    await signIn(app);
    const first = app.page;
    const second = await secondTab(app);
    const pages = [first, second.page];
    const refreshes = pages.map(refreshAnswers);
    for (const page of pages) {
      await page.goto(`${APP_URL}/lists/tasks`);
      await page.locator(TITLES).first().waitFor();
    }

    for (let round = 1; round <= ROUNDS; round += 1) {
      await devControl('/expire-tokens');
      // As a browser restoring its tabs: both load at once, both meet the expired token.
      await Promise.all(pages.map((page) => page.reload()));
      for (const page of pages) {
        await page.locator(TITLES).first().waitFor();
        assert.equal(await byTestId(page, 'quick-add-sign-in-needed').count(), 0);
      }
      const tokens = await Promise.all(pages.map(storedTokens));
      assert.ok(tokens[0].access && tokens[0].refresh, `round ${round}: the tokens are kept`);
      assert.deepEqual(tokens[1], tokens[0], `round ${round}: both tabs read one pair`);

      const title = `کار دور ${round}`;
      const adding = pages[round % 2];
      await quickAddTask(adding, title);
      await adding.locator(TITLES, { hasText: title }).waitFor();
      const onServer = await tasksOnServer((await storedTokens(adding)).access as string);
      assert.equal(
        onServer.filter((t) => t.title === title).length,
        1,
        `round ${round}: stored once`,
      );
      // The other tab is still signed in: its next load shows the new task.
      const other = pages[(round + 1) % 2];
      await other.reload();
      await other.locator(TITLES, { hasText: title }).waitFor();
    }

    const all = refreshes.flat();
    assert.ok(all.includes(200), 'the expired session was refreshed');
    for (const page of pages) assert.notEqual((await storedTokens(page)).refresh, null);
    await axeScan(first);
    assert.deepEqual(unexpected(second.errors), [], 'the second tab logged errors');
    app.assertNoErrors({ allowStatuses: [401] });
  });

  test('a sign-in in one tab lets the other add without a reload', async () => {
    await devControl('/reset');
    await devControl('/clock', { now: SIGNED_IN_NOW, frozen: true });
    await devControl('/seed', { password: PASSWORD });
    app = await openPage();
    await app.context.addInitScript((key) => localStorage.setItem(key, '1'), INTRO_SEEN_KEY);
    await app.page.clock.install({ time: new Date(SIGNED_IN_NOW) });
    const listTab = app.page;
    await listTab.goto(`${APP_URL}/lists/tasks`);
    await byTestId(listTab, 'quick-add-toggle').click();
    await byTestId(listTab, 'quick-add-sign-in-needed').waitFor();
    assert.equal(await byTestId(listTab, 'quick-add-form').count(), 0);

    const loginTab = await secondTab(app);
    await loginTab.page.goto(`${APP_URL}/login`);
    await byTestId(loginTab.page, 'login-phone').fill(SEED_PHONE_TYPED);
    await byTestId(loginTab.page, 'login-password').fill(PASSWORD);
    await byTestId(loginTab.page, 'login-submit').click();
    await byTestId(loginTab.page, 'login-signed-in').waitFor();

    // No reload here: the sign-in made there is this tab's too.
    await byTestId(listTab, 'quick-add-sign-in-needed').waitFor({ state: 'detached' });
    const title = 'تماس با بانک';
    await quickAddTask(listTab, title);
    await listTab.locator(TITLES, { hasText: title }).waitFor();
    const onServer = await tasksOnServer((await storedTokens(listTab)).access as string);
    assert.equal(onServer.filter((t) => t.title === title).length, 1);
    await axeScan(listTab);
    assert.deepEqual(unexpected(loginTab.errors), [], 'the sign-in tab logged errors');
    app.assertNoErrors({ allowStatuses: [401] });
  });
});
