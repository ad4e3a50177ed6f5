/*
 * Asks for a new phone number, has a code sent to it and confirms the change with that code. One
 * component draws both steps, and `target` decides which: null shows the number field, a number
 * shows the code field. Sending and resending share one request function, which moves to the code
 * step only after the request succeeds. The tap handlers consult a busy ref and a fresh-step guard
 * before they act, and confirming ends by calling the host's onDone.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AuthButton } from '../../design/auth-button';
import { ThemedText } from '../../design/themed-text';
import { Spacing } from '../../design/tokens';
import { confirmPhoneChange, requestPhoneChange } from '../../services/session';
import { AuthField } from './auth-field';
import {
  formatPhoneForDisplay,
  normalizeIranPhone,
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

export const CHANGE_PHONE_BAD_NUMBER_MESSAGE = 'شماره‌ی موبایل درست نیست؛ مثلاً ۰۹۱۲۳۴۵۶۷۸۹';
export const CHANGE_PHONE_SEND_FAILED_MESSAGE = 'ارسالِ کد ناموفق بود';
export const CHANGE_PHONE_CODE_LENGTH_MESSAGE = 'کد ۵ رقمی است';
export const CHANGE_PHONE_CONFIRM_FAILED_MESSAGE = 'تأییدِ کد ناموفق بود';
export const CHANGE_PHONE_OTHER_NUMBER_LABEL = 'شماره‌ی دیگر';

/** The SMS one-time-code autofill kind, by platform. */
export const ONE_TIME_CODE_AUTOFILL = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export interface ChangePhoneFormProps {
  /** Called once the number has changed, the new tokens are stored and the user read again. */
  onDone: () => void;
  onCancel: () => void;
}

/** The two-step change of the phone number: the new number, then the code sent to it. */
export function ChangePhoneForm({ onDone, onCancel }: ChangePhoneFormProps) {
  // Kept as typed through both steps, so going back for another number shows the earlier text
  // again.
  const [phone, setPhone] = useState('');
  // The normalized number that the last successful request went to. Confirming and resending use
  // it rather than the text in `phone`.
  const [target, setTarget] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [running, setRunning] = useState(false);
  // Taps arrive faster than a redraw: the ref, not the drawn state, keeps each tap to one request,
  // and the controls of a step just shown take no tap meant for the one before.
  const busy = useRef(false);
  const freshStep = useFreshStepGuard();
  const [cooldown, startCooldown] = useCooldown();
  const mounted = useMountedRef();

  // Both directions between the steps go through here, so the guard is held whenever the controls
  // under the finger change.
  function showStep(next: string | null) {
    freshStep.hold();
    setTarget(next);
  }

  // Serves the first send and the resend. On failure the step, the typed code and the countdown
  // stay as they were and just the error appears.
  async function requestCode(number: string) {
    setError('');
    busy.current = true;
    setRunning(true);
    try {
      await requestPhoneChange(number);
      // The finally block still runs after this return, so `busy` is released even when the form
      // has gone.
      if (!mounted.current) return;
      showStep(number);
      // After a resend, the code typed for the earlier message is cleared.
      setCode('');
      startCooldown(RESEND_COOLDOWN_SECONDS);
    } catch (failure) {
      if (mounted.current) setError(formFailureMessage(failure, CHANGE_PHONE_SEND_FAILED_MESSAGE));
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  }

  function handleSend() {
    // The keyboard's send key calls this as well as the button, so the guards belong here and not
    // just in the button's disabled state.
    if (busy.current || !freshStep.ready()) return;
    const number = normalizeIranPhone(phone);
    if (!number) {
      setError(CHANGE_PHONE_BAD_NUMBER_MESSAGE);
      return;
    }
    // The countdown isn't consulted here: someone who went back can send again at once, and a
    // success restarts the countdown.
    void requestCode(number);
  }

  async function handleConfirm() {
    if (busy.current || !freshStep.ready() || !target) return;
    // Digits are converted before the filter, which would otherwise delete Persian ones: "۱۲۳۴۵"
    // becomes "12345", while "12 34" becomes "1234" and fails the length test.
    const digits = toLatinDigits(code).replace(/[^0-9]/g, '');
    if (digits.length !== 5) {
      setError(CHANGE_PHONE_CODE_LENGTH_MESSAGE);
      return;
    }
    setError('');
    busy.current = true;
    setRunning(true);
    try {
      await confirmPhoneChange(target, digits);
      busy.current = false;
      if (mounted.current) setRunning(false);
      // Called without a mounted check: the number has changed by now, so the host must hear of it
      // even if the form has been removed.
      onDone();
    } catch (failure) {
      busy.current = false;
      // A refused code leaves `target` and `code` alone, so the user can correct it on the same
      // step.
      if (!mounted.current) return;
      setRunning(false);
      setError(formFailureMessage(failure, CHANGE_PHONE_CONFIRM_FAILED_MESSAGE));
    }
  }

  function handleResend() {
    // `cooldown` is the number of seconds left, and a resend is possible once it reaches 0.
    if (busy.current || !freshStep.ready() || cooldown > 0 || !target) return;
    void requestCode(target);
  }

  if (target === null) {
    return (
      <View style={styles.form} testID="change-phone-form">
        <AuthField
          testID="change-phone-number"
          label="شماره‌ی تازه"
          placeholder="۰۹۱۲۳۴۵۶۷۸۹"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          onSubmitEditing={handleSend}
          editable={!running}
        />
        <ErrorLine message={error} testID="change-phone-error" />
        <AuthButton
          testID="change-phone-send"
          label="ارسالِ کد"
          loading={running}
          onPress={handleSend}
        />
        <AuthButton
          testID="change-phone-cancel"
          label="انصراف"
          variant="ghost"
          disabled={running}
          onPress={onCancel}
        />
      </View>
    );
  }

  return (
    <View style={styles.form} testID="change-phone-form">
      <ThemedText type="small" themeColor="textSecondary" testID="change-phone-sent">
        {`کد به ${formatPhoneForDisplay(target)} فرستاده شد.`}
      </ThemedText>
      <AuthField
        testID="change-phone-code"
        label="کدِ پیامک"
        placeholder="کدِ ۵ رقمی"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        autoComplete={ONE_TIME_CODE_AUTOFILL}
        textContentType="oneTimeCode"
        maxLength={5}
        returnKeyType="go"
        onSubmitEditing={handleConfirm}
        editable={!running}
      />
      <ErrorLine message={error} testID="change-phone-error" />
      <AuthButton
        testID="change-phone-confirm"
        label="تأیید و تغییرِ شماره"
        loading={running}
        onPress={handleConfirm}
      />
      <AuthButton
        testID="change-phone-resend"
        label={cooldown > 0 ? `ارسالِ دوباره (${cooldown})` : 'ارسالِ دوباره'}
        variant="ghost"
        disabled={running || cooldown > 0}
        onPress={handleResend}
      />
      <AuthButton
        testID="change-phone-other"
        label={CHANGE_PHONE_OTHER_NUMBER_LABEL}
        variant="ghost"
        disabled={running}
        onPress={() => {
          // Going back leaves the countdown running; it blocks the resend, not a new send.
          if (!busy.current && freshStep.ready()) showStep(null);
        }}
      />
      <AuthButton
        testID="change-phone-cancel"
        label="انصراف"
        variant="ghost"
        disabled={running}
        onPress={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.three, width: '100%' },
});
