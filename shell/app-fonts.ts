import { useEffect, useState } from 'react';
import { PersianFontWeights } from '../design/tokens';
import { loadFonts, type FontSource } from '../platform/fonts';

/**
 * The three Vazirmatn weights, under the family names the text styles use. Each file is asked
 * for by its own path: the package's index names all nine weights, and every file it names would
 * ship with the web build.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const APP_FONTS: Record<string, FontSource> = {
  [PersianFontWeights.medium]: require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  [PersianFontWeights.semiBold]: require('@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf'),
  [PersianFontWeights.bold]: require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let fontLoad: Promise<void> | null = null;

/** Loads the fonts once per process; a failure only warns, and text falls back to the system font. */
function loadAppFontsOnce(): Promise<void> {
  fontLoad ??= loadFonts(APP_FONTS).catch((error: unknown) => {
    console.warn('Vazirmatn font load failed, falling back to system font', error);
  });
  return fontLoad;
}

/** True once the fonts have loaded or failed to. */
export function useAppFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadAppFontsOnce().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
