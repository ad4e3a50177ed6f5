import { useMemo } from 'react';
import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from 'expo-router';

import { useAppPalette } from '../design/theme';
import { Colors, colorSchemeOf, type AppPalette } from '../design/tokens';
import { AlertHost } from '../platform/alert';
import { AppTabs } from './app-tabs';
import { DirectionRoot } from './direction-root';
import { useAppFontsReady } from './app-fonts';
import { ErrorBoundary } from './error-boundary';
import { ForceUpdateGate } from './force-update-gate';
import { IntroGate } from './intro-gate';
import { AnimatedSplashOverlay } from './splash-overlay';
import { runStartupSteps } from './start-up';

runStartupSteps();

/**
 * The navigator's dark theme under the dark palette, its light one under the other two; either
 * way a screen without a sky of its own draws on the palette's background in its text colour,
 * never on the navigator's white or grey.
 */
export function navigationThemeFor(palette: AppPalette): Theme {
  const base = colorSchemeOf(palette) === 'dark' ? DarkTheme : DefaultTheme;
  const colors = Colors[palette];
  return { ...base, colors: { ...base.colors, background: colors.background, text: colors.text } };
}

/**
 * The root layout: nothing until the fonts are ready (the native splash stays up), then the
 * navigation theme of the palette, the gates around the tabs, and the splash overlay above all.
 */
export function TabLayout() {
  const palette = useAppPalette();
  const navigationTheme = useMemo(() => navigationThemeFor(palette), [palette]);
  const fontsReady = useAppFontsReady();
  if (!fontsReady) return null;
  return (
    <ThemeProvider value={navigationTheme}>
      <DirectionRoot>
        <ErrorBoundary>
          <ForceUpdateGate>
            <IntroGate>
              <AppTabs />
            </IntroGate>
          </ForceUpdateGate>
        </ErrorBoundary>
        <AlertHost />
        <AnimatedSplashOverlay />
      </DirectionRoot>
    </ThemeProvider>
  );
}
