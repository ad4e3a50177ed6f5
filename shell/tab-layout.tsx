import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';

import { useAppColorScheme } from '../design/theme';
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
 * The root layout: nothing until the fonts are ready (the native splash stays up), then the
 * navigation theme of the palette, the gates around the tabs, and the splash overlay above all.
 */
export function TabLayout() {
  const scheme = useAppColorScheme();
  const fontsReady = useAppFontsReady();
  if (!fontsReady) return null;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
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
