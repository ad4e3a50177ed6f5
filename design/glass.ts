/*
 * Holds the fill, border, blur and shadow of translucent surfaces, keyed first by palette and then
 * by level. The accent constants are read once at module load and written into the table, so
 * callers do plain lookups and nothing is computed per render. `GLASS_BLUR_LEVELS` answers
 * separately whether a level sits over a blur view, and modal surfaces take a reduced copy of the
 * strong entry.
 */
import { Colors, Shadows, type AppPalette, type ShadowStyle } from './tokens';

/**
 * In each palette `base` and `interactive` have neither blur nor shadow, `elevated` and `strong`
 * have both, and `active` has a shadow without blur.
 */
export type GlassLevel = 'base' | 'elevated' | 'strong' | 'interactive' | 'active';

/** One glass surface: a translucent fill with its border, and optionally a blur and a shadow. */
export interface GlassStyle {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  /** 0 to 100, for a blur view placed behind the fill. */
  blurIntensity?: number;
  blurTint: 'light' | 'dark';
  shadow?: ShadowStyle;
}

/** A shadow in the accent colour, centred under the surface. */
function glow(color: string, opacity: number, radius: number, elevation: number): ShadowStyle {
  // React Native uses `elevation` on Android, where the offset, opacity and radius do not apply,
  // so callers tune both.
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/**
 * The table appends two hex digits of alpha to these, so each accent must be a plain six-digit hex
 * colour. For example, the suffix `33` is 51/255, or 20 % opacity, and `66` is 40 %.
 */
const dayAccent = Colors.day.accent;
const lightAccent = Colors.light.accent;
const darkAccent = Colors.dark.accent;

/**
 * The `Record` types make the compiler demand an entry for every palette and level, so lookups
 * need no fallback.
 */
export const Glass: Readonly<Record<AppPalette, Readonly<Record<GlassLevel, GlassStyle>>>> = {
  day: {
    base: {
      backgroundColor: 'rgba(28,36,52,0.26)',
      borderColor: 'rgba(255,255,255,0.40)',
      borderWidth: 1,
      blurTint: 'light',
    },
    elevated: {
      backgroundColor: 'rgba(28,36,52,0.32)',
      borderColor: 'rgba(255,255,255,0.46)',
      borderWidth: 1,
      blurIntensity: 20,
      blurTint: 'light',
      shadow: Shadows.sm,
    },
    strong: {
      backgroundColor: 'rgba(28,36,52,0.40)',
      borderColor: 'rgba(255,255,255,0.52)',
      borderWidth: 1,
      blurIntensity: 50,
      blurTint: 'light',
      shadow: Shadows.lg,
    },
    interactive: {
      backgroundColor: `${dayAccent}24`,
      borderColor: `${dayAccent}66`,
      borderWidth: 1,
      blurTint: 'light',
    },
    active: {
      backgroundColor: `${dayAccent}33`,
      borderColor: `${dayAccent}88`,
      borderWidth: 1.5,
      blurTint: 'light',
      shadow: glow(dayAccent, 0.35, 10, 6),
    },
  },
  light: {
    base: {
      backgroundColor: 'rgba(10,30,70,0.55)',
      borderColor: 'rgba(255,255,255,0.12)',
      borderWidth: 1,
      blurTint: 'dark',
    },
    elevated: {
      backgroundColor: 'rgba(10,30,70,0.62)',
      borderColor: 'rgba(255,255,255,0.16)',
      borderWidth: 1,
      blurIntensity: 20,
      blurTint: 'dark',
      shadow: Shadows.sm,
    },
    strong: {
      backgroundColor: 'rgba(10,30,70,0.70)',
      borderColor: 'rgba(255,255,255,0.20)',
      borderWidth: 1,
      blurIntensity: 50,
      blurTint: 'dark',
      shadow: Shadows.lg,
    },
    interactive: {
      backgroundColor: `${lightAccent}14`,
      borderColor: `${lightAccent}40`,
      borderWidth: 1,
      blurTint: 'light',
    },
    active: {
      backgroundColor: `${lightAccent}24`,
      borderColor: `${lightAccent}66`,
      borderWidth: 1.5,
      blurTint: 'light',
      shadow: glow(lightAccent, 0.35, 10, 6),
    },
  },
  dark: {
    base: {
      backgroundColor: 'rgba(18,40,54,0.45)',
      borderColor: 'rgba(79,195,220,0.22)',
      borderWidth: 1,
      blurTint: 'dark',
    },
    elevated: {
      backgroundColor: 'rgba(20,46,62,0.52)',
      borderColor: 'rgba(79,195,220,0.28)',
      borderWidth: 1,
      blurIntensity: 20,
      blurTint: 'dark',
      shadow: Shadows.sm,
    },
    strong: {
      backgroundColor: 'rgba(22,50,68,0.60)',
      borderColor: 'rgba(79,195,220,0.34)',
      borderWidth: 1,
      blurIntensity: 50,
      blurTint: 'dark',
      shadow: Shadows.lg,
    },
    interactive: {
      backgroundColor: `${darkAccent}14`,
      borderColor: `${darkAccent}40`,
      borderWidth: 1,
      blurTint: 'dark',
    },
    active: {
      backgroundColor: `${darkAccent}24`,
      borderColor: `${darkAccent}66`,
      borderWidth: 1.5,
      blurTint: 'dark',
      shadow: glow(darkAccent, 0.45, 12, 8),
    },
  },
};

/** The levels drawn over a blur view. */
export const GLASS_BLUR_LEVELS: readonly GlassLevel[] = ['elevated', 'strong'];

/**
 * Reads the list, not the table's `blurIntensity`: a level that gains or loses blur must be
 * changed in both places.
 */
export function glassUsesBlur(level: GlassLevel): boolean {
  return GLASS_BLUR_LEVELS.includes(level);
}

/**
 * Returns the table's own object, shared by all callers; copy it before changing a field, or every
 * surface of that level changes.
 */
export function getGlassStyle(level: GlassLevel, palette: AppPalette): GlassStyle {
  return Glass[palette][level];
}

export interface PlainSurface {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
}

/** The surface of modal sheets and pickers: the palette's strong glass without blur or shadow. */
export function modalGlassSurface(palette: AppPalette): PlainSurface {
  // Picks three fields by name, so a blur or shadow setting cannot slip into a style that spreads
  // the result.
  const { backgroundColor, borderColor, borderWidth } = Glass[palette].strong;
  return { backgroundColor, borderColor, borderWidth };
}
