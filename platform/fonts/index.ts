import * as Font from 'expo-font';

import type { FontSource } from './types';

export type { FontLoader, FontSource } from './types';

/** Web: the families are added to the document as font faces. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}
