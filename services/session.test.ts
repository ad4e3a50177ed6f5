/*
 * Exercises the session module against a faked fetch and an in-memory store: authorized requests,
 * token refresh, session end, sign-in and tokens changed by another window. A typical test stores
 * a token pair, installs a backend that answers by path and bearer token, makes a call, then
 * checks the requests sent, the stored pair, the current user and the epoch. Module and store live
 * on between tests, so the store is emptied and the user read again before each one. Deferred
 * promises hold a refresh or a session end open while something else happens.
 */
import { kvStorage } from '../platform/storage';
import {
  asMemoryStorage,
  emitStorageChangedElsewhere,
  withStoreLock,
} from '../platform/storage/memory';
import {
  ApiError,
  NO_CONNECTION_MESSAGE,
  SERVER_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SIGN_IN_NEEDED_MESSAGE,
} from './api';
import {
  ACCESS_TOKEN_KEY,
  authorizedRequest,
  confirmPhoneChange,
  decodeAccessTokenClaims,
  endSession,
  getCurrentUserSnapshot,
  getPasswordStatus,
  getSignInNeeded,
  getSessionEpoch,
  isNoSessionError,
  isSignInNeededError,
  logout,
  onSessionEnd,
  passwordLogin,
  REFRESH_TOKEN_KEY,
  refreshCurrentUser,
  requestOtp,
  setPassword,
  subscribeCurrentUser,
  subscribeSessionEpoch,
  TOKEN_REFRESH_LOCK,
  verifyOtp,
} from './session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from './test-support/fake-fetch';

// The reminders engine registers its cancel-all as a session-end listener; here a recording stand-in does.
const reminders = { cancelAllReminders: jest.fn(async () => undefined) };
// Registered once for the whole run. The arrow looks the mock up at call time, so resetting the
// mock before each test is enough and no second registration is needed.
onSessionEnd(() => reminders.cancelAllReminders());

const storage = asMemoryStorage(kvStorage);

/**
 * Both tokens carry the same sub, so going from one to the other counts as a refresh within one
 * account. The e-mail differs, which lets a test see from which token the user was read.
 */
const OLD_ACCESS = makeToken({ sub: 'u1', phone: '+989121234567', email: null });
const NEW_ACCESS = makeToken({ sub: 'u1', phone: '+989121234567', email: 'a@b.c' });
const OLD_REFRESH = 'refresh-old-7f3a';
const NEW_REFRESH = 'refresh-new-91c2';

async function storeTokens(access: string | null, refresh: string | null) {
  // A null skips the write and deletes nothing; the key is missing afterwards only because the
  // store was emptied before the test.
  if (access !== null) await kvStorage.setItem(ACCESS_TOKEN_KEY, access);
  if (refresh !== null) await kvStorage.setItem(REFRESH_TOKEN_KEY, refresh);
  await refreshCurrentUser();
}

function stored() {
  // The snapshot is read without awaiting, so this can also be called inside a listener while a
  // session end is running. A missing key comes out as undefined.
  const all = storage.snapshot();
  return { access: all[ACCESS_TOKEN_KEY], refresh: all[REFRESH_TOKEN_KEY] };
}

/** A deferred answer the test releases when it wants. */
function deferred<T>() {
  // The Promise executor runs at once, so resolve is set before the function returns; the ! tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Stands outside the try, since a throw inside it would be caught and handed back as if it were
  // the call's own failure.
  throw new Error('the call succeeded');
}

/** The backend: "/tasks" accepts only NEW_ACCESS; "/auth/refresh" answers `refreshAnswer`. */
function backend(refreshAnswer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
  return installFakeFetch((req: SeenRequest) => {
    // The refresh is matched first because it carries no bearer token and would otherwise fall
    // through to the 401. A function as refreshAnswer is called for each refresh and may return a
    // promise, which lets a test hold the answer back.
    if (req.path === '/auth/refresh') {
      return typeof refreshAnswer === 'function' ? refreshAnswer() : refreshAnswer;
    }
    if (req.headers.Authorization === `Bearer ${NEW_ACCESS}`) return { json: [{ id: 't1' }] };
    return { status: 401, json: { message: 'Unauthorized' } };
  });
}

const rotated: FakeAnswer = { json: { accessToken: NEW_ACCESS, refreshToken: NEW_REFRESH } };

