/*
 * Draws one report band: a header that toggles it, an optional progress track and, while open, its
 * content. The parent owns the open state and the data; the band only reports presses through
 * onToggle. When open it shows a spinner, an error, an empty text or the cards, in that order of
 * precedence. The cards are handed to a list that draws them in batches, and each one becomes a
 * link when a route is given for its item.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Link, type Href } from 'expo-router';

import { Glass } from '../../design/glass';
import { LineIcon } from '../../design/line-icon';
import { useAppPalette } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { DangerTextStyle, Radius, Spacing, StateOpacity } from '../../design/tokens';
import { openRecordDetour } from '../../shell/record-detour';
import { mix } from './report-bands';
import type { ReportItemRoute, ReportStackItem } from './report-data';

export const CLOSE_LIST_LABEL = 'بستنِ فهرست';
export const OPEN_LIST_LABEL = 'باز کردنِ فهرست';
export const BAND_EMPTY_TEXT = 'چیزی برای این بخش ثبت نشده.';
export const BAND_HINT_TEXT = 'برایِ فهرست، روی نوار بزن';
export const BAND_LOADING_LABEL = 'در حال بارگذاری';

export interface ReportBandProps {
  label: string;
  summary: string;
  /** The band colour, hex. */
  color: string;
  /**
   * Leaving it out hides the track; 0 still draws an empty one.
   */
  percent?: number;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Returning null, or leaving the function out, gives cards that can't be pressed.
   */
  itemHref?: (item: ReportStackItem) => ReportItemRoute | null;
  showHint: boolean;
  /** The loaded list, or undefined while none is known. */
  items?: readonly ReportStackItem[];
  /**
   * Takes precedence over error and items, so a reload of an open band shows the spinner instead
   * of the old cards.
   */
  loading: boolean;
  error?: string | null;
  /** The colour under the cards, hex. */
  surface: string;
  testID?: string;
}

/**
 * Keeps the fill inside its track: 130 becomes 100 and -5 becomes 0.
 */
function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

interface ItemCardProps {
  item: ReportStackItem;
  color: string;
  surface: string;
  itemHref?: (item: ReportStackItem) => ReportItemRoute | null;
  testID: string;
}

/**
 * Memoised so that adding a batch doesn't draw the earlier cards again. That holds only while item
 * and itemHref keep their identity; a function created on each render of the parent defeats it.
 */
const ItemCard = memo(function ItemCard({ item, color, surface, itemHref, testID }: ItemCardProps) {
  // Held in state because the link's child needs a flat style, which rules out the style function
  // that the toggle button uses.
  const [pressed, setPressed] = useState(false);
  const href = itemHref ? itemHref(item) : null;
  // The border appends an alpha of hex 52, about 32 percent, to the colour string, so color must
  // be a six-digit hex value.
  const cardStyle = [
    styles.card,
    { backgroundColor: mix(color, surface), borderColor: `${color}52` },
  ];
  // Empty strings mean "no time" and "no meta". The time is positioned absolutely in the corner
  // and takes no room in the layout, so the title gets end padding when there is one, or the two
  // would overlap.
  const body = (
    <>
      {item.when !== '' ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.when}>
          {item.when}
        </ThemedText>
      ) : null}
      <ThemedText
        type="smallBold"
        numberOfLines={2}
        style={item.when !== '' ? styles.titleBesideTime : undefined}
      >
        {item.title}
      </ThemedText>
      {item.meta !== '' ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={2}>
          {item.meta}
        </ThemedText>
      ) : null}
    </>
  );
  if (!href) {
    return (
      <View style={cardStyle} testID={testID}>
        {body}
      </View>
    );
  }
  // The link's name is its visible text: the corner time, the title and the meta. The record
  // opens as a detour from this tab, so going back returns here with the band as it was.
  const open = (event?: { preventDefault(): void }) => {
    // Stops the link's own navigation, leaving the detour below as the only one. The event is
    // optional because the handler may be called without one.
    event?.preventDefault();
    openRecordDetour(href as Href);
  };
  return (
    <Link href={href as Href} asChild onPress={open}>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        // A link's child gets one flat style (a style function or list would be dropped on the web).
        style={StyleSheet.flatten([...cardStyle, pressed && styles.pressed])}
      >
        {body}
      </Pressable>
    </Link>
  );
});

/** Cards drawn in the first frame; the rest follow a batch per task, so a long list opens at once. */
export const FIRST_CARDS = 40;
/**
 * Larger than the first batch, since by then the band is already open on screen.
 */
const MORE_CARDS = 200;

function CardList({
  items,
  listTestID,
  ...card
}: { items: readonly ReportStackItem[]; listTestID: string } & Omit<ItemCardProps, 'item'>) {
  // Counts the cards drawn so far; a short list is complete from the start and never sets a timer.
  const [count, setCount] = useState(() => Math.min(items.length, FIRST_CARDS));
  useEffect(() => {
    // Each new count runs this effect again, which sets the next timer until the list is complete.
    // With 450 items the count goes 40, 240, 440, 450. If the list grows later, drawing goes on
    // from the current count.
    if (count >= items.length) return;
    const timer = setTimeout(() => setCount((c) => Math.min(items.length, c + MORE_CARDS)), 0);
    // Cancels the pending batch when the band closes or the list's length changes, so no state is
    // set after unmounting.
    return () => clearTimeout(timer);
  }, [count, items.length]);
  return (
    <View style={styles.cards} testID={listTestID}>
      {items.slice(0, count).map((item) => (
        <ItemCard key={item.id} item={item} {...card} />
      ))}
    </View>
  );
}

