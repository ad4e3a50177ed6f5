import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthButton } from '../../design/auth-button';
import { Glass } from '../../design/glass';
import { ThemedText } from '../../design/themed-text';
import { useAppColorScheme, useAppPalette } from '../../design/theme';
import {
  AuthCardDarkSurface,
  Colors,
  Radius,
  Shadows,
  Spacing,
  ThemedSurface,
} from '../../design/tokens';
import { getCurrentUserSnapshot } from '../../services/session';
import { AuthGate, type GateState } from './auth-gate';
import { toPersianDigits } from '../../services/credential-rules';
import { LegalLinks } from '../../design/legal-links';
import { OtpLoginForm, PanelLink, PasswordLoginForm, type OtpStep } from './login-forms';

/** The panel's mode: password sign-in, a new account by SMS code, or a new password after one. */
export type AuthMode = 'login' | 'signup' | 'forgot';

/** The delay between a successful sign-in and the host's callback. */
export const AUTH_SUCCESS_DELAY_MS = 1500;

export const PANEL_TEXTS: Readonly<Record<AuthMode, { title: string; subtitle: string }>> = {
  login: { title: 'ورود', subtitle: 'به حسابت وارد شو' },
  signup: {
    title: 'ثبت‌نام',
    subtitle: 'یک کد به شماره‌ات می‌فرستیم تا مطمئن شویم شماره مالِ خودت است.',
  },
  forgot: { title: 'ساختنِ رمزِ جدید', subtitle: 'با کدِ پیامکی وارد شو، بعد رمزِ تازه بگذار.' },
};

export const OTHER_METHODS_LABEL = 'روش‌های ورودِ دیگر';
export const GOOGLE_BUTTON_LABEL = 'ورود با گوگل';

/** "مرحله ۱ از ۳" and three short bars, those up to the step in the accent colour. */
export function StepBar({ step }: { step: 1 | 2 | 3 }) {
  const scheme = useAppColorScheme();
  const accent = Colors[scheme].accent;
  const track = ThemedSurface[scheme].track;
  return (
    <View style={styles.stepBar} testID="step-bar">
      <ThemedText type="small" themeColor="textSecondary">
        {`مرحله ${toPersianDigits(String(step))} از ۳`}
      </ThemedText>
      <View style={styles.stepBars}>
        {[1, 2, 3].map((n) => (
          <View
            key={n}
            style={[styles.stepSegment, { backgroundColor: n <= step ? accent : track }]}
          />
        ))}
      </View>
    </View>
  );
}

export interface AuthPanelProps {
  /** Called `AUTH_SUCCESS_DELAY_MS` after a successful password sign-in. */
  onSignedIn?: () => void;
  /** Called `AUTH_SUCCESS_DELAY_MS` after a verified code, with the mode it was verified in. */
  onOtpVerified?: (mode: 'signup' | 'forgot') => void;
  /** When given, the login mode offers Google sign-in (this build never gives it). */
  onGoogle?: () => void;
  googleLoading?: boolean;
  /** The mode the panel opens in; "login" unless a host asks for another. */
  initialMode?: AuthMode;
}

/**
 * The sign-in card: password sign-in, sign-up and recovery by SMS code. Holds the mode and the
 * step, plays the gate scene and calls its host back 1500 ms after a success. The host gets no
 * tokens: by then both are stored and the current user is signed in.
 */
