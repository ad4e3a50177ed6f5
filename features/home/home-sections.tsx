/** The pieces of the home screen below the search: greeting, insight, notices, nearest item, shortcuts. */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { domainCardSurface, getDomainColor } from '../../design/domain-colors';
import { IconTile } from '../../design/icon-tile';
import { isLineIconName, type LineIconName } from '../../design/line-icon';
import { useAppColorScheme, useAppPalette } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { FontSize, Radius, Spacing, StatusColors, ThemedSurface } from '../../design/tokens';
import { dayTimeSubtitle } from '../../editing/card-labels';
import { cardTopicIcon } from '../../editing/topic-icons';
import { jalaliMonthLabel, type IranNow, type JalaliDate } from '../../services/dates';
import { DOMAINS } from '../../services/domains';
import { useSettings } from '../../services/settings-store';
import type { DomainId } from '../../services/records';
import type { HomeLoadNotice } from './home-capture';
import { SectionHeader } from './section-header';
import { greetingPeriodLabel } from './today-logic';
import type { DailyInsight } from './today-types';
import { isolate } from '../../services/bidi-isolate';

export const NEAREST_TITLE = 'نزدیک\u200cترین';
export const TIMELINE_TITLE = 'امروزِ من — روی خطِ زمان';
/**
 * Shown by the home view when a rejected entry has no reason, or an empty one.
 */
export const REJECTED_FALLBACK = 'ثبت نشد؛ متوجهِ جمله نشدم.';
export const needsReviewHeading = (count: number) => `نیازمند بررسی (${count})`;

/** "صبح بخیر" and, with a profile name, "، " and the trimmed name. */
export function homeGreeting(hour: number, displayName: string | null | undefined): string {
  const greeting = greetingPeriodLabel(hour);
  // Null, undefined and a blank name all end as the empty string, so the next line needs one test
  // only.
  const name = typeof displayName === 'string' ? displayName.trim() : '';
  // The isolate keeps a name in another script, such as a Latin one, from reordering the greeting
  // and comma around it.
  return name === '' ? greeting : `${greeting}، ${isolate(name)}`;
}

/** "دوشنبه · 22 اردیبهشت 1404". */
export function homeDateLine(now: IranNow): string {
  // The weekday is printed as given and is not worked out from the date, so a caller that changes
  // jd must change weekday too. Numbers are joined as they are, which gives Latin digits without
  // padding: day 1 of month 12 reads "1 اسفند".
  return `${now.weekday} · ${now.jd} ${jalaliMonthLabel(now.jm)} ${now.jy}`;
}

/**
 * Both texts keep their themed colours unless lightHero is set; then the inline colour comes last
 * in the style and wins.
 */
export function GreetingBlock({
  now,
  displayName,
  lightHero,
}: {
  now: IranNow;
  displayName?: string | null;
  lightHero: boolean;
}) {
  // The light surface is read in every scheme but used only under lightHero, so other schemes are
  // not affected by it.
  const surface = ThemedSurface.light;
  return (
    <View style={styles.greeting} testID="home-greeting">
      <ThemedText
        type="title"
        accessibilityRole="header"
        style={[styles.greetingTitle, lightHero ? { color: surface.onHero } : null]}
        testID="home-greeting-title"
      >
        {homeGreeting(now.hour, displayName)}
      </ThemedText>
      <ThemedText
        type="small"
        themeColor="textSecondary"
        style={lightHero ? { color: surface.heroSubtitle } : null}
        testID="home-date-line"
      >
        {homeDateLine(now)}
      </ThemedText>
    </View>
  );
}

/**
 * The bold part is nested inside one text element, so the sentence wraps and is read as a whole.
 * The spaces sit inside the string literals because JSX would drop them at the line breaks. A
 * count of 0 would still print a sentence; the home view draws this line only above 0.
 */
export function InsightLine({ count }: { count: number }) {
  return (
    <ThemedText type="small" testID="home-insight">
      {'امروز '}
      <ThemedText type="smallBold">{`${count} کارِ مهم`}</ThemedText>
      {' داری.'}
    </ThemedText>
  );
}

/**
 * While refreshing, the button is disabled, so a second tap cannot start another retry, and it is
 * announced as busy. Only the visible text turns into "…"; the accessibility label stays the retry
 * label, so a screen reader still names the action.
 */
