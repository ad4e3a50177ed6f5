/*
 * Draws an icon beside a text in one shared colour. The icon needs a resolved colour string, while
 * the text receives the palette name and lets `ThemedText` resolve it, with an explicit colour
 * laid over that.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { LineIcon, type LineIconName } from './line-icon';
import { ThemedText, type TextType } from './themed-text';
import { useTheme } from './theme';
import { IconSize, Spacing, type ThemeColorName } from './tokens';

export interface IconLabelProps {
  icon: LineIconName;
  children?: ReactNode;
  /** Colours icon and text; wins over `themeColor`. */
  color?: string;
  themeColor?: ThemeColorName;
  type?: TextType;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** A row of a line icon and its text, centred across, 6 points apart. */
export function IconLabel({
  icon,
  children,
  color,
  themeColor,
  type = 'small',
  iconSize = IconSize.sm,
  style,
  textStyle,
  numberOfLines,
  testID,
}: IconLabelProps) {
  const theme = useTheme();
  // Order of choice: explicit colour, then named palette colour, then the palette's text colour.
  const iconColor = color ?? (themeColor ? theme[themeColor] : theme.text);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <LineIcon name={icon} color={iconColor} size={iconSize} />
      <ThemedText
        type={type}
        themeColor={themeColor}
        numberOfLines={numberOfLines}
        style={[styles.text, color ? { color } : undefined, textStyle]}
      >
        {children}
      </ThemedText>
    </View>
  );
}

/**
 * React Native text does not shrink in a row by default; `flexShrink` lets a long label wrap or
 * truncate instead of overflowing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one + Spacing.half },
  text: { flexShrink: 1 },
});
