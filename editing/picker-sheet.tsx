import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { modalGlassSurface } from '../design/glass';
import { SheetBacking } from '../design/sheet-blur';
import { useAppPalette } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import { Radius, Spacing, Surface } from '../design/tokens';

export const PICKER_CLOSE_LABEL = 'بستن';
export const PICKER_SUBMIT_LABEL = 'ثبت';

interface PickerSheetProps {
  visible: boolean;
  /** A backdrop tap and the system back action. */
  onClose: () => void;
  /** The sheet's widest; it never grows wider than the window. */
  width: number;
  testID: string;
  /** The sheet's name for assistive technology (its title). */
  label?: string;
  children: ReactNode;
}

/**
 * The modal sheet of the pickers: a dimmed backdrop whose tap asks to close, and the sheet in its
 * centre on the palette's strong glass, blurred behind its fill. A tap inside the sheet never
 * reaches the backdrop.
 */
export function PickerSheet({
  visible,
  onClose,
  width,
  testID,
  label,
  children,
}: PickerSheetProps) {
  const palette = useAppPalette();
  const window = useWindowDimensions();
  const glass = modalGlassSurface(palette);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
      testID={`${testID}-modal`}
    >
      <View style={styles.center}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={PICKER_CLOSE_LABEL}
          style={[StyleSheet.absoluteFill, { backgroundColor: Surface.scrim }]}
          onPress={onClose}
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            glass,
            { backgroundColor: 'transparent', width: Math.min(width, window.width) },
          ]}
        >
          <SheetBacking fill={glass.backgroundColor} testID={testID} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface PickerActionsProps {
  onClose: () => void;
  onSubmit: () => void;
  submitDisabled?: boolean;
  testID: string;
}

/** "بستن" and "ثبت" at the two ends of the sheet's last row. */
export function PickerActions({ onClose, onSubmit, submitDisabled, testID }: PickerActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={onClose}
      >
        <ThemedText type="link" themeColor="textSecondary">
          {PICKER_CLOSE_LABEL}
        </ThemedText>
      </Pressable>
      <Pressable
        testID={`${testID}-submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!submitDisabled }}
        disabled={submitDisabled}
        hitSlop={8}
        onPress={onSubmit}
      >
        <ThemedText type="linkPrimary" themeColor={submitDisabled ? 'textSecondary' : undefined}>
          {PICKER_SUBMIT_LABEL}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    borderRadius: Radius.sheet,
    overflow: 'hidden',
    padding: Spacing.three,
    gap: Spacing.three,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
