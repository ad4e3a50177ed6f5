import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, SIGNED_IN_NOW, signIn } from '../session';

after(closeBrowser);

/**
 * Page texts may hold this zero-width character between letters. Since plain strips it from what
 * the page shows, the expected strings below are written without it, as in 'وارد نشدهای'.
 */
const ZWNJ = '\u200c';
/**
 * One number in two forms: the backend is asked with the +98 form, while the page shows a leading
 * zero and Persian digits. A check on the page needs the second form, a /last-otp call the first.
 */
const NEW_PHONE = '+989123456789';
const NEW_PHONE_PERSIAN = '۰۹۱۲۳۴۵۶۷۸۹';
const PASSWORD = 'Velkor-pass-1404';
// A 1 by 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The page's own content; the tab bar drawn under it is the shell's to scan.
const SCREEN = { include: '[data-testid$="-screen"]' };

/**
 * A locator is resolved anew at each use, so one kept in a variable still works after a reload or
 * redraw. With several matches, the first in document order is taken.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/** A sign-in step just shown takes no tap for a moment (the rest of a quick repeated tap). */
const FRESH_STEP_MS = 600;
/**
 * Turns a null text into an empty string, so a missing text fails a comparison instead of throwing
 * here.
 */
const plain = (text: string | null) => (text ?? '').replaceAll(ZWNJ, '').trim();
const textOf = async (page: Page, id: string) => plain(await byTestId(page, id).innerText());

/**
 * The returned array is live: it grows as the page sends matching requests, so call this before
 * the action and read the array after it. The path is compared without its query, and a request
 * without a body is kept as null, so it still counts as a call.
 */
