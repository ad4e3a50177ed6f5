import * as Font from 'expo-font';

import type { FontSource } from './types';

export type { FontLoader, FontSource } from './types';

/** Android: the font files are registered with the native text renderer. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}
