/*
 * Draws a chevron and fades it down and up for as long as it is mounted. An effect starts the
 * animation on a shared value, and the animated style reads that value, so the pulse runs without
 * React rendering again for each frame.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { LineIcon } from './line-icon';
import { useTheme } from './theme';

const PULSE_LOW_OPACITY = 0.15;
/**
 * Time for one direction; a full pulse takes twice this, 1200 ms.
 */
const PULSE_HALF_MS = 600;

export interface BlinkingArrowProps {
  size?: number;
  testID?: string;
}

/**
 * A down chevron in the accent colour whose opacity pulses without end, driven by the
 * animation engine. It lets touches through and is hidden from accessibility services.
 */
export function BlinkingArrow({ size = 26, testID }: BlinkingArrowProps) {
  const theme = useTheme();
  // Starts at full opacity, the same value each cycle ends on, so repeats join without a jump.
  const opacity = useSharedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    // The -1 repeats the sequence without end: 1 to 0.15, then back to 1.
    opacity.value = withRepeat(
      withSequence(
        withTiming(PULSE_LOW_OPACITY, { duration: PULSE_HALF_MS, easing }),
        withTiming(1, { duration: PULSE_HALF_MS, easing }),
      ),
      -1,
    );
    // An endless animation never finishes by itself, so it has to be cancelled when the arrow goes
    // away.
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.container, pulse]}
    >
      <LineIcon name="chevronDown" color={theme.accent} size={size} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
