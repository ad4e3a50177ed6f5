import * as Font from 'expo-font';

import type { FontSource } from './types';

export type { FontLoader, FontSource } from './types';

/**
 * Web: the families are added to the document as font faces. The browser fetches a face only when
 * text first uses it, so each one is then asked for explicitly: the gate opens only once every
 * weight can draw, and no text flashes in a fallback font.
 */
export async function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  await Font.loadAsync(fonts);
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces) return;
  const loaded = await Promise.all(
    Object.keys(fonts).map((family) => faces.load(`16px "${family}"`)),
  );
  const missing = Object.keys(fonts).filter((_, index) => loaded[index].length === 0);
  if (missing.length > 0) throw new Error(`fonts did not load: ${missing.join(', ')}`);
}
