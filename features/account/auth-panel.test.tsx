/*
 * Drives the sign-in panel through its test ids against a fake backend, from a signed-out start
 * and with fake timers. The tests type and press their way through the password form, the phone
 * step and the code step, then compare the recorded requests, what the panel shows and which host
 * callback ran. Time is part of the checks: the tap guard on a fresh step, the resend cooldown,
 * the frame before the shut door and the wait before the host hears of a success pass as the tests
 * advance the clock. Deferred answers let a test switch mode or unmount while a request is still
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asMemoryStorage } from '../../platform/storage/memory';
import { kvStorage } from '../../platform/storage';
import { getCurrentUserSnapshot } from '../../services/session';
import { AUTH_SUCCESS_DELAY_MS, AuthPanel } from './auth-panel';
import { GATE_OPEN_STAMP, GATE_SHUT_STAMP } from './auth-gate';
import { FRESH_STEP_TAP_GUARD_MS } from './form-parts';
import { deferred, installBackend, renderPage, settle, startSignedOut, TOKENS } from './test-kit';

/**
 * The zero-width non-joiner can't be seen in an editor, so the expected Persian strings insert it
 * by name.
 */
const ZWNJ = '\u200c';

// The clock is faked before a panel is rendered, so timers the panel starts fall under the test's
// control. The hook awaits the sign-out, so no test begins with the session of the one before.
beforeEach(async () => {
  jest.useFakeTimers();
  await startSignedOut();
});
afterEach(() => {
  jest.useRealTimers();
});

function renderPanel(props: Parameters<typeof AuthPanel>[0] = {}) {
  return renderPage(<AuthPanel {...props} />);
}

/**
 * These helpers look the element up at call time, because a press can replace the step and with it
 * the node.
 */
const title = () => screen.getByTestId('auth-panel-title');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * A query, not a get: the gate draws no stamp while idle, so null here means that no scene is on
 * show.
 */
const stamp = () => screen.queryByTestId('auth-gate-stamp');

async function pressAndSettle(id: string) {
  press(id);
  await settle();
}

/** One display frame: the panel's "idle" before "err". */
function nextFrame() {
  // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), enough for the step from
  // "idle" to "err" and far too short to end a scene.
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * Expects the login form on screen and ends on the code step. The box is ticked for sign-up alone:
 * recovery has none, and looking it up there would throw. The guard time spent at the end is short
 * enough that the cooldown still reads 60 afterwards.
 */
async function toCodeStep(mode: 'signup' | 'forgot', phone = '09121234567') {
  press(mode === 'signup' ? 'login-signup-link' : 'login-forgot-link');
  type('otp-phone', phone);
  if (mode === 'signup') press('consent-checkbox');
  await pressAndSettle('otp-send');
  // A person reads the new step before pressing on it.
  act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS));
}

describe('modes', () => {
  test.each([
    ['login-signup-link', `ثبت${ZWNJ}نام`, 'مرحله ۱ از ۳', true],
    ['login-forgot-link', 'ساختنِ رمزِ جدید', 'مرحله ۱ از ۳', false],
  ])('%s opens "%s" at step 1, consent box: %p', (link, heading, step, consent) => {
    installBackend();
    renderPanel();
    expect(title()).toHaveTextContent('ورود');
    expect(screen.queryByTestId('step-bar')).toBeNull();
    press(link);
    expect(title()).toHaveTextContent(heading);
    expect(screen.getByTestId('step-bar')).toHaveTextContent(step);
    expect(!!screen.queryByTestId('consent-checkbox')).toBe(consent);
    // Sign-up waits for the box; recovery can send at once.
    expect(screen.getByTestId('otp-send')).toHaveProp('accessibilityState', {
      disabled: consent,
      busy: false,
    });
    // The footer link goes back to the password form.
    press('auth-panel-login-link');
    expect(title()).toHaveTextContent('ورود');
    // The empty number field belongs to the password form, so finding it shows that the form
    // itself is back and not just its title.
    expect(screen.getByTestId('login-phone')).toHaveProp('value', '');
  });

  // Sign-up is taken as far as the code step first, so that a number, a tick and a running
  // cooldown exist before the mode changes.
  test('a mode change discards the typed number, the tick and the cooldown', async () => {
    installBackend();
    renderPanel();
    await toCodeStep('signup');
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('ارسالِ دوباره تا 60 ثانیه');
    press('auth-panel-login-link');
    press('login-forgot-link');
    // Finding the phone field at all also shows that the new mode starts at step 1, although
    // sign-up was left at step 2.
    expect(screen.getByTestId('otp-phone')).toHaveProp('value', '');
    press('auth-panel-login-link');
    press('login-signup-link');
    expect(screen.getByTestId('otp-phone')).toHaveProp('value', '');
    expect(screen.getByTestId('consent-checkbox')).not.toBeChecked();
  });

  test('the legal sentence shows in login and forgot, the consent box in signup', () => {
    installBackend();
    renderPanel();
    expect(screen.getByTestId('legal-links')).toBeTruthy();
    press('login-signup-link');
    expect(screen.queryByTestId('legal-links')).toBeNull();
    press('auth-panel-login-link');
    press('login-forgot-link');
    expect(screen.getByTestId('legal-links')).toBeTruthy();
  });

  test('no Google block without onGoogle; with it, the button calls it', () => {
    installBackend();
    const onGoogle = jest.fn();
    const { unmount } = renderPanel();
    expect(screen.queryByText('ورود با گوگل')).toBeNull();
    unmount();
    renderPanel({ onGoogle });
    press('auth-panel-google');
    expect(onGoogle).toHaveBeenCalledTimes(1);
  });
});

