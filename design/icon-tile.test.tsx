/*
 * Checks the tile's sizes and its colours under the three palettes, for icons and for letters.
 * Expected hex values are worked out from one blue, #3B82F6, and a final grid measures the
 * contrast of letters on their fills across many colours. Each test sets the palette before
 * rendering, because the mode stays set from one test to the next.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { contrastRatio } from './color-math';
import { IconTile, letterTileFill } from './icon-tile';

/** Width of the icon's canvas inside the tile. */
function iconWidth(): number {
  // Searches below the tile for the SVG root, whose width is the icon size after rounding.
  return screen.getByTestId('tile').find((node) => String(node.type) === 'RNSVGSvgView').props
    .width;
}

function tileStyle() {
  return StyleSheet.flatten(screen.getByTestId('tile').props.style);
}

beforeAll(async () => {
  await loadSettings();
});

test('under the day palette: 75 % fill, white border, white content, lightened top edge', async () => {
  await setThemeMode('day');
  render(<IconTile name="task" color="#3B82F6" testID="tile" />);
  // The suffix `BF` is 191/255, about 75 %. The radius is 0.3 × 40 = 12.
  expect(tileStyle()).toMatchObject({
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: '#3B82F6BF',
    borderColor: 'rgba(255,255,255,0.55)',
    borderTopColor: '#a7c7fb',
  });
  // 0.52 × 40 = 20.8, rounded to 21.
  expect(iconWidth()).toBe(21);
  expect(JSON.stringify(screen.toJSON())).toContain(`"payload":${String(processColor('#FFFFFF'))}`);
});

test.each(['light', 'dark'] as const)(
  'under the %s palette: 20 % fill, 50 % border, an icon lightened by 0.35',
  async (mode) => {
    await setThemeMode(mode);
    render(<IconTile name="task" color="#3B82F6" testID="tile" />);
    expect(tileStyle()).toMatchObject({
      backgroundColor: '#3B82F633',
      borderColor: '#3B82F680',
      borderTopColor: '#a7c7fb',
    });
    // Lightening moves each channel towards white: red 59 + 0.35 × (255 − 59) = 127.6, rounded to
    // 128, hex 80.
    expect(JSON.stringify(screen.toJSON())).toContain(
      `"payload":${String(processColor('#80aef9'))}`,
    );
  },
);

test.each(['day', 'light', 'dark'] as const)(
  'under the %s palette a letter takes an opaque tile of its colour and the colour lightened by 0.7',
  async (mode) => {
    await setThemeMode(mode);
    render(<IconTile name="task" letter="ع" color="#3B82F6" testID="tile" />);
    // The fill is compared with the helper's own result, so this pins which fill is used, not its
    // shade; the contrast grid below tests the shade.
    expect(tileStyle()).toMatchObject({
      backgroundColor: letterTileFill('#3B82F6', mode),
      borderColor: '#3B82F680',
      borderTopColor: '#a7c7fb',
    });
    // Six hex digits: nothing of the card or the sky under it shows through.
    expect(tileStyle().backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    const letter = screen.getByText('ع');
    // At size 40 the font is 0.46 × 40 = 18.4, rounded to 18, and the line height 24.8, rounded to
    // 25.
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      color: '#c4dafc',
      fontFamily: 'Vazirmatn_700Bold',
      fontSize: 18,
      lineHeight: 25,
      includeFontPadding: false,
    });
    expect(letter.props.allowFontScaling).toBe(false);
  },
);

// An empty string is still a given letter, because the tile tests for `undefined` and not for
// emptiness.
test('a 64-point tile draws its icon 33 wide; an empty letter still replaces the icon', async () => {
  await setThemeMode('dark');
  const { rerender } = render(<IconTile name="upload" color="#2F6BFF" size={64} testID="tile" />);
  expect(tileStyle()).toMatchObject({ width: 64, height: 64, borderRadius: 19.2 });
  expect(iconWidth()).toBe(33);
  rerender(<IconTile name="upload" letter="" color="#2F6BFF" size={64} testID="tile" />);
  expect(JSON.stringify(screen.toJSON())).not.toContain('RNSVG');
});

const LETTER_COLOURS = [
  ['credit', '#34C77B'],
  ['debt', '#F28C38'],
  ['settled', '#9A9DA6'],
  ['task', '#3B82F6'],
  ['calendar', '#8B7FD6'],
  ['finance', '#34B37B'],
  ['note', '#E8974D'],
  ['shopping', '#E0729B'],
  ['medication', '#E07B67'],
  ['admin deadline', '#4FC3D9'],
  ['day goal', '#FFD45E'],
  ['light goal', '#D1B274'],
  ['dark goal', '#4FC3DC'],
] as const;

// Three palettes by thirteen colours give 39 cases; a new tile colour that may carry a letter
// belongs in the list above.
describe.each(['day', 'light', 'dark'] as const)('under the %s palette', (mode) => {
  test.each(LETTER_COLOURS)(
    'a %s letter reads at 4.5:1 on its own tile, whatever lies under the card',
    async (_name, color) => {
      await setThemeMode(mode);
      render(<IconTile letter="ع" color={color} testID="tile" />);
      const text = StyleSheet.flatten(screen.getByText('ع').props.style).color as string;
      const fill = tileStyle().backgroundColor as string;
      // The ratio means something only for an opaque fill; with alpha, the result would depend on
      // what lies behind.
      expect(fill).toMatch(/^#[0-9a-f]{6}$/i);
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
