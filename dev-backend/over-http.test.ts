/*
 * Starts the backend as a child process and walks one new user through it with fetch: sign-up,
 * every listed record family, the ledger, a captured sentence and token refresh. The child's
 * output is the test's source for both the base address and the one-time code. The token pair and
 * the refresh counter are shared by the helpers, so the steps must run in order. Access tokens
 * last one second, so authed may refresh at any point along the way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * The stand-in as the browser tests run it: its start script in a process of its own, on
 * 127.0.0.1, driven over real HTTP by a small client that refreshes and retries once on a 401,
 * the way the app does.
 */
let child: ChildProcess;
let base: string;
const logLines: string[] = [];

beforeAll(async () => {
  // Uses the same Node binary as the test run, with tsx loaded so that it can run the TypeScript
  // start script.
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      DEV_BACKEND_PORT: '0',
      DEV_BACKEND_TOKEN_KEY: 'over-http-key',
      DEV_BACKEND_TEST_CONTROLS: '1',
      DEV_BACKEND_ACCESS_TTL_SECONDS: '1',
      DEV_BACKEND_DATA_FILE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Port 0 lets the system pick a free port, so the address is known only once the child prints
  // it. The timer ends the wait at 20 seconds, inside the 30 allowed to the hook, so the failure
  // can show the collected output.
  base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start line: ${logLines.join('\n')}`)),
      20_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        // Kept after startup too, because the one-time code is read from these lines later.
        if (line) logLines.push(line);
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+\/v1)/.exec(line);
        if (m) {
          clearTimeout(timer);
          // The captured address already ends in /v1, so paths given to send start after it.
          resolve(m[1]);
        }
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => logLines.push(chunk.toString()));
    // Matters only before the start line: once the promise has resolved, the exit caused by the
    // final kill changes nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${logLines.join('\n')}`)));
  });
}, 30_000);

afterAll(() => {
  child.kill();
});

const tokens = { access: '', refresh: '' };
let refreshes = 0;

async function send(method: string, p: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${p}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a 204 has an empty body and parsing that as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

async function refresh() {
  const answer = await send('POST', '/auth/refresh', { refreshToken: tokens.refresh });
  expect(answer.status).toBe(200);
  tokens.access = answer.body.accessToken;
  // Both tokens must be replaced: a refresh token that has been used is refused the next time, as
  // the end of the test shows.
  tokens.refresh = answer.body.refreshToken;
  refreshes += 1;
}

/** A bearer call: on a 401 one refresh and one retry. */
async function authed(method: string, p: string, body?: unknown) {
  const first = await send(method, p, body, tokens.access);
  // Anything but a 401 goes straight back to the caller. The second answer is returned whatever
  // its status, so a lasting 401 can't loop.
  if (first.status !== 401) return first;
  await refresh();
  return send(method, p, body, tokens.access);
}

/**
 * Each entry holds a path, the body that creates a record and a patch to apply to it. The patched
 * record must show both bodies merged.
 */
const FAMILIES: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['/tasks', { title: 'خرید نان' }, { isDone: true }],
  [
    '/calendar/events',
    { title: 'جلسه', dateUtc: '2026-12-27T18:00:00.000Z' },
    { location: 'دفتر' },
  ],
  ['/finance/transactions', { type: 'expense', amount: 120000 }, { title: 'ناهار' }],
  ['/goals', { title: 'کتاب‌خوانی' }, { progressPct: 20 }],
  ['/notes', { content: 'یادداشت' }, { tags: ['خانه'] }],
  ['/shopping/items', { itemName: 'شیر', isBought: false }, { isBought: true }],
  ['/medications', { drugName: 'ویتامین', startTime: '09:00' }, { intervalHours: 12 }],
  ['/admin-deadlines', { documentType: 'گذرنامه' }, { documentNumber: 'A1' }],
];

test('sign up with a code, use every family, capture, and refresh an expired token', async () => {
  const phone = '+989121112233';
  expect((await send('POST', '/auth/otp/request', { phone })).status).toBe(204);
  // The code isn't in the answer, which is an empty 204; it is taken from the child's log, matched
  // by phone number.
  const code = /one-time code for \+989121112233: (\d{5})/.exec(logLines.join('\n'))?.[1];
  expect(code).toBeDefined();
  const verified = await send('POST', '/auth/otp/verify', { phone, code });
  expect(verified.status).toBe(200);
  tokens.access = verified.body.accessToken;
  tokens.refresh = verified.body.refreshToken;

  for (const [family, create, patch] of FAMILIES) {
    expect((await authed('POST', family, create)).status).toBe(201);
    // The user is new and each family is emptied at the end of its turn, so the first record is
    // the one just created.
    const [record] = (await authed('GET', family)).body;
    expect(record).toMatchObject(create);
    expect((await authed('PATCH', `${family}/${record.id}`, patch)).body).toMatchObject({
      ...create,
      ...patch,
    });
    expect((await authed('DELETE', `${family}/${record.id}`)).status).toBe(204);
    expect((await authed('GET', family)).body).toEqual([]);
  }

  const person = await authed('POST', '/ledger/people', {
    name: 'علی',
    amount: 500,
    direction: 'they_owe_me',
  });
  const withTx = await authed('POST', `/ledger/people/${person.body.id}/transactions`, {
    amount: 200,
    direction: 'i_owe_them',
  });
  // 500 owed to the user less 200 the other way leaves 300. Patching the 200 to 100 below gives
  // 500 - 100 = 400.
  expect(withTx.body).toMatchObject({ balance: 300, transactionCount: 2 });
  const txId = withTx.body.transactions.find((t: { amount: number }) => t.amount === 200).id;
  expect(
    (
      await authed('PATCH', `/ledger/people/${person.body.id}/transactions/${txId}`, {
        amount: 100,
        direction: 'i_owe_them',
      })
    ).body.balance,
  ).toBe(400);
  expect(
    (await authed('DELETE', `/ledger/people/${person.body.id}/transactions/${txId}`)).status,
  ).toBe(204);
  expect((await authed('DELETE', `/ledger/people/${person.body.id}`)).status).toBe(204);

  const entry = await authed('POST', '/entries', {
    rawText: 'فردا ساعت ۶ عصر جلسه با تیم',
    inputType: 'text',
    clientRequestId: 'mk1-x',
  });
  expect(entry.status).toBe(201);
  expect(entry.body.items[0].domainType).toBe('calendar_event');
  expect((await authed('GET', '/calendar/events')).body.map((e: { id: string }) => e.id)).toEqual([
    entry.body.items[0].id,
  ]);

  // Let the one-second access token run out: the raw call is refused, one refresh mends it.
  await new Promise((resolve) => setTimeout(resolve, 1_200));
  // Saved before the refresh overwrites it, so the last line can try the spent token.
  const oldRefresh = tokens.refresh;
  // Goes through send, because authed would refresh and hide the refusal.
  expect((await send('GET', '/tasks', undefined, tokens.access)).status).toBe(401);
  // Earlier calls may have refreshed already, so the count is compared with its value here and not
  // with zero.
  const before = refreshes;
  expect((await authed('GET', '/tasks')).status).toBe(200);
  expect(refreshes).toBe(before + 1);
  expect((await send('POST', '/auth/refresh', { refreshToken: oldRefresh })).status).toBe(401);
}, 30_000);
