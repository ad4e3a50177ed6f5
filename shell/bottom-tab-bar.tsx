/*
 * Draws the row of tab buttons inside a bordered glass dock, which sits on a full-width floor
 * coloured to match the bottom of the sky. The palette picks both the glass and the floor, and the
 * safe-area inset deepens the floor so the dock stays above the system's bottom edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glass } from '../design/glass';
import { useAppPalette } from '../design/theme';
import { Colors, GlassHighlight, HeroGradient, Radius, Spacing } from '../design/tokens';

export interface BottomTabBarProps extends ViewProps {
  /** The tab buttons. */
  children?: ReactNode;
}

/** The glass dock at the bottom, on a floor that continues the sky backdrop. */
export function BottomTabBar({ children, style, ...listProps }: BottomTabBarProps) {
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const glass = Glass[palette].strong;
  // The dark palette uses its plain background; the others take the third colour of their hero
  // gradient. In the view below, the floor's styles follow the caller's, so a passed background or
  // padding cannot override them.
  const floor = palette === 'dark' ? Colors.dark.background : HeroGradient[palette].colors[2];
  return (
    <View
      accessibilityRole="tablist"
      {...listProps}
      style={[
        style,
        styles.floor,
        { backgroundColor: floor, paddingBottom: insets.bottom + Spacing.two },
      ]}
      testID="tabs-bar"
    >
      <View
        style={[
          styles.dock,
          {
            backgroundColor: glass.backgroundColor,
            borderColor: glass.borderColor,
            borderTopColor: GlassHighlight[palette],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  floor: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.one,
  },
  dock: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: Radius.dock,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.one,
    gap: Spacing.one,
  },
});