function recordCalls(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/v1${path}`) {
      bodies.push(request.postData() ? JSON.parse(request.postData() as string) : null);
    }
  });
  return bodies;
}

/**
 * Starts listening before it acts, since an answer that came during the click would otherwise be
 * missed. It matches on the path alone, whatever the method or status: a 500 satisfies it too, so
 * callers that care about the outcome check the returned response or the page.
 */
async function answered(page: Page, path: string, act: () => Promise<void>) {
  const response = page.waitForResponse((res) => new URL(res.url()).pathname === `/v1${path}`);
  await act();
  return response;
}

/**
 * Reads the same two storage keys that signIn writes in session.ts; a renamed key has to change in
 * both places. A removed key reads as null, which is what the sign-out checks compare with.
 */
async function tokens(page: Page) {
  return page.evaluate(() => ({
    access: localStorage.getItem('kelmar_access_token'),
    refresh: localStorage.getItem('kelmar_refresh_token'),
  }));
}

// The app is opened anew for each test, so the init scripts and clock a test adds are set up on
// its own app and have to be repeated in the next test.
describe('account and profile', () => {
  let app: AppPage;
  beforeEach(async () => {
    app = await openPage();
  });
  afterEach(async () => {
    await app.close();
  });

  test('sign-up from the hub: step 3 offers a password, "بعداً" skips it, the profile page sets one', async () => {
    const { page } = app;
    // This test begins signed out, so it cannot use signIn, which would write tokens. It repeats
    // the other parts of that setup by hand: the reset, the frozen clock, the introduction flag
    // and the page clock.
    await devControl('/reset');
    await devControl('/clock', { now: SIGNED_IN_NOW, frozen: true });
    await app.context.addInitScript(() => localStorage.setItem('velkor.intro.seen.v1', '1'));
    await page.clock.install({ time: new Date(SIGNED_IN_NOW) });
    const passwordCalls = recordCalls(page, 'POST', '/auth/password');

    await page.goto(`${APP_URL}/settings`);
    await byTestId(page, 'settings-hub-screen').waitFor();
    assert.equal(await textOf(page, 'settings-hub-value-account'), 'وارد نشدهای');
    // A scan sees only what is on the page at that moment, so it is repeated after each step that
    // shows another state.
    await axeScan(page, SCREEN);
    await byTestId(page, 'settings-hub-row-account').click();
    await byTestId(page, 'auth-panel').waitFor();
    await axeScan(page, SCREEN);

    await byTestId(page, 'login-signup-link').click();
    await byTestId(page, 'otp-phone').fill(NEW_PHONE_PERSIAN);
    await byTestId(page, 'consent-checkbox').click();
    await answered(page, '/auth/otp/request', () => byTestId(page, 'otp-send').click());
    // Moves the page's clock past the moment in which the new step ignores taps; without it the
    // tap on otp-verify could be dropped, and the wait for the verify answer would time out.
    await page.clock.runFor(FRESH_STEP_MS);
    // The code is looked up under the +98 form although the page was given Persian digits with a
    // leading zero, so the lookup also relies on the typed number having been converted.
    const { code } = (await devControl('/last-otp', { phone: NEW_PHONE })) as { code: string };
    app.addSecret(code);
    await byTestId(page, 'otp-code').fill(code);
    await answered(page, '/auth/otp/verify', () => byTestId(page, 'otp-verify').click());
    await page.clock.runFor(1600);
    await byTestId(page, 'account-set-password').waitFor();
    // The pattern is anchored only at the start, because the element's text goes on with the rest
    // of the password card.
    assert.match(
      await textOf(page, 'account-set-password'),
      /^مرحله ۳ از ۳ — یک رمز برای حسابت بگذار/,
    );
    assert.equal(await textOf(page, 'account-identity-contact'), NEW_PHONE_PERSIAN);
    await axeScan(page, SCREEN);
    await byTestId(page, 'set-password-skip').click();
    await byTestId(page, 'account-set-password').waitFor({ state: 'detached' });
    // Skipping must send nothing. The recorder has been listening since before the first page
    // load, so an empty list covers the whole sign-up.
    assert.deepEqual(passwordCalls, []);

    await byTestId(page, 'account-profile-row').click();
    await byTestId(page, 'profile-password-status').waitFor();
    assert.equal(await textOf(page, 'profile-password-status'), 'هنوز رمز نگذاشتهای');
    await axeScan(page, SCREEN);
    await byTestId(page, 'profile-password-open').click();
    await byTestId(page, 'set-password-new').fill(PASSWORD);
    await byTestId(page, 'set-password-repeat').fill(PASSWORD);
    await answered(page, '/auth/password', () => byTestId(page, 'set-password-submit').click());
    await byTestId(page, 'profile-notice').waitFor();
    assert.equal(await textOf(page, 'profile-notice'), 'رمز ذخیره شد.');
    assert.equal(await textOf(page, 'profile-password-status'), 'رمز گذاشتهای');
    // Comparing the whole list proves two things: the password was sent once, and the body holds
    // newPassword alone, with no field for a current password.
    assert.deepEqual(passwordCalls, [{ newPassword: PASSWORD }]);
    app.assertNoErrors();
  });

  test('recovery: a code, then a new password; after sign-out the new one signs in, the old one is refused', async () => {
    const { page } = app;
    const OLD = 'old-secret-pass';
    await devControl('/reset');
    await devControl('/clock', { now: SIGNED_IN_NOW, frozen: true });
    // The account is seeded with the old password, so the refusal at the end concerns a password
    // that was valid until the recovery replaced it. No tokens are written to the page, which
    // therefore starts signed out.
    await devControl('/seed', { phone: '+989120000000', password: OLD });
    app.addSecret(OLD);
    await app.context.addInitScript(() => localStorage.setItem('velkor.intro.seen.v1', '1'));
    await page.clock.install({ time: new Date(SIGNED_IN_NOW) });
    await page.goto(`${APP_URL}/settings/account`);
    await byTestId(page, 'auth-panel').waitFor();

    await byTestId(page, 'login-forgot-link').click();
    assert.equal(await textOf(page, 'auth-panel-title'), 'ساختنِ رمزِ جدید');
    await byTestId(page, 'otp-phone').fill('09120000000');
    await answered(page, '/auth/otp/request', () => byTestId(page, 'otp-send').click());
    await page.clock.runFor(FRESH_STEP_MS);
    const { code } = (await devControl('/last-otp', { phone: '+989120000000' })) as {
      code: string;
    };
    app.addSecret(code);
    await byTestId(page, 'otp-code').fill(code);
    await answered(page, '/auth/otp/verify', () => byTestId(page, 'otp-verify').click());
    await page.clock.runFor(1600);
    await byTestId(page, 'account-set-password').waitFor();
    assert.match(await textOf(page, 'account-set-password'), /^رمزِ تازهات را بگذار/);
    await byTestId(page, 'set-password-new').fill(PASSWORD);
    await byTestId(page, 'set-password-repeat').fill(PASSWORD);
    await answered(page, '/auth/password', () => byTestId(page, 'set-password-submit').click());
    await byTestId(page, 'account-set-password').waitFor({ state: 'detached' });

    await byTestId(page, 'account-sign-out-row').click();
    // The exact match keeps out buttons whose name merely contains this word.
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await byTestId(page, 'auth-panel').waitFor();
    // Fills both fields on every call, so it can run twice on the same form, and returns the
    // response for the caller to check the status.
    const login = async (password: string) => {
      await byTestId(page, 'login-phone').fill('09120000000');
      await byTestId(page, 'login-password').fill(password);
      return answered(page, '/auth/password/login', () => byTestId(page, 'login-submit').click());
    };
    // The old password has to go first: a refusal leaves the sign-in form in place for the second
    // try, while a success replaces it with the account card.
    assert.equal((await login(OLD)).status(), 401);
    await byTestId(page, 'login-error').waitFor();
    assert.equal((await login(PASSWORD)).status(), 200);
    await page.clock.runFor(1600);
    await byTestId(page, 'account-identity').waitFor();
    // The 401 is the answer to the old password, which this test provokes itself.
    app.assertNoErrors({ allowStatuses: [401] });
  });

  test('profile: name and bio kept after a reload, a preset ringed, the photo removed, a PNG stored', async () => {
    const { page } = app;
    // The page is loaded several times here; with 'every-load' the seeded tokens are written again
    // before each load instead of only before the first.
    const account = await signIn(app, { tokens: 'every-load' });
    await page.goto(`${APP_URL}/settings/profile`);
    await byTestId(page, 'profile-name').waitFor();
    const save = byTestId(page, 'profile-save');
    // The button carries aria-disabled="true" while there is nothing to save and no such attribute
    // at all once there is, hence the comparison with null below.
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    const original = await byTestId(page, 'profile-name').inputValue();
    await byTestId(page, 'profile-name').fill('  نرگس  ');
    assert.equal(await save.getAttribute('aria-disabled'), null);
    // Typing the loaded name back disables saving again, so the button follows the difference from
    // the stored value and not whether the field was ever touched.
    await byTestId(page, 'profile-name').fill(original);
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'profile-name').fill('  نرگس  ');
    await byTestId(page, 'profile-bio').fill('عاشق کوه');
    const patches = recordCalls(page, 'PATCH', '/settings/profile');
    await answered(page, '/settings/profile', () => save.click());
    // The spaces around the name are sent as typed; trimming happens only where the account card
    // shows the name.
    assert.deepEqual(patches, [{ displayName: '  نرگس  ', bio: 'عاشق کوه' }]);

    await page.reload();
    await byTestId(page, 'profile-name').waitFor();
    assert.equal(await byTestId(page, 'profile-name').inputValue(), '  نرگس  ');
    assert.equal(await byTestId(page, 'profile-bio').inputValue(), 'عاشق کوه');
    // Without an avatar the account card shows the trimmed name and its first letter.
    await page.goto(`${APP_URL}/settings/account`);
    // Waits for the exact text instead of reading it once, because the element may be drawn before
    // the profile has loaded.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="account-identity-name"]')?.textContent === 'نرگس',
    );
    assert.equal(await textOf(page, 'account-identity-initial'), 'ن');
    await page.goto(`${APP_URL}/settings/profile`);
    await byTestId(page, 'profile-name').waitFor();

    await answered(page, '/settings/profile/avatar', () =>
      page.getByRole('button', { name: 'زن', exact: true }).click(),
    );
    await page.waitForSelector('[data-testid="profile-preset-woman-young"][aria-pressed="true"]');
    await axeScan(page, SCREEN);
    await answered(page, '/settings/profile/avatar', () =>
      byTestId(page, 'profile-remove-avatar').click(),
    );
    await byTestId(page, 'user-avatar-icon').waitFor();

    // The wait for the file chooser starts before the click that opens it. It is awaited inside
    // the action below, so the listener for the upload's answer is already in place when the file
    // is handed over.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'profile-pick-photo').click();
    await answered(page, '/settings/profile/avatar', async () => {
      await (
        await chooser
      ).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: Buffer.from(PNG_BASE64, 'base64'),
      });
    });
    // Asks the backend directly, outside the page, so the check does not depend on what the page
    // keeps in memory.
    const stored = (await (
      await fetch(`${API_URL}/v1/settings/profile`, {
        headers: { Authorization: `Bearer ${account.accessToken}` },
      })
    ).json()) as { avatarDataUrl: string };
    // The same base64 text must come back, so the PNG has to be stored byte for byte, without
    // scaling or re-encoding.
    assert.equal(stored.avatarDataUrl, `data:image/png;base64,${PNG_BASE64}`);

    await page.goto(`${APP_URL}/settings/account`);
    await byTestId(page, 'account-identity-name').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="account-identity-name"]')?.textContent === 'نرگس',
    );
    app.assertNoErrors();
  });

  test('phone change: the new number on the profile page, the account page and the hub', async () => {
    const { page } = app;
    await signIn(app);
    await page.goto(`${APP_URL}/settings/profile`);
    await byTestId(page, 'profile-phone-change').click();
    await byTestId(page, 'change-phone-number').fill('09123456789');
    await answered(page, '/auth/phone/change/request', () =>
      byTestId(page, 'change-phone-send').click(),
    );
    // The code step takes taps once it has stood for a moment.
    await page.clock.runFor(FRESH_STEP_MS);
    // The code is looked up under the new number, since that is the one being confirmed.
    const { code } = (await devControl('/last-otp', { phone: NEW_PHONE })) as { code: string };
    app.addSecret(code);
    await byTestId(page, 'change-phone-code').fill(code);
    await answered(page, '/auth/phone/change/verify', () =>
      byTestId(page, 'change-phone-confirm').click(),
    );
    await byTestId(page, 'profile-notice').waitFor();
    assert.equal(
      await textOf(page, 'profile-notice'),
      'شماره عوض شد. از این به بعد با شمارهی تازه وارد شو.',
    );
    // The function runs inside the browser and cannot see this module's constants, so the expected
    // number is passed in as an argument.
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="profile-phone-number"]')?.textContent === want,
      NEW_PHONE_PERSIAN,
    );
    await page.goto(`${APP_URL}/settings/account`);
    await byTestId(page, 'account-identity-contact').waitFor();
    assert.equal(await textOf(page, 'account-identity-contact'), NEW_PHONE_PERSIAN);
    await page.goto(`${APP_URL}/settings`);
    assert.equal(await textOf(page, 'settings-hub-value-account'), NEW_PHONE_PERSIAN);
    app.assertNoErrors();
  });

  test('sign-out and deletion from the account page', async () => {
    const { page } = app;
    const account = await signIn(app);
    const deletes = recordCalls(page, 'DELETE', '/settings/account');
    await page.goto(`${APP_URL}/settings/account`);
    await byTestId(page, 'account-delete-row').waitFor();
    await axeScan(page, SCREEN);

    await byTestId(page, 'account-delete-row').click();
    await page.getByRole('button', { name: 'انصراف' }).click();
    assert.deepEqual(deletes, []);

    // The fault is set once and not cleared: the first deletion must fail with it, and the second,
    // further down, must go through.
    await devControl('/faults', { kind: 'status', status: 500, path: '/settings/account' });
    await byTestId(page, 'account-delete-row').click();
    await answered(page, '/settings/account', () =>
      byTestId(page, 'alert-dialog').getByRole('button', { name: 'حذف کامل حساب' }).click(),
    );
    await page.getByText('خطا', { exact: true }).waitFor();
    assert.equal(
      await textOf(page, 'alert-message'),
      'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.',
    );
    await page.getByRole('button', { name: 'باشه' }).click();
    // A failed deletion must leave the session alone, otherwise the user could not try again.
    assert.ok((await tokens(page)).access, 'the user stays signed in');

    await byTestId(page, 'account-delete-row').click();
    await answered(page, '/settings/account', () =>
      byTestId(page, 'alert-dialog').getByRole('button', { name: 'حذف کامل حساب' }).click(),
    );
    await byTestId(page, 'auth-panel').waitFor();
    assert.deepEqual(await tokens(page), { access: null, refresh: null });
    // Cleared storage only shows that the page forgot the tokens. The refusal of the old access
    // token shows that the backend ended it as well.
    const refused = await fetch(`${API_URL}/v1/settings/profile`, {
      headers: { Authorization: `Bearer ${account.accessToken}` },
    });
    assert.equal(refused.status, 401);
    // Only the 500 needs allowing: the 401 above answered a fetch made by the test process, not by
    // the page.
    app.assertNoErrors({ allowStatuses: [500] });
  });

  test('sign-out leaves no token, no scheduled reminder, and the hub reads signed out', async () => {
    const { page } = app;
    await signIn(app);
    // The notification service lives in the page: schedule, then stay inside the app.
    await page.goto(`${APP_URL}/settings/notifications`);
    const tasks = page.getByRole('switch', { name: 'کارها' });
    // The switch starts on, so the first click turns it off and the second turns it on again,
    // after which a task reminder must be scheduled. The wait between them keeps the second click
    // from landing before the first has taken effect.
    await tasks.click();
    await page.waitForSelector('[role="switch"][aria-label="کارها"][aria-checked="false"]');
    await tasks.click();
    await page.waitForFunction(
      'window.__velkorScheduledReminders().some((n) => n.data.domain === "task")',
    );
    await byTestId(page, 'tabs-settings').click();
    await byTestId(page, 'settings-hub-row-account').click();
    await byTestId(page, 'account-sign-out-row').click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await byTestId(page, 'auth-panel').waitFor();
    assert.deepEqual(await tokens(page), { access: null, refresh: null });
    // An empty list means something here only because a task reminder was seen in it before the
    // sign-out.
    assert.deepEqual(await page.evaluate('window.__velkorScheduledReminders()'), []);
    await byTestId(page, 'tabs-settings').click();
    await byTestId(page, 'settings-hub-screen').waitFor();
    assert.equal(await textOf(page, 'settings-hub-value-account'), 'وارد نشدهای');
    app.assertNoErrors();
  });

  test('a session ended while the profile page is open clears its fields', async () => {
    const { page } = app;
    await signIn(app);
    await page.goto(`${APP_URL}/settings/profile`);
    await byTestId(page, 'profile-name').waitFor();
    // Both calls come after the profile has loaded. The expired token makes the save fail, and the
    // refused refresh stops the page from getting a new one, so the session really ends.
    await devControl('/expire-tokens');
    await devControl('/faults', { kind: 'status', status: 401, path: '/auth/refresh' });
    await byTestId(page, 'profile-bio').fill('تازه');
    await byTestId(page, 'profile-save').click();
    await byTestId(page, 'profile-error').waitFor();
    assert.equal(
      await textOf(page, 'profile-error'),
      plain('نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.'),
    );
    // Neither the loaded name nor the unsaved bio typed above may stay on screen once the session
    // is over.
    assert.equal(await byTestId(page, 'profile-name').inputValue(), '');
    assert.equal(await byTestId(page, 'profile-bio').inputValue(), '');
    app.assertNoErrors({ allowStatuses: [401] });
  });

  test('the hub with the default settings, and a stored theme "light"', async () => {
    const { page } = app;
    await signIn(app);
    // Runs in addition to the script signIn added, before the app reads its settings. The stored
    // object holds themeMode alone, so the other settings are left to their defaults.
    await app.context.addInitScript(() =>
      localStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode: 'light' })),
    );
    await page.goto(`${APP_URL}/settings`);
    await byTestId(page, 'settings-hub-screen').waitFor();
    // The comparison is exact down to the kind of digit: the two counts use 4, the version Persian
    // digits.
    assert.equal(await textOf(page, 'settings-hub-value-domains'), '4 از 4 فعال');
    assert.equal(await textOf(page, 'settings-hub-value-notifications'), '4 دامنه روشن');
    assert.equal(await textOf(page, 'settings-hub-value-about'), 'نسخه ۱.۰.۰');
    assert.equal(await textOf(page, 'settings-hub-value-appearance'), 'آبی');
    await axeScan(page, SCREEN);
    app.assertNoErrors();
  });
});