beforeEach(async () => {
  storage.clear();
  reminders.cancelAllReminders.mockReset();
  // mockReset drops the recorded calls and also the implementation a test put in, so the resolving
  // one has to be set again.
  reminders.cancelAllReminders.mockResolvedValue(undefined);
  await refreshCurrentUser();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('authorizedRequest', () => {
  test('with neither token before any session it says signing in is needed, sends nothing and changes nothing', async () => {
    const { requests } = backend(rotated);
    // A fresh copy of the module: no session has begun or ended in it.
    let fresh!: typeof import('./session');
    jest.isolateModules(() => {
      fresh = require('./session');
    });
    const epoch = fresh.getSessionEpoch();
    const error = await failureOf(fresh.authorizedRequest('/tasks'));
    expect([error.statusCode, error.message]).toEqual([401, SIGN_IN_NEEDED_MESSAGE]);
    expect(fresh.isNoSessionError(error)).toBe(true);
    expect(requests).toHaveLength(0);
    expect(fresh.getSessionEpoch()).toBe(epoch);
    expect(reminders.cancelAllReminders).not.toHaveBeenCalled();
  });

  test('with neither token after a session end it says the session ended, until the next sign-in', async () => {
    // If a call did get through to the backend, the 500 would give it another message than the two
    // expected here.
    const { requests } = installFakeFetch((req: SeenRequest) =>
      req.path === '/auth/password/login' ? rotated : { status: 500, json: {} },
    );
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    await endSession();
    const ended = await failureOf(authorizedRequest('/tasks'));
    expect([ended.statusCode, ended.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
    expect(isNoSessionError(ended)).toBe(true);

    // A sign-in begins a new session; its tokens then go without a session end (a wiped store).
    await passwordLogin('+989121234567', 'secret-pass-1');
    // Emptying the store directly runs no session end. The message must therefore go back to
    // signing in being needed, because the sign-in just before has put the earlier ended state
    // behind it.
    storage.clear();
    const fresh = await failureOf(authorizedRequest('/tasks'));
    expect(fresh.message).toBe(SIGN_IN_NEEDED_MESSAGE);
    expect(requests.map((r) => r.path)).toEqual(['/auth/password/login']);
  });

  // The first row ends the session by the user's choice, the second by a 401 on both the request
  // and its refresh. The catch swallows the expected rejection, so that end() settles normally in
  // both rows. The last two fields are the message and the flag that later calls must give.
  test.each([
    ['the user signs out', () => logout(), SIGN_IN_NEEDED_MESSAGE, true],
    [
      'the backend refuses the refresh',
      () => authorizedRequest('/tasks').catch(() => undefined),
      SESSION_ENDED_MESSAGE,
      false,
    ],
  ])(
    'after %s, calls say so, from the session end on (a screen reloading at the epoch hears it too)',
    async (_n, end, message, signInNeeded) => {
      installFakeFetch(() => ({ status: 401, json: { message: 'Unauthorized' } }));
      await storeTokens(OLD_ACCESS, OLD_REFRESH);
      const heard: Promise<ApiError>[] = [];
      const unsubscribe = subscribeSessionEpoch(() => {
        // The call is made while the session end is still telling its subscribers, which is when a
        // reloading screen would make it. The promise is kept and awaited later, because the
        // listener itself is not awaited here.
        heard.push(failureOf(authorizedRequest('/notes')));
      });
      try {
        await end();
      } finally {
        // Runs even when end() throws; otherwise the listener would stay registered and make calls
        // during later tests.
        unsubscribe();
      }
      const later = await failureOf(authorizedRequest('/tasks'));
      const atEpoch = await Promise.all(heard);
      // One entry shows that the epoch was raised once, and that the listener's own refused call
      // did not end the session a second time.
      expect(atEpoch).toHaveLength(1);
      for (const error of [...atEpoch, later]) {
        expect([error.statusCode, error.message]).toEqual([401, message]);
        expect(isNoSessionError(error)).toBe(true);
        expect(isSignInNeededError(error)).toBe(signInNeeded);
      }
      expect(getCurrentUserSnapshot()).toBeNull();
      // The add buttons then ask for signing in at the press, as before any sign-in.
      if (signInNeeded) expect(getSignInNeeded()).toBe(true);
    },
  );

  test("the backend's own 401 is not taken for a missing session", async () => {
    installFakeFetch(() => ({ status: 401, json: { message: 'Unauthorized' } }));
    const error = await failureOf(passwordLogin('+989121234567', 'wrong-pass-1'));
    // Both cases have status 401, so isNoSessionError cannot go by the status alone; a wrong
    // password would otherwise look like a missing session.
    expect(error.statusCode).toBe(401);
    expect(isNoSessionError(error)).toBe(false);
  });

  test('with only the refresh token it refreshes before sending the request', async () => {
    await storeTokens(null, OLD_REFRESH);
    const { requests } = backend(rotated);
    await expect(authorizedRequest('/tasks')).resolves.toEqual([{ id: 't1' }]);
    // With no access token a first try could only be refused, so the refresh comes first and
    // /tasks is sent once.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/refresh',
      'GET /tasks',
    ]);
    expect(requests[0].body).toEqual({ refreshToken: OLD_REFRESH });
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  test('a 401 leads to one refresh and one retry with the new token; both tokens rotate', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = backend(rotated);
    await expect(authorizedRequest('/tasks', { method: 'GET' })).resolves.toEqual([{ id: 't1' }]);
    // The middle entry has no bearer header: the refresh token travels in the body, and the
    // refused access token is not sent along.
    expect(requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/tasks', `Bearer ${OLD_ACCESS}`],
      ['/auth/refresh', undefined],
      ['/tasks', `Bearer ${NEW_ACCESS}`],
    ]);
    expect(stored()).toEqual({ access: NEW_ACCESS, refresh: NEW_REFRESH });
  });

  test('a failure other than 401 is passed on without a refresh', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = installFakeFetch(() => ({ status: 500 }));
    const error = await failureOf(authorizedRequest('/tasks'));
    expect([error.statusCode, error.message]).toEqual([500, SERVER_ERROR_MESSAGE]);
    // A refresh on a 500 would rotate both tokens for nothing. The single request shows that
    // neither a refresh nor a retry was made.
    expect(requests).toHaveLength(1);
  });

  const PERSIAN_503 = 'سرویس موقتاً در دسترس نیست.';
  // The third field is what the caller must see. A refusal with 400 or 401, or a 200 without a
  // full token pair, ends the session. A 503, a 403 or a page that is not JSON keeps the tokens
  // and passes its own status on, so that passing trouble does not sign the user out. The
  // backend's Persian text is shown as it came, while "down" gives way to the general message.
  // expect.any(String) leaves the wording open where the status is what counts.
  test.each<[string, FakeAnswer, { status: number; message: string } | 'session ended']>([
    [
      'refused with 401',
      { status: 401, json: { message: 'invalid refresh token' } },
      'session ended',
    ],
    ['refused with 400', { status: 400, json: { message: 'bad' } }, 'session ended'],
    ['answered 200 with an empty body', { status: 200 }, 'session ended'],
    ['answered without a refresh token', { json: { accessToken: NEW_ACCESS } }, 'session ended'],
    [
      'answered 503',
      { status: 503, json: { message: 'down' } },
      { status: 503, message: SERVER_ERROR_MESSAGE },
    ],
    [
      'answered 503 in Persian',
      { status: 503, json: { message: PERSIAN_503 } },
      { status: 503, message: PERSIAN_503 },
    ],
    ['answered 403', { status: 403 }, { status: 403, message: expect.any(String) }],
    [
      'answered with an HTML page',
      { status: 200, text: '<html/>' },
      { status: 200, message: expect.any(String) },
    ],
  ])('a refresh %s', async (_name, refreshAnswer, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    backend(refreshAnswer);
    const epoch = getSessionEpoch();
    const error = await failureOf(authorizedRequest('/tasks'));
    expect(error).toBeInstanceOf(ApiError);
    if (outcome === 'session ended') {
      expect([error.statusCode, error.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
      expect(stored()).toEqual({ access: undefined, refresh: undefined });
      expect(getCurrentUserSnapshot()).toBeNull();
      // Exactly one more: the refused refresh and the waiting request both learn of the end, but
      // it is carried out once.
      expect(getSessionEpoch()).toBe(epoch + 1);
      expect(reminders.cancelAllReminders).toHaveBeenCalledTimes(1);
    } else {
      expect({ status: error.statusCode, message: error.message }).toEqual(outcome);
      // The old pair has to stay whole, so that a later call can try the refresh again.
      expect(stored()).toEqual({ access: OLD_ACCESS, refresh: OLD_REFRESH });
      expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
      expect(getSessionEpoch()).toBe(epoch);
    }
  });

  test('a failed token write during the refresh ends the session', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    backend(rotated);
    // Set after storeTokens, whose own write of the same key would otherwise take the failure. The
    // write now fails when the backend has already answered with the new pair, and a half-stored
    // pair must not be left behind.
    storage.failNext('setItem', new Error('keystore locked'), ACCESS_TOKEN_KEY);
    const epoch = getSessionEpoch();
    const error = await failureOf(authorizedRequest('/tasks'));
    expect(error.message).toBe(SESSION_ENDED_MESSAGE);
    expect(getSessionEpoch()).toBe(epoch + 1);
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });

  test('401, a successful refresh, then 401 again: the session ends once', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = installFakeFetch((req) =>
      req.path === '/auth/refresh' ? rotated : { status: 401 },
    );
    const epoch = getSessionEpoch();
    const error = await failureOf(authorizedRequest('/tasks'));
    expect([error.statusCode, error.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
    // The retry with the new token is refused as well. The list stops there, so a backend that
    // answers 401 to everything cannot send the call round and round.
    expect(requests.map((r) => r.path)).toEqual(['/tasks', '/auth/refresh', '/tasks']);
    expect(getSessionEpoch()).toBe(epoch + 1);
    expect(reminders.cancelAllReminders).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });
});

describe('single-flight refresh', () => {
  test('three calls refused together share one refresh, then each retries', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const answer = deferred<FakeAnswer>();
    // The function form returns the same pending promise, so a refresh stays open until the test
    // resolves it.
    const { requests } = backend(() => answer.promise);
    const calls = [1, 2, 3].map(() => authorizedRequest('/tasks'));
    // Let the three 401s arrive while the refresh is held back.
    await new Promise((r) => setTimeout(r, 10));
    // Checked before the answer is released, while all three calls depend on the one running
    // refresh.
    expect(requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    answer.resolve(rotated);
    await expect(Promise.all(calls)).resolves.toEqual([
      [{ id: 't1' }],
      [{ id: 't1' }],
      [{ id: 't1' }],
    ]);
    // Three first tries, one refresh and three retries make seven requests. The refresh in fourth
    // place shows that no retry went out before it was answered.
    expect(requests.map((r) => r.path)).toEqual([
      '/tasks',
      '/tasks',
      '/tasks',
      '/auth/refresh',
      '/tasks',
      '/tasks',
      '/tasks',
    ]);
  });

  test('ten calls refused together with a refused refresh: one refresh, all see the session end', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = backend({ status: 401 });
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => authorizedRequest('/tasks')),
    );
    expect(requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // A set of one message shows that all ten callers were told the same thing, including those
    // that did not start the refresh.
    expect(new Set(results.map((r) => (r as PromiseRejectedResult).reason.message))).toEqual(
      new Set([SESSION_ENDED_MESSAGE]),
    );
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });

  test('once a refresh settles, the next refused call starts a new one', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    let refreshes = 0;
    let latest = '';
    // Accepts just the token of the latest refresh. The first call is refused with OLD_ACCESS and
    // gets s1; the stored "expired" is refused next and needs s2. If the settled refresh were kept
    // and shared again, the second call would be given s1 and the count would stay at 1.
    installFakeFetch((req) => {
      if (req.path === '/auth/refresh') {
        refreshes += 1;
        latest = makeToken({ sub: `s${refreshes}` });
        return { json: { accessToken: latest, refreshToken: `r${refreshes}` } };
      }
      return req.headers.Authorization === `Bearer ${latest}` ? { json: 'ok' } : { status: 401 };
    });
    await authorizedRequest('/tasks');
    await kvStorage.setItem(ACCESS_TOKEN_KEY, 'expired');
    await authorizedRequest('/tasks');
    expect(refreshes).toBe(2);
  });

  // All three answers must end alike, because the session they belong to is gone when they come.
  // New tokens stored late would sign the user in again after the sign-out, and a refusal must not
  // end the session a second time.
  test.each<[string, FakeAnswer]>([
    ['new tokens', rotated],
    ['a refusal', { status: 401, json: { message: 'Unauthorized' } }],
    ['server trouble', { status: 503, json: {} }],
  ])(
    'a refresh still running when the session ends, answered with %s: the caller sees the session end, nothing is written back',
    async (_name, refreshAnswer) => {
      await storeTokens(OLD_ACCESS, OLD_REFRESH);
      const answer = deferred<FakeAnswer>();
      backend(() => answer.promise);
      // failureOf is attached at once, so the rejection already has a handler when it comes,
      // although the result is awaited much later.
      const call = failureOf(authorizedRequest('/tasks'));
      // Gives the 401 time to arrive and the refresh time to start; the sign-out has to meet a
      // refresh that is already under way.
      await new Promise((r) => setTimeout(r, 10));
      const epoch = getSessionEpoch();
      await logout();
      answer.resolve(refreshAnswer);
      const error = await call;
      expect([error.statusCode, error.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
      expect(stored()).toEqual({ access: undefined, refresh: undefined });
      expect(getCurrentUserSnapshot()).toBeNull();
      // Only the sign-out itself ended the session.
      expect(getSessionEpoch()).toBe(epoch + 1);
      expect(reminders.cancelAllReminders).toHaveBeenCalledTimes(1);
    },
  );
  test('no refresh starts while a session end is under way', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const cancel = deferred<undefined>();
    // The session end waits for this listener after it has deleted the tokens, so a pending
    // promise keeps it open at just that point.
    reminders.cancelAllReminders.mockImplementation(() => cancel.promise);
    const { requests } = backend(rotated);
    const signOut = logout();
    await new Promise((r) => setTimeout(r, 5));
    // Tokens read just before they were deleted are still in the caller's hands.
    await kvStorage.setItem(ACCESS_TOKEN_KEY, OLD_ACCESS);
    await kvStorage.setItem(REFRESH_TOKEN_KEY, OLD_REFRESH);
    const error = await failureOf(authorizedRequest('/tasks'));
    expect(error.message).toBe(SESSION_ENDED_MESSAGE);
    // The 401 on /tasks would normally lead to a refresh. The lone path shows that none was sent
    // while the session end was open, even though a refresh token was in the store.
    expect(requests.map((r) => r.path)).toEqual(['/tasks']);
    cancel.resolve(undefined);
    // Lets the sign-out run to its end here, so that its last steps do not fall into the next
    // test.
    await signOut;
  });
});

describe('session end', () => {
  test('deletes both tokens, cancels reminders, signs the user out, then raises the epoch', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = installFakeFetch(() => ({ status: 204 }));
    const order: string[] = [];
    reminders.cancelAllReminders.mockImplementation(async () => {
      // Looks at the store from inside the listener, which proves that the tokens were deleted
      // before the reminders were cancelled and not merely by the end.
      order.push(`cancel (tokens ${stored().access === undefined ? 'gone' : 'kept'})`);
    });
    const unsubscribeUser = subscribeCurrentUser(() =>
      order.push(`user ${getCurrentUserSnapshot()}`),
    );
    const unsubscribeEpoch = subscribeSessionEpoch(() => order.push('epoch'));
    const epoch = getSessionEpoch();
    await logout();
    unsubscribeUser();
    unsubscribeEpoch();
    // The epoch has to come last: a screen that reloads at it must already find the tokens gone
    // and the user null.
    expect(order).toEqual(['cancel (tokens gone)', 'user null', 'epoch']);
    expect(getSessionEpoch()).toBe(epoch + 1);
    // Signing out is local work here; the 204 is ready, but no request asks for it.
    expect(requests).toHaveLength(0);
  });

  test('a failing reminders engine is logged and the session end goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const failure = new Error('notifications unavailable');
    reminders.cancelAllReminders.mockRejectedValue(failure);
    const epoch = getSessionEpoch();
    // Resolves although the listener rejects: reminders that cannot be cancelled must not keep the
    // user signed in.
    await logout();
    expect(warn).toHaveBeenCalledWith('endSession: cancelAllReminders failed', failure);
    expect(getCurrentUserSnapshot()).toBeNull();
    expect(getSessionEpoch()).toBe(epoch + 1);
  });

  test('a failing token deletion stops the session end and reaches the caller', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const failure = new Error('keystore unavailable');
    // No key is given, so the failure is not tied to one of the two tokens.
    storage.failNext('deleteItem', failure);
    const epoch = getSessionEpoch();
    // toBe asks for the very same error object, so the caller gets the store's failure unwrapped.
    await expect(logout()).rejects.toBe(failure);
    expect(reminders.cancelAllReminders).not.toHaveBeenCalled();
    // Tokens may still be in the store at this point, so the end must not be announced to the
    // screens.
    expect(getSessionEpoch()).toBe(epoch);
  });
});

