/*
 * Draws a day as beads on a vertical line, with a mark for the present minute between them. The
 * timeline works out the mark's place from the whole list, renders only as many beads as its
 * counter allows, and raises that counter batch by batch after each drawn frame. Each bead gets
 * its item and flags as props and is memoized on their contents, so items rebuilt with equal
 * fields cost no new drawing. Presses, layout heights and done toggles go up through callbacks
 * that carry the item; the flags for toggling and undoing come back down as ids.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { domainCardSurface, getDomainColor, ledgerToneColor } from '../../design/domain-colors';
import { LineIcon, isLineIconName, type LineIconName } from '../../design/line-icon';
import { useAppPalette } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { Spacing, ThemedSurface, type AppColorScheme } from '../../design/tokens';
import { CardHeader } from '../../editing/card-header';
import { DELETE_ORB_GUTTER } from '../../editing/delete-orb';
import { nameInitial } from '../../editing/card-labels';
import { cardTopicIcon } from '../../editing/topic-icons';
import { ALL_DOMAINS } from '../../services/domains';
import type { TodayItem } from './today-types';
import { isolate } from '../../services/bidi-isolate';

/** Lamp and tile of a done item. */
export const DONE_LAMP_COLOR = '#8E8E93';
export const DONE_TITLE_COLOR = 'rgba(235,235,245,0.55)';
export const DONE_SUBTITLE_COLOR = 'rgba(235,235,245,0.4)';
const DAY_CHECK_RING = 'rgba(255,255,255,0.92)';
const PRESSED_OPACITY = 0.75;
const TILE_SIZE = 34;
const CHECK_SIZE = 22;
/** How many beads the first drawing holds; the rest follow, a batch a frame, once it is shown. */
export const FIRST_SCREENFUL_BEADS = 12;
const LATER_BEADS_PER_FRAME = 100;

export const UNDO_TICK_LABEL = 'برگردان';
/**
 * `isolate` wraps the title in direction-isolating characters, so a title in another script does
 * not reorder the Persian words around it.
 */
export const timeCardLabel = (title: string) => `تنظیمِ ساعتِ ${isolate(title)}`;
export const tickLabel = (title: string) => `${isolate(title)} انجام شد`;
export const untickLabel = (title: string) => `برگرداندنِ ${isolate(title)} به انجام\u200cنشده`;
export const doneBadgeLabel = (title: string) => `${isolate(title)} انجام شده`;

/**
 * Checks the shape only, two digits on each side of the colon; "99:99" would match as well.
 */
const CLOCK = /^\d{2}:\d{2}$/;

/** The index of the first item at or after the present minute; the count when there is none. */
export function nowSplitIndex(items: readonly TodayItem[], nowTimeKey: string): number {
  // Plain text comparison works because zero-padded "HH:MM" keys sort like times. The list has to
  // be in `timeKey` order for the result to divide it. With keys 09:00 and 10:00 and the present
  // at 10:00 the index is 1, so an item at the present minute comes after the mark.
  const index = items.findIndex((item) => item.timeKey >= nowTimeKey);
  return index === -1 ? items.length : index;
}

/** The time written beside a bead's lamp. */
export function beadTimeText(item: TodayItem): string {
  // `clock` wins even when the label says something else. A label is used only if it looks like a
  // clock, so wording such as "no set time" gives way to the word for today.
  if (item.clock) return item.clock;
  if (CLOCK.test(item.timeLabel)) return item.timeLabel;
  return 'امروز';
}

function domainIcon(domainType: string): LineIconName {
  // An unknown domain borrows the icon of the first entry, which needs `ALL_DOMAINS` to be
  // non-empty. A name the icon set does not know becomes 'task'.
  const icon = (ALL_DOMAINS.find((d) => d.id === domainType) ?? ALL_DOMAINS[0]).icon;
  return isLineIconName(icon) ? icon : 'task';
}

export interface NowMarkerProps {
  label: string;
  /**
   * Must be a six-digit hex colour: the rule across the row appends `55` to it as the alpha part,
   * 85 of 255 or one third opaque.
   */
  accentColor: string;
  /**
   * Fills the ringed dot, which hides the vertical line running behind it.
   */
  background: string;
}

