import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's root view on the web. react-native-web resolves start/end styles from the direction
 * of the nearest view that names one, not from the document's `dir`, so the root names it: every
 * `marginStart`, `paddingEnd` and `start` below then lands on the right side for Persian.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  // `dir` is a react-native-web prop that React Native's own View types do not list.
  return createElement(View, { dir: 'rtl', lang: 'fa', style: styles.root } as object, children);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
