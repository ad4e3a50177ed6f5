import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon } from '../../design/line-icon';
import { ThemedText } from '../../design/themed-text';
import { DangerTextStyle, IconSize, Spacing, Surface } from '../../design/tokens';
import { rescheduleDomainReminders } from '../../event-reminders';
import {
  canReadAudio,
  createAudioPlayer,
  type AudioPlayerHandle,
  type AudioSource,
} from '../../platform/audio';
import { pickDocument } from '../../platform/document-picker';
import { REMINDER_DOMAINS, type DomainDescriptor, type DomainId } from '../../services/domains';
import {
  getSettingsSnapshot,
  setCustomNotificationSound,
  setDefaultNotificationSound,
  setDomainNotificationSound,
  useSettings,
  type AppSettings,
} from '../../services/settings-store';
import {
  BUNDLED_SOUNDS,
  findBundledSound,
  soundLabel,
  SYSTEM_DEFAULT_SOUND_ID,
  type SoundId,
} from '../../services/sounds';
import { SettingsPageFrame } from './settings-page-frame';
import {
  SettingsCard,
  SoundPickerRow,
  TextButton,
  type SoundOption,
} from '../../editing/settings-rows';

/** The per-domain choice that follows the default sound; never stored. */
export const INHERIT_SOUND_ID = 'inherit';
/** The largest custom file accepted: 5 MiB. */
export const MAX_CUSTOM_SOUND_BYTES = 5242880;

export const DEFAULT_SOUND_ROW_LABEL = 'صدای پیش‌فرض';
export const CUSTOM_SOUND_CAPTION = 'صدای دلخواه';
export const CUSTOM_SOUND_NOTE =
  'صدای دلخواه فقط برای پخشِ آزمایشی همین‌جاست؛ به‌خاطرِ محدودیتِ اندروید، اعلانِ واقعی همچنان از صدای آماده‌ی همان دامنه استفاده می‌کند.';
export const INVALID_SOUND_TYPE_MESSAGE = 'فرمت فایل نامعتبر است؛ فقط فایل صوتی مجاز است';
export const SOUND_TOO_LARGE_MESSAGE = 'حجم فایل مجاز نیست (حداکثر ۵ مگابایت)';
export const DOMAIN_NOTIFICATIONS_OFF = 'اعلانِ این دامنه خاموش است';
export const CUSTOM_SOUND_GONE_MESSAGE =
  'فایلِ صدای دلخواه دیگر در دسترس نیست؛ اگر می‌خواهی، دوباره انتخابش کن.';
const INHERIT_LABEL = 'پیش‌فرض';

const BUNDLED_OPTIONS: SoundOption[] = BUNDLED_SOUNDS.map((sound) => ({
  id: sound.id,
  label: sound.label,
  description: sound.description,
}));

/** The default list: the system sound (no preview), then the four shipped sounds. */
export const DEFAULT_SOUND_OPTIONS: readonly SoundOption[] = [
  { id: SYSTEM_DEFAULT_SOUND_ID, label: soundLabel(SYSTEM_DEFAULT_SOUND_ID), previewable: false },
  ...BUNDLED_OPTIONS,
];

/** A domain's list: follow the default, then the four shipped sounds. */
export const DOMAIN_SOUND_OPTIONS: readonly SoundOption[] = [
  { id: INHERIT_SOUND_ID, label: INHERIT_LABEL, description: 'همان صدایی که بالا انتخاب کرده‌ای' },
  ...BUNDLED_OPTIONS,
];

/**
 * Moves the domain's reminders onto the channels of the sound now in force. The cancel runs only
 * after the domain's records have been fetched with the permission granted, so offline, after a
 * session end or without permission the reminders stay on their old sound instead of vanishing.
 */
export function resyncDomainAfterSoundChange(domain: DomainId): Promise<void> {
  return rescheduleDomainReminders(domain);
}

/** A new default sound; every domain without a sound of its own follows it, hidden ones too. */
export async function handleChangeDefault(soundId: string, drawn: AppSettings): Promise<void> {
  try {
    const following = REMINDER_DOMAINS.filter(
      (domain) => drawn.domainNotificationSound[domain.id] === undefined,
    );
    await setDefaultNotificationSound(soundId as SoundId);
    await Promise.all(following.map((domain) => resyncDomainAfterSoundChange(domain.id)));
  } catch (error) {
    console.warn('resync reminders after default sound change failed', error);
  }
}