describe('code steps', () => {
  test('sending, the step bar, the cooldown and going back to fix the number', async () => {
    const backend = installBackend();
    renderPanel();
    press('login-signup-link');
    // Typed with Persian digits and spaces, this number goes out as +989121234567: ASCII digits,
    // no spaces, and +98 in place of the leading 0. The field keeps the text as typed, which the
    // way back to the phone step checks below.
    type('otp-phone', '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    press('otp-send');
    // The keyboard's send key is held back by the consent box too.
    fireEvent(screen.getByTestId('otp-phone'), 'submitEditing');
    await settle();
    expect(backend.calls('POST /auth/otp/request')).toEqual([]);
    press('consent-checkbox');
    await pressAndSettle('otp-send');
    act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS));
    // One entry, not three: the press and the send key from before the tick were dropped, not
    // queued until consent came.
    expect(backend.calls('POST /auth/otp/request')).toEqual([{ phone: '+989121234567' }]);
    expect(screen.getByTestId('step-bar')).toHaveTextContent('مرحله ۲ از ۳');
    expect(screen.getByTestId('otp-code')).toHaveProp(
      'accessibilityLabel',
      `کدِ پیامک${ZWNJ}شده به ۰۹۱۲ ۱۲۳ ۴۵۶۷`,
    );
    const resend = () => screen.getByTestId('otp-resend');
    expect(resend()).toHaveTextContent('ارسالِ دوباره تا 60 ثانیه');
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('ارسالِ دوباره تا 59 ثانیه');
    // With the second already spent this makes 1 + 59 = 60, the whole cooldown.
    act(() => jest.advanceTimersByTime(59_000));
    // The pattern is anchored at both ends, so a label with a seconds count left behind it would
    // fail.
    expect(resend()).toHaveTextContent(/^ارسالِ دوباره$/);
    expect(resend()).not.toBeDisabled();
    await pressAndSettle('otp-resend');
    expect(backend.calls('POST /auth/otp/request')).toHaveLength(2);
    expect(resend()).toHaveTextContent('ارسالِ دوباره تا 60 ثانیه');

    // Back to the phone step: the number stays, and sending is not held back by the cooldown.
    act(() => jest.advanceTimersByTime(15_000));
    press('otp-fix-number');
    expect(screen.getByTestId('step-bar')).toHaveTextContent('مرحله ۱ از ۳');
    expect(screen.getByTestId('otp-phone')).toHaveProp('value', '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS));
    // Only about 15 of the 60 seconds have gone, so "resend" would still be off here. The phone
    // step's own button sends all the same, because the number may have been corrected, and the
    // cooldown starts over at 60.
    await pressAndSettle('otp-send');
    expect(backend.calls('POST /auth/otp/request')).toHaveLength(3);
    expect(resend()).toHaveTextContent('ارسالِ دوباره تا 60 ثانیه');
  });

  // Filtering comes before the cut to five: "a1 b2" leaves "12", while "1234567" leaves its first
  // five digits. The digits keep their own script in the field; turning them into ASCII shows up
  // in the request, which the next test checks.
  test.each([
    ['letters and spaces are dropped', 'a1 b2', '12'],
    ['Persian and Arabic-Indic digits stay', '۱٢3', '۱٢3'],
    ['a sixth digit is not taken', '1234567', '12345'],
  ])('the code field: %s', async (_name, typed, kept) => {
    installBackend();
    renderPanel();
    await toCodeStep('forgot');
    type('otp-code', typed);
    expect(screen.getByTestId('otp-code')).toHaveProp('value', kept);
  });

  // The empty row pins down that the panel doesn't stop an empty code itself: the request goes out
  // with "" and the server gives the verdict.
  test.each([
    ['Persian digits go out in ASCII', '۱۲۳۴۵', '12345'],
    ['an empty code is sent as it is', '', ''],
  ])('verifying: %s', async (_name, typed, sent) => {
    const backend = installBackend();
    renderPanel();
    await toCodeStep('forgot');
    type('otp-code', typed);
    await pressAndSettle('otp-verify');
    expect(backend.calls('POST /auth/otp/verify')).toEqual([
      { phone: '+989121234567', code: sent },
    ]);
  });
});

