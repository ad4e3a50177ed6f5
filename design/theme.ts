import { useSettings } from '../services/settings-store';
import { useSkyPhase } from './sky-phase-store';
import type { SkyPhase } from './sky-phase';
import {
  Colors,
  ThemedFieldSurface,
  ThemedStatusColors,
  ThemedSurface,
  colorSchemeOf,
  type AppColorScheme,
  type AppPalette,
  type PaletteColors,
  type StatusColorTable,
  type SurfaceTable,
} from './tokens';

/** The palette of each sky phase when the theme mode is "auto". */
export const PHASE_PALETTE: Readonly<Record<SkyPhase, AppPalette>> = {
  day: 'day',
  evening: 'light',
  night: 'dark',
};

/** The palette for a theme mode: a named palette as it stands, "auto" (or anything else) by the sky. */
export function paletteFor(themeMode: string, phase: SkyPhase): AppPalette {
  if (themeMode === 'day' || themeMode === 'light' || themeMode === 'dark') return themeMode;
  return PHASE_PALETTE[phase];
}

/**
 * The palette in use. Both the settings and the sky phase are subscribed on every call, whatever
 * the mode, so the phase store keeps running while anything is drawn.
 */
export function useAppPalette(): AppPalette {
  const { themeMode } = useSettings();
  const phase = useSkyPhase();
  return paletteFor(themeMode, phase);
}

/** "dark" under the dark palette, "light" under the day and evening palettes. */
export function useAppColorScheme(): AppColorScheme {
  return colorSchemeOf(useAppPalette());
}

/** The nine colours of the palette in use. */
export function useTheme(): PaletteColors {
  return Colors[useAppPalette()];
}

export function useSurface(): SurfaceTable {
  return ThemedSurface[useAppColorScheme()];
}

export function useStatusColors(): StatusColorTable {
  return ThemedStatusColors[useAppColorScheme()];
}

/** The fill of the item editors' fields under the palette in use. */
export function useFieldSurface(): string {
  return ThemedFieldSurface[useAppPalette()];
}
