/*
 * Draws market quotes with price, change and sparkline, and keeps them fresh by repeated loading.
 * MarketCard holds a single state object that loads and a clock timer update, and its render
 * chooses from it a placeholder, nothing, compact rows or full rows. Each successful load also
 * writes the module-level snapshot, which gives a later card its first state, so quotes appear
 * before that card's own request answers. The card reads the reduce-motion setting once and hands
 * it to the live dot and the full rows, which run their own animations.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Polyline, Stop } from 'react-native-svg';

import { lighten } from '../../design/color-math';
import { Glass } from '../../design/glass';
import { useKeyboardVisible } from '../../design/keyboard-visibility';
import { useSvgIdSuffix } from '../../design/svg-ids';
import { useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  Colors,
  FontSize,
  PersianFontWeights,
  Radius,
  Spacing,
  StatusColors,
  ThemedSurface,
} from '../../design/tokens';
import { onAppForeground } from '../../platform/lifecycle';
import { getMarketPrices } from '../../services/clients';
import type { MarketPrice, MarketSnapshot } from '../../services/records';
import {
  formatChangePercent,
  formatMarketPriceCompact,
  formatSourceTime,
  formatUpdatedAgo,
  sparklineAreaPath,
  sparklinePolylinePoints,
  splitMarketPrice,
} from './market-format';

/**
 * A refresh takes four clock ticks, so the age text can move on between two loads.
 */
export const MARKET_REFRESH_MS = 60000;
export const MARKET_CLOCK_TICK_MS = 15000;
/**
 * The inset leaves room for the line's thickness and the end dot: its radius of 2.5 fits within
 * the 3 units around the 78 by 24 plotting area.
 */
export const SPARKLINE_FULL = { width: 84, height: 30, inset: 3 } as const;
export const SPARKLINE_EMBEDDED = { width: 64, height: 26, inset: 3 } as const;
/**
 * The peak is below 1, so the price text stays readable over the coloured flash.
 */
const FLASH_OPACITY = 0.45;
const FLASH_FADE_MS = 1200;
/**
 * Time for one direction of the breath; a full cycle takes 1800 ms.
 */
const LIVE_DOT_HALF_MS = 900;
const LIVE_DOT_LOW = 0.25;

export const MARKET_LOADING_TEXT = 'در حال گرفتنِ قیمت\u200cها…';
export const MARKET_UNAVAILABLE_TEXT = 'قیمت\u200cها در دسترس نیست';
export const MARKET_STALE_TEXT = 'کهنه';
export const MARKET_TITLE = 'بازار';
export const MARKET_COMPACT_TITLE = 'بازار · تومان';

export type MarketVariant = 'default' | 'heroDark';

// ---------------------------------------------------------------------------------------------
// The last good snapshot: one for the whole process, replaced by every successful load of any
// card, never cleared.

let lastGoodSnapshot: MarketSnapshot | null = null;

/**
 * Gives null until a load has succeeded, and afterwards the shared object itself, not a copy, so
 * callers must not change it. Its quotes may be an empty list.
 */
export function getLastGoodMarketSnapshot(): MarketSnapshot | null {
  return lastGoodSnapshot;
}

/** Tests only: back to the start of a process. The app never clears the snapshot. */
export function forgetLastGoodMarketSnapshotForTests(): void {
  lastGoodSnapshot = null;
}

// ---------------------------------------------------------------------------------------------
// Hooks

