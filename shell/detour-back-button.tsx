import { Pressable, StyleSheet } from 'react-native';

import { LineIcon } from '../design/line-icon';
import { returnFromDetour } from './record-detour';

/** The one name of every stack's back control, whichever screen it leads back to. */
export const DETOUR_BACK_LABEL = 'بازگشت';

interface BackButtonProps {
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * A stack header's back arrow. It points to the start side, which is the right in a right-to-left
 * layout, and is named in Persian for screen readers (the navigator's own would read the previous
 * screen's title followed by an English word).
 */
export function StackBackButton({ color, onPress, testID }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={DETOUR_BACK_LABEL}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <LineIcon name="chevronRight" size={24} color={color} />
    </Pressable>
  );
}

/**
 * The header's back arrow on a screen opened from another tab: it returns to that tab as it was
 * left.
 */
export function DetourBackButton({ routeKey, color }: { routeKey: string; color: string }) {
  return (
    <StackBackButton
      testID="detour-back"
      color={color}
      onPress={() => returnFromDetour(routeKey)}
    />
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
