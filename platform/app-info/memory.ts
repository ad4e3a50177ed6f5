export type { AppInfo } from './types';

const DEFAULT_VERSION = '1.0.0';
let installedVersion: string | null = DEFAULT_VERSION;

export function getInstalledVersion(): string | null {
  return installedVersion;
}

/** Test control: the version the app reports (null: the build has none). */
export function setInstalledVersion(version: string | null): void {
  installedVersion = version;
}

export function resetAppInfo(): void {
  installedVersion = DEFAULT_VERSION;
}
