/*
 * Pins the design tables to literal values, then measures whether texts stay readable on the
 * surfaces those tables produce. The first half compares palettes, sizes, shadows, glass and
 * domain colours with written-out copies, so a changed token has to be changed here as well. The
 * second half reads the tables themselves: over() flattens a translucent fill onto an opaque
 * colour, and contrastRatio measures a text against the result, mostly with 4.5 as the limit. The
 * dark palette has no sky gradient, so its flat background takes that place wherever the other two
 * use their gradient stops.
 */
import { contrastRatio, darken, hexChannels, lighten, mixHex, rgbToHex } from './color-math';
import {
  DomainColors,
  LedgerToneColors,
  domainCardSurface,
  getDomainColor,
  getDomainPageTintOverlay,
  ledgerToneColor,
} from './domain-colors';
import { GLASS_BLUR_LEVELS, Glass, getGlassStyle, glassUsesBlur, modalGlassSurface } from './glass';
import * as Tokens from './tokens';

// Every expected value below is written out as the design defines it, not read from the tables.

describe('palettes', () => {
  // toBe compares the strings exactly, letter case included: white text is upper case by day and
  // in the evening but lower case at night.
  test.each([
    ['text', '#FFFFFF', '#FFFFFF', '#ffffff'],
    ['background', '#1169A1', '#0D2C5C', '#070B12'],
    ['backgroundElement', '#155B8D', '#1A3A6E', '#101C26'],
    ['backgroundSelected', '#1E6EAA', '#234B8C', '#163240'],
    ['textSecondary', '#F3F7FF', '#E8EAED', '#A9B8C4'],
    ['success', '#19853D', '#19853D', '#218541'],
    ['successPressed', '#147835', '#147835', '#1A7738'],
    ['onSuccess', '#ffffff', '#ffffff', '#ffffff'],
    ['accent', '#FFD45E', '#D1B274', '#4FC3DC'],
  ] as const)('%s is %s by day, %s in the evening, %s at night', (key, day, light, dark) => {
    expect(Tokens.Colors.day[key]).toBe(day);
    expect(Tokens.Colors.light[key]).toBe(light);
    expect(Tokens.Colors.dark[key]).toBe(dark);
  });

  // Both lists are sorted, so the order of the keys is free, but a colour added to or dropped from
  // any one palette fails here.
  test('each palette has exactly the nine colours', () => {
    for (const palette of ['day', 'light', 'dark'] as const) {
      expect(Object.keys(Tokens.Colors[palette]).sort()).toEqual(
        [
          'accent',
          'background',
          'backgroundElement',
          'backgroundSelected',
          'onSuccess',
          'success',
          'successPressed',
          'text',
          'textSecondary',
        ].sort(),
      );
    }
  });

  // Only day and evening have a gradient. The contrast tests below rely on this when they switch
  // to the plain background for the dark palette.
  test('the sky gradients', () => {
    expect(Tokens.HeroGradient).toEqual({
      day: { colors: ['#105A94', '#1069A2', '#7A5A1F'], locations: [0, 0.5, 1] },
      light: { colors: ['#102A7E', '#1C55BC', '#022847'], locations: [0, 0.3, 1] },
    });
  });
});