describe('success and the host callback', () => {
  test('a password sign-in: the open door, the domain sync, the callback 1500 ms later', async () => {
    const backend = installBackend();
    const onSignedIn = jest.fn();
    renderPanel({ onSignedIn });
    // The number is normalised before it is sent, but the password must go out untouched: its
    // outer spaces may be part of it, and trimming them would lock such a user out.
    type('login-phone', '+98 912 123 4567');
    type('login-password', ' spaced pass ');
    await pressAndSettle('login-submit');
    expect(backend.calls('POST /auth/password/login')).toEqual([
      { phone: '+989121234567', password: ' spaced pass ' },
    ]);
    expect(backend.calls('GET /settings/domains')).toHaveLength(1);
    expect(stamp()).toHaveTextContent(GATE_OPEN_STAMP);
    // The current user is signed in before the host hears of it.
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989121234567', email: null });
    // Stops one millisecond short, so the two checks pin the delay exactly. The open-door scene
    // takes 900 + 300 + 260 = 1460 ms and so fits into the 1500 ms named in the title.
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS - 1));
    expect(onSignedIn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The empty argument list is part of the check: a password sign-in hands the host nothing,
    // whereas a verified code hands it the mode.
    expect(onSignedIn).toHaveBeenCalledWith();
  });

  test.each(['signup', 'forgot'] as const)(
    'a verified code in "%s" hands that mode to the host',
    async (mode) => {
      installBackend();
      const onOtpVerified = jest.fn();
      renderPanel({ onOtpVerified });
      await toCodeStep(mode);
      type('otp-code', '12345');
      await pressAndSettle('otp-verify');
      act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
      expect(onOtpVerified).toHaveBeenCalledWith(mode);
    },
  );

  // Unmounting alone must not cancel the waiting callback, since a host may remove the panel as
  // soon as the user is signed in. Signing out must cancel it, or the host would be told of a
  // session that has ended.
  test.each([
    ['signed in: the callback still comes (its host hid it on sign-in)', false, 1],
    ['signed out meanwhile: the callback goes with it', true, 0],
  ])('a panel that goes away while the callback waits, %s', async (_name, signOut, calls) => {
    installBackend();
    const onSignedIn = jest.fn();
    const { unmount } = renderPanel({ onSignedIn });
    type('login-phone', '09121234567');
    type('login-password', 'secret-pass');
    await pressAndSettle('login-submit');
    // The sign-out has to fall between the success and the end of the delay; before the success
    // there would be no waiting callback to cancel.
    if (signOut) await startSignedOut();
    unmount();
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
    expect(onSignedIn).toHaveBeenCalledTimes(calls);
  });

  test('a success reported after the panel has gone still reaches the host', async () => {
    const answer = deferred<{ json: typeof TOKENS }>();
    installBackend({ 'POST /auth/otp/verify': () => answer.promise });
    const onOtpVerified = jest.fn();
    const { unmount } = renderPanel({ onOtpVerified });
    await toCodeStep('signup');
    type('otp-code', '12345');
    press('otp-verify');
    unmount();
    // The answer arrives with no panel mounted, so handling the tokens and starting the delay
    // can't depend on the component still being there.
    answer.resolve({ json: TOKENS });
    await settle();
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
    expect(onOtpVerified).toHaveBeenCalledWith('signup');
  });

  test('a code verified after "وارد شو" still signs in and reports the mode that sent it', async () => {
    const answer = deferred<{ json: typeof TOKENS }>();
    installBackend({ 'POST /auth/otp/verify': () => answer.promise });
    const onOtpVerified = jest.fn();
    renderPanel({ onOtpVerified });
    await toCodeStep('forgot');
    type('otp-code', '12345');
    press('otp-verify');
    // Leaves the code step while its request is open. The answer then meets a panel in login mode,
    // yet the host must get "forgot", the mode the request was sent from.
    press('auth-panel-login-link');
    expect(title()).toHaveTextContent('ورود');
    answer.resolve({ json: TOKENS });
    await settle();
    expect(stamp()).toHaveTextContent(GATE_OPEN_STAMP);
    act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS));
    expect(onOtpVerified).toHaveBeenCalledWith('forgot');
  });
});

