/**
 * The summary card and bar that describe the last captured entry, and the undo of that entry.
 * Both are switched off in this build (`SUMMARY_CARD_ENABLED`, `SUMMARY_BAR_ENABLED`).
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconTile } from '../../design/icon-tile';
import { LineIcon, isLineIconName } from '../../design/line-icon';
import { useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { Radius, Spacing, StatusColors } from '../../design/tokens';
import { getDomainColor } from '../../design/domain-colors';
import { undoEntry } from '../../services/clients';
import type { JalaliDate } from '../../services/dates';
import { ALL_DOMAINS, isReleasedDomain } from '../../services/domains';
import type { Entry } from '../../services/records';
import { summarizeItemRows, summaryBarLines, shouldShowSummaryBar } from './capture-summary';
import type { HomeData } from './use-home-data';

/**
 * `Pick` ties these to the home data's own types; the two callbacks are optional, and an undo
 * without them still resyncs and reloads.
 */
type UndoDeps = Pick<
  HomeData,
  'lastEntry' | 'resyncEntryDomains' | 'loadNeedsReview' | 'loadHomeData'
> &
  Partial<{ clearLastEntry: () => void; setErrorLine: (text: string | null) => void }>;

/** Deletes the last entry on the backend; on success clears it, resyncs its domains and reloads. */
export function useUndoEntry(deps: UndoDeps): () => Promise<void> {
  // Holds the newest deps, so the returned callback can keep one identity for the life of the
  // component and still reach current values.
  const latest = useRef(deps);
  // Without a dependency list this runs after each render; were it skipped, the callback could
  // undo an entry that is no longer the last one.
  useEffect(() => {
    latest.current = deps;
  });
  return useCallback(async () => {
    const { lastEntry } = latest.current;
    if (!lastEntry) return;
    try {
      await undoEntry(lastEntry.id);
      // Renders may have happened during the await, so the callbacks are read again, while
      // `lastEntry` stays the entry that was actually undone.
      const current = latest.current;
      current.clearLastEntry?.();
      // The Set drops duplicates: an entry with two tasks and one expense resyncs two domains.
      // Missing items give an empty set.
      current.resyncEntryDomains(new Set((lastEntry.items ?? []).map((item) => item.domainType)));
      // The reloads are started but not awaited, so the returned promise settles without them and
      // their rejections do not reach the catch below.
      void current.loadNeedsReview();
      void current.loadHomeData();
    } catch (error) {
      // On failure the entry is not cleared and nothing is reloaded; a thrown value that is not an
      // Error is shown in its string form.
      latest.current.setErrorLine?.(error instanceof Error ? error.message : String(error));
    }
  }, []);
}

interface SummaryProps {
  entry: Entry;
  today: JalaliDate;
  onUndo: () => void;
  onAccept?: () => void;
}

function CheckDisc() {
  return (
    <View style={styles.disc}>
      <LineIcon name="check" size={12} color="#FFFFFF" />
    </View>
  );
}

function Buttons({
  onUndo,
  onAccept,
  acceptLabel,
}: {
  onUndo: () => void;
  /**
   * May be missing; the accept button is drawn all the same, and a press on it then does nothing.
   */
  onAccept?: () => void;
  acceptLabel: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onUndo} style={[styles.button, styles.undo]}>
        <ThemedText type="smallBold" style={{ color: StatusColors.dangerText }}>
          برگردان
        </ThemedText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onAccept}
        style={[styles.button, { backgroundColor: theme.accent }]}
      >
        <ThemedText type="smallBold" style={{ color: '#241C0C' }}>
          {acceptLabel}
        </ThemedText>
      </Pressable>
    </View>
  );
}

export function SummaryCard({ entry, today, onUndo, onAccept }: SummaryProps) {
  const rows = summarizeItemRows(entry.items ?? [], today);
  // The test is on items, not rows: an entry holding just a note has no row to list, yet its
  // header and buttons are drawn.
  if (entry.processingStatus === 'rejected' || (entry.items ?? []).length === 0) return null;
  return (
    <View style={styles.box} testID="home-summary-card">
      <View style={styles.header}>
        <CheckDisc />
        <ThemedText type="smallBold">ثبت شد</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          · این‌طور فهمیدم
        </ThemedText>
      </View>
      {rows.map((row, index) => {
        // Two fallbacks lead to the task icon: a domain type missing from `ALL_DOMAINS`, and an
        // icon name that the line icons do not know. The tile itself is drawn just for released
        // domains; other rows show text alone.
        const icon = ALL_DOMAINS.find((d) => d.id === row.domainType)?.icon ?? 'task';
        return (
          <View key={index} style={styles.row}>
            {isReleasedDomain(row.domainType) ? (
              <IconTile
                name={isLineIconName(icon) ? icon : 'task'}
                color={getDomainColor(row.domainType, 'dark')}
                size={40}
              />
            ) : null}
            <View style={styles.grow}>
              <ThemedText type="smallBold" numberOfLines={2}>
                {row.headline}
              </ThemedText>
              <ThemedText type="caption" themeColor="textSecondary">
                {row.detail}
              </ThemedText>
              {row.needsReview ? (
                <ThemedText type="caption" style={{ color: StatusColors.warningText }}>
                  ناقص است — در «نیازمند بررسی» تکمیلش کن
                </ThemedText>
              ) : null}
            </View>
          </View>
        );
      })}
      <Buttons onUndo={onUndo} onAccept={onAccept} acceptLabel="درست است" />
    </View>
  );
}

export function SummaryBar({ entry, today, onUndo, onAccept }: SummaryProps) {
  const items = entry.items ?? [];
  // Unlike the card, the bar also stays away when nothing needs review and no money item is
  // present, as with a single saved task.
  if (entry.processingStatus === 'rejected' || !shouldShowSummaryBar(items)) return null;
  const { lines, more, needsReview } = summaryBarLines(items, today);
  // A note that needs review passes the check above but yields no line, and would otherwise leave
  // a bar with buttons and no item text.
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="home-summary-bar">
      {lines.map((line, index) => (
        <View key={index} style={styles.header}>
          <CheckDisc />
          <ThemedText type="small" numberOfLines={2} style={styles.grow}>
            {line}
          </ThemedText>
        </View>
      ))}
      {more > 0 ? (
        <ThemedText type="caption" themeColor="textSecondary">{`و ${more} مورد دیگر`}</ThemedText>
      ) : null}
      {needsReview ? (
        <ThemedText type="caption" style={{ color: StatusColors.warningText }}>
          ناقص است — در «نیازمند بررسی» تکمیلش کن
        </ThemedText>
      ) : null}
      <Buttons onUndo={onUndo} onAccept={onAccept} acceptLabel="باشه" />
    </View>
  );
}

/**
 * Card and bar share `box` and `header`, so a change to either style alters both.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: Radius.md,
    padding: Spacing.three,
    gap: Spacing.two,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: StatusColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: Spacing.two },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.two,
    borderRadius: Radius.pill,
  },
  undo: {
    borderWidth: 1,
    borderColor: StatusColors.danger,
    backgroundColor: StatusColors.dangerSoft,
  },
});