test('fixed colours', () => {
  expect(Tokens.StaticButton).toEqual({ background: '#FFFFFF', text: '#000000' });
  expect(Tokens.ArmedRed).toBe('#EF4444');
  const status = {
    danger: '#EF4444',
    dangerText: '#F69898',
    dangerSoft: 'rgba(91,26,26,0.65)',
    warning: '#F5B544',
    warningText: '#F9D38F',
    warningSoft: 'rgba(245,181,68,0.16)',
    success: '#A6E7C5',
    successSoft: 'rgba(52,199,123,0.16)',
    info: '#60A5FA',
    idle: '#9AA0A6',
  };
  // The same literal also serves for the themed table below, where both colour schemes are
  // expected to hold equal values.
  expect(Tokens.StatusColors).toEqual(status);
  // The style repeats two status colours, dangerText for the letters and dangerSoft for the
  // backing; changing either status colour alone would leave the two tables out of step.
  expect(Tokens.DangerTextStyle).toEqual({
    color: '#F69898',
    backgroundColor: 'rgba(91,26,26,0.65)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  });
  expect(Tokens.ThemedStatusColors).toEqual({ light: status, dark: status });
  const surface = {
    scrim: 'rgba(0,0,0,0.5)',
    hairline: 'rgba(255,255,255,0.12)',
    track: 'rgba(255,255,255,0.18)',
    onHero: '#FFFFFF',
    textOnHeroSecondary: 'rgba(255,255,255,0.88)',
    heroSubtitle: 'rgba(255,255,255,0.9)',
    heroPlaceholder: 'rgba(255,255,255,0.88)',
    heroField: 'rgba(255,255,255,0.08)',
    heroFieldBorder: 'rgba(255,255,255,0.28)',
    onAccent: '#241C0C',
  };
  expect(Tokens.Surface).toEqual(surface);
  // toEqual compares by value, so this holds whether the two schemes share one object or have a
  // copy each.
  expect(Tokens.ThemedSurface).toEqual({ light: surface, dark: surface });
  expect(Tokens.FIELD_SURFACE).toBe('rgba(0,0,0,0.18)');
  // Keyed by palette rather than by scheme, because day has a fainter fill (0.14) than evening
  // (0.18) although both belong to the light scheme.
  expect(Tokens.ThemedFieldSurface).toEqual({
    day: 'rgba(0,0,0,0.14)',
    light: 'rgba(0,0,0,0.18)',
    dark: 'rgba(0,0,0,0.18)',
  });
  expect(Tokens.GlassHighlight).toEqual({
    day: 'rgba(255,255,255,0.55)',
    light: 'rgba(255,255,255,0.22)',
    dark: 'rgba(120,220,240,0.45)',
  });
  // These are the fill, border and width of the dark "strong" glass, without its blur and shadow.
  // The glass tests below expect the same three values.
  expect(Tokens.AuthCardDarkSurface).toEqual({
    backgroundColor: 'rgba(22,50,68,0.60)',
    borderColor: 'rgba(79,195,220,0.34)',
    borderWidth: 1,
  });
});

test('type', () => {
  expect(Tokens.PersianFontWeights).toEqual({
    medium: 'Vazirmatn_500Medium',
    semiBold: 'Vazirmatn_600SemiBold',
    bold: 'Vazirmatn_700Bold',
  });
  expect(Tokens.Fonts).toEqual({
    sans: 'normal',
    serif: 'serif',
    rounded: 'normal',
    mono: 'monospace',
  });
  expect(Tokens.FontSize).toEqual({
    tiny: 10,
    micro: 11,
    caption: 12,
    label: 13,
    small: 14,
    cardTitle: 15,
    body: 16,
    section: 20,
    number: 22,
    page: 24,
    numberLg: 28,
    headline: 32,
    avatar: 36,
    glyph: 40,
    display: 48,
  });
  // There is no entry for avatar or glyph, the two font sizes without a line height. Each listed
  // height exceeds its font size, from 14 for 10 up to 52 for 48.
  expect(Tokens.LineHeight).toEqual({
    tiny: 14,
    micro: 16,
    caption: 17,
    label: 18,
    small: 20,
    cardTitle: 22,
    body: 24,
    section: 28,
    number: 30,
    page: 34,
    numberLg: 38,
    headline: 44,
    display: 52,
  });
});

test('scales', () => {
  expect(Tokens.Spacing).toEqual({
    half: 2,
    one: 4,
    two: 8,
    three: 16,
    four: 24,
    five: 32,
    six: 64,
  });
  // The later names repeat steps of the scale: control equals sm, card equals md, hero and sheet
  // equal lg, and chip equals pill. Only dock, at 32, has a value of its own.
  expect(Tokens.Radius).toEqual({
    xs: 4,
    sm: 10,
    md: 18,
    lg: 28,
    pill: 999,
    dock: 32,
    control: 10,
    card: 18,
    hero: 28,
    sheet: 28,
    chip: 999,
  });
  expect(Tokens.IconSize).toEqual({ xs: 14, sm: 16, md: 20, lg: 24, xl: 32 });
  expect(Tokens.IconStroke).toBe(1.75);
  expect(Tokens.ControlHeight).toEqual({ xs: 32, sm: 36, md: 44, lg: 48 });
  expect(Tokens.RowHeight).toEqual({ compact: 52, regular: 60, tall: 72 });
  expect(Tokens.MaxContentWidth).toBe(800);
  expect(Tokens.BottomTabInset).toBe(80);
  // Gutter and section gap equal Spacing.four, card padding equals Spacing.three and inline gap
  // equals Spacing.two. The card gap of 12 matches no spacing step.
  expect(Tokens.Layout).toEqual({
    screenGutter: 24,
    cardPadding: 16,
    cardGap: 12,
    sectionGap: 24,
    inlineGap: 8,
  });
  expect(Tokens.StateOpacity).toEqual({ pressed: 0.7, disabled: 0.45 });
  // The three shadows share the colour and have no sideways offset, so only the drop, opacity,
  // radius and elevation are passed in. All four grow from sm to lg.
  const shadow = (height: number, opacity: number, radius: number, elevation: number) => ({
    shadowColor: '#000000',
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  });
  expect(Tokens.Shadows).toEqual({
    sm: shadow(2, 0.15, 8, 4),
    md: shadow(6, 0.2, 16, 8),
    lg: shadow(12, 0.28, 28, 16),
  });
});

describe('glass', () => {
  // Same numbers as the sm and lg shadows above, spelled out again so that the glass expectations
  // do not depend on the token table. Elevated glass takes sm and strong glass takes lg.
  const sm = {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  };
  const lg = {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.28,
    shadowRadius: 28,
    elevation: 16,
  };
  // A zero offset in both directions spreads the shadow evenly around the element, which makes it
  // a glow in the given colour.
  const glow = (color: string, opacity: number, radius: number, elevation: number) => ({
    shadowColor: color,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  });
  // Builds one expected glass style. Blur intensity and shadow are left out when not given instead
  // of being set to undefined, so the object has the keys of a level without blur or shadow.
  const g = (
    backgroundColor: string,
    borderColor: string,
    borderWidth: number,
    blurIntensity: number | undefined,
    blurTint: string,
    shadow?: object,
  ) => ({
    backgroundColor,
    borderColor,
    borderWidth,
    blurTint,
    ...(blurIntensity === undefined ? {} : { blurIntensity }),
    ...(shadow ? { shadow } : {}),
  });

  // Accent fills carry their opacity as two extra hex digits: in "#FFD45E24" the 24 is 36 of 255,
  // about 0.14. In the evening palette the interactive and active levels keep the "light" tint,
  // while base, elevated and strong use "dark", so the tint cannot be derived from the palette
  // name alone.
  test.each([
    ['day', 'base', g('rgba(28,36,52,0.26)', 'rgba(255,255,255,0.40)', 1, undefined, 'light')],
    ['day', 'elevated', g('rgba(28,36,52,0.32)', 'rgba(255,255,255,0.46)', 1, 20, 'light', sm)],
    ['day', 'strong', g('rgba(28,36,52,0.40)', 'rgba(255,255,255,0.52)', 1, 50, 'light', lg)],
    ['day', 'interactive', g('#FFD45E24', '#FFD45E66', 1, undefined, 'light')],
    [
      'day',
      'active',
      g('#FFD45E33', '#FFD45E88', 1.5, undefined, 'light', glow('#FFD45E', 0.35, 10, 6)),
    ],
    ['light', 'base', g('rgba(10,30,70,0.55)', 'rgba(255,255,255,0.12)', 1, undefined, 'dark')],
    ['light', 'elevated', g('rgba(10,30,70,0.62)', 'rgba(255,255,255,0.16)', 1, 20, 'dark', sm)],
    ['light', 'strong', g('rgba(10,30,70,0.70)', 'rgba(255,255,255,0.20)', 1, 50, 'dark', lg)],
    ['light', 'interactive', g('#D1B27414', '#D1B27440', 1, undefined, 'light')],
    [
      'light',
      'active',
      g('#D1B27424', '#D1B27466', 1.5, undefined, 'light', glow('#D1B274', 0.35, 10, 6)),
    ],
    ['dark', 'base', g('rgba(18,40,54,0.45)', 'rgba(79,195,220,0.22)', 1, undefined, 'dark')],
    ['dark', 'elevated', g('rgba(20,46,62,0.52)', 'rgba(79,195,220,0.28)', 1, 20, 'dark', sm)],
    ['dark', 'strong', g('rgba(22,50,68,0.60)', 'rgba(79,195,220,0.34)', 1, 50, 'dark', lg)],
    ['dark', 'interactive', g('#4FC3DC14', '#4FC3DC40', 1, undefined, 'dark')],
    [
      'dark',
      'active',
      g('#4FC3DC24', '#4FC3DC66', 1.5, undefined, 'dark', glow('#4FC3DC', 0.45, 12, 8)),
    ],
  ] as const)('%s %s', (palette, level, expected) => {
    // The table is indexed by palette and then level, while getGlassStyle takes the level first.
    // Both ways must reach the same style.
    expect(Glass[palette][level]).toEqual(expected);
    expect(getGlassStyle(level, palette)).toEqual(expected);
  });

  test('blur levels and the modal surface', () => {
    expect(GLASS_BLUR_LEVELS).toEqual(['elevated', 'strong']);
    // The array is widened to plain strings, so the cast is needed to pass each one to the typed
    // check. Filtering all five levels also proves that the other three are refused.
    expect(
      ['base', 'elevated', 'strong', 'interactive', 'active'].filter((l) =>
        glassUsesBlur(l as never),
      ),
    ).toEqual(['elevated', 'strong']);
    // toStrictEqual fails on keys that are present but undefined, which toEqual would let through.
    // The modal surface therefore has to omit blur and shadow entirely, not blank them.
    expect(modalGlassSurface('light')).toStrictEqual({
      backgroundColor: 'rgba(10,30,70,0.70)',
      borderColor: 'rgba(255,255,255,0.20)',
      borderWidth: 1,
    });
    expect(modalGlassSurface('dark')).toStrictEqual({
      backgroundColor: 'rgba(22,50,68,0.60)',
      borderColor: 'rgba(79,195,220,0.34)',
      borderWidth: 1,
    });
  });
});

describe('domain colours', () => {
  // Only goal differs between the schemes, where it equals the evening accent and the night
  // accent. Day uses the light scheme too, so a goal is "#D1B274" by day, not the day accent.
  test.each([
    ['task', '#3B82F6', '#3B82F6'],
    ['calendar_event', '#8B7FD6', '#8B7FD6'],
    ['financial_transaction', '#34B37B', '#34B37B'],
    ['goal', '#D1B274', '#4FC3DC'],
    ['note', '#E8974D', '#E8974D'],
    ['shopping_item', '#E0729B', '#E0729B'],
    ['medication', '#E07B67', '#E07B67'],
    ['admin_deadline', '#4FC3D9', '#4FC3D9'],
    ['ledger_transaction', '#9A9DA6', '#9A9DA6'],
  ] as const)('%s is %s in the light scheme and %s in the dark', (domain, light, dark) => {
    expect(getDomainColor(domain, 'light')).toBe(light);
    expect(getDomainColor(domain, 'dark')).toBe(dark);
  });

  test('both schemes cover the nine domains', () => {
    expect(Object.keys(DomainColors.light)).toHaveLength(9);
    // With nine keys counted in the light table, equal sorted keys prove that the dark table has
    // the same nine.
    expect(Object.keys(DomainColors.dark).sort()).toEqual(Object.keys(DomainColors.light).sort());
  });

  test('page tint overlay', () => {
    // The hex channels turn into decimals (3B, 82, F6 are 59, 130, 246), with an opacity of 0.1 in
    // the dark scheme and 0.06 in the light one.
    expect(getDomainPageTintOverlay('task', 'dark')).toBe('rgba(59,130,246,0.1)');
    expect(getDomainPageTintOverlay('task', 'light')).toBe('rgba(59,130,246,0.06)');
    expect(getDomainPageTintOverlay('goal', 'dark')).toBe('rgba(79,195,220,0.1)');
  });

  test('ledger tones', () => {
    expect(LedgerToneColors).toEqual({ credit: '#34C77B', debt: '#F28C38' });
    // The second argument is the colour returned for "settled". Debt and credit have fixed tones
    // and ignore it.
    expect(ledgerToneColor('settled', '#8B7FD6')).toBe('#8B7FD6');
    expect(ledgerToneColor('debt', '#8B7FD6')).toBe('#F28C38');
    expect(ledgerToneColor('credit', '#8B7FD6')).toBe('#34C77B');
  });

  // The dark red channel comes out as 59 × 0.35 + 14 × 0.65 = 29.75, rounded to 30. The border is
  // the domain colour with a hex opacity, 66 for 0.4 by day and 4D for about 0.3 otherwise, and
  // the top edge equals the glass highlight of the palette. A missing palette gives the dark
  // result.
  test.each([
    ['day', 'rgba(37,64,110,0.34)', '#3B82F666', 'rgba(255,255,255,0.55)'],
    ['light', 'rgba(25,60,123,0.6)', '#3B82F64D', 'rgba(255,255,255,0.22)'],
    ['dark', 'rgba(30,65,113,0.55)', '#3B82F64D', 'rgba(120,220,240,0.45)'],
    [undefined, 'rgba(30,65,113,0.55)', '#3B82F64D', 'rgba(120,220,240,0.45)'],
  ] as const)('the card surface of "#3B82F6" under %s', (palette, fill, border, top) => {
    expect(domainCardSurface('#3B82F6', palette)).toEqual({
      backgroundColor: fill,
      borderColor: border,
      borderTopColor: top,
      borderWidth: 1,
    });
  });

  test('the card mix rounds halves up', () => {
    // 4 × 0.35 + 14 × 0.65 = 10.5; 0 × 0.35 + 30 × 0.65 = 19.5; 12 × 0.35 + 42 × 0.65 = 31.5.
    expect(domainCardSurface('#04000C', 'dark').backgroundColor).toBe('rgba(11,20,32,0.55)');
  });
});

describe('colour maths', () => {
  test('lighten', () => {
    // Each channel moves towards 255 by the given share: 59 + 196 × 0.35 = 127.6, rounded to 128,
    // which is hex 80. The result is lower case even for upper-case input.
    expect(lighten('#3B82F6', 0.35)).toBe('#80aef9');
    expect(lighten('#3B82F6', 0.55)).toBe('#a7c7fb');
    expect(lighten('#3B82F6', 1)).toBe('#ffffff');
    expect(lighten('#3B82F6', 0)).toBe('#3b82f6');
    // An amount above 1 gives the same white as 1 instead of running past 255.
    expect(lighten('#3B82F6', 2)).toBe('#ffffff');
  });

  test('darken and mixHex', () => {
    expect(darken('#3B82F6', 0.5)).toBe('#1e417b');
    // The third argument is the share of the first colour. Half of 255 is 127.5, which rounds up
    // to 128, hex 80.
    expect(mixHex('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(mixHex('#3B82F6', '#1C2434', 0.3)).toBe('#25406e');
  });
});

/** "rgba(r,g,b,a)" laid over a six-digit hex colour, as the screen shows the two. */
function over(rgba: string, behind: string): string {
  // Accepts only the unspaced form with whole-number channels that the tables use. Fills written
  // as hex with opacity digits, such as those of interactive and active glass, do not match and
  // throw.
  const match = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(rgba);
  if (!match) throw new Error(`not an rgba text: ${rgba}`);
  const own = rgbToHex([Number(match[1]), Number(match[2]), Number(match[3])]);
  // The opacity becomes the share of the upper colour. For example, "rgba(0,0,0,0.5)" over
  // "#FFFFFF" gives "#808080", an opaque colour that can be measured or used as the base of a
  // further layer.
  return mixHex(own, behind, Number(match[4]));
}

describe('readable text in every palette (4.5:1)', () => {
  const palettes = ['day', 'light', 'dark'] as const;
  /** What lies behind text drawn straight on the backdrop: every stop of its sky, or its fill. */
  const backdrop = (palette: (typeof palettes)[number]) =>
    palette === 'dark' ? [Tokens.Colors.dark.background] : [...Tokens.HeroGradient[palette].colors];

  test.each(palettes)(
    '%s: text, secondary text and hero texts on the sky and background',
    (palette) => {
      const colors = Tokens.Colors[palette];
      // Only the gradient stops are measured, not the blends between them. For the dark palette
      // the background appears twice, which changes nothing.
      for (const behind of [...backdrop(palette), colors.background]) {
        expect(contrastRatio(colors.text, behind)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(colors.textSecondary, behind)).toBeGreaterThanOrEqual(4.5);
        for (const hero of [
          Tokens.Surface.heroSubtitle,
          Tokens.Surface.textOnHeroSecondary,
          Tokens.Surface.heroPlaceholder,
        ]) {
          // The hero texts are translucent, so the colour to measure is their blend with what lies
          // behind them, not the raw token.
          expect(contrastRatio(over(hero, behind), behind)).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  test.each(palettes)('%s: tab labels on the dock over the bar’s floor', (palette) => {
    const colors = Tokens.Colors[palette];
    // Index 2 is the last stop of the three-colour gradient, at location 1.
    const floor = palette === 'dark' ? colors.background : Tokens.HeroGradient[palette].colors[2];
    const dock = over(Glass[palette].strong.backgroundColor, floor);
    expect(contrastRatio(colors.text, dock)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.textSecondary, dock)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(palettes)('%s: labels on the confirming and solid buttons', (palette) => {
    const colors = Tokens.Colors[palette];
    expect(contrastRatio(colors.onSuccess, colors.success)).toBeGreaterThanOrEqual(4.5);
    // The pressed fill is checked as well, because the label stays on the button while it is held
    // down.
    expect(contrastRatio(colors.onSuccess, colors.successPressed)).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(Tokens.StaticButton.text, Tokens.StaticButton.background),
    ).toBeGreaterThanOrEqual(4.5);
  });

  test.each(palettes)(
    '%s: the solid button stands out from the backdrop and the element fill more than the selected fill does',
    (palette) => {
      const colors = Tokens.Colors[palette];
      for (const behind of [...backdrop(palette), colors.backgroundElement]) {
        const solid = contrastRatio(Tokens.StaticButton.background, behind);
        // The limit of 3 is for the button's shape against its surroundings, not for text. The
        // next check adds a relative rule: a lighter selected fill could break it even while 3 is
        // still met.
        expect(solid).toBeGreaterThanOrEqual(3);
        expect(solid).toBeGreaterThan(contrastRatio(colors.backgroundSelected, behind));
      }
    },
  );
});

test.each(['day', 'light', 'dark'] as const)(
  '%s: an accent link reads on a banner of the element colour at 70 % anywhere on the backdrop',
  (palette) => {
    const colors = Tokens.Colors[palette];
    const sky = palette === 'dark' ? [colors.background] : [...Tokens.HeroGradient[palette].colors];
    // hexChannels yields plain numbers, which are put together without spaces because over()
    // accepts no other form. In the dark palette "#101C26" becomes "rgba(16,28,38,0.7)", and over
    // "#070B12" that blends to "#0d1720".
    const [r, g, b] = hexChannels(colors.backgroundElement);
    for (const behind of sky) {
      const banner = over(`rgba(${r},${g},${b},0.7)`, behind);
      expect(contrastRatio(colors.accent, banner)).toBeGreaterThanOrEqual(4.5);
    }
  },
);

test.each(['day', 'light', 'dark'] as const)(
  '%s: the done, settled and bought marks read on a domain card anywhere on the backdrop',
  (palette) => {
    const sky =
      palette === 'dark'
        ? [Tokens.Colors.dark.background]
        : [...Tokens.HeroGradient[palette].colors];
    for (const domain of ['financial_transaction', 'shopping_item', 'admin_deadline'] as const) {
      // The "light" scheme serves all three palettes because these three domains have the same
      // colour in both schemes. Adding goal to the list would need the scheme that belongs to the
      // palette.
      const card = domainCardSurface(getDomainColor(domain, 'light'), palette).backgroundColor;
      for (const behind of sky) {
        expect(
          contrastRatio(Tokens.StatusColors.success, over(card, behind)),
        ).toBeGreaterThanOrEqual(4.5);
      }
    }
  },
);

describe('error lines and destructive texts', () => {
  /**
   * Everything an error line can lie on: every stop of the sky (or the dark fill), the element
   * fill, and the glass of cards, panels and sheets laid over each of those.
   */
  const surfacesOf = (palette: 'day' | 'light' | 'dark') => {
    // Day and evening give 5 plain surfaces and 15 glass ones. Dark gives 3 and 9, with its
    // background counted twice.
    const colors = Tokens.Colors[palette];
    const sky = palette === 'dark' ? [colors.background] : [...Tokens.HeroGradient[palette].colors];
    const plain = [...sky, colors.background, colors.backgroundElement];
    const glass = (['base', 'elevated', 'strong'] as const).flatMap((level) =>
      plain.map((behind) => over(Glass[palette][level].backgroundColor, behind)),
    );
    return [...plain, ...glass];
  };

  test.each(['day', 'light', 'dark'] as const)(
    '%s: the red text, and the texts beside it, read at 4.5:1 on the backing anywhere',
    (palette) => {
      const colors = Tokens.Colors[palette];
      // Failures are collected rather than asserted one by one, so a single run names each text
      // and surface that falls short, together with its ratio.
      const short: string[] = [];
      for (const behind of surfacesOf(palette)) {
        // The backing is translucent, so its final colour depends on the surface below. Over the
        // dark background "#070B12" it becomes "#3e1517".
        const backing = over(Tokens.StatusColors.dangerSoft, behind);
        for (const [what, color] of [
          ['red text', Tokens.DangerTextStyle.color],
          ['text', colors.text],
          ['secondary text', colors.textSecondary],
        ] as const) {
          const ratio = contrastRatio(color, backing);
          if (ratio < 4.5) short.push(`${what} over ${behind}: ${ratio.toFixed(2)}`);
        }
      }
      expect(short).toEqual([]);
    },
  );

  test('the red text keeps the danger hue, only lighter', () => {
    // The position between the neighbouring hues, as a fraction, valid while red is the largest
    // channel. Both reds have equal green and blue, so both give 0.
    const hue = (hex: string) => {
      const [r, g, b] = hexChannels(hex);
      // Red above green also keeps the divisor above zero, since the smaller of green and blue is
      // then below red too.
      expect(r).toBeGreaterThan(g);
      return (g - b) / (r - Math.min(g, b));
    };
    expect(hue(Tokens.StatusColors.dangerText)).toBeCloseTo(hue(Tokens.StatusColors.danger), 2);
    // Contrast against black grows with luminance, so the higher ratio shows that the text red is
    // the lighter of the two.
    expect(contrastRatio(Tokens.StatusColors.dangerText, '#000000')).toBeGreaterThan(
      contrastRatio(Tokens.StatusColors.danger, '#000000'),
    );
  });

  test.each(['day', 'light', 'dark'] as const)(
    '%s: the amber text reads at 4.5:1 on glass, a dark box and the warning card anywhere on the backdrop',
    (palette) => {
      const colors = Tokens.Colors[palette];
      const sky =
        palette === 'dark' ? [colors.background] : [...Tokens.HeroGradient[palette].colors];
      const short: string[] = [];
      for (const behind of sky) {
        // Each surface is blended with one backdrop stop first: three glass levels, a black box at
        // 0.18 and the card tinted with the warning colour. The last one is the amber text on a
        // fill of its own hue.
        const surfaces = [
          ...(['base', 'elevated', 'strong'] as const).map((level) =>
            over(Glass[palette][level].backgroundColor, behind),
          ),
          over('rgba(0,0,0,0.18)', behind),
          over(domainCardSurface(Tokens.StatusColors.warning, palette).backgroundColor, behind),
        ];
        for (const surface of surfaces) {
          const ratio = contrastRatio(Tokens.StatusColors.warningText, surface);
          if (ratio < 4.5) short.push(`${surface} over ${behind}: ${ratio.toFixed(2)}`);
        }
      }
      expect(short).toEqual([]);
    },
  );

  test('a past deadline badge: its dark label reads on the lightened red', () => {
    // Here the text red serves as the fill and the dark onAccent colour as the label, so darkening
    // dangerText would reduce the contrast of this badge.
    expect(
      contrastRatio(Tokens.Surface.onAccent, Tokens.StatusColors.dangerText),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