/** One domain's band: its figures and progress, and, when open, the period's items as cards. */
export function ReportBand({
  label,
  summary,
  color,
  percent,
  expanded,
  onToggle,
  itemHref,
  showHint,
  items,
  loading,
  error,
  surface,
  testID = 'report-band',
}: ReportBandProps) {
  const palette = useAppPalette();
  const glass = Glass[palette].base;
  const toggleLabel = expanded ? CLOSE_LIST_LABEL : OPEN_LIST_LABEL;

  // Stays null for a closed band, and also for an open one whose items are still undefined without
  // loading or error. Closing unmounts the card list, so reopening starts again from the first
  // batch.
  let content = null;
  if (expanded) {
    if (loading) {
      content = (
        <ActivityIndicator
          color={color}
          accessibilityLabel={BAND_LOADING_LABEL}
          testID={`${testID}-spinner`}
        />
      );
    } else if (error) {
      content = (
        <ThemedText type="small" style={DangerTextStyle} testID={`${testID}-error`}>
          {error}
        </ThemedText>
      );
    } else if (items && items.length === 0) {
      // Shown only for a list known to be empty; undefined items must not claim that nothing was
      // recorded.
      content = (
        <ThemedText type="small" themeColor="textSecondary" testID={`${testID}-empty`}>
          {BAND_EMPTY_TEXT}
        </ThemedText>
      );
    } else if (items) {
      content = (
        <CardList
          items={items}
          listTestID={`${testID}-cards`}
          color={color}
          surface={surface}
          itemHref={itemHref}
          testID={`${testID}-card`}
        />
      );
    }
  }

  // The row and the chevron are separate buttons with the same handler, and both report the
  // expanded state to assistive technology.
  return (
    <View
      testID={testID}
      style={[
        styles.band,
        { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor },
      ]}
    >
      <View style={styles.top}>
        {/* Named by its visible label and summary (a name without them would hide which band it
            is); the chevron beside it carries the open or close label. */}
        <Pressable
          testID={`${testID}-row`}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={onToggle}
          style={styles.row}
        >
          <ThemedText
            type="smallBold"
            numberOfLines={1}
            style={styles.label}
            testID={`${testID}-label`}
          >
            {label}
          </ThemedText>
          <ThemedText
            type="small"
            themeColor="textSecondary"
            numberOfLines={1}
            style={styles.summary}
            testID={`${testID}-summary`}
          >
            {summary}
          </ThemedText>
        </Pressable>
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={onToggle}
          style={({ pressed }) => [
            styles.toggle,
            { borderColor: glass.borderColor },
            pressed && styles.pressed,
          ]}
        >
          <View style={expanded ? styles.chevronOpen : undefined}>
            <LineIcon name="chevronLeft" themeColor="textSecondary" />
          </View>
        </Pressable>
      </View>
      {percent !== undefined ? (
        <View
          testID={`${testID}-track`}
          style={[
            styles.track,
            { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor },
          ]}
        >
          <View
            testID={`${testID}-fill`}
            style={[styles.fill, { width: `${clampPercent(percent)}%`, backgroundColor: color }]}
          />
        </View>
      ) : null}
      {content}
      {!expanded && showHint ? (
        <ThemedText type="caption" themeColor="textSecondary" style={styles.hint}>
          {BAND_HINT_TEXT}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * The track clips its overflow so the fill keeps to the rounded ends. The chevron points left when
 * closed and, turned by -90 degrees, down when open. The corner time and the title's padding both
 * use the "end" side, so they stay matched in right-to-left layouts; moving one needs the other
 * moved too.
 */
const styles = StyleSheet.create({
  band: {
    borderWidth: 1,
    borderRadius: Radius.card,
    padding: 12,
    gap: Spacing.two + Spacing.half,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  row: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: Spacing.two, minHeight: 36 },
  label: { flexShrink: 0 },
  summary: { flexShrink: 1 },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronOpen: { transform: [{ rotate: '-90deg' }] },
  pressed: { opacity: StateOpacity.pressed },
  track: { height: 8, borderRadius: Radius.pill, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.pill },
  cards: { gap: Spacing.two },
  card: {
    borderWidth: 1,
    borderRadius: Radius.sm,
    padding: Spacing.two + Spacing.one,
    gap: Spacing.half,
  },
  when: {
    position: 'absolute',
    top: Spacing.two + Spacing.one,
    end: Spacing.two + Spacing.one,
    fontVariant: ['tabular-nums'],
  },
  titleBesideTime: { paddingEnd: 48 },
  hint: { textAlign: 'center' },
});
