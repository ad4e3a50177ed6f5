import { useEffect, useState } from 'react';
import {
  Vazirmatn_500Medium,
  Vazirmatn_600SemiBold,
  Vazirmatn_700Bold,
} from '@expo-google-fonts/vazirmatn';

import { PersianFontWeights } from '../design/tokens';
import { loadFonts } from '../platform/fonts';

/** The three Vazirmatn weights, under the family names the text styles use. */
export const APP_FONTS = {
  [PersianFontWeights.medium]: Vazirmatn_500Medium,
  [PersianFontWeights.semiBold]: Vazirmatn_600SemiBold,
  [PersianFontWeights.bold]: Vazirmatn_700Bold,
};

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