/** The present-time mark: a faint rule across the row, a ringed dot on the line and a label pill. */
export function NowMarker({ label, accentColor, background }: NowMarkerProps) {
  return (
    <View style={styles.markerRow} testID="today-now-marker">
      <View style={[styles.markerRule, { backgroundColor: `${accentColor}55` }]} />
      <View style={styles.timeColumn}>
        {/* An accent pill with the dark on-accent text: accent text on the sky reads too faint. */}
        <View style={[styles.markerPill, { backgroundColor: accentColor }]} testID="today-now-pill">
          <ThemedText
            type="smallBold"
            numberOfLines={1}
            style={[styles.markerText, { color: ThemedSurface.light.onAccent }]}
          >
            {label}
          </ThemedText>
        </View>
      </View>
      <View style={styles.lineColumn}>
        <View
          style={[styles.markerDot, { borderColor: accentColor, backgroundColor: background }]}
        />
      </View>
    </View>
  );
}

export interface BeadProps {
  item: TodayItem;
  scheme: AppColorScheme;
  markerBackground: string;
  /**
   * The callbacks take the item as an argument, so one function can serve all beads and keep its
   * identity between redraws, which the memo comparison depends on.
   */
  renderOverlay?: (item: TodayItem) => ReactNode;
  onCardLayout?: (item: TodayItem, height: number) => void;
  onPress?: (item: TodayItem) => void;
  /** Absent when the item gets no done control. */
  onToggleDone?: (item: TodayItem) => void;
  toggling: boolean;
  undoable: boolean;
}

interface DoneControlProps {
  item: TodayItem;
  lamp: string;
  onToggleDone: (item: TodayItem) => void;
  toggling: boolean;
  undoable: boolean;
  dayPalette: boolean;
  testID: string;
}

/**
 * Chooses among three faces: a check box for an open item, an undo link for a done item that can
 * be undone, and a static badge for other done items.
 */
function DoneControl({
  item,
  lamp,
  onToggleDone,
  toggling,
  undoable,
  dayPalette,
  testID,
}: DoneControlProps) {
  // The controls are marked busy but stay pressable, so this guard is what stops a second toggle
  // while the first is running.
  const press = () => {
    if (!toggling) onToggleDone(item);
  };
  // Tested before `undoable`, which therefore has no effect on an open item.
  if (!item.isDone) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={tickLabel(item.title)}
        accessibilityState={{ checked: false, busy: toggling }}
        aria-checked={false}
        aria-busy={toggling}
        hitSlop={10}
        onPress={press}
        style={[
          styles.check,
          {
            borderColor: dayPalette ? DAY_CHECK_RING : lamp,
            borderWidth: dayPalette ? 2.5 : 2,
            opacity: toggling ? 0.5 : 1,
          },
        ]}
      />
    );
  }
  if (undoable) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={untickLabel(item.title)}
        accessibilityState={{ busy: toggling }}
        aria-busy={toggling}
        hitSlop={10}
        onPress={press}
      >
        <ThemedText type="smallBold" style={{ color: ThemedSurface.light.onHero }}>
          {UNDO_TICK_LABEL}
        </ThemedText>
      </Pressable>
    );
  }
  // A plain View with an image role and no press handler, so a settled item cannot be toggled from
  // here.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={doneBadgeLabel(item.title)}
      style={[styles.check, styles.badge, { backgroundColor: lamp, borderColor: lamp }]}
    >
      <LineIcon name="check" size={14} color="#FFFFFF" />
    </View>
  );
}