describe('sign-in and account calls', () => {
  test('verifyOtp stores both tokens and reads the user before it gives the answer', async () => {
    const { requests } = installFakeFetch(() => rotated);
    const answer = await verifyOtp('+989121234567', '123456');
    expect(answer).toEqual(rotated.json);
    // The test does not read the user itself, so verifyOtp must have stored the tokens and read
    // the user before it resolved.
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: 'a@b.c' });
    expect(stored()).toEqual({ access: NEW_ACCESS, refresh: NEW_REFRESH });
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/otp/verify',
      body: { phone: '+989121234567', code: '123456' },
    });
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  // An authorized request would answer a 401 with a refresh. Here the 401 speaks of the password
  // just typed, so the session already running must be left alone.
  test('a wrong password is an ordinary error: tokens, user and epoch stay', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const message = 'رمز عبور اشتباه است.';
    installFakeFetch(() => ({ status: 401, json: { message } }));
    const epoch = getSessionEpoch();
    const error = await failureOf(passwordLogin('+989121234567', 'wrong-pass'));
    expect([error.statusCode, error.message]).toEqual([401, message]);
    expect(stored()).toEqual({ access: OLD_ACCESS, refresh: OLD_REFRESH });
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
    expect(getSessionEpoch()).toBe(epoch);
  });

  test('the bearer calls send what they should', async () => {
    await storeTokens(NEW_ACCESS, OLD_REFRESH);
    const { requests } = installFakeFetch((req) =>
      req.path === '/auth/password/status' ? { json: { hasPassword: true } } : { json: {} },
    );
    await requestOtp('+989121234567');
    await setPassword('n3w-Pass', '');
    await setPassword('n3w-Pass', 'old-Pass');
    await expect(getPasswordStatus()).resolves.toEqual({ hasPassword: true });
    // The first setPassword body has no currentPassword field at all, while the second carries
    // both passwords. Writing "none" for a missing header makes it plain which calls go out
    // without a token: the code request does, the password calls do not.
    expect(
      requests.map((r) => [r.method, r.path, r.body, r.headers.Authorization ?? 'none']),
    ).toEqual([
      ['POST', '/auth/otp/request', { phone: '+989121234567' }, 'none'],
      ['POST', '/auth/password', { newPassword: 'n3w-Pass' }, `Bearer ${NEW_ACCESS}`],
      [
        'POST',
        '/auth/password',
        { newPassword: 'n3w-Pass', currentPassword: 'old-Pass' },
        `Bearer ${NEW_ACCESS}`,
      ],
      ['GET', '/auth/password/status', undefined, `Bearer ${NEW_ACCESS}`],
    ]);
  });

  test('confirmPhoneChange stores the new tokens, reads the user and gives nothing', async () => {
    await storeTokens(NEW_ACCESS, OLD_REFRESH);
    // This token has no e-mail claim; the user read from it must show null there and not
    // undefined.
    const changed = makeToken({ sub: 'u1', phone: '+989351112233' });
    const { requests } = installFakeFetch(() => ({
      json: { accessToken: changed, refreshToken: 'r2' },
    }));
    await expect(confirmPhoneChange('+989351112233', '654321')).resolves.toBeUndefined();
    expect(requests[0]).toMatchObject({
      path: '/auth/phone/change/verify',
      body: { phone: '+989351112233', code: '654321' },
    });
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989351112233', email: null });
  });
});

