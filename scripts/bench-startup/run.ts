// `npm run bench:startup`: what a user waits for at start-up, the web app against a minimal
// expo-router app standing on the same libraries (Expo's defaults, as a new project has them).
// Both are built with the same export command and served as a host would serve them (gzip,
// content-hashed files cacheable). Loads alternate between the two, one discarded warm-up each,
// first on loopback and then on a link emulated at 5 Mbps down, 40 ms latency. Each load is
// timed from navigation to the first frame of a screen that nothing covers: for the app, the
// tab bar is in the page and the splash overlay has gone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/free-port';
import { addFontPreloads } from '../web-font-preload.mjs';
import { serveProduction } from './serve';
import { bytesPerSource } from './source-map';
import { waitForHealth } from '../../e2e/wait-for-health';

const ROOT = path.resolve(__dirname, '../..');
const MINIMAL = path.join(__dirname, 'minimal');
const LOADS = Number(process.env.BENCH_LOADS ?? 11);
const TAB_BAR = '[data-testid="tabs-bar"]';
const SPLASH = '[data-testid^="splash-overlay"]';

interface Network {
  name: string;
  /** Chromium's network conditions, or none for loopback. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const NETWORKS: Network[] = [
  { name: 'loopback', conditions: null },
  {
    name: '5 Mbps / 40 ms',
    conditions: { latency: 40, downloadThroughput: 5e6 / 8, uploadThroughput: 1e6 / 8 },
  },
];

function build(projectRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  // A private cache folder: values inlined at build time never come from another build.
  const cache = mkdtempSync(path.join(tmpdir(), 'velkor-bench-cache-'));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectRoot,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`the web build of ${projectRoot} failed`);
}

function filesOf(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith(ext) && statSync(f).isFile());
}

function jsSize(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesOf(dist, '.js')) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Bytes of the bundle that come from the project's own modules (outside node_modules). */
function ownCodeBytes(dist: string): number {
  let own = 0;
  for (const js of filesOf(dist, '.js')) {
    const map = `${js}.map`;
    if (!existsSync(map)) continue;
    for (const [source, bytes] of bytesPerSource(js, map)) {
      const inProject =
        !source.includes('node_modules') && !source.startsWith('__') && !source.startsWith('\0');
      if (inProject) own += bytes;
    }
  }
  return own;
}

interface Load {
  /** Navigation to the first frame with the tab bar in the page. */
  tabBarMs: number;
  /** Navigation to the first frame in which nothing covers the screen. */
  visibleMs: number;
  /** Bytes that came over the network (compressed), every request of the page. */
  transferred: number;
}

async function load(
  browser: Browser,
  url: string,
  network: Network,
  introSeen: boolean,
): Promise<Load> {
  // A fresh context per load: an empty cache and no stored state beyond what is set here.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: 'Asia/Tehran',
    locale: 'fa-IR',
  });
  if (introSeen) {
    await context.addInitScript("localStorage.setItem('velkor.intro.seen.v1', '1');");
  }
  // Given as text: the script runs in the page, untouched by this file's compiler. Each time is
  // taken in the frame after the state is first seen, the one that shows it.
  await context.addInitScript(`
    (() => {
      const check = () => {
        const bar = document.querySelector(${JSON.stringify(TAB_BAR)});
        if (bar && window.__tabBarAt === undefined) {
          requestAnimationFrame(() => { window.__tabBarAt ??= performance.now(); });
        }
        if (bar && !document.querySelector(${JSON.stringify(SPLASH)})) {
          requestAnimationFrame(() => { window.__visibleAt ??= performance.now(); });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network.conditions) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    transferred += event.encodedDataLength;
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page
    .waitForFunction('window.__visibleAt !== undefined', undefined, { timeout: 60_000 })
    .catch((error: unknown) => {
      throw new Error(`${url} showed no screen: ${errors.join('; ') || String(error)}`);
    });
  const [tabBarMs, visibleMs] = (await page.evaluate(
    '[window.__tabBarAt, window.__visibleAt]',
  )) as [number, number];
  await context.close();
  return { tabBarMs, visibleMs, transferred };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const spread = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${sorted(values)[0].toFixed(0)}–${sorted(values)
    .at(-1)!
    .toFixed(0)})`;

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
  // As the production build does.
  addFontPreloads(appDist);
  build(MINIMAL, minimalDist, process.env);

  // The app asks the stand-in backend for its version policy while it starts, as it would in use.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEV_BACKEND_PORT: String(apiPort), DEV_BACKEND_DATA_FILE: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const appServer = await serveProduction(appDist);
  const minimalServer = await serveProduction(minimalDist);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForHealth(`http://127.0.0.1:${apiPort}/v1/app/version`, backend);
    const app = jsSize(appDist);
    const minimal = jsSize(minimalDist);
    const own = ownCodeBytes(appDist);
    console.log('');
    console.log('JavaScript             raw            gzip');
    console.log(`velkor        ${kib(app.raw).padStart(12)}  ${kib(app.gzip).padStart(12)}`);
    console.log(
      `minimal app   ${kib(minimal.raw).padStart(12)}  ${kib(minimal.gzip).padStart(12)}`,
    );
    console.log(
      `ratio         ${ratio(app.raw, minimal.raw).padStart(12)}  ${ratio(app.gzip, minimal.gzip).padStart(12)}   (aim: gzip at most 1.00x)`,
    );
    console.log(
      `velkor's own modules (source map): ${kib(own)}, ${((own / app.raw) * 100).toFixed(1)} % of its JavaScript`,
    );

    for (const network of NETWORKS) {
      const runs = { app: [] as Load[], minimal: [] as Load[] };
      // One warm-up each, discarded; then the two alternate so that any drift touches both.
      await load(browser, appServer.url, network, true);
      await load(browser, minimalServer.url, network, false);
      for (let i = 0; i < LOADS; i += 1) {
        runs.app.push(await load(browser, appServer.url, network, true));
        runs.minimal.push(await load(browser, minimalServer.url, network, false));
      }
      const visibleApp = runs.app.map((l) => l.visibleMs);
      const visibleMinimal = runs.minimal.map((l) => l.visibleMs);
      const splashShare = runs.app.map((l) => (l.visibleMs - l.tabBarMs) / l.visibleMs);
      const aim = network.conditions ? 1.3 : 1.2;
      console.log('');
      console.log(`${network.name}: time to a visible screen, median (min–max) of ${LOADS} loads`);
      console.log(
        `velkor        ${spread(visibleApp).padStart(22)}   transferred ${kib(median(runs.app.map((l) => l.transferred)))}`,
      );
      console.log(
        `minimal app   ${spread(visibleMinimal).padStart(22)}   transferred ${kib(median(runs.minimal.map((l) => l.transferred)))}`,
      );
      console.log(
        `ratio         ${ratio(median(visibleApp), median(visibleMinimal)).padStart(22)}   (aim: at most ${aim.toFixed(1)}x)`,
      );
      console.log(
        `velkor's tab bar in the page at ${spread(runs.app.map((l) => l.tabBarMs))}; the splash overlay covers it for ${(median(splashShare) * 100).toFixed(0)} % of the time to a visible screen`,
      );
    }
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
