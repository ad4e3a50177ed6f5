/*
 * Draws two sign-in forms, one by number and password and one by number and SMS code, and sends
 * their requests. Both check the input locally, then take a ref lock before the request and
 * release it on failure, while drawn state disables the controls. Tokens and navigation are left
 * to the callbacks, which run even if the form has gone by then; state is set only while it is
 * mounted. After a success the lock stays taken, except after sending a code, where the next step
 * still has to act.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthButton } from '../../design/auth-button';
import { LineIcon } from '../../design/line-icon';
import { ThemedText } from '../../design/themed-text';
import { useAppColorScheme } from '../../design/theme';
import { Colors, Spacing } from '../../design/tokens';
import type { AuthTokens } from '../../services/records';
import { passwordLogin, requestOtp, verifyOtp } from '../../services/session';
import { syncDomainSettingsFromServer } from '../../services/settings-store';
import { AuthField } from './auth-field';
import { ONE_TIME_CODE_AUTOFILL } from './change-phone-form';
import {
  keepDigits,
  normalizeIranPhone,
  PASSWORD_EMPTY_MESSAGE,
  RESEND_COOLDOWN_SECONDS,
  toLatinDigits,
} from '../../services/credential-rules';
import {
  ErrorLine,
  formFailureMessage,
  useCooldown,
  useFreshStepGuard,
  useMountedRef,
} from './form-parts';
import { ConsentCheckbox, isConsentSatisfied } from '../../design/legal-links';

/**
 * Shown when the number does not normalize, before any request. The three failure texts below it
 * are fallbacks: an API error shows its own message instead.
 */
export const BAD_PHONE_MESSAGE = 'شماره‌ی موبایل درست نیست';
export const LOGIN_FAILED_MESSAGE = 'ورود ناموفق بود';
export const SEND_CODE_FAILED_MESSAGE = 'ارسالِ کد ناموفق بود';
export const WRONG_CODE_MESSAGE = 'کد درست نبود';
export const SIGN_UP_LINK = 'ثبت‌نام';
export const FORGOT_LINK = 'ساختن رمز جدید';
export const SEND_CODE_LABEL = 'ارسالِ کد';
export const VERIFY_LABEL = 'تأیید و ادامه';
export const FIX_NUMBER_LABEL = 'اصلاحِ شماره';
export const RESEND_LABEL = 'ارسالِ دوباره';
/**
 * Caps the code both in the field and in its change handler. The placeholder spells the five out
 * as text, so a new length has to be changed there too.
 */
export const CODE_LENGTH = 5;

const PHONE_LABEL = 'شماره‌ی موبایل';
const PHONE_PLACEHOLDER = '۰۹۱۲۱۲۳۴۵۶۷';

/** The resend link's text: the seconds left in ASCII digits, or the plain link at 0. */
export function resendLabel(cooldown: number): string {
  return cooldown > 0 ? `${RESEND_LABEL} تا ${cooldown} ثانیه` : RESEND_LABEL;
}

