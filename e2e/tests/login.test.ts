/*
 * Walks through the login page in a real browser: sign-up by code, setting a password, sign-out,
 * password sign-in, the failure messages and the privacy link. Time is under the test's control on
 * both sides: openLogin freezes the server's clock and installs a fake one in the page at the same
 * instant, and tests then move the page's clock to pass countdowns and delays. Request bodies are
 * collected by listeners that must be attached before the tap that sends them. Each test has its
 * own page, opened and closed by hooks.
 */
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, SIGNED_IN_NOW } from '../session';

after(closeBrowser);

/**
 * Written as an escape because the character is invisible in source text.
 */
const ZWNJ = '\u200c';
const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
const ACCESS_TOKEN_KEY = 'kelmar_access_token';
const REFRESH_TOKEN_KEY = 'kelmar_refresh_token';
const SEED_PHONE = '+989120000000';
const NEW_PHONE = '+989123456789';
/**
 * The same number as NEW_PHONE as a user types it: a leading zero in place of +98, in Persian
 * digits.
 */
const NEW_PHONE_PERSIAN = '۰۹۱۲۳۴۵۶۷۸۹';
const NEW_PASSWORD = 'Velkor-pass-1404';

// The scan covers the page's own content; the tab bar drawn under it is the shell's.
const SCREEN = { include: '[data-testid="login-screen"]' };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/** A sign-in step just shown takes no tap for a moment (the rest of a quick repeated tap). */
const FRESH_STEP_MS = 600;
/** Text as a person reads it: non-joiners aside (they only shape the letters). */
const plain = (text: string | null) => (text ?? '').replaceAll(ZWNJ, '').trim();

async function textOf(page: Page, id: string): Promise<string> {
  return plain(await byTestId(page, id).innerText());
}

async function tokens(page: Page) {
  // The function runs inside the browser and cannot see this module's constants, so the key names
  // go in as an argument. A key that is not stored gives null.
  return page.evaluate(
    ([a, r]) => ({ access: localStorage.getItem(a), refresh: localStorage.getItem(r) }),
    [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY],
  );
}

/** Bodies of the page's requests to a path under /v1, in order. */
function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  // The returned array fills as requests are made, so a caller keeps it and reads it later. The
  // path must match exactly: a recorder for /auth/password does not pick up /auth/password/status.
  // A request without a body is recorded as null.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === `/v1${path}`) {
      bodies.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  return bodies;
}

/** A signed-out page on "/login" at the fixed instant, the introduction already seen. */
async function openLogin(app: AppPage): Promise<void> {
  // The reset comes first, so a test that seeds an account must do it after this function. The
  // init script and the page's clock have to be in place before the navigation, since the app
  // reads both as it starts.
  await devControl('/reset');
  await devControl('/clock', { now: SIGNED_IN_NOW, frozen: true });
  await app.context.addInitScript((key) => localStorage.setItem(key, '1'), INTRO_SEEN_KEY);
  // An installed clock still runs on at normal speed, and runFor jumps it ahead. The server's
  // clock stays frozen meanwhile, so jumps in the page do not age anything on the server.
  await app.page.clock.install({ time: new Date(SIGNED_IN_NOW) });
  await app.page.goto(`${APP_URL}/login`);
  await byTestId(app.page, 'auth-panel').waitFor();
}

async function clickAndWait(page: Page, id: string, path: string) {
  // The wait is set up before the click; a quick answer could otherwise arrive unseen. It resolves
  // for any status, so callers can inspect a refusal as well.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `/v1${path}`);
  await byTestId(page, id).click();
  return answered;
}

