import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hideNativeSplash } from '../platform/splash';

export const SPLASH_BACKGROUND = '#208AEF';
export const SPLASH_LOGO_SIZE = { width: 76, height: 71 } as const;
export const SPLASH_FADE_MS = 600;
/**
 * If the engine never reports the end of the fade (reduced motion, a skipped frame loop), the
 * overlay is removed this long after the fade began, so it can never stay on screen.
 */
export const SPLASH_REMOVAL_FALLBACK_MS = SPLASH_FADE_MS + 400;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../assets/images/splash-logo.png');

/**
 * Takes over from the native splash screen: the same blue with the logo, which fades out once
 * the native screen has been asked to hide. It never takes a touch once the fade begins, and
 * it is gone for the rest of the process once the fade ends, however it ends.
 */
export function AnimatedSplashOverlay() {
  const [handingOver, setHandingOver] = useState(false);
  const [visible, setVisible] = useState(true);
  const hideRequested = useRef(false);

  const handleLayout = useCallback(() => {
    if (hideRequested.current) return;
    hideRequested.current = true;
    hideNativeSplash()
      .catch(() => undefined)
      .finally(() => setHandingOver(true));
  }, []);

  const remove = useCallback(() => setVisible(false), []);

  useEffect(() => {
    if (!handingOver) return undefined;
    const timer = setTimeout(remove, SPLASH_REMOVAL_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [handingOver, remove]);

  if (!visible) return null;

  if (!handingOver) {
    return (
      <View style={styles.overlay} onLayout={handleLayout} testID="splash-overlay">
        <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
    );
  }

  // Removed whether the fade finished or was cut short.
  const fade = new Keyframe({
    0: { opacity: 1, transform: [{ scale: 1 }] },
    20: { opacity: 1 },
    70: { opacity: 0, easing: Easing.elastic(0.7) },
    100: { opacity: 0, transform: [{ scale: 1 }], easing: Easing.elastic(0.7) },
  })
    .duration(SPLASH_FADE_MS)
    .withCallback(() => {
      'worklet';
      scheduleOnRN(remove);
    });

  return (
    <Animated.View
      entering={fade}
      style={styles.overlay}
      pointerEvents="none"
      testID="splash-overlay-fading"
    >
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  logo: SPLASH_LOGO_SIZE,
});
