/*
 * Drives the whole login page with an in-memory backend, storage and alerts: what it shows for
 * each kind of user, the password offer after a code sign-up, and signing out. Fake timers replace
 * real waiting, so a test moves time by hand and then settles pending promises before it looks at
 * the screen. The order matters: the backend is installed and the session prepared before the page
 * is rendered. The last test also proves that showing these pages leaves the Google service
 * unloaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../platform/alert/memory';
import { asMemoryStorage } from '../../platform/storage/memory';
import { kvStorage } from '../../platform/storage';
import { makeToken } from '../../services/test-support/fake-fetch';
import { AUTH_SUCCESS_DELAY_MS } from './auth-panel';
import { FRESH_STEP_TAP_GUARD_MS } from './form-parts';
import { LoginScreen } from './login-screen';
import {
  deferred,
  installBackend,
  renderPage,
  settle,
  startSignedIn,
  startSignedOut,
} from './test-kit';

// Jest hoists this call above the imports, so the mock is in place before the page's modules are
// evaluated.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// The Google sign-in service must never be loaded by this build's pages.
const mockGoogleLoaded = jest.fn();
// The factory runs when the module is first required, not when it is registered, so the counter
// records real loads. The `mock` prefix of the counter's name is what lets a hoisted factory refer
// to it.
jest.mock('../../platform/google-sign-in', () => {
  mockGoogleLoaded();
  return jest.requireActual('../../platform/google-sign-in/memory');
});

/**
 * Written as an escape because the character is invisible; the expected texts below need it to
 * match exactly.
 */
const ZWNJ = '\u200c';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function renderLogin() {
  const tree = renderPage(<LoginScreen />);
  await settle();
  return tree;
}

// Installed before the page renders, so the tap guard and the offer's delay are both created on
// the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  resetAlerts();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('by the current user', () => {
  test('signed out: the panel under the name and tagline', async () => {
    installBackend();
    await startSignedOut();
    await renderLogin();
    expect(screen.getByText('ولکور')).toBeTruthy();
    expect(screen.getByText(`یک جمله بنویس، بقیه${ZWNJ}اش با ولکور.`)).toBeTruthy();
    expect(screen.getByTestId('auth-panel')).toBeTruthy();
    expect(screen.queryByText('ورود با گوگل')).toBeNull();
    expect(screen.queryByText(`روش${ZWNJ}های ورودِ دیگر`)).toBeNull();
  });

  // Only an explicit `hasPassword: false` brings the button up. A failed read and a missing flag
  // are treated like an account with a password, so nobody is asked to set one on a guess.
  test.each([
    ['no password', { json: { hasPassword: false } }, true],
    ['a password', { json: { hasPassword: true } }, false],
    ['a failed status read', { status: 500, json: { message: 'خطا' } }, false],
    ['an answer without the flag', { json: {} }, false],
  ])('signed in with %s: "تعیین رمز عبور" shown: %p', async (_name, status, shown) => {
    installBackend({ 'GET /auth/password/status': () => status });
    await startSignedIn(makeToken({ sub: 'u', phone: '+989121234567', email: 'a@b.ir' }));
    await renderLogin();
    expect(screen.getByTestId('login-signed-in')).toHaveTextContent(`وارد شده${ZWNJ}ای`, {
      exact: false,
    });
    // The token's +989121234567 appears in local form: +98 becomes a leading 0 and the digits turn
    // Persian.
    expect(screen.getByTestId('login-signed-in-phone')).toHaveTextContent('۰۹۱۲۱۲۳۴۵۶۷');
    expect(screen.getByTestId('login-signed-in-email')).toHaveTextContent('a@b.ir');
    expect(!!screen.queryByTestId('login-set-password')).toBe(shown);
    // Only the first row goes on, opening the offer from the button and skipping it to return to
    // the card.
    if (!shown) return;
    press('login-set-password');
    expect(screen.getByTestId('login-offer')).toBeTruthy();
    press('set-password-skip');
    expect(screen.getByTestId('login-signed-in')).toBeTruthy();
  });

  test('a token with an e-mail and no phone shows only the e-mail', async () => {
    installBackend();
    await startSignedIn(makeToken({ sub: 'u', email: 'only@mail.ir' }));
    await renderLogin();
    expect(screen.queryByTestId('login-signed-in-phone')).toBeNull();
    expect(screen.getByTestId('login-signed-in-email')).toHaveTextContent('only@mail.ir');
  });
});

