import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { IconTile } from '../design/icon-tile';
import type { LineIconName } from '../design/line-icon';
import { ThemedText } from '../design/themed-text';
import { Spacing } from '../design/tokens';
import { useDomainAccent } from './domain-accent';

/**
 * Lines a card gives its title; a longer one ends in "…", and the row's form shows all of it.
 */
export const CARD_TITLE_LINES = 2;

/** Lines a card gives each line of free text under its title (a note, a place, a name). */
export const CARD_TEXT_LINES = 3;

/** The tile colour when neither the caller nor a domain accent names one. */
export const DEFAULT_TILE_COLOR = '#2F6BFF';

export interface CardHeaderProps {
  icon?: LineIconName;
  /** Shown in the tile instead of the icon when given, even empty. */
  letter?: string;
  tileColor?: string;
  tileSize?: number;
  title: string;
  subtitle?: string | null;
  titleLines?: number;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Placed after the text column. */
  trailing?: ReactNode;
  /** Placed under the subtitle, inside the text column. */
  children?: ReactNode;
  testID?: string;
}

/** A card's header row: a coloured tile, the title with its one-line subtitle, and a trailing slot. */
export function CardHeader({
  icon = 'circle',
  letter,
  tileColor,
  tileSize = 38,
  title,
  subtitle,
  titleLines = CARD_TITLE_LINES,
  titleStyle,
  subtitleStyle,
  trailing,
  children,
  testID = 'card-header',
}: CardHeaderProps) {
  const accent = useDomainAccent();
  return (
    <View style={styles.row} testID={testID}>
      <IconTile
        testID={`${testID}-tile`}
        name={letter === undefined ? icon : undefined}
        letter={letter}
        color={tileColor ?? accent ?? DEFAULT_TILE_COLOR}
        size={tileSize}
      />
      <View style={styles.text}>
        <ThemedText
          type="smallBold"
          numberOfLines={titleLines}
          style={titleStyle}
          testID={`${testID}-title`}
        >
          {title}
        </ThemedText>
        {typeof subtitle === 'string' && subtitle !== '' ? (
          <ThemedText
            type="small"
            themeColor="textSecondary"
            numberOfLines={1}
            style={subtitleStyle}
            testID={`${testID}-subtitle`}
          >
            {subtitle}
          </ThemedText>
        ) : null}
        {children}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  text: { flex: 1, flexShrink: 1, minWidth: 0, gap: 2 },
});
