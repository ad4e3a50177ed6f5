// Shared pieces of `npm run bench:lists`: one web build, one stand-in backend, a browser, a seeded
// account, the stand-in's API for filling it, cold page loads and the rows a list keeps mounted.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/free-port';
import { serveStatic } from '../../e2e/static-server';
import { waitForHealth } from '../../e2e/wait-for-health';

const ROOT = path.resolve(__dirname, '../..');

/** What a scenario is handed to fill an account and to find its page. */
export interface BenchContext {
  /** The stand-in's origin (http://127.0.0.1:<port>); its API is under /v1. */
  apiOrigin: string;
  /** The served web app's origin. */
  appOrigin: string;
  /** The seeded account the pages open with. */
  account: BenchAccount;
  /** An authorised JSON request to the stand-in's API (path after /v1); fails on a non-2xx answer. */
  api(method: string, apiPath: string, body?: unknown): Promise<unknown>;
  /** Sends `count` POSTs to `apiPath` with the bodies `bodyOf(i)` gives, a few at a time. */
  createMany(apiPath: string, count: number, bodyOf: (index: number) => unknown): Promise<void>;
}

export interface BenchAccount {
  userId: string;
  accessToken: string;
  refreshToken: string;
  ids: Record<string, unknown>;
}

/**
 * One list screen to measure. A module in scenarios/ exports it as `scenario`; the runner loads
 * every such module and measures each with a small and a large account.
 */
export interface ListScenario {
  /** Printed in the results. */
  name: string;
  /** The app path to open, such as "/lists/tasks". */
  path: string;
  /** A CSS selector matching exactly one element per drawn row. */
  rowSelector: string;
  /** A CSS selector of the scrolling element of the list. */
  listSelector: string;
  /** The small and the large number of records; [20, 2000] when not given. */
  counts?: readonly [number, number];
  /**
   * Brings the freshly seeded account to `count` records of the screen through the stand-in's
   * API (the seed's own records may stay: the measure is the same).
   */
  setup(context: BenchContext, count: number): Promise<void>;
}

export const LOADS = 5;
export const DEFAULT_COUNTS: readonly [number, number] = [20, 2000];

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The web build, the stand-in and the browser, started once for every scenario. */
export interface BenchRig {
  apiOrigin: string;
  appOrigin: string;
  browser: Browser;
  /** Resets the stand-in and seeds one account; gives its context. */
  freshAccount(): Promise<BenchContext>;
  close(): Promise<void>;
}

export async function startRig(): Promise<BenchRig> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const work = mkdtempSync(path.join(tmpdir(), 'velkor-bench-lists-'));
  const dist = path.join(work, 'dist');
  const cache = path.join(work, 'tmp');
  spawnSync('mkdir', ['-p', cache]);
  console.log('building the web app ...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/v1`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');

  const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_BACKEND_PORT: String(apiPort),
      DEV_BACKEND_TOKEN_KEY: 'bench-token-key',
      DEV_BACKEND_TEST_CONTROLS: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const web = await serveStatic(dist);
  await waitForHealth(`${apiOrigin}/__dev/health`, backend);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  async function devControl(control: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${apiOrigin}/__dev${control}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`dev control ${control} answered ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  return {
    apiOrigin,
    appOrigin: web.url,
    browser,
    async freshAccount() {
      await devControl('/reset');
      const account = (await devControl('/seed')) as BenchAccount;
      const api = async (method: string, apiPath: string, body?: unknown) => {
        const res = await fetch(`${apiOrigin}/v1${apiPath}`, {
          method,
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${account.accessToken}`,
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${method} ${apiPath} answered ${res.status}`);
        const text = await res.text();
        return text ? JSON.parse(text) : undefined;
      };
      return {
        apiOrigin,
        appOrigin: web.url,
        account,
        api,
        async createMany(apiPath, count, bodyOf) {
          const batch = 25;
          for (let start = 0; start < count; start += batch) {
            const jobs: Promise<unknown>[] = [];
            for (let i = start; i < Math.min(count, start + batch); i += 1) {
              jobs.push(api('POST', apiPath, bodyOf(i)));
            }
            await Promise.all(jobs);
          }
        },
      };
    },
    async close() {
      await browser.close();
      await web.close();
      backend.kill('SIGTERM');
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A fresh browser context (no cache) that opens signed in as the account, the intro seen. */
export async function signedInContext(
  browser: Browser,
  account: BenchAccount,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: 'Asia/Tehran',
    locale: 'fa-IR',
  });
  await context.addInitScript(
    ({ access, refresh }) => {
      localStorage.setItem('kelmar_access_token', access);
      localStorage.setItem('kelmar_refresh_token', refresh);
      localStorage.setItem('velkor.intro.seen.v1', '1');
    },
    { access: account.accessToken, refresh: account.refreshToken },
  );
  return context;
}

/**
 * Milliseconds from navigation start to the first frame drawn with a row of `rowSelector`, in a
 * cold context; the page is handed back open for further measures when `keep` is set.
 */
export async function timeToFirstRow(
  browser: Browser,
  account: BenchAccount,
  url: string,
  rowSelector: string,
): Promise<{ ms: number; page: Page; close: () => Promise<void> }> {
  const context = await signedInContext(browser, account);
  // Given as text: the script runs in the page, untouched by this file's compiler.
  await context.addInitScript(`
    (() => {
      const check = () => {
        if (window.__firstRowAt === undefined && document.querySelector(${JSON.stringify(rowSelector)})) {
          requestAnimationFrame(() => {
            if (window.__firstRowAt === undefined) window.__firstRowAt = performance.now();
          });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page
    .waitForFunction('window.__firstRowAt !== undefined', undefined, { timeout: 60_000 })
    .catch((error: unknown) => {
      throw new Error(`${url} drew no row: ${errors.join('; ') || String(error)}`);
    });
  const ms = (await page.evaluate('window.__firstRowAt')) as number;
  return { ms, page, close: () => context.close() };
}

/**
 * Scrolls the list to its end a screen at a time and answers the most rows present in the page
 * at any one moment, and the rows reached at the end (a check that the whole list was walked).
 */
export async function rowsMountedWhileScrolling(
  page: Page,
  listSelector: string,
  rowSelector: string,
): Promise<{ maxMounted: number; steps: number }> {
  let maxMounted = 0;
  let steps = 0;
  let still = 0;
  while (still < 5 && steps < 5000) {
    const state = (await page.evaluate(
      ({ list, row }) => {
        const lists = Array.from(document.querySelectorAll(list)) as HTMLElement[];
        // The scrolling element is the list itself or the first scrollable element inside it.
        const candidates = lists.flatMap((el) => [
          el,
          ...(Array.from(el.querySelectorAll('*')) as HTMLElement[]),
        ]);
        const scroller =
          candidates.find((el) => el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0) ??
          lists[0];
        const before = scroller ? scroller.scrollTop : 0;
        if (scroller) scroller.scrollTop = before + scroller.clientHeight;
        return {
          mounted: document.querySelectorAll(row).length,
          moved: scroller ? scroller.scrollTop !== before : false,
        };
      },
      { list: listSelector, row: rowSelector },
    )) as { mounted: number; moved: boolean };
    maxMounted = Math.max(maxMounted, state.mounted);
    steps += 1;
    still = state.moved ? 0 : still + 1;
    await page.waitForTimeout(state.moved ? 60 : 250);
  }
  maxMounted = Math.max(
    maxMounted,
    (await page.evaluate((row) => document.querySelectorAll(row).length, rowSelector)) as number,
  );
  return { maxMounted, steps };
}
