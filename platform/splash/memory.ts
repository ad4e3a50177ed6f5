export type { SplashControl } from './types';

type SplashCall = 'keep' | 'hide';

const calls: SplashCall[] = [];
let hideFailure: unknown = null;

export async function keepNativeSplash(): Promise<void> {
  calls.push('keep');
}

export async function hideNativeSplash(): Promise<void> {
  calls.push('hide');
  if (hideFailure !== null) {
    const error = hideFailure;
    hideFailure = null;
    throw error;
  }
}

/** Test control: every call made so far, in order. */
export function splashCalls(): readonly SplashCall[] {
  return [...calls];
}

/** Test control: the next hide request fails with `error`. */
export function failNextSplashHide(error: unknown): void {
  hideFailure = error;
}

/** Test control: forgets the calls and any planned failure. */
export function resetSplash(): void {
  calls.length = 0;
  hideFailure = null;
}