describe('decodeAccessTokenClaims', () => {
  // Node's base64url form leaves out the padding, so these payloads have the shape found in a JWT.
  const payload = (json: string) => Buffer.from(json, 'utf8').toString('base64url');
  // A token is refused as a whole when its payload is not a JSON object or its sub is not text. A
  // phone or e-mail of the wrong type just becomes null. The signature part is not needed for
  // reading claims, as the two-part row shows. In the padding row the JSON has 13 bytes, so plain
  // base64 ends in two = signs, followed here by a newline.
  test.each<[string, string, unknown]>([
    ['a one-part token', 'abc', null],
    ['a number as sub', `h.${payload('{"sub":42,"phone":"+98912"}')}.s`, null],
    ['a payload that is no JSON', `h.${payload('{"sub":')}.s`, null],
    ['a payload that is a list', `h.${payload('["sub"]')}.s`, null],
    [
      'non-text phone and e-mail',
      `h.${payload('{"sub":"u","phone":9,"email":{}}')}.s`,
      { sub: 'u', phone: null, email: null },
    ],
    [
      'a two-part token without padding',
      `h.${payload('{"sub":"u","phone":"+989121234567"}')}`,
      { sub: 'u', phone: '+989121234567', email: null },
    ],
    [
      'padding and stray characters',
      `h.${Buffer.from('{"sub":"u?>"}').toString('base64')}\n.s`,
      { sub: 'u?>', phone: null, email: null },
    ],
    [
      'UTF-8 text in a claim',
      `h.${payload('{"sub":"کاربر","email":"ali@نمونه.ir"}')}.s`,
      { sub: 'کاربر', phone: null, email: 'ali@نمونه.ir' },
    ],
    [
      'bytes that are no UTF-8',
      `h.${Buffer.from([0x7b, 0x22, 0x73, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]).toString('base64url')}.s`,
      null,
    ],
  ])('%s', (_name, token, claims) => {
    expect(decodeAccessTokenClaims(token)).toEqual(claims);
  });

  // Claims serve to show who is signed in. Whether a token is good is for the backend to say, so
  // one without readable claims is still sent.
  test('a stored token without claims signs the user out but stays in use', async () => {
    const noClaims = `h.${payload('{"sub":7}')}.s`;
    await storeTokens(noClaims, OLD_REFRESH);
    expect(getCurrentUserSnapshot()).toBeNull();
    const { requests } = installFakeFetch(() => ({ json: [] }));
    await authorizedRequest('/tasks');
    expect(requests[0].headers.Authorization).toBe(`Bearer ${noClaims}`);
  });
});

