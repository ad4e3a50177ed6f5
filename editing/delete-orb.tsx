import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '../design/glass';
import { LineIcon } from '../design/line-icon';
import { useAppPalette, useTheme } from '../design/theme';
import { ArmedRed, Radius } from '../design/tokens';
import { ARM_TIMEOUT_MS } from './armed-action';

/** Room a card with a full-size orb keeps free on the orb's side. */
export const DELETE_ORB_GUTTER = 60;
/** Room a card with a compact orb keeps free on the orb's side. */
export const DELETE_ORB_GUTTER_COMPACT = 44;
export const DELETE_ORB_RADIUS = Radius.md;

const PULSE_HALF_MS = 550;
const PULSE_SCALE = 1.08;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The orb's side for a card of that height: smallest while the card is not yet measured. */
export function deleteOrbSize(cardHeight: number, compact: boolean): number {
  const height = Number.isFinite(cardHeight) ? cardHeight : 0;
  return compact
    ? Math.min(28, Math.max(20, roundHalfUp(height * 0.3)))
    : Math.min(40, Math.max(28, roundHalfUp(height * 0.46)));
}

export function TrashIcon({ size, color }: { size: number; color: string }) {
  return <LineIcon name="trash" size={size} color={color} />;
}

export function CheckIcon({ size, color }: { size: number; color: string }) {
  return <LineIcon name="check" size={size} color={color} />;
}

export interface DeleteOrbProps {
  cardHeight: number;
  /** Owned by the parent: the orb never changes it itself. */
  armed: boolean;
  onArm: () => void;
  onConfirm: () => unknown;
  /** Called when the orb has stayed armed for `ARM_TIMEOUT_MS`. */
  onDisarm: () => void;
  /** What is deleted, for assistive technology. */
  label: string;
  compact?: boolean;
  side?: 'start' | 'end';
  testID?: string;
}

/**
 * The rounded-square trash button over a card's edge: a first tap arms it (red, pulsing), a
 * second confirms; left armed it asks its parent to disarm after five seconds.
 */
export function DeleteOrb({
  cardHeight,
  armed,
  onArm,
  onConfirm,
  onDisarm,
  label,
  compact = false,
  side = 'end',
  testID = 'delete-orb',
}: DeleteOrbProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const size = deleteOrbSize(cardHeight, compact);

  const onDisarmRef = useRef(onDisarm);
  useEffect(() => {
    onDisarmRef.current = onDisarm;
  });

  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => onDisarmRef.current(), ARM_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!armed) {
      scale.stopAnimation();
      scale.setValue(1);
      return;
    }
    const timing = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([timing(PULSE_SCALE), timing(1)]));
    loop.start();
    return () => loop.stop();
  }, [armed, scale]);

  function handlePress() {
    if (!armed) {
      onArm();
      return;
    }
    const answer = onConfirm();
    if (answer instanceof Promise) {
      answer.catch((error: unknown) => console.warn('delete confirm failed', error));
    }
  }

  const glass = Glass[palette].elevated;
  const face = armed
    ? {
        backgroundColor: ArmedRed,
        borderColor: ArmedRed,
        shadowColor: ArmedRed,
        shadowOffset: { width: 0, height: 0 },
        shadowRadius: 10,
        shadowOpacity: 0.6,
        elevation: 6,
      }
    : { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor };

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        side === 'start' ? { start: 10 } : { end: 10 },
        compact && styles.compactWrapper,
      ]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={armed ? `تأییدِ حذفِ ${label}` : `حذفِ ${label}`}
          hitSlop={8}
          onPress={handlePress}
          style={({ pressed }) => [
            styles.orb,
            face,
            {
              width: size,
              height: size,
              borderRadius: roundHalfUp(size * 0.3),
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <TrashIcon
            size={roundHalfUp(size * 0.5)}
            color={armed ? '#ffffff' : theme.textSecondary}
          />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  compactWrapper: { paddingBottom: 14 },
  orb: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
