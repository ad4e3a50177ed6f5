/*
 * Drives the password field, the set-password form and the change-phone form through their
 * rendered controls, against a fake backend that records requests. A typical test installs the
 * backend, renders, types, presses, lets pending work settle, and then compares both the screen
 * and the recorded calls. The phone tests run on fake timers, because the fresh-step guard and the
 * resend countdown depend on time passing; there a test must let a new step stand before its taps
 * count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asMemoryStorage } from '../../platform/storage/memory';
import { kvStorage } from '../../platform/storage';
import { getCurrentUserSnapshot } from '../../services/session';
import { makeToken } from '../../services/test-support/fake-fetch';
import { AuthField, HIDE_PASSWORD_LABEL, SHOW_PASSWORD_LABEL } from './auth-field';
import { ChangePhoneForm } from './change-phone-form';
import { FRESH_STEP_TAP_GUARD_MS } from './form-parts';
import { SetPasswordForm } from './set-password-form';
import { installBackend, renderPage, settle, startSignedIn } from './test-kit';

/**
 * Written as an escape because the character is invisible, and the expected message wouldn't match
 * without it.
 */
const ZWNJ = '\u200c';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * For presses that start a request; a press refused by local checks shows its error at once and
 * needs no settling.
 */
async function pressAndSettle(id: string) {
  press(id);
  await settle();
}

// Each test starts from a signed-in session. Tests that look at requests install their backend
// after this, so the recorded list holds just what the form sent.
beforeEach(async () => {
  await startSignedIn();
});

describe('AuthField', () => {
  test('a secret field starts masked and toggles with its own button, each field on its own', () => {
    renderPage(
      <>
        <AuthField label="رمز یک" testID="one" secret value="" />
        <AuthField label="رمز دو" testID="two" secret value="" />
      </>,
    );
    // A function, not a stored element, so each expectation looks the field up again after the
    // toggle has redrawn it.
    const one = () => screen.getByTestId('one');
    expect(one()).toHaveProp('secureTextEntry', true);
    expect(one()).toHaveProp('autoCorrect', false);
    expect(one()).toHaveProp('spellCheck', false);
    expect(one()).toHaveProp('autoCapitalize', 'none');
    expect(one()).toHaveProp('accessibilityLabel', 'رمز یک');
    expect(screen.getByTestId('one-reveal')).toHaveProp('accessibilityLabel', SHOW_PASSWORD_LABEL);
    press('one-reveal');
    expect(one()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('one-reveal')).toHaveProp('accessibilityLabel', HIDE_PASSWORD_LABEL);
    expect(screen.getByTestId('one-reveal')).toBeSelected();
    // The second field stays masked: the reveal state belongs to each field and isn't shared.
    expect(screen.getByTestId('two')).toHaveProp('secureTextEntry', true);
    expect(HIDE_PASSWORD_LABEL).toBe('پنهان کردنِ رمز');
  });

  // A null label means that the strength row isn't drawn at all, which is the case for an empty
  // value.
  test.each([
    ['', null],
    ['abcdefgh', 'ضعیف'],
    ['Password1', 'قوی'],
  ])('the strength row for %p: %p', (value, label) => {
    renderPage(<AuthField label="رمز" testID="f" secret showStrength value={value} />);
    if (label === null) expect(screen.queryByTestId('f-strength')).toBeNull();
    else expect(screen.getByTestId('f-strength')).toHaveTextContent(label);
  });
});