/** One of today's items: its time, a lamp on the line and its card. */
function BeadView({
  item,
  scheme,
  markerBackground,
  renderOverlay,
  onCardLayout,
  onPress,
  onToggleDone,
  toggling,
  undoable,
}: BeadProps) {
  const palette = useAppPalette();
  const [pressed, setPressed] = useState(false);
  const dimmed = item.isDone;
  // Being done overrides the domain: lamp, card surface and badge all take the grey.
  const lamp = dimmed ? DONE_LAMP_COLOR : getDomainColor(item.domainType, scheme);
  const onHero = ThemedSurface[scheme];
  // For a ledger item the tone of the person colours the tile, while the lamp keeps the colour
  // chosen above.
  const tileColor = item.ledgerParty ? ledgerToneColor(item.ledgerParty.tone, lamp) : lamp;
  const testID = `today-bead-${item.id}`;
  // Whatever is returned here also decides the layout: anything truthy makes the card content
  // leave a gutter at its start, even an element that draws nothing itself.
  const overlay = renderOverlay ? renderOverlay(item) : null;

  // Reports only the card's height, and attaches no listener when nobody asked for it.
  const onLayout = onCardLayout
    ? (event: LayoutChangeEvent) => onCardLayout(item, event.nativeEvent.layout.height)
    : undefined;

  // Touches pass through the header (`none`) and the empty parts of the content row (`box-none`)
  // to the tap area beneath, while the done control still receives its own. Changing either value
  // would block the card or the control.
  return (
    <View style={styles.beadRow} testID={testID}>
      <View style={styles.timeColumn}>
        <ThemedText
          type="caption"
          themeColor="textSecondary"
          style={styles.timeText}
          testID={`${testID}-time`}
        >
          {beadTimeText(item)}
        </ThemedText>
      </View>
      <View style={styles.lineColumn}>
        <View style={[styles.lamp, { backgroundColor: lamp, borderColor: markerBackground }]} />
      </View>
      <View
        onLayout={onLayout}
        style={[
          styles.card,
          domainCardSurface(lamp, palette),
          pressed ? { opacity: PRESSED_OPACITY } : null,
        ]}
      >
        {/* The card's tap area lies under its content, so the done control is not nested in it. */}
        <Pressable
          testID={`${testID}-card`}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={timeCardLabel(item.title)}
          disabled={!onPress}
          accessibilityState={{ disabled: !onPress }}
          onPress={onPress ? () => onPress(item) : undefined}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
        />
        {overlay}
        <View
          style={[styles.cardContent, overlay ? { paddingStart: DELETE_ORB_GUTTER } : null]}
          pointerEvents="box-none"
        >
          <View style={styles.header} pointerEvents="none">
            <CardHeader
              testID={`${testID}-header`}
              tileSize={TILE_SIZE}
              letter={item.ledgerParty ? nameInitial(item.ledgerParty.name) : undefined}
              icon={
                item.ledgerParty
                  ? undefined
                  : cardTopicIcon(domainIcon(item.domainType), item.title)
              }
              tileColor={tileColor}
              title={item.title}
              subtitle={item.subtitle}
              titleStyle={{ color: dimmed ? DONE_TITLE_COLOR : onHero.onHero }}
              subtitleStyle={{ color: dimmed ? DONE_SUBTITLE_COLOR : onHero.textOnHeroSecondary }}
            />
          </View>
          {onToggleDone ? (
            <DoneControl
              item={item}
              lamp={lamp}
              onToggleDone={onToggleDone}
              toggling={toggling}
              undoable={undoable}
              dayPalette={palette === 'day'}
              testID={`${testID}-done`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Two items draw alike: same fields (today's items are rebuilt at every redraw of the screen). */
function sameItem(a: TodayItem, b: TodayItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof TodayItem)[];
  // An item that gained or lost a field counts as different, even if that field holds undefined.
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    // This field holds an object that can be rebuilt with equal contents, so its parts are
    // compared. Any other field is compared with `===`; a new object-valued field would need a
    // case like this one, or its beads would be redrawn at each rebuild.
    if (key === 'ledgerParty') {
      if (
        a.ledgerParty?.name !== b.ledgerParty?.name ||
        a.ledgerParty?.tone !== b.ledgerParty?.tone
      ) {
        return false;
      }
    } else if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}

/**
 * Returning true skips the redraw. Props other than the item are compared by identity, so a parent
 * that passes a new inline function each time makes every bead draw again. In turn, a
 * `renderOverlay` that keeps its identity while its outcome changes does not refresh the overlay.
 */
export const Bead = memo(BeadView, (before, after) => {
  const keys = Object.keys(after) as (keyof BeadProps)[];
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) =>
    key === 'item' ? sameItem(before.item, after.item) : before[key] === after[key],
  );
});

export interface TodayTimelineProps {
  items: readonly TodayItem[];
  scheme: AppColorScheme;
  nowLabel: string;
  nowTimeKey: string;
  lineColor: string;
  markerBackground: string;
  accentColor: string;
  renderOverlay?: (item: TodayItem) => ReactNode;
  onCardLayout?: (item: TodayItem, height: number) => void;
  onPressItem?: (item: TodayItem) => void;
  onToggleDone?: (item: TodayItem) => void;
  /**
   * Without it, `onToggleDone` alone gives each item a control.
   */
  canToggleDone?: (item: TodayItem) => boolean;
  /**
   * The id of the one item whose done state is being changed, or null.
   */
  togglingId: string | null;
  undoableId: string | null;
}

/**
 * Today's items as beads on a vertical line along the start side, in list order, with the
 * present-time mark before the first item at or after the present minute. A long day draws its
 * first screenful at once and the rest right after.
 */
export function TodayTimeline({
  items,
  scheme,
  nowLabel,
  nowTimeKey,
  lineColor,
  markerBackground,
  accentColor,
  renderOverlay,
  onCardLayout,
  onPressItem,
  onToggleDone,
  canToggleDone,
  togglingId,
  undoableId,
}: TodayTimelineProps) {
  // Only ever grows while the component stays mounted. Once a day of 30 items has raised it to
  // 112, a later list of up to 112 items is drawn in one go.
  const [drawn, setDrawn] = useState(FIRST_SCREENFUL_BEADS);
  const more = drawn < items.length;
  // With 250 items the count goes 12, 112, 212, 312 and then stops. `drawn` has to be a
  // dependency: `more` stays true between those steps, so without it the effect would not run
  // again after the first batch.
  useEffect(() => {
    if (!more) return;
    // After the frame that shows what is drawn, the next batch.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before painting, so the timeout inside it puts the next batch off
    // until after that callback has finished.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((count) => count + LATER_BEADS_PER_FRAME), 0);
    });
    // Either step may be the pending one when the effect is cleaned up. The timer exists only once
    // the frame has fired, hence the check.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [more, drawn]);

  const shown = more ? items.slice(0, drawn) : items;
  // Computed from all items, not from those drawn so far; otherwise a long day would show the mark
  // after the first batch and move it later.
  const split = nowSplitIndex(items, nowTimeKey);
  // Its key shares one sibling list with the item ids, so no item may have the id "now".
  const marker = (
    <NowMarker key="now" label={nowLabel} accentColor={accentColor} background={markerBackground} />
  );

  const rows: ReactNode[] = [];
  shown.forEach((item, index) => {
    // The mark goes in just before the item at the split, so it waits if that item belongs to a
    // later batch.
    if (index === split) rows.push(marker);
    // An undefined handler is how a bead learns that it gets no done control.
    const toggle =
      onToggleDone && (!canToggleDone || canToggleDone(item)) ? onToggleDone : undefined;
    // Ids are turned into a flag per bead, so when `togglingId` changes only the beads whose flag
    // flips see a different prop.
    rows.push(
      <Bead
        key={item.id}
        item={item}
        scheme={scheme}
        markerBackground={markerBackground}
        renderOverlay={renderOverlay}
        onCardLayout={onCardLayout}
        onPress={onPressItem}
        onToggleDone={toggle}
        toggling={togglingId === item.id}
        undoable={undoableId === item.id}
      />,
    );
  });
  // Covers the case where every item is earlier than now, once the last one is drawn. An empty
  // list has a split of 0 and a length of 0, so the mark stands alone.
  if (split === items.length && shown.length === items.length) rows.push(marker);

  return (
    <View style={styles.timeline} testID="today-timeline">
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      {rows}
    </View>
  );
}

/**
 * Both widths are shared by bead rows, the mark and the line's offset; change them here so that
 * lamps, dot and line stay aligned.
 */
const TIME_COLUMN = 54;
const LINE_COLUMN = 20;

/**
 * The line starts at 54 + 20 / 2 - 1 = 63 and is 2 wide, so its middle falls at 64, the centre of
 * the line column where lamps and dot sit. `minWidth: 0` on the header lets a long title shrink
 * instead of pushing the done control out of the card.
 */
const styles = StyleSheet.create({
  timeline: { position: 'relative', gap: Spacing.two },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: TIME_COLUMN + LINE_COLUMN / 2 - 1,
    width: 2,
    borderRadius: 1,
  },
  beadRow: { flexDirection: 'row', alignItems: 'center' },
  timeColumn: { width: TIME_COLUMN, alignItems: 'center' },
  timeText: { fontVariant: ['tabular-nums'] },
  lineColumn: { width: LINE_COLUMN, alignItems: 'center', justifyContent: 'center' },
  lamp: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  card: {
    flex: 1,
    borderRadius: 18,
    paddingVertical: Spacing.two + 2,
    paddingHorizontal: Spacing.three - 4,
    overflow: 'visible',
  },
  cardContent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  header: { flex: 1, minWidth: 0 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderWidth: 2 },
  markerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  markerRule: { position: 'absolute', start: 0, end: 0, height: 1, top: '50%' },
  markerPill: { borderRadius: 999, paddingHorizontal: 5, paddingVertical: 1 },
  markerText: { fontSize: 10, lineHeight: 15 },
  markerDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
