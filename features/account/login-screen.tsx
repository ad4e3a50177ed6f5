/*
 * Chooses what the sign-in page shows from the current user, the account's password status and
 * whether the password offer is open. The page holds no user of its own: a sign-in shows up
 * through useCurrentUser, not through a return value. A new signed-in user starts a password
 * status read, and a counter shared by these reads lets the newest one write its answer. The
 * SMS-code path starts a read as well, because its answer may open the offer. Google sign-in runs
 * beside this with its own busy and error state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthButton } from '../../design/auth-button';
import { Glass } from '../../design/glass';
import { AppSky, SkyOrnament } from '../../design/sky-scenes';
import { ThemedText } from '../../design/themed-text';
import { useAppPalette, useTheme } from '../../design/theme';
import {
  BottomTabInset,
  DangerTextStyle,
  GlassHighlight,
  MaxContentWidth,
  Radius,
  Spacing,
} from '../../design/tokens';
import { isApiError } from '../../services/api';
import { getPasswordStatus, googleSignIn, useCurrentUser } from '../../services/session';
import { syncDomainSettingsFromServer } from '../../services/settings-store';
import { AuthPanel } from './auth-panel';
import { formatPhoneForDisplay } from '../../services/credential-rules';
import { PanelLink } from './login-forms';
import {
  isGoogleSignInAvailable,
  isGoogleSignInCancelled,
  signInWithGoogle,
} from './google-sign-in';
import { SetPasswordForm, SET_PASSWORD_SUBMIT_LABEL } from './set-password-form';
import { confirmSignOut, SIGN_OUT_TITLE } from './sign-out-dialog';

export const APP_NAME = 'ولکور';
export const APP_TAGLINE = 'یک جمله بنویس، بقیه‌اش با ولکور.';
export const SIGNED_IN_TITLE = 'وارد شده‌ای';
export const OFFER_TITLE = 'یک رمز برای حسابت بگذار';
export const OFFER_BODY = 'دفعه‌ی بعد به‌جای منتظرِ پیامک ماندن، با همین رمز وارد می‌شوی.';
export const SET_PASSWORD_BUTTON = 'تعیین رمز عبور';
/**
 * Stands in when a Google sign-in fails with something other than an API error; an API error shows
 * its own message.
 */
export const GOOGLE_FAILED_MESSAGE = 'ورود با گوگل ناموفق بود';

