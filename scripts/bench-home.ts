// Measures the home screen in the built web app against the stand-in: with 20, then 500 timed
// tasks due later today (made through the API), the median over five cold loads of the time from
// navigation to the first drawn bead of the timeline and to the last. Prints figures; asserts
// nothing.  Run: npm run bench:home
import {
  LOADS,
  median,
  signedInContext,
  startRig,
  type BenchContext,
  type BenchRig,
} from './bench-lists/kit';

const COUNTS = [20, 500] as const;
const BEAD = '[data-testid="today-timeline"] > [data-testid^="today-bead-"]';
const IRAN_OFFSET_MS = 12_600_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Naive UTC values on today's Iran date, spread from a few minutes ahead to 23:59. */
function clocksAhead(count: number): string[] {
  const iran = new Date(Date.now() + IRAN_OFFSET_MS);
  const day = iran.toISOString().slice(0, 10);
  const from = Math.min(iran.getUTCHours() * 60 + iran.getUTCMinutes() + 10, 23 * 60 + 59);
  const span = 23 * 60 + 59 - from;
  return Array.from({ length: count }, (_, i) => {
    const minute = from + Math.floor((i * span) / Math.max(1, count));
    return `${day}T${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}:00.000Z`;
  });
}

async function fill(context: BenchContext, count: number): Promise<number> {
  const clocks = clocksAhead(count);
  await context.createMany('/tasks', count, (i) => ({
    title: `کار شماره ${i + 1}`,
    dueDateUtc: clocks[i],
  }));
  return count;
}

/** One cold load: ms from navigation to the first bead drawn, and to `expected` beads drawn. */
async function coldLoad(rig: BenchRig, context: BenchContext, expected: number) {
  const browserContext = await signedInContext(rig.browser, context.account);
  // Given as text: the script runs in the page, untouched by this file's compiler.
  await browserContext.addInitScript(`
    (() => {
      const check = () => {
        const beads = document.querySelectorAll(${JSON.stringify(BEAD)}).length;
        if (beads > 0 && window.__firstBeadAt === undefined) window.__firstBeadAt = performance.now();
        if (beads >= ${expected}) {
          requestAnimationFrame(() => { window.__lastBeadAt = performance.now(); });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  const page = await browserContext.newPage();
  await page.goto(`${rig.appOrigin}/`);
  await page.waitForFunction('window.__lastBeadAt !== undefined', undefined, { timeout: 120_000 });
  const first = (await page.evaluate('window.__firstBeadAt')) as number;
  const last = (await page.evaluate('window.__lastBeadAt')) as number;
  await browserContext.close();
  return { first, last };
}

/** The number of beads once the page has stopped adding any (the seed's own items included). */
async function settledBeadCount(rig: BenchRig, context: BenchContext): Promise<number> {
  const browserContext = await signedInContext(rig.browser, context.account);
  const page = await browserContext.newPage();
  await page.goto(`${rig.appOrigin}/`);
  await page.locator(BEAD).first().waitFor({ timeout: 60_000 });
  let count = -1;
  let still = 0;
  while (still < 5) {
    await page.waitForTimeout(300);
    const now = await page.locator(BEAD).count();
    still = now === count ? still + 1 : 0;
    count = now;
  }
  await browserContext.close();
  return count;
}

async function main(): Promise<void> {
  const rig = await startRig();
  try {
    const firsts: number[] = [];
    console.log(`home screen, median of ${LOADS} cold loads (ms from navigation)`);
    console.log('tasks   beads   first bead   last bead');
    for (const count of COUNTS) {
      const context = await rig.freshAccount();
      // The seed's own items today: their beads are counted too.
      await fill(context, count);
      const tasks = (await context.api('GET', '/tasks')) as unknown[];
      const expectedBeads = await settledBeadCount(rig, context);
      const runs = [];
      for (let i = 0; i < LOADS; i += 1) runs.push(await coldLoad(rig, context, expectedBeads));
      firsts.push(median(runs.map((r) => r.first)));
      console.log(
        `${String(count).padStart(5)}   ${String(expectedBeads).padStart(5)}   ${median(
          runs.map((r) => r.first),
        )
          .toFixed(0)
          .padStart(10)}   ${median(runs.map((r) => r.last))
          .toFixed(0)
          .padStart(9)}   (${tasks.length} tasks stored)`,
      );
    }
    console.log(
      `first bead, ${COUNTS[1]} against ${COUNTS[0]}: ${(firsts[1] / firsts[0]).toFixed(2)}x`,
    );
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