describe('failures', () => {
  test.each([
    ['an unusable number', '0912', 'secret-pass', 'شماره‌ی موبایل درست نیست'],
    ['an empty password', '09121234567', '', 'رمز عبور را وارد کن'],
  ])(
    '%s shows its message, sends nothing and plays no scene',
    (_name, phone, password, message) => {
      const backend = installBackend();
      const onError = jest.fn();
      renderPanel();
      type('login-phone', phone);
      type('login-password', password);
      press('login-submit');
      // A refused sign-in also shows no stamp during its first frame, so the null check below
      // means something only once that frame has passed.
      nextFrame();
      expect(screen.getByTestId('login-error')).toHaveTextContent(message);
      expect(backend.requests).toEqual([]);
      expect(stamp()).toBeNull();
      expect(onError).not.toHaveBeenCalled();
    },
  );

  // The gate starts a scene on a change of state, so going from "err" straight to "err" would play
  // nothing. The frame of "idle" between them makes the second refusal a change, and the stamp
  // goes away before it returns.
  test('every refused sign-in replays the shut door: "idle" for a frame, then "err"', async () => {
    installBackend({
      'POST /auth/password/login': () => ({
        status: 401,
        json: { message: 'شماره یا رمزِ عبور درست نیست.' },
      }),
    });
    renderPanel();
    type('login-phone', '09121234567');
    type('login-password', 'wrong-pass');
    await pressAndSettle('login-submit');
    expect(screen.getByTestId('login-error')).toHaveTextContent('شماره یا رمزِ عبور درست نیست.');
    expect(stamp()).toBeNull();
    nextFrame();
    expect(stamp()).toHaveTextContent(GATE_SHUT_STAMP);

    await pressAndSettle('login-submit');
    expect(stamp()).toBeNull();
    nextFrame();
    expect(stamp()).toHaveTextContent(GATE_SHUT_STAMP);
    // The fields keep their text for another try.
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong-pass');
  });

  // The server sends no error text in this case, so the form shows its own fallback sentence and
  // not the storage error's "keystore locked".
  test.each([
    ['password sign-in', 'login', 'ورود ناموفق بود'],
    ['code verification', 'code', 'کد درست نبود'],
  ])(
    'a %s the server accepted but whose tokens could not be stored shows the fallback',
    async (_name, form, message) => {
      installBackend();
      renderPanel();
      if (form === 'login') {
        type('login-phone', '09121234567');
        type('login-password', 'secret-pass');
      } else {
        await toCodeStep('forgot');
        type('otp-code', '12345');
      }
      // Armed just before the submit, so that the write it breaks belongs to this sign-in and not
      // to the steps leading up to it.
      asMemoryStorage(kvStorage).failNext('setItem', new Error('keystore locked'));
      await pressAndSettle(form === 'login' ? 'login-submit' : 'otp-verify');
      expect(screen.getByTestId(form === 'login' ? 'login-error' : 'otp-error')).toHaveTextContent(
        message,
      );
      nextFrame();
      expect(stamp()).toHaveTextContent(GATE_SHUT_STAMP);
    },
  );

  test('a refused code request shows the server message, keeps the phone step and plays the scene', async () => {
    installBackend({
      'POST /auth/otp/request': () => ({
        status: 429,
        json: { message: 'درخواستِ کد زیاد شد؛ کمی بعد دوباره تلاش کن.' },
      }),
    });
    renderPanel();
    press('login-forgot-link');
    type('otp-phone', '09121234567');
    await pressAndSettle('otp-send');
    nextFrame();
    expect(screen.getByTestId('otp-error')).toHaveTextContent(
      'درخواستِ کد زیاد شد؛ کمی بعد دوباره تلاش کن.',
    );
    // The code step follows an accepted request only; after a refusal the number stays at hand for
    // another try.
    expect(screen.getByTestId('otp-phone-step')).toBeTruthy();
    expect(stamp()).toHaveTextContent(GATE_SHUT_STAMP);
  });

  test('a failure answered after "وارد شو" still plays the failure scene', async () => {
    const answer = deferred<{ status: number; json: unknown }>();
    installBackend({ 'POST /auth/otp/request': () => answer.promise });
    renderPanel();
    press('login-forgot-link');
    type('otp-phone', '09121234567');
    press('otp-send');
    // The form that sent the request is gone when the 500 arrives. The gate belongs to the panel
    // and not to that form, so the shut door still shows, here under the login form.
    press('auth-panel-login-link');
    answer.resolve({ status: 500, json: { message: 'x' } });
    await settle();
    nextFrame();
    expect(stamp()).toHaveTextContent(GATE_SHUT_STAMP);
  });
});

