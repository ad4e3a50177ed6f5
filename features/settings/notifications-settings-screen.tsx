/*
 * Draws the notifications page of the settings: a link to the sound page, a switch for each
 * enabled reminder domain, and a battery guide picked by the phone's maker. A switch press goes to
 * handleToggle, which stores the choice first and then cancels or resyncs that domain's reminders.
 * The screen holds no state of its own: the switches are drawn from useSettings, so they show what
 * the store holds rather than what was last pressed.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '../../design/glass';
import { LineIcon } from '../../design/line-icon';
import { useAppPalette } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { IconSize, Radius, Spacing } from '../../design/tokens';
import {
  cancelAllRemindersForDomain,
  DOMAIN_REMINDER_RESYNC,
  withDomainSyncLock,
} from '../../event-reminders';
import { deviceMaker, openAppSettings } from '../../platform/device';
import { REMINDER_DOMAINS, type DomainId } from '../../services/domains';
import { setDomainNotificationEnabled, useSettings } from '../../services/settings-store';
import { batteryGuideFor } from './battery-guide';
import { SettingsPageFrame } from './settings-page-frame';
import { DomainSwitchRow, SettingsCard } from '../../editing/settings-rows';

export const SOUND_LINK_LABEL = 'صدای اعلان';
export const BATTERY_TITLE = 'اگر اعلان‌ها دیر می‌رسند یا نمی‌رسند';
/**
 * Starts with a space because it is joined directly onto the guide's brand label.
 */
export const BATTERY_INTRO_TAIL =
  ' گاهی برنامه‌ای را که مدتی باز نشده می‌خواباند. این چند قدم جلویش را می‌گیرد:';
export const BATTERY_NOTE = 'نام گزینه‌ها بسته به مدل و نسخه‌ی گوشی کمی فرق می‌کند.';
export const OPEN_APP_SETTINGS_LABEL = 'باز کردن تنظیمات ولکور';

/**
 * Stores a domain's notification switch and carries it into its reminders. Off cancels every
 * reminder of the domain within its sync lock, with no fetch and no permission request, so the
 * reminders stop even offline or without permission. On runs the domain's resync.
 */
export async function handleToggle(domain: DomainId, enabled: boolean): Promise<void> {
  // One try covers storing, cancelling and resyncing, so the returned promise resolves even when
  // one of them fails. The screen relies on this when it drops the promise.
  try {
    // Awaited before the reminders are touched: if storing fails, neither the cancel nor the
    // resync runs and the reminders stay as they were.
    await setDomainNotificationEnabled(domain, enabled);
    if (!enabled) {
      // The cancel is the lock's callback, not a step before it, so it takes its turn with other
      // work that holds this domain's lock.
      await withDomainSyncLock(domain, () => cancelAllRemindersForDomain(domain));
      return;
    }
    const resync = DOMAIN_REMINDER_RESYNC[domain];
    // A domain with no entry in the resync table only has its switch stored.
    if (resync) await resync();
  } catch (error) {
    // A failure after the store step does not roll the switch back; the new value stays and this
    // warning is the only trace.
    console.warn(`resync reminders after notification toggle (${domain}) failed`, error);
  }
}

/** The notification switches of the shown domains, the sound link and the battery guide. */
export function NotificationsSettingsScreen() {
  const settings = useSettings();
  const router = useRouter();
  // Each step's text is also its React key below, so the steps of one guide must differ from each
  // other.
  const guide = batteryGuideFor(deviceMaker());
  // Depends on the current palette, so these colours are merged in at render; the style sheet
  // below is built once, when the module loads.
  const buttonGlass = Glass[useAppPalette()].elevated;
  // A domain with no stored entry counts as off. Hiding a domain removes only its row here; its
  // own notification value is left alone in the store.
  const shown = REMINDER_DOMAINS.filter((domain) => settings.domainEnabled[domain.id] === true);
  return (
    <SettingsPageFrame scroll bottomSpace={Spacing.six} testID="settings-notifications-screen">
      <SettingsCard>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/settings/notification-sound')}
          accessibilityLabel={SOUND_LINK_LABEL}
          style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
          testID="settings-notifications-sound-link"
        >
          <ThemedText style={styles.grow}>{SOUND_LINK_LABEL}</ThemedText>
          <LineIcon name="chevronLeft" size={IconSize.sm} themeColor="textSecondary" />
        </Pressable>
      </SettingsCard>
      <SettingsCard testID="settings-notifications-switches">
        {shown.map((domain) => (
          <DomainSwitchRow
            key={domain.id}
            label={domain.label}
            enabled={settings.domainNotificationsEnabled[domain.id] === true}
            onToggle={(next) => {
              // Safe to leave unawaited because handleToggle catches its own errors.
              void handleToggle(domain.id, next);
            }}
            testID={`settings-notify-${domain.id}`}
          />
        ))}
      </SettingsCard>
      <SettingsCard testID="settings-battery">
        <ThemedText type="smallBold">{BATTERY_TITLE}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary" testID="settings-battery-intro">
          {guide.brandLabel + BATTERY_INTRO_TAIL}
        </ThemedText>
        <View style={styles.steps}>
          {guide.steps.map((step, index) => (
            <ThemedText key={step} type="small" testID={`settings-battery-step-${index + 1}`}>
              {`${index + 1}. ${step}`}
            </ThemedText>
          ))}
        </View>
        <ThemedText type="small" themeColor="textSecondary">
          {BATTERY_NOTE}
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_APP_SETTINGS_LABEL}
          onPress={() => {
            // A failed attempt to open the system page is dropped, so the press leaves no
            // unhandled rejection and shows no message.
            openAppSettings().catch(() => undefined);
          }}
          style={({ pressed }) => [
            styles.settingsButton,
            { backgroundColor: buttonGlass.backgroundColor, borderColor: buttonGlass.borderColor },
            pressed && styles.pressed,
          ]}
          testID="settings-battery-open"
        >
          <ThemedText type="smallBold">{OPEN_APP_SETTINGS_LABEL}</ThemedText>
        </Pressable>
      </SettingsCard>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: Spacing.two },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
  steps: { gap: Spacing.one },
  // Drawn on the elevated glass so it reads as a button, not as one more line of the guide.
  settingsButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
  },
});