export function LoadNoticeBox({
  notice,
  refreshing,
  onRetry,
}: {
  notice: HomeLoadNotice;
  refreshing: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={styles.notice} testID="home-load-notice">
      <ThemedText type="smallBold" style={{ color: StatusColors.dangerText }}>
        {notice.title}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        {notice.body}
      </ThemedText>
      <Pressable
        testID="home-load-notice-retry"
        accessibilityRole="button"
        accessibilityLabel={notice.retryLabel}
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        aria-busy={refreshing}
        disabled={refreshing}
        onPress={onRetry}
        style={({ pressed }) => [styles.noticeButton, { opacity: pressed ? 0.7 : 1 }]}
      >
        <ThemedText type="smallBold">{refreshing ? '…' : notice.retryLabel}</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * Falls back to the calendar icon in three cases: the domain is not in the registry, it has no
 * icon, or its icon is not a known line icon name. The result can therefore go to IconTile without
 * a further check.
 */
function registryIcon(domain: DomainId): LineIconName {
  const icon = DOMAINS.find((d) => d.id === domain)?.icon;
  return icon && isLineIconName(icon) ? icon : 'calendar';
}

/** The next event or task still ahead, tinted with its domain's colour. */
export function NearestCard({ insight, today }: { insight: DailyInsight; today: JalaliDate }) {
  const scheme = useAppColorScheme();
  const palette = useAppPalette();
  // Without a domain the card is treated as a calendar event, which sets both its colour and its
  // icon.
  const domain = insight.nearestEventDomainType ?? 'calendar_event';
  const color = getDomainColor(domain, scheme);
  // The title is also an input to the icon choice below, so an empty string stands in for a
  // missing one.
  const title = insight.nearestEventTitle ?? '';
  // The UTC value wins because it allows a label relative to today; the stored Jalali text is used
  // only without it, and an empty string without either. In the view test,
  // 2025-05-12T11:00:00.000Z on that same day reads "امروز، ساعت 11:00".
  const subtitle = insight.nearestEventDateUtc
    ? dayTimeSubtitle(insight.nearestEventDateUtc, insight.nearestEventTimeExplicit, today)
    : (insight.nearestEventDateJalali ?? '');
  return (
    <View style={styles.section} testID="home-nearest">
      <SectionHeader icon="clock" title={NEAREST_TITLE} />
      <View style={[styles.nearestCard, domainCardSurface(color, palette)]}>
        <IconTile name={cardTopicIcon(registryIcon(domain), title)} color={color} size={40} />
        <View style={styles.grow}>
          <ThemedText type="smallBold" numberOfLines={1} testID="home-nearest-title">
            {title}
          </ThemedText>
          <ThemedText type="caption" themeColor="textSecondary" testID="home-nearest-subtitle">
            {subtitle}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

/**
 * One chip per released domain that is shown (its switch on the domains page), three to a row,
 * each opening the domain's list.
 */
export function DomainShortcuts() {
  const scheme = useAppColorScheme();
  const palette = useAppPalette();
  // Reading the switches through the hook makes the chips follow a change while mounted. The
  // filter compares with true, so a domain that has no entry in the switches is left out, just
  // like one that is turned off. The order is that of the registry.
  const { domainEnabled } = useSettings();
  return (
    <View style={styles.chips} testID="home-shortcuts">
      {DOMAINS.filter((domain) => domainEnabled[domain.id] === true).map((domain) => {
        const color = getDomainColor(domain.id, scheme);
        // An icon name that is not a known line icon becomes the task icon here, whereas the
        // nearest card falls back to the calendar.
        return (
          <Pressable
            key={domain.id}
            testID={`home-shortcut-${domain.id}`}
            accessibilityRole="link"
            accessibilityLabel={domain.label}
            onPress={() => router.push(domain.listHref as Href)}
            style={({ pressed }) => [
              styles.chip,
              domainCardSurface(color, palette),
              { opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <IconTile
              name={isLineIconName(domain.icon) ? domain.icon : 'task'}
              color={color}
              size={26}
            />
            <ThemedText type="caption" numberOfLines={1} style={styles.chipLabel}>
              {domain.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A chip starts at 30% of the row, so three take 90% and leave the rest for two gaps, while a
 * fourth would need 120% and wraps. Because chips also grow, a lone fourth chip fills its whole
 * row. The zero minWidth on grow lets a long title be cut to one line instead of pushing the card
 * wider.
 */
const styles = StyleSheet.create({
  greeting: { gap: 2 },
  greetingTitle: { fontSize: FontSize.section, lineHeight: 28 },
  notice: {
    borderWidth: 1,
    borderColor: StatusColors.danger,
    backgroundColor: StatusColors.dangerSoft,
    borderRadius: Radius.md,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  noticeButton: {
    alignSelf: 'flex-start',
    marginTop: Spacing.one,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one + 2,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: StatusColors.danger,
  },
  section: { gap: Spacing.two },
  nearestCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + 4,
    borderRadius: Radius.md,
    padding: Spacing.two + 4,
  },
  grow: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    flexBasis: '30%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.md,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.two,
  },
  chipLabel: { flexShrink: 1 },
});