/** A domain's own sound, or "inherit", which deletes its entry. */
export async function handleChangeDomain(domain: DomainId, optionId: string): Promise<void> {
  try {
    await setDomainNotificationSound(
      domain,
      optionId === INHERIT_SOUND_ID ? null : (optionId as SoundId),
    );
    await resyncDomainAfterSoundChange(domain);
  } catch (error) {
    console.warn(`resync reminders after sound change (${domain}) failed`, error);
  }
}

/** Why a picked file is refused, or null when it is accepted. */
export function customSoundProblem(file: { mimeType?: string; size?: number }): string | null {
  if (!file.mimeType || !file.mimeType.startsWith('audio/')) return INVALID_SOUND_TYPE_MESSAGE;
  if (typeof file.size === 'number' && file.size > MAX_CUSTOM_SOUND_BYTES) {
    return SOUND_TOO_LARGE_MESSAGE;
  }
  return null;
}

export interface DomainSoundCardProps {
  domain: DomainDescriptor;
  isLast: boolean;
  settings: AppSettings;
  expanded: boolean;
  onToggleExpand: () => void;
  onChangeDomain: (domain: DomainId, optionId: string) => void;
  onPreview: (soundId: string) => void;
}

/** One domain's section: its header, and when open, its sound list. */
export function DomainSoundCard({
  domain,
  isLast,
  settings,
  expanded,
  onToggleExpand,
  onChangeDomain,
  onPreview,
}: DomainSoundCardProps) {
  const notificationsOn = settings.domainNotificationsEnabled[domain.id] === true;
  const choice = settings.domainNotificationSound[domain.id] ?? INHERIT_SOUND_ID;
  const summary = !notificationsOn
    ? DOMAIN_NOTIFICATIONS_OFF
    : choice === INHERIT_SOUND_ID
      ? INHERIT_LABEL
      : soundLabel(choice);
  const open = expanded && notificationsOn;
  return (
    <View
      style={[styles.domainSection, !isLast && styles.divider]}
      testID={`settings-sound-domain-${domain.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${domain.label}، ${summary}`}
        accessibilityState={{ disabled: !notificationsOn, expanded: open }}
        aria-expanded={open}
        disabled={!notificationsOn}
        onPress={onToggleExpand}
        style={({ pressed }) => [styles.domainHeader, pressed && notificationsOn && styles.pressed]}
        testID={`settings-sound-domain-${domain.id}-header`}
      >
        <LineIcon
          name={open ? 'chevronLeft' : 'chevronRight'}
          size={IconSize.sm}
          themeColor="textSecondary"
        />
        <View style={styles.grow}>
          <ThemedText themeColor={notificationsOn ? 'text' : 'textSecondary'}>
            {domain.label}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {summary}
          </ThemedText>
        </View>
      </Pressable>
      {open ? (
        <SoundPickerRow
          label={`صدای ${domain.label}`}
          options={DOMAIN_SOUND_OPTIONS}
          value={choice}
          onChange={(id) => onChangeDomain(domain.id, id)}
          onPreview={(id) =>
            onPreview(id === INHERIT_SOUND_ID ? settings.defaultNotificationSound : id)
          }
          testID={`settings-sound-domain-${domain.id}-list`}
        />
      ) : null}
    </View>
  );
}

/**
 * A stored custom file that can no longer be read (the system cleared the cached copy, or on the
 * web its address died with the page that picked it) is forgotten, as if none had been picked;
 * answers whether that happened. A check that cannot run judges nothing.
 */
export async function customSoundGone(uri: string): Promise<boolean> {
  const readable = await canReadAudio(uri).catch(() => true);
  if (readable || getSettingsSnapshot().customNotificationSound?.uri !== uri) return false;
  await setCustomNotificationSound(null);
  return true;
}

