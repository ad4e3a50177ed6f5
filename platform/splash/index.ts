export type { SplashControl } from './types';

// Web: there is no native splash screen; the page draws the app as soon as it can.

export async function keepNativeSplash(): Promise<void> {}

export async function hideNativeSplash(): Promise<void> {}
