/*
 * Renders ThemedText and ThemedView through the settings store and compares the styles that reach
 * the rendered elements with literal values. A theme mode set in the store passes through the
 * palette hooks into the component, which merges colour, type style, halo and caller style in that
 * order; styleOf flattens the result for the assertions. The settings are loaded once, and each
 * test starts from the dark mode, so a test that names no mode expects dark colours.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { TextHalo } from './text-halo';
import { ThemedText, type TextType } from './themed-text';
import { contrastRatio } from './color-math';
import { Colors, TextHaloColor } from './tokens';
import { ThemedView } from './themed-view';

/**
 * Merges the style array into one object in which later entries win. getByText throws unless
 * exactly one element matches, so the texts rendered together in a test must differ.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

beforeAll(async () => {
  await loadSettings();
});

// A mode set by one test would otherwise carry over into the next, since the store outlives a
// single test.
beforeEach(async () => {
  await setThemeMode('dark');
});

// Columns are type, font size, line height, family and extra style entries. Both link types expect
// 28, the small line height of 20 plus 8.
test.each<[TextType, number, number | undefined, string, object]>([
  ['default', 16, 24, 'Vazirmatn_500Medium', {}],
  ['title', 48, 52, 'Vazirmatn_600SemiBold', {}],
  ['subtitle', 32, 44, 'Vazirmatn_600SemiBold', {}],
  ['pageTitle', 24, 34, 'Vazirmatn_700Bold', {}],
  ['sectionTitle', 20, 28, 'Vazirmatn_600SemiBold', {}],
  ['cardTitle', 15, 22, 'Vazirmatn_600SemiBold', {}],
  ['label', 13, 18, 'Vazirmatn_600SemiBold', {}],
  ['small', 14, 20, 'Vazirmatn_500Medium', {}],
  ['smallBold', 14, 20, 'Vazirmatn_700Bold', {}],
  ['caption', 12, 17, 'Vazirmatn_500Medium', {}],
  ['micro', 11, 16, 'Vazirmatn_500Medium', {}],
  ['link', 14, 28, 'Vazirmatn_600SemiBold', {}],
  ['linkPrimary', 14, 28, 'Vazirmatn_700Bold', {}],
  ['number', 22, 30, 'Vazirmatn_700Bold', { fontVariant: ['tabular-nums'] }],
  ['code', 12, undefined, 'monospace', { fontWeight: '700' }],
])(
  'type "%s": size %d, line height %s, family %s',
  (type, fontSize, lineHeight, fontFamily, extra) => {
    render(<ThemedText type={type}>سلام</ThemedText>);
    const style = styleOf('سلام');
    expect(style).toMatchObject({ fontSize, fontFamily, ...extra });
    // Checked apart from the other entries because "code" sets no line height: the missing entry
    // reads as undefined, which toBe accepts.
    expect(style.lineHeight).toBe(lineHeight);
  },
);

test('with no type: the default style, in the palette text colour', () => {
  render(<ThemedText>متن</ThemedText>);
  expect(styleOf('متن')).toMatchObject({
    fontSize: 16,
    lineHeight: 24,
    fontFamily: 'Vazirmatn_500Medium',
    color: '#ffffff',
  });
});

test.each([
  ['day', '#FFD45E', '#F3F7FF'],
  ['light', '#D1B274', '#E8EAED'],
  ['dark', '#4FC3DC', '#A9B8C4'],
] as const)(
  'under the %s palette: linkPrimary in the accent %s, a named colour wins',
  async (mode, accent, secondary) => {
    await setThemeMode(mode);
    render(
      <>
        <ThemedText type="linkPrimary">ورود</ThemedText>
        <ThemedText type="linkPrimary" themeColor="textSecondary">
          بعداً
        </ThemedText>
        <ThemedText themeColor="textSecondary">توضیح</ThemedText>
      </>,
    );
    expect(styleOf('ورود').color).toBe(accent);
    // The accent applies to linkPrimary only while themeColor is absent, so this link gets the
    // secondary colour.
    expect(styleOf('بعداً').color).toBe(secondary);
    expect(styleOf('توضیح').color).toBe(secondary);
  },
);

test('the text follows a palette change while on screen', async () => {
  await setThemeMode('day');
  render(<ThemedText type="linkPrimary">پیوند</ThemedText>);
  expect(styleOf('پیوند').color).toBe('#FFD45E');
  // act lets the re-render caused by the store change finish before the colour is read again.
  await act(() => setThemeMode('dark'));
  expect(styleOf('پیوند').color).toBe('#4FC3DC');
});

test("the caller's style wins over the type's, and other text props pass through", () => {
  render(
    <ThemedText type="title" style={{ fontSize: 30, color: '#E0729B' }} numberOfLines={1}>
      عنوان
    </ThemedText>,
  );
  const text = screen.getByText('عنوان');
  // The merge works per property: size and colour come from the caller, while the title's line
  // height of 52 stays because the caller names none.
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontSize: 30,
    lineHeight: 52,
    color: '#E0729B',
  });
  expect(text.props.numberOfLines).toBe(1);
});

test('a type outside the set adds no type style', () => {
  render(<ThemedText type={'huge' as TextType}>ناشناس</ThemedText>);
  // toEqual would reject a font size or family here. White is above the luminance limit of 0.3, so
  // the halo still applies without a type style.
  expect(styleOf('ناشناس')).toEqual({ color: '#ffffff', ...TextHalo.dark });
});

describe('the halo behind light texts', () => {
  test.each(['day', 'light', 'dark'] as const)(
    '%s: every light text colour reads at 4.5:1 on the halo',
    (palette) => {
      const { text, textSecondary, accent } = Colors[palette];
      for (const colour of [text, textSecondary, accent]) {
        expect(contrastRatio(colour, TextHaloColor[palette])).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test.each(['day', 'light', 'dark'] as const)(
    '%s: the palette’s light texts take its halo; an own colour or a dark one takes none',
    async (palette) => {
      await act(async () => setThemeMode(palette));
      render(
        <>
          <ThemedText>روشن</ThemedText>
          <ThemedText themeColor="textSecondary">کم‌رنگ</ThemedText>
          <ThemedText type="linkPrimary">پیوند</ThemedText>
          <ThemedText style={{ color: '#FFFFFF' }}>روی دکمه</ThemedText>
          <ThemedText themeColor="background">تیره</ThemedText>
        </>,
      );
      const shadowOf = (text: string) => styleOf(text).textShadowColor;
      const deep = TextHaloColor[palette];
      expect(['روشن', 'کم‌رنگ', 'پیوند'].map(shadowOf)).toEqual([deep, deep, deep]);
      // White would pass the luminance test, but a colour in the caller's style switches the halo
      // off.
      expect(shadowOf('روی دکمه')).toBeUndefined();
      // The background colours fall below the 0.3 limit; the day one is the lightest, at about
      // 0.13.
      expect(shadowOf('تیره')).toBeUndefined();
    },
  );
});

describe('ThemedView', () => {
  test('the background is the named palette colour; the caller style comes after', async () => {
    render(
      <>
        <ThemedView type="backgroundElement" testID="view-element" />
        <ThemedView
          type="background"
          style={{ backgroundColor: '#123456', padding: 4 }}
          testID="view-own"
        />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('view-element').props.style)).toEqual({
      backgroundColor: '#101C26',
    });
    expect(StyleSheet.flatten(screen.getByTestId('view-own').props.style)).toEqual({
      backgroundColor: '#123456',
      padding: 4,
    });
  });

  test('lightColor and darkColor are ignored: without a type there is no background', () => {
    render(<ThemedView lightColor="#FFFFFF" darkColor="#000000" testID="view-plain" />);
    // flatten can return undefined for a missing style, and the empty object keeps the next read
    // from throwing.
    const style = StyleSheet.flatten(screen.getByTestId('view-plain').props.style) ?? {};
    expect(style.backgroundColor).toBeUndefined();
  });
});