describe('login page', () => {
  let app: AppPage;
  beforeEach(async () => {
    app = await openPage();
  });
  afterEach(async () => {
    await app.close();
  });

  test('sign-up by code, the password offer, sign-out, and sign-in with the new password', async () => {
    const { page } = app;
    const otpRequests = recordBodies(page, '/auth/otp/request');
    const otpVerifies = recordBodies(page, '/auth/otp/verify');
    await openLogin(app);
    assert.equal(await textOf(page, 'auth-panel-title'), 'ورود');
    assert.equal(await page.getByText(`ورود با گوگل`).count(), 0, 'no Google button');
    assert.equal(await page.getByText(`روش${ZWNJ}های ورودِ دیگر`).count(), 0);
    const phoneInput = byTestId(page, 'login-phone');
    assert.equal(await phoneInput.getAttribute('type'), 'tel');
    assert.equal(await phoneInput.getAttribute('autocomplete'), 'tel');
    const passwordInput = byTestId(page, 'login-password');
    assert.equal(await passwordInput.getAttribute('type'), 'password');
    assert.equal(await passwordInput.getAttribute('autocomplete'), 'current-password');
    assert.equal(await passwordInput.getAttribute('autocorrect'), 'off');
    assert.equal(await passwordInput.getAttribute('spellcheck'), 'false');
    assert.equal(await passwordInput.getAttribute('aria-label'), 'رمز عبور');
    // The show/hide button says its state as a toggle button.
    const reveal = byTestId(page, 'login-password-reveal');
    assert.equal(await reveal.getAttribute('aria-pressed'), 'false');
    await reveal.click();
    assert.equal(await reveal.getAttribute('aria-pressed'), 'true');
    assert.notEqual(await passwordInput.getAttribute('type'), 'password', 'the entry shows');
    assert.equal(await reveal.getAttribute('aria-label'), 'پنهان کردنِ رمز');
    await reveal.click();
    assert.equal(await passwordInput.getAttribute('type'), 'password');
    await axeScan(page, SCREEN);

    // Sign-up: the send button waits for the consent box.
    await byTestId(page, 'login-signup-link').click();
    assert.equal(await byTestId(page, 'auth-panel-title').innerText(), `ثبت${ZWNJ}نام`);
    assert.equal(await textOf(page, 'step-bar'), 'مرحله ۱ از ۳');
    assert.equal(await byTestId(page, 'otp-send').getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'otp-phone').fill(NEW_PHONE_PERSIAN);
    // Playwright would otherwise wait for the button to become enabled; force sends the tap
    // anyway, to show that it has no effect.
    await byTestId(page, 'otp-send').click({ force: true });
    assert.equal(otpRequests.length, 0, 'no code request before consent');
    assert.equal(await byTestId(page, 'consent-checkbox').getAttribute('aria-checked'), 'false');
    await byTestId(page, 'consent-checkbox').click();
    assert.equal(await byTestId(page, 'consent-checkbox').getAttribute('aria-checked'), 'true');
    // Once enabled, the attribute is gone altogether rather than set to "false".
    assert.equal(await byTestId(page, 'otp-send').getAttribute('aria-disabled'), null);
    await axeScan(page, SCREEN);

    await clickAndWait(page, 'otp-send', '/auth/otp/request');
    assert.deepEqual(otpRequests, [{ phone: NEW_PHONE }], 'Persian digits go out as ASCII');
    await byTestId(page, 'otp-code-step').waitFor();
    assert.equal(await textOf(page, 'step-bar'), 'مرحله ۲ از ۳');
    // Either value is right, because the page's clock may have ticked once since the answer.
    assert.match(await textOf(page, 'otp-resend'), /^ارسالِ دوباره تا (60|59) ثانیه$/);
    const codeInput = byTestId(page, 'otp-code');
    assert.equal(await codeInput.getAttribute('autocomplete'), 'one-time-code');
    assert.equal(await codeInput.getAttribute('inputmode'), 'numeric');
    assert.equal(await codeInput.getAttribute('maxlength'), '5');
    await axeScan(page, SCREEN);

    // The countdown follows the clock.
    const secondsLeft = async () =>
      Number(/تا (\d+) ثانیه/.exec(await textOf(page, 'otp-resend'))?.[1] ?? 'NaN');
    const before = await secondsLeft();
    await page.clock.runFor(10_000);
    const later = await secondsLeft();
    // Ten seconds were skipped, so a start at 60 should now read 50; one more may have gone by in
    // real time between the two readings, giving 49.
    assert.ok(before - later >= 10 && before - later <= 11, `${before} → ${later}`);
    // Seventy seconds in total, past the sixty of the countdown, so the plain resend label
    // returns.
    await page.clock.runFor(60_000);
    assert.equal(await textOf(page, 'otp-resend'), 'ارسالِ دوباره');

    // The code, typed in Persian digits, goes out in ASCII digits.
    const { code } = (await devControl('/last-otp', { phone: NEW_PHONE })) as { code: string };
    // Each digit serves as an index into the string of Persian digits, so "7" becomes "۷".
    const persianCode = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    await codeInput.fill(persianCode);
    await clickAndWait(page, 'otp-verify', '/auth/otp/verify');
    assert.deepEqual(otpVerifies, [{ phone: NEW_PHONE, code }]);
    app.addSecret(code);

    // At once the signed-in card; the offer about 1.5 s later.
    await byTestId(page, 'login-signed-in').waitFor();
    assert.equal(await byTestId(page, 'login-offer').count(), 0, 'the offer waits');
    assert.equal(await textOf(page, 'login-signed-in-phone'), NEW_PHONE_PERSIAN);
    assert.match(await textOf(page, 'login-signed-in'), /^وارد شدهای/);
    await axeScan(page, SCREEN);
    // Jumps just past the delay of the offer instead of waiting for it in real time.
    await page.clock.runFor(1600);
    await byTestId(page, 'login-offer').waitFor();
    assert.match(await textOf(page, 'login-offer'), /^یک رمز برای حسابت بگذار/);
    assert.equal(
      await byTestId(page, 'set-password-new').getAttribute('autocomplete'),
      'new-password',
    );
    assert.equal(
      await byTestId(page, 'set-password-repeat').getAttribute('autocomplete'),
      'new-password',
    );
    await axeScan(page, SCREEN);

    await byTestId(page, 'set-password-new').fill(NEW_PASSWORD);
    await byTestId(page, 'set-password-repeat').fill(NEW_PASSWORD);
    const setBodies = recordBodies(page, '/auth/password');
    await clickAndWait(page, 'set-password-submit', '/auth/password');
    assert.deepEqual(setBodies, [{ newPassword: NEW_PASSWORD }]);
    await byTestId(page, 'login-signed-in').waitFor();
    assert.equal(await byTestId(page, 'login-set-password').count(), 0);
    const stored = await tokens(page);
    assert.ok(stored.access && stored.refresh, 'both tokens are stored');

    // Sign-out: "انصراف" changes nothing, "خروج" ends the session.
    await byTestId(page, 'login-sign-out').click();
    assert.equal(await textOf(page, 'alert-title'), 'خروج از حساب');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'login-signed-in').waitFor();
    // Compared with the copy taken before the dialog opened: cancelling leaves both tokens as they
    // were.
    assert.deepEqual(await tokens(page), stored);

    await byTestId(page, 'login-sign-out').click();
    // exact keeps the name from matching longer button names that contain the same word.
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await byTestId(page, 'auth-panel').waitFor();
    assert.deepEqual(await tokens(page), { access: null, refresh: null });

    // The new password signs in; the account has one, so no offer to set one.
    await byTestId(page, 'login-phone').fill('09123456789');
    await byTestId(page, 'login-password').fill(NEW_PASSWORD);
    // Registered before the login tap, because the status request follows the login by itself and
    // could be over before a later wait began.
    const statusRead = page.waitForResponse((r) => r.url().endsWith('/v1/auth/password/status'));
    await clickAndWait(page, 'login-submit', '/auth/password/login');
    await byTestId(page, 'login-signed-in').waitFor();
    await statusRead;
    // The absence checks below mean something only after the status has been read and the offer's
    // delay has passed; until then the offer would be missing in any case.
    await page.clock.runFor(1600);
    assert.equal(await byTestId(page, 'login-set-password').count(), 0);
    assert.equal(await byTestId(page, 'login-offer').count(), 0);
    app.assertNoErrors();
  });

  test('failures: the number check, a wrong password twice, wrong and empty codes, too many codes', async () => {
    const { page } = app;
    await openLogin(app);
    // Has to follow openLogin, which resets the server first.
    await devControl('/seed', { phone: SEED_PHONE, password: 'the-right-one' });

    // A local check shows its message and plays no scene.
    await byTestId(page, 'login-phone').fill('0912');
    await byTestId(page, 'login-password').fill('whatever-it-is');
    await byTestId(page, 'login-submit').click();
    assert.equal(await textOf(page, 'login-error'), plain('شماره‌ی موبایل درست نیست'));
    assert.equal(await byTestId(page, 'auth-gate-stamp').count(), 0);

    // The seeded number in local form; the spaces are accepted and need not be removed by the
    // user.
    await byTestId(page, 'login-phone').fill('0912 000 0000');
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      const answer = await clickAndWait(page, 'login-submit', '/auth/password/login');
      // The expected text is taken from each answer, so the test holds whether or not the second
      // refusal is worded like the first.
      const { message } = (await answer.json()) as { message: string };
      await page.getByText(message, { exact: true }).waitFor();
      assert.equal(await textOf(page, 'login-error'), plain(message), `attempt ${attempt}`);
      await byTestId(page, 'auth-gate-stamp').waitFor();
      assert.equal(await textOf(page, 'auth-gate-stamp'), 'در باز نشد');
    }

    // Codes: a wrong one and an empty one show the stand-in's messages.
    await byTestId(page, 'login-signup-link').click();
    await byTestId(page, 'otp-phone').fill('09121112233');
    await byTestId(page, 'consent-checkbox').click();
    await clickAndWait(page, 'otp-send', '/auth/otp/request');
    // Moves the page's clock past the moment in which a new step ignores taps; without it the tap
    // on verify could be swallowed and the wait for its answer would hang.
    await page.clock.runFor(FRESH_STEP_MS);
    await byTestId(page, 'otp-code').fill('00000');
    const wrong = await clickAndWait(page, 'otp-verify', '/auth/otp/verify');
    const wrongMessage = ((await wrong.json()) as { message: string }).message;
    await page.getByText(wrongMessage, { exact: true }).waitFor();
    await byTestId(page, 'otp-code').fill('');
    // An empty code is not stopped in the page: it goes to the server, which answers 400.
    const empty = await clickAndWait(page, 'otp-verify', '/auth/otp/verify');
    assert.equal(empty.status(), 400);
    await page.getByText('کد باید پنج رقم باشد.', { exact: true }).waitFor();

    // Letters never enter the code field, and a sixth digit is not taken.
    await byTestId(page, 'otp-code').pressSequentially('1a2 ۳456');
    // From "1a2 ۳456" the letter and the space are dropped, leaving 1, 2, ۳, 4, 5 and 6; the limit
    // of five cuts the 6. The Persian digit stays as typed in the field.
    assert.equal(await byTestId(page, 'otp-code').inputValue(), '12۳45');

    // The fourth code request for the number within ten minutes is refused.
    for (let request = 2; request <= 4; request += 1) {
      await byTestId(page, 'otp-fix-number').click();
      await page.clock.runFor(FRESH_STEP_MS);
      await clickAndWait(page, 'otp-send', '/auth/otp/request');
      await page.clock.runFor(FRESH_STEP_MS);
    }
    await page.getByText('درخواستِ کد زیاد شد؛ کمی بعد دوباره تلاش کن.').waitFor();
    // A refused request does not lead on to the code step; the number stays on screen.
    await byTestId(page, 'otp-phone-step').waitFor();
    app.assertNoErrors({ allowStatuses: [400, 401, 429] });
  });

  test('"حریم خصوصی" opens the privacy page in a new page', async () => {
    const { page } = app;
    await openLogin(app);
    // Listening starts before the click, since the new page may open before a later wait could
    // notice it.
    const opened = app.context.waitForEvent('page');
    await byTestId(page, 'legal-privacy').click();
    const legal = await opened;
    await legal.waitForLoadState();
    // The privacy page is served by the API's host, not by the app's.
    assert.equal(legal.url(), `${API_URL}/privacy.html`);
    assert.equal(await legal.locator('h1').innerText(), 'حریم خصوصی');
    await legal.close();
    app.assertNoErrors();
  });
});