test('no token or password reaches the console through sign-in and refresh', async () => {
  const secrets = [NEW_ACCESS, NEW_REFRESH, OLD_ACCESS, OLD_REFRESH, 'S3cret-Pass!'];
  const seen: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      seen.push(
        args
          .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a)))
          .join(' '),
      );
    });
  }
  // Sign-in, a refresh after expiry, a refused refresh, and a lost connection on each.
  installFakeFetch(() => ({ json: { accessToken: OLD_ACCESS, refreshToken: OLD_REFRESH } }));
  // Stores OLD_ACCESS, which the backend installed next refuses, so the following call has to go
  // through a refresh.
  await passwordLogin('+989121234567', 'S3cret-Pass!');
  backend(rotated);
  await authorizedRequest('/tasks');
  // The refresh has stored NEW_ACCESS, which would be accepted. Putting the old token back brings
  // on another 401, this time with a refused refresh.
  await kvStorage.setItem(ACCESS_TOKEN_KEY, OLD_ACCESS);
  backend({ status: 401 });
  await failureOf(authorizedRequest('/tasks'));
  globalThis.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
  // The refused refresh deleted both tokens. Without a new pair the authorized call below would
  // fail before it reached the broken connection.
  await storeTokens(OLD_ACCESS, OLD_REFRESH);
  expect((await failureOf(passwordLogin('+989121234567', 'S3cret-Pass!'))).message).toBe(
    NO_CONNECTION_MESSAGE,
  );
  await failureOf(authorizedRequest('/tasks'));
  // With nothing recorded the loops below would pass without checking a single line.
  expect(seen.length).toBeGreaterThan(0);
  for (const line of seen) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});

