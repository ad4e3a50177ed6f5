import { useSyncExternalStore } from 'react';

import { kvStorage, onStorageChangedElsewhere, withStoreLock } from '../platform/storage';
import {
  ApiError,
  apiRequest,
  isApiError,
  SESSION_ENDED_MESSAGE,
  SIGN_IN_NEEDED_MESSAGE,
  type ApiRequestOptions,
} from './api';
import type { AuthTokens, PasswordStatus } from './records';

export const ACCESS_TOKEN_KEY = 'kelmar_access_token';
export const REFRESH_TOKEN_KEY = 'kelmar_refresh_token';

/** `apiRequest`'s options without the token, which `authorizedRequest` adds itself. */
export type AuthorizedRequestOptions = Omit<ApiRequestOptions, 'accessToken'>;

type Listener = () => void;

/** Errors made here because no session is there to use: ended, or never begun. */
const noSessionErrors = new WeakSet<object>();

/** The error of every authorised call once the session is over. */
export function sessionEndedError(): ApiError {
  const error = new ApiError(401, SESSION_ENDED_MESSAGE);
  noSessionErrors.add(error);
  return error;
}

const signInNeededErrors = new WeakSet<object>();

/** The error of an authorised call while no one has signed in since the app started. */
export function signInNeededError(): ApiError {
  const error = new ApiError(401, SIGN_IN_NEEDED_MESSAGE);
  noSessionErrors.add(error);
  signInNeededErrors.add(error);
  return error;
}

/** Whether an authorised call failed because no one has signed in yet (not a session's end). */
export function isSignInNeededError(error: unknown): error is ApiError {
  return typeof error === 'object' && error !== null && signInNeededErrors.has(error);
}

// Whether an authorised call has found that no one has signed in yet (no tokens, and no session
// ended since the app started); a sign-in clears it. Screens that offer to create something ask
// for signing in at the press instead of opening a form whose sending cannot succeed.
let signInNeeded = false;
const signInNeededListeners = new Set<() => void>();

function setSignInNeeded(next: boolean): void {
  if (signInNeeded === next) return;
  signInNeeded = next;
  for (const listener of [...signInNeededListeners]) listener();
}

export function getSignInNeeded(): boolean {
  return signInNeeded;
}

export function subscribeSignInNeeded(listener: () => void): () => void {
  signInNeededListeners.add(listener);
  return () => {
    signInNeededListeners.delete(listener);
  };
}

export function useSignInNeeded(): boolean {
  return useSyncExternalStore(subscribeSignInNeeded, getSignInNeeded, getSignInNeeded);
}

/**
 * Whether an authorised call failed only because there is no session (never begun, or ended):
 * nothing was wrong with the network or the backend, and a load that met it has nothing to
 * report beyond the error's own message.
 */
export function isNoSessionError(error: unknown): error is ApiError {
  return typeof error === 'object' && error !== null && noSessionErrors.has(error);
}

// ---------------------------------------------------------------------------------------------
// Token store

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Set when another window (a second browser tab) put another account's tokens in the shared
 * store, or deleted them, while this window had a session: they belong to that window's session,
 * and this one reads as signed out (no token of either kind) until it signs in itself.
 */
let tokensTakenElsewhere = false;

/**
 * Writes both tokens and finishes when both writes have. Both are checked first, so a missing
 * one never leaves the other written alone.
 */
export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  if (!isNonEmptyText(accessToken) || !isNonEmptyText(refreshToken)) {
    throw new TypeError('both session tokens must be non-empty text');
  }
  await Promise.all([
    kvStorage.setItem(ACCESS_TOKEN_KEY, accessToken),
    kvStorage.setItem(REFRESH_TOKEN_KEY, refreshToken),
  ]);
  tokensTakenElsewhere = false;
}

