/*
 * Runs the session and client modules against a Fastify backend on loopback, with real HTTP in
 * place of a faked fetch. The setup starts the server, records its /v1/ requests and the console
 * lines, then loads the app modules in isolation. The tests run in order on that one server, store
 * and session: the second signs in with the password the first one set. Control requests expire
 * tokens or delay answers, and the recorded paths show how many refreshes and retries followed.
 */
import type { FastifyInstance } from 'fastify';

import { createDevBackend } from '../dev-backend/server';
import type { MemoryStorage } from '../platform/storage/memory';
import { nodeHttpFetch } from './test-support/node-http-fetch';

// Sign-in, refresh after expiry and the session end over real HTTP, against the stand-in backend
// on 127.0.0.1. The app's modules are loaded after the base address points at it.

type Session = typeof import('./session');
type Clients = typeof import('./clients');

const PHONE = '+989121234567';
const PASSWORD = 'Velkor-test-2026';
const OTP_CODE = '12345';

let app: FastifyInstance;
let base: string;
let session: Session;
let clients: Clients;
let storage: MemoryStorage;
// Stands in for the reminders engine, which registers its cancel-all as a session-end listener.
const reminders = { cancelAllReminders: jest.fn(async () => undefined) };
const seenPaths: string[] = [];
const consoleLines: string[] = [];

async function control(path: string, body: unknown) {
  const response = await nodeHttpFetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at the control itself; a control that failed quietly would leave the tokens
  // valid and make the later path checks hard to explain.
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  app = await createDevBackend({
    tokenKey: `test-key-${Math.random()}`,
    otpCode: OTP_CODE,
    accessTokenTtlSeconds: 60,
    testControls: true,
    log: () => undefined,
  });
  app.addHook('onRequest', async (request) => {
    // Control calls go to /__dev/ paths and so stay out of the record, which leaves the app's own
    // requests to be counted.
    if (request.url.startsWith('/v1/')) seenPaths.push(`${request.method} ${request.url}`);
  });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the socket
  // address before the base address can be built.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;

  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // JSON.stringify turns an Error into {}, so its message and stack are taken by hand; a token
      // inside an error would otherwise go unseen.
      consoleLines.push(
        args
          .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a)))
          .join(' '),
      );
    });
  }

  globalThis.fetch = nodeHttpFetch as typeof fetch;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/v1`;
  // The callback has a module registry of its own. Session, clients and storage are required
  // together in it so that they share one store instance.
  jest.isolateModules(() => {
    session = require('./session');
    clients = require('./clients');
    storage = require('../platform/storage/memory').asMemoryStorage(
      require('../platform/storage').kvStorage,
    );
  });
  session.onSessionEnd(() => reminders.cancelAllReminders());
  storage.clear();
  await session.refreshCurrentUser();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.restoreAllMocks();
  await app.close();
});

function storedTokens() {
  const all = storage.snapshot();
  return { access: all.kelmar_access_token, refresh: all.kelmar_refresh_token };
}

test('sign-in by code, refresh after expiry, password sign-in and the session end', async () => {
  // Sign-in by one-time code.
  await session.requestOtp(PHONE);
  await session.verifyOtp(PHONE, OTP_CODE);
  expect(session.getCurrentUserSnapshot()).toEqual({ phone: PHONE, email: null });
  const first = storedTokens();
  expect(first.access).toEqual(expect.any(String));
  await expect(clients.listTasks()).resolves.toEqual([]);

  // The access token expires: one refresh, one retry, both tokens rotated.
  seenPaths.length = 0;
  await control('/__dev/expire-tokens', {});
  await clients.createTask({ title: 'نان' });
  const tasks = await clients.listTasks();
  expect(tasks.map((t) => t.title)).toEqual(['نان']);
  // The refused POST is sent again after the refresh. The GET that follows already carries the new
  // token and needs no second try.
  expect(seenPaths).toEqual([
    'POST /v1/tasks',
    'POST /v1/auth/refresh',
    'POST /v1/tasks',
    'GET /v1/tasks',
  ]);
  const second = storedTokens();
  expect(second.access).not.toBe(first.access);
  expect(second.refresh).not.toBe(first.refresh);

  // A password, then sign-out and sign-in with it.
  await session.setPassword(PASSWORD, '');
  await expect(session.getPasswordStatus()).resolves.toEqual({ hasPassword: true });
  const epochBefore = session.getSessionEpoch();
  await session.logout();
  expect(storedTokens()).toEqual({ access: undefined, refresh: undefined });
  expect(session.getCurrentUserSnapshot()).toBeNull();
  expect(session.getSessionEpoch()).toBe(epochBefore + 1);
  await expect(clients.listTasks()).rejects.toMatchObject({ statusCode: 401 });
  await session.passwordLogin(PHONE, PASSWORD);
  expect(session.getCurrentUserSnapshot()).toEqual({ phone: PHONE, email: null });

  // The access token expires and the stored refresh token is one the backend already spent:
  // the refused refresh ends the session.
  reminders.cancelAllReminders.mockClear();
  // Only the refresh token is swapped. The access token stays and is then expired, so the call
  // first gets its 401 and after that tries the spent refresh token.
  await storage.setItem('kelmar_refresh_token', first.refresh);
  await control('/__dev/expire-tokens', {});
  seenPaths.length = 0;
  const epoch = session.getSessionEpoch();
  await expect(clients.listTasks()).rejects.toMatchObject({
    statusCode: 401,
    message: 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.',
  });
  // There is no third entry: after a refused refresh the request is not sent again.
  expect(seenPaths).toEqual(['GET /v1/tasks', 'POST /v1/auth/refresh']);
  expect(storedTokens()).toEqual({ access: undefined, refresh: undefined });
  expect(session.getCurrentUserSnapshot()).toBeNull();
  expect(session.getSessionEpoch()).toBe(epoch + 1);
  expect(reminders.cancelAllReminders).toHaveBeenCalledTimes(1);

  // No token or password was written to the console on the way.
  const secrets = [first.access, first.refresh, second.access, second.refresh, PASSWORD];
  for (const line of consoleLines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});

test('fifty requests sent at once with an expired token share one refresh, also when their 401s arrive after it', async () => {
  await session.passwordLogin(PHONE, PASSWORD);
  await expect(clients.listTasks()).resolves.toEqual(expect.any(Array));
  await control('/__dev/expire-tokens', {});
  // 49 of the 50 are held, so their 401s come back after the refresh of the first has ended.
  await control('/__dev/faults', {
    kind: 'delay',
    path: '/tasks',
    method: 'GET',
    delayMs: 400,
    count: 49,
  });
  seenPaths.length = 0;
  // allSettled waits for all 50 even if one fails, so no request is still running when the paths
  // are counted.
  const results = await Promise.allSettled(Array.from({ length: 50 }, () => clients.listTasks()));
  expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(50);
  expect(seenPaths.filter((p) => p === 'POST /v1/auth/refresh')).toHaveLength(1);
  // 50 refused first tries and 50 retries make 100. The late 401s lead to a retry but to no second
  // refresh.
  expect(seenPaths.filter((p) => p === 'GET /v1/tasks')).toHaveLength(100);
  expect(session.getCurrentUserSnapshot()).toEqual({ phone: PHONE, email: null });
});
