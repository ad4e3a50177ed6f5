/*
 * Draws a round button that tells a tap from a hold and reports each through callbacks. Props and
 * system settings choose the disc's scale animation, which runs on a shared value, while the
 * finger's state lives in refs that the touch and press handlers pass between them. Touch-down
 * records the origin, moves compare against it, the long press marks a hold as open, and the
 * press-out closes it and reports whether the finger had moved away.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useKeyboardVisible } from '../../../design/keyboard-visibility';
import { LineIcon } from '../../../design/line-icon';
import { useReduceMotionOnce } from '../../../design/sky-kit';
import { useSvgIdSuffix } from '../../../design/svg-ids';
import { useAppColorScheme, useTheme } from '../../../design/theme';
import { Surface } from '../../../design/tokens';

export const ORB_SIZE = 46;
/** A finger further than this from where it touched down has moved away (a hold then cancels). */
export const ORB_MOVE_THRESHOLD = 90;
export const ORB_HOLD_DELAY_MS = 350;
/**
 * Must stay well above ORB_MOVE_THRESHOLD: the press has to survive a slide past 90 so that
 * press-out comes when the finger lifts. With a small retention area the hold would end during the
 * slide itself.
 */
const PRESS_RETENTION = 400;
const TOUCH_SLOP = 8;

export const ORB_LABEL = 'ارسال به ولکور';
export const ORB_HOLD_HINT = 'نگه داشتن برایِ گفتنِ جمله با صدا';

export interface AiOrbProps {
  size?: number;
  onPress?: () => void;
  /** The tap does nothing (a hold still works). */
  tapDisabled?: boolean;
  onHoldStart?: () => void;
  /** Given true when the finger ended the hold more than the move threshold away. */
  onHoldEnd?: (movedAway: boolean) => void;
  recording?: boolean;
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** The composer's circular send button: a breathing accent disc; holding it may dictate. */
export function AiOrb({
  size = ORB_SIZE,
  onPress,
  tapDisabled = false,
  onHoldStart,
  onHoldEnd,
  recording = false,
  loading = false,
  disabled = false,
  accessibilityLabel = ORB_LABEL,
  testID = 'home-orb',
}: AiOrbProps) {
  const theme = useTheme();
  const scheme = useAppColorScheme();
  const keyboardVisible = useKeyboardVisible();
  const reduceMotion = useReduceMotionOnce();
  const gradientId = `orb-fill${useSvgIdSuffix()}`;

  const scale = useSharedValue(1);
  // Recording wins over the other states, so the disc grows to 1.18 even with reduced motion or an
  // open keyboard. Otherwise any one of reduced motion, loading or a visible keyboard settles it
  // at 1.
  useEffect(() => {
    if (recording) {
      scale.value = withTiming(1.18, { duration: 150 });
    } else if (reduceMotion || loading || keyboardVisible) {
      scale.value = withTiming(1, { duration: 200 });
    } else {
      // The count of -1 repeats without end and the last argument reverses each pass, so one
      // breath from rest to 1.07 and back takes 5 seconds.
      scale.value = withRepeat(
        withTiming(1.07, { duration: 2500, easing: Easing.inOut(Easing.ease) }),
        -1,
        true,
      );
    }
    // Stops the endless repeat before the next state's animation starts, and on unmount.
    return () => cancelAnimation(scale);
  }, [recording, reduceMotion, loading, keyboardVisible, scale]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Refs rather than state: finger moves arrive often and nothing drawn depends on them.
  const origin = useRef<{ x: number; y: number } | null>(null);
  const movedAway = useRef(false);
  const holding = useRef(false);

  const onTouchStart = (event: GestureResponderEvent) => {
    origin.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    movedAway.current = false;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (!origin.current) return;
    const dx = event.nativeEvent.pageX - origin.current.x;
    const dy = event.nativeEvent.pageY - origin.current.y;
    // Recomputed on each move, so a finger that slides back is no longer away. A move of 60 by 80
    // is a distance of 100 and counts; exactly 90 does not.
    movedAway.current = Math.hypot(dx, dy) > ORB_MOVE_THRESHOLD;
  };
  const handlePress = () => {
    // Checked here instead of disabling the Pressable, which would block the hold as well.
    if (!tapDisabled) onPress?.();
  };
  const handleLongPress = () => {
    holding.current = true;
    onHoldStart?.();
  };
  const handlePressOut = () => {
    // Press-out also follows a plain tap; without this guard each tap would report the end of a
    // hold that never began.
    if (!holding.current) return;
    holding.current = false;
    onHoldEnd?.(movedAway.current);
  };

  const inert = disabled || (!onPress && !onHoldStart);
  const iconColor = scheme === 'dark' ? '#ffffff' : Surface.onAccent;
  // Only what is announced, while `inert` really blocks touches. With tapDisabled set and no hold
  // callback the orb is announced as disabled; adding a hold callback makes it enabled again,
  // since holding still does something.
  const nothingToDo = inert || (tapDisabled && !onHoldStart);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={onHoldStart ? ORB_HOLD_HINT : undefined}
      accessibilityState={{ disabled: nothingToDo, busy: loading }}
      aria-disabled={nothingToDo}
      aria-busy={loading}
      disabled={inert ? true : undefined}
      onPress={handlePress}
      onLongPress={onHoldStart ? handleLongPress : undefined}
      delayLongPress={ORB_HOLD_DELAY_MS}
      onPressOut={handlePressOut}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      pressRetentionOffset={PRESS_RETENTION}
      hitSlop={TOUCH_SLOP}
      style={{ width: size, height: size }}
    >
      <Animated.View style={[{ width: size, height: size }, scaled]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Defs>
            <RadialGradient id={gradientId} cx="35%" cy="30%" r="75%">
              <Stop offset="0" stopColor={theme.accent} stopOpacity={1} />
              <Stop offset="0.6" stopColor={theme.accent} stopOpacity={0.55} />
              <Stop offset="1" stopColor={theme.accent} stopOpacity={0.18} />
            </RadialGradient>
          </Defs>
          <Circle cx={50} cy={50} r={48} fill={`url(#${gradientId})`} />
        </Svg>
        {recording ? (
          <View style={styles.centre} pointerEvents="none" testID={`${testID}-mic`}>
            <LineIcon name="mic" color={iconColor} size={size / 2} />
          </View>
        ) : null}
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={iconColor} testID={`${testID}-spinner`} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