export function getAccessToken(): Promise<string | null> {
  if (tokensTakenElsewhere) return Promise.resolve(null);
  return kvStorage.getItem(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  if (tokensTakenElsewhere) return Promise.resolve(null);
  return kvStorage.getItem(REFRESH_TOKEN_KEY);
}

export async function clearTokens(): Promise<void> {
  // Those stored now are another window's session: this window has none left to delete.
  if (tokensTakenElsewhere) return;
  await Promise.all([
    kvStorage.deleteItem(ACCESS_TOKEN_KEY),
    kvStorage.deleteItem(REFRESH_TOKEN_KEY),
  ]);
}

/**
 * Which stored tokens a session end may delete: all of them (a sign-out), only a pair that is
 * still the one the backend refused (another window may have stored a fresh pair since), or none.
 */
type TokensToDelete = 'all' | 'none' | { access: string } | { refresh: string };

async function clearTokensOf(which: TokensToDelete): Promise<void> {
  if (which === 'none') return;
  if (which !== 'all') {
    const stored =
      'access' in which
        ? await kvStorage.getItem(ACCESS_TOKEN_KEY)
        : await kvStorage.getItem(REFRESH_TOKEN_KEY);
    const refused = 'access' in which ? which.access : which.refresh;
    // Another window wrote the pair stored now (or deleted it): it is not this window's to delete.
    if (stored !== refused) return;
  }
  await clearTokens();
}

// ---------------------------------------------------------------------------------------------
// Access token claims

export interface AccessTokenClaims {
  sub: string;
  phone: string | null;
  email: string | null;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** base64url (or plain base64) to bytes; padding is optional and other characters are skipped. */
function decodeBase64Url(text: string): number[] {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const raw of text) {
    const char = raw === '-' ? '+' : raw === '_' ? '/' : raw;
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) continue;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: a malformed sequence throws. */
function decodeUtf8(bytes: number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, code, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, code, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, code, min] = [4, first & 0x07, 0x10000];
    } else {
      throw new Error('malformed UTF-8');
    }
    if (i + length > bytes.length) throw new Error('truncated UTF-8');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('malformed UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error('malformed UTF-8');
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/**
 * The claims of an access token, read without any check of signature or expiry; null when the
 * token has no readable payload or its `sub` is not text. The payload is UTF-8 JSON.
 */
export function decodeAccessTokenClaims(
  token: string | null | undefined,
): AccessTokenClaims | null {
  try {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length < 2) return null;
    const payload: unknown = JSON.parse(decodeUtf8(decodeBase64Url(parts[1])));
    if (typeof payload !== 'object' || payload === null) return null;
    const { sub, phone, email } = payload as Record<string, unknown>;
    if (typeof sub !== 'string') return null;
    return {
      sub,
      phone: typeof phone === 'string' ? phone : null,
      email: typeof email === 'string' ? email : null,
    };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Current user

export interface SignedInUser {
  phone: string | null;
  email: string | null;
}

/** undefined: still loading; null: signed out; else the phone and e-mail of the token. */
export type CurrentUser = SignedInUser | null | undefined;

let currentUser: CurrentUser = undefined;
const currentUserListeners = new Set<Listener>();

/** Reads the access token: null without a token or claims, else its phone and e-mail. */
export async function getCurrentUser(): Promise<SignedInUser | null> {
  return userOf(decodeAccessTokenClaims(await getAccessToken()));
}

function userOf(claims: AccessTokenClaims | null): SignedInUser | null {
  return claims ? { phone: claims.phone, email: claims.email } : null;
}

/** The store's value, without subscribing. */
export function getCurrentUserSnapshot(): CurrentUser {
  return currentUser;
}

export function subscribeCurrentUser(listener: Listener): () => void {
  currentUserListeners.add(listener);
  return () => {
    currentUserListeners.delete(listener);
  };
}

/** The account (`sub`) of the session this window last read; undefined before the first read. */
let sessionAccount: string | null | undefined = undefined;

/** Reads the user again and replaces the store's value (even with an equal one). */
export async function refreshCurrentUser(): Promise<void> {
  const claims = decodeAccessTokenClaims(await getAccessToken());
  sessionAccount = claims ? claims.sub : null;
  currentUser = userOf(claims);
  for (const listener of [...currentUserListeners]) listener();
}

export function useCurrentUser(): CurrentUser {
  return useSyncExternalStore(subscribeCurrentUser, getCurrentUserSnapshot, getCurrentUserSnapshot);
}

// ---------------------------------------------------------------------------------------------
// Session epoch

/** 0 when the app starts, raised by one at every session end; never stored. */
export type SessionEpoch = number;

let sessionEpoch: SessionEpoch = 0;
const epochListeners = new Set<Listener>();

export function getSessionEpoch(): SessionEpoch {
  return sessionEpoch;
}

export function subscribeSessionEpoch(listener: Listener): () => void {
  epochListeners.add(listener);
  return () => {
    epochListeners.delete(listener);
  };
}

/** Raises the epoch by one and tells every subscriber. */
export function resetSession(): void {
  sessionEpoch += 1;
  for (const listener of [...epochListeners]) listener();
}

export function useSessionEpoch(): SessionEpoch {
  return useSyncExternalStore(subscribeSessionEpoch, getSessionEpoch, getSessionEpoch);
}

// ---------------------------------------------------------------------------------------------
// Refresh and session end

/** Work that a session end runs and waits for, such as cancelling the user's reminders. */
export type SessionEndListener = () => Promise<void> | void;

const sessionEndListeners = new Set<SessionEndListener>();

/**
 * Registers work that every session end runs (held once however often it is added); gives the
 * function that removes it. The reminders engine registers its `cancelAllReminders` here when it
 * loads, so this module never reaches up to the engine.
 */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

/** Raised when a session end starts; a refresh that saw it change drops its answer. */
let sessionEndsStarted = 0;
/**
 * Whether a session ended since the app started and no sign-in followed: without tokens, calls
 * then say that the session ended; before any session they say that signing in is needed.
 */
let sessionEndedSinceSignIn = false;
/** Session ends under way; a refresh asked for meanwhile could read a token being deleted. */
let sessionEndsRunning = 0;
let refreshInFlight: Promise<AuthTokens> | null = null;
/** The token write of a running refresh, which a session end waits for before deleting. */
let refreshWrite: Promise<void> | null = null;
/** Session-ended errors of refreshes dropped because a session end started meanwhile. */
const droppedRefreshes = new WeakSet<object>();

/** The refresh token each refused refresh sent: the session end deletes only that pair. */
const refusedRefreshTokens = new WeakMap<object, string>();

function droppedRefreshError(): ApiError {
  const error = sessionEndedError();
  droppedRefreshes.add(error);
  return error;
}

/** The lock every window of the app takes around its refresh, so that one rotates at a time. */
export const TOKEN_REFRESH_LOCK = 'velkor.token-refresh';

function isRefusal(error: unknown): boolean {
  return isApiError(error) && (error.statusCode === 401 || error.statusCode === 400);
}

/**
 * The pair another window of the same account stored in place of the one this window was
 * refused with (or holds no access token for): that window's refresh rotated the tokens, and
 * they serve here as well. Null when the store still holds this window's pair, holds none, or
 * holds another account's.
 */
async function pairStoredElsewhere(
  refusedAccess: string | null,
  account: string | null,
): Promise<AuthTokens | null> {
  if (tokensTakenElsewhere || account === null) return null;
  const [access, refresh] = await Promise.all([
    kvStorage.getItem(ACCESS_TOKEN_KEY),
    kvStorage.getItem(REFRESH_TOKEN_KEY),
  ]);
  if (!isNonEmptyText(access) || !isNonEmptyText(refresh) || access === refusedAccess) return null;
  if (decodeAccessTokenClaims(access)?.sub !== account) return null;
  return { accessToken: access, refreshToken: refresh };
}

async function runRefresh(): Promise<AuthTokens> {
  const startedDuring = sessionEndsStarted;
  if (sessionEndsRunning > 0) throw droppedRefreshError();
  // The access token this window was refused with (or none), and whose session it is.
  const refusedAccess = await getAccessToken();
  const account = decodeAccessTokenClaims(refusedAccess)?.sub ?? sessionAccount ?? null;
  return withStoreLock(TOKEN_REFRESH_LOCK, () =>
    refreshUnderLock(startedDuring, refusedAccess, account),
  );
}

async function refreshUnderLock(
  startedDuring: number,
  refusedAccess: string | null,
  account: string | null,
): Promise<AuthTokens> {
  if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
  // Another window refreshed while this one waited for the lock: its new pair is used as it is.
  const rotatedWhileWaiting = await pairStoredElsewhere(refusedAccess, account);
  if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
  if (rotatedWhileWaiting) return rotatedWhileWaiting;
  let answer: unknown;
  let sent: string | null = null;
  try {
    sent = await getRefreshToken();
    if (!sent) throw sessionEndedError();
    answer = await apiRequest<unknown>('/auth/refresh', {
      method: 'POST',
      body: { refreshToken: sent },
    });
  } catch (error) {
    // The session ended meanwhile: whatever the refresh met, its callers see the session end
    // that already ran, not a stale failure (and they do not run another one).
    if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
    if (isRefusal(error)) {
      // Refused because another window used this refresh token first: take what it stored.
      const rotatedFirst = await pairStoredElsewhere(refusedAccess, account);
      if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
      if (rotatedFirst) return rotatedFirst;
      if (sent) refusedRefreshTokens.set(error as object, sent);
    }
    throw error;
  }
  // A session end started while the request ran: its tokens must not come back.
  if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
  if (typeof answer !== 'object' || answer === null) {
    throw new TypeError('the refresh answer is not a record');
  }
  const tokens = answer as Partial<AuthTokens>;
  const write = saveTokens(tokens.accessToken as string, tokens.refreshToken as string);
  refreshWrite = write.catch(() => undefined);
  try {
    await write;
  } finally {
    refreshWrite = null;
  }
  if (sessionEndsStarted !== startedDuring) throw droppedRefreshError();
  return { accessToken: tokens.accessToken as string, refreshToken: tokens.refreshToken as string };
}

/**
 * POST "/auth/refresh" with the stored refresh token and store the answer's two tokens. Single
 * flight: while one runs, every caller gets that same pending result.
 */
export function refreshAccessToken(): Promise<AuthTokens> {
  if (refreshInFlight) return refreshInFlight;
  const flight: Promise<AuthTokens> = runRefresh().finally(() => {
    if (refreshInFlight === flight) refreshInFlight = null;
  });
  refreshInFlight = flight;
  return flight;
}

/**
 * A new access token, or the session end when the backend refuses the refresh (400, 401) or the
 * refresh fails otherwise than with an `ApiError`; other `ApiError`s are passed on.
 */
async function refreshOrEndSession(): Promise<string> {
  try {
    const tokens = await refreshAccessToken();
    return tokens.accessToken;
  } catch (error) {
    if (droppedRefreshes.has(error as object)) throw sessionEndedError();
    if (isApiError(error) && !isRefusal(error)) throw error;
    const refused = refusedRefreshTokens.get(error as object);
    await finishSession(refused === undefined ? 'all' : { refresh: refused });
    throw sessionEndedError();
  }
}

function isUnauthorized(error: unknown): boolean {
  return isApiError(error) && error.statusCode === 401;
}

/**
 * `apiRequest` with the stored access token: refreshes first when only the refresh token is
 * stored, refreshes once and retries on a 401, and ends the session on a second 401.
 */
export async function authorizedRequest<T = unknown>(
  path: string,
  options: AuthorizedRequestOptions = {},
): Promise<T> {
  let token = await getAccessToken();
  if (!token) {
    if (!(await getRefreshToken())) {
      if (sessionEndedSinceSignIn) throw sessionEndedError();
      setSignInNeeded(true);
      throw signInNeededError();
    }
    token = await refreshOrEndSession();
  }
  try {
    return await apiRequest<T>(path, { ...options, accessToken: token });
  } catch (error) {
    if (!isUnauthorized(error)) throw error;
  }
  // A 401 that answers a token already replaced (by a refresh that ran while this request was
  // on its way) is retried with the stored token rather than starting another refresh.
  const stored = await getAccessToken();
  const fresh = stored && stored !== token ? stored : await refreshOrEndSession();
  try {
    return await apiRequest<T>(path, { ...options, accessToken: fresh });
  } catch (error) {
    if (!isUnauthorized(error)) throw error;
    await finishSession({ access: fresh });
    throw sessionEndedError();
  }
}

/**
 * Ends the session on this phone: deletes both tokens, runs the session-end listeners one after
 * another (the reminders engine's: cancel every reminder and shown notification), reads the (now signed-out) user again and raises the epoch. Nothing is sent.
 */
export function endSession(): Promise<void> {
  return finishSession('all');
}

/**
 * The session end, deleting only the stored tokens that are this window's to delete. Afterwards
 * calls say that the session ended, or, after the user's own sign-out (`signedOut`), that signing
 * in is needed, as before any sign-in.
 */
async function finishSession(tokens: TokensToDelete, signedOut = false): Promise<void> {
  sessionEndsStarted += 1;
  sessionEndedSinceSignIn = !signedOut;
  sessionEndsRunning += 1;
  try {
    if (refreshWrite) await refreshWrite;
    await clearTokensOf(tokens);
    for (const listener of [...sessionEndListeners]) {
      try {
        await listener();
      } catch (error) {
        console.warn('endSession: cancelAllReminders failed', error);
      }
    }
    await refreshCurrentUser();
    resetSession();
  } finally {
    sessionEndsRunning -= 1;
  }
}

/** The user's own sign-out: the session end, after which calls say that signing in is needed. */
export function logout(): Promise<void> {
  return finishSession('all', true);
}

// ---------------------------------------------------------------------------------------------
// Sign-in and account calls

async function storeTokensOf(answer: unknown): Promise<void> {
  const tokens = (
    typeof answer === 'object' && answer !== null ? answer : {}
  ) as Partial<AuthTokens>;
  await saveTokens(tokens.accessToken as string, tokens.refreshToken as string);
  sessionEndedSinceSignIn = false;
  setSignInNeeded(false);
  await refreshCurrentUser();
}

/** Asks for a one-time code by SMS; `phone` is "+98" and ten digits. */
export function requestOtp(phone: string): Promise<unknown> {
  return apiRequest('/auth/otp/request', { method: 'POST', body: { phone } });
}

export async function verifyOtp(phone: string, code: string): Promise<AuthTokens> {
  const answer = await apiRequest<AuthTokens>('/auth/otp/verify', {
    method: 'POST',
    body: { phone, code },
  });
  await storeTokensOf(answer);
  return answer;
}

export async function passwordLogin(phone: string, password: string): Promise<AuthTokens> {
  const answer = await apiRequest<AuthTokens>('/auth/password/login', {
    method: 'POST',
    body: { phone, password },
  });
  await storeTokensOf(answer);
  return answer;
}

/** Works, but no screen offers Google sign-in in this build. */
export async function googleSignIn(idToken: string): Promise<AuthTokens> {
  const answer = await apiRequest<AuthTokens>('/auth/google', {
    method: 'POST',
    body: { idToken },
  });
  await storeTokensOf(answer);
  return answer;
}

/** Sets or changes the password; `currentPassword` is sent only when it is non-empty text. */
export function setPassword(
  newPassword: string,
  currentPassword?: string | null,
): Promise<unknown> {
  const body: Record<string, string> = { newPassword };
  if (isNonEmptyText(currentPassword)) body.currentPassword = currentPassword;
  return authorizedRequest('/auth/password', { method: 'POST', body });
}

export function requestPhoneChange(phone: string): Promise<unknown> {
  return authorizedRequest('/auth/phone/change/request', { method: 'POST', body: { phone } });
}

export async function confirmPhoneChange(phone: string, code: string): Promise<void> {
  const answer = await authorizedRequest('/auth/phone/change/verify', {
    method: 'POST',
    body: { phone, code },
  });
  await storeTokensOf(answer);
}

export function getPasswordStatus(): Promise<PasswordStatus> {
  return authorizedRequest<PasswordStatus>('/auth/password/status');
}

// The first read of the current user starts when the app loads.
refreshCurrentUser().catch((error: unknown) => {
  console.warn('refreshCurrentUser failed', error);
});

/**
 * Follows another window's change of the stored tokens. The same account's new tokens (its
 * refresh) change nothing here. Another account's, or none, while this window has a session:
 * this window's session ends, as every session end does (reminders cancelled, the user read
 * again as signed out, the epoch raised), except that the tokens now stored are left to the
 * window they belong to. A window without a session takes the session signed in there: it
 * reads the new user, and its calls no longer say that signing in is needed.
 */
async function followTokensChangedElsewhere(): Promise<void> {
  const [access, refresh] = await Promise.all([
    kvStorage.getItem(ACCESS_TOKEN_KEY),
    kvStorage.getItem(REFRESH_TOKEN_KEY),
  ]);
  const account = decodeAccessTokenClaims(access)?.sub ?? null;
  if (tokensTakenElsewhere) {
    // Once the other account's tokens are gone, nothing stored is another window's any more,
    // and this window, without a session, follows the next sign-in made there.
    if (access === null && refresh === null) tokensTakenElsewhere = false;
    return;
  }
  // Mid-write (a refresh token with no access token yet) nothing can be told: the next event will.
  if (account === null && refresh !== null) return;
  if (account === sessionAccount) return;
  if (!sessionAccount) {
    await refreshCurrentUser();
    if (account !== null) {
      sessionEndedSinceSignIn = false;
      setSignInNeeded(false);
    }
    return;
  }
  if (account !== null) tokensTakenElsewhere = true;
  // Whatever is stored now was written (or deleted) there.
  await finishSession('none');
}

onStorageChangedElsewhere((key) => {
  if (key !== null && key !== ACCESS_TOKEN_KEY && key !== REFRESH_TOKEN_KEY) return;
  followTokensChangedElsewhere().catch((error: unknown) => {
    console.warn('following the tokens of another window failed', error);
  });
});