describe('tokens changed by another window', () => {
  const OTHER_ACCESS = makeToken({ sub: 'u2', phone: '+989350000000', email: null });

  /** Another tab writes the shared store (which tells that tab nothing) and this one is told. */
  async function otherWindowWrites(access: string | null, refresh: string | null) {
    // The keys are written and announced one after the other, so for a moment this window can see
    // the new access token beside the old refresh token.
    for (const [key, value] of [
      [ACCESS_TOKEN_KEY, access],
      [REFRESH_TOKEN_KEY, refresh],
    ] as const) {
      if (value === null) await kvStorage.deleteItem(key);
      else await kvStorage.setItem(key, value);
      emitStorageChangedElsewhere(key);
    }
    // The announcement gives back nothing to await, so a zero timeout lets the work it started
    // finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  afterEach(async () => {
    // This window's own sign-in makes the store its own again, for the tests that follow.
    installFakeFetch(() => rotated);
    await passwordLogin('+989121234567', 'secret-pass-1');
  });

  test.each([
    ['another account signs in there', OTHER_ACCESS, 'refresh-of-u2'],
    ['that window signs out', null, null],
  ])(
    "%s: this window's session ends and sends nothing as anyone",
    async (_name, access, refresh) => {
      await storeTokens(OLD_ACCESS, OLD_REFRESH);
      const { requests } = backend(rotated);
      const epoch = getSessionEpoch();
      await otherWindowWrites(access, refresh);

      // Two keys change and two announcements arrive, yet the session must end once.
      expect(reminders.cancelAllReminders).toHaveBeenCalledTimes(1);
      expect(getCurrentUserSnapshot()).toBeNull();
      expect(getSessionEpoch()).toBe(epoch + 1);
      // What the other window stored stays its own.
      expect(stored()).toEqual({ access: access ?? undefined, refresh: refresh ?? undefined });
      // In the first row the store holds a usable token of another account. Sending this POST with
      // it would write into that account, so the call has to fail before any request.
      const error = await failureOf(authorizedRequest('/tasks', { method: 'POST', body: {} }));
      expect([error.statusCode, error.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
      expect(requests).toHaveLength(0);
    },
  );

  test('the same account refreshing its tokens there changes nothing here', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const epoch = getSessionEpoch();
    await otherWindowWrites(NEW_ACCESS, NEW_REFRESH);
    expect(reminders.cancelAllReminders).not.toHaveBeenCalled();
    expect(getSessionEpoch()).toBe(epoch);
    // NEW_ACCESS carries an e-mail, yet the user still shows null: a refresh in the other window
    // does not change the user this one has read.
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
    const { requests } = backend(rotated);
    await expect(authorizedRequest('/tasks')).resolves.toEqual([{ id: 't1' }]);
    // The request carries the token the other window stored, so the access token is taken from the
    // store and not from what this window held before. It is accepted at once, and no refresh is
    // needed.
    expect(requests.map((r) => r.headers.Authorization)).toEqual([`Bearer ${NEW_ACCESS}`]);
  });

  test('a window without a session reads the user another window signed in', async () => {
    const epoch = getSessionEpoch();
    await otherWindowWrites(OTHER_ACCESS, 'refresh-of-u2');
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989350000000', email: null });
    // There was no session here to end, so gaining one from the other window neither raises the
    // epoch nor cancels reminders.
    expect(getSessionEpoch()).toBe(epoch);
    expect(reminders.cancelAllReminders).not.toHaveBeenCalled();
  });

  test('after its session ended there, this window signs in again with tokens of its own', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    await otherWindowWrites(OTHER_ACCESS, 'refresh-of-u2');
    installFakeFetch(() => rotated);
    await passwordLogin('+989121234567', 'secret-pass-1');
    // This window's sign-in replaces the other account's pair in the shared store; both keys are
    // written, so no mix of the two accounts is left.
    expect(stored()).toEqual({ access: NEW_ACCESS, refresh: NEW_REFRESH });
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: 'a@b.c' });
  });
});

