import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedText } from '../../design/themed-text';
import { DangerTextStyle } from '../../design/tokens';
import { isApiError } from '../../services/api';

/** The message a form shows for a failure: the backend's own, else the form's fallback text. */
export function formFailureMessage(error: unknown, fallback: string): string {
  return isApiError(error) ? error.message : fallback;
}

/** A form's error line, in the danger text on its backing, drawn only while there is an error. */
export function ErrorLine({ message, testID }: { message: string; testID?: string }) {
  if (!message) return null;
  return (
    <ThemedText
      type="small"
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.error, DangerTextStyle]}
    >
      {message}
    </ThemedText>
  );
}

/**
 * A countdown in whole seconds: `start(n)` sets it to n, and it drops by one every second until
 * 0. Each start begins a fresh second; the timer stops at 0 and when its owner goes away.
 */
export function useCooldown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const [run, setRun] = useState(0);
  const active = seconds > 0;

  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [active, run]);

  const start = useCallback((from: number) => {
    setSeconds(from);
    setRun((r) => r + 1);
  }, []);
  return [seconds, start];
}

/**
 * How long the controls of a freshly shown step take no tap: the rest of a quick double or triple
 * tap meant for the control that stood there before must not press what appeared under the finger.
 */
export const FRESH_STEP_TAP_GUARD_MS = 500;

/**
 * A guard for controls that appear where the user just tapped: after `hold()` (called when a new
 * step is shown), `ready()` is false for `FRESH_STEP_TAP_GUARD_MS`.
 */
export function useFreshStepGuard(): { hold: () => void; ready: () => boolean } {
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const hold = useCallback(() => {
    held.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      held.current = false;
    }, FRESH_STEP_TAP_GUARD_MS);
  }, []);
  const ready = useCallback(() => !held.current, []);
  return { hold, ready };
}

/** Whether the component that calls it is still on screen, for answers that arrive late. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
});
