import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkyOrnament } from './sky-scenes';
import { ThemedText } from './themed-text';
import { FontSize, LineHeight, PersianFontWeights, Spacing } from './tokens';

export interface PageHeroProps {
  title: string;
  subtitle: string;
}

/**
 * The heading block at the top of a hub page (the lists hub, the settings hub): the title in the
 * headline size and bold face, the subtitle under it in small secondary text. It starts below the
 * top safe-area inset, since these pages have no stack header. The sky's sun, moon or planet
 * stands at its end, in the room the heading leaves, and scrolls with the page: hub pages draw
 * their sky without one.
 */
export function PageHero({ title, subtitle }: PageHeroProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + Spacing.three }]} testID="page-hero">
      <View style={styles.heading}>
        <ThemedText accessibilityRole="header" style={styles.title} testID="page-hero-title">
          {title}
        </ThemedText>
        <ThemedText
          type="small"
          themeColor="textSecondary"
          style={styles.subtitle}
          testID="page-hero-subtitle"
        >
          {subtitle}
        </ThemedText>
      </View>
      <SkyOrnament size={PAGE_HERO_ORNAMENT_SIZE} />
    </View>
  );
}

const PAGE_HERO_ORNAMENT_SIZE = 64;

const styles = StyleSheet.create({
  root: {
    paddingBottom: Spacing.three,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
  },
  heading: { flex: 1, minWidth: 0 },
  title: {
    fontSize: FontSize.headline,
    lineHeight: LineHeight.headline,
    fontFamily: PersianFontWeights.bold,
  },
  subtitle: { marginTop: Spacing.half },
});
