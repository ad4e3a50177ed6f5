/**
 * The fixed visual vocabulary: palettes, fixed colours, type, scales and shadows.
 * Everything here is a constant; the glass surfaces and domain colours live beside it
 * (glass.ts, domain-colors.ts).
 */

/** "day" (clear blue daytime sky), "light" (the deep-blue evening) or "dark" (night). */
export type AppPalette = 'day' | 'light' | 'dark';

/** The palette reduced to two values: "dark" only under the dark palette. */
export type AppColorScheme = 'light' | 'dark';

export interface PaletteColors {
  text: string;
  background: string;
  backgroundElement: string;
  backgroundSelected: string;
  textSecondary: string;
  success: string;
  successPressed: string;
  onSuccess: string;
  accent: string;
}

/** A name of one of the nine palette colours. */
export type ThemeColorName = keyof PaletteColors;

export const Colors: Readonly<Record<AppPalette, Readonly<PaletteColors>>> = {
  day: {
    text: '#FFFFFF',
    background: '#1169A1',
    backgroundElement: '#155B8D',
    backgroundSelected: '#1E6EAA',
    textSecondary: '#F3F7FF',
    success: '#19853D',
    successPressed: '#147835',
    onSuccess: '#ffffff',
    accent: '#FFD45E',
  },
  light: {
    text: '#FFFFFF',
    background: '#0D2C5C',
    backgroundElement: '#1A3A6E',
    backgroundSelected: '#234B8C',
    textSecondary: '#E8EAED',
    success: '#19853D',
    successPressed: '#147835',
    onSuccess: '#ffffff',
    accent: '#D1B274',
  },
  dark: {
    text: '#ffffff',
    background: '#070B12',
    backgroundElement: '#101C26',
    backgroundSelected: '#163240',
    textSecondary: '#A9B8C4',
    success: '#218541',
    successPressed: '#1A7738',
    onSuccess: '#ffffff',
    accent: '#4FC3DC',
  },
};

/**
 * The ring drawn around each palette's light texts (`TextHalo`): a deep shade of the palette's
 * own sky, dark enough that every light text colour and the accent read at 4.5:1 on it.
 */
export const TextHaloColor: Readonly<Record<AppPalette, string>> = {
  day: '#093A60',
  light: '#0D2C5C',
  dark: '#070B12',
};

/**
 * The solid button of every palette: white on the skies and surfaces of all three palettes,
 * which are dark enough for white text, so the primary action is the most visible one.
 */
export const StaticButton = { background: '#FFFFFF', text: '#000000' } as const;

/** Fill of a destructive control once armed. */
export const ArmedRed = '#EF4444';

/**
 * `danger` marks, borders and fills; `dangerText` is the same red lightened, for error lines and
 * destructive texts, which always lie on `dangerSoft` (their own backing, or the fill of the
 * row, notice or button that holds them): together they read at 4.5:1 on every sky, glass and
 * sheet of the three palettes, where no red reaches it on the bare day sky. `warningText` is the
 * warning amber lightened likewise, for amber texts on cards, panels and boxes; on a
 * `warningSoft` tint the text takes the palette's text colour and the amber stays in the mark.
 */
export const StatusColors = {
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
} as const;

export type StatusColorTable = typeof StatusColors;

export const Surface = {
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
} as const;

export type SurfaceTable = typeof Surface;

/** `Surface` under both colour schemes (the same values either way). */
export const ThemedSurface: Readonly<Record<AppColorScheme, SurfaceTable>> = {
  light: Surface,
  dark: Surface,
};

/** `StatusColors` under both colour schemes (the same values either way). */
export const ThemedStatusColors: Readonly<Record<AppColorScheme, StatusColorTable>> = {
  light: StatusColors,
  dark: StatusColors,
};

export interface GradientSpec {
  colors: readonly [string, string, string];
  locations: readonly [number, number, number];
}

/** The sky backdrop's vertical gradient, top first; the dark backdrop is flat `background`. */
export const HeroGradient: Readonly<Record<'day' | 'light', GradientSpec>> = {
  day: { colors: ['#105A94', '#1069A2', '#7A5A1F'], locations: [0, 0.5, 1] },
  light: { colors: ['#102A7E', '#1C55BC', '#022847'], locations: [0, 0.3, 1] },
};

/** Family names under which the three loaded Vazirmatn weights are registered. */
export const PersianFontWeights = {
  medium: 'Vazirmatn_500Medium',
  semiBold: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

export const FontSize = {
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
} as const;

/** Line heights; `avatar` and `glyph` have none. */
export const LineHeight = {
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
} as const;

export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

export const Radius = {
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
} as const;

export const IconSize = {
  xs: 14,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 32,
} as const;

/** Stroke width of line icons on screen, in points, at any size. */
export const IconStroke = 1.75;

export const ControlHeight = {
  xs: 32,
  sm: 36,
  md: 44,
  lg: 48,
} as const;

export const RowHeight = {
  compact: 52,
  regular: 60,
  tall: 72,
} as const;

/** The widest a screen's content column grows. */
export const MaxContentWidth = 800;

export interface ShadowStyle {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

export const Shadows = {
  sm: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  md: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
  lg: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.28,
    shadowRadius: 28,
    elevation: 16,
  },
} as const satisfies Record<string, ShadowStyle>;

export const BottomTabInset = 80;

export const Layout = {
  screenGutter: Spacing.four,
  cardPadding: Spacing.three,
  cardGap: Spacing.two + Spacing.one,
  sectionGap: Spacing.four,
  inlineGap: Spacing.two,
} as const;

/**
 * An error line or destructive text drawn on its own: the lightened red on its backing, a
 * rounded band behind the text.
 */
export const DangerTextStyle = {
  color: StatusColors.dangerText,
  backgroundColor: StatusColors.dangerSoft,
  borderRadius: Radius.xs,
  paddingHorizontal: Spacing.one + Spacing.half,
  paddingVertical: Spacing.half,
} as const;

export const StateOpacity = {
  pressed: 0.7,
  disabled: 0.45,
} as const;

/** Fixed fill of input fields, in every palette. */
export const FIELD_SURFACE = 'rgba(0,0,0,0.18)';

/** Fill of input fields per palette. */
export const ThemedFieldSurface: Readonly<Record<AppPalette, string>> = {
  day: 'rgba(0,0,0,0.14)',
  light: 'rgba(0,0,0,0.18)',
  dark: 'rgba(0,0,0,0.18)',
};

/** The lighter top edge of glass panels, per palette. */
export const GlassHighlight: Readonly<Record<AppPalette, string>> = {
  day: 'rgba(255,255,255,0.55)',
  light: 'rgba(255,255,255,0.22)',
  dark: 'rgba(120,220,240,0.45)',
};

/** The surface of the sign-in card under the dark scheme. */
export const AuthCardDarkSurface = {
  backgroundColor: 'rgba(22,50,68,0.60)',
  borderColor: 'rgba(79,195,220,0.34)',
  borderWidth: 1,
} as const;

/** The colour scheme of a palette. */
export function colorSchemeOf(palette: AppPalette): AppColorScheme {
  return palette === 'dark' ? 'dark' : 'light';
}
