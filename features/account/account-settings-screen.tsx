/*
 * Shows the account page: the identity card, the profile and sign-out rows, an optional
 * set-password card and the deletion row, or the sign-in panel in place of them all. The session's
 * current user drives it: a null user opens the panel while drawing, and a signed-in one starts a
 * profile load that fills the card. The panel is closed by its own callbacks, one of which also
 * opens the set-password card. Deletion goes from the alert to the request, then to the end of the
 * session and back to the panel; a failed request stops that chain with the session untouched.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glass } from '../../design/glass';
import { IconTile } from '../../design/icon-tile';
import { LineIcon } from '../../design/line-icon';
import type { LineIconName } from '../../design/line-icon-glyphs';
import { AppSky } from '../../design/sky-scenes';
import { useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  BottomTabInset,
  FontSize,
  GlassHighlight,
  IconSize,
  MaxContentWidth,
  Radius,
  Spacing,
  StatusColors,
} from '../../design/tokens';
import { cancelAllReminders } from '../../event-reminders';
import { showAlert } from '../../platform/alert';
import { deleteAccount, getProfile } from '../../services/clients';
import type { Profile } from '../../services/records';
import { logout, useCurrentUser, type CurrentUser } from '../../services/session';
import { HeaderChrome, useHeaderBacking } from '../../design/header-backing';
import { useContentTopOffset } from '../../design/header-offset';
import { SettingsCard } from '../../editing/settings-rows';
import { AuthPanel } from './auth-panel';
import { UserAvatar } from './avatars';
import { formatPhoneForDisplay } from '../../services/credential-rules';
import { SetPasswordForm, SET_PASSWORD_SUBMIT_LABEL } from './set-password-form';
import { confirmSignOut } from './sign-out-dialog';

export const LOADING_NAME = 'در حال بارگذاری…';
export const DEFAULT_USER_NAME = 'کاربرِ ولکور';
export const STEP_THREE_SIGNUP_TITLE = 'مرحله ۳ از ۳ — یک رمز برای حسابت بگذار';
export const STEP_THREE_FORGOT_TITLE = 'رمزِ تازه‌ات را بگذار';
/**
 * Serves as the row's text, the alert's title and the label of its destructive button. The tests
 * press that button by this text.
 */
export const DELETE_TITLE = 'حذف کامل حساب';
export const DELETE_MESSAGE =
  'حساب و همه‌ی داده‌هایت (کارها، تقویم، مالی، دفترچه حساب و بقیه) برای همیشه حذف می‌شوند. این کار برگشت‌پذیر نیست.';
const CANCEL = 'انصراف';
const ERROR_TITLE = 'خطا';

/** The name the identity card shows: the trimmed display name, or the default. */
export function identityName(user: CurrentUser, profile: Profile | null): string {
  // Undefined means the session is not known yet, while null means signed out. The strict
  // comparison keeps the loading text away from the signed-out case.
  if (user === undefined) return LOADING_NAME;
  // `||` and not `??`, because a name of blanks trims to '' and must also give the default: '  '
  // becomes the default name, '  مریم  ' becomes 'مریم'.
  return profile?.displayName?.trim() || DEFAULT_USER_NAME;
}

/** One row of the account page: tile, title over hint, and the chevron. */
export function AccountRow({
  icon,
  tile,
  title,
  hint,
}: {
  icon: LineIconName;
  /**
   * A colour string for the icon's tile.
   */
  tile: string;
  title: string;
  hint: string;
}) {
  // The row only draws. It has no press handling of its own, so the caller wraps it in a Pressable
  // that carries the role, the action and the test id.
  const palette = useAppPalette();
  const glass = Glass[palette].base;
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: glass.backgroundColor,
          borderColor: glass.borderColor,
          borderTopColor: GlassHighlight[palette],
        },
      ]}
    >
      <IconTile name={icon} color={tile} size={40} />
      <View style={styles.grow}>
        <ThemedText style={styles.rowTitle}>{title}</ThemedText>
        <ThemedText themeColor="textSecondary" numberOfLines={1} style={styles.rowHint}>
          {hint}
        </ThemedText>
      </View>
      <LineIcon name="chevronLeft" size={IconSize.sm} themeColor="textSecondary" />
    </View>
  );
}

/**
 * The avatar circle takes the first that exists: the picture, the first letter of the name, a
 * plain user icon. The contact block is left out without a signed-in user, so a session that is
 * still loading shows the loading name and no empty contact line.
 */
