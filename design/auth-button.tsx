/*
 * Draws a pressable button that is either solid or outlined and shows its label or, while loading,
 * a spinner. Loading and disabled fold into one inert state, which decides the press handler, the
 * opacity and the disabled state told to accessibility services. The solid variant takes fixed
 * colours, while the outlined one follows the current theme.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { ThemedText } from './themed-text';
import { useTheme } from './theme';
import { ControlHeight, Radius, Spacing, StaticButton } from './tokens';

export interface AuthButtonProps {
  label: string;
  /**
   * Not called while the button is loading or disabled.
   */
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** "primary": the solid button colours; "ghost": outlined. */
  variant?: 'primary' | 'ghost';
  /**
   * Set on the pressable itself, so it finds the button in its loading state too.
   */
  testID?: string;
}

/** The solid or outlined button of the sign-in, update and introduction screens. */
export function AuthButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  testID,
}: AuthButtonProps) {
  const theme = useTheme();
  // Loading alone blocks presses, so a second tap can't start the same work again, even if the
  // caller leaves disabled unset.
  const inert = loading || disabled;
  const ghost = variant === 'ghost';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy: loading }}
      aria-busy={loading}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        ghost
          ? { borderWidth: 1, borderColor: theme.backgroundSelected }
          : { backgroundColor: StaticButton.background },
        { opacity: inert ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ghost ? theme.text : StaticButton.text} />
      ) : (
        <ThemedText type="smallBold" style={{ color: ghost ? theme.text : StaticButton.text }}>
          {label}
        </ThemedText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: Radius.sm,
    paddingVertical: Spacing.three,
    minHeight: ControlHeight.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
