import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon } from './line-icon';
import { useStatusColors, useTheme } from './theme';
import { ThemedText } from './themed-text';
import { ControlHeight, IconSize, Radius, Spacing, StateOpacity } from './tokens';

export const RETRY_LABEL = 'دوباره تلاش کن';

export interface LoadFailureNoticeProps {
  /** What went wrong, as the failed request said it. */
  message: string;
  /** Loads again; absent where loading again cannot help (no one is signed in): no button. */
  onRetry?: () => void;
  /** A retry is under way: the button is off and says so. */
  busy?: boolean;
  testID: string;
}

/**
 * Where a screen's data failed to load: the failure's message and a button that loads again.
 * The message is in the palette's text colour beside a danger-coloured mark, so it stays readable
 * over every sky.
 */
export function LoadFailureNotice({
  message,
  onRetry,
  busy = false,
  testID,
}: LoadFailureNoticeProps) {
  const theme = useTheme();
  const status = useStatusColors();
  return (
    <View testID={testID} style={[styles.box, { borderColor: status.danger }]}>
      <View style={styles.row}>
        <LineIcon name="warning" color={status.danger} size={IconSize.sm} />
        <ThemedText
          type="small"
          accessibilityRole="alert"
          style={styles.message}
          testID={`${testID}-message`}
        >
          {message}
        </ThemedText>
      </View>
      {onRetry ? (
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABEL}
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={onRetry}
          style={({ pressed }) => [
            styles.button,
            { borderColor: theme.text, opacity: pressed || busy ? StateOpacity.pressed : 1 },
          ]}
        >
          <ThemedText type="smallBold">{RETRY_LABEL}</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: Radius.sm, padding: Spacing.three, gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  message: { flex: 1 },
  button: {
    alignSelf: 'flex-start',
    minHeight: ControlHeight.md,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.pill,
  },
});
