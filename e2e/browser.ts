import assert from 'node:assert/strict';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';

let browser: Browser | null = null;

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Every console error and uncaught page error seen so far. */
  errors: string[];
  /** Every console line of any kind ("warning: …", "log: …"), in order. */
  consoleLines: string[];
  /**
   * Texts no console line may hold: every password, one-time code and token the page sent or
   * was answered with on the sign-in calls, and every bearer token it sent; tests may add more.
   */
  secrets: Set<string>;
  addSecret(text: string): void;
  /** Fails the test if a console line holds a secret (run by `assertNoErrors` and `close`). */
  assertNoSecretsLogged(): void;
  /**
   * Fails the test if the page logged any error or any secret. `allowStatuses`: the browser's
   * own "Failed to load resource" lines for answers with these statuses, which a test that
   * provokes them expects, do not count.
   */
  assertNoErrors(options?: { allowStatuses?: readonly number[] }): void;
  /** Closes the page, then fails the test if a console line held a secret. */
  close(): Promise<void>;
}

/** Body fields of the sign-in calls whose values must never reach the console. */
const SECRET_FIELDS = [
  'password',
  'newPassword',
  'currentPassword',
  'code',
  'accessToken',
  'refreshToken',
  'idToken',
];

function secretsOf(json: unknown): string[] {
  if (typeof json !== 'object' || json === null) return [];
  const record = json as Record<string, unknown>;
  return SECRET_FIELDS.map((field) => record[field]).filter(
    (value): value is string => typeof value === 'string',
  );
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A phone-sized page in Tehran time, collecting console and page errors. */
export async function openPage(options: { reducedMotion?: boolean } = {}): Promise<AppPage> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Tehran',
    locale: 'fa-IR',
    reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const secrets = new Set<string>();
  const pending = new Set<Promise<void>>();
  // Secrets shorter than this (an empty code) would match innocent lines.
  const addSecret = (text: string) => {
    if (text.length >= 4) secrets.add(text);
  };
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) addSecret(bearer[1]);
    if (new URL(request.url()).pathname.includes('/auth/')) {
      secretsOf(parseJson(request.postData())).forEach(addSecret);
    }
  });
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.includes('/auth/')) return;
    const read = response
      .text()
      .then((text) => secretsOf(parseJson(text)).forEach(addSecret))
      .catch(() => undefined)
      .finally(() => pending.delete(read));
    pending.add(read);
  });
  const assertNoSecretsLogged = () => {
    const leaks = consoleLines.filter((line) => [...secrets].some((s) => line.includes(s)));
    assert.deepEqual(leaks, [], 'a console line holds a password, a code or a token');
  };
  return {
    page,
    context,
    errors,
    consoleLines,
    secrets,
    addSecret,
    assertNoSecretsLogged,
    assertNoErrors(options = {}) {
      const allowed = new Set(options.allowStatuses ?? []);
      const unexpected = errors.filter((line) => {
        const status =
          /^console: Failed to load resource: the server responded with a status of (\d+)/.exec(
            line,
          );
        return !(status && allowed.has(Number(status[1])));
      });
      assert.deepEqual(unexpected, [], 'the page logged errors');
      assertNoSecretsLogged();
    },
    async close() {
      // Answers still being read get a moment; one that never finishes does not hold the close.
      await Promise.race([Promise.all([...pending]), new Promise((r) => setTimeout(r, 2000))]);
      await context.close();
      assertNoSecretsLogged();
    },
  };
}

/** Test controls of the stand-in backend (only on the stand-in). */
export async function devControl(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API_URL}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  assert.ok(res.ok, `dev control ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}
