import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SkyOrnament } from './sky-scenes';
import { ThemedText } from './themed-text';
import { FontSize, PersianFontWeights } from './tokens';
import {
  formatDateFromJalaliParts,
  formatTimeFromParts,
  getIranNow,
  type IranNow,
} from '../services/dates';
import { useSettings } from '../services/settings-store';

export const CLOCK_TICK_MS = 1000;
/** The sky's sun, moon or planet beside the clock: the screens under this header draw theirs here. */
export const HEADER_ORNAMENT_SIZE = 56;

/** The time of day and the weekday and date, in Iran, as the clock shows them. */
export function clockTexts(now: IranNow): { time: string; date: string } {
  return {
    time: formatTimeFromParts(now.hour, now.minute),
    date: `${now.weekday} ${formatDateFromJalaliParts(now.jy, now.jm, now.jd)}`,
  };
}

/** A live Iran-time clock: hour and minute over the weekday and Jalali date; ticks every second. */
export function LiveIranClock() {
  const [now, setNow] = useState<IranNow>(() => getIranNow());
  // The formats follow the settings' preferences: a new snapshot redraws the clock.
  useSettings();
  useEffect(() => {
    const timer = setInterval(() => setNow(getIranNow()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const { time, date } = clockTexts(now);
  return (
    <View style={styles.clock} testID="live-iran-clock">
      <ThemedText type="smallBold" style={styles.figures} testID="live-iran-clock-time">
        {time}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" testID="live-iran-clock-date">
        {date}
      </ThemedText>
    </View>
  );
}

/**
 * The row at the top of a list's header block: the clock at its end, and a title at its start.
 * The sky's ornament stands beside the clock, in the room the row leaves, and scrolls with the
 * page: the screens under this header draw their sky without one.
 */
export function DateTimeHeader({ title }: { title?: string }) {
  const end = (
    <View style={styles.end} testID="date-time-header-end">
      <SkyOrnament size={HEADER_ORNAMENT_SIZE} />
      <LiveIranClock />
    </View>
  );
  if (title === undefined) {
    return (
      <View style={[styles.row, styles.clockOnly]} testID="date-time-header">
        {end}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.withTitle]} testID="date-time-header">
      <ThemedText style={styles.title} accessibilityRole="header">
        {title}
      </ThemedText>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  clockOnly: { justifyContent: 'flex-end' },
  withTitle: { justifyContent: 'space-between', alignItems: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clock: { alignItems: 'flex-end' },
  figures: { fontVariant: ['tabular-nums'] },
  title: {
    fontSize: FontSize.headline,
    lineHeight: 40,
    fontFamily: PersianFontWeights.bold,
    flexShrink: 1,
  },
});
