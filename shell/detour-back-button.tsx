import { Pressable, StyleSheet } from 'react-native';

import { LineIcon } from '../design/line-icon';
import { returnFromDetour } from './record-detour';

export const DETOUR_BACK_LABEL = 'بازگشت';

/**
 * The header's back arrow on a screen opened from another tab: it returns to that tab as it was
 * left. The arrow points to the start side, which is the right in a right-to-left layout.
 */
export function DetourBackButton({ routeKey, color }: { routeKey: string; color: string }) {
  return (
    <Pressable
      testID="detour-back"
      accessibilityRole="button"
      accessibilityLabel={DETOUR_BACK_LABEL}
      hitSlop={8}
      onPress={() => returnFromDetour(routeKey)}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <LineIcon name="chevronRight" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
