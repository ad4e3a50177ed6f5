import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSky } from '../../design/sky-scenes';
import { BottomTabInset, MaxContentWidth, Spacing } from '../../design/tokens';
import { HeaderChrome, useHeaderBacking } from '../../design/header-backing';
import { useContentTopOffset } from '../../design/header-offset';

export interface SettingsPageFrameProps {
  children?: ReactNode;
  /** A page that can outgrow the screen scrolls inside its column. */
  scroll?: boolean;
  /** Empty room after the last block of a scrolling page. */
  bottomSpace?: number;
  testID?: string;
}

/**
 * The frame of every settings page below the hub: the sky over the whole screen and one centred
 * column over it, at most `MaxContentWidth` wide and `Spacing.four` from each side, starting under
 * the stack's transparent header and clear of the bottom and side insets; its blocks are stacked
 * `Spacing.three` apart.
 */
export function SettingsPageFrame({
  children,
  scroll = false,
  bottomSpace = 0,
  testID,
}: SettingsPageFrameProps) {
  const top = useContentTopOffset();
  const insets = useSafeAreaInsets();
  const header = useHeaderBacking();
  const edges = {
    paddingTop: top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left + Spacing.four,
    paddingRight: insets.right + Spacing.four,
  };
  return (
    <View style={styles.root} testID={testID}>
      <AppSky ornament={false} />
      {scroll ? (
        <ScrollView
          testID={testID ? `${testID}-scroll` : undefined}
          style={styles.fill}
          contentContainerStyle={[edges, styles.scrollContent]}
          showsVerticalScrollIndicator={false}
          {...header.scrollProps}
        >
          {/* The last block can scroll clear of the floating tab bar. */}
          <View style={[styles.column, { paddingBottom: bottomSpace + BottomTabInset }]}>
            {children}
          </View>
        </ScrollView>
      ) : (
        <View style={[styles.fill, edges]}>
          <View style={styles.column}>{children}</View>
        </View>
      )}
      <HeaderChrome header={scroll ? header : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    gap: Spacing.three,
  },
});
