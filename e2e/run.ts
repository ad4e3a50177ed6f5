// Builds the web app against a fresh stand-in backend on 127.0.0.1, serves it, and runs every
// browser test in e2e/tests against the two. Ports are free ones picked at start.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addFontPreloads } from '../scripts/web-font-preload.mjs';
import { findChromium } from './chromium';
import { freePort } from './free-port';
import { serveStatic } from './static-server';
import { waitForHealth } from './wait-for-health';

const ROOT = path.resolve(__dirname, '..');

/** With E2E_TAP_FILE set, a copy of the results goes there too (npm test adds up its counts). */
function reporters(): string[] {
  const file = process.env.E2E_TAP_FILE;
  if (!file) return [];
  return [
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${file}`,
  ];
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'e2e: Chromium not found. Install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its binary.',
    );
    return 1;
  }

  const only = process.argv.slice(2);
  const files = readdirSync(path.join(__dirname, 'tests'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join('e2e', 'tests', f));
  // node --test with no file falls back to every test file it can find, the repo's whole suite.
  if (files.length === 0) {
    console.error(`e2e: no file in e2e/tests matches ${only.map((o) => `"${o}"`).join(', ')}`);
    return 1;
  }

  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  // Each run builds into a folder of its own, with a bundler cache of its own: the backend's
  // address is inlined at build time, so a cache shared with an earlier run (another port) would
  // hand back a bundle that talks to a backend that is gone.
  const work = mkdtempSync(path.join(tmpdir(), 'velkor-e2e-'));
  const dist = path.join(work, 'dist');
  const buildTmp = path.join(work, 'tmp');
  mkdirSync(buildTmp);
  console.log('e2e: building the web app');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: buildTmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/v1`,
      // Lets the tests read the in-memory notification service's scheduled reminders.
      EXPO_PUBLIC_E2E_INSPECT: '1',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (build.status !== 0) {
    console.error('e2e: the web build failed');
    rmSync(work, { recursive: true, force: true });
    return 1;
  }
  // As the production build does: the page starts fetching its fonts with the HTML.
  addFontPreloads(dist);

  const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_BACKEND_PORT: String(apiPort),
      DEV_BACKEND_TOKEN_KEY: 'e2e-token-key',
      DEV_BACKEND_OTP_CODE: '12345',
      DEV_BACKEND_TEST_CONTROLS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  backend.stdout?.resume();
  const web = await serveStatic(dist);
  try {
    await waitForHealth(`${apiOrigin}/__dev/health`, backend);
    // Asynchronous on purpose: this process serves the web app while the tests run.
    const tests = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters(), ...files],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          E2E_APP_URL: web.url,
          E2E_API_URL: apiOrigin,
          // The built files, for the tests of what the build ships.
          E2E_DIST_DIR: dist,
          CHROMIUM_PATH: chromium,
        },
        stdio: 'inherit',
      },
    );
    return await new Promise<number>((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    backend.kill('SIGTERM');
    await web.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
