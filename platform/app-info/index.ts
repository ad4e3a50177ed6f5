import Constants from 'expo-constants';

export type { AppInfo } from './types';

/** The version written in the app's configuration (the same on the web and on Android). */
export function getInstalledVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.length > 0 ? version : null;
}
