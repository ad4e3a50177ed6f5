/*
 * Collects a new password twice, plus the current one when asked, and passes them to the session
 * service. A submit from the button or from the repeat field's keyboard runs the local checks
 * first; a failed check puts its message on the error line without a backend call. While a request
 * is out, the fields and the skip button are locked, and success hands control back to the caller
 * through `onDone`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthButton } from '../../design/auth-button';
import { Spacing } from '../../design/tokens';
import { setPassword } from '../../services/session';
import { AuthField } from './auth-field';
import { MIN_PASSWORD_LENGTH, validatePassword } from '../../services/credential-rules';
import { ErrorLine, formFailureMessage, useMountedRef } from './form-parts';

export const SET_PASSWORD_SUBMIT_LABEL = 'ثبت رمز';
export const SET_PASSWORD_SKIP_LABEL = 'بعداً';
export const PASSWORD_MISMATCH_MESSAGE = 'دو رمز یکی نیستند';
export const CURRENT_PASSWORD_MISSING_MESSAGE = 'رمز عبور فعلی را وارد کن';
export const SET_PASSWORD_FAILED_MESSAGE = 'ثبت رمز ناموفق بود';

export interface SetPasswordFormProps {
  /** Ask for the current password as well. */
  requiresCurrent: boolean;
  /** "ثبت رمز" when not given. */
  submitLabel?: string;
  /** Called once the backend has accepted the new password. */
  onDone: () => void;
  /** When given, a ghost button "بعداً" calls it. */
  onSkip?: () => void;
}

/** Sets or changes the password: the new one twice, and with `requiresCurrent` the current one. */
export function SetPasswordForm({
  requiresCurrent,
  submitLabel = SET_PASSWORD_SUBMIT_LABEL,
  onDone,
  onSkip,
}: SetPasswordFormProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState('');
  const [running, setRunning] = useState(false);
  const mounted = useMountedRef();

  async function handleSubmit() {
    // The keyboard's go key reaches this function as well as the button, so the guard sits here:
    // once the form has rendered as running, a second submit ends before it can send the password
    // again.
    if (running) return;
    // The checks run in order and the first message wins, because `??` moves on only past null or
    // undefined. With a valid new password, a different repeat and an empty current password, the
    // mismatch is what shows.
    const local =
      validatePassword(next) ??
      (repeat !== next ? PASSWORD_MISMATCH_MESSAGE : null) ??
      (requiresCurrent && current === '' ? CURRENT_PASSWORD_MISSING_MESSAGE : null);
    if (local) {
      setError(local);
      return;
    }
    // A message left by an earlier attempt goes away before the new request starts.
    setError('');
    setRunning(true);
    try {
      // Passwords go out exactly as typed.
      await setPassword(next, requiresCurrent ? current : undefined);
      // `running` is reset only while the form is mounted, but `onDone` is called either way,
      // since the password has already been accepted.
      if (mounted.current) setRunning(false);
      onDone();
    } catch (failure) {
      // After an unmount there is no error line left to write to, so the failure is dropped.
      if (!mounted.current) return;
      setRunning(false);
      setError(formFailureMessage(failure, SET_PASSWORD_FAILED_MESSAGE));
    }
  }

  return (
    <View style={styles.form} testID="set-password-form">
      {requiresCurrent ? (
        <AuthField
          testID="set-password-current"
          label="رمز عبور فعلی"
          placeholder="رمز فعلی"
          secret
          value={current}
          onChangeText={setCurrent}
          autoComplete="current-password"
          textContentType="password"
          editable={!running}
        />
      ) : null}
      <AuthField
        testID="set-password-new"
        label="رمز عبور تازه"
        placeholder={`حداقل ${MIN_PASSWORD_LENGTH} نویسه`}
        secret
        showStrength
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
        editable={!running}
      />
      <AuthField
        testID="set-password-repeat"
        label="تکرار رمز عبور"
        placeholder="دوباره بنویس"
        secret
        value={repeat}
        onChangeText={setRepeat}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={handleSubmit}
        editable={!running}
      />
      <ErrorLine message={error} testID="set-password-error" />
      <AuthButton
        testID="set-password-submit"
        label={submitLabel}
        loading={running}
        onPress={handleSubmit}
      />
      {onSkip ? (
        <AuthButton
          testID="set-password-skip"
          label={SET_PASSWORD_SKIP_LABEL}
          variant="ghost"
          disabled={running}
          onPress={onSkip}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.three, width: '100%' },
});
