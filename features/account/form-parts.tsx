import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedText } from '../../design/themed-text';
import { useStatusColors } from '../../design/theme';
import { isApiError } from '../../services/api';

/** The message a form shows for a failure: the backend's own, else the form's fallback text. */
export function failureMessage(error: unknown, fallback: string): string {
  return isApiError(error) ? error.message : fallback;
}

/** A form's error line, in the danger colour, drawn only while there is an error. */
export function ErrorLine({ message, testID }: { message: string; testID?: string }) {
  const status = useStatusColors();
  if (!message) return null;
  return (
    <ThemedText
      type="small"
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.error, { color: status.danger }]}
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
