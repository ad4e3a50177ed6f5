import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, useAlertQueue } from './dialog-store';
import type { AlertButtonStyle } from './types';

const BUTTON_COLORS: Record<AlertButtonStyle, string> = {
  // Each deep enough in its hue to read at 4.5:1 on the white dialog.
  default: '#2E68F7',
  cancel: '#5B6472',
  destructive: '#BF3636',
};

/**
 * Draws the oldest open dialog of the in-app alert queue. Mounted once, at the root of the app;
 * the system back action answers a dialog's cancel button when it has one.
 */
export function AlertHost() {
  const queue = useAlertQueue();
  const current = queue[0];
  if (!current) return null;
  const cancelIndex = current.buttons.findIndex((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (cancelIndex >= 0) answerAlert(cancelIndex);
      }}
      // On the web the modal window is the dialog: it is named after the alert's title.
      accessibilityLabel={current.title}
      testID="alert-modal"
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          testID="alert-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => answerAlert(index)}
                hitSlop={8}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.buttonText, { color: BUTTON_COLORS[button.style ?? 'default'] }]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
    gap: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111827', textAlign: 'right' },
  message: { fontSize: 15, lineHeight: 22, color: '#374151', textAlign: 'right' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  // The page's keyboard focus ring is white, made for the skies; on the white dialog it takes
  // the dialog's own blue (3:1 and more on white). Only its colour is set here: the ring itself
  // is drawn while the button has keyboard focus.
  button: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    ...(Platform.OS === 'web' ? { outlineColor: BUTTON_COLORS.default } : null),
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