describe('repeated taps', () => {
  /** Presses the same spot several times before anything is redrawn or answered. */
  function tapRepeatedly(id: string, times: number) {
    // The target is looked up once and nothing is awaited between the presses, so no answer can
    // arrive before the last of them.
    const target = screen.getByTestId(id);
    for (let i = 0; i < times; i += 1) fireEvent.press(target);
  }

  test('a triple tap on "ارسالِ کد" sends one code, and what appears under the finger takes none of it', async () => {
    const backend = installBackend();
    renderPanel();
    press('login-forgot-link');
    type('otp-phone', '09121234567');
    tapRepeatedly('otp-send', 3);
    await settle();
    // The rest of the taps land on the controls of the code step that appeared there.
    press('otp-fix-number');
    press('otp-verify');
    // One millisecond before the guard runs out a press must still be ignored; the final
    // millisecond further down makes the same press work.
    act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS - 1));
    press('otp-fix-number');
    await settle();
    // A single request means that two of the three taps were dropped, and the empty verify list
    // that the press on the new step's button did nothing.
    expect(backend.calls('POST /auth/otp/request')).toHaveLength(1);
    expect(backend.calls('POST /auth/otp/verify')).toEqual([]);
    expect(screen.getByTestId('otp-code-step')).toBeTruthy();
    // Once the step has stood a moment its controls answer again.
    act(() => jest.advanceTimersByTime(1));
    press('otp-fix-number');
    expect(screen.getByTestId('otp-phone-step')).toBeTruthy();
  });

  test.each([
    ['"ورود"', 'login', 'login-submit', 'POST /auth/password/login'],
    ['"تأیید و ادامه"', 'code', 'otp-verify', 'POST /auth/otp/verify'],
  ])(
    'a double tap on %s opens one session, and the button stays off while the success scene plays',
    async (_name, form, button, route) => {
      const backend = installBackend();
      renderPanel();
      if (form === 'login') {
        type('login-phone', '09121234567');
        type('login-password', 'secret-pass');
      } else {
        await toCodeStep('forgot');
        type('otp-code', '12345');
      }
      tapRepeatedly(button, 2);
      await settle();
      expect(backend.calls(route)).toHaveLength(1);
      expect(stamp()).toHaveTextContent(GATE_OPEN_STAMP);
      // 100 ms before the host callback the request has long been answered, so the button is held
      // off by the success itself and not by a pending call.
      act(() => jest.advanceTimersByTime(AUTH_SUCCESS_DELAY_MS - 100));
      expect(screen.getByTestId(button)).toBeDisabled();
      // Nothing else on the panel takes a tap meanwhile either.
      if (form === 'login') expect(screen.getByTestId('login-signup-link')).toBeDisabled();
      else expect(screen.getByTestId('otp-fix-number')).toBeDisabled();
      press(button);
      await settle();
      expect(backend.calls(route)).toHaveLength(1);
    },
  );
});