export function AuthPanel(props: AuthPanelProps) {
  const { onGoogle, googleLoading = false } = props;
  const scheme = useAppColorScheme();
  const palette = useAppPalette();
  const [mode, setMode] = useState<AuthMode>(props.initialMode ?? 'login');
  const [step, setStep] = useState<OtpStep>('phone');
  const [gate, setGate] = useState<GateState>('idle');
  // Each mode change makes fresh forms: typed text, consent, cooldown and errors go.
  const [formKey, setFormKey] = useState(0);

  // The host's callbacks are read when the delay ends, so a host re-rendered meanwhile is
  // reached with its newest callbacks, even after the panel has gone.
  const hostRef = useRef(props);
  useEffect(() => {
    hostRef.current = props;
  });
  const mounted = useRef(true);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A host that hides the panel once the user is signed in may do so just before or just
      // after the form reports its success: either way the callback still reaches it. A panel
      // that goes away otherwise takes its waiting callback with it.
      if (pendingTimer.current !== null && !getCurrentUserSnapshot()) {
        clearTimeout(pendingTimer.current);
      }
      pendingTimer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  function switchMode(next: AuthMode) {
    setMode(next);
    setStep('phone');
    setGate('idle');
    setFormKey((k) => k + 1);
  }

  /** A success: the gate's open-door scene, and the host's callback after the delay. */
  function succeed(callHost: () => void) {
    if (mounted.current) setGate('ok');
    const timer = setTimeout(() => {
      if (pendingTimer.current === timer) pendingTimer.current = null;
      callHost();
    }, AUTH_SUCCESS_DELAY_MS);
    // One started after the panel has gone (its host hid it on sign-in) is never cancelled.
    if (mounted.current) pendingTimer.current = timer;
  }

  /** A failure: back to "idle" for one frame, so the failure scene plays again every time. */
  function fail() {
    if (!mounted.current) return;
    setGate('idle');
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (mounted.current) setGate('err');
    });
  }

  function handleStepChange(next: OtpStep) {
    if (mounted.current) setStep(next);
  }

  const texts = PANEL_TEXTS[mode];
  const accent = Colors[scheme].accent;
  const hairline = ThemedSurface[scheme].hairline;
  const card =
    scheme === 'dark'
      ? AuthCardDarkSurface
      : {
          backgroundColor: Glass.light.strong.backgroundColor,
          borderColor: Glass.light.strong.borderColor,
          borderWidth: Glass.light.strong.borderWidth,
        };

  let form;
  if (mode === 'login') {
    form = (
      <PasswordLoginForm
        key={`login-${formKey}`}
        onSignedIn={() => succeed(() => hostRef.current.onSignedIn?.())}
        onError={fail}
        onSignUp={() => switchMode('signup')}
        onForgotPassword={() => switchMode('forgot')}
      />
    );
  } else {
    const otpMode = mode;
    form = (
      <OtpLoginForm
        key={`${otpMode}-${formKey}`}
        requireConsent={otpMode === 'signup'}
        onStepChange={handleStepChange}
        onError={fail}
        onVerified={() => succeed(() => hostRef.current.onOtpVerified?.(otpMode))}
      />
    );
  }

  return (
    <View style={styles.wrapper} testID="auth-panel">
      <View
        pointerEvents="none"
        style={[styles.glow, { backgroundColor: `${accent}1A` }]}
        testID="auth-panel-glow"
      />
      <View style={[styles.card, card, Shadows.lg]}>
        {mode !== 'login' ? <StepBar step={step === 'phone' ? 1 : 2} /> : null}
        <ThemedText
          type="pageTitle"
          style={styles.centred}
          accessibilityRole="header"
          testID="auth-panel-title"
        >
          {texts.title}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {texts.subtitle}
        </ThemedText>
        {form}
        <AuthGate state={gate} />
      </View>
      <View
        style={[
          styles.below,
          // On the bright day sky the lines under the card get a glass backing to stay readable.
          palette === 'day' && { backgroundColor: Glass.day.strong.backgroundColor },
        ]}
      >
        {mode !== 'login' ? (
          <View style={styles.footer}>
            <ThemedText type="small" themeColor="textSecondary">
              قبلاً حساب داری؟
            </ThemedText>
            <PanelLink
              testID="auth-panel-login-link"
              label="وارد شو"
              onPress={() => switchMode('login')}
            />
          </View>
        ) : onGoogle ? (
          <View style={styles.other}>
            <View style={styles.divider}>
              <View style={[styles.hairline, { backgroundColor: hairline }]} />
              <ThemedText type="small" themeColor="textSecondary">
                {OTHER_METHODS_LABEL}
              </ThemedText>
              <View style={[styles.hairline, { backgroundColor: hairline }]} />
            </View>
            <AuthButton
              testID="auth-panel-google"
              label={GOOGLE_BUTTON_LABEL}
              variant="ghost"
              loading={googleLoading}
              onPress={onGoogle}
            />
          </View>
        ) : null}
        {mode !== 'signup' ? <LegalLinks variant="consent" /> : null}
      </View>
    </View>
  );
}

const GLOW_SIZE = 300;

const styles = StyleSheet.create({
  wrapper: { width: '100%', gap: Spacing.three, alignItems: 'stretch' },
  glow: {
    position: 'absolute',
    top: -30,
    alignSelf: 'center',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
  },
  card: {
    borderRadius: Radius.hero,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  centred: { textAlign: 'center' },
  below: {
    gap: Spacing.three,
    borderRadius: Radius.card,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  stepBar: { alignItems: 'center', gap: Spacing.one + Spacing.half },
  stepBars: { flexDirection: 'row', gap: Spacing.one },
  stepSegment: { width: 20, height: 2, borderRadius: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one + Spacing.half,
  },
  other: { gap: Spacing.three },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  hairline: { flex: 1, height: 1 },
});
