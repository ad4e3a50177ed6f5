import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, type AppPalette } from './tokens';

/**
 * The focus ring of a rounded field ("pill") on the web. The browser's own ring is a rectangle
 * drawn inside the text input, cut by the pill's rounded ends; instead the input draws none and
 * the pill traces its own outline, in the palette's accent, while the input has focus.
 */
export const FOCUS_RING_WIDTH = 2;

const onWeb = Platform.OS === 'web';

/** Spread into a text input's style inside a pill: no ring of the browser's own. */
export const PILL_INPUT_NO_RING: TextStyle = onWeb
  ? { outlineStyle: 'solid', outlineWidth: 0 }
  : {};

/** The pill's outline while its input has focus (web only; nothing otherwise). */
export function pillFocusRing(palette: AppPalette, focused: boolean): ViewStyle | null {
  if (!onWeb || !focused) return null;
  return {
    outlineStyle: 'solid',
    outlineWidth: FOCUS_RING_WIDTH,
    outlineOffset: FOCUS_RING_WIDTH,
    outlineColor: Colors[palette].accent,
  };
}
