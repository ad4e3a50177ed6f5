/*
 * Lets a signed-in user edit name, bio and avatar and, when the account has a phone, change that
 * phone and the password. The last profile the server answered with is held apart from the texts
 * being typed, and saving is possible while the two differ. Requests made by the page itself go
 * through one wrapper, which drops answers that arrive after the page has closed or the session
 * has ended. When the session epoch changes, the held data is cleared during render and a message
 * takes its place. The phone and password forms report back through callbacks that update the
 * local state and the notice.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LineIcon } from '../../design/line-icon';
import { AppSky } from '../../design/sky-scenes';
import { useFieldSurface, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  BottomTabInset,
  DangerTextStyle,
  FontSize,
  IconSize,
  MaxContentWidth,
  PersianFontWeights,
  Radius,
  Spacing,
  StaticButton,
  StatusColors,
  Surface,
} from '../../design/tokens';
import { pickImage, requestPhotoLibraryPermission } from '../../platform/image-picker';
import { SESSION_ENDED_MESSAGE } from '../../services/api';
import { deleteAvatar, getProfile, updateAvatar, updateProfile } from '../../services/clients';
import type { Profile } from '../../services/records';
import { getPasswordStatus, useCurrentUser, useSessionEpoch } from '../../services/session';
import { HeaderChrome, useHeaderBacking } from '../../design/header-backing';
import { useContentTopOffset } from '../../design/header-offset';
import { SettingsCard, TextButton } from '../../editing/settings-rows';
import { AVATAR_PRESETS, presetIdOf, PresetAvatar, UserAvatar } from './avatars';
import { ChangePhoneForm } from './change-phone-form';
import { formatPhoneForDisplay } from '../../services/credential-rules';
import { SetPasswordForm } from './set-password-form';

export const DISPLAY_NAME_MAX_LENGTH = 60;
/**
 * Caps the input and is the second number of the counter. The first is bio.length, which counts
 * UTF-16 units: "سلام" reads 4/150, while many emoji count as two or more.
 */
export const BIO_MAX_LENGTH = 150;
/**
 * Types that keep their own label in avatarDataUrl; the rest are sent as JPEG.
 */
export const AVATAR_MIME_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const PHOTO_ACCESS_MESSAGE = 'برای انتخاب عکس، دسترسی به گالری لازم است';
export const PHOTO_READ_FAILED_MESSAGE = 'خواندن عکس ناموفق بود؛ عکس دیگری را امتحان کن';
export const PHONE_CHANGED_NOTICE = 'شماره عوض شد. از این به بعد با شماره‌ی تازه وارد شو.';
export const PASSWORD_SAVED_NOTICE = 'رمز ذخیره شد.';
export const NAME_LABEL = 'نام';
export const BIO_LABEL = 'درباره‌ی من';

/**
 * Accepts whatever was thrown: an Error gives its message, a thrown string gives itself, and null
 * gives "null" instead of failing on the property access.
 */
const errorText = (error: unknown) => (error as Error)?.message ?? String(error);

/** Whether the texts differ from the held profile (an absent field counts as empty). */
export function profileChanged(profile: Profile | null, name: string, bio: string): boolean {
  // Without a held profile there is nothing to compare with, so saving stays disabled after a
  // failed read or a session end, whatever is typed.
  if (!profile) return false;
  // Exact comparison, without trimming. With a held name "مریم" and a null bio, the texts "مریم"
  // and "" are unchanged, while "مریم " with a trailing space is a change.
  return name !== (profile.displayName ?? '') || bio !== (profile.bio ?? '');
}

/** The data URL sent for a picked photo; an unlisted or missing type is labelled JPEG. */
export function avatarDataUrl(base64: string, mimeType: string | null | undefined): string {
  // Just the label is decided here; the image data goes through as it is. For example,
  // "image/heic" with "QUJD" gives "data:image/jpeg;base64,QUJD".
  const type = mimeType && AVATAR_MIME_TYPES.includes(mimeType) ? mimeType : 'image/jpeg';
  return `data:${type};base64,${base64}`;
}