describe('after a code sign-up', () => {
  // Walks the sign-up form up to a verified code. The consent box must be ticked before the send,
  // or the form ignores the press and the code step never comes.
  async function signUpByCode() {
    press('login-signup-link');
    type('otp-phone', '09121234567');
    press('consent-checkbox');
    press('otp-send');
    await settle();
    // A person reads the new step before pressing on it.
    act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS));
    // Typing is not guarded, but the press that follows is: without the 500 ms advanced above,
    // verify would be dropped silently and no sign-in would happen.
    type('otp-code', '12345');
    press('otp-verify');
    await settle();
  }

  test('the card shows at once and the offer opens about 1.5 s later; setting a password closes it', async () => {
    const backend = installBackend();
    await startSignedOut();
    await renderLogin();
    await signUpByCode();
    expect(screen.getByTestId('login-signed-in')).toBeTruthy();
    expect(screen.queryByTestId('auth-panel')).toBeNull();
    // One millisecond short and then the last one: together they pin the opening to the exact
    // delay, neither earlier nor later.
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS - 1));
    expect(screen.queryByTestId('login-offer')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByTestId('login-offer')).toHaveTextContent('یک رمز برای حسابت بگذار', {
      exact: false,
    });
    // The form and the page each started a domain-settings sync.
    expect(backend.calls('GET /settings/domains')).toHaveLength(2);

    type('set-password-new', 'long-enough-1');
    type('set-password-repeat', 'long-enough-1');
    press('set-password-submit');
    await settle();
    expect(backend.calls('POST /auth/password')).toEqual([{ newPassword: 'long-enough-1' }]);
    expect(screen.getByTestId('login-signed-in')).toBeTruthy();
    // The button is gone too, so the page now counts the account as having a password and has not
    // merely closed the offer.
    expect(screen.queryByTestId('login-set-password')).toBeNull();
  });

  test.each([
    ['has a password', () => ({ json: { hasPassword: true } })],
    ['status cannot be read', () => ({ status: 503, json: { message: 'نه' } })],
  ])('no offer when the account %s', async (_name, status) => {
    installBackend({ 'GET /auth/password/status': status });
    await startSignedOut();
    await renderLogin();
    await signUpByCode();
    // The same moment at which the offer opens in the test above, so its absence here comes from
    // the status answer and not from looking too soon.
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
    await settle();
    expect(screen.queryByTestId('login-offer')).toBeNull();
  });

  test('a page closed before the follow-up: its request still goes out and changes nothing', async () => {
    const status = deferred<{ json: unknown }>();
    // Tells the two status reads apart: the first is answered at once with no password, the second
    // is left hanging until the test resolves it.
    let reads = 0;
    const backend = installBackend({
      'GET /auth/password/status': () =>
        ++reads === 1 ? { json: { hasPassword: false } } : status.promise,
    });
    await startSignedOut();
    const { unmount } = await renderLogin();
    await signUpByCode();
    // Leaves before the delay has run out; the second read counted below shows that the timer
    // outlives the page.
    unmount();
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
    await settle();
    expect(backend.calls('GET /auth/password/status')).toHaveLength(2);
    // This is the answer that would open the offer on a live page, now arriving after the page has
    // gone.
    status.resolve({ json: { hasPassword: false } });
    await settle();
  });
});

describe('sign-out', () => {
  async function signedInPage() {
    // An account with a password keeps the set-password button and offer out of these tests.
    installBackend({ 'GET /auth/password/status': () => ({ json: { hasPassword: true } }) });
    await startSignedIn();
    await renderLogin();
  }

  test('"انصراف" changes nothing; "خروج" ends the session and shows the panel', async () => {
    await signedInPage();
    press('login-sign-out');
    expect(getOpenAlerts()[0]).toMatchObject({
      title: 'خروج از حساب',
      message: 'از حساب کاربری خارج بشی؟',
      buttons: [
        { text: 'انصراف', style: 'cancel' },
        { text: 'خروج', style: 'destructive' },
      ],
    });
    // The alert's handler is run directly and not through `fireEvent`, so `act` is needed around
    // the updates it causes.
    act(() => pressAlertButton('انصراف'));
    await settle();
    expect(screen.getByTestId('login-signed-in')).toBeTruthy();
    expect(asMemoryStorage(kvStorage).snapshot()).toHaveProperty('kelmar_access_token');

    press('login-sign-out');
    act(() => pressAlertButton('خروج'));
    await settle();
    expect(screen.getByTestId('auth-panel')).toBeTruthy();
    const stored = asMemoryStorage(kvStorage).snapshot();
    // Both tokens have to go: a refresh token left behind could still renew the session.
    expect(stored).not.toHaveProperty('kelmar_access_token');
    expect(stored).not.toHaveProperty('kelmar_refresh_token');
  });

  test('a sign-out the secure store refuses is logged and reported; the page stays signed in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signedInPage();
    // Armed only after the page is signed in, so the failure falls on the sign-out's delete and
    // not on the setup.
    asMemoryStorage(kvStorage).failNext('deleteItem', new Error('keystore locked'));
    press('login-sign-out');
    act(() => pressAlertButton('خروج'));
    await settle();
    expect(warn).toHaveBeenCalledWith('logout failed', expect.any(Error));
    // The first open alert is now the error, so the confirmation has already left the list.
    expect(getOpenAlerts()[0]).toMatchObject({
      title: 'خطا',
      message: 'خروج از حساب انجام نشد. دوباره تلاش کن.',
    });
    expect(screen.getByTestId('login-signed-in')).toBeTruthy();
    warn.mockRestore();
  });
});

test('no page of this build loads the Google sign-in service', async () => {
  installBackend();
  await startSignedOut();
  const { unmount } = await renderLogin();
  // Visits the sign-up form and then returns to the password form, so both sides of the panel have
  // been drawn before the count is checked.
  press('login-signup-link');
  press('auth-panel-login-link');
  unmount();
  expect(mockGoogleLoaded).not.toHaveBeenCalled();
  // The check can see a load: the wrapper's first call does load it, and it fails.
  const { signInWithGoogle } = require('./google-sign-in') as typeof import('./google-sign-in');
  // Required here and not imported at the top, so the wrapper is called only after the zero count
  // has been checked. Its first call loads the mocked adapter, which raises the counter to one.
  await expect(signInWithGoogle()).rejects.toThrow('Google sign-in is not part of this build');
  expect(mockGoogleLoaded).toHaveBeenCalledTimes(1);
});