/** The system's reduce-motion setting, read when first used and followed on every change. */
export function useReduceMotion(): boolean {
  // Starts as false because the setting is read asynchronously, so motion is allowed until the
  // answer comes. If the read fails, it stays false unless a change event arrives.
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag keeps an answer that arrives after unmounting
    // from setting state.
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduceMotion(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (live) setReduceMotion(!!enabled);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduceMotion;
}

export type PriceDirection = 'up' | 'down';

/**
 * The highlight behind a price: on a change from an earlier finite price (reduce motion off) it
 * jumps to 0.45 and fades out in 1200 ms, green for a rise and red for a fall.
 */
export function usePriceFlash(
  price: number,
  reduceMotion: boolean,
): { opacity: SharedValue<number>; direction: PriceDirection } {
  const opacity = useSharedValue(0);
  // A ref and not state, since remembering a price must not cause another render. It is undefined
  // until the first effect has run, which is why the first price does not flash.
  const previous = useRef<number | undefined>(undefined);
  const [direction, setDirection] = useState<PriceDirection>('up');
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so a change skipped under reduce motion is still remembered.
    // If 82000 becomes 90000 with motion off, turning motion on later compares 90000 with itself
    // and shows nothing.
    previous.current = price;
    if (before === undefined || price === before || !Number.isFinite(price) || reduceMotion) {
      return;
    }
    // Held in state so that the row renders again with the matching colour. Going from 82000 to
    // 81000 gives down.
    setDirection(price > before ? 'up' : 'down');
    // The zero-length first step jumps to the peak and the second fades it out. Assigning a new
    // sequence replaces one still running, so quick changes restart the flash instead of queueing.
    opacity.value = withSequence(
      withTiming(FLASH_OPACITY, { duration: 0 }),
      withTiming(0, { duration: FLASH_FADE_MS }),
    );
  }, [price, reduceMotion, opacity]);
  return { opacity, direction };
}

// ---------------------------------------------------------------------------------------------
// Parts

interface CardColors {
  text: string;
  secondary: string;
  divider: string;
}

/**
 * Both hooks run before the variant is tested, because hooks must be called in the same order on
 * every render.
 */
function useCardColors(variant: MarketVariant): CardColors {
  const theme = useTheme();
  const palette = useAppPalette();
  if (variant === 'heroDark') {
    // The hero variant keeps these colours in every palette.
    const surface = ThemedSurface.light;
    return {
      text: surface.onHero,
      secondary: surface.textOnHeroSecondary,
      divider: surface.hairline,
    };
  }
  return {
    text: theme.text,
    secondary: theme.textSecondary,
    divider: Glass[palette].base.borderColor,
  };
}

/**
 * Any direction other than up or down, flat included, falls through to the neutral secondary
 * colour.
 */
function directionColor(direction: string, secondary: string): string {
  if (direction === 'up') return StatusColors.success;
  if (direction === 'down') return StatusColors.danger;
  return secondary;
}

/**
 * The change's text in its direction's hue: the danger red is lightened so that small text
 * reads on the glass cards of every palette.
 */
export function directionTextColor(direction: string, secondary: string): string {
  // The lighter red is for text alone; the sparkline, the flash and the pill keep the plain danger
  // colour.
  if (direction === 'down') return lighten(StatusColors.danger, 0.65);
  return directionColor(direction, secondary);
}

export interface LiveDotProps {
  live: boolean;
  reduceMotion: boolean;
}

