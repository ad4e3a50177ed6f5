import { onAppForeground } from '../platform/lifecycle';

type Listener = () => void;

export interface ClockSubscribers {
  /**
   * Adds a subscriber. The first one reads the value at once and starts the timer and the
   * foreground listener; when the last one leaves both stop and the held value stays.
   */
  subscribe(listener: Listener): () => void;
  /** Tells every subscriber, in the order they came; one removed meanwhile is skipped. */
  notify(): void;
}

/**
 * The subscribers of a value read from the clock (today's date, the sky phase): while anyone
 * listens, `refresh` runs every `intervalMs` and on each return to the foreground.
 */
export function createClockSubscribers(refresh: () => void, intervalMs: number): ClockSubscribers {
  const listeners = new Set<Listener>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let removeForegroundListener: (() => void) | null = null;

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (timer === null) {
        refresh();
        timer = setInterval(refresh, intervalMs);
        removeForegroundListener = onAppForeground(refresh);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer !== null) {
          clearInterval(timer);
          timer = null;
          removeForegroundListener?.();
          removeForegroundListener = null;
        }
      };
    },
    notify() {
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener();
      }
    },
  };
}
