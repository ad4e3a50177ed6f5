import type { FontSource } from './types';

export type { FontLoader, FontSource } from './types';

interface PendingLoad {
  resolve: () => void;
  reject: (error: unknown) => void;
}

let holding = false;
const pending: PendingLoad[] = [];
const requested: string[][] = [];

/** Resolves at once unless a test holds the loads back (`holdFontLoads`). */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  requested.push(Object.keys(fonts));
  if (!holding) return Promise.resolve();
  return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
}

/** Test control: later loads wait until `finishFontLoads`. */
export function holdFontLoads(): void {
  holding = true;
}

/** Test control: ends every held load, with `error` as a failure when given. */
export function finishFontLoads(error?: unknown): void {
  holding = false;
  for (const load of pending.splice(0)) {
    if (error === undefined) load.resolve();
    else load.reject(error);
  }
}

/** Test control: the family names of each load asked for so far. */
export function requestedFontLoads(): readonly string[][] {
  return requested.map((names) => [...names]);
}

export function resetFonts(): void {
  holding = false;
  pending.length = 0;
  requested.length = 0;
}
