/**
 * The stand-in's clock. Everything that reads "now" (today, relative days, reports, token expiry)
 * reads it, so tests can move it: an offset keeps it running from a given instant, a frozen clock
 * stands still until it is set again.
 */
export interface DevClock {
  now(): Date;
  /** Run from `instant` on (or stand still at it when `frozen`). */
  set(instant: Date, frozen?: boolean): void;
  /** Move the clock by a number of seconds, frozen or not. */
  advance(seconds: number): void;
  /** Back to the machine's clock. */
  reset(): void;
  describe(): { now: string; frozen: boolean; offsetMs: number };
}

export function createClock(systemNow: () => number = Date.now): DevClock {
  let offsetMs = 0;
  let frozenAt: number | null = null;
  const nowMs = () => (frozenAt !== null ? frozenAt : systemNow() + offsetMs);
  return {
    now: () => new Date(nowMs()),
    set(instant, frozen = false) {
      if (frozen) {
        frozenAt = instant.getTime();
        offsetMs = 0;
      } else {
        frozenAt = null;
        offsetMs = instant.getTime() - systemNow();
      }
    },
    advance(seconds) {
      if (frozenAt !== null) frozenAt += seconds * 1000;
      else offsetMs += seconds * 1000;
    },
    reset() {
      offsetMs = 0;
      frozenAt = null;
    },
    describe: () => ({
      now: new Date(nowMs()).toISOString(),
      frozen: frozenAt !== null,
      offsetMs,
    }),
  };
}
