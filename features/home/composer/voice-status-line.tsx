/*
 * Draws one row for the state of dictation from its props alone and keeps no state. Both forms of
 * the row are polite live regions, so screen readers announce a change without interrupting, and
 * they share one test ID.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../../design/themed-text';
import { DangerTextStyle, FontSize, Spacing, StatusColors } from '../../../design/tokens';
import { formatVoiceCounter } from '../voice/voice-state';

export const VOICE_RECORDING_HINT = 'رها کن تا متن بنشینه · برایِ لغو، انگشتت رو دور بکش';

export interface VoiceStatusLineProps {
  recording: boolean;
  elapsedMs: number;
  errorMessage?: string | null;
}

/** Under the composer: the dictation's counter and hint while recording, else its error, else nothing. */
export function VoiceStatusLine({ recording, elapsedMs, errorMessage }: VoiceStatusLineProps) {
  // Checked first, so an error passed in while recording is not shown.
  if (recording) {
    return (
      <View
        style={styles.row}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="home-voice-line"
      >
        <View style={styles.dot} />
        <ThemedText type="small" style={styles.counter}>
          {formatVoiceCounter(elapsedMs)}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {VOICE_RECORDING_HINT}
        </ThemedText>
      </View>
    );
  }
  // Null, undefined and an empty message all draw nothing, so the row takes up no space.
  if (!errorMessage) return null;
  return (
    <View
      style={styles.row}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="home-voice-line"
    >
      <ThemedText type="small" style={DangerTextStyle}>
        {errorMessage}
      </ThemedText>
    </View>
  );
}

/**
 * Tabular digits share one width, which keeps the hint beside the counter from shifting as it
 * ticks.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    marginTop: Spacing.one,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: StatusColors.danger },
  counter: { fontSize: FontSize.small, fontVariant: ['tabular-nums'] },
});
