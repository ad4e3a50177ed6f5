/*
 * Draws three small building blocks for a report page: a figure box, a captioned rule and a row of
 * radio pills. They hold no state: text, colours and the current choice come in as props. The
 * segmented control only reports the pressed key through its callback, so the fill moves once the
 * parent passes that key back as the value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GlassStyle } from '../../design/glass';
import { ThemedText } from '../../design/themed-text';
import type { AppColorScheme } from '../../design/tokens';
import { Colors, PersianFontWeights, Radius, Spacing } from '../../design/tokens';

export interface KpiBoxProps {
  /**
   * Shown as given, so the caller does any rounding, grouping or percent sign.
   */
  value: string;
  label: string;
  glass: GlassStyle;
  /**
   * The figure gets its own id with "-value" added: reports-kpi-average gives
   * reports-kpi-average-value. Without an id neither element carries one.
   */
  testID?: string;
}

/** A bordered figure box: the value large with tabular digits, its label small under it. */
export function KpiBox({ value, label, glass, testID }: KpiBoxProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.kpi,
        {
          backgroundColor: glass.backgroundColor,
          borderColor: glass.borderColor,
          borderWidth: glass.borderWidth,
        },
      ]}
    >
      <ThemedText type="number" testID={testID ? `${testID}-value` : undefined}>
        {value}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
}

export interface SectionLabelProps {
  children: ReactNode;
  lineColor: string;
}

/** A caption followed by a hairline rule filling the rest of the row. */
export function SectionLabel({ children, lineColor }: SectionLabelProps) {
  return (
    <View style={styles.section}>
      <ThemedText type="small" themeColor="textSecondary">
        {children}
      </ThemedText>
      <View style={[styles.rule, { backgroundColor: lineColor }]} />
    </View>
  );
}

export interface SegmentedControlProps {
  /**
   * Keys must be unique within the row: each is the React key, the identity compared with the
   * value and the argument of the callback.
   */
  options: readonly { key: string; label: string }[];
  /**
   * If this matches no option key, no pill is checked or filled.
   */
  value: string;
  /**
   * Also called when the pressed pill is the one already chosen.
   */
  onChange: (key: string) => void;
  scheme: AppColorScheme;
  accent: string;
}

/** A wrapping row of pill buttons; the chosen one is filled with the accent and labelled in bold. */
export function SegmentedControl({
  options,
  value,
  onChange,
  scheme,
  accent,
}: SegmentedControlProps) {
  // The scheme's text colour serves the unchosen labels only. A chosen label sits on the accent,
  // so it takes the dark scheme's background colour in either scheme.
  const text = Colors[scheme].text;
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {options.map((option) => {
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.key)}
            style={[
              styles.pill,
              { borderColor: accent, backgroundColor: chosen ? accent : 'transparent' },
            ]}
          >
            <ThemedText
              type="small"
              style={{
                color: chosen ? Colors.dark.background : text,
                fontFamily: chosen ? PersianFontWeights.bold : PersianFontWeights.medium,
              }}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  kpi: {
    flex: 1,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.two,
    alignItems: 'center',
    gap: Spacing.half,
  },
  section: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  pill: {
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one + Spacing.half,
  },
});
