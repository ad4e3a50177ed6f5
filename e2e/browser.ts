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
  /** Fails the test if the page logged any error. */
  assertNoErrors(): void;
  close(): Promise<void>;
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
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return {
    page,
    context,
    errors,
    assertNoErrors() {
      assert.deepEqual(errors, [], 'the page logged errors');
    },
    close: () => context.close(),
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