/** The default reminder sound, a custom file for previews only, and a sound per shown domain. */
export function NotificationSoundSettingsScreen() {
  const settings = useSettings();
  const [openDomain, setOpenDomain] = useState<DomainId | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const player = useRef<AudioPlayerHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      player.current?.release();
      player.current = null;
    };
  }, []);

  const play = (source: AudioSource) => {
    try {
      if (player.current) player.current.replace(source);
      else player.current = createAudioPlayer(source);
      const current = player.current;
      // A page closed during the seek has released its player: nothing may play on it then.
      const start = () => {
        if (player.current === current) current.play();
      };
      current.seekTo(0).then(start, start);
    } catch {
      // A preview that cannot play is not reported; the page stays usable.
    }
  };

  const handlePreviewBundled = (soundId: string) => {
    const sound = findBundledSound(soundId);
    if (sound) play(sound.asset);
  };

  /** Forgets the custom file at `uri` if it can no longer be read, and then says so. */
  const checkCustomSound = useCallback((uri: string) => {
    void customSoundGone(uri).then((gone) => {
      if (gone && mounted.current) setError(CUSTOM_SOUND_GONE_MESSAGE);
    });
  }, []);

  const customUri = settings.customNotificationSound?.uri ?? null;
  useEffect(() => {
    if (customUri === null) return;
    // Forgetting the file changes this address: the message is still due after that.
    checkCustomSound(customUri);
  }, [customUri, checkCustomSound]);

  const handlePreviewCustom = () => {
    const custom = getSettingsSnapshot().customNotificationSound;
    if (!custom) return;
    // Played at once, inside the press, as browsers ask; the check runs beside it.
    play({ uri: custom.uri });
    checkCustomSound(custom.uri);
  };

  const handlePickCustomSound = async () => {
    setError(null);
    let result;
    try {
      result = await pickDocument({ type: 'audio/*', copyToCacheDirectory: true });
    } catch {
      // A failing picker is not reported.
      return;
    }
    const file = result.canceled ? undefined : result.files[0];
    if (!file) return;
    const problem = customSoundProblem(file);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await setCustomNotificationSound({ uri: file.uri, fileName: file.name });
    } finally {
      setBusy(false);
    }
  };

  const handleRemoveCustomSound = async () => {
    setBusy(true);
    try {
      await setCustomNotificationSound(null);
    } finally {
      setBusy(false);
    }
  };

  const custom = settings.customNotificationSound;
  const shown = REMINDER_DOMAINS.filter((domain) => settings.domainEnabled[domain.id] === true);

  return (
    <SettingsPageFrame scroll bottomSpace={Spacing.six} testID="settings-notification-sound-screen">
      <SettingsCard>
        <SoundPickerRow
          label={DEFAULT_SOUND_ROW_LABEL}
          options={DEFAULT_SOUND_OPTIONS}
          value={settings.defaultNotificationSound}
          onChange={(id) => void handleChangeDefault(id, settings)}
          onPreview={handlePreviewBundled}
          testID="settings-sound-default"
        />
      </SettingsCard>
      <SettingsCard testID="settings-sound-custom">
        <ThemedText type="small" themeColor="textSecondary">
          {CUSTOM_SOUND_CAPTION}
        </ThemedText>
        {custom ? (
          <>
            <ThemedText testID="settings-sound-custom-name">{custom.fileName}</ThemedText>
            <View style={styles.customActions}>
              <TextButton
                label="پخش"
                onPress={handlePreviewCustom}
                testID="settings-sound-custom-پخش"
              />
              <TextButton
                label="تغییر"
                disabled={busy}
                testID="settings-sound-custom-تغییر"
                onPress={() => void handlePickCustomSound()}
              />
              <TextButton
                label="حذف"
                type="link"
                testID="settings-sound-custom-حذف"
                destructive
                disabled={busy}
                onPress={() => void handleRemoveCustomSound()}
              />
            </View>
          </>
        ) : (
          <View style={styles.customActions}>
            <TextButton
              label="انتخاب فایل صوتی"
              disabled={busy}
              onPress={() => void handlePickCustomSound()}
              testID="settings-sound-custom-pick"
            />
          </View>
        )}
        <ThemedText type="small" themeColor="textSecondary">
          {CUSTOM_SOUND_NOTE}
        </ThemedText>
      </SettingsCard>
      <SettingsCard testID="settings-sound-domains">
        {shown.map((domain, index) => (
          <DomainSoundCard
            key={domain.id}
            domain={domain}
            isLast={index === shown.length - 1}
            settings={settings}
            expanded={openDomain === domain.id}
            onToggleExpand={() =>
              setOpenDomain((current) => (current === domain.id ? null : domain.id))
            }
            onChangeDomain={(id, option) => void handleChangeDomain(id, option)}
            onPreview={handlePreviewBundled}
          />
        ))}
      </SettingsCard>
      {error ? (
        <ThemedText type="small" style={DangerTextStyle} testID="settings-sound-error">
          {error}
        </ThemedText>
      ) : null}
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  domainSection: { gap: Spacing.two, paddingBottom: Spacing.two },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Surface.hairline },
  domainHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 44,
  },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
  customActions: { flexDirection: 'row', gap: Spacing.four },
});