/** The user's name, bio and avatar, and while the account has a phone, its phone and password. */
export function ProfileSettingsScreen() {
  const theme = useTheme();
  const fieldSurface = useFieldSurface();
  const user = useCurrentUser();
  const epoch = useSessionEpoch();
  const top = useContentTopOffset();
  const header = useHeaderBacking();
  const insets = useSafeAreaInsets();
  // The server's last answer, null until one arrives. Typing never touches it, which is what makes
  // it usable as the base for detecting changes.
  const [profile, setProfile] = useState<Profile | null>(null);
  // Starts true so that the first render shows the spinner and not empty fields that look like an
  // empty profile.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [name, setName] = useState('');
  const [bio, setBio] = useState('');
  const [saving, setSaving] = useState(false);
  // Separate from saving, so an avatar upload does not block saving the texts, nor the other way
  // round.
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [phoneFormOpen, setPhoneFormOpen] = useState(false);
  const [passwordFormOpen, setPasswordFormOpen] = useState(false);
  // Undefined means not known, and the button that opens the password form stays hidden in that
  // state, since its label and the form's current-password question both depend on the answer.
  const [hasPassword, setHasPassword] = useState<boolean | undefined>(undefined);
  const mounted = useRef(true);
  // Answers of calls made before a session end belong to the former user: they are dropped.
  const epochRef = useRef(epoch);

  useEffect(() => {
    // Set again on each run of the effect, because Strict Mode in development runs the cleanup and
    // then the effect once more; otherwise the ref would stay false and later answers would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A session end drops everything held of the former user.
  const [seenEpoch, setSeenEpoch] = useState(epoch);
  // Done during render, so React starts over before the former user's data is shown again.
  // Updating seenEpoch is what ends the repetition: with epochs 3 and 4 the condition holds once,
  // then both are 4.
  if (epoch !== seenEpoch) {
    setSeenEpoch(epoch);
    setProfile(null);
    setName('');
    setBio('');
    setHasPassword(undefined);
    setNotice('');
    setPhoneFormOpen(false);
    setPasswordFormOpen(false);
    // The opening reads are dropped when the session ends under them, and a dropped profile read
    // does not clear loading. Without this line the spinner would stay for good and hide the
    // message set next.
    setLoading(false);
    setError(SESSION_ENDED_MESSAGE);
  }
  // The ref gives callbacks created in an earlier render the present epoch; the plain value would
  // stay fixed at what it was in that render.
  useEffect(() => {
    epochRef.current = epoch;
  }, [epoch]);

  /** Runs `call` and hands its answer on only while the page is open and the session the same. */
  const current = <T,>(
    call: Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false; error: unknown } | null> => {
    // Remembers the epoch at the start and compares it when the call settles. A call begun in
    // epoch 3 that settles in epoch 4 gives null, whether it succeeded or failed. Failures become
    // { ok: false }, so the returned promise does not reject and callers need no try block, but
    // they must test for null before reading ok.
    const at = epochRef.current;
    return call.then(
      (value) => (mounted.current && epochRef.current === at ? { ok: true as const, value } : null),
      (failure: unknown) =>
        mounted.current && epochRef.current === at ? { ok: false as const, error: failure } : null,
    );
  };

  // Two reads at opening, once each.
  useEffect(() => {
    void current(getPasswordStatus()).then((answer) => {
      // A failed status read shows no error; the status stays undefined and the password form
      // simply cannot be opened.
      if (answer?.ok) {
        // The answer is not trusted to hold a boolean: a missing or differently typed field counts
        // as unknown, not as "no password".
        const value = (answer.value as { hasPassword?: unknown })?.hasPassword;
        setHasPassword(typeof value === 'boolean' ? value : undefined);
      }
    });
    void current(getProfile()).then((answer) => {
      // Null means the page has closed or the session has ended; in the second case the reset
      // during render has already cleared loading.
      if (!answer) return;
      if (answer.ok) {
        // An empty answer becomes an empty profile, not null, so the user can still fill in the
        // texts and save them.
        const held = answer.value ?? {};
        setProfile(held);
        setName(held.displayName ?? '');
        setBio(held.bio ?? '');
      } else {
        setError(errorText(answer.error));
      }
      // Runs after success and failure alike. After a failure the page opens with empty fields and
      // the error, and the null profile keeps saving disabled.
      setLoading(false);
    });
    // Once per opening of the page.
  }, []);

  // Common path of photo, preset and removal. It takes a function and not a promise, so the old
  // error is cleared and the busy state set before the request starts.
  const runAvatar = async (call: () => Promise<Profile>) => {
    setError('');
    setAvatarBusy(true);
    const answer = await current(call());
    if (answer) {
      // Replaces the whole held profile but leaves the name and bio fields alone, so texts typed
      // and not yet saved survive an avatar change.
      if (answer.ok) setProfile(answer.value ?? {});
      else setError(errorText(answer.error));
    }
    // Tests mounted and not the answer: after a session end the answer is null while the page is
    // still open, and the avatar controls would otherwise stay disabled.
    if (mounted.current) setAvatarBusy(false);
  };

  const handlePickAvatar = async () => {
    if (avatarBusy) return;
    setError('');
    let granted = false;
    try {
      // A permission request that throws is handled like a refusal, so the user sees the same
      // explanation in both cases.
      granted = await requestPhotoLibraryPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      setError(PHOTO_ACCESS_MESSAGE);
      return;
    }
    let result;
    try {
      // Asks for a square crop, which fits the round avatar, at half quality.
      result = await pickImage({ aspect: [1, 1], quality: 0.5 });
    } catch {
      setError(PHOTO_READ_FAILED_MESSAGE);
      return;
    }
    // Cancelling is no failure: nothing is sent and no message appears.
    if (result.canceled) return;
    const image = result.assets[0];
    // Covers an empty assets list, where image is undefined, as well as a pick whose base64 is
    // null or empty. Past this point the data is a non-empty string, which is what the cast below
    // relies on.
    if (!image || !image.base64) {
      setError(PHOTO_READ_FAILED_MESSAGE);
      return;
    }
    await runAvatar(() => updateAvatar(avatarDataUrl(image.base64 as string, image.mimeType)));
  };

  const handlePickPreset = (id: string) => {
    if (avatarBusy) return;
    // A preset travels through the same call as a photo, told apart by its prefix: the id
    // "woman-young" is sent as "preset:woman-young". Choosing the preset already in use sends it
    // again.
    void runAvatar(() => updateAvatar(`preset:${id}`));
  };

  const handleDeleteAvatar = () => {
    if (avatarBusy) return;
    // The answer to a removal is taken as the new profile, just like that of an update, so the
    // avatar shown is what the server reports.
    void runAvatar(() => deleteAvatar());
  };

  const handleSave = async () => {
    setError('');
    setSaving(true);
    // Both texts are sent even if one of them changed, exactly as typed, spaces included.
    const answer = await current(updateProfile({ displayName: name, bio }));
    if (answer) {
      if (answer.ok) {
        const held = answer.value ?? {};
        // The fields take over the server's version together with the held profile. If the server
        // alters a text, the user sees the stored form, and since both sides are equal again the
        // save button goes back to disabled. A failed save skips this and keeps what was typed.
        setProfile(held);
        setName(held.displayName ?? '');
        setBio(held.bio ?? '');
      } else {
        setError(errorText(answer.error));
      }
    }
    // Also needed when the answer was dropped, or the button would keep its spinner after a
    // session end.
    if (mounted.current) setSaving(false);
  };

  // Shared by the loading view and the loaded page, so both keep clear of the header, the screen
  // edges and the tab bar.
  const frame = {
    paddingTop: top,
    paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
    paddingLeft: insets.left + Spacing.four,
    paddingRight: insets.right + Spacing.four,
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <View style={styles.root} testID="settings-profile-screen">
        <AppSky ornament={false} />
        <View style={[styles.centre, frame]}>
          <ActivityIndicator color={theme.text} testID="profile-loading" />
        </View>
        <HeaderChrome />
      </View>
    );
  }

  const avatar = profile?.avatarDataUrl ?? null;
  // Presets and uploaded photos share one field. "preset:woman-young" selects that preset's ring
  // and leaves photoSet false; a non-empty avatar in which presetIdOf finds no preset counts as a
  // photo and changes the gallery button's label.
  const selectedPreset = presetIdOf(avatar);
  const photoSet = Boolean(avatar) && !selectedPreset;
  const changed = profileChanged(profile, name, bio);
  // Excluding a running save prevents a second request for the same texts from a double press.
  const canSave = changed && !saving;
  // Comes from the session's user and not from the profile. An empty value hides both the phone
  // and the password card.
  const phone = user?.phone ?? '';
  const inputStyle = [styles.input, { backgroundColor: fieldSurface, color: theme.text }];

  return (
    <View style={styles.root} testID="settings-profile-screen">
      <AppSky ornament={false} />
      <ScrollView
        contentContainerStyle={frame}
        keyboardShouldPersistTaps="handled"
        {...header.scrollProps}
      >
        <View style={styles.column}>
          <SettingsCard testID="profile-avatar-card">
            <ThemedText type="smallBold">عکسِ پروفایل</ThemedText>
            <View style={styles.avatarLine}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="انتخاب عکس از گالری"
                accessibilityState={{ disabled: avatarBusy, busy: avatarBusy }}
                aria-busy={avatarBusy}
                disabled={avatarBusy}
                onPress={() => void handlePickAvatar()}
                style={styles.mainAvatar}
                testID="profile-avatar"
              >
                <UserAvatar avatarDataUrl={avatar} size={88} fallbackColor={theme.textSecondary} />
                {avatarBusy ? (
                  <View style={styles.avatarScrim}>
                    <ActivityIndicator color="#FFFFFF" />
                  </View>
                ) : null}
              </Pressable>
              <View style={styles.avatarLinks}>
                <TextButton
                  label={photoSet ? 'تغییرِ عکس از گالری' : 'انتخاب از گالری'}
                  disabled={avatarBusy}
                  onPress={() => void handlePickAvatar()}
                  testID="profile-pick-photo"
                />
                {avatar ? (
                  <TextButton
                    label="برداشتنِ عکس"
                    destructive
                    disabled={avatarBusy}
                    onPress={handleDeleteAvatar}
                    testID="profile-remove-avatar"
                  />
                ) : null}
              </View>
            </View>
            <ThemedText type="small" themeColor="textSecondary">
              یا یکی از این‌ها:
            </ThemedText>
            <View style={styles.presets}>
              {AVATAR_PRESETS.map((preset) => {
                // The ring is drawn for unselected presets too, in a transparent colour, so the
                // row does not shift when the selection moves.
                const selected = preset.id === selectedPreset;
                return (
                  <Pressable
                    key={preset.id}
                    accessibilityRole="button"
                    accessibilityLabel={preset.label}
                    accessibilityState={{ selected, disabled: avatarBusy }}
                    aria-pressed={selected}
                    disabled={avatarBusy}
                    onPress={() => handlePickPreset(preset.id)}
                    style={({ pressed }) => [
                      styles.presetRing,
                      { borderColor: selected ? theme.accent : 'transparent' },
                      pressed && styles.presetPressed,
                    ]}
                    testID={`profile-preset-${preset.id}`}
                  >
                    <PresetAvatar id={preset.id} size={58} />
                  </Pressable>
                );
              })}
            </View>
          </SettingsCard>

          <SettingsCard testID="profile-details-card">
            <ThemedText type="small" nativeID="profile-name-label">
              {NAME_LABEL}
            </ThemedText>
            <TextInput
              accessibilityLabel={NAME_LABEL}
              value={name}
              onChangeText={setName}
              placeholder="نامت"
              placeholderTextColor={theme.textSecondary}
              maxLength={DISPLAY_NAME_MAX_LENGTH}
              style={inputStyle}
              testID="profile-name"
            />
            <ThemedText type="small">{BIO_LABEL}</ThemedText>
            <TextInput
              accessibilityLabel={BIO_LABEL}
              value={bio}
              onChangeText={setBio}
              placeholder="چند کلمه درباره‌ی خودت"
              placeholderTextColor={theme.textSecondary}
              maxLength={BIO_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              style={[inputStyle, styles.bio]}
              testID="profile-bio"
            />
            <ThemedText
              type="small"
              themeColor="textSecondary"
              style={styles.counter}
              testID="profile-bio-counter"
            >
              {`${bio.length}/${BIO_MAX_LENGTH}`}
            </ThemedText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ذخیره"
              accessibilityState={{ disabled: !canSave, busy: saving }}
              aria-busy={saving}
              disabled={!canSave}
              onPress={() => void handleSave()}
              style={[styles.save, !canSave && styles.saveDisabled]}
              testID="profile-save"
            >
              {saving ? (
                <ActivityIndicator color={StaticButton.text} />
              ) : (
                <ThemedText type="smallBold" style={{ color: StaticButton.text }}>
                  ذخیره
                </ThemedText>
              )}
            </Pressable>
          </SettingsCard>

          {phone ? (
            <SettingsCard testID="profile-phone-card">
              <View style={styles.headLine}>
                <LineIcon name="phone" color={theme.accent} size={IconSize.md} />
                <View style={styles.grow}>
                  <ThemedText type="smallBold">شماره‌ی موبایل</ThemedText>
                  <ThemedText
                    type="small"
                    themeColor="textSecondary"
                    style={styles.phoneValue}
                    testID="profile-phone-number"
                  >
                    {formatPhoneForDisplay(phone)}
                  </ThemedText>
                </View>
                {phoneFormOpen ? null : (
                  <TextButton
                    label="تغییر"
                    onPress={() => {
                      // Clears the last success message, so that "number changed" or "password
                      // saved" does not stand next to a newly opened form.
                      setNotice('');
                      setPhoneFormOpen(true);
                    }}
                    testID="profile-phone-change"
                  />
                )}
              </View>
              {phoneFormOpen ? (
                <ChangePhoneForm
                  onDone={() => {
                    // Just closes the form and sets the notice; the number displayed follows the
                    // session's user and is not set here.
                    setPhoneFormOpen(false);
                    setNotice(PHONE_CHANGED_NOTICE);
                  }}
                  onCancel={() => setPhoneFormOpen(false)}
                />
              ) : null}
            </SettingsCard>
          ) : null}

          {phone ? (
            <SettingsCard testID="profile-password-card">
              <View style={styles.headLine}>
                <LineIcon name="shield" color={theme.accent} size={IconSize.md} />
                <View style={styles.grow}>
                  <ThemedText type="smallBold">رمز عبور</ThemedText>
                  <ThemedText
                    type="small"
                    themeColor="textSecondary"
                    testID="profile-password-status"
                  >
                    {hasPassword ? 'رمز گذاشته‌ای' : 'هنوز رمز نگذاشته‌ای'}
                  </ThemedText>
                </View>
                {passwordFormOpen || hasPassword === undefined ? null : (
                  <TextButton
                    label={hasPassword ? 'تغییر' : 'تعیین'}
                    onPress={() => {
                      // Same reason as for the phone form: both share the one notice line below
                      // the cards.
                      setNotice('');
                      setPasswordFormOpen(true);
                    }}
                    testID="profile-password-open"
                  />
                )}
              </View>
              {passwordFormOpen ? (
                <SetPasswordForm
                  requiresCurrent={hasPassword === true}
                  submitLabel={hasPassword ? 'تغییرِ رمز' : 'ثبتِ رمز'}
                  onDone={() => {
                    // The status is set locally without another read. The card then offers a
                    // change instead of a first password, and the next opening of the form asks
                    // for the current one, because requiresCurrent follows hasPassword.
                    setPasswordFormOpen(false);
                    setHasPassword(true);
                    setNotice(PASSWORD_SAVED_NOTICE);
                  }}
                  onSkip={() => setPasswordFormOpen(false)}
                />
              ) : null}
            </SettingsCard>
          ) : null}

          {notice ? (
            <ThemedText
              type="small"
              style={{ color: StatusColors.success }}
              testID="profile-notice"
            >
              {notice}
            </ThemedText>
          ) : null}
          {error ? (
            <ThemedText type="small" style={DangerTextStyle} testID="profile-error">
              {error}
            </ThemedText>
          ) : null}
        </View>
      </ScrollView>
      <HeaderChrome header={header} />
    </View>
  );
}

/**
 * Some numbers depend on sizes used in the markup. The avatar is 88 wide, so its radius is 44. A
 * preset of 58 with 2 of padding and a 2 border on both sides makes 66, so its ring has radius 33.
 * Changing one size means changing its partner, or the circles stop being round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  grow: { flex: 1 },
  avatarLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  mainAvatar: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  avatarScrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Surface.scrim,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLinks: { gap: Spacing.two, flex: 1 },
  presets: { flexDirection: 'row', gap: Spacing.three },
  presetRing: { borderWidth: 2, borderRadius: 33, padding: 2 },
  presetPressed: { opacity: 0.6 },
  input: {
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontFamily: PersianFontWeights.medium,
    fontSize: FontSize.body,
    textAlign: 'right',
  },
  bio: { minHeight: 72 },
  counter: { alignSelf: 'flex-end' },
  save: {
    backgroundColor: StaticButton.background,
    borderRadius: Radius.control,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.6 },
  // A number has no direction of its own: the box hugs it at the start, under its title.
  phoneValue: { alignSelf: 'flex-start' },
  headLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
