import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { relativeLuminance } from './color-math';

import { TextHalo } from './text-halo';
import { useAppPalette, useTheme } from './theme';
import { FontSize, Fonts, LineHeight, PersianFontWeights, type ThemeColorName } from './tokens';

export type TextType =
  | 'default'
  | 'title'
  | 'subtitle'
  | 'pageTitle'
  | 'sectionTitle'
  | 'cardTitle'
  | 'label'
  | 'small'
  | 'smallBold'
  | 'caption'
  | 'micro'
  | 'link'
  | 'linkPrimary'
  | 'number'
  | 'code';

/** The fifteen text styles. */
export const TEXT_TYPE_STYLES: Readonly<Record<TextType, TextStyle>> = {
  default: {
    fontSize: FontSize.body,
    lineHeight: LineHeight.body,
    fontFamily: PersianFontWeights.medium,
  },
  title: {
    fontSize: FontSize.display,
    lineHeight: LineHeight.display,
    fontFamily: PersianFontWeights.semiBold,
  },
  subtitle: {
    fontSize: FontSize.headline,
    lineHeight: LineHeight.headline,
    fontFamily: PersianFontWeights.semiBold,
  },
  pageTitle: {
    fontSize: FontSize.page,
    lineHeight: LineHeight.page,
    fontFamily: PersianFontWeights.bold,
  },
  sectionTitle: {
    fontSize: FontSize.section,
    lineHeight: LineHeight.section,
    fontFamily: PersianFontWeights.semiBold,
  },
  cardTitle: {
    fontSize: FontSize.cardTitle,
    lineHeight: LineHeight.cardTitle,
    fontFamily: PersianFontWeights.semiBold,
  },
  label: {
    fontSize: FontSize.label,
    lineHeight: LineHeight.label,
    fontFamily: PersianFontWeights.semiBold,
  },
  small: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    fontFamily: PersianFontWeights.medium,
  },
  smallBold: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    fontFamily: PersianFontWeights.bold,
  },
  caption: {
    fontSize: FontSize.caption,
    lineHeight: LineHeight.caption,
    fontFamily: PersianFontWeights.medium,
  },
  micro: {
    fontSize: FontSize.micro,
    lineHeight: LineHeight.micro,
    fontFamily: PersianFontWeights.medium,
  },
  link: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small + 8,
    fontFamily: PersianFontWeights.semiBold,
  },
  linkPrimary: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small + 8,
    fontFamily: PersianFontWeights.bold,
  },
  number: {
    fontSize: FontSize.number,
    lineHeight: LineHeight.number,
    fontFamily: PersianFontWeights.bold,
    fontVariant: ['tabular-nums'],
  },
  code: {
    fontSize: FontSize.caption,
    fontFamily: Fonts.mono,
    fontWeight: '700',
  },
};

export interface ThemedTextProps extends TextProps {
  type?: TextType;
  /** A palette colour by name; `text` when none is named ("linkPrimary" takes `accent`). */
  themeColor?: ThemeColorName;
}

/** Text in one of the fifteen styles, coloured from the palette in use. */
export function ThemedText({ type = 'default', themeColor, style, ...rest }: ThemedTextProps) {
  const palette = useAppPalette();
  const theme = useTheme();
  const color = type === 'linkPrimary' && !themeColor ? theme.accent : theme[themeColor ?? 'text'];
  // A type outside the table (from untyped callers) adds no type style.
  const typeStyle = Object.prototype.hasOwnProperty.call(TEXT_TYPE_STYLES, type)
    ? TEXT_TYPE_STYLES[type]
    : undefined;
  // Texts in the palette's light colours lie on the sky or its glass and take the halo; a text
  // given a colour of its own lies on a fill of its own (a button, a band) and needs none.
  const ownColour = StyleSheet.flatten(style)?.color !== undefined;
  const halo = !ownColour && isLight(color) ? TextHalo[palette] : undefined;
  return <Text style={[{ color }, typeStyle, halo, style]} {...rest} />;
}

function isLight(color: string): boolean {
  return /^#[0-9a-f]{6}$/i.test(color) && relativeLuminance(color) > 0.3;
}