function IdentityCard({ user, profile }: { user: CurrentUser; profile: Profile | null }) {
  // The accent has to be a six-digit hex colour, because two hex digits of opacity are appended to
  // it below: `99` is 60 % for the border and `26` about 15 % for the fill.
  const theme = useTheme();
  const palette = useAppPalette();
  const glass = Glass[palette].elevated;
  // Kept apart from `identityName` so that a missing name stays '' and leads to the icon. With the
  // default name in its place, the circle would show that text's first letter. `Array.from` splits
  // by code point, so a name that starts with an emoji is not cut in the middle of a surrogate
  // pair.
  const name = profile?.displayName?.trim() ?? '';
  const signedIn = Boolean(user);
  const phone = user?.phone ?? '';
  // The phone wins when both exist, and an empty phone counts as none. The icon and the caption
  // test the same `phone`, so the three agree.
  const contact = phone ? formatPhoneForDisplay(phone) : (user?.email ?? '');
  return (
    <View
      style={[
        styles.identity,
        {
          backgroundColor: glass.backgroundColor,
          borderColor: glass.borderColor,
          borderTopColor: GlassHighlight[palette],
        },
      ]}
      testID="account-identity"
    >
      <View
        style={[
          styles.avatarCircle,
          { borderColor: `${theme.accent}99`, backgroundColor: `${theme.accent}26` },
        ]}
      >
        {profile?.avatarDataUrl ? (
          <UserAvatar
            avatarDataUrl={profile.avatarDataUrl}
            size={72}
            fallbackColor={theme.accent}
          />
        ) : name ? (
          <ThemedText
            style={[styles.initial, { color: theme.accent }]}
            testID="account-identity-initial"
          >
            {Array.from(name)[0]}
          </ThemedText>
        ) : (
          <LineIcon name="user" color={theme.accent} size={30} />
        )}
      </View>
      <ThemedText numberOfLines={1} style={styles.name} testID="account-identity-name">
        {identityName(user, profile)}
      </ThemedText>
      <View style={styles.labelLine}>
        <LineIcon name="user" size={14} themeColor="textSecondary" />
        <ThemedText themeColor="textSecondary" style={styles.rowTitle}>
          {DEFAULT_USER_NAME}
        </ThemedText>
      </View>
      {signedIn ? (
        <View style={[styles.contact, { borderTopColor: glass.borderColor }]}>
          <IconTile name={phone ? 'phone' : 'user'} color="#2F6BFF" size={34} />
          <View style={styles.grow}>
            <ThemedText themeColor="textSecondary" style={styles.rowHint}>
              {phone ? 'شماره‌ی موبایل' : 'ایمیل'}
            </ThemedText>
            <ThemedText
              type="smallBold"
              numberOfLines={1}
              style={styles.contactValue}
              testID="account-identity-contact"
            >
              {contact}
            </ThemedText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Ends the session after the account was deleted. The account is gone whatever happens here, so
 * a failed sign-out is logged and tried once more, and if it still fails the reminders are
 * cancelled directly; the caller shows the sign-in panel in every case.
 */
export async function endSessionAfterDeletion(): Promise<void> {
  try {
    await logout();
    // Leaves before the second attempt; without this return a successful sign-out would be run
    // twice.
    return;
  } catch (error) {
    console.warn('logout after account deletion failed', error);
  }
  try {
    await logout();
  } catch (error) {
    console.warn('logout after account deletion failed', error);
    // The rejection is caught here as well, so the function does not reject after a failed cancel.
    // `runDeletion` awaits it without a try and relies on that to reach the lines that show the
    // panel.
    await cancelAllReminders().catch((cancelError: unknown) => {
      console.warn('cancelAllReminders after account deletion failed', cancelError);
    });
  }
}

/**
 * The route parameter with which a link asks the account page to open its sign-in panel on
 * sign-up (the introduction's "ثبت‌نام" does).
 */
export const ACCOUNT_MODE_PARAM = 'mode';
/**
 * Compared exactly; another value, or no parameter, opens the panel on sign-in.
 */
export const ACCOUNT_SIGNUP_MODE = 'signup';

/** The Settings tab's account page: the sign-in panel while signed out, else the account. */
export function AccountSettingsScreen() {
  // Three states matter below: undefined while the session is unknown, null when signed out, and
  // an object when signed in.
  const user = useCurrentUser();
  const router = useRouter();
  const params = useLocalSearchParams<{ [ACCOUNT_MODE_PARAM]?: string }>();
  // Asked for by the link that opened the page, for its first panel only: a panel shown again
  // later (after a sign-out) opens on sign-in as usual.
  const [signUpAsked, setSignUpAsked] = useState(
    params[ACCOUNT_MODE_PARAM] === ACCOUNT_SIGNUP_MODE,
  );
  const top = useContentTopOffset();
  const header = useHeaderBacking();
  const insets = useSafeAreaInsets();
  // Held apart from `user` because a sign-in does not close the panel by itself. The user may
  // already be set while the panel finishes its success step, and the panel goes away when it
  // calls back.
  const [showAuth, setShowAuth] = useState(false);
  // Remembers which code flow led to the set-password card and so picks its title: `forgot` gets
  // the new-password title, anything else the third sign-up step.
  const [otpFlow, setOtpFlow] = useState<'signup' | 'forgot' | null>(null);
  const [showSetPassword, setShowSetPassword] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  // Swaps the deletion row's content for a spinner and disables it, so a second press cannot send
  // another request.
  const [deleting, setDeleting] = useState(false);
  // Requests can answer after the page has been left. Their handlers read this ref before touching
  // state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount, not just in `useRef`: in development, React's strict mode runs the
    // cleanup and then the effect once more, which would otherwise leave the ref false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every new value of the current user (a sign-in, a phone change, a session end) is taken
  // while drawing: signed out shows the panel at once.
  const [seenUser, setSeenUser] = useState<CurrentUser | 'none-yet'>('none-yet');
  // The start value 'none-yet' differs from undefined, which is a real value of `user`, so the
  // first drawing enters here too and a page opened while signed out gets its panel. Recording the
  // value is what ends the repeat: setting state while drawing makes React draw again at once, and
  // the next pass finds the two equal.
  if (user !== seenUser) {
    setSeenUser(user);
    // Strictly null, so a session that is still loading does not flash the panel. The set-password
    // state is dropped as well, or a card left open would reappear for the next account that signs
    // in.
    if (user === null) {
      setShowSetPassword(false);
      setOtpFlow(null);
      setShowAuth(true);
    }
  }

  // A signed-in user's profile is loaded again at each new value; a failed load holds none.
  useEffect(() => {
    // Without a signed-in user no request is sent, whether the session is unknown or ended.
    if (!user) return;
    getProfile().then(
      (answer) => {
        // The state knows null as its one empty value, so an undefined answer is turned into it.
        if (mounted.current) setProfile(answer ?? null);
      },
      () => {
        if (mounted.current) setProfile(null);
      },
    );
  }, [user]);

  // Finishing and skipping the form end alike: the card goes and the flow that opened it is
  // forgotten.
  const closeSetPassword = () => {
    setShowSetPassword(false);
    setOtpFlow(null);
  };

  // The session is ended only after the server has accepted the deletion. The other order would
  // sign the user out even when the account still exists.
  const runDeletion = async () => {
    setDeleting(true);
    try {
      await deleteAccount();
    } catch (error) {
      // Only the state change depends on the page being there. The alert is shown either way, so a
      // user who has moved on still learns that the deletion failed.
      if (mounted.current) setDeleting(false);
      // Anything can be thrown: an Error gives its message, while a thrown string or null has none
      // and is shown through `String`.
      showAlert(ERROR_TITLE, (error as Error)?.message ?? String(error));
      return;
    }
    await endSessionAfterDeletion();
    if (!mounted.current) return;
    setDeleting(false);
    setShowSetPassword(false);
    setOtpFlow(null);
    // Set by hand because a sign-out that failed twice may not have brought a null user, and the
    // check while drawing would then not open the panel.
    setShowAuth(true);
  };

  // Nothing is sent until the destructive button is pressed. `void` drops the promise, which is
  // acceptable because `runDeletion` reports a failed request itself.
  const askDeletion = () => {
    showAlert(DELETE_TITLE, DELETE_MESSAGE, [
      { text: CANCEL, style: 'cancel' },
      { text: DELETE_TITLE, style: 'destructive', onPress: () => void runDeletion() },
    ]);
  };

  // Shared by both scroll views, so the content keeps its place when the panel and the page swap.
  // The bottom padding adds the tab bar's inset to the device's, which keeps the last row
  // reachable.
  const frame = {
    paddingTop: top,
    paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
    paddingLeft: insets.left + Spacing.four,
    paddingRight: insets.right + Spacing.four,
  };

  // Tested before the user is looked at, so after a deletion the panel covers the page even if the
  // session still holds a user.
  if (showAuth) {
    return (
      <View style={styles.root} testID="settings-account-screen">
        <AppSky ornament={false} />
        <ScrollView
          contentContainerStyle={frame}
          keyboardShouldPersistTaps="handled"
          {...header.scrollProps}
        >
          <View style={styles.column}>
            <AuthPanel
              initialMode={signUpAsked ? 'signup' : 'login'}
              onSignedIn={() => {
                // Clears the link's request, so a panel opened later on this page starts on
                // sign-in although the URL still carries the parameter.
                setSignUpAsked(false);
                setShowAuth(false);
              }}
              onOtpVerified={(mode) => {
                setSignUpAsked(false);
                // The flow is stored together with the flag, so the card's first drawing already
                // has the right title. The card also waits for a signed-in user and appears on the
                // page once the panel is closed.
                setOtpFlow(mode);
                setShowSetPassword(true);
                setShowAuth(false);
              }}
            />
          </View>
        </ScrollView>
        <HeaderChrome header={header} />
      </View>
    );
  }

  // False for an unknown session too: the identity card then stands alone with its loading name,
  // and the rows that act on an account stay away.
  const signedIn = Boolean(user);
  return (
    <View style={styles.root} testID="settings-account-screen">
      <AppSky ornament={false} />
      <ScrollView
        contentContainerStyle={frame}
        keyboardShouldPersistTaps="handled"
        {...header.scrollProps}
      >
        <View style={styles.column}>
          <IdentityCard user={user} profile={profile} />
          {signedIn ? (
            <>
              <Pressable
                accessibilityRole="link"
                onPress={() => router.push('/settings/profile')}
                style={({ pressed }) => pressed && styles.pressed}
                testID="account-profile-row"
              >
                <AccountRow
                  icon="user"
                  tile="#2F6BFF"
                  title="ویرایش اطلاعات کاربری"
                  hint="نام، عکس، شماره‌ی موبایل و رمز"
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={confirmSignOut}
                style={({ pressed }) => pressed && styles.pressed}
                testID="account-sign-out-row"
              >
                <AccountRow
                  icon="logout"
                  tile="#F29A2E"
                  title="خروج از حساب"
                  hint="از این گوشی خارج شو؛ داده‌ها می‌مانند"
                />
              </Pressable>
            </>
          ) : null}
          {signedIn && showSetPassword ? (
            <SettingsCard testID="account-set-password">
              <ThemedText type="smallBold">
                {otpFlow === 'forgot' ? STEP_THREE_FORGOT_TITLE : STEP_THREE_SIGNUP_TITLE}
              </ThemedText>
              <SetPasswordForm
                requiresCurrent={false}
                submitLabel={SET_PASSWORD_SUBMIT_LABEL}
                onDone={closeSetPassword}
                onSkip={closeSetPassword}
              />
            </SettingsCard>
          ) : null}
          {signedIn ? (
            <Pressable
              accessibilityRole="button"
              // Named by its texts; while only the spinner shows, by its title.
              accessibilityLabel={deleting ? DELETE_TITLE : undefined}
              accessibilityState={{ disabled: deleting, busy: deleting }}
              aria-busy={deleting}
              disabled={deleting}
              onPress={askDeletion}
              style={({ pressed }) => [styles.deleteRow, (pressed || deleting) && styles.dimmed]}
              testID="account-delete-row"
            >
              {deleting ? (
                <ActivityIndicator color={StatusColors.danger} />
              ) : (
                <>
                  <IconTile name="trash" color={StatusColors.danger} size={36} />
                  <View style={styles.grow}>
                    <ThemedText style={[styles.rowTitle, { color: StatusColors.dangerText }]}>
                      {DELETE_TITLE}
                    </ThemedText>
                    <ThemedText themeColor="textSecondary" style={styles.rowHint}>
                      همه‌ی داده‌ها برای همیشه پاک می‌شوند
                    </ThemedText>
                  </View>
                </>
              )}
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <HeaderChrome header={header} />
    </View>
  );
}

/**
 * The avatar circle is 72 wide with a radius of 36, matching the picture's size of 72, and
 * `overflow: 'hidden'` clips the content to the round shape. The `66` appended to the danger
 * colour gives the border 40 % opacity, so that token has to be a six-digit hex value.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  grow: { flex: 1 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three,
  },
  rowTitle: { fontSize: FontSize.small },
  rowHint: { fontSize: FontSize.micro },
  identity: {
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.three,
    alignItems: 'center',
    gap: Spacing.two,
  },
  avatarCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: FontSize.number, fontFamily: 'Vazirmatn_700Bold' },
  name: { fontSize: FontSize.section, fontFamily: 'Vazirmatn_700Bold' },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  contact: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.two,
  },
  deleteRow: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three,
    backgroundColor: StatusColors.dangerSoft,
    borderColor: `${StatusColors.danger}66`,
  },
  // A number has no direction of its own: the box hugs it at the row's start, under its caption.
  contactValue: { alignSelf: 'flex-start', maxWidth: '100%' },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.6 },
});
