import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's root view. On Android the right-to-left layout comes from the build (the app forces
 * RTL at start-up), so this is a plain full-size view.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