/** `hasPassword` of a status answer, or undefined when the answer does not say. */
function readHasPassword(answer: unknown): boolean | undefined {
  // The cast checks nothing at run time, so the typeof test does the real work: { hasPassword:
  // 'yes' }, {} and null all give undefined, while false stays false.
  const value = (answer as { hasPassword?: unknown } | null)?.hasPassword;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The "/login" page: the app's name and tagline over the sky, then by the current user a
 * spinner, the sign-in panel, or a signed-in card with sign-out and an offer to set a password.
 */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const theme = useTheme();
  const palette = useAppPalette();
  // Undefined means unknown and is kept apart from false, so a failed read does not invite a user
  // to set a password they may already have.
  const [hasPassword, setHasPassword] = useState<boolean | undefined>(undefined);
  const [offerOpen, setOfferOpen] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [googleError, setGoogleError] = useState('');
  const mounted = useRef(true);
  // Only the newest status read decides; an older answer arriving late is dropped.
  const statusRead = useRef(0);

  // Setting the ref to true here, and not just in useRef, matters when React runs the effect again
  // after its cleanup, as Strict Mode does in development. Without it the page would count as
  // closed and drop its answers.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the password status and holds it; a failed read leaves it absent. */
  const readPasswordStatus = useCallback(async (): Promise<boolean | undefined> => {
    // Takes a ticket before waiting. If reads 1 and 2 overlap and 2 answers first, the counter
    // stands at 2, so the late answer of read 1 fails the check below and changes nothing.
    const mine = ++statusRead.current;
    let answer: boolean | undefined;
    try {
      answer = readHasPassword(await getPasswordStatus());
    } catch {
      answer = undefined;
    }
    // A superseded read reports undefined to its caller, just like a failed one, so callers must
    // take undefined as "no answer" and not as "no password".
    if (!mounted.current || mine !== statusRead.current) return undefined;
    setHasPassword(answer);
    return answer;
  }, []);

  // Signed out or not yet known: no status, no offer.
  const [seenUser, setSeenUser] = useState(user);
  // Resetting during render makes React redo this render before it shows the former user's status.
  // seenUser has to be updated here too, or the condition would stay true and the render would
  // repeat without end.
  if (seenUser !== user) {
    setSeenUser(user);
    if (!user) {
      setHasPassword(undefined);
      setOfferOpen(false);
    }
  }

  // Every new signed-in value (a sign-in, a phone change) reads the status again.
  useEffect(() => {
    // The read catches its own failures, so its promise can go unawaited. Without a user the
    // counter is raised instead: a read still under way then holds an old ticket and cannot put a
    // status back after sign-out.
    if (user) void readPasswordStatus();
    else statusRead.current += 1;
  }, [user, readPasswordStatus]);

  /** After an SMS-code sign-up or recovery: offer a password when the account has none. */
  const handleOtpSignedIn = useCallback(() => {
    // Not awaited, so the status read and the offer do not wait for the settings.
    void syncDomainSettingsFromServer();
    void readPasswordStatus().then((answer) => {
      if (mounted.current && answer === false) setOfferOpen(true);
    });
  }, [readPasswordStatus]);

  const handleGoogleSignIn = useCallback(async () => {
    setGoogleError('');
    setGoogleBusy(true);
    try {
      const idToken = await signInWithGoogle();
      // A null token ends the attempt quietly, with no server call and no message; the finally
      // block still ends the busy state.
      if (idToken !== null) {
        await googleSignIn(idToken);
        // Left unawaited, so a rejected sync cannot land in the catch below and be reported as a
        // failed sign-in.
        void syncDomainSettingsFromServer();
      }
    } catch (error) {
      // Catches failures of both the Google step and the server step; a cancelled attempt stays
      // silent.
      if (!isGoogleSignInCancelled(error) && mounted.current) {
        setGoogleError(isApiError(error) ? error.message : GOOGLE_FAILED_MESSAGE);
      }
    } finally {
      if (mounted.current) setGoogleBusy(false);
    }
  }, []);

  const glass = Glass[palette].base;
  const cardSurface = {
    backgroundColor: glass.backgroundColor,
    borderColor: glass.borderColor,
    borderWidth: glass.borderWidth,
    borderTopColor: GlassHighlight[palette],
  };

  let content;
  // Undefined is tested apart from null: the user is not known yet, and showing the sign-in panel
  // now could flash it at someone who is already signed in.
  if (user === undefined) {
    content = (
      <ActivityIndicator
        color={theme.text}
        accessibilityLabel="در حال بارگذاری"
        testID="login-loading"
      />
    );
  } else if (user === null) {
    // The two Google props are spread in together or left out together, so the panel gets no
    // handler where Google sign-in is unavailable.
    content = (
      <AuthPanel
        onOtpVerified={handleOtpSignedIn}
        {...(isGoogleSignInAvailable
          ? { onGoogle: () => void handleGoogleSignIn(), googleLoading: googleBusy }
          : {})}
      />
    );
  } else if (offerOpen) {
    // The offer is opened on a status of false, by the SMS path or by the card's button, which is
    // why the form does not ask for a current password.
    content = (
      <View style={[styles.card, cardSurface]} testID="login-offer">
        <ThemedText type="smallBold" accessibilityRole="header">
          {OFFER_TITLE}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {OFFER_BODY}
        </ThemedText>
        <SetPasswordForm
          requiresCurrent={false}
          submitLabel={SET_PASSWORD_SUBMIT_LABEL}
          onDone={() => {
            // Records the new password locally instead of reading the status again, so the card
            // that follows has no set-password button. Skipping leaves the status at false, and
            // the button stays.
            setOfferOpen(false);
            setHasPassword(true);
          }}
          onSkip={() => setOfferOpen(false)}
        />
      </View>
    );
  } else {
    content = (
      <View style={[styles.card, cardSurface]} testID="login-signed-in">
        <ThemedText type="smallBold" accessibilityRole="header">
          {SIGNED_IN_TITLE}
        </ThemedText>
        {user.phone ? (
          <ThemedText style={styles.ltr} testID="login-signed-in-phone">
            {formatPhoneForDisplay(user.phone)}
          </ThemedText>
        ) : null}
        {user.email ? (
          <ThemedText style={styles.ltr} testID="login-signed-in-email">
            {user.email}
          </ThemedText>
        ) : null}
        {hasPassword === false ? (
          <AuthButton
            testID="login-set-password"
            label={SET_PASSWORD_BUTTON}
            variant="ghost"
            onPress={() => setOfferOpen(true)}
          />
        ) : null}
        <View style={styles.centredRow}>
          <PanelLink testID="login-sign-out" label={SIGN_OUT_TITLE} onPress={confirmSignOut} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="login-screen">
      <AppSky ornament={false} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: insets.top + Spacing.five,
            // Clear of the floating tab bar drawn over the page's foot.
            paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
            paddingLeft: insets.left + Spacing.four,
            paddingRight: insets.right + Spacing.four,
          },
        ]}
      >
        <View style={styles.column}>
          {/* The sky's ornament above the name, in the flow, so no text comes to lie on it. */}
          <View style={styles.ornament}>
            <SkyOrnament size={SKY_ORNAMENT_SIZE} />
          </View>
          <View style={styles.brand}>
            <ThemedText type="title" style={styles.appName} accessibilityRole="header">
              {APP_NAME}
            </ThemedText>
            <ThemedText themeColor="textSecondary" style={styles.tagline}>
              {APP_TAGLINE}
            </ThemedText>
          </View>
          {content}
          {googleError ? (
            <ThemedText
              type="small"
              style={[styles.centredText, DangerTextStyle]}
              testID="login-google-error"
            >
              {googleError}
            </ThemedText>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read at render time,
 * after the whole module has run.
 */
const SKY_ORNAMENT_SIZE = 56;

/**
 * flexGrow lets short content sit centred while longer content still scrolls. The ornament's
 * negative margin takes back part of the column's gap. The ltr style keeps phone numbers and email
 * addresses reading from the left on a Persian page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.four },
  brand: { alignItems: 'center', gap: Spacing.one },
  appName: { fontSize: 32, lineHeight: 40, textAlign: 'center' },
  tagline: { textAlign: 'center' },
  ornament: { alignSelf: 'flex-end', marginBottom: -Spacing.two },
  card: { borderRadius: Radius.card, padding: Spacing.four, gap: Spacing.three },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  centredRow: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