/** A 7-point disc, green while live; it breathes while live, unless motion is reduced or typing. */
export function LiveDot({ live, reduceMotion }: LiveDotProps) {
  const keyboardVisible = useKeyboardVisible();
  const opacity = useSharedValue(1);
  // All three conditions must hold, and a change in any of them runs the effect below again, which
  // either starts the loop or settles the dot.
  const animate = live && !reduceMotion && !keyboardVisible;
  useEffect(() => {
    if (!animate) {
      // Cancelling alone would leave the dot at whatever opacity it had reached, perhaps 0.25, so
      // it is also set back to fully opaque.
      cancelAnimation(opacity);
      opacity.value = 1;
      return;
    }
    // A count of −1 repeats without end. Each cycle runs from 1 down to 0.25 and back to 1, so the
    // next begins where the last stopped and no jump is visible.
    opacity.value = withRepeat(
      withSequence(
        withTiming(LIVE_DOT_LOW, { duration: LIVE_DOT_HALF_MS }),
        withTiming(1, { duration: LIVE_DOT_HALF_MS }),
      ),
      -1,
    );
    // An endless animation does not finish by itself, so it is stopped when the conditions change
    // or the dot unmounts.
    return () => cancelAnimation(opacity);
  }, [animate, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID="market-live-dot"
      style={[
        styles.dot,
        { backgroundColor: live ? StatusColors.success : StatusColors.idle },
        style,
      ]}
    />
  );
}

export interface SparklineProps {
  symbol: string;
  /**
   * Typed loosely, since the values go unchecked to the two sparkline helpers; this component
   * looks only at the text they return.
   */
  series: readonly unknown[] | null | undefined;
  color: string;
  embedded: boolean;
}

/** A quote's recent prices as a line over a fading area, with a dot on the latest. */
export function Sparkline({ symbol, series, color, embedded }: SparklineProps) {
  const box = embedded ? SPARKLINE_EMBEDDED : SPARKLINE_FULL;
  const suffix = useSvgIdSuffix();
  // The helpers plot in the area inside the inset, 78 by 24 at full size and 58 by 20 embedded.
  // The drawn shapes are then moved back by the inset.
  const innerWidth = box.width - 2 * box.inset;
  const innerHeight = box.height - 2 * box.inset;
  const line = sparklinePolylinePoints(series, innerWidth, innerHeight);
  // The id is referenced as url(#id), where quotes, spaces or brackets could break the reference.
  // A symbol written wholly in Persian is reduced to nothing here, so the id cannot depend on the
  // symbol alone and also carries the width and the suffix.
  const safeSymbol = symbol.replace(/[^A-Za-z0-9_-]/g, '');
  const id = `spark-${safeSymbol}-${box.width}${suffix}`;
  // Without points an empty box of the same size keeps the columns of all rows aligned, and the
  // parsing below is never given an empty string.
  if (line === '') return <View style={{ width: box.width, height: box.height }} />;
  const area = sparklineAreaPath(series, innerWidth, innerHeight);
  // Reads the latest point from the end of the polyline text. A line of "0,24 78,0" gives 78 and
  // 0, and with the inset of 3 the dot is placed at 81 and 3.
  const last = line.split(' ').pop()!.split(',').map(Number);
  return (
    <Svg width={box.width} height={box.height} testID={`market-spark-${symbol}`}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0.35} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path d={area} fill={`url(#${id})`} transform={`translate(${box.inset} ${box.inset})`} />
      <Polyline
        points={line}
        fill="none"
        stroke={color}
        strokeWidth={embedded ? 1.4 : 1.75}
        strokeLinejoin="round"
        strokeLinecap="round"
        transform={`translate(${box.inset} ${box.inset})`}
      />
      <Circle
        cx={last[0] + box.inset}
        cy={last[1] + box.inset}
        r={embedded ? 1.8 : 2.5}
        fill={color}
      />
    </Svg>
  );
}

interface RowProps {
  quote: MarketPrice;
  variant: MarketVariant;
  embedded: boolean;
  reduceMotion: boolean;
}

