import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FOCUS_VISIBLE_CSS } from '../design/focus-ring';
import { fieldHaloCss } from '../design/halo-shadow';
import { useAppPalette } from '../design/theme';

/**
 * The app's root view on the web. react-native-web resolves start/end styles from the direction
 * of the nearest view that names one, not from the document's `dir`, so the root names it: every
 * `marginStart`, `paddingEnd` and `start` below then lands on the right side for Persian. It also
 * installs the page's keyboard focus ring (React places the style element in the head, once) and
 * the halo under the fields' text in the palette in use.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const palette = useAppPalette();
  // `dir` is a react-native-web prop that React Native's own View types do not list.
  return createElement(
    View,
    { dir: 'rtl', lang: 'fa', style: styles.root } as object,
    createElement('style', { href: 'velkor-focus-ring', precedence: 'default' }, FOCUS_VISIBLE_CSS),
    // Drawn in place (no href), so a change of palette replaces the rule instead of adding one.
    createElement('style', null, fieldHaloCss(palette)),
    children,
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
