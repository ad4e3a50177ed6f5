import { StyleSheet, Text, View } from 'react-native';

import { darken, lighten, mixHex } from './color-math';
import { LineIcon, type LineIconName } from './line-icon';
import { useAppPalette } from './theme';
import { Colors, PersianFontWeights, type AppPalette } from './tokens';

export interface IconTileProps {
  name?: LineIconName;
  /** Shown instead of the icon when given, even empty. */
  letter?: string;
  /** A six-digit hex colour. */
  color: string;
  size?: number;
  testID?: string;
}

/**
 * The opaque fill behind a tile's letter: the tile's colour at 20 % over a deep shade of the
 * palette's background. The letter is text, so its backing must not depend on what lies under
 * the card: a translucent tile over the day sky's lighter parts left it below 4.5:1.
 */
export function letterTileFill(color: string, palette: AppPalette): string {
  return mixHex(color, darken(Colors[palette].background, 0.35), 0.2);
}

/** A square tile tinted by a colour, holding a line icon or a short letter. */
export function IconTile({ name, letter, color, size = 40, testID }: IconTileProps) {
  const palette = useAppPalette();
  // A letter is text: it takes an opaque tile of its own and a strongly lightened colour, which
  // reads at 4.5:1 wherever the card lies (white or the colour at 75 % would not for every
  // domain colour). Icons keep the day palette's solid tile and the others' translucent one.
  const day = palette === 'day' && letter === undefined;
  const content = day ? '#FFFFFF' : lighten(color, letter === undefined ? 0.35 : 0.7);
  const fill =
    letter !== undefined ? letterTileFill(color, palette) : `${color}${day ? 'BF' : '33'}`;
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: 0.3 * size,
          backgroundColor: fill,
          borderColor: day ? 'rgba(255,255,255,0.55)' : `${color}80`,
          borderTopColor: lighten(color, 0.55),
        },
      ]}
    >
      {letter !== undefined ? (
        <Text
          allowFontScaling={false}
          style={[
            styles.letter,
            {
              color: content,
              fontSize: Math.round(0.46 * size),
              lineHeight: Math.round(0.62 * size),
            },
          ]}
        >
          {letter}
        </Text>
      ) : (
        <LineIcon name={name as LineIconName} color={content} size={Math.round(0.52 * size)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  letter: {
    fontFamily: PersianFontWeights.bold,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