/** One quote: its label and source time, the sparkline, the price over its flash and the change. */
export function QuoteRow({ quote, variant, embedded, reduceMotion }: RowProps) {
  const colors = useCardColors(variant);
  // This direction compares the price with the one this row showed before, while quote.direction
  // comes with the quote. The two may differ: a quote marked down can flash green when its price
  // has just risen.
  const { opacity, direction } = usePriceFlash(quote.price, reduceMotion);
  const flash = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Colours the sparkline and the pill. The pill appends 26 as a hex alpha, about 15 percent, so
  // an up or down colour must have six hex digits: #EF4444 becomes #EF444426. A flat quote takes
  // the divider colour instead.
  const tone = directionColor(quote.direction, colors.secondary);
  const { value, unit } = splitMarketPrice(quote);
  // An empty string stands for no source time, so an embedded row and a quote whose time formats
  // to nothing are both drawn without that line.
  const source = embedded ? '' : formatSourceTime(quote.sourceTime);
  // The flash is rendered before the price inside the same line, so it fills that line and lies
  // behind the text. It ignores touches and stays mounted at opacity 0 between changes.
  return (
    <View
      testID={`market-quote-${quote.symbol}`}
      style={[styles.quoteRow, { paddingVertical: embedded ? 4 : Spacing.two }]}
    >
      <View style={styles.quoteStart}>
        <ThemedText numberOfLines={1} style={[styles.quoteLabel, { color: colors.text }]}>
          {quote.label}
        </ThemedText>
        {source !== '' ? (
          <ThemedText style={[styles.micro, styles.tabular, { color: colors.secondary }]}>
            {source}
          </ThemedText>
        ) : null}
      </View>
      <Sparkline symbol={quote.symbol} series={quote.sparkline} color={tone} embedded={embedded} />
      <View style={styles.quoteEnd}>
        <View style={styles.priceLine}>
          <Animated.View
            testID={`market-flash-${quote.symbol}`}
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              styles.flash,
              { backgroundColor: direction === 'up' ? StatusColors.success : StatusColors.danger },
              flash,
            ]}
          />
          <ThemedText style={[styles.price, styles.tabular, { color: colors.text }]}>
            {value}
          </ThemedText>
          {unit !== '' ? (
            <ThemedText style={[styles.micro, { color: colors.secondary }]}>{unit}</ThemedText>
          ) : null}
        </View>
        <View
          style={[
            styles.changePill,
            { backgroundColor: quote.direction === 'flat' ? colors.divider : `${tone}26` },
          ]}
        >
          <ThemedText
            style={[
              styles.micro,
              styles.tabular,
              { color: directionTextColor(quote.direction, colors.secondary) },
            ]}
          >
            {formatChangePercent(quote.changePercent)}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

