import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { AppPalette } from './tokens';

/**
 * The keyboard focus ring on the web. Every focusable element shows it while it has keyboard
 * focus (`FOCUS_VISIBLE_CSS`, installed once by the web root): a white line 2 px wide, 2 px
 * outside the control. Every surface of the three skies carries white text at 4.5:1, so the ring
 * changes the pixels it covers by more than 3:1 wherever a control stands; the browser's own ring
 * is a near-black line that all but vanishes on the evening sky.
 */
export const FOCUS_RING_WIDTH = 2;
export const FOCUS_RING_COLOR = '#FFFFFF';

const onWeb = Platform.OS === 'web';

/**
 * The page-wide rule. As an author style it replaces the browser's default ring; wrapped in
 * `:where` it weighs nothing, so a control's own outline styles (react-native-web writes them as
 * single-class rules) still win: a pill's field that draws no ring, a row's inset ring.
 */
export const FOCUS_VISIBLE_CSS = `:where(:focus-visible) { outline: ${FOCUS_RING_WIDTH}px solid ${FOCUS_RING_COLOR}; outline-offset: ${FOCUS_RING_WIDTH}px; }`;

/**
 * For a control that fills a panel which clips its contents (the settings hub's rows): the ring
 * is drawn just inside the control's edge, where the panel cannot cut it off, a pixel wider since
 * part of it lies on the panel's light border and dividers.
 */
const INSET_RING_WIDTH = FOCUS_RING_WIDTH + 1;
export const FOCUS_RING_INSET: ViewStyle = onWeb
  ? { outlineWidth: INSET_RING_WIDTH, outlineOffset: -INSET_RING_WIDTH }
  : {};

/**
 * A text input inside a rounded field ("pill"): the ring is the pill's, not the input's. The
 * browser's ring would be a rectangle drawn inside the input, cut by the pill's rounded ends;
 * instead the input draws none and the pill traces its own outline while the input has focus.
 */
export const PILL_INPUT_NO_RING: TextStyle = onWeb
  ? { outlineStyle: 'solid', outlineWidth: 0 }
  : {};

/** The pill's outline while its input has focus (web only; nothing otherwise). */
export function pillFocusRing(_palette: AppPalette, focused: boolean): ViewStyle | null {
  if (!onWeb || !focused) return null;
  return {
    outlineStyle: 'solid',
    outlineWidth: FOCUS_RING_WIDTH,
    outlineOffset: FOCUS_RING_WIDTH,
    outlineColor: FOCUS_RING_COLOR,
  };
}
