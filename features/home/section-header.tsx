/*
 * Lays an icon and a title side by side in one row; the title carries the header accessibility
 * role, so a screen reader can announce it as a heading.
 */
import { StyleSheet, View } from 'react-native';

import { LineIcon, type LineIconName } from '../../design/line-icon';
import { useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { FontSize } from '../../design/tokens';

export interface SectionHeaderProps {
  icon: LineIconName;
  title: string;
  /**
   * Goes on the row rather than the title, so a query by it finds the container of both.
   */
  testID?: string;
}

/** A home section's heading: a small accent icon and the title. */
export function SectionHeader({ icon, title, testID }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <LineIcon name={icon} size={16} color={theme.accent} />
      <ThemedText type="smallBold" accessibilityRole="header" style={styles.title}>
        {title}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: FontSize.small },
});
