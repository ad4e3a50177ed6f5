/*
 * Draws a card of concentric progress rings with the average in the middle, and lets the user
 * switch between a collapsed and an expanded layout. The rings and the legend are built once per
 * render as elements from the same data.rings order, then placed by the expanded flag, which is
 * the card's own state. The caller's renderDetail receives that flag on every render, and its
 * result decides what stands beside or below the rings.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Glass } from '../../design/glass';
import { LineIcon } from '../../design/line-icon';
import { useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  FontSize,
  GlassHighlight,
  PersianFontWeights,
  Radius,
  Shadows,
  Spacing,
  ThemedSurface,
} from '../../design/tokens';
import type { MarketVariant } from './market-card';
import type { LifePulseData } from './today-types';

/**
 * The drawing is a 112 square with its centre at 56. The outer ring's 53.5 radius plus half of the
 * 5 stroke reaches exactly 56, so the stroke touches the edge without being clipped; change these
 * numbers together.
 */
export const PULSE_SIZE = 112;
export const PULSE_CENTRE = 56;
export const PULSE_STROKE = 5;
export const PULSE_OUTER_RADIUS = 53.5;
/**
 * Measured between stroke centres: 9 less the stroke of 5 leaves 4 clear between neighbouring
 * rings. Six rings fit, the last with radius 8.5; index 6 would give −0.5, which is no usable
 * radius.
 */
export const PULSE_RING_GAP = 9;
const TOGGLE_SIZE = 28;

export const PULSE_TITLE = 'پالسِ امروز';
export const PULSE_SUBTITLE = 'میانگینِ پیشرفتِ دامنه\u200cها';
export const PULSE_EXPAND_LABEL = 'بزرگ کردنِ کارتِ پالس';
export const PULSE_COLLAPSE_LABEL = 'کوچک کردنِ کارتِ پالس';

/**
 * Lengths are in the units of the SVG, which is drawn at PULSE_SIZE without scaling.
 */
export interface RingGeometry {
  radius: number;
  circumference: number;
  dashOffset: number;
}

/** Ring i (0 outermost): radius 53.5 − 9·i, its arc the percent of the full circle. */
export function pulseRingGeometry(index: number, percent: number): RingGeometry {
  const radius = PULSE_OUTER_RADIUS - PULSE_RING_GAP * index;
  const circumference = 2 * Math.PI * radius;
  // The offset hides the part still to do. For index 0 and 25 percent the circumference is about
  // 336.15 and the offset about 252.11, leaving an arc of about 84.04. Percent is expected between
  // 0 and 100 and is not clamped here.
  return { radius, circumference, dashOffset: circumference * (1 - percent / 100) };
}

export interface LifePulseProps {
  data: LifePulseData;
  /**
   * The value heroDark changes the colours of text, ring track and divider; the card's own
   * background and border still come from the palette.
   */
  variant?: MarketVariant;
  /** Called with the expanded flag at each drawing; returns the detail, or nothing. */
  renderDetail?: (expanded: boolean) => ReactNode;
}