/** A text link in the panel's accent colour, announced as a button (it acts in the page). */
export function PanelLink({
  label,
  onPress,
  disabled = false,
  dimmed = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Separate from `disabled`: the links under the password form are disabled during a request but
   * keep full opacity, while the resend link fades for its countdown.
   */
  dimmed?: boolean;
  testID?: string;
}) {
  const accent = Colors[useAppColorScheme()].accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: dimmed ? 0.5 : pressed ? 0.7 : 1 })}
    >
      <ThemedText type="linkPrimary" style={{ color: accent }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/** A line of secondary text followed by a link. */
function LinkRow({ text, children }: { text: string; children: React.ReactNode }) {
  return (
    <View style={styles.linkRow}>
      <ThemedText type="small" themeColor="textSecondary">
        {text}
      </ThemedText>
      {children}
    </View>
  );
}

export interface PasswordLoginFormProps {
  onSignedIn: () => void;
  /**
   * Called after a failed request, not for a number or password rejected by the form's own checks.
   */
  onError?: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
}

/** Sign-in with the mobile number and the password. */
export function PasswordLoginForm({
  onSignedIn,
  onError,
  onSignUp,
  onForgotPassword,
}: PasswordLoginFormProps) {
  const [phone, setPhone] = useState('');
  const [password, setPasswordText] = useState('');
  const [running, setRunning] = useState(false);
  // Set once signed in: the form takes nothing more while the success scene plays and the panel goes.
  const [signedIn, setSignedIn] = useState(false);
  // Taps arrive faster than a redraw: the ref, not the drawn state, keeps a sign-in to one request.
  const busy = useRef(false);
  const [error, setError] = useState('');
  const mounted = useMountedRef();

  // Reached from both the button and the keyboard's go key, so every check sits here and not in
  // the button's disabled state.
  async function handleSubmit() {
    if (busy.current) return;
    const number = normalizeIranPhone(phone);
    if (!number) {
      setError(BAD_PHONE_MESSAGE);
      return;
    }
    // Only the empty string is stopped here; a password made of spaces is sent.
    if (password === '') {
      setError(PASSWORD_EMPTY_MESSAGE);
      return;
    }
    setError('');
    // Set before the first await, so a second tap in the same frame already finds it true and
    // returns at the top.
    busy.current = true;
    setRunning(true);
    try {
      // The password goes out exactly as typed.
      await passwordLogin(number, password);
    } catch (failure) {
      // Released outside the mounted check because it is a plain ref; only the state setters need
      // a form that is still there.
      busy.current = false;
      if (mounted.current) {
        setRunning(false);
        setError(formFailureMessage(failure, LOGIN_FAILED_MESSAGE));
      }
      onError?.();
      return;
    }
    // `busy` is deliberately still true from here on: a late tap or go key after a success cannot
    // start a second sign-in.
    if (mounted.current) {
      setRunning(false);
      setSignedIn(true);
    }
    // Started but not awaited, so `onSignedIn` follows at once however long the settings take.
    void syncDomainSettingsFromServer();
    onSignedIn();
  }

  return (
    <View style={styles.form} testID="password-login-form">
      <AuthField
        testID="login-phone"
        label={PHONE_LABEL}
        placeholder={PHONE_PLACEHOLDER}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        editable={!running}
      />
      <AuthField
        testID="login-password"
        label="رمز عبور"
        placeholder="رمز عبور"
        secret
        value={password}
        onChangeText={setPasswordText}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={handleSubmit}
        editable={!running && !signedIn}
      />
      <ErrorLine message={error} testID="login-error" />
      <AuthButton
        testID="login-submit"
        label="ورود"
        loading={running}
        disabled={signedIn}
        onPress={handleSubmit}
      />
      <View style={styles.links}>
        <LinkRow text="حساب کاربری نداری؟">
          <PanelLink
            testID="login-signup-link"
            label={SIGN_UP_LINK}
            disabled={running || signedIn}
            onPress={onSignUp}
          />
        </LinkRow>
        <LinkRow text="رمزت را فراموش کرده‌ای؟">
          <PanelLink
            testID="login-forgot-link"
            label={FORGOT_LINK}
            disabled={running || signedIn}
            onPress={onForgotPassword}
          />
        </LinkRow>
      </View>
    </View>
  );
}

export type OtpStep = 'phone' | 'code';

export interface OtpLoginFormProps {
  /** Given the tokens' answer once the code is verified. */
  onVerified: (tokens: AuthTokens) => void;
  /**
   * Called on each move, not for the initial phone step. A successful resend reports 'code' again
   * although that step is already showing.
   */
  onStepChange?: (step: OtpStep) => void;
  onError?: () => void;
  /**
   * Gates only the first send; resending and verifying do not look at the consent again.
   */
  requireConsent?: boolean;
}

/** Sign-up and recovery: the mobile number, then the code sent to it by SMS. */
export function OtpLoginForm({
  onVerified,
  onStepChange,
  onError,
  requireConsent = false,
}: OtpLoginFormProps) {
  const [step, setStep] = useState<OtpStep>('phone');
  const [phone, setPhone] = useState('');
  // The normalized number the last code went to, null until a send succeeds. Resend and verify use
  // it instead of the typed text, so the code is checked against the number that received it.
  const [target, setTarget] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [running, setRunning] = useState(false);
  // Set once the code is verified: nothing more is sent while the success scene plays.
  const [verified, setVerified] = useState(false);
  // Taps arrive faster than a redraw: the ref, not the drawn state, keeps each tap to one request.
  const busy = useRef(false);
  const freshStep = useFreshStepGuard();
  const [error, setError] = useState('');
  const [consent, setConsent] = useState(false);
  const [cooldown, startCooldown] = useCooldown();
  const mounted = useMountedRef();
  const scheme = useAppColorScheme();
  const consentOk = isConsentSatisfied(requireConsent, consent);

  // The guard is held before the step changes, so the new controls refuse taps from their first
  // moment. For 500 ms afterwards send, resend, verify and the fix-number link all do nothing.
  function goTo(next: OtpStep) {
    freshStep.hold();
    setStep(next);
    onStepChange?.(next);
  }

  // Shared by the first send and the resend. Callers must have checked `busy` and passed a
  // normalized number. Success stores the target, restarts the countdown and goes to the code
  // step; failure leaves step, target and countdown as they were, so the user can try again
  // straight away.
  async function requestCode(number: string) {
    setError('');
    busy.current = true;
    setRunning(true);
    try {
      await requestOtp(number);
    } catch (failure) {
      busy.current = false;
      if (mounted.current) {
        setRunning(false);
        setError(formFailureMessage(failure, SEND_CODE_FAILED_MESSAGE));
      }
      onError?.();
      return;
    }
    // Unlike after a verified code, the lock is released on success, because verify, resend and
    // fix-number all test it on the next step. If it stayed true, the code step would ignore every
    // press.
    busy.current = false;
    if (!mounted.current) return;
    setRunning(false);
    setTarget(number);
    startCooldown(RESEND_COOLDOWN_SECONDS);
    goTo('code');
  }

  function handleSend() {
    // Consent is tested here as well as on the button, since the keyboard's send key calls this
    // function directly and passes by the button's disabled state.
    if (busy.current || !freshStep.ready() || !consentOk) return;
    const number = normalizeIranPhone(phone);
    if (!number) {
      setError(BAD_PHONE_MESSAGE);
      return;
    }
    void requestCode(number);
  }

  function handleResend() {
    // Repeats the link's disabled conditions from current values where it can: `busy` and the
    // guard are refs, so they hold even before the link is redrawn as disabled.
    if (busy.current || !freshStep.ready() || cooldown > 0 || !target) return;
    void requestCode(target);
  }

  function handleCodeChange(text: string) {
    // Filtering comes before the cut, so characters that are dropped take up none of the five
    // places.
    setCode(keepDigits(text).slice(0, CODE_LENGTH));
  }

  // Sends the code with the stored target. A failure keeps the typed code in the field for
  // correcting and unlocks the form; a success keeps `busy` taken, which also blocks resend and
  // going back to the number.
  async function handleVerify() {
    if (busy.current || !freshStep.ready() || !target) return;
    setError('');
    busy.current = true;
    setRunning(true);
    // Declared outside the try so that `onVerified` can run after it: an exception thrown by the
    // callback is then not mistaken for a wrong code.
    let tokens: AuthTokens;
    try {
      // Whatever the field holds, none to five digits, goes out in ASCII digits.
      tokens = await verifyOtp(target, toLatinDigits(code));
    } catch (failure) {
      busy.current = false;
      if (mounted.current) {
        setRunning(false);
        setError(formFailureMessage(failure, WRONG_CODE_MESSAGE));
      }
      onError?.();
      return;
    }
    if (mounted.current) {
      setRunning(false);
      setVerified(true);
    }
    // Runs without being awaited, before the tokens are handed over, so a slow sync does not delay
    // the caller.
    void syncDomainSettingsFromServer();
    onVerified(tokens);
  }

  // Both steps are drawn from the same component's state, so the number is still in its field when
  // the user comes back to correct it.
  if (step === 'phone') {
    return (
      <View style={styles.form} testID="otp-phone-step">
        <AuthField
          testID="otp-phone"
          label={PHONE_LABEL}
          placeholder={PHONE_PLACEHOLDER}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          hint="همین شماره بعداً برای بازیابیِ رمز به کار می‌آید."
          returnKeyType="send"
          onSubmitEditing={handleSend}
          editable={!running}
        />
        {requireConsent ? <ConsentCheckbox checked={consent} onChange={setConsent} /> : null}
        <ErrorLine message={error} testID="otp-error" />
        <AuthButton
          testID="otp-send"
          label={SEND_CODE_LABEL}
          loading={running}
          disabled={!consentOk}
          onPress={handleSend}
        />
      </View>
    );
  }

  // The label shows the number as it was typed, while requests use `target`. The two stay in step
  // here because this step has no field that edits the number.
  return (
    <View style={styles.form} testID="otp-code-step">
      <AuthField
        testID="otp-code"
        label={`کدِ پیامک‌شده به ${phone}`}
        placeholder="کدِ ۵ رقمی"
        value={code}
        onChangeText={handleCodeChange}
        keyboardType="number-pad"
        autoComplete={ONE_TIME_CODE_AUTOFILL}
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        returnKeyType="done"
        onSubmitEditing={handleVerify}
        editable={!running && !verified}
      />
      <ErrorLine message={error} testID="otp-error" />
      <AuthButton
        testID="otp-verify"
        label={VERIFY_LABEL}
        loading={running}
        disabled={verified}
        onPress={handleVerify}
      />
      <LinkRow text="کد نرسید؟">
        <PanelLink
          testID="otp-resend"
          label={resendLabel(cooldown)}
          dimmed={cooldown > 0}
          disabled={cooldown > 0 || running || verified}
          onPress={handleResend}
        />
      </LinkRow>
      <Pressable
        testID="otp-fix-number"
        accessibilityRole="button"
        accessibilityLabel={FIX_NUMBER_LABEL}
        accessibilityState={{ disabled: running || verified }}
        disabled={running || verified}
        hitSlop={8}
        onPress={() => {
          // `disabled` only reflects the last drawing; the refs catch a tap that lands before it,
          // such as one right after verify or the tail of a double tap on send.
          if (!busy.current && freshStep.ready()) goTo('phone');
        }}
        style={({ pressed }) => [
          styles.fixRow,
          { opacity: running || verified ? 0.5 : pressed ? 0.7 : 1 },
        ]}
      >
        <LineIcon name="chevronRight" size={16} color={Colors[scheme].textSecondary} />
        <ThemedText type="small" themeColor="textSecondary">
          {FIX_NUMBER_LABEL}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.three, width: '100%' },
  links: { gap: Spacing.one, alignItems: 'center' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: Spacing.one + Spacing.half,
  },
  fixRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
  },
});
