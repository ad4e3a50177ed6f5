/*
 * Draws a message with an undo button beside it, or nothing while visible is false. It holds no
 * state and no timer, so the parent decides when the bar appears and goes.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '../design/themed-text';
import { ThemedView } from '../design/themed-view';
import { Radius, Spacing } from '../design/tokens';

export const UNDO_LABEL = 'برگردان';

export interface UndoSnackbarProps {
  visible: boolean;
  message: string;
  /**
   * Called on each press; the bar does not hide itself, so the parent has to turn visible off.
   */
  onUndo: () => void;
  testID?: string;
}

/** The bar that stands in for a deleted row while its deletion can still be taken back. */
export function UndoSnackbar({
  visible,
  message,
  onUndo,
  testID = 'undo-snackbar',
}: UndoSnackbarProps) {
  if (!visible) return null;
  return (
    <ThemedView type="backgroundElement" style={styles.bar} testID={testID}>
      <ThemedText type="small" style={styles.message}>
        {message}
      </ThemedText>
      <Pressable testID={`${testID}-undo`} accessibilityRole="button" hitSlop={8} onPress={onUndo}>
        <ThemedText type="linkPrimary">{UNDO_LABEL}</ThemedText>
      </Pressable>
    </ThemedView>
  );
}

/**
 * flexShrink lets a long message wrap instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.four,
    borderRadius: Radius.card,
    padding: Spacing.three,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  message: { flexShrink: 1 },
});