/** Today's progress per domain as concentric rings around the average, with a legend. */
export function LifePulse({ data, variant = 'default', renderDetail }: LifePulseProps) {
  // Kept in the component, so a newly mounted card starts collapsed.
  const [expanded, setExpanded] = useState(false);
  const theme = useTheme();
  const palette = useAppPalette();
  const strong = Glass[palette].strong;
  // The hero colours are taken from the light surface whatever the current palette is, while the
  // default variant follows the theme.
  const hero = variant === 'heroDark';
  const text = hero ? ThemedSurface.light.onHero : theme.text;
  const secondary = hero ? ThemedSurface.light.textOnHeroSecondary : theme.textSecondary;
  const track = hero ? ThemedSurface.light.track : strong.borderColor;
  const divider = hero ? ThemedSurface.light.hairline : strong.borderColor;
  // It is called as a plain function, not mounted as a component, so hooks belong inside the
  // element it returns and not in the callback itself.
  const detail = renderDetail ? renderDetail(expanded) : null;
  // Tests the returned value, not what it will draw: an element that renders nothing still counts
  // as a detail and keeps the legend out of the collapsed card.
  const hasDetail = detail !== null && detail !== undefined && detail !== false;

  // SVG circles start at three o'clock, so the group is turned by −90 degrees around the centre to
  // start each arc at the top. The full track circle comes first, so the coloured arc lies over
  // it. Domains serve as keys and must be unique within data.rings.
  const rings = (
    <View style={styles.rings} testID="pulse-rings">
      <Svg width={PULSE_SIZE} height={PULSE_SIZE}>
        <G transform={`rotate(-90 ${PULSE_CENTRE} ${PULSE_CENTRE})`}>
          {data.rings.map((ring, i) => {
            // The position in data.rings sets the radius, so reordering the data moves the rings
            // as well as the legend rows.
            const g = pulseRingGeometry(i, ring.percent);
            return (
              <G key={ring.domain}>
                <Circle
                  cx={PULSE_CENTRE}
                  cy={PULSE_CENTRE}
                  r={g.radius}
                  stroke={track}
                  strokeWidth={PULSE_STROKE}
                  fill="none"
                />
                <Circle
                  testID={`pulse-ring-${ring.domain}`}
                  cx={PULSE_CENTRE}
                  cy={PULSE_CENTRE}
                  r={g.radius}
                  stroke={ring.color}
                  strokeWidth={PULSE_STROKE}
                  strokeLinecap="round"
                  strokeDasharray={`${g.circumference}`}
                  strokeDashoffset={g.dashOffset}
                  fill="none"
                />
              </G>
            );
          })}
        </G>
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <ThemedText testID="pulse-overall" style={[styles.overall, { color: text }]}>
          {`${data.overallPercent}٪`}
        </ThemedText>
      </View>
    </View>
  );

  // Shares ring.color with the arcs, which is what ties a row to its ring. Labels are cut to one
  // line, so a long one cannot push the percent out.
  const legend = (
    <View style={styles.legend} testID="pulse-legend">
      {data.rings.map((ring) => (
        <View key={ring.domain} style={styles.legendRow}>
          <View style={[styles.legendDot, { backgroundColor: ring.color }]} />
          <ThemedText numberOfLines={1} style={[styles.caption, styles.grow, { color: secondary }]}>
            {ring.label}
          </ThemedText>
          <ThemedText style={[styles.caption, styles.bold, styles.tabular, { color: text }]}>
            {`${ring.percent}٪`}
          </ThemedText>
        </View>
      ))}
    </View>
  );

  // The two layouts have different root element types, so React remounts the rings and the detail
  // on each toggle and any local state inside the detail is lost. The toggle comes last and is
  // positioned absolutely, so it sits above the content in both layouts.
  return (
    <View
      testID="life-pulse"
      style={[
        styles.card,
        {
          backgroundColor: strong.backgroundColor,
          borderColor: strong.borderColor,
          borderWidth: strong.borderWidth,
          borderTopColor: GlassHighlight[palette],
        },
      ]}
    >
      {expanded ? (
        <>
          <View style={styles.row}>
            {rings}
            <View style={styles.side}>
              <View style={styles.clearToggle}>
                <ThemedText style={[styles.title, { color: text }]} accessibilityRole="header">
                  {PULSE_TITLE}
                </ThemedText>
                <ThemedText style={[styles.micro, { color: secondary }]}>
                  {PULSE_SUBTITLE}
                </ThemedText>
              </View>
              {legend}
            </View>
          </View>
          {hasDetail ? (
            <>
              <View testID="pulse-divider" style={[styles.divider, { backgroundColor: divider }]} />
              {detail}
            </>
          ) : null}
        </>
      ) : (
        <View style={styles.row}>
          {rings}
          <View style={[styles.side, styles.clearToggle]}>{hasDetail ? detail : legend}</View>
        </View>
      )}
      <Pressable
        testID="pulse-toggle"
        accessibilityRole="button"
        accessibilityLabel={expanded ? PULSE_COLLAPSE_LABEL : PULSE_EXPAND_LABEL}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        hitSlop={10}
        onPress={() => setExpanded((value) => !value)}
        style={({ pressed }) => [
          styles.toggle,
          {
            backgroundColor: Glass[palette].elevated.backgroundColor,
            borderColor: strong.borderColor,
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <LineIcon name={expanded ? 'collapse' : 'expand'} size={14} color={secondary} />
      </Pressable>
    </View>
  );
}

/**
 * Positions use start and end, so the toggle and its clearance swap sides together in a
 * right-to-left layout. The 30 margin of clearToggle keeps text from running under the 28-wide
 * toggle. A minWidth of 0 lets flexible columns shrink so that long labels are truncated.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
    ...Shadows.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  rings: { width: PULSE_SIZE, height: PULSE_SIZE },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overall: {
    fontFamily: PersianFontWeights.bold,
    fontSize: FontSize.number,
    lineHeight: 30,
    fontVariant: ['tabular-nums'],
  },
  side: { flex: 1, minWidth: 0, gap: Spacing.two },
  clearToggle: { marginEnd: 30 },
  title: { fontFamily: PersianFontWeights.bold, fontSize: FontSize.cardTitle, lineHeight: 22 },
  micro: { fontSize: FontSize.micro, lineHeight: 16 },
  legend: { gap: 2 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  caption: { fontSize: FontSize.caption, lineHeight: 17 },
  bold: { fontFamily: PersianFontWeights.bold },
  tabular: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  toggle: {
    position: 'absolute',
    top: Spacing.two,
    end: Spacing.two,
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
