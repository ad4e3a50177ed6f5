import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDevBackend } from './server';
import { startTestBackend, type TestBackend } from './test-helpers';

describe('test controls', () => {
  let backend: TestBackend;
  let token: string;
  // The account is made before the test body runs, so each test starts with a valid token on a
  // server whose clock and policy nobody has moved yet.
  beforeEach(async () => {
    backend = await startTestBackend();
    token = (await backend.signUp('+989121234567')).accessToken;
  });
  afterEach(() => backend.close());

  test('reset empties every account', async () => {
    await backend.call('POST', '/v1/tasks', { token, body: { title: 'x' } });
    expect((await backend.call('POST', '/__dev/reset')).status).toBe(200);
    // The reset removed the account the token belongs to, so the token must be refused; an empty
    // list with 200 would mean the account had survived.
    expect((await backend.call('GET', '/v1/tasks', { token })).status).toBe(401);
  });

  test('seed gives an account with tokens and a fixture of every family', async () => {
    const seeded = await backend.call('POST', '/__dev/seed', { body: { password: 'seed-pass-1' } });
    expect(seeded.status).toBe(200);
    const t = seeded.body.accessToken;
    // One path for each family in FAMILY_KEYS. A family added there needs its path here too, or a
    // seed without a fixture for it goes unnoticed.
    for (const family of [
      '/tasks',
      '/calendar/events',
      '/finance/transactions',
      '/goals',
      '/notes',
      '/shopping/items',
      '/medications',
      '/admin-deadlines',
    ]) {
      expect((await backend.call('GET', `/v1${family}`, { token: t })).body.length).toBeGreaterThan(
        0,
      );
    }
    // The two directions are asked for separately, so a seed that put both people on one side of
    // the ledger fails here.
    expect(
      (await backend.call('GET', '/v1/ledger/people?direction=they_owe_me', { token: t })).body,
    ).toHaveLength(1);
    expect(
      (await backend.call('GET', '/v1/ledger/people?direction=i_owe_them', { token: t })).body,
    ).toHaveLength(1);
    expect(
      (await backend.call('GET', '/v1/entries/ledger-reminders', { token: t })).body,
    ).toHaveLength(1);
    // The review status sits on the items inside an entry, not on the entry, so the items are
    // flattened before the search.
    const entries = (await backend.call('GET', '/v1/entries', { token: t })).body;
    expect(
      entries
        .flatMap((e: { items: { status: string }[] }) => e.items)
        .some((i: { status: string }) => i.status === 'needs_review'),
    ).toBe(true);
    // The phone comes from the seed's own answer, so this login keeps working if the default seed
    // number changes.
    const login = await backend.call('POST', '/v1/auth/password/login', {
      body: { phone: seeded.body.phone, password: 'seed-pass-1' },
    });
    expect(login.status).toBe(200);
    // Seeding again replaces the data rather than doubling it.
    await backend.call('POST', '/__dev/seed', { body: { password: 'seed-pass-1' } });
    // This reads with the token of the first seeding, so that token must still be good after the
    // second. Doubled data would give 6 tasks instead of 3.
    expect((await backend.call('GET', '/v1/tasks', { token: t })).body).toHaveLength(3);
  });

  test('the clock moves today and can be put back', async () => {
    // 21:00 UTC on 20 March is 00:30 on 21 March in Iran (UTC+03:30). The report's "today" must
    // therefore start on the 21st, which a day taken from UTC would get wrong.
    const set = await backend.call('POST', '/__dev/clock', {
      body: { now: '2027-03-20T21:00:00.000Z', frozen: true },
    });
    expect(set.body).toMatchObject({ now: '2027-03-20T21:00:00.000Z', frozen: true });
    const report = await backend.call('GET', '/v1/reports?period=today', { token });
    expect(report.body.fromUtc).toBe('2027-03-21T00:00:00.000Z');
    // 86,400 seconds are one whole day, so the clock goes from 00:30 on the 21st to 00:30 on the
    // 22nd and the start of the report moves by exactly one day.
    await backend.call('POST', '/__dev/clock', { body: { advanceSeconds: 86_400 } });
    expect((await backend.call('GET', '/v1/reports?period=today', { token })).body.fromUtc).toBe(
      '2027-03-22T00:00:00.000Z',
    );
    expect(
      (await backend.call('POST', '/__dev/clock', { body: { reset: true } })).body.frozen,
    ).toBe(false);
    expect(
      (await backend.call('POST', '/__dev/clock', { body: { now: 'yesterday' } })).status,
    ).toBe(400);
  });

  test('answers tell the moved clock in "Date", readable by the page, cut answers included', async () => {
    // The 90 seconds must stay well above the 5-second tolerance used below; otherwise a header
    // taken from the real clock would pass as well.
    const ahead = new Date(Date.now() + 90_000);
    await backend.call('POST', '/__dev/clock', { body: { now: ahead.toISOString() } });
    const origin = { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' };
    const made = await fetch(`${backend.origin}/v1/tasks`, {
      method: 'POST',
      headers: { ...origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'ساعتِ سرور' }),
    });
    // A missing header becomes an empty text, which parses to NaN, and the comparisons below then
    // fail instead of passing by accident.
    const dateMs = Date.parse(made.headers.get('date') ?? '');
    const createdMs = Date.parse(((await made.json()) as { createdAt: string }).createdAt);
    // "Date" has whole seconds: the record's creation lies in the second it names.
    expect(createdMs - dateMs).toBeGreaterThanOrEqual(0);
    // Dropping the milliseconds explains a gap of up to 999 ms; the rest of the limit leaves room
    // for the time between the two clock readings.
    expect(createdMs - dateMs).toBeLessThan(2000);
    expect(Math.abs(dateMs - ahead.getTime())).toBeLessThan(5000);
    // "Date" is not among the headers a browser shows to a page of another origin by default, so
    // it has to be exposed by name.
    expect(made.headers.get('access-control-expose-headers')).toMatch(/\bDate\b/i);

    await backend.call('POST', '/__dev/faults', { body: { kind: 'cut', path: '/tasks' } });
    // Plain fetch is used because backend.call reads the whole body before it returns; on a cut
    // answer it would reject before the headers could be checked.
    const cut = await fetch(`${backend.origin}/v1/tasks`, { headers: origin });
    expect(Math.abs(Date.parse(cut.headers.get('date') ?? '') - ahead.getTime())).toBeLessThan(
      5000,
    );
    await expect(cut.text()).rejects.toThrow();
  });

  test('the version policy can be raised to block the app', async () => {
    await backend.call('POST', '/__dev/version', {
      body: { minVersion: '9.0.0', downloadUrl: 'http://127.0.0.1/app.apk' },
    });
    // No latestVersion was sent, so it takes the value of minVersion, 9.0.0.
    expect((await backend.call('GET', '/v1/app/version')).body).toEqual({
      minVersion: '9.0.0',
      latestVersion: '9.0.0',
      downloadUrl: 'http://127.0.0.1/app.apk',
    });
    // A reset puts back the policy the server started with.
    await backend.call('POST', '/__dev/reset');
    // The downloadUrl set above must be gone as well: the policy is replaced whole, not merged.
    expect((await backend.call('GET', '/v1/app/version')).body).toEqual({
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
    });
  });

  test('a reset restores a policy given at start, not the built-in one', async () => {
    const custom = await startTestBackend({
      versionPolicy: {
        minVersion: '2.1.0',
        latestVersion: '2.3.0',
        downloadUrl: 'http://127.0.0.1/a.apk',
      },
    });
    try {
      // This raise sends no downloadUrl, which drops the one given at start. The check below thus
      // shows that the reset brings back all three fields and not just the versions.
      await custom.call('POST', '/__dev/version', { body: { minVersion: '9.9.9' } });
      await custom.call('POST', '/__dev/reset');
      expect((await custom.call('GET', '/v1/app/version')).body).toEqual({
        minVersion: '2.1.0',
        latestVersion: '2.3.0',
        downloadUrl: 'http://127.0.0.1/a.apk',
      });
    } finally {
      await custom.close();
    }
  });

  test('the last one-time code of a number can be read back', async () => {
    // The number has no account here; asking for a code is enough for the control to find one. The
    // value is the code that startTestBackend fixes.
    await backend.call('POST', '/v1/auth/otp/request', { body: { phone: '+989350000000' } });
    expect(
      (await backend.call('POST', '/__dev/last-otp', { body: { phone: '+989350000000' } })).body,
    ).toEqual({ code: '12345' });
  });
});

