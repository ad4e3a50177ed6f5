/*
 * Draws the content of one deadline card. The due date feeds two separate results: the text of the
 * due line and, through the deadline logic, an optional badge whose colour comes from the current
 * theme. Type and due line are always drawn, while the badge, document number, reminder and note
 * appear only when they have something to show.
 */
import { StyleSheet, View } from 'react-native';

import { useStatusColors, useSurface } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Radius, Spacing } from '../../../design/tokens';
import { CARD_TEXT_LINES, CARD_TITLE_LINES } from '../../../editing/card-header';
import { toJalaliDateOnlyStringWithWeekday } from '../../../services/dates';
import type { AdminDeadline } from '../../../services/records';
import { deadlineStatus } from './deadline-logic';
import { isolate } from '../../../services/bidi-isolate';

export const NO_DUE_DATE_TEXT = 'بدون سررسید';

/**
 * Built once at module load and shared by all rows; it writes the count in Persian digits.
 */
const faNumber = new Intl.NumberFormat('fa-IR');

/** "یادآوری: ۱۲ روز قبل", or none without a count. */
export function reminderLine(days: number | null | undefined): string | null {
  // Compares with null and undefined instead of testing truthiness, so a count of 0 still produces
  // a line.
  if (days === null || days === undefined) return null;
  return `یادآوری: ${faNumber.format(days)} روز قبل`;
}

/** A deadline's card: type, due day with its badge, number, reminder count and note. */
export function DeadlineRowContent({ deadline }: { deadline: AdminDeadline }) {
  const status = useStatusColors();
  const surface = useSurface();
  // Passing the theme's colours overrides the default table, so the badge follows the active
  // theme. The result is null for a missing or unreadable date, and the badge is then left out.
  const badge = deadlineStatus(deadline.dueDateUtc, status);
  // Uses the record's ready-made Jalali text when it has one. The || also skips an empty string,
  // so that case falls through to the conversion; the no-date text appears only when the due date
  // itself is null, undefined or empty.
  const due = deadline.dueDateUtc
    ? deadline.dueDateJalali || toJalaliDateOnlyStringWithWeekday(deadline.dueDateUtc)
    : NO_DUE_DATE_TEXT;
  const reminder = reminderLine(deadline.reminderDaysBefore);
  // The optional parts are tested for truthiness, so an empty number or note, which is what a save
  // sends for a cleared field, takes up no line. The line limits keep long texts from stretching
  // the card.
  return (
    <View style={styles.body}>
      <ThemedText type="smallBold" numberOfLines={CARD_TITLE_LINES}>
        {deadline.documentType}
      </ThemedText>
      <View style={styles.dueLine}>
        <ThemedText type="small" themeColor="textSecondary">
          {`سررسید: ${due}`}
        </ThemedText>
        {badge ? (
          <View
            testID={`deadline-badge-${deadline.id}`}
            style={[styles.badge, { backgroundColor: badge.color }]}
          >
            <ThemedText type="small" style={{ color: surface.onAccent }}>
              {badge.label}
            </ThemedText>
          </View>
        ) : null}
      </View>
      {deadline.documentNumber ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {`شماره مدرک: ${isolate(deadline.documentNumber)}`}
        </ThemedText>
      ) : null}
      {reminder ? (
        <ThemedText type="small" themeColor="textSecondary">
          {reminder}
        </ThemedText>
      ) : null}
      {deadline.note ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {deadline.note}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * Wrapping lets the badge move below the due text when both do not fit on one line.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.one },
  dueLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two },
  badge: {
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
});