describe('two windows of one account refreshing together', () => {
  const OTHER_ACCESS = makeToken({ sub: 'u2', phone: '+989350000000', email: null });
  // What the other window's refresh stored: the same account, a fresh pair.
  const THEIR_ACCESS = makeToken({ sub: 'u1', phone: '+989121234567', email: null, n: 2 });
  const THEIR_REFRESH = 'refresh-theirs-5d1e';

  /** The other window writes the shared store and this one is told, as the browser does. */
  async function otherWindowStores(access: string | null, refresh: string | null) {
    for (const [key, value] of [
      [ACCESS_TOKEN_KEY, access],
      [REFRESH_TOKEN_KEY, refresh],
    ] as const) {
      if (value === null) await kvStorage.deleteItem(key);
      else await kvStorage.setItem(key, value);
      // There is no timer after the loop, unlike in the helper of the block above: this also runs
      // inside the fake fetch, where the answer should follow right after the announcements.
      emitStorageChangedElsewhere(key);
    }
  }

  /**
   * "/tasks" takes NEW_ACCESS and THEIR_ACCESS; the refresh is refused as reused, after the
   * other window (whose refresh of the same token won) has stored `theirs`.
   */
  function refusedAfterOtherWindowStored(theirs: [string | null, string | null] | null) {
    return installFakeFetch(async (req) => {
      if (req.path === '/auth/refresh') {
        // The pair is stored before the 401 goes back. When the refusal arrives, this window must
        // already be able to find the newer tokens in the store.
        if (theirs) await otherWindowStores(...theirs);
        return { status: 401, json: { message: 'refresh token reused' } };
      }
      const auth = req.headers.Authorization;
      if (auth === `Bearer ${NEW_ACCESS}` || auth === `Bearer ${THEIR_ACCESS}`) {
        return { json: [{ id: 't1' }] };
      }
      return { status: 401, json: { message: 'Unauthorized' } };
    });
  }

  afterEach(async () => {
    installFakeFetch(() => rotated);
    await passwordLogin('+989121234567', 'secret-pass-1');
  });

  test('a refresh refused because the other window rotated first takes the pair it stored', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    const { requests } = refusedAfterOtherWindowStored([THEIR_ACCESS, THEIR_REFRESH]);
    const epoch = getSessionEpoch();

    await expect(authorizedRequest('/tasks')).resolves.toEqual([{ id: 't1' }]);

    // The refused refresh is not tried again; the retry goes straight out with the pair found in
    // the store.
    expect(requests.map((r) => [r.path, r.headers.Authorization ?? null])).toEqual([
      ['/tasks', `Bearer ${OLD_ACCESS}`],
      ['/auth/refresh', null],
      ['/tasks', `Bearer ${THEIR_ACCESS}`],
    ]);
    // THEIR_ACCESS has the claims of OLD_ACCESS plus an extra n, so it is a different token for
    // the same account, and the user shown stays the same.
    expect(stored()).toEqual({ access: THEIR_ACCESS, refresh: THEIR_REFRESH });
    expect(getSessionEpoch()).toBe(epoch);
    expect(reminders.cancelAllReminders).not.toHaveBeenCalled();
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
  });

  // The third field is what must be left in the store. In the first row the pair is still this
  // window's own and is deleted; in the second it belongs to another account and has to stay.
  test.each<[string, [string | null, string | null] | null, { access?: string; refresh?: string }]>(
    [
      ['nothing changed in the store (a revoked session)', null, {}],
      [
        'another account signed in there',
        [OTHER_ACCESS, 'refresh-of-u2'],
        { access: OTHER_ACCESS, refresh: 'refresh-of-u2' },
      ],
      ['the other window signed out', [null, null], {}],
    ],
  )(
    'a refused refresh with %s ends this session and leaves what the other window stored',
    async (_name, theirs, left) => {
      await storeTokens(OLD_ACCESS, OLD_REFRESH);
      const { requests } = refusedAfterOtherWindowStored(theirs);
      const epoch = getSessionEpoch();

      const error = await failureOf(authorizedRequest('/tasks'));

      expect([error.statusCode, error.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
      expect(stored()).toEqual({ access: left.access, refresh: left.refresh });
      expect(getCurrentUserSnapshot()).toBeNull();
      // Asks for a raise but not for exactly one, because two causes meet here: the announced
      // change in the store and the refused refresh.
      expect(getSessionEpoch()).toBeGreaterThan(epoch);
      expect(reminders.cancelAllReminders).toHaveBeenCalled();
      // Nothing is sent with another account's token.
      expect(requests.map((r) => r.path)).toEqual(['/tasks', '/auth/refresh']);
      // In the second row the store still holds another account's token. The ended session must
      // not pick it up, which the unchanged request count confirms.
      const next = await failureOf(authorizedRequest('/tasks'));
      expect(next.message).toBe(SESSION_ENDED_MESSAGE);
      expect(requests).toHaveLength(2);
    },
  );

  test('a refresh waiting for the other window to finish its own sends none and uses the new pair', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    // With null, a refresh that did go out would be refused and nothing new would be in the store.
    // The call can succeed only if it sends no refresh.
    const { requests } = refusedAfterOtherWindowStored(null);
    const release = deferred<undefined>();
    // The other window holds the refresh lock; it stores its new pair before letting go.
    const theirRefresh = withStoreLock(TOKEN_REFRESH_LOCK, async () => {
      await release.promise;
      await otherWindowStores(THEIR_ACCESS, THEIR_REFRESH);
    });
    const call = authorizedRequest('/tasks');
    await new Promise((r) => setTimeout(r, 10));
    // The 401 has arrived by now, but the refresh is waiting for the lock, so there is no second
    // request yet.
    expect(requests.map((r) => r.path)).toEqual(['/tasks']);
    release.resolve(undefined);
    await theirRefresh;

    await expect(call).resolves.toEqual([{ id: 't1' }]);
    expect(requests.map((r) => [r.path, r.headers.Authorization ?? null])).toEqual([
      ['/tasks', `Bearer ${OLD_ACCESS}`],
      ['/tasks', `Bearer ${THEIR_ACCESS}`],
    ]);
    expect(stored()).toEqual({ access: THEIR_ACCESS, refresh: THEIR_REFRESH });
  });

  test('a second 401 ends this session without deleting a pair the other window stored meanwhile', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    installFakeFetch(async (req) => {
      if (req.path === '/auth/refresh') return rotated;
      // NEW_ACCESS is the token this window has just stored. While its retry is being answered the
      // other window replaces the pair, so the tokens in the store are no longer the refused ones
      // and must survive the session end.
      if (req.headers.Authorization === `Bearer ${NEW_ACCESS}`) {
        await otherWindowStores(THEIR_ACCESS, THEIR_REFRESH);
      }
      return { status: 401, json: { message: 'Unauthorized' } };
    });
    const error = await failureOf(authorizedRequest('/tasks'));
    expect(error.message).toBe(SESSION_ENDED_MESSAGE);
    expect(stored()).toEqual({ access: THEIR_ACCESS, refresh: THEIR_REFRESH });
  });

  test('a sign-out here still deletes the pair the other window stored', async () => {
    await storeTokens(OLD_ACCESS, OLD_REFRESH);
    await otherWindowStores(THEIR_ACCESS, THEIR_REFRESH);
    // A sign-out clears the shared store whoever wrote the pair last. That differs from the test
    // above, where a refused call ended the session and the newer pair stayed.
    await logout();
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });
});

