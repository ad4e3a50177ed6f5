/*
 * Renders the account page against a fake backend with in-memory alerts and notifications, and
 * checks what the user sees while signed out, signed in, deleting the account and coming back to
 * the sign-in panel. A test installs its backend answers first, then sets up the session, then
 * renders and settles, because the page asks for the profile as soon as it has a user. The tests
 * of the panel's mode go through the router, since the page reads that mode from the URL. Alerts
 * and notifications outlive a rendered page, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../platform/alert/memory';
import {
  addScheduledNotificationForTest,
  getScheduledNotifications,
  resetNotifications,
} from '../../platform/notifications/memory';
import { kvStorage } from '../../platform/storage';
import { makeToken } from '../../services/test-support/fake-fetch';
import { logout } from '../../services/session';
import { AccountSettingsScreen, DELETE_TITLE } from './account-settings-screen';
import { AUTH_SUCCESS_DELAY_MS } from './auth-panel';
import { installBackend, renderPage, settle, startSignedIn, startSignedOut } from './test-kit';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before the page's
// imports load. The factory has to `require` inside itself, as imported names are not set yet when
// it runs.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

async function renderAccount() {
  const tree = renderPage(<AccountSettingsScreen />);
  await settle();
  return tree;
}

beforeEach(() => {
  resetAlerts();
  resetNotifications();
});
// The deletion test makes `kvStorage.deleteItem` reject. Left in place, that spy would also break
// the sign-out in the last test.
afterEach(() => jest.restoreAllMocks());

test('signed out, the sign-in panel takes the place of the page', async () => {
  installBackend();
  await startSignedOut();
  await renderAccount();
  expect(screen.getByTestId('auth-panel')).toBeTruthy();
  expect(screen.queryByTestId('account-identity')).toBeNull();
});

// The first row proves that the padding is trimmed before the initial is taken, the second that an
// empty name falls back to the default. In the third, null makes the backend answer 500, so a
// failed load has to look like a profile without a name.
test.each([
  [{ displayName: '  مریم  ' }, 'مریم', 'م'],
  [{ displayName: '' }, 'کاربرِ ولکور', null],
  [null, 'کاربرِ ولکور', null],
])('profile %p: the card shows %p and the initial %p', async (profile, name, initial) => {
  installBackend({
    'GET /settings/profile': () =>
      profile ? { json: profile } : { status: 500, json: { message: 'خطا' } },
  });
  await startSignedIn();
  await renderAccount();
  expect(screen.getByTestId('account-identity-name')).toHaveTextContent(name);
  if (initial) expect(screen.getByTestId('account-identity-initial')).toHaveTextContent(initial);
  else expect(screen.queryByTestId('account-identity-initial')).toBeNull();
  // The contact comes from the session's user and not from the profile, so it is expected even in
  // the row whose profile request fails.
  expect(screen.getByTestId('account-identity-contact')).toHaveTextContent('۰۹۱۲۱۲۳۴۵۶۷');
});

test('an e-mail account shows the e-mail under its caption', async () => {
  installBackend({ 'GET /settings/profile': () => ({ json: {} }) });
  // With `phone` null the card has to fall back to the e-mail and change the caption with it.
  await startSignedIn(makeToken({ sub: 'u', phone: null, email: 'a@b.ir' }));
  await renderAccount();
  expect(screen.getByText('ایمیل')).toBeTruthy();
  expect(screen.getByTestId('account-identity-contact')).toHaveTextContent('a@b.ir');
});

describe('deleting the account', () => {
  async function confirmDeletion() {
    fireEvent.press(screen.getByTestId('account-delete-row'));
    await act(async () => pressAlertButton(DELETE_TITLE));
    await settle();
  }

  test('a failed request shows "خطا" with its message and the user stays', async () => {
    installBackend({
      'GET /settings/profile': () => ({ json: {} }),
      'DELETE /settings/account': () => ({ status: 500, json: { message: 'سرور خطا داد' } }),
    });
    await startSignedIn();
    await renderAccount();
    fireEvent.press(screen.getByTestId('account-delete-row'));
    // The wording is spelled out here instead of taken from the constants, so a change to this
    // warning has to be made knowingly.
    expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([
      [
        'حذف کامل حساب',
        'حساب و همه‌ی داده‌هایت (کارها، تقویم، مالی، دفترچه حساب و بقیه) برای همیشه حذف می‌شوند. این کار برگشت‌پذیر نیست.',
      ],
    ]);
    await act(async () => pressAlertButton(DELETE_TITLE));
    await settle();
    // One entry in the list shows two things: the confirmation is closed, and the error raised by
    // the request supplied the message.
    expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([['خطا', 'سرور خطا داد']]);
    expect(screen.getByTestId('account-delete-row')).not.toBeDisabled();
    // The token is still stored, so a refused deletion did not run the sign-out.
    expect(await kvStorage.getItem('kelmar_access_token')).toBeTruthy();
  });

  test('once the account is gone a failing sign-out is tried again, no "خطا", the panel shows and no reminder stays', async () => {
    installBackend({
      'GET /settings/profile': () => ({ json: {} }),
      'DELETE /settings/account': () => ({ status: 204 }),
    });
    await startSignedIn();
    addScheduledNotificationForTest({
      identifier: 'r1',
      channelId: 'event-reminders:task:default',
      title: 't',
      body: 'b',
      data: { domain: 'task', itemId: 't1', kind: 'due-day' },
      date: new Date('2099-01-01T00:00:00Z'),
      sound: 'default',
    });
    await renderAccount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The secure store refuses every delete: both sign-outs fail before reaching the reminders.
    jest.spyOn(kvStorage, 'deleteItem').mockRejectedValue(new Error('keystore locked'));

    await confirmDeletion();

    expect(getOpenAlerts()).toEqual([]);
    // Filtered by message so that other warnings do not disturb the count. Two stands for the
    // first attempt and its single retry.
    expect(
      warn.mock.calls.filter(([m]) => m === 'logout after account deletion failed'),
    ).toHaveLength(2);
    // Both sign-outs stopped before reaching the reminders, so the list can be empty only through
    // the direct cancel that follows the second failure.
    expect(getScheduledNotifications()).toEqual([]);
    expect(screen.getByTestId('auth-panel')).toBeTruthy();
  });
});

describe('the mode the sign-in panel opens in', () => {
  function renderAt(url: string) {
    renderRouter(
      { _layout: () => <Stack />, 'settings/account': AccountSettingsScreen },
      { initialUrl: url },
    );
  }

  // Just the exact value `signup` opens the sign-up steps. A missing or unknown mode gives the
  // sign-in form without a step caption.
  test.each([
    ['/settings/account?mode=signup', 'ثبت‌نام', 'مرحله ۱ از ۳'],
    ['/settings/account', 'ورود', null],
    ['/settings/account?mode=other', 'ورود', null],
  ])('opened as %s: the panel shows %s', async (url, title, step) => {
    installBackend();
    await startSignedOut();
    renderAt(url);
    await settle();
    expect(screen.getByTestId('auth-panel-title')).toHaveTextContent(title);
    if (step) expect(screen.getByText(step)).toBeTruthy();
    else expect(screen.queryByText('مرحله ۱ از ۳')).toBeNull();
  });

  test('asked for sign-up, a panel shown again after a sign-out opens on sign-in', async () => {
    // The panel reports a finished sign-in after a delay. Fake timers let the test step over
    // AUTH_SUCCESS_DELAY_MS without waiting, and `finally` puts the real ones back even when an
    // expectation fails.
    jest.useFakeTimers();
    try {
      installBackend({ 'GET /settings/profile': () => ({ json: {} }) });
      await startSignedOut();
      renderAt('/settings/account?mode=signup');
      await settle();
      fireEvent.press(screen.getByText('وارد شو'));
      fireEvent.changeText(screen.getByTestId('login-phone'), '09121234567');
      fireEvent.changeText(screen.getByTestId('login-password'), 'Secret-pass-1');
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
      await settle();
      expect(screen.queryByTestId('auth-panel')).toBeNull();

      // The URL still says `mode=signup` here. The panel opens on sign-in only because the page
      // dropped the request once the first panel had finished.
      await act(async () => logout());
      await settle();
      expect(screen.getByTestId('auth-panel-title')).toHaveTextContent('ورود');
    } finally {
      jest.useRealTimers();
    }
  });
});
