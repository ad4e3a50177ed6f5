// The README's `npm start`: the stand-in backend and Expo's dev server, started here on free ports
// (the built app the other browser tests use is not involved). A first visit walks the
// introduction, the four tabs and the sign-in panel. The dev build reports what the exported build
// strips (invalid styles, deprecated props, React's development warnings), so every console error
// or warning fails the walk.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openPage, type AppPage } from '../browser';
import { freePort } from '../free-port';
import { waitForHealth } from '../wait-for-health';

const ROOT = path.resolve(__dirname, '..', '..');
/** Metro's first bundle of the app, on a cold cache and a busy machine. */
const FIRST_BUNDLE_MS = 240_000;
const SIGN_IN_NEEDED =
  'برای این کار باید وارد حسابت شوی. از تب «تنظیمات» وارد شو یا ثبت\u200cنام کن.';

let server: ChildProcess | null = null;
let serverLog = '';
let work = '';
let appUrl = '';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function waitForPage(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + FIRST_BUNDLE_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the dev server did not answer ${url}`);
}

before(async () => {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  // A bundler cache of its own: the backend's address is inlined into the bundle.
  work = mkdtempSync(path.join(tmpdir(), 'velkor-dev-server-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: work,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    DEV_BACKEND_PORT: String(apiPort),
    WEB_PORT: String(webPort),
    // The stand-in keeps its data in memory, away from a developer's data file.
    DEV_BACKEND_DATA_FILE: '',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  // Its own process group, so that the backend and Expo's server stop with it.
  server = spawn('npm', ['start'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    serverLog = (serverLog + chunk.toString()).slice(-20_000);
  };
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  await waitForHealth(`http://127.0.0.1:${apiPort}/__dev/health`, server);
  appUrl = `http://127.0.0.1:${webPort}`;
  await waitForPage(appUrl, server);
});

after(async () => {
  await closeBrowser();
  if (server?.pid !== undefined && server.exitCode === null) {
    const exited = new Promise((r) => server?.once('exit', r));
    process.kill(-server.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
    if (server.exitCode === null && server.signalCode === null)
      process.kill(-server.pid, 'SIGKILL');
  }
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Console lines of the warning and error kinds, which the dev build must not print. */
function complaints(app: AppPage): string[] {
  return app.consoleLines.filter((line) => /^(warning|error): /.test(line));
}

/** The computed writing direction of an element. */
function directionOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).direction);
}

test(
  'a first visit on the dev server: introduction, sign-up, every tab, no console complaint',
  { timeout: FIRST_BUNDLE_MS + 120_000 },
  async (t) => {
    // A first visit as most people make it: no reduced-motion preference (with one, Reanimated's
    // development build says that it turns animations off, which is its notice, not a fault).
    const app = await openPage({ reducedMotion: false });
    t.after(() => app.close());
    const { page } = app;
    try {
      await page.goto(appUrl);
      // The first bundle is built on this request.
      await byTestId(page, 'intro').waitFor({ timeout: FIRST_BUNDLE_MS });
      await byTestId(page, 'intro-next').click();
      await byTestId(page, 'intro-slide-2').waitFor();
      await byTestId(page, 'intro-next').click();
      await byTestId(page, 'intro-slide-3').waitFor();

      // Sign-up opens the account page's panel on sign-up, not on the password sign-in.
      await byTestId(page, 'intro-signup').click();
      await byTestId(page, 'auth-panel').waitFor();
      assert.equal(new URL(page.url()).pathname, '/settings/account');
      assert.equal(await byTestId(page, 'auth-panel-title').innerText(), 'ثبت\u200cنام');
      // The number field and the gate scene are laid out left to right inside the Persian page.
      assert.equal(await directionOf(page, '[data-testid="otp-phone"]'), 'ltr');
      assert.equal(await directionOf(page, '[data-testid="auth-gate"]'), 'ltr');
      const fieldRow = page.locator('[data-testid="otp-phone"]').locator('xpath=..');
      assert.equal(await fieldRow.getAttribute('dir'), 'ltr');
      assert.equal(await directionOf(page, '[data-testid="auth-panel-title"]'), 'rtl');

      // Home, signed out: nothing blames the network, and a capture asks for signing in.
      await byTestId(page, 'tabs-home').click();
      await byTestId(page, 'home-screen').waitFor();
      await byTestId(page, 'home-composer-input').fill('جلسه فردا ساعت شش');
      await page.getByRole('button', { name: 'ارسال به ولکور' }).click();
      await byTestId(page, 'home-error-line').waitFor();
      assert.equal(await byTestId(page, 'home-error-line').innerText(), SIGN_IN_NEEDED);
      assert.equal(await byTestId(page, 'home-load-notice').count(), 0, 'no load notice');

      // A list, signed out: no error line on opening it; "+ افزودن" asks for signing in.
      await byTestId(page, 'tabs-lists').click();
      await byTestId(page, 'lists-hub-screen').waitFor();
      assert.equal(await byTestId(page, 'lists-hub-failure').count(), 0, 'no hub failure');
      await byTestId(page, 'lists-hub-lane-task').click();
      await byTestId(page, 'quick-add-toggle').click();
      assert.equal(await byTestId(page, 'quick-add-sign-in-needed').innerText(), SIGN_IN_NEEDED);
      assert.equal(await byTestId(page, 'quick-add-form').count(), 0);
      // The list reads as empty, not as failed.
      await byTestId(page, 'lists-tasks-screen-empty').waitFor();
      assert.equal(await byTestId(page, 'lists-tasks-screen-error').count(), 0);
      await byTestId(page, 'tabs-lists').click();
      await byTestId(page, 'lists-hub-screen').waitFor({ state: 'visible' });
      await byTestId(page, 'tabs-reports').click();
      await byTestId(page, 'reports-screen').waitFor();
      await byTestId(page, 'tabs-settings').click();
      await byTestId(page, 'settings-hub-screen').waitFor();
      await page.waitForTimeout(500);
    } catch (error) {
      console.log(`npm start printed:\n${serverLog}`);
      throw error;
    }
    assert.deepEqual(complaints(app), [], 'the dev build printed warnings or errors');
    app.assertNoErrors();
  },
);
