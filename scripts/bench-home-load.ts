// Measures one home-data load: the fetch plan with all nine domain switches on and a signed-in
// user, against an in-process stand-in backend that holds every request 1,000 ms. The fetches
// run together, so the load should take about the slowest single fetch, not their sum.
// Prints figures; asserts nothing.  Run: npm run bench:home-load
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { createDevBackend } from '../dev-backend/server';

/**
 * This one value is both sent with every delay request and printed in the heading, so the two
 * cannot disagree.
 */
const DELAY_MS = 1000;
const PATHS = [
  '/tasks',
  '/calendar/events',
  '/medications',
  '/finance/transactions',
  '/goals',
  '/shopping/items',
  '/admin-deadlines',
  '/ledger/people',
  '/entries/ledger-reminders',
  '/reports',
  '/settings/profile',
];

async function main(): Promise<void> {
  const backend = await createDevBackend({
    tokenKey: 'bench-token-key',
    testControls: true,
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const { port } = backend.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  // Set before the app modules are imported further down, so a value read while they load is
  // already this one.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/v1`;

  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}/__dev${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refused control call ends the run, so figures are not printed for a load whose delays were
    // not accepted.
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  };
  const seeded = (await control('/seed', {})) as { accessToken: string; refreshToken: string };

  // Every app request is counted and timed on its way out.
  const requests: { path: string; ms: number }[] = [];
  const realFetch = globalThis.fetch;
  // The finally block records failed requests too. The time runs until the response object
  // arrives, before its body is read, and entries are in order of completion. Control calls made
  // through this wrapper are under /__dev and so are not recorded.
  globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
    const started = performance.now();
    try {
      return await realFetch(url, init);
    } finally {
      const target = new URL(String(url));
      if (target.pathname.startsWith('/v1/')) {
        // Cuts the three characters of "/v1" and keeps the query: "/v1/tasks?x=1" becomes
        // "/tasks?x=1".
        requests.push({
          path: target.pathname.slice(3) + target.search,
          ms: performance.now() - started,
        });
      }
    }
  }) as typeof fetch;

  const { kvStorage } = await import('../platform/storage');
  const { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } = await import('../services/session');
  const { runHomeFetchPlan } = await import('../features/home/home-fetch-plan');
  await kvStorage.setItem(ACCESS_TOKEN_KEY, seeded.accessToken);
  await kvStorage.setItem(REFRESH_TOKEN_KEY, seeded.refreshToken);

  const allOn = {
    task: true,
    calendar_event: true,
    financial_transaction: true,
    ledger_transaction: true,
    goal: true,
    note: true,
    shopping_item: true,
    medication: true,
    admin_deadline: true,
  };

  const runs: number[] = [];
  let answers = 0;
  let failures: string[] = [];
  for (let run = 0; run < 3; run += 1) {
    // Empties the same array the fetch wrapper pushes to, so after the loop it holds the last run
    // only.
    requests.length = 0;
    for (const path of PATHS) {
      await control('/faults', { kind: 'delay', delayMs: DELAY_MS, path, count: 2 });
    }
    answers = 0;
    // Started after the delays are set, so the control calls do not count in the wall time.
    const started = performance.now();
    failures = await runHomeFetchPlan({
      domainEnabled: allOn,
      signedIn: true,
      onAnswer: () => {
        answers += 1;
      },
      onSwitchedOff: () => undefined,
    });
    runs.push(performance.now() - started);
    await control('/faults', { clear: true });
  }

  const slowest = Math.max(...requests.map((r) => r.ms));
  // Requests of 1000, 1010 and 1020 ms give 3030 in series against a slowest of 1020; a wall time
  // near the latter shows they overlapped.
  const sum = requests.reduce((total, r) => total + r.ms, 0);
  console.log(
    `home-data load, ${DELAY_MS} ms delay on every path, all nine switches on, signed in`,
  );
  console.log(`  requests per load: ${requests.length}`);
  for (const r of requests)
    console.log(`    ${r.path.padEnd(40)} ${r.ms.toFixed(0).padStart(6)} ms`);
  console.log(
    `  answers applied: ${answers}   failures: ${failures.length ? failures.join(', ') : 'none'}`,
  );
  console.log(
    `  wall time per load (3 runs): ${runs.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`,
  );
  console.log(
    `  slowest single request (last run): ${slowest.toFixed(0)} ms; the same requests in series: ${sum.toFixed(0)} ms`,
  );

  globalThis.fetch = realFetch;
  await backend.close();
}

main().catch((error: unknown) => {
  console.error(error);
  // A failure before the close above leaves the backend listening, which would keep the process
  // alive without an explicit exit.
  process.exit(1);
});
