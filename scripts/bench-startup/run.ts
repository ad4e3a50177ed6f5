// `npm run bench:startup`: builds the web app and a minimal expo-router app standing on the same
// libraries, then prints, for each, the size of its JavaScript (raw and gzip) and the median over
// five cold loads in Chromium of the time from navigation to the first drawn tab bar.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/free-port';
import { serveStatic } from '../../e2e/static-server';

const ROOT = path.resolve(__dirname, '../..');
const MINIMAL = path.join(__dirname, 'minimal');
const LOADS = 5;
const READY_SELECTOR = '[data-testid="tabs-bar"]';

function build(projectRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  // A private cache folder: values inlined at build time never come from another build.
  const cache = mkdtempSync(path.join(tmpdir(), 'velkor-bench-cache-'));
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(cache, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`the web build of ${projectRoot} failed`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

function jsSize(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation start to the first frame drawn with the tab bar in the page. */
async function timeToTabBar(browser: Browser, url: string, introSeen: boolean): Promise<number> {
  // A fresh context per load: no cache, no stored state beyond what is set here.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: 'Asia/Tehran',
    locale: 'fa-IR',
  });
  if (introSeen) {
    await context.addInitScript("localStorage.setItem('velkor.intro.seen.v1', '1');");
  }
  // Given as text: the script runs in the page, untouched by this file's compiler.
  await context.addInitScript(`
    (() => {
      const check = () => {
        if (window.__tabBarDrawnAt === undefined && document.querySelector(${JSON.stringify(READY_SELECTOR)})) {
          // The frame after the element arrives is the one that shows it.
          requestAnimationFrame(() => {
            if (window.__tabBarDrawnAt === undefined) window.__tabBarDrawnAt = performance.now();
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
    .waitForFunction('window.__tabBarDrawnAt !== undefined', undefined, { timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error(`${url} drew no tab bar: ${errors.join('; ') || String(error)}`);
    });
  const ms = (await page.evaluate('window.__tabBarDrawnAt')) as number;
  await context.close();
  return ms;
}

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the stand-in backend exited');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in backend did not start');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');

  const apiPort = await freePort();
  const appDist = mkdtempSync(path.join(tmpdir(), 'velkor-bench-app-'));
  const minimalDist = mkdtempSync(path.join(tmpdir(), 'velkor-bench-minimal-'));
  console.log('building the app and the minimal app ...');
  build(ROOT, appDist, {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/v1`,
  });
  build(MINIMAL, minimalDist, process.env);

  // The app asks the stand-in backend for its version policy while it starts, as it would in use.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEV_BACKEND_PORT: String(apiPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const appServer = await serveStatic(appDist);
  const minimalServer = await serveStatic(minimalDist);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForHealth(`http://127.0.0.1:${apiPort}/v1/app/version`, backend);
    const appTimes: number[] = [];
    const minimalTimes: number[] = [];
    // Alternate the two so that any drift of the machine touches both alike.
    for (let i = 0; i < LOADS; i += 1) {
      appTimes.push(await timeToTabBar(browser, appServer.url, true));
      minimalTimes.push(await timeToTabBar(browser, minimalServer.url, false));
    }
    const app = { ...jsSize(appDist), ms: median(appTimes) };
    const minimal = { ...jsSize(minimalDist), ms: median(minimalTimes) };
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log('');
    console.log('                      JS raw        JS gzip       first tab bar (median of 5)');
    console.log(
      `velkor              ${kb(app.raw).padStart(12)}  ${kb(app.gzip).padStart(12)}  ${app.ms.toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `minimal expo app    ${kb(minimal.raw).padStart(12)}  ${kb(minimal.gzip).padStart(12)}  ${minimal.ms.toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `ratio               ${ratio(app.raw, minimal.raw).padStart(12)}  ${ratio(app.gzip, minimal.gzip).padStart(12)}  ${ratio(app.ms, minimal.ms).padStart(9)}`,
    );
    console.log(
      `velkor's own code   ${kb(app.raw - minimal.raw).padStart(12)}  ${kb(app.gzip - minimal.gzip).padStart(12)}  ${(app.ms - minimal.ms).toFixed(0).padStart(6)} ms`,
    );
    console.log(`loads (ms): velkor ${appTimes.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`            minimal ${minimalTimes.map((t) => t.toFixed(0)).join(', ')}`);
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
    backend.kill('SIGTERM');
    rmSync(appDist, { recursive: true, force: true });
    rmSync(minimalDist, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
