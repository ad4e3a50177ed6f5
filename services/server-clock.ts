/**
 * The backend's clock as the answers tell it. Each answer's "Date" header (whole seconds) is
 * kept as an offset from a monotonic clock, so the estimate follows neither a phone clock set by
 * hand nor one that jumps while the app runs. Unknown until an answer with a readable "Date" has
 * come.
 */
let offsetMs: number | null = null;

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** Takes an answer's "Date" header; anything unreadable is ignored. */
export function noteServerDate(header: string | null | undefined): void {
  if (!header) return;
  const ms = Date.parse(header);
  if (!Number.isFinite(ms)) return;
  // The header drops the milliseconds: the middle of its second is the best guess.
  offsetMs = ms + 500 - monotonicNow();
}

/** The backend's present time in milliseconds, or null while no answer has told it. */
export function serverNow(): number | null {
  return offsetMs === null ? null : monotonicNow() + offsetMs;
}

/** Forgets what the answers told; for tests. */
export function forgetServerClock(): void {
  offsetMs = null;
}
