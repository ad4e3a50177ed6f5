/*
 * Runs the account export from one button and shows its outcome. A press goes through a handler
 * that holds a ref as its lock and state for what is drawn, then awaits the export, which resolves
 * to null on success or to a message for the user. That message appears below the card until the
 * next export starts.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '../../design/themed-text';
import { DangerTextStyle, Radius, Spacing, StaticButton } from '../../design/tokens';
import { exportDataToFile } from './data-export';
import { SettingsPageFrame } from './settings-page-frame';
import { SettingsCard } from '../../editing/settings-rows';

/**
 * The screen's test spells this sentence out in full, so a change of wording has to be made there
 * too.
 */
export const EXPORT_DESCRIPTION =
  'یک فایل JSON شامل همه‌ی اطلاعاتی که در ولکور ثبت کرده‌ای (کارها، تقویم، مالی و دفترچه حساب) بگیر.';
export const EXPORT_BUTTON_LABEL = 'دانلود اطلاعات من';

/** Downloads the backend's export of the account as one JSON file and shares it. */
export function DataExportSettingsScreen() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press before the disabled state is drawn must not start a second export.
  const running = useRef(false);

  // The lock is taken before the first await, so a press arriving in the same render already finds
  // it set; state alone would still read as idle there.
  const handleExport = async () => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      // Failures arrive as a resolved message rather than a rejection, so null here leaves the
      // error line hidden.
      setError(await exportDataToFile());
    } finally {
      // Lock and busy state are released together whatever the outcome, or the button would stay
      // disabled after a failure.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <SettingsPageFrame testID="settings-data-export-screen">
      <SettingsCard>
        <ThemedText type="small" themeColor="textSecondary">
          {EXPORT_DESCRIPTION}
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={EXPORT_BUTTON_LABEL}
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void handleExport()}
          style={[styles.button, busy && styles.busy]}
          testID="settings-export-button"
        >
          {busy ? (
            <ActivityIndicator color={StaticButton.text} testID="settings-export-spinner" />
          ) : (
            <ThemedText type="smallBold" style={styles.buttonLabel}>
              {EXPORT_BUTTON_LABEL}
            </ThemedText>
          )}
        </Pressable>
      </SettingsCard>
      {error ? (
        <ThemedText type="small" style={DangerTextStyle} testID="settings-export-error">
          {error}
        </ThemedText>
      ) : null}
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: StaticButton.background,
    borderRadius: Radius.control,
    paddingVertical: Spacing.two,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  busy: { opacity: 0.6 },
  buttonLabel: { color: StaticButton.text },
});
