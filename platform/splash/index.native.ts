import * as SplashScreen from 'expo-splash-screen';

export type { SplashControl } from './types';

/** Android: keeps the launch screen up until the app asks to hide it. */
export async function keepNativeSplash(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export async function hideNativeSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
