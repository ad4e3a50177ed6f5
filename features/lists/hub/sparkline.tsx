import { StyleSheet, View } from 'react-native';

import { Radius } from '../../../design/tokens';
import { LOAD_DAYS } from './domain-loads';

/** A bar's height in percent of the strip: 14 per record, at least 10, at most 100. */
export function barHeightPercent(count: number): number {
  return Math.min(100, Math.max(10, count * 14));
}

export interface SparklineProps {
  perDay?: readonly number[];
  /** The domain colour, hex. */
  color: string;
}

/** One bar per day of the window, Iran's today first (at the row's start, beside the lane's text). */
export function Sparkline({ perDay, color }: SparklineProps) {
  const counts = perDay ?? Array.from({ length: LOAD_DAYS }, () => 0);
  return (
    <View style={styles.strip} importantForAccessibility="no-hide-descendants" aria-hidden>
      {counts.map((count, i) => (
        <View
          // The days keep their places: the index is the bar's identity.
          key={i}
          testID="lists-hub-bar"
          style={[styles.bar, { height: `${barHeightPercent(count)}%`, backgroundColor: color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, height: 24, flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { flex: 1, opacity: 0.9, borderRadius: Radius.xs },
});