describe('faults', () => {
  let backend: TestBackend;
  let token: string;
  // Signing up happens before a fault is armed. A fault without a path could otherwise hit the
  // sign-up requests and fail the setup.
  beforeEach(async () => {
    backend = await startTestBackend();
    token = (await backend.signUp('+989121234567')).accessToken;
  });
  afterEach(() => backend.close());

  const arm = (body: Record<string, unknown>) => backend.call('POST', '/__dev/faults', { body });

  test('a status fault hits only the matching next requests, then the server answers normally', async () => {
    // The GET of notes differs in path and the POST of a task in method, so neither may use up the
    // count of 2. The next two GETs of tasks take it, and the third is answered normally.
    await arm({ kind: 'status', status: 503, path: '/tasks', method: 'GET', count: 2 });
    expect((await backend.call('GET', '/v1/notes', { token })).status).toBe(200);
    expect((await backend.call('POST', '/v1/tasks', { token, body: { title: 'x' } })).status).toBe(
      201,
    );
    const first = await backend.call('GET', '/v1/tasks', { token });
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ message: 'injected fault' });
    expect((await backend.call('GET', '/v1/tasks', { token })).status).toBe(503);
    expect((await backend.call('GET', '/v1/tasks', { token })).status).toBe(200);
  });

  test('a not-json fault answers an HTML page with a success status', async () => {
    await arm({ kind: 'not-json' });
    const answer = await backend.call('GET', '/v1/tasks', { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
    // The helper gives an undefined body when the text is not JSON. With a status of 200, a client
    // can notice this fault only by the content type or by failing to parse.
    expect(answer.body).toBeUndefined();
  });

  test('a cut fault drops the connection in the middle of the body', async () => {
    await arm({ kind: 'cut' });
    const res = await fetch(`${backend.origin}/v1/tasks`, {
      headers: { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' },
    });
    // The status and headers arrive intact before the connection drops, so the failure shows up
    // only when the body is read.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    await expect(res.text()).rejects.toThrow();
  });

  test('a delay fault holds the answer back by its time', async () => {
    await arm({ kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await backend.call('GET', '/v1/tasks', { token });
    expect(answer.status).toBe(200);
    // The limit is 10 ms below the delay, because a timer and Date.now() can differ by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('clear drops armed faults; a bad fault is refused', async () => {
    await arm({ kind: 'status', status: 500 });
    await arm({ clear: true });
    expect((await backend.call('GET', '/v1/tasks', { token })).status).toBe(200);
    expect((await arm({ kind: 'explode' })).status).toBe(400);
    // 99 lies below 100, the lowest HTTP status, so the fault must be refused when it is armed and
    // not when it would be sent.
    expect((await arm({ kind: 'status', status: 99 })).status).toBe(400);
  });
});

describe('serving', () => {
  test('the test controls exist only when asked for', async () => {
    const plain = await startTestBackend({ testControls: false });
    try {
      expect((await plain.call('POST', '/__dev/reset')).status).toBe(404);
      // The health route shares the "/__dev" prefix but must answer without the test controls, so
      // it cannot be registered together with them.
      expect((await plain.call('GET', '/__dev/health')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('CORS from %s', async (origin, allowed) => {
    const backend = await startTestBackend();
    try {
      const res = await fetch(`${backend.origin}/v1/tasks`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await backend.close();
    }
  });

  // The last escape, "%A", has one hex digit instead of two, so the path cannot be decoded and the
  // answer is 400, not 404. Neither request carries a token, so these answers must not depend on
  // being signed in.
  test.each([
    ['an unknown path', '/v1/nothing-here', 404],
    ['a path with a broken %-escape', '/v1/tasks/%E0%A4%A', 400],
  ])('%s is answered with a Persian message', async (_name, path, status) => {
    const backend = await startTestBackend();
    try {
      const answer = await backend.call('GET', path);
      expect(answer.status).toBe(status);
      expect(Object.keys(answer.body)).toEqual(['message']);
      expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    } finally {
      await backend.close();
    }
  });

  describe('every answer carries the CORS headers, errors included', () => {
    const ORIGIN = 'http://127.0.0.1:19006';
    // Far beyond Fastify's default limit of 100 characters for a path parameter; the "item not
    // found" answers below need the route to match all the same.
    const longId = 'x'.repeat(5000);
    let backend: TestBackend;
    let token: string;
    // One server serves the whole group, so a test here must not leave behind state that another
    // one relies on. The test that arms a fault comes last.
    beforeAll(async () => {
      backend = await startTestBackend();
      token = (await backend.signUp('+989121234567')).accessToken;
    });
    afterAll(() => backend.close());

    // The two 404 texts differ: one says the item was not found, the other that the path does not
    // exist. Comparing the message therefore also shows whether the long id reached its route.
    test.each([
      [
        'an id far longer than any id',
        'GET',
        `/v1/ledger/people/${longId}`,
        404,
        'این مورد پیدا نشد.',
      ],
      ['a change of such an id', 'PATCH', `/v1/tasks/${longId}`, 404, 'این مورد پیدا نشد.'],
      ['a broken %-escape', 'GET', '/v1/tasks/%E0%A4%A', 400, 'نشانیِ درخواست درست نیست.'],
      ['an unknown path', 'GET', '/v1/nothing-here', 404, 'این مسیر وجود ندارد.'],
      ['an unknown id', 'GET', '/v1/ledger/people/no-such-person', 404, 'این مورد پیدا نشد.'],
    ])('%s', async (_name, method, p, status, message) => {
      // Fetch in Node sends no preflight of its own, so it is sent by hand. It must succeed even
      // where the real request will fail, because a browser would otherwise never send that
      // request.
      const preflight = await fetch(`${backend.origin}${p}`, {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(preflight.headers.get('access-control-allow-headers')).toBe(
        'authorization,content-type',
      );
      expect(preflight.headers.get('access-control-allow-methods')).toContain(method);

      // Fetch throws when a GET has a body, so only the PATCH row gets one.
      const body = method === 'PATCH' ? { title: 'x' } : undefined;
      const answer = await backend.call(method, p, { token, body, headers: { Origin: ORIGIN } });
      expect([answer.status, answer.body]).toEqual([status, { message }]);
      // Without this header a browser hides the status and the message from the page, which would
      // see only a network error.
      expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    });

    test('a foreign origin gets no CORS header on those answers either', async () => {
      const answer = await backend.call('GET', `/v1/tasks/${longId}`, {
        token,
        headers: { Origin: 'http://evil.example' },
      });
      // The origin changes the headers, not the handling: the request still gets its ordinary 404.
      expect(answer.status).toBe(404);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    });

    test('an injected failure carries them', async () => {
      await backend.call('POST', '/__dev/faults', { body: { kind: 'status', status: 500 } });
      const answer = await backend.call('GET', '/v1/tasks', { token, headers: { Origin: ORIGIN } });
      expect(answer.status).toBe(500);
      expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    });
  });

  test('a token key is required', async () => {
    await expect(createDevBackend({ tokenKey: '' })).rejects.toThrow();
  });
});

describe('persistence', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-backend-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('data and sessions survive a restart; the file is replaced whole, no temporary file stays', async () => {
    // The file does not exist yet, so the first server starts with an empty state.
    const file = path.join(dir, 'data.json');
    const first = await startTestBackend({ dataFile: file });
    const tokens = await first.signUp('+989121234567');
    await first.call('POST', '/v1/tasks', {
      token: tokens.accessToken,
      body: { title: 'می‌ماند' },
    });
    await first.close();
    // A single name shows both that the data was written by the time close finished and that the
    // temporary file was renamed into place.
    expect(readdirSync(dir)).toEqual(['data.json']);

    const second = await startTestBackend({ dataFile: file });
    try {
      // The old access token works because both servers use the helper's token key and the account
      // is in the saved state.
      expect((await second.call('GET', '/v1/tasks', { token: tokens.accessToken })).body).toEqual([
        expect.objectContaining({ title: 'می‌ماند' }),
      ]);
      // Refresh grants are kept in the data file too; if they were held only in memory, this
      // refresh would be refused after the restart.
      expect(
        (
          await second.call('POST', '/v1/auth/refresh', {
            body: { refreshToken: tokens.refreshToken },
          })
        ).status,
      ).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('an unreadable file is set aside and the server starts empty', async () => {
    const file = path.join(dir, 'data.json');
    // JSON cut off in the middle makes the parse throw, which takes the path that sets the file
    // aside.
    writeFileSync(file, '{ half a fi');
    const backend = await startTestBackend({ dataFile: file });
    try {
      // The name ends in the time of the move, so only its beginning can be checked.
      expect(readdirSync(dir).some((name) => name.startsWith('data.json.unreadable-'))).toBe(true);
      expect(backend.logs.some((line) => line.includes('could not read'))).toBe(true);
      const { accessToken } = await backend.signUp('+989121234567');
      expect((await backend.call('GET', '/v1/tasks', { token: accessToken })).body).toEqual([]);
    } finally {
      await backend.close();
    }
  });
});