describe('SetPasswordForm', () => {
  // The cases fix the order of the checks: length, then equality, then the current password.
  // "short1" has 6 characters and also differs from its repetition, yet only the length message
  // appears.
  test.each([
    [
      'a short new password with a different repetition: only the length',
      'short1',
      'other',
      '',
      'رمز عبور باید حداقل 8 نویسه باشد',
    ],
    ['a valid pair that differs', 'long-enough-1', 'long-enough-2', '', 'دو رمز یکی نیستند'],
    [
      'a valid matching pair without the current one',
      'long-enough-1',
      'long-enough-1',
      '',
      'رمز عبور فعلی را وارد کن',
    ],
  ])('%s', (_name, next, repeat, current, message) => {
    const backend = installBackend();
    renderPage(<SetPasswordForm requiresCurrent onDone={jest.fn()} />);
    type('set-password-new', next);
    type('set-password-repeat', repeat);
    type('set-password-current', current);
    press('set-password-submit');
    expect(screen.getByTestId('set-password-error')).toHaveTextContent(message);
    // The checks are local, so a rejected form must not reach the backend.
    expect(backend.requests).toEqual([]);
  });

  // The spaces at both ends and inside the password must arrive unchanged; trimming would store a
  // password other than the one typed.
  test.each([
    [false, { newPassword: ' new pass 123 ' }],
    [true, { newPassword: ' new pass 123 ', currentPassword: 'old-one' }],
  ])('requiresCurrent %p sends %p as typed, then onDone', async (requiresCurrent, body) => {
    const backend = installBackend();
    const onDone = jest.fn();
    renderPage(<SetPasswordForm requiresCurrent={requiresCurrent} onDone={onDone} />);
    // The current-password field exists just when it is required, so the other case can't fill it
    // in.
    expect(!!screen.queryByTestId('set-password-current')).toBe(requiresCurrent);
    type('set-password-new', ' new pass 123 ');
    type('set-password-repeat', ' new pass 123 ');
    if (requiresCurrent) type('set-password-current', 'old-one');
    await pressAndSettle('set-password-submit');
    expect(backend.calls('POST /auth/password')).toEqual([body]);
    expect(onDone).toHaveBeenCalledTimes(1);
    // No submitLabel was passed, so this is the form's default label.
    expect(screen.getByText('ثبت رمز')).toBeTruthy();
  });

  test('a refused password shows the server message and keeps the fields; "بعداً" skips', async () => {
    // The backend answers with its own message, and the test expects that text in the error line
    // rather than a general one.
    installBackend({
      'POST /auth/password': () => ({ status: 400, json: { message: 'رمزِ عبورِ فعلی درست نیست.' } }),
    });
    const onDone = jest.fn();
    const onSkip = jest.fn();
    renderPage(
      <SetPasswordForm
        requiresCurrent={false}
        submitLabel="ذخیره"
        onDone={onDone}
        onSkip={onSkip}
      />,
    );
    type('set-password-new', 'long-enough-1');
    type('set-password-repeat', 'long-enough-1');
    await pressAndSettle('set-password-submit');
    expect(screen.getByTestId('set-password-error')).toHaveTextContent('رمزِ عبورِ فعلی درست نیست.');
    // The typed password survives a refusal, so the user can try again without retyping it.
    expect(screen.getByTestId('set-password-new')).toHaveProp('value', 'long-enough-1');
    expect(onDone).not.toHaveBeenCalled();
    // Skipping still works after a failed attempt and doesn't count as done.
    press('set-password-skip');
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('ChangePhoneForm', () => {
  // Carries the new number, so the user snapshot read after the change can be compared with the
  // token's phone and email.
  const NEW_ACCESS = makeToken({ sub: 'user-1', phone: '+989351112233', email: null });

  // The outer beforeEach runs first, so the sign-in happens on real timers and the fake ones cover
  // just the test body.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A step just shown takes taps once it has stood for a moment, as a person's next tap does. */
  const letStepStand = () => act(() => jest.advanceTimersByTime(FRESH_STEP_TAP_GUARD_MS));

  // Ends with the guard time elapsed, so the caller's next tap on the code step is accepted. The
  // number is typed with spaces on purpose; the requests must carry it as +989351112233.
  async function toCodeStep() {
    type('change-phone-number', '0935 111 2233');
    await pressAndSettle('change-phone-send');
    letStepStand();
  }

  // The number is all digits and spaces but isn't a mobile number, so normalizing has to reject it
  // before a request is made.
  test('an unusable number shows the example and sends nothing', () => {
    const backend = installBackend();
    renderPage(<ChangePhoneForm onDone={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.getByTestId('change-phone-send')).toHaveTextContent('ارسالِ کد');
    type('change-phone-number', '021 8888 7777');
    press('change-phone-send');
    expect(screen.getByTestId('change-phone-error')).toHaveTextContent(
      `شماره${ZWNJ}ی موبایل درست نیست؛ مثلاً ۰۹۱۲۳۴۵۶۷۸۹`,
    );
    expect(backend.requests).toEqual([]);
  });

  // `sent` is the code the backend should receive, or null when nothing may be sent. "12 34" fills
  // five characters but holds four digits, so counting characters would wrongly let it through.
  test.each([
    ['12 34 (five characters, four digits)', '12 34', null],
    ['Persian digits', '۱۲۳۴۵', '12345'],
    ['spaces around five digits', ' 12345', '12345'],
  ])('the code %s', async (_name, typed, sent) => {
    const backend = installBackend({
      'POST /auth/phone/change/verify': () => ({
        json: { accessToken: NEW_ACCESS, refreshToken: 'r.e.f' },
      }),
    });
    const onDone = jest.fn();
    renderPage(<ChangePhoneForm onDone={onDone} onCancel={jest.fn()} />);
    await toCodeStep();
    expect(screen.getByTestId('change-phone-sent')).toHaveTextContent(
      'کد به ۰۹۳۵۱۱۱۲۲۳۳ فرستاده شد.',
    );
    type('change-phone-code', typed);
    await pressAndSettle('change-phone-confirm');
    if (sent === null) {
      expect(screen.getByTestId('change-phone-error')).toHaveTextContent('کد ۵ رقمی است');
      expect(backend.calls('POST /auth/phone/change/verify')).toEqual([]);
      return;
    }
    expect(backend.calls('POST /auth/phone/change/verify')).toEqual([
      { phone: '+989351112233', code: sent },
    ]);
    // The new tokens are stored and the user read again before the form reports.
    expect(onDone).toHaveBeenCalledTimes(1);
    // Proves the order: by the time onDone has been called, the session already shows the new
    // number.
    expect(getCurrentUserSnapshot()).toEqual({ phone: '+989351112233', email: null });
  });

  test('a refused code keeps the step and the stored tokens', async () => {
    installBackend({
      'POST /auth/phone/change/verify': () => ({
        status: 400,
        json: { message: 'کد درست نیست یا منقضی شده است.' },
      }),
    });
    renderPage(<ChangePhoneForm onDone={jest.fn()} onCancel={jest.fn()} />);
    // Taken before the first request, so the comparison at the end covers sending the code as well
    // as the refusal: neither may touch the stored tokens.
    const before = asMemoryStorage(kvStorage).snapshot();
    await toCodeStep();
    type('change-phone-code', '99999');
    await pressAndSettle('change-phone-confirm');
    expect(screen.getByTestId('change-phone-error')).toHaveTextContent(
      'کد درست نیست یا منقضی شده است.',
    );
    expect(screen.getByTestId('change-phone-code')).toBeTruthy();
    expect(asMemoryStorage(kvStorage).snapshot()).toEqual(before);
  });

  // Covers two separate guards: the busy ref, which drops a second tap while a request runs, and
  // the fresh-step guard, which drops a tap arriving just after the step changed.
  test('taps faster than a redraw send one request; a step just shown ignores a tap meant for the one before', async () => {
    const backend = installBackend({
      'POST /auth/phone/change/verify': () => ({
        json: { accessToken: NEW_ACCESS, refreshToken: 'r.e.f' },
      }),
    });
    const onDone = jest.fn();
    renderPage(<ChangePhoneForm onDone={onDone} onCancel={jest.fn()} />);
    type('change-phone-number', '0935 111 2233');
    const send = screen.getByTestId('change-phone-send');
    fireEvent.press(send);
    // Nothing has settled since the first press, so that request is still running and this tap
    // must be dropped.
    fireEvent.press(send);
    await settle();
    // The third tap of a triple tap lands on the code step's "other number" under the finger.
    press('change-phone-other');
    // Had the stray tap counted, `target` would be null again and the number field would be
    // showing.
    expect(screen.getByTestId('change-phone-code')).toBeTruthy();
    expect(backend.calls('POST /auth/phone/change/request')).toHaveLength(1);

    // From here the guard has lapsed, so the confirm taps reach the handler and just the busy ref
    // limits them to one request.
    letStepStand();
    type('change-phone-code', '12345');
    const confirm = screen.getByTestId('change-phone-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(backend.calls('POST /auth/phone/change/verify')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the resend countdown, "شماره‌ی دیگر" during it, and a send that restarts it at 60', async () => {
    const backend = installBackend();
    const onCancel = jest.fn();
    renderPage(<ChangePhoneForm onDone={jest.fn()} onCancel={onCancel} />);
    await toCodeStep();
    const resend = () => screen.getByTestId('change-phone-resend');
    // toCodeStep has already moved the clock by the guard time, and the label still reads 60.
    expect(resend()).toHaveProp('accessibilityLabel', 'ارسالِ دوباره (60)');
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(20_000));
    // 60 - 20 = 40 seconds left.
    expect(resend()).toHaveProp('accessibilityLabel', 'ارسالِ دوباره (40)');
    // Pressed with the countdown at 40, which must block neither going back nor the new send
    // below.
    press('change-phone-other');
    expect(screen.getByTestId('change-phone-number')).toHaveProp('value', '0935 111 2233');
    letStepStand();
    await pressAndSettle('change-phone-send');
    // The second request was made while the first countdown was still running; its success sets
    // the label back to 60 instead of carrying on from 40.
    expect(backend.calls('POST /auth/phone/change/request')).toHaveLength(2);
    letStepStand();
    expect(resend()).toHaveProp('accessibilityLabel', 'ارسالِ دوباره (60)');
    act(() => jest.advanceTimersByTime(60_000));
    // At zero the number disappears from the label and the button takes taps again.
    expect(resend()).toHaveProp('accessibilityLabel', 'ارسالِ دوباره');
    await pressAndSettle('change-phone-resend');
    // Three requests: the first send, the send after going back, and the resend. All three carry
    // the same normalized number, the last one taken from `target`.
    expect(backend.calls('POST /auth/phone/change/request')).toEqual([
      { phone: '+989351112233' },
      { phone: '+989351112233' },
      { phone: '+989351112233' },
    ]);
    press('change-phone-cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
