// Shared steps of the browser tests that run signed in: a seeded account at a fixed instant,
// the phone's return to the foreground, and an accessibility scan of what the page shows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { API_URL, devControl, type AppPage } from './browser';

/** Iran 10:00 on Monday 1404/02/22: the instant the signed-in tests run at. */
export const SIGNED_IN_NOW = '2025-05-12T06:30:00.000Z';

const ACCESS_TOKEN_KEY = 'kelmar_access_token';
const REFRESH_TOKEN_KEY = 'kelmar_refresh_token';
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
const WRITTEN_FLAG = 'velkor.e2e.tokens-written';

export interface SeededAccount {
  userId: string;
  phone: string;
  accessToken: string;
  refreshToken: string;
  /** The ids of the seed's records, as the stand-in gives them. */
  ids: Record<string, unknown>;
}

/**
 * One authorised call to the stand-in as the seeded account, outside the page: the answer's JSON
 * (undefined for an empty answer); a refused call fails the test.
 */
export async function api(
  account: SeededAccount,
  method: string,
  route: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${API_URL}/v1${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${route} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export interface SignInOptions {
  /** Instant both the stand-in's clock and the page's clock are set to. */
  now?: string;
  /** Body of /__dev/seed (phone, password). */
  seed?: { phone?: string; password?: string };
  /**
   * 'once' (default): the tokens are written at the page's first load only, so a reload after a
   * sign-out stays signed out. 'every-load': written again before every load.
   */
  tokens?: 'once' | 'every-load';
}

/**
 * Resets the stand-in, freezes its clock, seeds an account and arranges for the page to start
 * signed in with that account (the introduction already seen). Call before the first goto.
 */
export async function signIn(app: AppPage, options: SignInOptions = {}): Promise<SeededAccount> {
  const now = options.now ?? SIGNED_IN_NOW;
  await devControl('/reset');
  await devControl('/clock', { now, frozen: true });
  const account = (await devControl('/seed', options.seed ?? {})) as SeededAccount;
  await app.context.addInitScript(
    ({ keys, access, refresh, once }) => {
      if (once && window.sessionStorage.getItem(keys.flag) === '1') return;
      window.localStorage.setItem(keys.access, access);
      window.localStorage.setItem(keys.refresh, refresh);
      window.localStorage.setItem(keys.intro, '1');
      window.sessionStorage.setItem(keys.flag, '1');
    },
    {
      keys: {
        access: ACCESS_TOKEN_KEY,
        refresh: REFRESH_TOKEN_KEY,
        intro: INTRO_SEEN_KEY,
        flag: WRITTEN_FLAG,
      },
      access: account.accessToken,
      refresh: account.refreshToken,
      once: (options.tokens ?? 'once') === 'once',
    },
  );
  await app.page.clock.install({ time: new Date(now) });
  return account;
}

/** The browser's stand-in for the phone's return to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

let axeSource: string | null = null;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

export interface AxeScanOptions {
  /** Narrows the scan to a CSS selector. */
  include?: string;
}

/**
 * Runs axe-core over the page as it is now and fails on any serious or critical violation,
 * naming rule, impact and element.
 */
export async function axeScan(page: Page, options: AxeScanOptions = {}): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = (await page.evaluate(
    async ({ include }) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown) => Promise<unknown> } }).axe;
      const result = (await axe.run(include ? { include: [include] } : document)) as {
        violations: AxeViolation[];
      };
      return result.violations;
    },
    { include: options.include ?? null },
  )) as AxeViolation[];
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = bad
    .map((v) =>
      [
        `${v.id} (${v.impact}): ${v.help}`,
        ...v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.html.slice(0, 200)}`),
      ].join('\n'),
    )
    .join('\n');
  assert.equal(bad.length, 0, `axe found serious or critical violations:\n${report}`);
}
