// Measures the Reports tab and the lists hub in Chromium against an in-process stand-in backend,
// with 20 and with 2,000 tasks due in the reported day: the time from a period pick to the bands
// drawn, from a band tap to its cards, and from opening the Lists tab to the lanes with their
// totals. Five runs each; prints the medians and the 2,000-to-20 ratios. Asserts nothing.
// Run: npm run bench:reports
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { createDevBackend } from '../dev-backend/server';
import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/free-port';
import { serveStatic } from '../e2e/static-server';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const SIZES = [20, 2000];
// Iran 10:00 on Monday 12 May 2025, the day the tasks are due.
const NOW = '2025-05-12T06:30:00.000Z';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed(action: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function pickPeriod(page: Page, key: string): Promise<void> {
  await byTestId(page, 'reports-period-field').click();
  await byTestId(page, `reports-period-option-${key}`).click();
}

/** Waits until the bands of the picked period are drawn: no spinner, its dates, the task band. */
async function bandsDrawn(page: Page, period: 'today' | 'week'): Promise<void> {
  await page.waitForFunction(
    (week) => {
      const label = document.querySelector('[data-testid="reports-period-label"]')?.textContent;
      return (
        document.querySelector('[data-testid="reports-spinner"]') === null &&
        document.querySelector('[data-testid="reports-band-task-summary"]') !== null &&
        label != null &&
        label.includes(' تا ') === week
      );
    },
    period === 'week',
    { polling: 'raf' },
  );
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found (apt-get install chromium, or CHROMIUM_PATH)');

  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const backend = await createDevBackend({
    tokenKey: 'bench-token-key',
    testControls: true,
    log: () => undefined,
  });
  await backend.listen({ host: '127.0.0.1', port: apiPort });

  const work = mkdtempSync(path.join(tmpdir(), 'velkor-bench-reports-'));
  const dist = path.join(work, 'dist');
  mkdirSync(path.join(work, 'tmp'));
  console.log('bench:reports: building the web app');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: path.join(work, 'tmp'),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/v1`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  const web = await serveStatic(dist);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_API_URL = apiOrigin;
  process.env.CHROMIUM_PATH = chromium;
  const { APP_URL, closeBrowser, openPage } = await import('../e2e/browser');
  const { signIn } = await import('../e2e/session');

  const results: Record<string, Record<number, number>> = {
    'period pick → bands drawn': {},
    'band tap → its cards': {},
    'Lists tab → lanes with totals': {},
  };
  try {
    for (const size of SIZES) {
      const app = await openPage({ reducedMotion: true });
      const account = await signIn(app, { now: NOW });
      // The seed holds one task due today and one tomorrow besides these.
      const headers = {
        Authorization: `Bearer ${account.accessToken}`,
        'Content-Type': 'application/json',
      };
      for (let i = 0; i < size; i += 50) {
        await Promise.all(
          Array.from({ length: Math.min(50, size - i) }, (_, j) => {
            const n = i + j;
            const clock = `${String(8 + (n % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`;
            return fetch(`${apiOrigin}/v1/tasks`, {
              method: 'POST',
              headers,
              body: JSON.stringify({
                title: `کارِ ${n}`,
                dueDateUtc: `2025-05-12T${clock}:00.000Z`,
              }),
            });
          }),
        );
      }
      const { page } = app;
      const pick: number[] = [];
      const tap: number[] = [];
      const lanes: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await page.goto(`${APP_URL}/reports`);
        await bandsDrawn(page, 'today');
        // The week holds the same tasks; the pick clears the report and draws the new one.
        await pickPeriod(page, 'week');
        await bandsDrawn(page, 'week');
        // From the pick in the open sheet to the new bands.
        await byTestId(page, 'reports-period-field').click();
        const option = byTestId(page, 'reports-period-option-today');
        await option.waitFor();
        pick.push(
          await timed(async () => {
            await option.click();
            await bandsDrawn(page, 'today');
          }),
        );
        tap.push(
          await timed(async () => {
            await byTestId(page, 'reports-band-task-toggle').click();
            await byTestId(page, 'reports-band-task-cards').waitFor();
          }),
        );
        // Every card drawn (the task band's total) before leaving, so the tab switch runs alone.
        await page.waitForFunction(() => {
          const summary = document.querySelector('[data-testid="reports-band-task-summary"]');
          const total = Number((summary?.textContent ?? '').split(' از ')[1]?.split(' ')[0]);
          return (
            document.querySelectorAll('[data-testid="reports-band-task-card"]').length === total
          );
        });
        lanes.push(
          await timed(async () => {
            await byTestId(page, 'tabs-lists').click();
            await page.waitForFunction(
              () =>
                (document.querySelector('[data-testid="lists-hub-lane-task-total"]')?.textContent ??
                  '—') !== '—',
              undefined,
              { polling: 'raf' },
            );
          }),
        );
      }
      results['period pick → bands drawn'][size] = median(pick);
      results['band tap → its cards'][size] = median(tap);
      results['Lists tab → lanes with totals'][size] = median(lanes);
      await app.close();
    }
  } finally {
    await closeBrowser();
    await web.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }

  console.log(`\nmedian of ${RUNS} runs, ms (tasks due in the reported day)`);
  console.log(
    `${'measure'.padEnd(32)}${SIZES.map((s) => String(s).padStart(10)).join('')}     ratio`,
  );
  for (const [name, bySize] of Object.entries(results)) {
    const [small, large] = SIZES.map((s) => bySize[s]);
    console.log(
      `${name.padEnd(32)}${SIZES.map((s) => bySize[s].toFixed(0).padStart(10)).join('')}${(large / small).toFixed(2).padStart(10)}`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
