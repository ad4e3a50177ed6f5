import Svg, { G } from 'react-native-svg';

import { renderGlyph, type LineIconName } from './line-icon-glyphs';
import { useTheme } from './theme';
import { IconSize, IconStroke, type ThemeColorName } from './tokens';

export { LINE_ICON_NAMES, isLineIconName, type LineIconName } from './line-icon-glyphs';

export interface LineIconProps {
  name: LineIconName;
  /** Wins over `themeColor`. */
  color?: string;
  /** A palette colour by name; the palette's `text` when neither colour is given. */
  themeColor?: ThemeColorName;
  /** Width and height in points. */
  size?: number;
  testID?: string;
}

/**
 * One line icon, 24 view-box units scaled onto a `size`-point square. The stroke is widened in
 * view-box units so that it is `IconStroke` points on screen at every size. A name outside the
 * set draws an empty square of the same size, so a bad name never takes the screen down.
 */
export function LineIcon({ name, color, themeColor, size = IconSize.md, testID }: LineIconProps) {
  const theme = useTheme();
  const stroke = color ?? (themeColor ? theme[themeColor] : theme.text);
  const glyph = renderGlyph(name, stroke);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {glyph ? (
        <G
          fill="none"
          stroke={stroke}
          strokeWidth={(IconStroke * 24) / size}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {glyph}
        </G>
      ) : null}
    </Svg>
  );
}
