import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a delete control stays armed without a second tap. */
export const ARM_TIMEOUT_MS = 5000;

export interface ArmedAction {
  armed: boolean;
  /** Arms when idle; when armed, disarms and runs the newest action. */
  press: () => void;
  disarm: () => void;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The two-tap rule for a button that keeps its own armed state: the first press arms, a second
 * one within `timeoutMs` runs `action`. A promise the action answers is not awaited; its
 * failure is logged rather than left unhandled.
 */
export function useArmedAction(
  action: () => unknown,
  timeoutMs: number = ARM_TIMEOUT_MS,
): ArmedAction {
  const [armed, setArmed] = useState(false);
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  });

  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(false), timeoutMs);
    return () => clearTimeout(timer);
  }, [armed, timeoutMs]);

  const disarm = useCallback(() => setArmed(false), []);

  const press = useCallback(() => {
    if (!armed) {
      setArmed(true);
      return;
    }
    setArmed(false);
    const result = actionRef.current();
    if (isPromiseLike(result)) {
      Promise.resolve(result).catch((error: unknown) => {
        console.warn('armed action failed', error);
      });
    }
  }, [armed]);

  return { armed, press, disarm };
}
