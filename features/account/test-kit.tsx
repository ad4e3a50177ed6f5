// Shared set-up of the sign-in tests: a scripted backend behind the real session, and a render
// inside the safe-area provider the pages read.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { asMemoryStorage } from '../../platform/storage/memory';
import { kvStorage } from '../../platform/storage';
import { refreshCurrentUser } from '../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from '../../services/test-support/fake-fetch';

export const TOKENS = {
  accessToken: makeToken({ sub: 'user-1', phone: '+989121234567', email: null }),
  refreshToken: makeToken({ sub: 'user-1', typ: 'refresh' }),
};

type Route = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/** The backend's default answers: every call succeeds; the account has no password. */
const DEFAULT_ROUTES: Record<string, Route> = {
  'POST /auth/otp/request': () => ({ status: 204 }),
  'POST /auth/otp/verify': () => ({ json: TOKENS }),
  'POST /auth/password/login': () => ({ json: TOKENS }),
  'POST /auth/password': () => ({ status: 204 }),
  'GET /auth/password/status': () => ({ json: { hasPassword: false } }),
  'POST /auth/phone/change/request': () => ({ status: 204 }),
  'POST /auth/phone/change/verify': () => ({ json: TOKENS }),
  'GET /settings/domains': () => ({ json: { disabledDomains: [] } }),
};

/** A promise the test settles by hand: for answers that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Installs the scripted backend. `routes` replaces answers by "METHOD /path"; `requests` lists
 * every call, and `calls(key)` the bodies of one route.
 */
export function installBackend(routes: Record<string, Route> = {}) {
  const table = { ...DEFAULT_ROUTES, ...routes };
  const { requests } = installFakeFetch((request) => {
    const route = table[`${request.method} ${request.path}`];
    if (!route) return { status: 404, json: { message: 'مسیر نیست' } };
    return route(request);
  });
  return {
    requests,
    routes: table,
    calls: (key: string) =>
      requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body),
  };
}

/** Signed out: no tokens, and the current-user store knows it. */
export async function startSignedOut(): Promise<void> {
  asMemoryStorage(kvStorage).clear();
  await act(async () => {
    await refreshCurrentUser();
  });
}

/** Signed in with `TOKENS` (or an access token given). */
export async function startSignedIn(accessToken = TOKENS.accessToken): Promise<void> {
  asMemoryStorage(kvStorage).clear();
  await kvStorage.setItem('kelmar_access_token', accessToken);
  await kvStorage.setItem('kelmar_refresh_token', TOKENS.refreshToken);
  await act(async () => {
    await refreshCurrentUser();
  });
}

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderPage(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

/** Lets pending promises (fetch answers, storage) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