/** One quote on one line: the label, the compact price and the change. */
export function CompactQuoteRow({ quote, variant }: Pick<RowProps, 'quote' | 'variant'>) {
  const colors = useCardColors(variant);
  // This row has no sparkline, flash or pill, so the text colour alone carries the direction.
  const tone = directionTextColor(quote.direction, colors.secondary);
  return (
    <View testID={`market-quote-${quote.symbol}`} style={styles.compactRow}>
      <ThemedText
        numberOfLines={1}
        style={[styles.micro, styles.grow, { color: colors.secondary }]}
      >
        {quote.label}
      </ThemedText>
      <ThemedText style={[styles.compactPrice, styles.tabular, { color: colors.text }]}>
        {formatMarketPriceCompact(quote)}
      </ThemedText>
      <ThemedText style={[styles.tiny, styles.tabular, styles.compactChange, { color: tone }]}>
        {formatChangePercent(quote.changePercent)}
      </ThemedText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The card

export interface MarketCardProps {
  variant?: MarketVariant;
  /**
   * Removes the card's own background, border and padding around quotes and makes the rows
   * smaller, for use inside another surface.
   */
  embedded?: boolean;
  /**
   * The compact layout needs embedded as well; a standalone card with compact density is drawn in
   * full.
   */
  density?: 'full' | 'compact';
  /**
   * A counter for the parent to raise when it wants a reload. Passing the same number again does
   * nothing, and 0 asks for no load.
   */
  refreshSignal?: number;
}

interface CardState {
  /**
   * Undefined means that nothing has been loaded yet and leads to the placeholder; an empty list
   * is a real answer and hides the card.
   */
  quotes: MarketPrice[] | undefined;
  fetchedAt: string | undefined;
  stale: boolean;
  failed: boolean;
  /**
   * The time against which the age is measured. Keeping it in state is what makes the age text
   * render again.
   */
  clock: number;
}

/**
 * Handed to useState as a function, so the shared snapshot is read once, when the card is created.
 * Before any load has succeeded, quotes is undefined and the card begins with the loading text.
 */
function initialState(): CardState {
  return {
    quotes: lastGoodSnapshot?.quotes,
    fetchedAt: lastGoodSnapshot?.fetchedAt,
    stale: lastGoodSnapshot?.stale ?? false,
    failed: false,
    clock: Date.now(),
  };
}

/**
 * The backend's market quotes, kept fresh: a load at creation, every minute, on each return to
 * the foreground and on each refresh signal above 0; the age text follows a 15-second clock.
 */
export function MarketCard({
  variant = 'default',
  embedded = false,
  density = 'full',
  refreshSignal = 0,
}: MarketCardProps) {
  const palette = useAppPalette();
  const colors = useCardColors(variant);
  const reduceMotion = useReduceMotion();
  const [state, setState] = useState<CardState>(initialState);
  // Lets an answer that arrives late see that the card is gone, since the request itself is not
  // cancelled.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders; otherwise the effects
  // below would tear down and restart their timers on every clock tick.
  const load = useCallback(() => {
    getMarketPrices().then(
      (snapshot) => {
        // A missing or malformed list is treated as no quotes, so the render can count and map it
        // without further checks.
        const quotes = Array.isArray(snapshot?.quotes) ? snapshot.quotes : [];
        // Written before the mounted check, so an answer to a card that has already closed still
        // serves the next one.
        lastGoodSnapshot = { quotes, fetchedAt: snapshot.fetchedAt, stale: !!snapshot.stale };
        if (!mounted.current) return;
        setState({
          quotes,
          fetchedAt: snapshot.fetchedAt,
          stale: !!snapshot.stale,
          failed: false,
          clock: Date.now(),
        });
      },
      () => {
        // Spreading the previous state keeps the quotes already shown and only marks them as not
        // live. The shared snapshot is left alone, so a failure never replaces good data.
        if (mounted.current) setState((s) => ({ ...s, failed: true, clock: Date.now() }));
      },
    );
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup more than once for the same component.
    mounted.current = true;
    load();
    const reload = setInterval(load, MARKET_REFRESH_MS);
    // Moves the clock without a request. An age of 50 seconds becomes 65 at the next tick, and the
    // text can change from just now to one minute.
    const tick = setInterval(
      () => setState((s) => ({ ...s, clock: Date.now() })),
      MARKET_CLOCK_TICK_MS,
    );
    const removeForeground = onAppForeground(load);
    // Undoes everything the effect started; a timer left running would keep sending requests for a
    // closed card.
    return () => {
      mounted.current = false;
      clearInterval(reload);
      clearInterval(tick);
      removeForeground();
    };
  }, [load]);

  // It also runs on mounting, so a card created with signal 1 loads twice: once from the effect
  // above and once from here.
  useEffect(() => {
    if (refreshSignal > 0) load();
  }, [refreshSignal, load]);

  // Embedding takes precedence over the variant, so an embedded hero card gets no background of
  // its own, just the hero text colours.
  const frame = embedded
    ? styles.embeddedFrame
    : variant === 'heroDark'
      ? {
          borderRadius: Radius.lg,
          backgroundColor: Colors.light.backgroundSelected,
          borderColor: ThemedSurface.light.hairline,
          borderWidth: Glass[palette].base.borderWidth,
        }
      : {
          borderRadius: Radius.lg,
          backgroundColor: Glass[palette].base.backgroundColor,
          borderColor: Glass[palette].base.borderColor,
          borderWidth: Glass[palette].base.borderWidth,
          ...Glass[palette].base.shadow,
        };

  // Reached only while no load has ever succeeded. After a failure the unavailable text stays
  // during the next attempt, because starting a load does not reset the failed flag.
  if (!state.quotes) {
    return (
      <View testID="market-card" style={[styles.card, frame, styles.placeholder]}>
        {state.failed ? null : <ActivityIndicator size="small" color={colors.text} />}
        <ThemedText type="small" style={{ color: colors.secondary }}>
          {state.failed ? MARKET_UNAVAILABLE_TEXT : MARKET_LOADING_TEXT}
        </ThemedText>
      </View>
    );
  }
  // Only the drawing stops here. The hooks above have already run, so the timers go on and a later
  // answer with quotes brings the card back.
  if (state.quotes.length === 0) return null;

  const live = !state.stale && !state.failed;
  // Quotes that are stale or whose last load failed show a fixed word instead of an age, however
  // recent their fetch time is.
  const age = live ? formatUpdatedAgo(state.fetchedAt, state.clock) : MARKET_STALE_TEXT;

  if (embedded && density === 'compact') {
    return (
      <View testID="market-card" style={[styles.card, frame]}>
        <View style={styles.header}>
          <LiveDot live={live} reduceMotion={reduceMotion} />
          <ThemedText style={[styles.compactTitle, { color: colors.text }]}>
            {MARKET_COMPACT_TITLE}
          </ThemedText>
          <ThemedText
            numberOfLines={1}
            testID="market-age"
            style={[styles.tiny, styles.tabular, { color: colors.secondary }]}
          >
            {age}
          </ThemedText>
        </View>
        {state.quotes.map((quote) => (
          <CompactQuoteRow key={quote.symbol} quote={quote} variant={variant} />
        ))}
      </View>
    );
  }

  // Rows are keyed by symbol, so each keeps its remembered price when the order changes and does
  // not flash against another quote's. Symbols must therefore be unique within a snapshot.
  // Dividers go above every row but the first.
  return (
    <View testID="market-card" style={[styles.card, frame, embedded ? null : styles.standalone]}>
      <View style={[styles.header, styles.spread]}>
        <View style={styles.headerStart}>
          <LiveDot live={live} reduceMotion={reduceMotion} />
          <ThemedText
            style={[
              styles.title,
              { color: colors.text, fontSize: embedded ? FontSize.label : FontSize.small },
            ]}
          >
            {MARKET_TITLE}
          </ThemedText>
        </View>
        <ThemedText
          testID="market-age"
          style={[styles.tiny, styles.tabular, { color: colors.secondary }]}
        >
          {age}
        </ThemedText>
      </View>
      {state.quotes.map((quote, index) => (
        <View key={quote.symbol}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          ) : null}
          <QuoteRow
            quote={quote}
            variant={variant}
            embedded={embedded}
            reduceMotion={reduceMotion}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Tabular digits share one width, so a changing price does not shift its neighbours. The minimum
 * widths of 104 and 42 keep the price and change columns steady from row to row, while a minWidth
 * of 0 lets long labels shrink and be cut.
 */
const styles = StyleSheet.create({
  card: { gap: 2 },
  standalone: { padding: Spacing.three },
  embeddedFrame: { alignSelf: 'stretch' },
  placeholder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: PersianFontWeights.bold },
  compactTitle: { fontFamily: PersianFontWeights.bold, fontSize: FontSize.caption, lineHeight: 18 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  divider: { height: StyleSheet.hairlineWidth },
  quoteRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  quoteStart: { flex: 1, minWidth: 0 },
  quoteLabel: { fontFamily: PersianFontWeights.bold, fontSize: FontSize.label, lineHeight: 20 },
  quoteEnd: { minWidth: 104, alignItems: 'flex-end', gap: 2 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 3, paddingHorizontal: 2 },
  flash: { borderRadius: Radius.xs },
  price: { fontFamily: PersianFontWeights.bold, fontSize: FontSize.cardTitle, lineHeight: 22 },
  changePill: { borderRadius: Radius.pill, paddingHorizontal: 6 },
  micro: { fontSize: FontSize.micro, lineHeight: 16 },
  tiny: { fontSize: FontSize.tiny, lineHeight: 14 },
  tabular: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1, minWidth: 0 },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  compactPrice: { fontFamily: PersianFontWeights.bold, fontSize: FontSize.caption, lineHeight: 18 },
  compactChange: { minWidth: 42, textAlign: 'left' },
});