describe('a sign-in in another window reaches a window without a session', () => {
  const SIGNED_IN_THERE = makeToken({ sub: 'u1', phone: '+989121234567', email: null });

  async function otherWindowSignsIn(access: string, refresh: string) {
    for (const [key, value] of [
      [ACCESS_TOKEN_KEY, access],
      [REFRESH_TOKEN_KEY, refresh],
    ] as const) {
      await kvStorage.setItem(key, value);
      emitStorageChangedElsewhere(key);
    }
    // Lets this window finish reading the announced tokens before the test goes on; the
    // announcement itself cannot be awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async function otherWindowSignsOut() {
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      // Each deletion is announced by itself, so this window hears of the missing access token
      // while the refresh token is still stored.
      await kvStorage.deleteItem(key);
      emitStorageChangedElsewhere(key);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  afterEach(async () => {
    installFakeFetch(() => rotated);
    await passwordLogin('+989121234567', 'secret-pass-1');
  });

  // Each row leaves this window without a user by another route, and the last field is the message
  // its calls then give. Whichever route it was, a later sign-in in the other window must be taken
  // up.
  test.each<[string, () => Promise<void>, string]>([
    [
      'one that never had one, after a call found that signing in is needed',
      async () => {
        // The previous test ended with a sign-in; its tokens are gone, as at a first start.
        storage.clear();
        // Clearing the store runs no session end, so the user has to be read again to become null.
        await refreshCurrentUser();
      },
      SIGN_IN_NEEDED_MESSAGE,
    ],
    [
      'one whose session ended when the other window signed out',
      async () => {
        await storeTokens(OLD_ACCESS, OLD_REFRESH);
        await otherWindowSignsOut();
      },
      SESSION_ENDED_MESSAGE,
    ],
    [
      'one whose session ended when another account signed in there, since signed out',
      async () => {
        await storeTokens(OLD_ACCESS, OLD_REFRESH);
        // The foreign sign-in ends this window's session, and the sign-out after it empties the
        // store. What remains is the ended state without any token.
        await otherWindowSignsIn(
          makeToken({ sub: 'u2', phone: '+989350000000', email: null }),
          'refresh-of-u2',
        );
        await otherWindowSignsOut();
      },
      SESSION_ENDED_MESSAGE,
    ],
  ])('%s: it takes the new session and its calls go out with it', async (_name, arrange, said) => {
    await arrange();
    expect(getCurrentUserSnapshot()).toBeNull();
    // Made before the other window signs in on purpose: in the first row this refused call is what
    // turns getSignInNeeded on, and the new session then has to turn it off again.
    const before = await failureOf(authorizedRequest('/tasks'));
    expect([before.statusCode, before.message]).toEqual([401, said]);
    expect(getSignInNeeded()).toBe(said === SIGN_IN_NEEDED_MESSAGE);

    await otherWindowSignsIn(SIGNED_IN_THERE, 'refresh-there');

    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
    expect(getSignInNeeded()).toBe(false);
    const { requests } = installFakeFetch(() => ({ json: [{ id: 't1' }] }));
    await expect(authorizedRequest('/tasks')).resolves.toEqual([{ id: 't1' }]);
    // One request, already with the other window's token: the new session is used as it stands,
    // without a refresh or a sign-in here.
    expect(requests.map((r) => r.headers.Authorization)).toEqual([`Bearer ${SIGNED_IN_THERE}`]);
  });
});
