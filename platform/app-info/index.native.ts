import Constants from 'expo-constants';

export type { AppInfo } from './types';

/** The version the installed app was built with, from its embedded configuration. */
export function getInstalledVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.length > 0 ? version : null;
}
